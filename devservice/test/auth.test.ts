/*
 * Exercises sign-in through the service's endpoints: one-time codes, resend waits, passwords,
 * lockouts and teleport tokens. Most tests share one service and one clock moved by hand, so its
 * log and its accounts carry over from test to test until the reset in the resend group; fresh
 * mobile numbers keep the tests apart. Codes are read back through /dev/otp. Two kinds of refusal
 * matter throughout: malformed input answers HTTP 422, while a wrong code or password answers HTTP
 * 200 with a body status other than 100.
 */
import { freshMobile, manualClock, signIn, startTestService, teleport, type TestService } from '../testing/harness';
import { SIGNED_IN_USER, shapeErrors } from '../testing/shapes';

let api: TestService;
const clock = manualClock();
/** Long enough for the next code to the same number to go out. */
const waitForResend = () => clock.advance(120_000);

beforeAll(async () => {
  // Three attempts keep the lockout loops short. The 600 second lifetime outlasts the 120 second
  // resend wait, so an earlier code that is refused after one such wait was replaced, not expired.
  api = await startTestService({ now: clock.now, overrides: { maxWrongAttempts: 3, otpTtlSeconds: 600 } });
});
afterAll(() => api.close());

/**
 * The number is encoded because one test passes it with blanks and Persian digits.
 */
const codeFor = async (mobile: string) =>
  (await api.get(`/dev/otp?mobile=${encodeURIComponent(mobile)}`)).body?.code as string;

