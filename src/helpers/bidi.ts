import { Str } from './str';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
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

/** A Latin extension at the end of a name, with its dot: ".wav" of "گفتگو.wav". */
const LATIN_EXTENSION = /\.[A-Za-z0-9]{1,8}$/;

/**
 * A file's name in its own direction, as the user had it. A Persian name keeps its Latin
 * extension in the Latin direction, so that it reads ".wav" after the name, not "wav.".
 */
export function fileNameRun(name: string): string {
  const extension = LATIN_EXTENSION.exec(name);
  if (extension === null) return isolate(name);
  const stem = name.slice(0, extension.index);
  return isolate(`${stem}${LEFT_TO_RIGHT_ISOLATE}${extension[0]}${POP_DIRECTIONAL_ISOLATE}`);
}

/** A file's name shortened, in its own direction: a cut name ends in "..." after its last letter shown. */
export function shownFileName(name: string): string {
  return fileNameRun(Str.truncate(name));
}
