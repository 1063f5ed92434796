import { StyleSheet, type TextStyle } from 'react-native';

import type { HomeController } from '../../controllers/home_controller';
import { useSelected } from '../../framework/hooks';
import { firstStrongDirection, type Direction } from '../content_direction';
import { layoutDirection } from '../layout_direction';

export type { Direction } from '../content_direction';

const styles = StyleSheet.create({
  ltr: { ...layoutDirection('ltr'), writingDirection: 'ltr', textAlign: 'left' },
  rtl: { ...layoutDirection('rtl'), writingDirection: 'rtl', textAlign: 'right' },
});

export function directionStyle(direction: Direction): TextStyle {
  return styles[direction];
}

/** The language's direction, for dictated text without a letter of its own to go by: English left to right. */
export function languageDirection(language: string): Direction {
  return language === 'en' ? 'ltr' : 'rtl';
}

/** Dictated text runs in the direction of its first letter that has one, else in the language's. */
export function textDirection(text: string, fallback: Direction): Direction {
  return firstStrongDirection(text) ?? fallback;
}

const languageOf = (home: HomeController) => home.language;

/** The language's direction; the calling view redraws when the language changes, not otherwise. */
export function useLanguageDirection(home: HomeController): Direction {
  return languageDirection(useSelected(home, languageOf));
}