describe('one-time code sign-in', () => {
  it('registers a new number, then signs the same number in as an existing user', async () => {
    const mobile = freshMobile();
    const first = await api.post('/api/v2/otp', { mobile });
    expect(first.status).toBe(200);
    // The exact match also shows that the answer does not give the code away.
    expect(first.body).toEqual({ status: 100, data: { action: 'new-user' } });

    const verify = await api.post('/api/v2/verify', {
      first_name: ' مریم ',
      last_name: 'کریمی',
      mobile,
      mobile_verification_code: await codeFor(mobile),
    });
    expect(verify.body.status).toBe(100);
    expect(Object.keys(verify.body.data)).toEqual(['user']);
    expect(shapeErrors(verify.body.data.user, SIGNED_IN_USER)).toEqual([]);
    // Names are kept exactly as typed.
    expect(verify.body.data.user).toMatchObject({ first_name: ' مریم ', last_name: 'کریمی', mobile, email: null });

    // Without this step the next request would fall inside the resend wait and be refused.
    waitForResend();
    const again = await api.post('/api/v2/otp', { mobile });
    expect(again.body.data.action).not.toBe('new-user');
    // Empty names pass here because the number is already registered, and they must not overwrite
    // the stored ones.
    const second = await api.post('/api/v2/verify', {
      first_name: '',
      last_name: '',
      mobile,
      mobile_verification_code: await codeFor(mobile),
    });
    expect(second.body.data.user.id).toBe(verify.body.data.user.id);
    expect(second.body.data.user.first_name).toBe(' مریم ');
    // Each of the two sign-ins gets an access token of its own.
    expect(second.body.data.user.access_token).not.toBe(verify.body.data.user.access_token);
  });

  it('reads Persian and Arabic-Indic digits and surrounding blanks in the number and the code', async () => {
    const mobile = freshMobile();
    // 0x06f0 is the Persian zero, so "9" becomes 0x06f9. The Arabic-Indic digits used for the code
    // below start at 0x0660.
    const persian = ` ${mobile.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)))} `;
    expect((await api.post('/api/v2/otp', { mobile: persian })).body.status).toBe(100);
    const arabicCode = (await codeFor(persian)).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    const verify = await api.post('/api/v2/verify', {
      first_name: 'رضا',
      last_name: 'نیکو',
      mobile: persian,
      mobile_verification_code: ` ${arabicCode} `,
    });
    expect(verify.body.status).toBe(100);
    // The account holds the number in plain digits without the blanks, so both spellings lead to
    // the same user.
    expect(verify.body.data.user.mobile).toBe(mobile);
  });

  it.each([
    ['letters', 'abc'],
    ['too short', '0912345'],
    ['not a mobile prefix', '02112345678'],
    ['empty', ''],
  ])('refuses a mobile number that is %s with the field message', async (_case, mobile) => {
    const answer = await api.post('/api/v2/otp', { mobile });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      status: 422,
      message: expect.any(String),
      errors: { mobile: ['شماره موبایل وارد شده معتبر نیست.'] },
    });
  });

  it.each([
    ['missing', {}],
    ['a number', { mobile: 9123456789 }],
    ['null', { mobile: null }],
  ])('answers 422 when "mobile" is %s', async (_case, body) => {
    const answer = await api.post('/api/v2/otp', body);
    expect(answer.status).toBe(422);
    // One message per field: a missing value must not also be reported as an invalid number.
    expect(answer.body.errors.mobile).toHaveLength(1);
  });

  it('asks a new user for both names before spending the code', async () => {
    const mobile = freshMobile();
    await api.post('/api/v2/otp', { mobile });
    const code = await codeFor(mobile);
    const answer = await api.post('/api/v2/verify', {
      first_name: '  ',
      last_name: '',
      mobile,
      mobile_verification_code: code,
    });
    expect(answer.status).toBe(422);
    // A first name of two blanks counts as empty. The keys are sorted because their order does not
    // matter here.
    expect(Object.keys(answer.body.errors).sort()).toEqual(['first_name', 'last_name']);
    // The same code is still waiting, so the user can add the names without asking for another.
    expect(await codeFor(mobile)).toBe(code);
  });

  it('spends a code once: the second use is refused', async () => {
    const { mobile } = await signIn(api);
    // Signing in already sent this number a code, so the resend wait has to pass first.
    waitForResend();
    await api.post('/api/v2/otp', { mobile });
    const code = await codeFor(mobile);
    const body = { first_name: '', last_name: '', mobile, mobile_verification_code: code };
    expect((await api.post('/api/v2/verify', body)).body.status).toBe(100);
    const reuse = await api.post('/api/v2/verify', body);
    expect(reuse.status).toBe(200);
    expect(reuse.body.status).not.toBe(100);
    expect(typeof reuse.body.message).toBe('string');
    // The used code is also gone from the development endpoint.
    expect((await api.get(`/dev/otp?mobile=${mobile}`)).status).toBe(404);
  });

  it('a new code replaces the earlier one', async () => {
    const mobile = freshMobile();
    await api.post('/api/v2/otp', { mobile });
    const old = await codeFor(mobile);
    let fresh = old;
    // Codes have five digits, so a new one can equal the old by chance. The loop goes on until
    // they differ; otherwise the old code would rightly be accepted and the test would fail.
    while (fresh === old) {
      waitForResend();
      await api.post('/api/v2/otp', { mobile });
      fresh = await codeFor(mobile);
    }
    const names = { first_name: 'الف', last_name: 'ب' };
    // This counts as one wrong attempt, below the limit of three, so the fresh code still works
    // afterwards.
    expect(
      (await api.post('/api/v2/verify', { ...names, mobile, mobile_verification_code: old })).body.status,
    ).not.toBe(100);
    expect((await api.post('/api/v2/verify', { ...names, mobile, mobile_verification_code: fresh })).body.status).toBe(
      100,
    );
  });

  it('locks the number after repeated wrong codes, even for the right code', async () => {
    const mobile = freshMobile();
    await api.post('/api/v2/otp', { mobile });
    const code = await codeFor(mobile);
    // Always a different code of five digits: 00042 gives 00043, and 99999 wraps round to 00000.
    const wrong = String((Number(code) + 1) % 100000).padStart(5, '0');
    const names = { first_name: 'الف', last_name: 'ب' };
    const messages: string[] = [];
    // Uses up exactly the three attempts allowed in beforeAll.
    for (let i = 0; i < 3; i += 1) {
      const answer = await api.post('/api/v2/verify', { ...names, mobile, mobile_verification_code: wrong });
      expect(answer.body.status).not.toBe(100);
      messages.push(answer.body.message);
    }
    expect(messages[0]).toBe('کد تایید وارد شده صحیح نیست.');
    expect(messages[2]).not.toBe(messages[0]);
    // The code is the right one and the clock has not moved, so only the lock can be the reason
    // for the refusal.
    const locked = await api.post('/api/v2/verify', { ...names, mobile, mobile_verification_code: code });
    expect(locked.body.status).not.toBe(100);
    expect((await api.post('/api/v2/otp', { mobile })).body.status).not.toBe(100);
  });

  it('refuses the code once it has expired', async () => {
    // A service of its own with a lifetime of one second; the shared one keeps codes for 600. The
    // wait below is real time, 1100 ms, just past that second.
    const quick = await startTestService({ overrides: { otpTtlSeconds: 1 } });
    try {
      const mobile = freshMobile();
      await quick.post('/api/v2/otp', { mobile });
      const { code } = (await quick.get(`/dev/otp?mobile=${mobile}`)).body;
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await quick.get(`/dev/otp?mobile=${mobile}`)).status).toBe(404);
      const late = await quick.post('/api/v2/verify', {
        first_name: 'الف',
        last_name: 'ب',
        mobile,
        mobile_verification_code: code,
      });
      expect(late.body.status).not.toBe(100);
    } finally {
      // Closes the extra service even when an expectation above fails.
      await quick.close();
    }
  });

  it('prints the code on the console and never a token', async () => {
    const { token, mobile } = await signIn(api);
    const tele = await teleport(api, token);
    const log = api.logs.join('\n');
    // The pattern names the number because the shared log also holds codes sent by other tests.
    expect(log).toMatch(new RegExp(`code for ${mobile}: \\d{5}`));
    expect(log).not.toContain(token);
    expect(log).not.toContain(tele);
  });

  it('logs a payment page without its key', async () => {
    const { token } = await signIn(api);
    const pay = await api.post('/api/v2/transcription/pay', { language: 'fa', minutes: 1 }, { token });
    // The path is /gateway/ followed by the key, so splitting at the slashes gives an empty
    // string, "gateway" and the key at index 2.
    const key = new URL(pay.body.data.gateway.gateway_url).pathname.split('/')[2];
    // Opening the page produces the request line checked below, where the key must appear masked.
    await api.get(`/gateway/${key}`);
    expect(api.logs.join('\n')).not.toContain(key);
    expect(api.logs).toContainEqual(expect.stringMatching(/^GET \/gateway\/<key> 200/));
  });
});

