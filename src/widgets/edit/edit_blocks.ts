import type { Direction } from '../../helpers/paragraph_direction';
import { blockDirections, directionRuns } from '../home/paragraph_directions';
import { BLOCK_LIMIT, textBlocks, type TextBlock } from '../home/text_blocks';

/** One part of a long text on the edit screen, in a field of its own: a block of the text with an id. */
export interface EditBlock extends TextBlock {
  readonly id: number;
  readonly wrapped: boolean;
  /** The direction the part is typed in: that of its paragraphs as the home screen shows them. */
  readonly direction: Direction;
}

/** Where the caret goes after parts were joined or the caret crossed into another part. */
export interface CaretPlace {
  id: number;
  offset: number;
}

let lastId = 0;

/** A part keeps its direction while it is typed in, joined or cut again: a field does not turn under the caret. */
function block(text: string, wrapped: boolean, direction: Direction): EditBlock {
  lastId += 1;
  return { id: lastId, text, wrapped, direction };
}

/**
 * A text cut into parts as the running text is drawn: whole paragraphs while they fit, a long
 * paragraph after sentence ends, and one that runs on far without any, after a phrase or a word
 * (see `textBlocks`), and paragraphs of another direction in parts of their own, each part typed
 * in its paragraphs' direction as the home screen reads them. A browser shapes and lays out a
 * field's whole paragraph again on every keystroke; in parts, a keystroke costs about the same
 * at any length of text.
 */
export function editBlocks(text: string, limit = BLOCK_LIMIT): EditBlock[] {
  const blocks = textBlocks(text, limit);
  const codes = blockDirections(blocks);
  return blocks.flatMap((b, i) =>
    directionRuns(b.text, codes[i]).map((run, j) => block(run.text, j === 0 && b.wrapped, run.direction)),
  );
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
  const joined = block(before.text + blocks[index].text, before.wrapped, before.direction);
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
  const cut = parts.map((p, i) => block(p.text, i === 0 ? grown.wrapped : p.wrapped, grown.direction));
  return [...blocks.slice(0, index), ...cut, ...blocks.slice(index + 1)];
}
