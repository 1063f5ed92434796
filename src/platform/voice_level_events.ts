/**
 * A level the platform draws itself, apart from the app's thread (the web's meter, see
 * `level_meter_threads`): the app only gives it a place, with `LevelCanvas`.
 */
export const DRAWN_APART = 'drawn apart';

/** What the meter shows: a loudness from 0 to 1, one drawn apart, or null where none can be had. */
export type HeardLevel = number | typeof DRAWN_APART | null;

/**
 * The loudness of the microphone while voice typing listens, from 0 (silence) to 1, for a meter
 * that shows the user they are heard. `start` begins reporting (replacing an earlier listener);
 * null means no level can be had any more. `stop` ends it and lets go of what it opened.
 */
export interface VoiceLevel {
  start(onLevel: (level: HeardLevel) => void): void;
  stop(): void;
}

/** What the phones' recogniser is asked for so that it reports its input level (see `speech.ts`). */
export const LEVEL_EVENTS = { enabled: true, intervalMillis: 100 } as const;

/** The phones' recogniser reports from -2 to 10; below 0 is inaudible. */
export function levelOfVolume(value: number): number {
  return Math.min(1, Math.max(0, value / 10));
}