describe('resending codes', () => {
  // Counts log lines for one number, which stand for the messages sent to it.
  const smsFor = (mobile: string) => api.logs.filter((line) => line.startsWith(`[sms] code for ${mobile}:`));

  it('sends one code per number however many requests arrive at once, and refuses the rest', async () => {
    const mobile = freshMobile();
    // All twenty requests start before any answer is awaited. Checking the wait and recording the
    // new code must therefore act as one step, or several requests would pass.
    const answers = await Promise.all(Array.from({ length: 20 }, () => api.post('/api/v2/otp', { mobile })));
    expect(answers.filter((answer) => answer.body.status === 100)).toHaveLength(1);
    const refused = answers.filter((answer) => answer.body.status !== 100);
    expect(refused).toHaveLength(19);
    for (const answer of refused) {
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ status: 101, message: expect.stringMatching(/[\u0600-\u06ff]/) });
    }
    expect(smsFor(mobile)).toHaveLength(1);
  });

  it('keeps the first code and says how long to wait, then sends again once the time is up', async () => {
    const mobile = freshMobile();
    await api.post('/api/v2/otp', { mobile });
    const first = await codeFor(mobile);
    // One second short of the 120 second wait, so the message must name one second, written with a
    // Persian digit.
    clock.advance(119_000);
    const early = await api.post('/api/v2/otp', { mobile });
    expect(early.body.status).toBe(101);
    expect(early.body.message).toContain('۱ ثانیه');
    expect(await codeFor(mobile)).toBe(first);
    // Exactly 120 seconds have now passed, and that moment already counts as late enough.
    clock.advance(1_000);
    expect((await api.post('/api/v2/otp', { mobile })).body.status).toBe(100);
    expect(smsFor(mobile)).toHaveLength(2);
  });

  it('counts each number on its own, and a reset forgets them', async () => {
    const [one, other] = [freshMobile(), freshMobile()];
    expect((await api.post('/api/v2/otp', { mobile: one })).body.status).toBe(100);
    expect((await api.post('/api/v2/otp', { mobile: other })).body.status).toBe(100);
    await api.post('/dev/reset', {});
    // The clock has not moved since this number's first code, so success here means the reset
    // dropped the record of it. Accounts made by earlier tests are wiped too, so later groups must
    // create their own.
    expect((await api.post('/api/v2/otp', { mobile: one })).body.status).toBe(100);
  });
});

