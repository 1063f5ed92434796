import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { DotsLoader } from './dots_loader';
import { Icon, type Glyph, type IconName } from './icon';
import { Text } from './text';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /**
   * While set the dots stand before the label. The button stays tappable: the operation
   * behind it decides whether a second tap does anything.
   */
  busy?: boolean;
  variant?: 'filled' | 'outlined';
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** A text button: filled with its colour, or outlined in it. */
export function Button({
  label,
  onPress,
  busy = false,
  variant = 'filled',
  color = LightTheme.primaryColor,
  textColor,
  style,
}: ButtonProps) {
  const filled = variant === 'filled';
  const foreground = textColor ?? (filled ? LightTheme.white : color);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.button,
        filled ? { backgroundColor: color } : { borderColor: color, borderWidth: 1 },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.content}>
        {busy && <DotsLoader color={foreground} size={8} />}
        <Text bold color={foreground} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export type IconButtonProps = ({ glyph: Glyph; name?: never } | { name: IconName; glyph?: never }) & {
  /** Persian name read out for the control, which shows no text. */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** A control that is only an icon; its label is its accessible name. */
export function IconButton({
  glyph,
  name,
  label,
  onPress,
  color = LightTheme.gray3Color,
  size = 24,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      hitSlop={8}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed, style]}
    >
      <Icon glyph={glyph} name={name} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  content: { flexDirection: 'row', direction: 'rtl', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
