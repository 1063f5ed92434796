/**
 * A client on a bare socket. By default it sends its whole request before it reads anything, the way
 * many clients that stream a body do: it sees the answer only if the service took the whole request.
 */
import net from 'node:net';

import { parseOrUndefined } from './harness';

export type Piece = string | Buffer | { pauseMs: number };

export interface RawOutcome {
  /** The error the socket gave while sending, if any (EPIPE, ECONNRESET). */
  sendError?: string;
  status?: number;
  headers: Record<string, string>;
  body: any;
  /** Whether the service had closed the connection within `closeWithinMs` of the answer. */
  closed: boolean;
}

export interface RawOptions {
  /** Reads the answer while it sends, and stops sending once the connection is closed. */
  readWhileSending?: boolean;
  closeWithinMs?: number;
}

/** Whether `ended` settles within `ms`. The timer is cleared either way: one left running keeps jest's worker from exiting. */
export async function settlesWithin(ended: Promise<unknown>, ms: number): Promise<boolean> {
  let giveUp: NodeJS.Timeout | undefined;
  const settled = await Promise.race([
    ended.then(() => true),
    new Promise<boolean>((resolve) => (giveUp = setTimeout(() => resolve(false), ms))),
  ]);
  clearTimeout(giveUp);
  return settled;
}

export async function sendThenRead(url: string, pieces: Piece[], options: RawOptions = {}): Promise<RawOutcome> {
  const { readWhileSending = false, closeWithinMs = 500 } = options;
  const target = new URL(url);
  const socket = net.connect(Number(target.port), target.hostname);
  let received = Buffer.alloc(0);
  socket.on('data', (chunk: Buffer) => (received = Buffer.concat([received, chunk])));
  if (!readWhileSending) socket.pause();
  let sendError: string | undefined;
  let closed = false;
  socket.on('error', (error: NodeJS.ErrnoException) => (sendError ??= error.code ?? error.message));
  const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  void ended.then(() => (closed = true));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));

  for (const piece of pieces) {
    if (closed || sendError) break;
    if (typeof piece === 'object' && 'pauseMs' in piece) {
      await new Promise((resolve) => setTimeout(resolve, piece.pauseMs));
      continue;
    }
    if (!socket.write(piece)) await Promise.race([new Promise((resolve) => socket.once('drain', resolve)), ended]);
  }

  const complete = () => {
    const end = received.indexOf('\r\n\r\n');
    if (end < 0) return false;
    const length = /\r\ncontent-length:\s*(\d+)/i.exec(received.subarray(0, end).toString('latin1'));
    return received.length >= end + 4 + Number(length?.[1] ?? 0);
  };
  socket.resume();
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 10_000);
    const check = () => {
      if (!complete()) return;
      clearTimeout(timer);
      resolve();
    };
    socket.on('data', check);
    check();
    void ended.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
  if (!closed) await settlesWithin(ended, closeWithinMs);
  socket.destroy();

  const end = received.indexOf('\r\n\r\n');
  const head = end < 0 ? '' : received.subarray(0, end).toString('latin1');
  const [statusLine = '', ...headerLines] = head.split('\r\n');
  const headers = Object.fromEntries(
    headerLines.map((line) => [
      line.slice(0, line.indexOf(':')).toLowerCase(),
      line.slice(line.indexOf(':') + 1).trim(),
    ]),
  );
  const status = /^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1];
  return {
    sendError,
    status: status === undefined ? undefined : Number(status),
    headers,
    body: end < 0 ? undefined : parseOrUndefined(received.subarray(end + 4).toString('utf8')),
    closed,
  };
}
