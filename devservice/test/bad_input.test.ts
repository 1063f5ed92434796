/*
 * Sends broken, oversized, wrongly typed and badly encoded requests to one running service and
 * checks that each refusal has the right status, the plain envelope and no side effect. The
 * service and the token are made once and shared, so text saved by one test is still there for the
 * next; tests of side effects therefore compare the state before and after. Ordinary cases go
 * through the harness client, while those about framing, odd paths and oversized heads write raw
 * bytes to a socket, because there the exact bytes and the fate of the connection matter.
 */
import http from 'node:http';
import net from 'node:net';

import { parseOrUndefined, signIn, startTestService, type TestService } from '../testing/harness';
import { sendThenRead, settlesWithin } from '../testing/raw_client';

let api: TestService;
let token: string;

beforeAll(async () => {
  // The lowered limit is what makes the size cases small: a text of 5,000 characters crosses 4,096
  // bytes, while the body nested 2,000 deep comes to 4,035 and so is refused for its depth, not
  // its size.
  api = await startTestService({ overrides: { jsonBodyMaxBytes: 4096 } });
  ({ token } = await signIn(api));
});
afterAll(() => api.close());

const JSON_ENDPOINTS = [
  '/api/v2/otp',
  '/api/v2/verify',
  '/api/v2/login',
  '/api/v2/teleport',
  '/api/v2/home',
  '/api/v2/save',
  '/api/v2/replacement/store',
  '/api/v2/replacement/1/delete',
  '/api/v2/transcription/calculate',
  '/api/v2/transcription/pay',
];

/**
 * Each entry holds a label for the test name, the raw body and the expected status, which has to
 * appear both as the HTTP status and inside the envelope.
 */
const BAD_BODIES: [string, string, number][] = [
  ['malformed JSON', '{"mobile": "0912', 400],
  ['a JSON array', '[1, 2]', 400],
  ['a JSON string', '"text"', 400],
  ['a body past the size limit', JSON.stringify({ text: 'x'.repeat(5000) }), 413],
];

describe('bad input on every JSON endpoint', () => {
  // Pairs every endpoint with every bad body, 10 × 4 = 40 cases, so an endpoint added to the list
  // above is covered without further work.
  const cases = JSON_ENDPOINTS.flatMap((endpoint) =>
    BAD_BODIES.map(([what, raw, status]) => [endpoint, what, raw, status] as const),
  );

  it.each(cases)('%s with %s answers a clear envelope', async (endpoint, _what, raw, status) => {
    // The token goes to all endpoints, so that a missing sign-in cannot be the reason for a
    // refusal.
    const answer = await api.post(endpoint, undefined, { token, raw, headers: { 'Content-Type': 'application/json' } });
    expect(answer.status).toBe(status);
    // The match is exact: an additional key, such as errors, would fail it.
    expect(answer.body).toEqual({ status, message: expect.any(String) });
    expect(answer.text).not.toMatch(/at .*\.ts:\d+|Error:/);
  });

  it('stores nothing from a refused body', async () => {
    const before = (await api.post('/api/v2/home', {}, { token })).body.data.user.text;
    await api.post('/api/v2/save', undefined, {
      token,
      raw: '{"text": "new", ',
      headers: { 'Content-Type': 'application/json' },
    });
    expect((await api.post('/api/v2/home', {}, { token })).body.data.user.text).toBe(before);
  });
});

