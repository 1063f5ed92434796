// Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation
// forms) and the right-to-left mark; left-to-right letters of the common scripts and the left-to-right mark.
const RTL_STRONG =
  /[\u0590-\u05FF\u0600-\u065F\u066E-\u06D5\u06E5\u06E6\u06EE\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u200F]/;
const LTR_STRONG = /[A-Za-z\u00C0-\u02B8\u0370-\u03FF\u0400-\u052F\u200E]/;
const STRONG = new RegExp(`${RTL_STRONG.source}|${LTR_STRONG.source}`);

export type Direction = 'ltr' | 'rtl';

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
