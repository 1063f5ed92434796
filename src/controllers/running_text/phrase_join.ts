/** Marks that close what stands before them: no blank before one. */
const CLOSING = new Set(['،', '؛', ':', '.', '!', '؟', '?', ',', ';', '»', ')', ']', '…']);
/** Marks that open what follows them: no blank after one. */
const OPENING = new Set(['«', '(', '[']);
const BLANKS = new Set([' ', '\t', '\u00a0']);
/** Marks that end a Latin sentence when a blank follows: the next word starts with a capital. */
const SENTENCE_END = new Set(['.', '!', '?']);
/** What may stand between a sentence's start and its first word, which is still the first. */
const BEFORE_FIRST_WORD = new Set([...OPENING, '"', "'", '“', '‘']);
const LOWER_LATIN = /^\p{Script=Latin}$/u;
/** A word that is an address or an e-mail: "www.", "://", "@", or a dot between letters (example.com). */
const ADDRESS = /@|:\/\/|^www\.|\p{L}\.\p{L}/iu;

/** Where a phrase goes in a text: the characters from `start` to `end` (a selection, or none) give way to it. */
export interface PhrasePlace {
  start: number;
  end: number;
}

/** A text with a phrase put in, and the caret just behind the phrase. */
export interface PhraseEdit {
  text: string;
  caret: number;
}

/**
 * The change a phrase makes: `text.slice(from, to)` gives way to `insert`. The blanks at the
 * place (the text's before it, the phrase's own leading ones) become the one joining blank.
 */
interface Change {
  from: number;
  to: number;
  insert: string;
}

const isBlank = (c: string | undefined) => c !== undefined && BLANKS.has(c);

/** The word that starts at `index` of `phrase`: up to the next blank or line break. */
function wordAt(phrase: string, index: number): string {
  let end = index;
  while (end < phrase.length && !isBlank(phrase[end]) && phrase[end] !== '\n') end++;
  return phrase.slice(index, end);
}

/** A sentence's first word takes a capital, unless it is an address, an e-mail or written in mixed case (iPhone). */
function capitalised(word: string): string | null {
  const first = word[0];
  if (!LOWER_LATIN.test(first) || first.toUpperCase() === first) return null;
  if (ADDRESS.test(word) || word.slice(1) !== word.slice(1).toLowerCase()) return null;
  return first.toUpperCase();
}

/**
 * The phrase tidied for its place, as dictation apps do: one blank between it and the text (the
 * text's own blanks there and the phrase's leading ones fold into it), none at the start of the
 * text or of a line, none before a closing mark or a line break, none after an opening mark; a
 * Latin word that starts a paragraph or follows ". ! ?" starts with a capital. Only blanks go
 * and only first letters change, so digits, decimal marks, addresses and e-mails come through.
 */
function change(text: string, place: PhrasePlace, phrase: string): Change {
  let from = place.start;
  while (from > 0 && isBlank(text[from - 1])) from--;
  let to = place.end;
  while (to < text.length && isBlank(text[to])) to++;

  let out = '';
  // The character before the blanks being held: the text's, then the phrase's own.
  let before = from === 0 ? '' : text[from - 1];
  let blanks = ' ';
  // Still in the blanks at the join or at a line's start, which fold into one.
  let leading = true;
  let sentenceStart = before === '' || before === '\n' || SENTENCE_END.has(before);
  for (let i = 0; i < phrase.length; i++) {
    const c = phrase[i];
    if (isBlank(c)) {
      if (!leading) blanks += c;
      if (SENTENCE_END.has(before)) sentenceStart = true;
      continue;
    }
    if (c === '\n') {
      // No blank before a line break.
      out += c;
      before = c;
      blanks = '';
      leading = true;
      sentenceStart = true;
      continue;
    }
    if (!CLOSING.has(c) && !OPENING.has(before) && before !== '\n' && before !== '') out += blanks;
    const capital = sentenceStart ? capitalised(wordAt(phrase, i)) : null;
    out += capital ?? c;
    sentenceStart = sentenceStart && BEFORE_FIRST_WORD.has(c);
    blanks = '';
    leading = false;
    before = c;
  }

  const next = text[to];
  const opensNothing = !OPENING.has(before) && before !== '\n' && before !== '';
  if (next === undefined) {
    // At the end, trailing blanks stay as dictated (the next phrase folds them into its join).
    if (opensNothing) out += blanks;
  } else if (next !== '\n' && !CLOSING.has(next) && opensNothing) {
    out += ' ';
  }
  return { from, to, insert: out };
}

/** The text without blanks at its start; the same string when it has none. */
export function withoutLeadingBlanks(text: string): string {
  let start = 0;
  while (isBlank(text[start])) start++;
  return start === 0 ? text : text.slice(start);
}

/**
 * A committed phrase put into the text at `place` (the caret, or a selection it replaces), tidied
 * for its place (see `change`). Only the phrase and the blanks around it are touched, and blanks
 * at the start of the text, which an older text may have been stored with.
 */
export function insertPhrase(text: string, place: PhrasePlace, phrase: string): PhraseEdit {
  const { from, to, insert } = change(text, place, phrase);
  const separator = insert.length > 0 && insert.endsWith(' ') && to < text.length ? 1 : 0;
  let lead = 0;
  while (lead < from && isBlank(text[lead])) lead++;
  // Onto the end the text is taken whole, not copied: a commit onto a long text stays cheap.
  const head = lead === 0 && from === text.length ? text : text.slice(lead, from);
  const joined = head + insert + (to === text.length ? '' : text.slice(to));
  return { text: joined, caret: from - lead + insert.length - separator };
}

/**
 * The running text with a committed phrase joined at its end after one blank, tidied as
 * `insertPhrase` does. A phrase with nothing to tidy joins as " " + phrase.
 */
export function joinPhrase(text: string, phrase: string): string {
  return insertPhrase(text, { start: text.length, end: text.length }, phrase).text;
}

/** Enough of the text's end to tell how a phrase joins it (the blanks there and the mark before them). */
const TAIL = 64;

/**
 * What the phrases committed now, in turn, would add at the end of the text: drawn as pending
 * until they are. Read against the text's end only, so a long text is not copied for it.
 */
export function phrasesAddition(text: string, phrases: readonly string[]): string {
  const tail = text.length <= TAIL ? text : text.slice(-TAIL);
  let added = '';
  for (const phrase of phrases) {
    const end = tail + added;
    const { from, insert } = change(end, { start: end.length, end: end.length }, phrase);
    // Blanks the text ends with fold into the join: drawn after them, the words show no gap of their own.
    added = added.slice(0, Math.max(0, from - tail.length)) + insert;
  }
  return added;
}
