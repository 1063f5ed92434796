/*
 * Runs the providers against a local HTTP server and checks both directions: the method, path,
 * headers and body that reach the wire, and the outcome that each kind of answer turns into. Every
 * request the server gets is put in `seen` and then answered by the current `respond`, which a
 * test replaces before it calls when the default success will not do. Both are reset before each
 * test, together with the stored token, so a test starts signed out. The server address and a
 * short time limit are put into the settings before any client is made.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../platform/settings';
import { deviceStore } from '../platform/store';
import { restoreNodeFetch } from '../platform/testing/node_fetch';
import { AuthenticationProvider } from './authentication_provider';
import { HomeProvider } from './home_provider';
import { ReplacementProvider } from './replacement_provider';
import { TranscriptionProvider } from './transcription_provider';

// The client frame against a real HTTP server on a local port: what goes over the wire and
// what each kind of answer turns into.
jest.unmock('../platform/http_transport');

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let seen: Seen[] = [];
let respond: (req: Seen, res: ServerResponse) => void;

beforeAll(async () => {
  restoreNodeFetch();
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // Recorded and answered only once the whole body has arrived, so a test that has awaited its
    // answer finds the complete request in `seen`.
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(entry);
      respond(entry, res);
    });
  });
  // Port 0 lets the system pick a free one, which is known only after listening has begun; the
  // settings can take the address no earlier.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  jest.replaceProperty(settings, 'serviceUrl', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  jest.replaceProperty(settings, 'requestTimeLimitMs', 300);
});

afterAll(async () => {
  // close() waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

beforeEach(() => {
  seen = [];
  deviceStore.remove('access_token');
  respond = (_req, res) => json(res, 200, { status: 100, data: { ok: true } });
});

function json(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** The home call as the frame hands it over: its raw answer, and its outcome with the "data" unread. */
class RawHomeProvider extends HomeProvider {
  /**
   * The answer before the outcome rule, where a missing status can still be told from an error
   * status; after it both would be "failed".
   */
  raw() {
    return this.exchange({ method: 'POST', path: '/home', body: {}, authorization: 'optional' });
  }

  /**
   * The reader returns the data unchanged, so the result shows the outcome rule alone and not what
   * readHomeData makes of the data.
   */
  classified() {
    return this.post('/home', {}, 'optional', (data) => data);
  }
}

/**
 * Takes a factory, so the client is built inside the test, after the settings have been replaced,
 * and calls onCreate() before first use.
 */
function client<T extends { onCreate(): void }>(make: () => T): T {
  const c = make();
  c.onCreate();
  return c;
}

describe('requests', () => {
  // An empty string means the header is sent without a value, undefined that it is absent: a call
  // with optional authorization and no token sends the former, otp() the latter even while a token
  // is stored.
  test.each([
    { call: 'home', token: null, path: '/api/v2/home', authorization: '' },
    { call: 'home', token: 'tok-1', path: '/api/v2/home', authorization: 'Bearer tok-1' },
    { call: 'otp', token: 'tok-1', path: '/api/v2/otp', authorization: undefined },
    { call: 'teleport', token: null, path: '/api/v2/teleport', authorization: '' },
    // A save goes under the token it was asked with, not the one stored now.
    { call: 'save', token: 'tok-1', path: '/api/v2/save', authorization: 'Bearer tok-asked' },
    { call: 'store', token: 'tok-3', path: '/api/v2/replacement/store', authorization: 'Bearer tok-3' },
    { call: 'calculate', token: null, path: '/api/v2/transcription/calculate', authorization: '' },
  ])('$call with token $token sends Authorization $authorization', async ({ call, token, path, authorization }) => {
    if (token) deviceStore.set('access_token', token);
    const home = client(() => new HomeProvider());
    const auth = client(() => new AuthenticationProvider());
    const calls: Record<string, () => Promise<unknown>> = {
      home: () => home.home({}),
      otp: () => auth.otp('0912'),
      teleport: () => auth.teleport(),
      save: () => home.save('متن', null, 'tok-asked'),
      store: () => client(() => new ReplacementProvider()).store('نقطه', '.'),
      calculate: () => client(() => new TranscriptionProvider()).calculate({ language: 'fa', minutes: 3 }),
    };
    // The outcome is left aside, as only the request counts here: the default answer carries no
    // teleport token, for one, so teleport() reads it as failed.
    await calls[call]();
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe(path);
    expect(seen[0].headers.authorization).toBe(authorization);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers['x-requested-with']).toBe('XMLHttpRequest');
  });

  test('bodies are JSON objects with the keys in order, text as UTF-8', async () => {
    await client(() => new AuthenticationProvider()).verify('علی', 'رضایی', '۰۹۱۲', '12 34');
    await client(() => new HomeProvider()).home({});
    // Compared as text and not as a parsed object, which would hide a change in key order.
    expect(seen[0].body).toBe(
      '{"first_name":"علی","last_name":"رضایی","mobile":"۰۹۱۲","mobile_verification_code":"12 34"}',
    );
    expect(seen[1].body).toBe('{}');
  });

  test('a GET carries its inputs in the query and still sends the JSON content type', async () => {
    deviceStore.set('access_token', 'tok');
    await client(() => new HomeProvider()).snapshots({ page: '2' });
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/v2/snapshots?page=2', body: '' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBe('Bearer tok');
  });

  test('redirects are followed to the final answer', async () => {
    // A 307 has the client repeat the same method and body at the new address; `moved` in the data
    // shows that the second answer is the one that was read.
    respond = (req, res) => {
      if (req.url === '/api/v2/home') {
        res.writeHead(307, { Location: '/moved' }).end();
      } else json(res, 200, { status: 100, data: { moved: true } });
    };
    const outcome = await client(() => new RawHomeProvider()).classified();
    expect(outcome).toEqual({ kind: 'success', data: { moved: true } });
  });
});

