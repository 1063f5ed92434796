/** The Screen Wake Lock API's sentinel, where the browser has the API. */
interface WakeLockSentinel {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinel>;
}

let lock: Promise<WakeLockSentinel | null> | null = null;

/**
 * Keeps the screen on while voice typing listens, through the Screen Wake Lock API where the
 * browser has it (and allows it: a hidden page is refused); elsewhere nothing happens.
 */
export const keepAwake = {
  on(): void {
    const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (lock !== null || api === undefined) return;
    lock = api.request('screen').catch(() => null);
  },
  off(): void {
    const held = lock;
    lock = null;
    void held?.then((sentinel) => sentinel?.release()).catch(() => undefined);
  },
};
