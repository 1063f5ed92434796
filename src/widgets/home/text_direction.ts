import { StyleSheet, type TextStyle } from 'react-native';

import type { Direction } from '../../helpers/paragraph_direction';

const styles = StyleSheet.create({
  ltr: { direction: 'ltr', writingDirection: 'ltr', textAlign: 'left' },
  rtl: { direction: 'rtl', writingDirection: 'rtl', textAlign: 'right' },
});

export function directionStyle(direction: Direction): TextStyle {
  return styles[direction];
}
