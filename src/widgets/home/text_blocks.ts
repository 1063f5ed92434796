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

/** The positions just after each sentence end of a paragraph ("." "؟" "?" "!" and the space after it). */
function sentenceEnds(paragraph: string): number[] {
  return Array.from(paragraph.matchAll(SENTENCE_END), (m) => m.index + m[0].length);
}

/**
 * A paragraph cut into pieces only after sentence ends: at the last one within `limit`
 * characters, else at the first one beyond. A paragraph without a sentence end stays whole,
 * however long: a line broken in the middle of a sentence reads as a fault.
 */
function pieces(paragraph: string, limit: number): string[] {
  if (paragraph.length <= limit) return [paragraph];
  const ends = sentenceEnds(paragraph);
  const out: string[] = [];
  let start = 0;
  let i = 0;
  while (paragraph.length - start > limit) {
    // Skip to the ends of this piece; an end at the very end of the paragraph cuts nothing.
    while (i < ends.length && ends[i] <= start) i++;
    let cut = -1;
    for (let j = i; j < ends.length && ends[j] - start <= limit; j++) cut = ends[j];
    if (cut === -1 && i < ends.length) cut = ends[i];
    if (cut === -1 || cut >= paragraph.length) break;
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
 * the limit is cut after a sentence end only. Blocks are taken greedily from the start, so
 * appending a phrase changes only the last two blocks and adds at most one.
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
