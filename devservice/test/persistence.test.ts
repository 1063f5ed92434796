import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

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
