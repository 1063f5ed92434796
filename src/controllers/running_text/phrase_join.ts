/** Marks that close what stands before them: no blank before one. */
const CLOSING = new Set(['،', '؛', ':', '.', '!', '؟', '?', ',', ';', '»', ')', ']', '…']);
/** Marks that open what follows them: no blank after one. */
const OPENING = new Set(['«', '(', '[']);
const BLANKS = new Set([' ', '\t', '\u00a0']);

/**
 * The running text with a committed phrase joined after one blank, the blanks at punctuation
 * marks tidied as dictation apps do: none before a closing mark, none after an opening mark, none
 * at the start of a line. It looks at the phrase, the joining blank and the text's last
 * character only, so the text already there (stored, edited) stays exactly as it was, and it
 * removes blanks only, so digits, decimal marks, addresses and e-mail addresses (which hold none)
 * come through unchanged. A phrase with nothing to tidy joins as " " + phrase; so does an empty one.
 */
export function joinPhrase(text: string, phrase: string): string {
  let out = '';
  // The character before the blanks being held: the text's last one, then the phrase's own.
  let before = text.length === 0 ? '' : text[text.length - 1];
  let blanks = ' ';
  for (const c of phrase) {
    if (BLANKS.has(c)) {
      blanks += c;
      continue;
    }
    if (!CLOSING.has(c) && !OPENING.has(before) && before !== '\n') out += blanks;
    out += c;
    blanks = '';
    before = c;
  }
  // Trailing blanks stay, as dictated, unless they follow an opening mark or a line break.
  if (!OPENING.has(before) && before !== '\n') out += blanks;
  return text + out;
}
