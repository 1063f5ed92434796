const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const ISOLATE_MARKS = /[\u2066-\u2069]/g;

/**
 * A run of another direction inside a Persian text (a handle, a file name, a version, an
 * address), set apart so that it reads as typed: without it "@vocanta_files" shows as
 * "vocanta_files@", and a cut name shows its "..." in front of its first letter.
 */
export function isolate(run: string): string {
  return `${FIRST_STRONG_ISOLATE}${run}${POP_DIRECTIONAL_ISOLATE}`;
}

/** The text as a screen reader's name: the marks that set runs apart say nothing. */
export function withoutIsolates(text: string): string {
  return text.replace(ISOLATE_MARKS, '');
}

/** An extension at the end of a name, with its dot: ".wav" of "گفتگو.wav". */
const EXTENSION = /\.[^.\s]{1,8}$/u;
/** Code points a shown file name keeps at most, its "…" included. */
const NAME_LIMIT = 30;
const CUT = '…';

/**
 * A long name cut in its middle, where it says least: its start, "…", and its end with the
 * extension whole (a name's date and kind are often at its end). Counted in code points, so
 * that no letter is split.
 */
export function middleCut(name: string, limit = NAME_LIMIT): string {
  const letters = Array.from(name);
  if (letters.length <= limit) return name;
  const extension = Array.from(EXTENSION.exec(name)?.[0] ?? '');
  const stem = letters.slice(0, letters.length - extension.length);
  const keep = Math.max(2, limit - extension.length - 1);
  const head = Math.ceil(keep * 0.6);
  return [...stem.slice(0, head), CUT, ...stem.slice(stem.length - (keep - head)), ...extension].join('');
}

/**
 * A file's name in its own direction, as the user had it. The isolate takes the direction of the
 * name's first letters; inside it the dot before a Latin extension of a Persian name stays in the
 * name's direction, so that it reads "جلسه.wav" from the right. (An extension set apart in the
 * Latin direction would read "جلسهwav.".)
 */
export function fileNameRun(name: string): string {
  return isolate(name);
}

/** A file's name in its own direction, cut in its middle when long. */
export function shownFileName(name: string): string {
  return fileNameRun(middleCut(name));
}
