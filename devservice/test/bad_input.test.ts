import { signIn, startTestService, type TestService } from '../testing/harness';

let api: TestService;
let token: string;

beforeAll(async () => {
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

const BAD_BODIES: [string, string, number][] = [
  ['malformed JSON', '{"mobile": "0912', 400],
  ['a JSON array', '[1, 2]', 400],
  ['a JSON string', '"text"', 400],
  ['a body past the size limit', JSON.stringify({ text: 'x'.repeat(5000) }), 413],
];

describe('bad input on every JSON endpoint', () => {
  const cases = JSON_ENDPOINTS.flatMap((endpoint) =>
    BAD_BODIES.map(([what, raw, status]) => [endpoint, what, raw, status] as const),
  );

  it.each(cases)('%s with %s answers a clear envelope', async (endpoint, _what, raw, status) => {
    const answer = await api.post(endpoint, undefined, { token, raw, headers: { 'Content-Type': 'application/json' } });
    expect(answer.status).toBe(status);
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
