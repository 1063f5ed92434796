import type { BrowserContext, Route } from '@playwright/test';

import { breakData, FAULT_KINDS, type FaultKind } from '../../devservice/http/faults';
import { fromNode, WEB_URL } from './config';

// The service's failures as one browser context meets them: its requests to a path are answered
// here, so that a journey's fault reaches no other journey and nothing on the service needs clearing.
// The kinds are the stand-in service's own (its fault book, for use by hand and by its tests).

export { FAULT_KINDS, type FaultKind };

/** The message of a "status" 101 answer. */
export const REFUSAL = 'سرویس در حال حاضر قادر به انجام این درخواست نیست.';
/** The service's message of a 422 that names no field. */
export const INVALID = 'اطلاعات ارسال شده معتبر نیست.';

/** Past the client's five-second limit: the app has given up when the service gets the request. */
const DELAY_MS = 7000;

/** "/api/v2/transcription/{id}/info" as a test of a request's address; "{…}" stands for one path segment. */
export function pathMatcher(path: string): (url: URL) => boolean {
  const source = path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{[^}]+\}/g, '[^/]+');
  const pattern = new RegExp(`^${source}/?$`);
  return (url) => pattern.test(url.pathname);
}

const json = (status: number, body: object) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

/** What the service seems to answer, for the kinds that answer without reaching it. */
const MADE_UP = {
  http500: json(500, { status: 500, message: 'خطای داخلی سرویس.' }),
  'non-json': {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><body><h1>Service temporarily unavailable</h1></body></html>',
  },
  status101: json(200, { status: 101, message: REFUSAL }),
  '422-no-errors': json(422, { status: 422, message: INVALID }),
} as const;

/** The request sent on to the service as the test's own code reaches it, its answer changed by `change`. */
async function passOn(route: Route, change?: (data: Record<string, unknown>) => Record<string, unknown>) {
  const response = await route.fetch({ url: fromNode(route.request().url()) });
  const body = response.headers()['content-type']?.includes('application/json')
    ? ((await response.json()) as { data?: unknown })
    : null;
  if (!change || !body || typeof body.data !== 'object' || body.data === null) return route.fulfill({ response });
  return route.fulfill({ response, json: { ...body, data: change(body.data as Record<string, unknown>) } });
}

async function answer(route: Route, kind: FaultKind, delayMs: number): Promise<void> {
  switch (kind) {
    case 'refuse':
      return route.abort('connectionrefused');
    case 'delay':
      await new Promise((done) => setTimeout(done, delayMs));
      // Carried out late, as by a slow service: sent on by the browser while the page still waits
      // (an upload, body and all), from here once it has given up. Its context may be gone by then.
      return (route.request().failure() ? passOn(route) : route.continue()).catch(() => undefined);
    case 'missing-key':
      return passOn(route, breakData);
    default:
      return route.fulfill({ ...MADE_UP[kind], headers: { 'Access-Control-Allow-Origin': WEB_URL } });
  }
}

const armed = new WeakMap<BrowserContext, [(url: URL) => boolean, (route: Route) => Promise<void>][]>();

/** From now on the context's requests to `path` meet `kind`: all of them, or the next `times`. */
export async function fault(
  context: BrowserContext,
  path: string,
  kind: FaultKind,
  { times, delayMs = DELAY_MS }: { times?: number; delayMs?: number } = {},
): Promise<void> {
  const matcher = pathMatcher(path);
  const handler = (route: Route) => answer(route, kind, delayMs);
  armed.set(context, [...(armed.get(context) ?? []), [matcher, handler]]);
  await context.route(matcher, handler, { times });
}

/** The service answers the context again; a held answer still comes when its time is up. */
export async function clearFaults(context: BrowserContext): Promise<void> {
  for (const [matcher, handler] of armed.get(context) ?? []) await context.unroute(matcher, handler);
  armed.delete(context);
}
