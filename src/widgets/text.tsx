import { createContext, forwardRef, useContext } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { LightTheme } from '../helpers/colors';

export const FONT = 'Yekan';
export const FONT_BOLD = 'Yekan-Bold';

/** Dialogs draw their text in a softer colour than screens; a dialog frame provides it. */
export const DialogTextColor = createContext<string | undefined>(undefined);

export interface AppTextProps extends TextProps {
  bold?: boolean;
  color?: string;
  size?: number;
}

/** Every text of the app: the "Yekan" family, bold through its own face (a single face is not reliably emboldened). */
export function Text({ bold, color, size, style, ...rest }: AppTextProps) {
  const dialogColor = useContext(DialogTextColor);
  const shown = color ?? dialogColor;
  return (
    <NativeText
      {...rest}
      style={[
        styles.text,
        bold && styles.bold,
        shown !== undefined && { color: shown },
        size !== undefined && { fontSize: size },
        style,
      ]}
    />
  );
}

export const TextInput = forwardRef<TextInputInstance, TextInputProps>(function TextInput({ style, ...rest }, ref) {
  return (
    <NativeTextInput ref={ref} placeholderTextColor={LightTheme.gray9Color} {...rest} style={[styles.input, style]} />
  );
});

const styles = StyleSheet.create({
  text: { fontFamily: FONT, color: LightTheme.gray3Color, fontSize: 14, writingDirection: 'rtl' },
  bold: { fontFamily: FONT_BOLD, fontWeight: 'normal' },
  input: { fontFamily: FONT, color: LightTheme.gray3Color, fontSize: 14 },
});
