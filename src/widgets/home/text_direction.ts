/*
 * Gives each direction one shared, prebuilt style in which layout, writing order and alignment
 * agree, so callers pick by key and build nothing while rendering.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import type { Direction } from '../../helpers/paragraph_direction';
import { layoutDirection } from '../layout_direction';

const styles = StyleSheet.create({
  ltr: { ...layoutDirection('ltr'), writingDirection: 'ltr', textAlign: 'left' },
  rtl: { ...layoutDirection('rtl'), writingDirection: 'rtl', textAlign: 'right' },
});

export function directionStyle(direction: Direction): TextStyle {
  return styles[direction];
}
