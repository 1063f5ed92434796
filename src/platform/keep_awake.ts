import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'voice-typing';

/** Keeps the screen on while voice typing listens; failures (no such feature) change nothing. */
export const keepAwake = {
  on(): void {
    activateKeepAwakeAsync(TAG).catch(() => undefined);
  },
  off(): void {
    deactivateKeepAwake(TAG).catch(() => undefined);
  },
};
