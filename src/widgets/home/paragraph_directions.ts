import { firstStrongDirection, type Direction } from '../content_direction';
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
 * For each block, one code per line ("l", "r", or "-" for an empty one): each paragraph takes the
 * direction of its first letter that has one, as dir="auto" would, else `fallback`. A block that
 * continues a paragraph starts in that paragraph's direction. As strings, so a block whose lines
 * keep their directions is not drawn again.
 */
export function blockDirections(blocks: readonly TextBlock[], fallback: Direction): string[] {
  let continued: Direction | null = null;
  return blocks.map((block) => {
    const lines = block.text.split('\n');
    let codes = '';
    lines.forEach((line, i) => {
      const own = firstStrongDirection(line);
      const direction = i === 0 && block.wrapped ? (continued ?? own) : own;
      if (i === lines.length - 1) continued = direction;
      codes += line === '' ? EMPTY : CODE[direction ?? fallback];
    });
    return codes;
  });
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