describe('answers', () => {
  test.each<[string, (res: ServerResponse) => void, object]>([
    [
      '200 with status 100',
      (res) => json(res, 200, { status: 100, data: { a: 1 } }),
      { kind: 'success', data: { a: 1 } },
    ],
    ['200 with status 100 and no data', (res) => json(res, 200, { status: 100 }), { kind: 'success', data: {} }],
    [
      '200 with status 101',
      (res) => json(res, 200, { status: 101, message: 'ممنوع' }),
      { kind: 'refused', message: 'ممنوع' },
    ],
    [
      '200 with status "100" as text',
      (res) => json(res, 200, { status: '100' }),
      { kind: 'refused', message: undefined },
    ],
    // Only a 200 is a success, whatever the body says: another 2xx is not what the service answers.
    ['201 with status 100', (res) => json(res, 201, { status: 100, data: { a: 1 } }), { kind: 'failed' }],
    ['200 that is not JSON', (res) => res.writeHead(200).end('<html>'), { kind: 'failed' }],
    ['200 with a JSON array', (res) => json(res, 200, [1]), { kind: 'failed' }],
    ['401', (res) => json(res, 401, { status: 101, message: 'x' }), { kind: 'failed' }],
    ['500', (res) => res.writeHead(500).end(), { kind: 'failed' }],
    [
      '422 with errors',
      (res) => json(res, 422, { errors: { mobile: ['الف', 'ب'] } }),
      { kind: 'invalid', errors: { mobile: ['الف', 'ب'] } },
    ],
    [
      '422 without errors',
      (res) => json(res, 422, { message: 'x' }),
      { kind: 'invalid', errors: undefined, message: 'x' },
    ],
    [
      '422 with errors not an object',
      (res) => json(res, 422, { errors: 'bad' }),
      { kind: 'invalid', errors: undefined },
    ],
    ['422 that is not JSON', (res) => res.writeHead(422).end('oops'), { kind: 'invalid', errors: undefined }],
  ])('%s', async (_name, answer, outcome) => {
    respond = (_req, res) => answer(res);
    // toEqual treats an undefined property like a missing one, so these rows do not tell `message:
    // undefined` from no message at all.
    await expect(client(() => new RawHomeProvider()).classified()).resolves.toEqual(outcome);
  });

  test('an answer that does not come within the time limit is a failure without a status', async () => {
    respond = () => undefined; // never answers
    const started = Date.now();
    const provider = client(() => new RawHomeProvider());
    // No status at all, which judgeSave() takes as "unknown" where a 500 would be "not-stored".
    await expect(provider.raw()).resolves.toEqual({});
    // Below the limit of 300 ms to leave room for timer inaccuracy, yet high enough to show that
    // the client waited.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    await expect(provider.home({})).resolves.toEqual({ kind: 'failed' });
  });

  test('a refused connection is a failure without a status', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    const provider = client(() => new RawHomeProvider());
    provider.baseUrl = `http://127.0.0.1:${port}/api/v2`;
    await expect(provider.raw()).resolves.toEqual({});
    await expect(provider.home({})).resolves.toEqual({ kind: 'failed' });
  });
});
