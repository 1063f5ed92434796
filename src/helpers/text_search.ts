/**
 * Finding a word in Persian text whatever its writing: the Arabic and Persian forms of yeh and
 * kaf, with or without the zero-width non-joiner, diacritics or the tatweel, and digits in
 * Persian, Arabic-Indic or ASCII all read alike. Matches are given in the original text's own
 * positions, so the screen highlights what the user sees.
 */

export interface Match {
  /** First UTF-16 index of the match in the original text. */
  start: number;
  /** One past its last index. */
  end: number;
}

/** Marks that change nothing of what a reader looks for: they are left out of the comparison. */
const IGNORED = /[\u064b-\u065f\u0670\u0640\u200c\u200d\u200e\u200f\u00ad]/;

const SAME_LETTER: Record<string, string> = {
  ي: 'ی',
  ى: 'ی',
  ئ: 'ی',
  ك: 'ک',
  أ: 'ا',
  إ: 'ا',
  ٱ: 'ا',
  ة: 'ه',
  ۀ: 'ه',
};

function foldChar(char: string): string {
  const code = char.charCodeAt(0);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  return SAME_LETTER[char] ?? char.toLowerCase();
}

/** A text as the search compares it, and for each of its characters the index it came from. */
export interface Folded {
  folded: string;
  origins: number[];
}

export function foldForSearch(text: string): Folded {
  let folded = '';
  const origins: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (IGNORED.test(char)) continue;
    const replaced = foldChar(char);
    folded += replaced;
    for (let k = 0; k < replaced.length; k += 1) origins.push(i);
  }
  return { folded, origins };
}

/** The query as compared; empty when it holds nothing to look for. */
export function foldQuery(query: string): string {
  return foldForSearch(query.trim()).folded;
}

/** Every place a folded query stands in a text folded once beforehand, in order, without overlaps. */
export function findFolded({ folded, origins }: Folded, text: string, needle: string): Match[] {
  const matches: Match[] = [];
  if (needle === '') return matches;
  for (let at = folded.indexOf(needle); at !== -1; at = folded.indexOf(needle, at + needle.length)) {
    // The match ends after the last character it took, with the marks written on that letter.
    let end = origins[at + needle.length - 1] + 1;
    while (end < text.length && IGNORED.test(text[end]) && text[end] !== '\u200c') end += 1;
    matches.push({ start: origins[at], end });
  }
  return matches;
}

/** Every place the query stands in the text. */
export function findMatches(text: string, query: string): Match[] {
  return findFolded(foldForSearch(text), text, foldQuery(query));
}