describe('deeply nested bodies', () => {
  // The enclosing object is a level too: 64 arrays make 65 levels and are refused, while the 63
  // arrays used further down make 64 and are read.
  const nested = (depth: number) => `{"mobile": "09121234567", "deep": ${'['.repeat(depth)}${']'.repeat(depth)}}`;
  const cases = JSON_ENDPOINTS.flatMap((endpoint) =>
    [
      ['2,000 levels deep in 4 KB', nested(2000)],
      ['one level past the limit', nested(64)],
    ].map(([what, raw]) => [endpoint, what, raw] as const),
  );

  it.each(cases)('%s refuses a body nested %s with 400 in the envelope', async (endpoint, _what, raw) => {
    const answer = await api.post(endpoint, undefined, { token, raw, headers: { 'Content-Type': 'application/json' } });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 400, message: expect.any(String) });
  });

  it('reads a body nested right up to the limit', async () => {
    const answer = await api.post('/api/v2/transcription/calculate', undefined, {
      raw: `{"language": "fa", "minutes": 2, "deep": ${'['.repeat(63)}"\\ud800"${']'.repeat(63)}}`,
      headers: { 'Content-Type': 'application/json' },
    });
    // Read whole: the text check still finds the lone surrogate at the bottom.
    expect(answer.status).toBe(422);
    // Each array holds one item at index 0, so every level adds ".0" to the field name; two arrays
    // would give "deep.0.0".
    expect(Object.keys(answer.body.errors)).toEqual([`deep${'.0'.repeat(63)}`]);
  });
});

describe('addresses', () => {
  it.each([
    ['GET', '/api/v2/nothing-here'],
    ['GET', '/api/v2/transcription/abc/info'],
    ['POST', '/api/v2/replacement/-1/delete'],
    ['GET', '/api/v2/transcription/1/info/../../../etc/passwd'],
    ['GET', '/img/..%2F..%2Fpackage.json'],
    ['GET', '/img/secret.png'],
  ])('%s %s answers 404 in the envelope', async (method, path) => {
    const answer = await api.request(method, path, method === 'POST' ? {} : undefined, { token });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ status: 404, message: expect.any(String) });
  });

  it('answers a huge id like a missing record, not a crash', async () => {
    const answer = await api.get('/api/v2/transcription/999999999999999/info', { token });
    expect(answer.status).toBe(404);
  });
});

describe('text that is not valid Unicode', () => {
  // A string piece is written as UTF-8 and a number list as exactly those bytes. Invalid bytes
  // have to be given as numbers, because encoding a JavaScript string yields valid UTF-8 whatever
  // it holds.
  const utf8 = (...pieces: (string | number[])[]) =>
    new Uint8Array(
      Buffer.concat(pieces.map((piece) => (typeof piece === 'string' ? Buffer.from(piece) : Buffer.from(piece)))),
    );

  // The escaped surrogates are plain ASCII on the wire and appear only once the JSON is parsed.
  // The byte cases are broken earlier: 0xff occurs nowhere in UTF-8, ED A0 80 spells the surrogate
  // D800, and D8 opens a two-byte sequence that the closing quote cuts short.
  it.each([
    ['a lone high surrogate', '/api/v2/save', '{"text": "سلام \\ud800", "result": null}', 'text'],
    ['a lone low surrogate', '/api/v2/save', '{"text": "a\\udc00b"}', 'text'],
    ['a stray byte', '/api/v2/save', utf8('{"text": "abc', [0xff], '"}'), 'text'],
    ['an encoded surrogate', '/api/v2/save', utf8('{"text": "', [0xed, 0xa0, 0x80], '"}'), 'text'],
    [
      'a cut sequence in a rule',
      '/api/v2/replacement/store',
      utf8('{"name": "', [0xd8], '", "alternate": "x"}'),
      'name',
    ],
    [
      'a lone surrogate in a device report',
      '/api/v2/home',
      '{"device": {"device_model": "\\udfff"}}',
      'device.device_model',
    ],
  ])('refuses %s with 422 on the field and keeps nothing', async (_case, endpoint, raw, field) => {
    const before = (await api.post('/api/v2/home', {}, { token })).body.data;
    const answer = await api.post(endpoint, undefined, { token, raw, headers: { 'Content-Type': 'application/json' } });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    const after = (await api.post('/api/v2/home', {}, { token })).body.data;
    expect(after.user.text).toBe(before.user.text);
    expect(after.replacements).toEqual(before.replacements);
  });

  it('keeps text with emoji and a real replacement character exactly', async () => {
    // U+FFFD is also what a lenient decoder puts in place of bad bytes, so finding it in a text
    // does not prove the input was invalid; one that was really sent has to survive.
    const text = 'خنده 😀 و \ufffd';
    expect((await api.post('/api/v2/save', { text, result: null }, { token })).body.status).toBe(100);
    expect((await api.post('/api/v2/home', {}, { token })).body.data.user.text).toBe(text);
  });
});

