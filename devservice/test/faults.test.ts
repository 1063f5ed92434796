/*
 * Arms deliberate failures on chosen endpoints and checks what a client then receives, from wrong
 * statuses to a dropped connection. Most tests arm a fault over HTTP through one shared service,
 * and the faults are cleared after each test so that none leaks into the next. The matching of
 * paths and the breaking of answer data are also tested directly, without a service. Tests that
 * need other start settings run a service of their own and close it in a finally block.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FaultBook, breakData } from '../http/faults';
import { signIn, startTestService, type TestService } from '../testing/harness';
import { streamUpload, writeRecording } from '../testing/multipart';

let api: TestService;

beforeAll(async () => {
  api = await startTestService({ overrides: { faultDelayMs: 300 } });
});
afterAll(() => api.close());
// Needed because a fault armed without a count stays active until it is cleared.
afterEach(() => api.request('DELETE', '/dev/faults'));

/**
 * Leaves times out when it is missing or zero, so a zero count cannot be sent this way; the test
 * for it posts its body directly.
 */
const arm = (endpoint: string, kind: string, times?: number) =>
  api.post('/dev/faults', { endpoint, kind, ...(times ? { times } : {}) });

describe('fault mode', () => {
  // The third column checks the body, since the HTTP status alone does not tell the kinds apart:
  // non-json and status101 both answer 200.
  it.each([
    ['http500', 500, (a: { body: any }) => expect(a.body.status).toBe(500)],
    [
      'non-json',
      200,
      (a: { body: any; text: string }) => {
        // The harness gives an undefined body when the text is not JSON, so the text itself is
        // checked next.
        expect(a.body).toBeUndefined();
        expect(a.text).toContain('<html>');
      },
    ],
    ['status101', 200, (a: { body: any }) => expect(a.body).toEqual({ status: 101, message: expect.any(String) })],
    [
      '422-no-errors',
      422,
      (a: { body: any }) => {
        expect(a.body).toEqual({ status: 422, message: expect.any(String) });
      },
    ],
  ])('%s makes the endpoint answer HTTP %i', async (kind, httpStatus, check) => {
    expect((await arm('/api/v2/home', kind)).status).toBe(200);
    const answer = await api.post('/api/v2/home', {});
    expect(answer.status).toBe(httpStatus);
    check(answer);
  });

  // The envelope stays a success with status 100 and only the data inside is damaged, so a client
  // that looks at the status alone would not notice.
  it('missing-key drops "build" from the home data and turns "user" into text', async () => {
    await arm('/api/v2/home', 'missing-key');
    const answer = await api.post('/api/v2/home', {});
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(100);
    expect(answer.body.data.build).toBeUndefined();
    expect(typeof answer.body.data.user).toBe('string');
    expect(answer.body.data.default_replacements.length).toBeGreaterThan(0);
  });

  it('delay holds the answer back, then answers normally', async () => {
    await arm('/api/v2/home', 'delay');
    const started = Date.now();
    const answer = await api.post('/api/v2/home', {});
    // The delay is set to 300 ms; the 10 ms of slack allow for rounding in timers and clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.body.status).toBe(100);
  });

  it('refuse closes the connection without an answer', async () => {
    await arm('/api/v2/home', 'refuse');
    // No HTTP answer arrives at all, so the request promise rejects instead of giving a status.
    await expect(api.post('/api/v2/home', {})).rejects.toThrow();
    // Other endpoints, and the service itself, carry on.
    expect((await api.post('/api/v2/transcription/calculate', { language: 'fa', minutes: 1 })).body.status).toBe(100);
  });

  it('hits only the matching endpoint, "times" requests in a row, with {id} standing for any id', async () => {
    const { token } = await signIn(api);
    // The count belongs to the fault and not to a single id: the requests for 5 and 6 use up both
    // hits, and the third gets the real 404 for an order that does not exist.
    await arm('/api/v2/transcription/{id}/info', 'http500', 2);
    expect((await api.get('/api/v2/transcription/5/info', { token })).status).toBe(500);
    expect((await api.get('/api/v2/transcription/6/info', { token })).status).toBe(500);
    expect((await api.get('/api/v2/transcription/6/info', { token })).status).toBe(404);
    expect((await api.post('/api/v2/home', {})).status).toBe(200);
  });

  // An answer sent while the client still sends may reach it only as a reset connection.
  it.each(['http500', 'non-json', 'status101', '422-no-errors'])(
    '%s reaches a client still sending a large upload',
    async (kind) => {
      const dir = await mkdtemp(join(tmpdir(), 'vocanta-fault-'));
      try {
        const file = join(dir, 'long.mp3');
        // 8 MB, so that the client is still sending when the fault answers.
        await writeRecording(file, 8 * 1024 * 1024);
        await arm('/api/v2/transcription/{id}/upload', kind);
        // The token and order 7 are made up. That is enough, because the fault answers in place of
        // the endpoint.
        const answer = await streamUpload({
          url: `${api.url}/api/v2/transcription/7/upload`,
          token: 't',
          file,
          filename: 'long.mp3',
        });
        expect(answer.status).toBe(kind === 'http500' ? 500 : kind === '422-no-errors' ? 422 : 200);
      } finally {
        // Runs even if the upload or the check fails, so the large file does not stay behind.
        await rm(dir, { recursive: true, force: true });
      }
    },
  );

  it('stays until cleared when no count is given', async () => {
    await arm('/api/v2/home', 'status101');
    for (let i = 0; i < 3; i += 1) expect((await api.post('/api/v2/home', {})).body.status).toBe(101);
    await api.request('DELETE', '/dev/faults');
    expect((await api.post('/api/v2/home', {})).body.status).toBe(100);
  });

  it.each([
    ['an unknown kind', { endpoint: '/api/v2/home', kind: 'explode' }],
    ['an endpoint that is not a path', { endpoint: 'home', kind: 'http500' }],
    ['a zero count', { endpoint: '/api/v2/home', kind: 'http500', times: 0 }],
  ])('answers 422 for %s', async (_case, body) => {
    expect((await api.post('/dev/faults', body)).status).toBe(422);
  });

  it('can be armed from the start by a setting', async () => {
    // The setting reads as endpoint, equals sign, kind, and an optional star with a count. With a
    // count of 1 the first request fails and the second succeeds.
    const faulty = await startTestService({ overrides: { faults: '/api/v2/otp=http500*1' } });
    try {
      expect((await faulty.post('/api/v2/otp', { mobile: '09120000000' })).status).toBe(500);
      expect((await faulty.post('/api/v2/otp', { mobile: '09120000000' })).status).toBe(200);
    } finally {
      await faulty.close();
    }
  });
});

