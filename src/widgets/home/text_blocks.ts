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

/** A paragraph cut into pieces of at most `limit` characters, after a space where there is one. */
function pieces(paragraph: string, limit: number): string[] {
  const out: string[] = [];
  let start = 0;
  while (paragraph.length - start > limit) {
    const space = paragraph.lastIndexOf(' ', start + limit - 1);
    let end = space >= start ? space + 1 : start + limit;
    // Never between the two halves of a character outside the basic plane (an emoji).
    const code = paragraph.charCodeAt(end - 1);
    if (space < start && code >= 0xd800 && code <= 0xdbff) end -= 1;
    out.push(paragraph.slice(start, end));
    start = end;
  }
  out.push(paragraph.slice(start));
  return out;
}

/**
 * The running text as blocks of at most `limit` characters. Whole paragraphs share a block
 * while they fit (the line break between two blocks is the text's own "\n"); only a paragraph
 * longer than the limit is cut, after a space. Blocks are taken greedily from the start, so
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
  return blocks;
}
