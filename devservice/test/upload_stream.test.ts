/*
 * Sends one large recording through the running service and back, checking the bytes and the
 * memory use both ways. The recording is hashed as it is written, uploaded to a paid order, then
 * compared with the file stored on disk and with a downloaded copy. The steps depend on each
 * other: the upload needs the order id, and the download needs the upload id from the answer.
 */
import { createWriteStream } from 'node:fs';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { payOrder, signIn, startTestService, type TestService } from '../testing/harness';
import { hashFile, peakRssGrowth, streamUpload, writeRecording } from '../testing/multipart';

const SIZE = 200 * 1024 * 1024;
const MB = 1024 * 1024;

let api: TestService;
let workDir: string;

beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-stream-'));
  api = await startTestService({ dataDir: path.join(workDir, 'data') });
});
afterAll(async () => {
  // The service goes down first because its data folder lies inside the folder removed next.
  await api.close();
  await rm(workDir, { recursive: true, force: true });
});

it('streams a 200 MB upload to disk with flat memory and the same bytes', async () => {
  const source = path.join(workDir, 'long meeting.mp3');
  const expected = await writeRecording(source, SIZE);
  const { token } = await signIn(api);
  const { orderId } = await payOrder(api, token, { language: 'fa', minutes: 120 });

  // The service runs in this same process, so the growth counts client and service together.
  // Holding the whole 200 MB on either side would break the 50 MB limit.
  const { result, growth } = await peakRssGrowth(() =>
    streamUpload({
      url: `${api.url}/api/v2/transcription/${orderId}/upload`,
      token,
      file: source,
      filename: 'long meeting.mp3',
    }),
  );

  expect(result.status).toBe(200);
  expect(result.body.status).toBe(100);
  expect(result.body.data.uploads).toEqual([expect.objectContaining({ real_name: 'long meeting.mp3', status: 0 })]);
  expect(growth).toBeLessThan(50 * MB);

  const uploadsDir = path.join(workDir, 'data', 'uploads');
  // The data folder is new and has had one upload, so the first entry is the stored file.
  const [stored] = await readdir(uploadsDir);
  expect((await stat(path.join(uploadsDir, stored))).size).toBe(SIZE);
  expect(await hashFile(path.join(uploadsDir, stored))).toBe(expected);

  // The same file downloaded while a missing-key fault is armed: the fault leaves a file alone.
  await api.post('/dev/faults', { endpoint: '/api/v2/transcription/file/{id}/download', kind: 'missing-key' });
  const uploadId = result.body.data.uploads[0].id;
  // The download carries no Authorization header; this value in the query takes its place.
  const tele = (await api.post('/api/v2/teleport', {}, { token })).body.data.teleport;
  const copy = path.join(workDir, 'copy.mp3');
  // The body is read inside the measured callback because fetch resolves once the headers are in.
  const download = await peakRssGrowth(async () => {
    const response = await fetch(`${api.url}/api/v2/transcription/file/${uploadId}/download?teleport=${tele}`);
    await pipeline(Readable.fromWeb(response.body as never), createWriteStream(copy));
    return response.status;
  });
  expect(download.result).toBe(200);
  expect(await hashFile(copy)).toBe(expected);
  expect(download.growth).toBeLessThan(50 * MB);
}, 120_000);
