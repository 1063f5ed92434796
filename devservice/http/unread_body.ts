import type { HttpBindings } from '@hono/node-server';
import type { MiddlewareHandler } from 'hono';

import type { ServiceContext } from '../context';
import { isTooSlow, releaseWhenTooSlow } from './body_pace';
import type { AppEnv } from './types';

/**
 * An answer given before the whole request arrived (a refused upload, a body too large): the rest of
 * the body is read and thrown away, up to the cap, after the answer is sent (or before, when the client
 * asked to close the connection after it). A client that reads only once its send is done then gets
 * the answer instead of a reset connection, and a kept connection can carry the next request. A body
 * declared past the cap, or arriving slower than the floor, is answered with `Connection: close`
 * instead, and its connection closed once the answer is out.
 */
export function takeRestOfBody(ctx: ServiceContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    await next();
    const incoming = c.env?.incoming;
    if (!incoming || incoming.complete || incoming.destroyed) return;
    const cap = ctx.settings.discardMaxBytes;
    const body = c.req.raw.body;
    if (!body || body.locked || Number(incoming.headers['content-length'] ?? 0) > cap || isTooSlow(incoming)) {
      c.res.headers.set('Connection', 'close');
      return;
    }
    const reader = body.getReader();
    releaseWhenTooSlow(incoming, reader);
    const discarded = discard(reader, cap);
    if (!c.env.outgoing.shouldKeepAlive) {
      // The client asked to close after this answer, which Node does as soon as the answer is out,
      // with the rest of the body unread: a reset. So this answer waits for the body's end.
      await discarded;
      return;
    }
    void discarded.then((ended) => {
      if (!ended) closeOnceAnswered(c.env);
    });
  };
}

/** Reads the body to its end, keeping nothing; false when it went past `cap`, fell below the floor or was cut. */
async function discard(reader: ReadableStreamDefaultReader<Uint8Array>, cap: number): Promise<boolean> {
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return true;
      size += value.byteLength;
      if (size > cap) return false;
    }
  } catch {
    return false;
  } finally {
    reader.releaseLock();
  }
}

function closeOnceAnswered({ incoming, outgoing }: HttpBindings): void {
  const close = () => incoming.socket.destroy();
  if (outgoing.writableFinished) close();
  else outgoing.once('finish', close);
}
