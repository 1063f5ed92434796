import type { Context, MiddlewareHandler } from 'hono';
import { finished } from 'node:stream/promises';

import type { ServiceContext } from '../context';
import { REFUSED } from './envelope';
import { loggedPath } from './log';
import type { AppEnv } from './types';

export const FAULT_KINDS = [
  'delay',
  'refuse',
  'http500',
  'non-json',
  'status101',
  '422-no-errors',
  'missing-key',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  endpoint: string;
  kind: FaultKind;
  /** How many more requests it hits; null until cleared. */
  remaining: number | null;
}

/** A segment that is exactly "*" or "{name}" stands for any one path segment; every other is taken literally. */
const isWildcard = (segment: string) => segment === '*' || /^\{[^{}/]*\}$/.test(segment);

/** The segments of a path, a trailing slash aside. */
const segmentsOf = (path: string) => (path.length > 1 ? path.replace(/\/$/, '') : path).split('/');

/** Compares segment by segment, so a request costs the same whatever pattern was armed. */
function matches(pattern: string[], path: string): boolean {
  const segments = segmentsOf(path);
  return (
    segments.length === pattern.length &&
    pattern.every((segment, index) => (isWildcard(segment) ? segments[index] !== '' : segment === segments[index]))
  );
}

/** Faults armed for the app's resilience tests, matched by path in the order they were added. */
export class FaultBook {
  private faults: (Fault & { pattern: string[] })[] = [];

  add(endpoint: string, kind: FaultKind, times?: number): void {
    this.faults.push({ endpoint, kind, remaining: times ?? null, pattern: segmentsOf(endpoint) });
  }

  /** "endpoint=kind" or "endpoint=kind*times", comma separated. */
  addFromSetting(value: string): void {
    for (const entry of value
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean)) {
      const match = /^(\/[^=]*)=([a-z0-9-]+)(?:\*(\d+))?$/.exec(entry);
      if (!match || !(FAULT_KINDS as readonly string[]).includes(match[2]))
        throw new Error(`bad fault setting "${entry}"`);
      this.add(match[1], match[2] as FaultKind, match[3] === undefined ? undefined : Number(match[3]));
    }
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map(({ endpoint, kind, remaining }) => ({ endpoint, kind, remaining }));
  }

  /** The fault for this request, counted as used. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => matches(candidate.pattern, path));
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A value of another type than the one given: objects and lists become text, text becomes a number. */
const wrongType = (key: string, value: unknown) => (typeof value === 'string' ? 0 : key);

/** Drops the last key of "data" and retypes the first, e.g. home data without "build" and with "user" as text. */
export function breakData(data: Record<string, unknown>): Record<string, unknown> {
  const keys = Object.keys(data);
  if (keys.length === 0) return data;
  const broken = { ...data };
  if (keys.length > 1) delete broken[keys[keys.length - 1]];
  broken[keys[0]] = wrongType(keys[0], data[keys[0]]);
  return broken;
}

/**
 * Reads what is left of the request before a made-up answer, as a handler that answers would:
 * an answer sent while the client still sends may reach it only as a reset connection.
 */
async function readRest(c: Context<AppEnv>): Promise<void> {
  const incoming = c.env?.incoming;
  if (!incoming || incoming.complete) return;
  incoming.resume();
  await finished(incoming).catch(() => undefined);
}

export function faultInjection(ctx: ServiceContext, book: FaultBook): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.path.startsWith('/dev/') || c.req.method === 'OPTIONS') return next();
    const fault = book.take(c.req.path);
    if (!fault) return next();
    ctx.log(`[fault] ${fault.kind} on ${c.req.method} ${loggedPath(c.req.path)}`);
    switch (fault.kind) {
      case 'delay':
        await sleep(ctx.settings.faultDelayMs);
        return next();
      case 'refuse':
        c.env.incoming.socket.destroy();
        return new Response(null, { status: 204 });
      case 'missing-key': {
        await next();
        // Only JSON answers have keys to lose; a download streams on untouched.
        if (!c.res.headers.get('content-type')?.includes('application/json')) return;
        const body = (await c.res
          .clone()
          .json()
          .catch(() => null)) as { data?: unknown } | null;
        if (body && body.data && typeof body.data === 'object') {
          c.res = new Response(JSON.stringify({ ...body, data: breakData(body.data as Record<string, unknown>) }), {
            status: c.res.status,
            headers: { 'Content-Type': 'application/json; charset=utf-8' },
          });
        }
        return;
      }
    }
    await readRest(c);
    switch (fault.kind) {
      case 'http500':
        return c.json({ status: 500, message: 'خطای داخلی سرویس.' }, 500);
      case 'non-json':
        return c.html('<!doctype html><html><body><h1>Service temporarily unavailable</h1></body></html>', 200);
      case 'status101':
        return c.json({ status: REFUSED, message: 'سرویس در حال حاضر قادر به انجام این درخواست نیست.' }, 200);
      case '422-no-errors':
        return c.json({ status: 422, message: 'اطلاعات ارسال شده معتبر نیست.' }, 422);
    }
  };
}
