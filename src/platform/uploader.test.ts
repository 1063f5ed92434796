/*
 * Runs the phone uploader against a simulated file system and plays the system's side of the
 * transfer by hand. `send` starts an upload and leaves it pending, `running` picks it up, and the
 * test then reports progress, answers, loses or cancels it before awaiting the outcome. An HTTP
 * answer of whatever status resolves; a cancel and a failure both reject, told apart by the
 * error's class.
 */
import { nativeFileSystem } from '../../test/native/expo_file_system';
import { UploadCancelled, type UploadRequest } from './upload_request';
import { uploader } from './uploader';

// The mock hands out the same module that is imported above, so what the uploader starts shows up
// in `nativeFileSystem`.
jest.unmock('./uploader');
jest.mock('expo-file-system', () => jest.requireActual('../../test/native/expo_file_system'));

const RECORDING = 'file:///data/user/0/app/cache/picked/1-1/جلسه.m4a';

beforeEach(() => {
  nativeFileSystem.reset();
  nativeFileSystem.put(RECORDING, 5_000);
});

function send(changes: Partial<UploadRequest> = {}) {
  const progress: [number, number][] = [];
  const answer = uploader.send({
    url: 'https://service.test/api/v2/transcription/upload/7',
    authorization: 'Bearer t0ken',
    file: { path: RECORDING, name: 'جلسه.m4a' },
    // `changes` is spread after this, so a test that passes its own `onProgress` leaves `progress`
    // empty.
    onProgress: (sent, total) => progress.push([sent, total]),
    ...changes,
  });
  return { answer, progress };
}

/**
 * Can be called right after `send`: the uploader awaits nothing before it hands the file to the
 * system.
 */
const running = () => {
  const [upload] = nativeFileSystem.uploads;
  if (!upload) throw new Error('no upload running');
  return upload;
};

describe('the phone uploader', () => {
  test('streams the file as the one multipart part and hands back the answer; progress in order, the whole file last', async () => {
    const { answer, progress } = send();
    const upload = running();
    expect(upload.url).toBe('https://service.test/api/v2/transcription/upload/7');
    expect(decodeURI(upload.fileUri)).toBe(RECORDING);
    expect(upload.options).toMatchObject({
      httpMethod: 'POST',
      uploadType: 1,
      fieldName: 'file',
      mimeType: 'application/octet-stream',
      headers: { Authorization: 'Bearer t0ken' },
    });
    upload.progress(1_000, 5_200);
    upload.progress(4_000, 5_200);
    upload.answer(200, '{"status":100}');
    await expect(answer).resolves.toEqual({ httpStatus: 200, text: '{"status":100}' });
    // The test reports twice and the uploader adds nothing of its own; the closing 5,000 of 5,000
    // comes from the simulated system as the upload is answered.
    expect(progress).toEqual([
      [1_000, 5_200],
      [4_000, 5_200],
      [5_000, 5_000],
    ]);
  });

  test.each([
    [401, '{"message":"Unauthenticated."}'],
    [413, '<html>Request Entity Too Large</html>'],
    [500, ''],
  ])('a refusal (HTTP %d) is an answer, not an error', async (status, body) => {
    const { answer } = send();
    running().answer(status, body);
    await expect(answer).resolves.toEqual({ httpStatus: status, text: body });
  });

  test('a cancel while it runs ends it as cancelled, with no answer waited for', async () => {
    const cancel = new AbortController();
    const { answer } = send({ signal: cancel.signal });
    running().progress(1_000, 5_200);
    // Whatever error the stopped transfer gives, the uploader finds `signal.aborted` true and
    // throws `UploadCancelled` in its place.
    cancel.abort();
    await expect(answer).rejects.toBeInstanceOf(UploadCancelled);
    expect(nativeFileSystem.uploads).toEqual([]);
  });

  test('a cancel before it begins starts nothing', async () => {
    const cancel = new AbortController();
    cancel.abort();
    await expect(send({ signal: cancel.signal }).answer).rejects.toBeInstanceOf(UploadCancelled);
    expect(nativeFileSystem.started).toEqual([]);
  });

  const nothing = () => undefined;
  test.each<[string, () => void, () => void, Partial<UploadRequest>]>([
    ['the network is lost while it runs', nothing, () => running().lose(), {}],
    ['the file is gone before it begins', () => nativeFileSystem.remove(RECORDING), nothing, {}],
    ['the file has no path', nothing, nothing, { file: { path: '', name: 'x.mp3' } }],
  ])('when %s it fails, and not as a cancel', async (_what, before, during, changes) => {
    before();
    // A signal that is present but not aborted makes the uploader tell a failure from a cancel by
    // the signal's state, not by its presence.
    const { answer } = send({ signal: new AbortController().signal, ...changes });
    during();
    // An upload that wrongly succeeds becomes null, which fails the `Error` check below.
    const error = await answer.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(UploadCancelled);
  });
});