describe('breakData', () => {
  // In these rows a key that stays changes its type, an object into text and text into a number,
  // while a second key disappears. A lone key is kept, so the result is not empty.
  it.each([
    [{ user: { id: 1 }, build: {} }, { user: 'user' }],
    [{ action: 'login' }, { action: 0 }],
    [{ teleport: 'abc', extra: 1 }, { teleport: 0 }],
  ])('breaks %j into %j', (data, broken) => {
    expect(breakData(data)).toEqual(broken);
  });
});

describe('fault endpoints', () => {
  // A star or a name in braces stands for exactly one non-empty path segment, and only when it
  // fills the whole segment, so "ho*" and "{a}{b}" are plain text. Characters special to regular
  // expressions match only themselves. A slash at the end of the path is ignored. In the last row,
  // 40 stars turned into 40 regex wildcards could backtrack for a very long time before failing.
  it.each([
    ['/api/v2/home', '/api/v2/home', true],
    ['/api/v2/home', '/api/v2/home/', true],
    ['/api/v2/transcription/{id}/info', '/api/v2/transcription/12/info', true],
    ['/api/v2/*/info', '/api/v2/transcription/info', true],
    ['/api/v2/transcription/{id}/info', '/api/v2/transcription//info', false],
    ['/api/v2/transcription/{id}/info', '/api/v2/transcription/1/2/info', false],
    ['/api/v2/ho*', '/api/v2/home', false],
    ['/api/v2/h.me', '/api/v2/home', false],
    ['/api/v2/(home|save)', '/api/v2/home', false],
    ['/api/v2/(home|save)', '/api/v2/(home|save)', true],
    ['/x/{a}{b}', '/x/12', false],
    [`/x/${'*'.repeat(40)}`, `/x/${'a'.repeat(60)}!`, false],
  ])('%s against %s: %s', (endpoint, path, hits) => {
    // A new book for each row, so no earlier endpoint can cause the hit.
    const book = new FaultBook();
    book.add(endpoint, 'http500');
    expect(book.take(path) !== undefined).toBe(hits);
  });
});

describe('fault log lines', () => {
  it('name a payment page without its key', async () => {
    const { token } = await signIn(api);
    const pay = await api.post('/api/v2/transcription/pay', { language: 'fa', minutes: 1 }, { token });
    // The path splits into an empty string, "gateway" and the key, hence index 2.
    const key = new URL(pay.body.data.gateway.gateway_url).pathname.split('/')[2];
    await arm('/gateway/*', 'http500');
    expect((await api.get(`/gateway/${key}`)).status).toBe(500);
    expect(api.logs).toContainEqual(expect.stringMatching(/^\[fault\] http500 on GET \/gateway\/<key>$/));
    // Covers every line logged so far, including those written when the order was paid for, not
    // just the fault line.
    expect(api.logs.join('\n')).not.toContain(key);
  });
});

describe('without development mode', () => {
  it('has no /dev endpoints at all', async () => {
    const plain = await startTestService({ dev: false });
    try {
      // Each of these has to answer 404, the same as a path that was never defined.
      for (const [method, path] of [
        ['GET', '/dev/otp?mobile=09120000000'],
        ['POST', '/dev/faults'],
        ['POST', '/dev/reset'],
        ['POST', '/dev/users'],
        ['POST', '/dev/settings'],
      ]) {
        const answer = await plain.request(method, path, method === 'POST' ? {} : undefined);
        expect(answer.status).toBe(404);
      }
      // The demo login must fail as well, so the demo user is not available outside development
      // mode.
      expect(
        (await plain.post('/api/v2/login', { email: 'demo@vocanta.local', password: 'vocanta-demo' })).body.status,
      ).not.toBe(100);
    } finally {
      await plain.close();
    }
  });
});
