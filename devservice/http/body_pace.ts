import type { IncomingMessage } from 'node:http';

import { ApiError, MESSAGES } from './envelope';

export interface PaceFloor {
  /** 0 turns the floor off. */
  bytesPerSecond: number;
  windowMs: number;
}

interface Pace {
  tooSlow: Promise<void>;
  tripped: boolean;
}

const paces = new WeakMap<IncomingMessage, Pace>();

export const slowBody = () => new ApiError(408, MESSAGES.tooSlow);

/**
 * Watches the pace at which a request's body arrives, window by window, and marks the request once
 * a whole window brought less than the floor: a byte every few seconds is never silent long enough
 * for the idle timeout, yet would hold its connection for good. A window in which the service itself
 * held the body back (its disk or its handler busy) does not count.
 */
export function watchBodyPace(incoming: IncomingMessage, floor: PaceFloor): void {
  const declared = Number(incoming.headers['content-length'] ?? 0);
  const hasBody = declared > 0 || incoming.headers['transfer-encoding'] !== undefined;
  if (floor.bytesPerSecond <= 0 || !hasBody || incoming.complete) return;
  const { socket } = incoming;
  const least = (floor.bytesPerSecond * floor.windowMs) / 1000;
  let trip!: () => void;
  const pace: Pace = { tooSlow: new Promise<void>((resolve) => (trip = resolve)), tripped: false };
  paces.set(incoming, pace);

  let windowStart = socket.bytesRead;
  let heldBack = false;
  const onPause = () => (heldBack = true);
  const stop = () => {
    clearInterval(timer);
    socket.off('pause', onPause);
  };
  const timer = setInterval(() => {
    if (incoming.complete || socket.destroyed) return stop();
    const arrived = socket.bytesRead - windowStart;
    windowStart = socket.bytesRead;
    const counted = !heldBack && !socket.isPaused();
    heldBack = false;
    if (!counted || arrived >= least) return;
    stop();
    pace.tripped = true;
    trip();
  }, floor.windowMs);
  timer.unref();
  socket.on('pause', onPause);
  incoming.once('close', stop);
}

/** Runs `act` once the request's body has been found slower than the floor; never for one that keeps pace. */
export function onTooSlow(incoming: IncomingMessage | undefined, act: () => void): void {
  if (incoming) void paces.get(incoming)?.tooSlow.then(act);
}

/** Lets go of the body's reader once it is found too slow, which fails the read it is waiting on. */
export function releaseWhenTooSlow(incoming: IncomingMessage | undefined, reader: ReadableStreamDefaultReader): void {
  onTooSlow(incoming, () => {
    try {
      reader.releaseLock();
    } catch {
      // already let go of
    }
  });
}

export function isTooSlow(incoming: IncomingMessage): boolean {
  return paces.get(incoming)?.tripped ?? false;
}
