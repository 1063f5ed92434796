import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import type { HomeController, LanguageCode } from '../../controllers/home_controller';
import { useSelected } from '../../framework/hooks';
import type { ReadonlyObservable } from '../../framework/observable';
import { LightTheme } from '../../helpers/colors';
import { paragraphDirection } from '../../helpers/paragraph_direction';
import { LevelCanvas } from '../../platform/level_canvas';
import { METER } from '../../platform/level_meter_shapes';
import { DRAWN_APART, type HeardLevel } from '../../platform/voice_level_events';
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

/** Whether a level can be had, and whether it is drawn apart; a view redraws only when that changes, not with every level. */
function useLevelKind(level: ReadonlyObservable<HeardLevel>): 'none' | 'apart' | 'here' {
  const kind = () => {
    const now = level.get();
    return now === null ? 'none' : now === DRAWN_APART ? 'apart' : 'here';
  };
  return useSyncExternalStore(level.subscribe, kind, kind);
}

/**
 * Five bars that rise with the voice; with less motion asked for, bars of one steady height that
 * light up as loud as it hears. Nothing where no level can be had. The level moves the bars
 * through an animated value, without drawing the view again: it changes ten times a second.
 * Where the platform draws the level itself (a browser, off the page's thread), only its place.
 */
const LevelMeter = memo(function LevelMeter({ home }: { home: HomeController }) {
  const kind = useLevelKind(home.level);
  const reduced = useReducedMotion();
  const [level] = useState(() => new Animated.Value(levelNow(home)));
  useEffect(() => home.level.subscribe(() => level.setValue(levelNow(home))), [home, level]);
  if (kind === 'none') return null;
  if (kind === 'apart')
    return (
      <View style={styles.meter} testID="voice-level" aria-hidden>
        <LevelCanvas color={LightTheme.redColor} dimColor={LightTheme.grayDDColor} reduced={reduced} />
      </View>
    );
  if (reduced)
    return (
      <View style={[rowRtl, styles.meter]} testID="voice-level" aria-hidden>
        {METER.bars.map((_weight, i) => {
          const at = (i + 0.5) / METER.bars.length;
          const backgroundColor = level.interpolate({
            inputRange: [at - 0.001, at],
            outputRange: [LightTheme.grayDDColor, LightTheme.redColor],
            extrapolate: 'clamp',
          });
          return <Animated.View key={i} style={[styles.bar, { height: METER.steadyHeight, backgroundColor }]} />;
        })}
      </View>
    );
  // One value moves all the bars, so a new level changes one style alone.
  const scaleY = level.interpolate({ inputRange: [0, 1], outputRange: [METER.lowest, 1] });
  return (
    <Animated.View
      style={[rowRtl, styles.meter, styles.rising, { transform: [{ scaleY }] }]}
      testID="voice-level"
      aria-hidden
    >
      {METER.bars.map((weight, i) => (
        <View key={i} style={[styles.bar, { height: METER.height * weight }]} />
      ))}
    </Animated.View>
  );
});

/** The level the bars stand at: silence until one is heard. */
function levelNow(home: HomeController): number {
  const now = home.level.get();
  return typeof now === 'number' ? now : 0;
}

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
  meter: { height: METER.height, gap: METER.gap, alignItems: 'center' },
  bar: { width: METER.barWidth, borderRadius: METER.barWidth / 2, backgroundColor: LightTheme.redColor },
  // In a browser the bars stand on a layer of their own, so that a new level costs no painting;
  // the phones ignore it.
  rising: { willChange: 'transform' } as ViewStyle,
});
