import { createHash, randomBytes, randomUUID, scryptSync } from 'node:crypto';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { AUTH_MESSAGES } from '../routes/auth';
import {
  RECORDING,
  eventually,
  freshMobile,
  payOrder,
  signIn,
  startTestService,
  uploadSmall,
} from '../testing/harness';

/**
 * Serves the first test alone. The others make a directory of their own, so what they change on
 * disk cannot reach this one.
 */
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-restart-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

it('keeps users, texts and orders across a restart and finishes a conversion submitted before it', async () => {
  // The 400 ms delay keeps the conversion outstanding while the convert request is answered and
  // the service closed. Without it the file could be finished in the first run, and the restart
  // would show nothing.
  const first = await startTestService({ dataDir, overrides: { conversionDelayMs: 400 } });
  const { token } = await signIn(first);
  await first.post('/api/v2/save', { text: 'پیش از راه‌اندازی دوباره', result: null }, { token });
  const { orderId } = await payOrder(first, token);
  await uploadSmall(first, token, orderId!, 'a.mp3', RECORDING);
  expect(
    (await first.post(`/api/v2/transcription/${orderId}/convert`, {}, { token })).body.data.transcription.status,
  ).toBe(2);
  await first.close();

  const second = await startTestService({ dataDir });
  try {
    // The token was issued by the first service, so this call also needs the sign-in itself to
    // have outlived the restart.
    expect((await second.post('/api/v2/home', {}, { token })).body.data.user.text).toBe('پیش از راه‌اندازی دوباره');
    // Returning undefined while the order is not yet at 3 makes the helper try again; the first
    // other value ends the wait and becomes info.
    const info = await eventually(async () => {
      const answer = await second.get(`/api/v2/transcription/${orderId}/info`, { token });
      return answer.body.data.transcription.status === 3 ? answer.body.data : undefined;
    });
    // Files and orders number their states differently: a converted file ends at 2, while its
    // order ends at 3.
    expect(info.uploads[0].status).toBe(2);
  } finally {
    await second.close();
  }
});

