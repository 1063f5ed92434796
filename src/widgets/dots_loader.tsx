import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { LightTheme } from '../helpers/colors';

const CYCLE_MS = 1400;
/** Each dot starts its bounce this share of a cycle after the one before it. */
const STAGGER = 0.16 / 1.4;
/** Within its own cycle a dot grows to full size by 40% and is gone again by 80%. */
const BOUNCE: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.4, 1],
  [0.8, 0],
  [1, 0],
];

function bounceAt(phase: number): number {
  for (let i = 1; i < BOUNCE.length; i++) {
    const [x1, y1] = BOUNCE[i];
    const [x0, y0] = BOUNCE[i - 1];
    if (phase <= x1) return y0 + ((phase - x0) / (x1 - x0)) * (y1 - y0);
  }
  return 0;
}

/** The bounce of a dot that runs `offset` of a cycle late, over one cycle of the shared clock. */
function bounceRange(offset: number): { inputRange: number[]; outputRange: number[] } {
  const marks = new Set<number>([0, 1]);
  for (const [x] of BOUNCE) marks.add((((x + offset) % 1) + 1) % 1);
  const inputRange = [...marks].sort((a, b) => a - b);
  const outputRange = inputRange.map((t) => bounceAt((((t - offset) % 1) + 1) % 1));
  return { inputRange, outputRange };
}

const RANGES = [0, 1, 2].map((i) => bounceRange(i * STAGGER));

export interface DotsLoaderProps {
  color?: string;
  /** Diameter of one dot. */
  size?: number;
}

/** Three dots bouncing one after the other, one cycle every 1400 ms. */
export function DotsLoader({ color = LightTheme.primaryColor, size = 10 }: DotsLoaderProps) {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // A loop left running keeps timers alive after the view is gone.
    return () => loop.stop();
  }, [clock]);

  return (
    <View style={[styles.row, { gap: size / 2 }]} testID="dots-loader">
      {RANGES.map((range, i) => (
        <Animated.View
          key={i}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: color,
            transform: [{ scale: clock.interpolate(range) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