describe('e-mail and password sign-in', () => {
  const account = { email: 'Reader@Example.com', password: 'correct horse', first_name: 'نرگس', last_name: 'امینی' };

  // Runs when this group starts, after the reset above, so the account is there for its tests.
  beforeAll(async () => {
    expect((await api.post('/dev/users', account)).status).toBe(201);
  });

  it('signs in with the right password, whatever the e-mail case', async () => {
    const answer = await api.post('/api/v2/login', { email: ' reader@example.COM ', password: account.password });
    expect(answer.body.status).toBe(100);
    expect(shapeErrors(answer.body.data.user, SIGNED_IN_USER)).toEqual([]);
    // The address comes back in lower case and without blanks, although it was registered with
    // capitals.
    expect(answer.body.data.user.email).toBe('reader@example.com');
  });

  it.each([
    ['a wrong password', { email: account.email, password: 'wrong horse' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: account.password }],
  ])('refuses %s with one message for both', async (_case, body) => {
    // Sharing one message keeps the caller from learning whether an address has an account.
    const answer = await api.post('/api/v2/login', body);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: 101, message: 'ایمیل یا رمز عبور اشتباه است.' });
  });

  it.each([
    ['a malformed e-mail', { email: 'not-an-email', password: 'x' }, 'email'],
    ['an empty password', { email: 'a@b.co', password: '' }, 'password'],
    ['a password of the wrong type', { email: 'a@b.co', password: 12345678 }, 'password'],
  ])('answers 422 for %s', async (_case, body, field) => {
    const answer = await api.post('/api/v2/login', body);
    expect(answer.status).toBe(422);
    // Each case has a single faulty field, and the exact list shows that the valid one is not
    // reported. A numeric password is refused, not turned into text.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it('locks the e-mail after repeated wrong passwords', async () => {
    // A separate address, so the lock does not reach the account the other tests use.
    const email = 'locked@example.com';
    await api.post('/dev/users', { ...account, email });
    for (let i = 0; i < 3; i += 1) await api.post('/api/v2/login', { email, password: 'nope nope' });
    // The password is right this time; three failures were enough to lock the address.
    const answer = await api.post('/api/v2/login', { email, password: account.password });
    expect(answer.body.status).not.toBe(100);
  });
});

describe('teleport tokens', () => {
  it('are issued to a signed-in caller only', async () => {
    const { token } = await signIn(api);
    const issued = await api.post('/api/v2/teleport', {}, { token });
    expect(issued.body).toEqual({ status: 100, data: { teleport: expect.stringMatching(/^[\w-]{40,}$/) } });
    // No header, an empty one and an unknown token must all be refused in the body under HTTP 200,
    // not with a 401.
    for (const headers of [{}, { Authorization: '' }, { Authorization: 'Bearer unknown-token' }] as Record<
      string,
      string
    >[]) {
      const anonymous = await api.post('/api/v2/teleport', {}, { headers });
      expect(anonymous.status).toBe(200);
      expect(anonymous.body.status).not.toBe(100);
    }
  });
});
