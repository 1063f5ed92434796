import { LTR_STRONG, RTL_STRONG, type Direction } from '../helpers/paragraph_direction';

const STRONG = new RegExp(`${RTL_STRONG.source}|${LTR_STRONG.source}`);

export type { Direction };

/** The direction of the text's first letter that has one (as a browser's dir="auto" decides), or null when none has. */
export function firstStrongDirection(text: string): Direction | null {
  const first = STRONG.exec(text);
  if (first === null) return null;
  return RTL_STRONG.test(first[0]) ? 'rtl' : 'ltr';
}

/**
 * The direction a text written by someone else reads in: that of its first letter with a direction,
 * left to right when it has none ("$& .*"), so that neither "<b>x</b>" nor a Persian word with a
 * mark in front is reordered by the screen's own direction.
 */
export function contentDirection(text: string): Direction {
  return firstStrongDirection(text) ?? 'ltr';
}