it('removes, at start-up, files that no upload refers to and keeps the rest', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-sweep-'));
  try {
    const first = await startTestService({ dataDir: dir });
    const { token } = await signIn(first);
    const { orderId } = await payOrder(first, token);
    const upload = (await uploadSmall(first, token, orderId!, 'kept.mp3', RECORDING)).body.data.uploads[0];
    await first.close();
    // Taken after the service has closed and before the stray files are added, so it lists what a
    // registered upload left behind and nothing else.
    const kept = await readdir(path.join(dir, 'uploads'));
    // What a kill in the middle of an upload or a conversion leaves behind.
    await writeFile(path.join(dir, 'uploads', `${randomUUID()}.bin`), 'half a recording');
    await writeFile(path.join(dir, 'results', `${randomUUID()}.docx`), 'half a document');

    const second = await startTestService({ dataDir: dir });
    try {
      // Read directly after the start, without polling, so the removal has to be complete by the
      // time the service counts as started.
      expect(await readdir(path.join(dir, 'uploads'))).toEqual(kept);
      // This order was never submitted, so it has no result file, and the folder must end up empty
      // rather than equal to an earlier listing.
      expect(await readdir(path.join(dir, 'results'))).toEqual([]);
      // The download below sends no bearer token. It takes its permission from this teleport value
      // in the query string, which has to be fetched first.
      const tele = (await second.post('/api/v2/teleport', {}, { token })).body.data.teleport;
      const original = await second.get(`/api/v2/transcription/file/${upload.id}/download?teleport=${tele}`);
      expect(original.status).toBe(200);
    } finally {
      await second.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

it('keeps signing in a password stored with the older, cheaper cost, and stores it anew at the current one', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-cost-'));
  try {
    const first = await startTestService({ dataDir: dir });
    await first.post('/dev/users', {
      email: 'old@example.com',
      password: 'an old secret',
      first_name: 'ا',
      last_name: 'ب',
    });
    await first.close();
    const salt = randomBytes(16);
    // With N = 16384 and r = 8 scrypt needs 128 * 16384 * 8 bytes, or 16 MiB. That fits Node's
    // default memory limit of 32 MiB, so no maxmem is passed.
    const key = scryptSync('an old secret', salt, 64, { N: 2 ** 14, r: 8, p: 1 });
    // Gives scrypt$16384$8$1$salt$key. Base64 has no dollar sign, so splitting on it recovers the
    // six fields.
    const oldHash = ['scrypt', 2 ** 14, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    const db = new Database(path.join(dir, 'vocanta.sqlite'));
    db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(oldHash, 'old@example.com');
    db.close();

    const second = await startTestService({ dataDir: dir });
    try {
      const login = (password: string) => second.post('/api/v2/login', { email: 'old@example.com', password });
      // The wrong password goes first so that it is compared with the old hash, before a
      // successful login can have led to a new one.
      expect((await login('a wrong secret')).body.status).toBe(101);
      expect((await login('an old secret')).body.status).toBe(100);
    } finally {
      await second.close();
    }
    const reopened = new Database(path.join(dir, 'vocanta.sqlite'), { readonly: true });
    const { password_hash: stored } = reopened
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get('old@example.com') as { password_hash: string };
    reopened.close();
    // Field 1 is the cost N. It was 16384 in the planted hash, so the check passes only if the row
    // was rewritten with at least 131072, eight times as much.
    expect(Number(stored.split('$')[1])).toBeGreaterThanOrEqual(2 ** 17);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}, 20_000);

describe('one-time codes and a copy of the database', () => {
  let dir: string;
  beforeEach(async () => {
    // A new directory for each test keeps the codes of one test out of the table that another
    // reads.
    dir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-codes-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // Opens a read-only connection of its own for each call, so it works both after a service has
  // closed and while one is running, as the last test uses it.
  const storedCodes = () => {
    const db = new Database(path.join(dir, 'vocanta.sqlite'), { readonly: true });
    try {
      return db.prepare('SELECT mobile, code_hash FROM otp_codes').all() as { mobile: string; code_hash: string }[];
    } finally {
      db.close();
    }
  };
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
  /** A code sent by a service that is then stopped; the code as the user received it. */
  const codeSentBefore = async (secret: string) => {
    const first = await startTestService({ dataDir: dir, overrides: { otpSecret: secret } });
    const mobile = freshMobile();
    await first.post('/api/v2/otp', { mobile });
    // The code has to be read here, while the service runs: the table holds a hash, from which the
    // tests could not get it back.
    const { code } = (await first.get(`/dev/otp?mobile=${mobile}`)).body;
    await first.close();
    return { mobile, code: code as string };
  };
  const verifyBody = (mobile: string, code: string) => ({
    first_name: 'سارا',
    last_name: 'احمدی',
    mobile,
    mobile_verification_code: code,
  });

  it('holds nothing that trying all 100,000 codes finds', async () => {
    const { mobile, code } = await codeSentBefore('the service secret');
    const [stored] = storedCodes();
    expect(stored.mobile).toBe(mobile);
    const found: string[] = [];
    for (let n = 0; n < 100_000; n += 1) {
      // Padding gives the five digits of a real code: 7 becomes 00007, and the loop runs from
      // 00000 to 99999.
      const guess = String(n).padStart(5, '0');
      const record = stored.code_hash;
      // Three plain ways of joining number and code are hashed for each guess. Looking for the
      // digest inside the record, not for equality, also finds one stored behind a prefix or next
      // to other fields.
      if ([`${mobile}:${guess}`, guess, `${guess}${mobile}`].some((text) => record.includes(sha256(text))))
        found.push(guess);
    }
    expect(found).toEqual([]);
    expect(stored.code_hash).not.toContain(code);
  });

  it.each([
    ['the same secret', 'the service secret', 100],
    ['another secret', 'another secret', 101],
  ])('checks a code sent before a restart with %s', async (_case, secretAfter, status) => {
    const { mobile, code } = await codeSentBefore('the service secret');
    const second = await startTestService({ dataDir: dir, overrides: { otpSecret: secretAfter, maxWrongAttempts: 1 } });
    try {
      const verify = await second.post('/api/v2/verify', verifyBody(mobile, code));
      expect(verify.body.status).toBe(status);
      // A code that still works keeps its number's resend wait across the restart.
      if (status === 100) expect((await second.post('/api/v2/otp', { mobile })).body.status).toBe(101);
      if (status === 101) {
        // Refused as a code that no longer lives, not counted as a wrong one, and the number need
        // not wait out the resend time of a code it could never use: a new code signs in at once.
        expect(verify.body.message).toBe(AUTH_MESSAGES.expiredCode);
        expect((await second.post('/api/v2/otp', { mobile })).body.status).toBe(100);
        const { code: fresh } = (await second.get(`/dev/otp?mobile=${mobile}`)).body;
        expect((await second.post('/api/v2/verify', verifyBody(mobile, fresh))).body.status).toBe(100);
      }
    } finally {
      await second.close();
    }
  });

  it('drops, at start-up, codes stored in the earlier unkeyed form', async () => {
    const { mobile, code } = await codeSentBefore('the service secret');
    const db = new Database(path.join(dir, 'vocanta.sqlite'));
    db.prepare('UPDATE otp_codes SET code_hash = ? WHERE mobile = ?').run(sha256(`${mobile}:${code}`), mobile);
    db.close();

    const second = await startTestService({ dataDir: dir, overrides: { otpSecret: 'the service secret' } });
    try {
      expect(storedCodes()).toEqual([]);
      const verify = await second.post('/api/v2/verify', verifyBody(mobile, code));
      expect(verify.body).toEqual({ status: 101, message: AUTH_MESSAGES.expiredCode });
      expect((await second.post('/api/v2/otp', { mobile })).body.status).toBe(100);
    } finally {
      await second.close();
    }
  });
});
