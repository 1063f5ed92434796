/*
 * Checks that a request is judged by the state of the order when its body has arrived, not when
 * its head was sent. A delete or a second convert is opened with its body held back, a normal
 * convert is accepted in between, and the body is then released. The late request must be refused,
 * and the order must still convert its file. The tests share one service but use a fresh user and
 * order each time.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ORDER_MESSAGES } from '../routes/transcriptions';
import {
  RECORDING,
  eventually,
  payOrder,
  signIn,
  startTestService,
  uploadSmall,
  type TestService,
} from '../testing/harness';
import { heldJsonPost } from '../testing/multipart';

let api: TestService;
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-races-'));
  api = await startTestService({ dataDir });
});
afterAll(async () => {
  await api.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** Long enough for the held request to have started and to be waiting for its body. */
const BODY_DELAY_MS = 200;

describe('a request whose body arrives after another request changed the order', () => {
  it.each([
    [
      'a delete',
      (base: string, uploadId: number) => `${base}/upload/${uploadId}/delete`,
      ORDER_MESSAGES.submittedNoDelete,
    ],
    ['a second convert', (base: string) => `${base}/convert`, ORDER_MESSAGES.alreadySubmitted],
  ])(
    '%s held while a convert is accepted is refused, and the order converts its file',
    async (_case, held, message) => {
      const { token } = await signIn(api);
      const { orderId } = await payOrder(api, token);
      const base = `/api/v2/transcription/${orderId}`;
      const uploaded = await uploadSmall(api, token, orderId!, 'meeting.mp3', RECORDING);
      const uploadId = uploaded.body.data.uploads[0].id as number;
      const filesBefore = await readdir(path.join(dataDir, 'uploads'));

      // Starts the request but keeps its body back until release is called; answer is a promise
      // for the response.
      const late = heldJsonPost(`${api.url}${held(base, uploadId)}`, token);
      await new Promise((resolve) => setTimeout(resolve, BODY_DELAY_MS));
      expect((await api.post(`${base}/convert`, {}, { token })).body.status).toBe(100);
      late.release();

      // The refusal travels as HTTP 200 with 101 in the body, so both numbers are compared.
      expect(await late.answer).toEqual({ status: 200, body: { status: 101, message } });
      const done = await eventually(async () => {
        const info = (await api.get(`${base}/info`, { token })).body.data;
        // Waits only while the order is at 2. Another outcome ends the wait at once and fails on
        // the next check with its actual status, not with a timeout.
        return info.transcription.status === 2 ? undefined : info;
      });
      expect(done.transcription.status).toBe(3);
      expect(done.uploads).toEqual([expect.objectContaining({ id: uploadId, status: 2 })]);
      // The same listing as before shows that the refused delete did not take the file from disk.
      expect(await readdir(path.join(dataDir, 'uploads'))).toEqual(filesBefore);
    },
  );
});
