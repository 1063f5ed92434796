import { BLOCK_LIMIT, textBlocks, type TextBlock } from '../home/text_blocks';

/** One part of a long text on the edit screen, in a field of its own: a block of the text with an id. */
export interface EditBlock extends TextBlock {
  readonly id: number;
  readonly wrapped: boolean;
}

/** Where the caret goes after parts were joined or the caret crossed into another part. */
export interface CaretPlace {
  id: number;
  offset: number;
}

let lastId = 0;

function block(text: string, wrapped: boolean): EditBlock {
  lastId += 1;
  return { id: lastId, text, wrapped };
}

/**
 * A text cut into parts as the running text is drawn: whole paragraphs while they fit, a long
 * paragraph after sentence ends, and one that runs on far without any, after a phrase or a word
 * (see `textBlocks`). A browser shapes and lays out a field's whole paragraph
 * again on every keystroke; in parts, a keystroke costs about the same at any length of text.
 */
export function editBlocks(text: string, limit = BLOCK_LIMIT): EditBlock[] {
  return textBlocks(text, limit).map((b) => block(b.text, b.wrapped));
}

/**
 * Part `index` joined onto the one before it, the caret where they meet. Between parts of one
 * paragraph nothing is removed (the break was only drawn); between paragraphs their line break is.
 */
export function joinWithPrevious(
  blocks: readonly EditBlock[],
  index: number,
): { blocks: EditBlock[]; caret: CaretPlace } {
  const before = blocks[index - 1];
  const joined = block(before.text + blocks[index].text, before.wrapped);
  return {
    blocks: [...blocks.slice(0, index - 1), joined, ...blocks.slice(index + 1)],
    caret: { id: joined.id, offset: before.text.length },
  };
}

/**
 * A part that has grown far past the limit (a paste, or parts joined) cut again, so that typing
 * in it stays quick; the very same list when it needs no cut.
 */
export function recut(blocks: readonly EditBlock[], index: number, limit = BLOCK_LIMIT): readonly EditBlock[] {
  const grown = blocks[index];
  if (grown.text.length <= 2 * limit) return blocks;
  const parts = textBlocks(grown.text, limit);
  if (parts.length === 1) return blocks;
  const cut = parts.map((p, i) => block(p.text, i === 0 ? grown.wrapped : p.wrapped));
  return [...blocks.slice(0, index), ...cut, ...blocks.slice(index + 1)];
}
