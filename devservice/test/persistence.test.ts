import { randomBytes, randomUUID, scryptSync } from 'node:crypto';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { RECORDING, eventually, payOrder, signIn, startTestService, uploadSmall } from '../testing/harness';

let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-restart-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

it('keeps users, texts and orders across a restart and finishes a conversion submitted before it', async () => {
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
    expect((await second.post('/api/v2/home', {}, { token })).body.data.user.text).toBe('پیش از راه‌اندازی دوباره');
    const info = await eventually(async () => {
      const answer = await second.get(`/api/v2/transcription/${orderId}/info`, { token });
      return answer.body.data.transcription.status === 3 ? answer.body.data : undefined;
    });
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
    const kept = await readdir(path.join(dir, 'uploads'));
    // What a kill in the middle of an upload or a conversion leaves behind.
    await writeFile(path.join(dir, 'uploads', `${randomUUID()}.bin`), 'half a recording');
    await writeFile(path.join(dir, 'results', `${randomUUID()}.docx`), 'half a document');

    const second = await startTestService({ dataDir: dir });
    try {
      expect(await readdir(path.join(dir, 'uploads'))).toEqual(kept);
      expect(await readdir(path.join(dir, 'results'))).toEqual([]);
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
    const key = scryptSync('an old secret', salt, 64, { N: 2 ** 14, r: 8, p: 1 });
    const oldHash = ['scrypt', 2 ** 14, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    const db = new Database(path.join(dir, 'vocanta.sqlite'));
    db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(oldHash, 'old@example.com');
    db.close();

    const second = await startTestService({ dataDir: dir });
    try {
      const login = (password: string) => second.post('/api/v2/login', { email: 'old@example.com', password });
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
    expect(Number(stored.split('$')[1])).toBeGreaterThanOrEqual(2 ** 17);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}, 20_000);