describe('content types', () => {
  it.each([
    ['plain text', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=XX'],
    ['none at all', undefined],
  ])('a JSON body sent as %s answers 415 and sends no code', async (_case, type) => {
    // No other test here asks for a code for this number, so the 404 from /dev/otp at the end
    // shows that the refused request sent none.
    const mobile = '09121110000';
    const raw = new TextEncoder().encode(JSON.stringify({ mobile }));
    const answer = await api.post('/api/v2/otp', undefined, {
      raw,
      headers: type === undefined ? {} : { 'Content-Type': type },
    });
    expect(answer.status).toBe(415);
    expect(answer.body).toEqual({ status: 415, message: expect.any(String) });
    expect((await api.get(`/dev/otp?mobile=${mobile}`)).status).toBe(404);
  });

  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON'])(
    'takes JSON sent as %s',
    async (type) => {
      const answer = await api.post('/api/v2/transcription/calculate', undefined, {
        raw: JSON.stringify({ language: 'fa', minutes: 2 }),
        headers: { 'Content-Type': type },
      });
      expect(answer.body.status).toBe(100);
    },
  );

  // The rule that answers 415 must not reach a request that has no body.
  it('still reads a request without a body as an empty object', async () => {
    expect((await api.post('/api/v2/home', undefined)).body.status).toBe(100);
  });
});

/** Sends a request as raw bytes and reads until the service closes the connection (or the wait runs out). */
async function rawExchange(head: string, body: string[], waitMs = 3000) {
  const socket = net.connect(Number(new URL(api.url).port), '127.0.0.1');
  // Without a listener a connection reset would be thrown as an uncaught error. The close event
  // still follows, so the wait below ends.
  socket.on('error', () => undefined);
  let received = '';
  // Latin-1 maps each byte to one character, so a multi-byte character split between two chunks is
  // not damaged; the return line turns the text back into bytes and decodes them as UTF-8.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  const closed = new Promise((resolve) => socket.once('close', resolve));
  socket.write(head);
  for (const piece of body) socket.write(piece);
  const wasClosed = await settlesWithin(closed, waitMs);
  socket.destroy();
  // Only the first blank line separates head from body. When two answers arrive on one connection,
  // the second one, head included, ends up in body with its letter case kept.
  const [headers, ...rest] = received.split('\r\n\r\n');
  return { wasClosed, headers: headers.toLowerCase(), body: Buffer.from(rest.join('\r\n\r\n'), 'latin1').toString() };
}

describe('bodies refused before they end', () => {
  // The size line is in hexadecimal, 3000 becoming bb8, and counts characters, which equals bytes
  // only for ASCII text.
  const chunk = (text: string) => `${text.length.toString(16)}\r\n${text}\r\n`;
  // A function and not a string, because token is filled in by beforeAll, after this describe
  // block has been evaluated.
  const save = (framing: string) =>
    `POST /api/v2/save HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\n${framing}\r\n\r\n`;
  const calculate = '{"language": "fa", "minutes": 2}';
  const next =
    'POST /api/v2/transcription/calculate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
    `Content-Length: ${calculate.length}\r\nConnection: close\r\n\r\n${calculate}`;

  // The chunked body crosses 4,096 bytes in its second chunk, with a third still to come. The
  // declared one really sends its 100,000 bytes: 10 for the opening and 99,990 of filler.
  it.each([
    [
      'a chunked JSON body past the limit',
      'Transfer-Encoding: chunked',
      [chunk('x'.repeat(3000)), chunk('x'.repeat(3000)), chunk('x'.repeat(3000)), '0\r\n\r\n'],
    ],
    ['a JSON body declared past the limit', 'Content-Length: 100000', ['{"text": "', 'x'.repeat(99_990)]],
  ])('%s answers 413, takes the rest, and the connection carries the next request', async (_case, framing, body) => {
    // The next request is written right behind the body, without waiting for the 413. Any unread
    // remainder would be parsed as the start of that request, and the 200 would not come.
    const answer = await rawExchange(save(framing), [...body, next]);
    expect(answer.headers).toMatch(/^http\/1\.1 413/);
    expect(answer.headers).not.toContain('connection: close');
    expect(answer.body).toMatch(/HTTP\/1\.1 200 OK[\s\S]*"status":100/);
    expect(answer.wasClosed).toBe(true);
  });

  it('answers a body declared past what it would read with 413 and closes the connection', async () => {
    // By default discardMaxBytes is 2 × 1024 MB, or 2,147,483,648 bytes, and the declared length
    // is above that. The answer has to come after only ten bytes of body.
    const answer = await rawExchange(save('Content-Length: 3000000000'), ['{"text": "']);
    expect(answer.headers).toMatch(/^http\/1\.1 413/);
    expect(answer.headers).toContain('connection: close');
    expect(answer.wasClosed).toBe(true);
  });
});

