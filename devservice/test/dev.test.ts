/*
 * Exercises the /dev endpoints that create users, look up codes, change settings and reset the
 * service, all against one instance with its own demo user and code secret. State carries over
 * from test to test: the settings test leaves its changes in place, and the reset at the end
 * clears them. The demo login is tried both at the start and after that reset.
 */
import { RECORDING, payOrder, signIn, startTestService, uploadSmall, type TestService } from '../testing/harness';
import { USER, shapeErrors } from '../testing/shapes';

let api: TestService;

beforeAll(async () => {
  api = await startTestService({
    overrides: {
      demoUser: { email: 'demo@vocanta.local', password: 'demo-secret-1', firstName: 'د', lastName: 'م' },
      otpSecret: 'otp-secret-1',
    },
  });
});
afterAll(() => api.close());

describe('development controls', () => {
  it('seeds the demo user whose password comes from the settings', async () => {
    const login = await api.post('/api/v2/login', { email: 'demo@vocanta.local', password: 'demo-secret-1' });
    expect(login.body.status).toBe(100);
  });

  it('creates e-mail users for tests, refusing a taken e-mail', async () => {
    const body = {
      email: 'new@example.com',
      password: 'long enough',
      first_name: 'علی',
      last_name: 'نوری',
      mobile: '۰۹۱۵۱۱۱۲۲۳۳',
    };
    // The mobile is sent in Persian digits and comes back in ASCII digits.
    const created = await api.post('/dev/users', body);
    expect(created.status).toBe(201);
    expect(shapeErrors(created.body.user, USER)).toEqual([]);
    expect(created.body.user).toMatchObject({ email: 'new@example.com', mobile: '09151112233' });
    // An undefined mobile is dropped from the JSON, which leaves the e-mail as the only value
    // already taken.
    expect((await api.post('/dev/users', { ...body, mobile: undefined })).status).toBe(422);
    // A fresh e-mail leaves the short password as the only reason for the refusal.
    expect((await api.post('/dev/users', { ...body, email: 'x@example.com', password: 'short' })).status).toBe(422);
  });

  it('answers 404 for a number without a live code', async () => {
    expect((await api.get('/dev/otp?mobile=09129999999')).status).toBe(404);
    // Text that is not a number at all gets the same 404 as a number without a code, not a 422.
    expect((await api.get('/dev/otp?mobile=nonsense')).status).toBe(404);
  });

  it('applies settings at run time and refuses unknown ones', async () => {
    // latestBuild is merged, not replaced: only buildNumber is sent, and buildCode keeps its value
    // of 1.0.0.
    const changed = await api.post('/dev/settings', { conversionDelayMs: 1234, latestBuild: { buildNumber: 3 } });
    expect(changed.body.settings).toMatchObject({
      conversionDelayMs: 1234,
      latestBuild: { buildNumber: 3, buildCode: '1.0.0' },
    });
    // The answer echoes the settings, so both configured secrets have to be left out of it.
    for (const secret of ['demo-secret-1', 'otp-secret-1']) expect(JSON.stringify(changed.body)).not.toContain(secret);
    expect(api.logs.join('\n')).not.toContain('otp-secret-1');
    // A misspelt setting is refused instead of silently ignored; the next line does the same for a
    // known setting of the wrong type.
    expect((await api.post('/dev/settings', { conversionDelay: 5 })).status).toBe(422);
    expect((await api.post('/dev/settings', { latestBuild: { buildNumber: 'two' } })).status).toBe(422);
  });

  it('reset wipes users, texts, rules, orders, uploads, faults and run-time settings, and keeps the defaults', async () => {
    const { token, mobile } = await signIn(api);
    await api.post('/api/v2/save', { text: 'متن', result: null }, { token });
    await api.post('/api/v2/replacement/store', { name: 'الف', alternate: 'ب' }, { token });
    const { orderId } = await payOrder(api, token);
    await uploadSmall(api, token, orderId!, 'a.mp3', RECORDING);
    await api.post('/dev/faults', { endpoint: '/api/v2/calculate', kind: 'http500' });
    await api.post('/dev/settings', { latestBuild: { buildNumber: 9 } });
    // Read before the reset, as the reference for the default rules that have to outlive it.
    const defaults = (await api.post('/api/v2/home', {})).body.data.default_replacements;

    expect((await api.post('/dev/reset', {})).status).toBe(200);

    // The token was issued before the reset, so 401 shows that the sign-in is gone. The next line
    // shows the same for the user, whose number is treated as new again.
    expect((await api.get('/api/v2/transcription/brief', { token })).status).toBe(401);
    expect((await api.post('/api/v2/otp', { mobile })).body.data.action).toBe('new-user');
    const home = (await api.post('/api/v2/home', {})).body.data;
    expect(home.default_replacements).toEqual(defaults);
    // Back to 1 from the 9 set above, so settings changed at run time do not survive.
    expect(home.build.android.build_number).toBe(1);
    expect((await api.post('/api/v2/transcription/calculate', { language: 'fa', minutes: 1 })).status).toBe(200);
    // The demo user comes from the start settings, so it has to exist again after the wipe.
    expect(
      (await api.post('/api/v2/login', { email: 'demo@vocanta.local', password: 'demo-secret-1' })).body.status,
    ).toBe(100);
  });
});
