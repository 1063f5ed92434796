/*
 * Checks the lowest rate at which a request body may arrive. Bodies are sent over a raw connection
 * in small pieces with pauses: those far below the floor must be answered, have their connection
 * closed and leave nothing behind, while one that is slow but above it must be read to the end.
 * The tests share one service, user and paid order, and that order must stay without uploads.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { payOrder, signIn, startTestService, type TestService } from '../testing/harness';
import { sendThenRead, type Piece } from '../testing/raw_client';

/** The floor, over a window short enough for a test: 1 KB/s over 400 ms. */
const WINDOW_MS = 400;

let api: TestService;
let dataDir: string;
let token: string;
let orderId: number;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-slow-'));
  // 1024 bytes per second over 400 ms comes to about 410 bytes a window. The trickled bodies below
  // bring about 8 in that time.
  api = await startTestService({ dataDir, overrides: { slowBodyBytesPerSecond: 1024, slowBodyWindowMs: WINDOW_MS } });
  ({ token } = await signIn(api));
  orderId = (await payOrder(api, token)).orderId!;
});
afterAll(async () => {
  await api.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** The head, then the body one byte at a time, `everyMs` apart, for `count` bytes: far below the floor. */
const trickle = (head: string, body: string, everyMs: number, count: number): Piece[] => [
  head,
  ...[...body.slice(0, count)].flatMap((byte) => [byte, { pauseMs: everyMs }]),
];

const BOUNDARY = 'vocanta-slow';
const multipartHead =
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="slow.mp3"\r\n` +
  'Content-Type: application/octet-stream\r\n\r\nID3';

describe('a body that arrives slower than the floor', () => {
  // The heads are functions because the token and the order id do not exist until beforeAll has
  // run. Each declares a longer body than is sent, so the service is still waiting for more when
  // it answers. The last case keeps the 404 of its refusal; slowness does not turn it into a 408.
  it.each([
    [
      'a JSON body',
      () =>
        `POST /api/v2/save HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
      `{"text": "${'a'.repeat(990)}"}`,
      408,
    ],
    [
      'an upload',
      () =>
        `POST /api/v2/transcription/${orderId}/upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 100000\r\n\r\n`,
      `${multipartHead}${'x'.repeat(1000)}`,
      408,
    ],
    [
      'a refused upload sent on as slowly',
      () =>
        `POST /api/v2/transcription/999999/upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 100000\r\n\r\n`,
      `${multipartHead}${'x'.repeat(1000)}`,
      404,
    ],
  ])(
    '%s is answered and its connection closed, and nothing of it is kept',
    async (_case, head, body, status) => {
      const before = await readdir(path.join(dataDir, 'uploads'));
      // One byte every 50 ms (20 bytes/s) for a little over five windows; the answer is read afterwards.
      const outcome = await sendThenRead(api.url, trickle(head(), body, 50, 45), {
        readWhileSending: true,
        closeWithinMs: WINDOW_MS * 3,
      });
      expect(outcome.status).toBe(status);
      expect(outcome.body).toEqual({ status, message: expect.any(String) });
      expect(outcome.closed).toBe(true);
      expect(await readdir(path.join(dataDir, 'uploads'))).toEqual(before);
      expect((await api.get(`/api/v2/transcription/${orderId}/info`, { token })).body.data.uploads).toEqual([]);
    },
    15_000,
  );

  it('keeps reading a body slow but above the floor', async () => {
    const text = 'b'.repeat(4000);
    // The text is ASCII, so raw.length is also the byte count needed for Content-Length. It comes
    // to 4025, which the split below turns into ten chunks of 400 and one of 25.
    const raw = JSON.stringify({ text, result: null });
    const chunks = raw.match(/[\s\S]{1,400}/g)!;
    const outcome = await sendThenRead(api.url, [
      `POST /api/v2/save HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: ${raw.length}\r\n\r\n`,
      // 400 bytes every 100 ms: 4 KB/s, four times the floor, over two and a half windows.
      ...chunks.flatMap((chunk) => [chunk, { pauseMs: 100 }]),
    ]);
    expect(outcome.body?.status).toBe(100);
    // Reading the text back shows that the whole body was taken, not just accepted.
    expect((await api.post('/api/v2/home', {}, { token })).body.data.user.text).toBe(text);
  }, 15_000);
});
