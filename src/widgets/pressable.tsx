import {
  Pressable as NativePressable,
  StyleSheet,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The least a thumb hits reliably: Android's 48 × 48 (iOS asks 44). */
export const TOUCH_SIZE = 48;

function atLeastTouch(min: ViewStyle['minWidth']): ViewStyle['minWidth'] {
  return typeof min === 'number' ? Math.max(min, TOUCH_SIZE) : (min ?? TOUCH_SIZE);
}

function withTouchSize(style: StyleProp<ViewStyle>): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  return { ...flat, minWidth: atLeastTouch(flat.minWidth), minHeight: atLeastTouch(flat.minHeight) };
}

/**
 * Every control of the app is one of these: its box is never smaller than 48 × 48, however small
 * it is drawn inside (a hit slop would do nothing in the browser), so a thumb hits it everywhere.
 * React Native's own pressable is kept out of the other modules (lint).
 */
export function Pressable({ style, ...rest }: PressableProps) {
  return (
    <NativePressable
      {...rest}
      style={(state: PressableStateCallbackType) => withTouchSize(typeof style === 'function' ? style(state) : style)}
    />
  );
}

/**
 * The box of a control drawn `drawn` points wide and high (an icon in its padding): the full touch
 * size, with negative margins that keep the neighbours where the drawn control alone put them.
 */
export function compactTouch(drawn: number): ViewStyle {
  const reach = Math.max(0, (TOUCH_SIZE - drawn) / 2);
  return { width: TOUCH_SIZE, height: TOUCH_SIZE, margin: -reach, alignItems: 'center', justifyContent: 'center' };
}
