import { Str } from './str';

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

/** A file's name as the user had it, shortened, in its own direction: a cut name ends in "..." after its last letter shown. */
export function shownFileName(name: string): string {
  return isolate(Str.truncate(name));
}
