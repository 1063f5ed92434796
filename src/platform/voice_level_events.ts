/**
 * The loudness of the microphone while voice typing listens, from 0 (silence) to 1, for a meter
 * that shows the user they are heard. `start` begins reporting (replacing an earlier listener);
 * null means no level can be had any more. `stop` ends it and lets go of what it opened.
 */
export interface VoiceLevel {
  start(onLevel: (level: number | null) => void): void;
  stop(): void;
}

/** What the phones' recogniser is asked for so that it reports its input level (see `speech.ts`). */
export const LEVEL_EVENTS = { enabled: true, intervalMillis: 100 } as const;

/** The phones' recogniser reports from -2 to 10; below 0 is inaudible. */
export function levelOfVolume(value: number): number {
  return Math.min(1, Math.max(0, value / 10));
}
