import { NO_LETTERS, scanParagraph, type Direction } from '../../helpers/paragraph_direction';
import type { TextBlock } from './text_blocks';

/** One run of lines of a block drawn in one direction; the line break between two runs is the text's own. */
export interface DirectionRun {
  text: string;
  direction: Direction;
}

const CODE = { ltr: 'l', rtl: 'r' } as const;
/** An empty line: no direction to show, it goes with the run after it. */
const EMPTY = '-';

/**
 * For each block, one code per line ("l", "r", or "-" for an empty one): each paragraph in the
 * direction of what it is mostly written in (`paragraphDirection`). A paragraph drawn in several
 * blocks is read whole, and all its pieces take its direction. As strings, so a block whose lines
 * keep their directions is not drawn again.
 */
export function blockDirections(blocks: readonly TextBlock[]): string[] {
  const codes: string[][] = blocks.map(() => []);
  let pieces: [block: number, line: number][] = [];
  let scan = NO_LETTERS;
  let empty = true;
  const close = () => {
    const code = empty ? EMPTY : CODE[scan.direction];
    for (const [block, line] of pieces) codes[block][line] = code;
    pieces = [];
    scan = NO_LETTERS;
    empty = true;
  };
  blocks.forEach((block, b) => {
    block.text.split('\n').forEach((line, i) => {
      if (i > 0 || !block.wrapped) close();
      scan = scanParagraph(line, scan);
      if (line !== '') empty = false;
      pieces.push([b, i]);
    });
  });
  close();
  return codes.map((c) => c.join(''));
}

/**
 * A block's lines as runs of one direction each: consecutive lines of a direction share a run,
 * and empty lines join the run after them (a run's trailing line break would show no line), or
 * the last run at the block's end. The runs joined with line breaks are the block's text.
 */
export function directionRuns(text: string, codes: string): DirectionRun[] {
  const lines = text.split('\n');
  const runs: DirectionRun[] = [];
  let empties = 0;
  lines.forEach((line, i) => {
    const code = codes[i] ?? EMPTY;
    if (code === EMPTY) {
      empties += 1;
      return;
    }
    const direction: Direction = code === CODE.ltr ? 'ltr' : 'rtl';
    const last = runs[runs.length - 1];
    if (last !== undefined && last.direction === direction) last.text += '\n'.repeat(empties + 1) + line;
    else runs.push({ text: '\n'.repeat(empties) + line, direction });
    empties = 0;
  });
  const last = runs[runs.length - 1];
  if (last === undefined) return [{ text, direction: 'rtl' }];
  last.text += '\n'.repeat(empties);
  return runs;
}

/** A text of its own (a saved text's preview) as runs of lines, each paragraph in its direction. */
export function paragraphRuns(text: string): DirectionRun[] {
  return directionRuns(text, blockDirections([{ text, wrapped: false }])[0]);
}
