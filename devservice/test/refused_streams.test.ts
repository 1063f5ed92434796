/*
 * Checks that a client which keeps sending after its request was refused can finish sending and
 * still read the answer. Raw HTTP requests are built as lists of pieces, with a pause after the
 * first megabyte in which the service can answer, and then the rest follows. Six kinds of refusal
 * are run with and without a Connection: close header. They share one service and two paid orders,
 * and none of them may leave a file or an upload behind.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { RECORDING, payOrder, signIn, startTestService, uploadSmall, type TestService } from '../testing/harness';
import { sendThenRead, type Piece } from '../testing/raw_client';

const MB = 1024 * 1024;

let api: TestService;
let dataDir: string;
let token: string;
/**
 * Paid but not submitted. No case may add an upload to it, and each one checks that it is still
 * empty.
 */
let waiting: number;
/**
 * Already sent for conversion in beforeAll, so that a further upload to it is refused.
 */
let submitted: number;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-refused-'));
  // The 20 MB uploads exceed the 10 MB limit but stay well below the 64 MB discard limit, so the
  // remainder of a refused body can still be read off.
  api = await startTestService({ dataDir, overrides: { uploadMaxBytes: 10 * MB, discardMaxBytes: 64 * MB } });
  ({ token } = await signIn(api));
  waiting = (await payOrder(api, token)).orderId!;
  submitted = (await payOrder(api, token)).orderId!;
  await uploadSmall(api, token, submitted, 'a.mp3', RECORDING);
  await api.post(`/api/v2/transcription/${submitted}/convert`, {}, { token });
});
afterAll(async () => {
  await api.close();
  await rm(dataDir, { recursive: true, force: true });
});

const BOUNDARY = 'vocanta-refused';

/** A 20 MB upload sent as a client streaming it would: a first part, a pause in which the service answers, the rest. */
const upload =
  (target: () => string, filename: string, withToken = true) =>
  (connection: string): Piece[] => {
    // Head and tail are plain ASCII, so their length in characters equals their length in bytes
    // and can go into Content-Length.
    const head =
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n';
    const tail = `\r\n--${BOUNDARY}--\r\n`;
    const size = 20 * MB;
    return [
      `POST ${target()} HTTP/1.1\r\nHost: x\r\n${connection}${withToken ? `Authorization: Bearer ${token}\r\n` : ''}` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${head.length + size + tail.length}\r\n\r\n${head}`,
      Buffer.alloc(MB, 1),
      { pauseMs: 300 },
      Buffer.alloc(size - MB, 2),
      tail,
    ];
  };

/**
 * The extra 12 bytes are the JSON around the text: 10 for the opening up to the quote and 2 for
 * the closing quote and brace. The text itself is 1 MB before the pause and 9 MB after it.
 */
const jsonBody = (connection: string): Piece[] => [
  `POST /api/v2/save HTTP/1.1\r\nHost: x\r\n${connection}Authorization: Bearer ${token}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${10 * MB + 12}\r\n\r\n{"text": "`,
  Buffer.alloc(MB, 0x61),
  { pauseMs: 300 },
  Buffer.alloc(9 * MB, 0x61),
  '"}',
];

describe('a refused request whose client sends on', () => {
  // Targets are functions because the order ids and the token are set in beforeAll, after this
  // table is built; evaluated here they would be undefined. The two numbers are the HTTP status
  // and the status in the body, which differ for the submitted order: 200 and 101.
  const requests: [string, (connection: string) => Piece[], number, number][] = [
    ['an upload to an unknown order', upload(() => '/api/v2/transcription/999999/upload', 'a.mp3'), 404, 404],
    ['an upload without a token', upload(() => `/api/v2/transcription/${waiting}/upload`, 'a.mp3', false), 401, 401],
    ['an upload to a submitted order', upload(() => `/api/v2/transcription/${submitted}/upload`, 'a.mp3'), 200, 101],
    ['an upload over the size limit', upload(() => `/api/v2/transcription/${waiting}/upload`, 'a.mp3'), 422, 422],
    ['an upload of a refused type', upload(() => `/api/v2/transcription/${waiting}/upload`, 'a.exe'), 422, 422],
    ['a 10 MB JSON body', jsonBody, 413, 413],
  ];
  const connections = [
    ['keeping its connection', ''],
    ['asking to close its connection', 'Connection: close\r\n'],
  ];
  // Six requests times two connection headers give twelve cases. The pieces stay wrapped in a
  // function, so the large buffers are made when a case runs.
  const cases = requests.flatMap(([what, pieces, http, status]) =>
    connections.map(([how, header]) => [what, how, () => pieces(header), http, status] as const),
  );

  it.each(cases)(
    '%s, %s: the whole body is taken and the answer read after it',
    async (_case, _how, pieces, http, status) => {
      const before = await readdir(path.join(dataDir, 'uploads'));
      const outcome = await sendThenRead(api.url, pieces());
      // A connection reset in mid-body would show up here as a failed write.
      expect(outcome.sendError).toBeUndefined();
      expect(outcome.status).toBe(http);
      expect(outcome.body).toEqual(expect.objectContaining({ status, message: expect.any(String) }));
      expect(await readdir(path.join(dataDir, 'uploads'))).toEqual(before);
      expect((await api.get(`/api/v2/transcription/${waiting}/info`, { token })).body.data.uploads).toEqual([]);
    },
    20_000,
  );
});
