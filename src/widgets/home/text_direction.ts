import { StyleSheet, type TextStyle } from 'react-native';

import type { HomeController } from '../../controllers/home_controller';
import { useSelected } from '../../framework/hooks';

const styles = StyleSheet.create({
  ltr: { direction: 'ltr', writingDirection: 'ltr', textAlign: 'left' },
  rtl: { direction: 'rtl', writingDirection: 'rtl', textAlign: 'right' },
});

/** Dictated text runs left to right in English and right to left in Persian and Arabic, all of it. */
export function textDirection(language: string): TextStyle {
  return language === 'en' ? styles.ltr : styles.rtl;
}

const languageOf = (home: HomeController) => home.language;

/** The direction of dictated text; the calling view redraws when the language changes, not otherwise. */
export function useTextDirection(home: HomeController): TextStyle {
  return textDirection(useSelected(home, languageOf));
}