describe('paths the HTTP layer refuses', () => {
  // These targets need the raw socket: a URL parser would resolve the encoded dots and turn the
  // backslash into a slash before sending.
  it.each([['/api/v2/%2e%2e/home'], ['/img/%2E%2e/logo.png'], ['/api/v2\\home'], ['/%2e/']])(
    '%s answers 400 in the envelope and is logged',
    async (target) => {
      const answer = await rawExchange(
        `GET ${target}?teleport=tok-4f9a27 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
        [],
      );
      expect(answer.headers).toMatch(/^http\/1\.1 400/);
      expect(JSON.parse(answer.body)).toEqual({ status: 400, message: expect.any(String) });
      expect(api.logs.at(-1)).toMatch(/^GET .* 400/);
      // The query value must not appear anywhere in the log, not just in the line of this request.
      expect(api.logs.join('\n')).not.toContain('tok-4f9a27');
    },
  );
});

describe('request heads too large', () => {
  const manyHeaders = Array.from({ length: 3000 }, (_, i) => `X-Header-${i}: v\r\n`).join('');
  const heads: [string, string][] = [
    ['a 100 KB query', `GET /api/v2/home?q=${'a'.repeat(100_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['3,000 headers', `GET /api/v2/home HTTP/1.1\r\nHost: x\r\n${manyHeaders}\r\n`],
  ];

  // The first part alone, 20,000 characters, is already past Node's default head limit of 16 KB.
  // The pause gives the service time to notice, so the rest arrives after the refusal is decided
  // and must not cause a send error.
  it.each(heads)('%s is answered 431 in the envelope, the whole head taken first', async (_case, head) => {
    // Most of the head is still to come when the service finds it too large.
    const outcome = await sendThenRead(api.url, [head.slice(0, 20_000), { pauseMs: 300 }, head.slice(20_000)]);
    expect(outcome.sendError).toBeUndefined();
    expect(outcome.status).toBe(431);
    expect(outcome.body).toEqual({ status: 431, message: expect.any(String) });
    expect(outcome.headers.connection).toBe('close');
    expect(outcome.closed).toBe(true);
  });

  it.each(heads)('%s reaches a Node client as the 431 envelope', async (_case, head) => {
    // Trimming drops the blank line that ends the head, which would otherwise become a header with
    // an empty name.
    const [requestLine, ...lines] = head.trimEnd().split('\r\n');
    const headers = Object.fromEntries(lines.map((line) => line.split(': ')));
    const answer = await new Promise<{ status?: number; body: any }>((resolve, reject) => {
      const target = new URL(api.url);
      const request = http.request(
        { hostname: target.hostname, port: target.port, path: requestLine.split(' ')[1], headers, agent: false },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          response.on('end', () => resolve({ status: response.statusCode, body: parseOrUndefined(text) }));
        },
      );
      request.on('error', reject);
      request.end();
    });
    expect(answer).toEqual({ status: 431, body: { status: 431, message: expect.any(String) } });
    // The log line carries no method or path, only this fixed text and the status.
    expect(api.logs.at(-1)).toBe('(request head too large) 431');
  });
});
