import { createWriteStream } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { FileStore } from '../domain/storage';
import {
  RECORDING,
  eventually,
  payOrder,
  signIn,
  startTestService,
  uploadSmall,
  type TestService,
} from '../testing/harness';
import { descriptorsUnder, heldUpload } from '../testing/multipart';
import { settlesWithin } from '../testing/raw_client';

/**
 * Short enough for a stalled connection to be closed within a test, long enough for pauses of a
 * third of it to pass.
 */
const IDLE_MS = 300;

let api: TestService;
let dataDir: string;
let uploadsDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-edges-'));
  uploadsDir = path.join(dataDir, 'uploads');
  api = await startTestService({ dataDir, overrides: { idleTimeoutMs: IDLE_MS } });
});
afterAll(async () => {
  await api.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Signs in a new user with a paid order, so uploads from other tests do not count here. The
 * service is a parameter because the full-disk test runs its own.
 */
async function newOrder(service = api) {
  const { token } = await signIn(service);
  const { orderId } = await payOrder(service, token);
  const info = async () => (await service.get(`/api/v2/transcription/${orderId}/info`, { token })).body.data;
  return { token, orderId: orderId!, url: `${service.url}/api/v2/transcription/${orderId}/upload`, info };
}

/** Waits until the upload folder holds exactly these files and no descriptor points into it. */
const settlesTo = (files: string[]) =>
  eventually(async () => {
    const [now, open] = await Promise.all([readdir(uploadsDir), descriptorsUnder(uploadsDir)]);
    // The lists are sorted before they are compared because readdir promises no order. The
    // expected one is copied first, as sort works in place and would reorder the caller's array.
    return open.length === 0 && now.sort().join() === [...files].sort().join() ? true : undefined;
  });

describe('an upload that does not arrive whole', () => {
  it.each([
    ['dropped by the client', 'abort'],
    ['cut short by a closed connection', 'cut'],
  ] as const)('%s leaves no open descriptor, no partial file and no upload', async (_case, how) => {
    const order = await newOrder();
    const before = await readdir(uploadsDir);
    // Declares 4 MB, of which 256 KB are sent, so the request is certain to be unfinished when it
    // is ended.
    const held = heldUpload({ url: order.url, token: order.token, filename: 'cut.mp3', size: 4 * 1024 * 1024 });
    held.send(new Uint8Array(256 * 1024).fill(1));
    // The partial file exists once the service has started writing it.
    await eventually(async () => ((await readdir(uploadsDir)).length > before.length ? true : undefined));
    // The second column of the table names the method to call: abort or cut.
    held[how]();
    await settlesTo(before);
    expect((await order.info()).uploads).toEqual([]);
  });

  it('closes a connection whose body stalls, and removes what it had written', async () => {
    const order = await newOrder();
    const before = await readdir(uploadsDir);
    const held = heldUpload({ url: order.url, token: order.token, filename: 'stalled.mp3', size: 1024 * 1024 });
    held.send(new Uint8Array(64 * 1024).fill(1));
    // Nothing more is sent after the first 64 KB, so the connection is closed after the idle limit
    // and the pending answer rejects.
    await expect(held.answer).rejects.toThrow();
    await settlesTo(before);
    expect((await order.info()).uploads).toEqual([]);
  }, 10_000);

  it('closes a connection whose JSON body stalls, without an answer', async () => {
    const socket = net.connect(Number(new URL(api.url).port), '127.0.0.1');
    socket.on('error', () => undefined);
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    socket.write(
      'POST /api/v2/otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mob',
    );
    // The idle limit several times over: the service, not this test, ends the connection.
    const closedByService = await settlesWithin(new Promise((resolve) => socket.once('close', resolve)), IDLE_MS * 10);
    socket.destroy();
    expect(closedByService).toBe(true);
    expect(received).toBe('');
  }, 10_000);

  it('never times out an upload that is slow but keeps moving', async () => {
    const order = await newOrder();
    const chunks = 12;
    const held = heldUpload({ url: order.url, token: order.token, filename: 'slow.mp3', size: chunks * 1024 });
    // Each pause is shorter than the idle limit, all of them together are several times longer.
    for (let i = 0; i < chunks; i += 1) {
      // The first chunk starts with the recording and is filled up with zeros to 1024 bytes, so
      // the file begins like a real one. Twelve chunks of that size make up exactly the declared
      // length.
      held.send(
        i === 0
          ? Buffer.concat([Buffer.from(RECORDING), Buffer.alloc(1024 - RECORDING.length)])
          : Buffer.alloc(1024, i),
      );
      // 100 ms per pause against a limit of 300, and about 1200 ms in total, so a limit on the
      // whole request would fail here where an idle limit does not.
      await new Promise((resolve) => setTimeout(resolve, IDLE_MS / 3));
    }
    held.finish();
    const answer = await held.answer;
    expect(answer.body.status).toBe(100);
    expect(answer.body.data.uploads).toHaveLength(1);
  }, 15_000);
});

describe('the file limits', () => {
  it.each([
    ['one byte under the limit', 999, 200],
    ['exactly the limit', 1000, 200],
    ['one byte over the limit', 1001, 422],
  ])('a file of %s answers %i', async (_case, size, status) => {
    // Changes the shared service while it runs, which is why the limit is put back in finally even
    // if a check fails.
    await api.post('/dev/settings', { uploadMaxBytes: 1000 });
    try {
      const order = await newOrder();
      const answer = await uploadSmall(api, order.token, order.orderId, 'edge.mp3', new Uint8Array(size).fill(3));
      expect(answer.status).toBe(status);
      // An accepted file is registered once; the one of 1001 bytes must leave the order empty.
      expect((await order.info()).uploads).toHaveLength(status === 200 ? 1 : 0);
    } finally {
      await api.post('/dev/settings', { uploadMaxBytes: 1024 * 1024 * 1024 });
    }
  });

  it('registers no more files than the order allows when uploads arrive at once', async () => {
    await api.post('/dev/settings', { uploadMaxFilesPerOrder: 3 });
    try {
      const order = await newOrder();
      const before = await readdir(uploadsDir);
      // Six uploads for three places, each declaring 2048 bytes and sending half, so that none can
      // be complete before the others have begun.
      const held = Array.from({ length: 6 }, (_, i) =>
        heldUpload({ url: order.url, token: order.token, filename: `part ${i}.mp3`, size: 2048 }),
      );
      for (const upload of held) upload.send(new Uint8Array(1024).fill(5));
      // Every one of them has passed the early checks and is writing its file.
      await eventually(async () => ((await readdir(uploadsDir)).length === before.length + 6 ? true : undefined));
      for (const upload of held) upload.finish();
      const answers = await Promise.all(held.map((upload) => upload.answer));

      // Which three get in depends on timing, so the answers are counted and not matched to
      // particular files.
      expect(answers.filter((answer) => answer.body.status === 100)).toHaveLength(3);
      expect(answers.filter((answer) => answer.status === 200 && answer.body.status === 101)).toHaveLength(3);
      const { uploads } = await order.info();
      expect(uploads).toHaveLength(3);
      // The three refused uploads had files on disk as well; those must be gone, leaving three
      // more than before.
      expect((await readdir(uploadsDir)).length).toBe(before.length + 3);
    } finally {
      await api.post('/dev/settings', { uploadMaxFilesPerOrder: 20 });
    }
  });
});

/** A store whose uploads land on a device that is always full. */
class FullDisk extends FileStore {
  /**
   * On Linux /dev/full opens normally and fails on writing with ENOSPC, so the error comes in the
   * middle of the upload, as on a real full disk.
   */
  override openUpload() {
    return createWriteStream('/dev/full');
  }
}

describe('a full disk', () => {
  it('answers an upload with a 5xx envelope and registers nothing', async () => {
    const full = await startTestService({ files: (root) => new FullDisk(root) });
    try {
      const order = await newOrder(full);
      const answer = await uploadSmall(full, order.token, order.orderId, 'a.mp3', new Uint8Array(200_000).fill(1));
      expect(answer.status).toBeGreaterThanOrEqual(500);
      // The status in the body repeats the HTTP status, whichever 5xx it is.
      expect(answer.body).toEqual({ status: answer.status, message: expect.any(String) });
      expect((await order.info()).uploads).toEqual([]);
    } finally {
      await full.close();
    }
  });
});
