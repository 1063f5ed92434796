/** One block of the running text; `wrapped` when it continues the paragraph of the block before. */
export interface TextBlock {
  text: string;
  wrapped: boolean;
}

/**
 * About sixty lines on a phone. A platform lays a text out again whole when it changes, and
 * a long running text takes far longer to lay out than the phrase just added; drawn as
 * blocks, only the last few are laid out again after a commit.
 */
export const BLOCK_LIMIT = 3000;

/** Where a sentence ends: a block that starts a line there reads like a new paragraph, not like a broken line. */
const SENTENCE_END = /[.؟?!] /g;
/** Where a phrase ends inside a sentence (a comma, semicolon or colon and the space after it). */
const PHRASE_END = /[،,؛;:] /g;

/** The positions just after each sentence end of a paragraph. */
function sentenceEnds(paragraph: string): number[] {
  return Array.from(paragraph.matchAll(SENTENCE_END), (m) => m.index + m[0].length);
}

/** The last of `ends` in (from, to], or -1. */
function lastWithin(ends: readonly number[], from: number, to: number): number {
  let found = -1;
  for (const end of ends) {
    if (end > to) break;
    if (end > from) found = end;
  }
  return found;
}

/** Just after the last phrase end in (from, to], else after the last word there; -1 when neither is. */
function phraseOrWordEnd(paragraph: string, from: number, to: number): number {
  let phrase = -1;
  for (const m of paragraph.slice(from, to).matchAll(PHRASE_END)) phrase = from + m.index + m[0].length;
  if (phrase !== -1) return phrase;
  const space = paragraph.lastIndexOf(' ', to - 1);
  return space + 1 > from ? space + 1 : -1;
}

/**
 * Where the piece that starts at `start` ends: after the last sentence end within `limit`
 * characters, else after the first one beyond. A stretch that runs on past twice the limit
 * without one (dictation without a spoken full stop) is cut after the last phrase end up to
 * twice the limit, else after the last word there: a line break once every few screens in such
 * text, and never inside a sentence of prose that has sentence ends. -1: the rest is one piece.
 */
function cutAfter(paragraph: string, start: number, limit: number, sentences: readonly number[]): number {
  const within = lastWithin(sentences, start, start + limit);
  if (within !== -1) return within;
  const beyond = sentences.find((end) => end > start) ?? -1;
  const bound = start + 2 * limit;
  if (beyond !== -1 && beyond <= bound) return beyond < paragraph.length ? beyond : -1;
  if (paragraph.length <= bound) return -1;
  const cut = phraseOrWordEnd(paragraph, start + limit, bound);
  if (cut !== -1) return cut;
  // A single word longer than the limit: after the next space, if any.
  const next = paragraph.indexOf(' ', bound);
  return next === -1 || next + 1 >= paragraph.length ? -1 : next + 1;
}

/** A paragraph cut into pieces of about `limit` characters where it may be cut (see `cutAfter`). */
function pieces(paragraph: string, limit: number): string[] {
  if (paragraph.length <= limit) return [paragraph];
  const sentences = sentenceEnds(paragraph);
  const out: string[] = [];
  let start = 0;
  while (paragraph.length - start > limit) {
    const cut = cutAfter(paragraph, start, limit, sentences);
    if (cut === -1) break;
    out.push(paragraph.slice(start, cut));
    start = cut;
  }
  out.push(paragraph.slice(start));
  return out;
}

/**
 * The same characters in a string of their own. A piece cut from the text refers to the whole
 * text it was cut from (V8 and other engines keep such slices as views of their parent), and a
 * block that is not drawn again stays referenced as it was first cut: hours of dictation would
 * keep one old copy of the whole text alive per block. Joined to one more character, the piece
 * is copied into a new string; the slice taken from that refers to the copy alone.
 */
function ownCopy(piece: string): string {
  return (' ' + piece).slice(1);
}

/**
 * The running text as blocks of about `limit` characters. Whole paragraphs share a block while
 * they fit (the line break between two blocks is the text's own "\n"); a paragraph longer than
 * the limit is cut after a sentence end, or where it runs on far without one, after a phrase or
 * a word. Blocks are taken greedily from the start, so appending a phrase changes only the last
 * two blocks and adds at most one.
 */
export function textBlocks(text: string, limit = BLOCK_LIMIT): TextBlock[] {
  const blocks: TextBlock[] = [];
  for (const paragraph of text.split('\n')) {
    pieces(paragraph, limit).forEach((piece, i) => {
      const last = blocks[blocks.length - 1];
      if (i === 0 && last !== undefined && last.text.length + 1 + piece.length <= limit) {
        last.text += '\n' + piece;
      } else {
        blocks.push({ text: piece, wrapped: i > 0 });
      }
    });
  }
  for (const b of blocks) b.text = ownCopy(b.text);
  return blocks;
}

/**
 * `next` with the text of each block that has not changed taken from `previous`: the views
 * already drawn hold those strings, so after a commit one copy of each old block stays alive,
 * not one per commit it was drawn in.
 */
export function keepUnchanged(previous: readonly TextBlock[], next: TextBlock[]): TextBlock[] {
  next.forEach((block, i) => {
    const before = previous[i];
    if (before !== undefined && before.text === block.text) block.text = before.text;
  });
  return next;
}

/** The text again from its blocks: blocks of one paragraph side by side, a line break before each other block. */
export function joinBlocks(blocks: readonly TextBlock[]): string {
  let text = '';
  blocks.forEach((b, i) => {
    if (i > 0 && !b.wrapped) text += '\n';
    text += b.text;
  });
  return text;
}
