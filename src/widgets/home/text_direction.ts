import { StyleSheet, type TextStyle } from 'react-native';

const styles = StyleSheet.create({
  ltr: { direction: 'ltr', writingDirection: 'ltr', textAlign: 'left' },
  rtl: { direction: 'rtl', writingDirection: 'rtl', textAlign: 'right' },
});

/** Dictated text runs left to right in English and right to left in Persian and Arabic, all of it. */
export function textDirection(language: string): TextStyle {
  return language === 'en' ? styles.ltr : styles.rtl;
}
