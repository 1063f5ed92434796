/*
 * Drives `TranscriptionProvider.upload` through `postFile` against a fake uploader, checking the
 * request that goes out and the outcome that comes back. Each test starts an upload without
 * awaiting it, waits until the fake holds it, and then answers, fails or aborts it. The fake
 * uploader and the stored token are shared by the tests, so both are cleared before each one.
 */
import { deviceStore } from '../platform/store';
import { fakeUploader } from '../platform/testing/fake_uploader';
import { accessToken } from './access_token';
import { TranscriptionProvider } from './transcription_provider';

const PICKED = { path: '/cache/picked/1/a.mp3', name: 'a.mp3' };
const ORDER = {
  id: 41,
  duration: 12,
  language: 'fa',
  price: 36000,
  status: 1,
  uploaded_at: null,
  created_at: '2026-12-20T08:00:00Z',
};
const STATE = { uploads: [{ id: 1, name: 'f1', real_name: 'a.mp3', status: 0 }], transcription: ORDER };

function provider(): TranscriptionProvider {
  const client = new TranscriptionProvider();
  client.onCreate();
  return client;
}

/** Waits until the upload has reached the uploader. */
async function reached(): Promise<void> {
  // Call this only after starting an upload: the loop yields nothing but microtasks, so with none
  // on its way it would spin without letting a timer run.
  while (fakeUploader.pending.length === 0) await Promise.resolve();
}

beforeEach(() => {
  fakeUploader.reset();
  deviceStore.remove('access_token');
});

describe('an upload goes through the client', () => {
  test("to the client's own address, under the token its owner holds now", async () => {
    const client = provider();
    client.baseUrl = 'http://elsewhere.test/api/v2/transcription';
    accessToken.store('tok-1');
    void client.upload('41', PICKED);
    // `postFile` runs synchronously up to its first await, so the first upload has already read
    // `tok-1`; removing the token here changes only the second, whose value becomes empty.
    accessToken.remove();
    void client.upload('4/2', PICKED);
    await reached();
    expect(fakeUploader.requests.map((r) => [r.url, r.authorization, r.file])).toEqual([
      ['http://elsewhere.test/api/v2/transcription/41/upload', 'Bearer tok-1', PICKED],
      ['http://elsewhere.test/api/v2/transcription/4%2F2/upload', '', PICKED],
    ]);
  });

  // The 500 case carries a body that would otherwise succeed, so the HTTP status alone must fail
  // it. `{ uploads: [] }` lacks a transcription, which makes `orderState` return null.
  test.each([
    ['a stored change', 200, { status: 100, data: STATE }, { kind: 'success' }],
    ['a refusal with its message', 200, { status: 101, message: 'بسته است' }, { kind: 'refused', message: 'بسته است' }],
    [
      'a 422, refused with its first field message',
      422,
      { status: 422, message: 'invalid', errors: { file: ['فایل پشتیبانی نمی‌شود'] } },
      { kind: 'refused', message: 'فایل پشتیبانی نمی‌شود' },
    ],
    ['a success whose order cannot be read', 200, { status: 100, data: { uploads: [] } }, { kind: 'failed' }],
    ['an HTTP error', 500, { status: 100, data: STATE }, { kind: 'failed' }],
    ['a text that is not JSON', 200, '<html>', { kind: 'failed' }],
  ])('read by the upload rule: %s', async (_, httpStatus, body, outcome) => {
    const sending = provider().upload('41', PICKED);
    await reached();
    // The string goes out raw, because `JSON.stringify` would turn `<html>` into valid JSON.
    fakeUploader.answer(httpStatus, typeof body === 'string' ? body : JSON.stringify(body));
    expect(await sending).toMatchObject(outcome);
  });

  test('no answer is a failure, a stop through the signal is a cancel', async () => {
    const client = provider();
    const lost = client.upload('41', PICKED);
    await reached();
    fakeUploader.fail();
    const abort = new AbortController();
    const stopped = client.upload('41', PICKED, { signal: abort.signal });
    await reached();
    abort.abort();
    expect([await lost, await stopped]).toEqual([{ kind: 'failed' }, { kind: 'cancelled' }]);
  });
});
