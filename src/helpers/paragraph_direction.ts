export type Direction = 'ltr' | 'rtl';

// Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation
// forms) and the right-to-left mark; left-to-right letters of the common scripts and the left-to-right mark.
export const RTL_STRONG =
  /[\u0590-\u05FF\u0600-\u065F\u066E-\u06D5\u06E5\u06E6\u06EE\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u200F]/;
export const LTR_STRONG = /[A-Za-z\u00C0-\u02B8\u0370-\u03FF\u0400-\u052F\u200E]/;

/** +1 for a right-to-left letter, -1 for a left-to-right one, 0 for anything else; the same classes as the patterns above. */
function strength(code: number): number {
  if (code < 0x41) return 0;
  if (code <= 0x5a || (code >= 0x61 && code <= 0x7a)) return -1;
  if (code < 0xc0) return 0;
  if (code <= 0x2b8 || (code >= 0x370 && code <= 0x3ff) || (code >= 0x400 && code <= 0x52f) || code === 0x200e) {
    return -1;
  }
  if (code < 0x590) return 0;
  if (code <= 0x65f) return 1;
  if (code < 0x66e) return 0;
  if (code <= 0x6d5 || code === 0x6e5 || code === 0x6e6 || code === 0x6ee || code === 0x6ef) return 1;
  if (code < 0x6fa) return 0;
  if (code <= 0x8ff || code === 0x200f) return 1;
  if (code >= 0xfb1d && code <= 0xfdff) return 1;
  return code >= 0xfe70 && code <= 0xfefc ? 1 : 0;
}

/** Where the reading of a paragraph stands after some of its words: its strong letters so far and the direction held. */
export interface DirectionScan {
  rtl: number;
  ltr: number;
  direction: Direction;
}

export const NO_LETTERS: DirectionScan = { rtl: 0, ltr: 0, direction: 'rtl' };

/**
 * The direction held after one more word. Right to left turns left to right once at least two
 * of every three strong letters so far are left to right; left to right turns back once they
 * are no longer the majority (a tie reads right to left). Between the two the paragraph keeps
 * the direction it had, so a dictated paragraph whose scripts are close in count does not
 * flip with every phrase.
 */
function held(rtl: number, ltr: number, before: Direction): Direction {
  if (before === 'rtl') return ltr > 0 && ltr >= 2 * rtl ? 'ltr' : 'rtl';
  return ltr > rtl ? 'ltr' : 'rtl';
}

const isBlank = (code: number) => code === 0x20 || code === 0x09 || code === 0xa0 || code === 0x0d;

/**
 * The paragraph read word by word from `from` (the scan of the paragraph's text before it, for
 * a paragraph drawn in pieces), as if its words had been dictated one after the other: the
 * direction is a matter of the text alone, so every screen that shows it agrees.
 */
export function scanParagraph(paragraph: string, from: DirectionScan = NO_LETTERS): DirectionScan {
  let { rtl, ltr, direction } = from;
  let inWord = false;
  for (let i = 0; i < paragraph.length; i++) {
    const code = paragraph.charCodeAt(i);
    if (isBlank(code)) {
      if (inWord) direction = held(rtl, ltr, direction);
      inWord = false;
      continue;
    }
    inWord = true;
    const s = strength(code);
    if (s > 0) rtl += 1;
    else if (s < 0) ltr += 1;
  }
  if (inWord) direction = held(rtl, ltr, direction);
  return { rtl, ltr, direction };
}

/**
 * The direction a paragraph of dictated or typed text reads in: right to left unless most of its
 * strong letters are left to right; a tie, or no letter at all (digits, marks), right to left.
 * A Persian sentence that starts with a Latin name stays right to left; an English one with a
 * Persian name in it, left to right. Close counts keep the direction the paragraph had before
 * its last words (see `held`).
 */
export function paragraphDirection(paragraph: string): Direction {
  return scanParagraph(paragraph).direction;
}
