/*
 * Runs the browser uploader against a real local HTTP server, so the checks see the request as it
 * crosses the wire. The handler files each upload in `received`, then either parses the body and
 * answers 201 or, while `hold` is set, leaves it unanswered so that a cancel can land. The shared
 * state is renewed before each test, so a test sets `hold` itself before sending.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import busboy from 'busboy';

import { UploadCancelled } from './upload_request';
import { uploader } from './uploader.web';

interface Part {
  field: string;
  filename: string;
  mimeType: string;
  bytes: number;
}

interface Received {
  headers: IncomingHttpHeaders;
  parts: Part[];
  fields: string[];
}

let server: Server;
let url: string;
let received: Received[];
/** Whether the server answers at once or holds the request (to be cancelled). */
let hold: boolean;
let closedEarly: Promise<void>;
let noteClosedEarly: () => void;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The page and the service are of different origins, as the web build and the service are.
    response.setHeader('Access-Control-Allow-Origin', '*');
    // The "Authorization" header makes the browser send a preflight first; answering it before
    // anything is recorded keeps `received` to real uploads.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Headers': 'Authorization',
        'Access-Control-Allow-Methods': 'POST',
      });
      response.end();
      return;
    }
    const entry: Received = { headers: request.headers, parts: [], fields: [] };
    // Recorded before the body is read, so a test can see a held upload arrive.
    received.push(entry);
    if (hold) {
      request.on('close', () => noteClosedEarly());
      request.resume();
      return;
    }
    // busboy reads part parameters as latin1 by default, which would garble the Persian file name.
    const parser = busboy({ headers: request.headers, defParamCharset: 'utf8' });
    parser.on('file', (field, stream, info) => {
      const part: Part = { field, filename: info.filename ?? '', mimeType: info.mimeType, bytes: 0 };
      entry.parts.push(part);
      // Reading the stream also lets the parser finish: busboy does not close while a file part is
      // unread.
      stream.on('data', (chunk: Buffer) => (part.bytes += chunk.length));
    });
    parser.on('field', (name) => entry.fields.push(name));
    // Answering only now means the part's byte count is complete by the time `send` resolves.
    parser.on('close', () => {
      response.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ status: 100, message: 'رسید' }));
    });
    request.pipe(parser);
  });
  // Port 0 lets the system pick a free port, so the address can be built only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2/transcription/7/upload`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

beforeEach(() => {
  received = [];
  hold = false;
  closedEarly = new Promise((done) => (noteClosedEarly = done));
});

const recording = (size: number, name: string, type = 'audio/mpeg') =>
  new File([new Uint8Array(size).fill(7)], name, { type });

test('one "file" part under the picked name, typed "application/octet-stream" whatever the file is, with only the authorization and multipart headers', async () => {
  const progress: [number, number][] = [];
  const blob = recording(300_000, 'جلسه اول.mp3');
  const answer = await uploader.send({
    url,
    authorization: 'Bearer t0ken',
    file: { path: blob.name, name: blob.name, blob },
    onProgress: (sent, total) => progress.push([sent, total]),
  });

  expect(answer).toEqual({ httpStatus: 201, text: '{"status":100,"message":"رسید"}' });
  const [{ headers, parts, fields }] = received;
  expect(parts).toEqual([
    { field: 'file', filename: 'جلسه اول.mp3', mimeType: 'application/octet-stream', bytes: 300_000 },
  ]);
  expect(fields).toEqual([]);
  expect(headers.authorization).toBe('Bearer t0ken');
  expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // None of the service client's own headers.
  expect(headers['x-requested-with']).toBeUndefined();
  expect(headers.accept ?? '').not.toContain('application/json');
  // This test browser reports the start of the upload only; the journeys watch a real browser's bytes climb.
  expect(progress.length).toBeGreaterThan(0);
  // The total may exceed 300,000, since a computable total counts the multipart framing as well as
  // the file.
  expect(progress.every(([sent, total]) => sent <= total && total >= 300_000)).toBe(true);
});

test('cancelling aborts the request on the wire and ends with UploadCancelled', async () => {
  hold = true;
  const abort = new AbortController();
  const blob = recording(2_000_000, 'long.mp3');
  const sending = uploader.send({
    url,
    authorization: 'Bearer t',
    file: { path: '', name: blob.name, blob },
    signal: abort.signal,
  });
  // Waits until the server has the request; an earlier abort could be caught by the check at the
  // top of `send`, with nothing sent.
  while (received.length === 0) await new Promise((r) => setTimeout(r, 10));
  abort.abort();

  await expect(sending).rejects.toBeInstanceOf(UploadCancelled);
  await closedEarly;
});

// The second row has no address of its own and falls back to the live server's, so its error comes
// from the missing blob.
test.each([
  ['no service listening', 'http://127.0.0.1:1/upload', true],
  ['a picked file that cannot be read', undefined, false],
])('%s is an error, not an answer', async (_case, target, readable) => {
  const blob = readable ? recording(10, 'a.mp3') : undefined;
  // A resolved upload becomes undefined, so an unexpected answer fails the `Error` check below.
  const failure = await uploader
    .send({ url: target ?? url, authorization: 'Bearer t', file: { path: '', name: 'a.mp3', blob } })
    .then(
      () => undefined,
      (error: unknown) => error,
    );
  expect(failure).toBeInstanceOf(Error);
  expect(failure).not.toBeInstanceOf(UploadCancelled);
});
