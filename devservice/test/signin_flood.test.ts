import { startTestService, type TestService } from '../testing/harness';

// Many password sign-ins at once, as a flood of guesses over many e-mails would send them.
let api: TestService;
const account = { email: 'flood@example.com', password: 'the right one', first_name: 'مینا', last_name: 'رضایی' };

beforeAll(async () => {
  api = await startTestService();
  expect((await api.post('/dev/users', account)).status).toBe(201);
});
afterAll(() => api.close());

const unknownEmails = (count: number) =>
  Promise.all(
    Array.from({ length: count }, (_, i) =>
      api.post('/api/v2/login', { email: `guess${i}@example.com`, password: 'not it' }),
    ),
  );
const statusesOf = (answers: { status: number; body: any }[]) =>
  answers.map((answer) => (answer.status === 200 ? answer.body.status : answer.status));

describe('a flood of password sign-ins', () => {
  beforeEach(() => api.post('/dev/reset', {}).then(() => api.post('/dev/users', account)));

  it('holds back one address after its attempts, with a clear 429 and when to try again', async () => {
    await api.post('/dev/settings', { signInAttemptsPerAddress: 4, passwordQueueMs: 60_000 });
    const answers = await unknownEmails(10);
    expect(statusesOf(answers).sort()).toEqual([101, 101, 101, 101, 429, 429, 429, 429, 429, 429]);
    const held = answers.find((answer) => answer.status === 429)!;
    expect(held.body).toEqual({ status: 429, message: expect.stringContaining('دقیقه') });
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('checks a few at a time and answers the rest 503 once their wait is over, unknown e-mails included', async () => {
    await api.post('/dev/settings', { signInAttemptsPerAddress: 0, passwordQueueMs: 0 });
    const answers = await unknownEmails(12);
    const statuses = statusesOf(answers);
    expect(statuses).toContain(503);
    expect(statuses.filter((status) => status === 101).length).toBeGreaterThanOrEqual(1);
    expect(statuses.every((status) => status === 101 || status === 503)).toBe(true);
    const busy = answers.find((answer) => answer.status === 503)!;
    expect(busy.body).toEqual({ status: 503, message: expect.any(String) });
    expect(busy.headers.get('retry-after')).toBe('2');
  });

  it('counts no wrong attempt for a sign-in turned away as busy', async () => {
    await api.post('/dev/settings', { signInAttemptsPerAddress: 0, passwordQueueMs: 0, maxWrongAttempts: 4 });
    const flood = await Promise.all(
      Array.from({ length: 8 }, () => api.post('/api/v2/login', { email: account.email, password: 'wrong' })),
    );
    const statuses = statusesOf(flood);
    // Fewer wrong passwords were checked than lock the account; the busy answers were no guesses.
    expect(statuses.filter((status) => status === 101).length).toBeLessThan(4);
    expect(statuses.filter((status) => status === 503).length).toBeGreaterThan(4);
    expect((await api.post('/api/v2/login', account)).body.status).toBe(100);
  });
});
