import { memo, useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import type { HomeController, LanguageCode } from '../../controllers/home_controller';
import { useSelected, useValue } from '../../framework/hooks';
import { LightTheme } from '../../helpers/colors';
import { paragraphDirection } from '../../helpers/paragraph_direction';
import { rowRtl } from '../rtl';
import { Text } from '../text';
import { MICROPHONE_SIZE } from './microphone_control';
import { directionStyle } from './text_direction';

/** What the microphone is doing, in the language it listens in. */
export const LISTENING_TEXTS: Record<LanguageCode, string> = {
  fa: 'در حال شنیدن…',
  en: 'Listening…',
  ar: 'جارٍ الاستماع…',
};
/** Its height, which the running text keeps free above the microphone. */
export const INDICATOR_HEIGHT = 32;

const BARS = [0.55, 0.8, 1, 0.8, 0.55];
const BAR_HEIGHT = 18;

/** Whether the system asks for less motion; follows the setting as it changes. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => live && setReduced(on));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/**
 * Five bars that rise with the voice; with less motion asked for, bars of one steady height that
 * light up as loud as it hears. Nothing where no level can be had. It alone redraws with the level.
 */
const LevelMeter = memo(function LevelMeter({ home }: { home: HomeController }) {
  const level = useValue(home.level);
  const reduced = useReducedMotion();
  if (level === null) return null;
  return (
    <View style={[rowRtl, styles.meter]} testID="voice-level" aria-hidden>
      {BARS.map((weight, i) => {
        const lit = reduced ? level >= (i + 0.5) / BARS.length : true;
        const height = reduced ? BAR_HEIGHT * 0.6 : Math.max(3, BAR_HEIGHT * weight * level);
        return <View key={i} style={[styles.bar, { height }, !lit && styles.unlit]} />;
      })}
    </View>
  );
});

const isListening = (home: HomeController) => home.isListening;
const languageOf = (home: HomeController) => home.language;

/** Above the microphone while it listens: that it is listening, and how loudly it hears. */
export function ListeningIndicator({ home }: { home: HomeController }) {
  const listening = useSelected(home, isListening);
  const text = LISTENING_TEXTS[useSelected(home, languageOf)];
  if (!listening) return null;
  return (
    <View style={styles.area} pointerEvents="none">
      <View style={[rowRtl, styles.pill]} testID="listening-indicator" role="status">
        <Text size={13} color={LightTheme.redColor} style={directionStyle(paragraphDirection(text))}>
          {text}
        </Text>
        <LevelMeter home={home} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: MICROPHONE_SIZE / 2 + 8, alignItems: 'center' },
  pill: {
    height: INDICATOR_HEIGHT,
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: INDICATOR_HEIGHT / 2,
    alignItems: 'center',
    backgroundColor: LightTheme.white,
    borderWidth: 1,
    borderColor: LightTheme.grayEEColor,
    boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
  },
  meter: { height: BAR_HEIGHT, gap: 3, alignItems: 'center' },
  bar: { width: 4, borderRadius: 2, backgroundColor: LightTheme.redColor },
  unlit: { backgroundColor: LightTheme.grayDDColor },
});
