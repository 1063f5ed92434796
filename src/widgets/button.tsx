import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { withoutIsolates } from '../helpers/bidi';
import { LightTheme } from '../helpers/colors';
import { DotsLoader } from './dots_loader';
import { Icon, type Glyph, type IconName } from './icon';
import { layoutDirection } from './layout_direction';
import { compactTouch, Pressable } from './pressable';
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

/** A text button: filled with its colour, or outlined in it. A label too long for its width wraps, centred. */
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
      aria-label={withoutIsolates(label)}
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
        <Text bold color={foreground} style={styles.label}>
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
  /** A round tile of this colour behind the icon (the close control of dialogs). */
  ground?: string;
  /** Where the control stands; what it draws is the icon (and its tile). */
  style?: StyleProp<ViewStyle>;
  /** Nothing to do now: drawn faint, announced as unavailable, and a tap does nothing. */
  disabled?: boolean;
};

/** Padding around the icon: a bare icon's, and a tiled one's. */
const ICON_PADDING = 8;
const TILE_PADDING = 4;

/** A control that is only an icon; its label is its accessible name. It takes a full touch area around what it draws. */
export function IconButton({
  glyph,
  name,
  label,
  onPress,
  color = LightTheme.gray3Color,
  size = 24,
  ground,
  style,
  disabled = false,
}: IconButtonProps) {
  const padding = ground === undefined ? ICON_PADDING : TILE_PADDING;
  const drawn = size + 2 * padding;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      role="button"
      aria-label={label}
      style={({ pressed }) => [compactTouch(drawn), pressed && styles.pressed, style]}
    >
      <View
        style={[styles.icon, { padding }, ground !== undefined && { backgroundColor: ground, borderRadius: drawn / 2 }]}
      >
        <Icon glyph={glyph} name={name} size={size} color={disabled ? LightTheme.grayBBColor : color} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  content: { flexDirection: 'row', ...layoutDirection('rtl'), alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { textAlign: 'center', flexShrink: 1 },
});
