import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import type { HomeController, LanguageCode } from '../../controllers/home_controller';
import { useSelected } from '../../framework/hooks';
import type { ReadonlyObservable } from '../../framework/observable';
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
/** The bars' scale in silence: a low line, still in sight. */
const LOWEST = 0.2;
const STEADY_HEIGHT = 11;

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

/** Whether a level can be had; a view redraws only when that changes, not with every level. */
function useHasLevel(level: ReadonlyObservable<number | null>): boolean {
  const has = () => level.get() !== null;
  return useSyncExternalStore(level.subscribe, has, has);
}

/**
 * Five bars that rise with the voice; with less motion asked for, bars of one steady height that
 * light up as loud as it hears. Nothing where no level can be had. The level moves the bars
 * through an animated value, without drawing the view again: it changes ten times a second.
 */
const LevelMeter = memo(function LevelMeter({ home }: { home: HomeController }) {
  const shown = useHasLevel(home.level);
  const reduced = useReducedMotion();
  const [level] = useState(() => new Animated.Value(home.level.get() ?? 0));
  useEffect(
    () =>
      home.level.subscribe(() => {
        const now = home.level.get();
        if (now !== null) level.setValue(now);
      }),
    [home, level],
  );
  if (!shown) return null;
  if (reduced)
    return (
      <View style={[rowRtl, styles.meter]} testID="voice-level" aria-hidden>
        {BARS.map((_weight, i) => {
          const at = (i + 0.5) / BARS.length;
          const backgroundColor = level.interpolate({
            inputRange: [at - 0.001, at],
            outputRange: [LightTheme.grayDDColor, LightTheme.redColor],
            extrapolate: 'clamp',
          });
          return <Animated.View key={i} style={[styles.bar, { height: STEADY_HEIGHT, backgroundColor }]} />;
        })}
      </View>
    );
  // One value moves all the bars, so a new level changes one style alone.
  const scaleY = level.interpolate({ inputRange: [0, 1], outputRange: [LOWEST, 1] });
  return (
    <Animated.View
      style={[rowRtl, styles.meter, styles.rising, { transform: [{ scaleY }] }]}
      testID="voice-level"
      aria-hidden
    >
      {BARS.map((weight, i) => (
        <View key={i} style={[styles.bar, { height: BAR_HEIGHT * weight }]} />
      ))}
    </Animated.View>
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
  // In a browser the bars stand on a layer of their own, so that a new level costs no painting;
  // the phones ignore it.
  rising: { willChange: 'transform' } as ViewStyle,
});
