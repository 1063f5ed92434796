/*
 * Drives the upload screen's controller through an order's life: loading, uploading, deleting,
 * submitting, downloading results, polling during conversion and sending recordings picked
 * earlier. Controllers are created and closed by pushing and popping routes on an in-memory
 * navigator, so leaving a screen is tested as it happens in the app. The network, file picker,
 * uploader, file saver and URL opener are fakes that a test answers by hand. Nearly every change
 * is answered with the complete order state, which replaces the list and the order together;
 * failures are judged by what stays on screen and which notices appear.
 */
import { fileNameRun } from '../helpers/bidi';
import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { FETCH_ERROR_TEXT, SYSTEM_ERROR_TITLE } from '../helpers/snackbar';
import type { Answer } from '../platform/http';
import { overlays } from '../framework/overlays';
import { find } from '../framework/registry';
import { deviceStore } from '../platform/store';
import { fakeAppVisibility } from '../platform/testing/fake_app_visibility';
import { fakeDeepLinks } from '../platform/testing/fake_deep_links';
import { fakeFileBytes } from '../platform/testing/fake_file_bytes';
import { fakeFilePicker } from '../platform/testing/fake_file_picker';
import { fakeFileSaver } from '../platform/testing/fake_file_saver';
import { fakeMediaDuration } from '../platform/testing/fake_media_duration';
import {
  held,
  installFakeHttp,
  INVALID_MESSAGE,
  invalid,
  noAnswer,
  ok,
  refused,
  type FakeHttp,
} from '../platform/testing/fake_http';
import { fakeUploader } from '../platform/testing/fake_uploader';
import { fakeUrlOpener } from '../platform/testing/fake_url_opener';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { TranscriptionController } from './transcription_controller';
import { answerTopDialog } from '../widgets/testing/answer_dialog';
import {
  DELETE_CHOICE,
  DELETE_TITLE,
  deleteQuestion,
  POLL_INTERVAL_MS,
  PROGRESS_INTERVAL_MS,
  SUBMIT_CHOICE,
  SUBMIT_QUESTION,
  SUBMIT_TITLE,
  TranscriptionUploadController,
  UNREADABLE_TITLE,
  UPLOAD_CANCELLED_TEXT,
} from './transcription_upload_controller';

const TOKEN = 'access-upload-1';

/**
 * The numbers are the service's order states: 1 is read as 'awaiting-files', 2 as 'converting' and
 * 3 as 'converted'. Polling depends on this value, so a test picks its behaviour by the status it
 * passes.
 */
const order = (status = 1) => ({
  id: 41,
  duration: 12,
  language: 'fa',
  price: 36000,
  status,
  delivery: 'حداکثر ۲ ساعت',
  uploaded_at: null,
  created_at: '2026-12-20T08:00:00Z',
});
/**
 * A file's status runs on another scale than the order's: 2 on a file means converted, while 2 on
 * an order means still converting. Keep the two apart when building a state.
 */
const file = (id: number, realName = `file-${id}.mp3`, status = 0) => ({
  id,
  name: `f${id}`,
  real_name: realName,
  status,
});

/** The order state every change answers with. */
const state = (uploads: object[], status = 1) => ({ uploads, transcription: order(status) });
/**
 * The fake uploader answers with raw body text, not with a parsed answer as the fake HTTP does, so
 * the success envelope (status 100) has to be written out and serialised here.
 */
const json = (data: object) => JSON.stringify({ status: 100, data });

const PICKED = { path: '/cache/picked/1/جلسه.mp3', name: 'جلسه.mp3' };

let fake: FakeHttp;
let navigator: MemoryNavigator;

const notices = () => overlays.notices.map((n) => [n.kind, n.title, n.message]);
/**
 * The notice for failures that bring no usable message from the service: no answer, a server
 * error, or data that cannot be read.
 */
const generic = ['error', SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT];
const names = (c: TranscriptionUploadController) => c.uploads.map((u) => u.realName);

// The fakes reset here are shared objects that would carry files and requests into the next test.
// The token is stored before home starts, so the controllers begin signed in.
beforeEach(() => {
  fakeFilePicker.reset();
  fakeUploader.reset();
  fakeUrlOpener.reset();
  deviceStore.set('access_token', TOKEN);
  fake = installFakeHttp();
  navigator = installMemoryNavigator(LOADED_ROUTES);
  // As in the app: home at the bottom, whose registrations the order controller looks up.
  navigator.start('/home');
  // The order screen lies under the upload screen, as the stack compared in the deep link test
  // shows.
  navigator.push('/transcription', {});
});

/** The upload screen entered with these route parameters; its first load answered by `info`. */
async function enter(params: Record<string, string> = { transcription_id: '41' }, info: Answer = ok(state([file(1)]))) {
  // The answer is set before the push because entering the screen starts the load. Once that load
  // has settled the overlays are wiped, so later comparisons see just the notices of the step
  // under test. A test about the first load's own notice therefore cannot enter through here.
  fake.answer(() => info);
  navigator.push('/transcription/upload', params);
  const controller = find(TranscriptionUploadController);
  await flush();
  overlays.reset();
  return controller;
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so a chain of settled answers
 * gets through. It needs real timers: under Jest's fake ones it would not resolve unless the clock
 * is moved, which is why the polling tests advance the time by 0 instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading the order', () => {
  test('the id from the route, the order and its files from "/info"', async () => {
    const controller = await enter({ transcription_id: '41' }, ok(state([file(1), file(2, 'دوم.wav', 2)], 2)));
    const [info] = fake.requests;
    expect([info.method, info.path, info.headers.Authorization]).toEqual([
      'GET',
      '/api/v2/transcription/41/info',
      `Bearer ${TOKEN}`,
    ]);
    // The id stays the text taken from the route, while the order's own id is a number. The file
    // names shown are the `real_name` values, not the service's `name`.
    expect([controller.transcriptionId, names(controller), controller.transcription?.status]).toEqual([
      '41',
      ['file-1.mp3', 'دوم.wav'],
      'converting',
    ]);
    expect([controller.isLoading, controller.hasError]).toEqual([false, false]);
  });

  test.each([
    ['refused', refused('سفارش یافت نشد'), [['error', SYSTEM_ERROR_TITLE, 'سفارش یافت نشد']]],
    ['422', invalid(), [['error', SYSTEM_ERROR_TITLE, INVALID_MESSAGE]]],
    ['no answer', noAnswer(), [generic]],
    ['records that cannot be read', ok({ uploads: [{ id: 'x' }], transcription: order() }), [generic]],
  ])('%s: the retry state and its notice', async (_case, answer, expected) => {
    // The route is pushed by hand here, since `enter` would wipe the very notice this test
    // compares.
    fake.answer(() => answer);
    navigator.push('/transcription/upload', { transcription_id: '41' });
    const controller = find(TranscriptionUploadController);
    await flush();
    expect([controller.isLoading, controller.hasError, controller.transcription, notices()]).toEqual([
      false,
      true,
      null,
      expected,
    ]);
  });

  test('without an order id no request is made and the retry state shows', async () => {
    // A readable answer stands ready by default, so the empty request list proves that the service
    // was not asked, rather than that it failed.
    const controller = await enter({});
    expect([fake.requests, controller.transcriptionId, controller.hasError]).toEqual([[], null, true]);
  });

  test('a load that fails after the screen was left tells nobody: the next opening shows its own notice alone', async () => {
    const first = held();
    fake.answer(() => first.answer);
    navigator.push('/transcription/upload', { transcription_id: '41' });
    const left = find(TranscriptionUploadController);
    // Closes the first controller while its load still waits. Both loads then fail, but the closed
    // one must stay silent: two requests and a single notice, the one that belongs to the screen
    // now open.
    navigator.pop();
    fake.answer(() => noAnswer());
    navigator.push('/transcription/upload', { transcription_id: '41' });
    const opened = find(TranscriptionUploadController);
    first.release(noAnswer());
    await flush();
    expect([left.isClosed, opened.hasError, fake.to('/api/v2/transcription/41/info'), notices()]).toEqual([
      true,
      true,
      [expect.anything(), expect.anything()],
      [generic],
    ]);
  });

  test('a failed reload keeps what was loaded', async () => {
    const controller = await enter();
    fake.answer(() => noAnswer());
    // The error flag goes up although files are still listed, so `hasError` alone does not mean
    // there is nothing to show.
    await controller.getTranscription('41');
    expect([names(controller), controller.hasError]).toEqual([['file-1.mp3'], true]);
  });
});

describe('picking and uploading', () => {
  test('a closed picker sends nothing and leaves the list', async () => {
    const controller = await enter();
    // No file was given to the fake picker, which stands for the user closing it: it counts as
    // opened once, but nothing is chosen.
    await controller.selectFile();
    expect([fakeFilePicker.opened, fakeUploader.requests, names(controller), controller.selectedFile]).toEqual([
      1,
      [],
      ['file-1.mp3'],
      null,
    ]);
  });

  test('the picked file goes to the order with the token; the answer replaces the list; no second pick meanwhile', async () => {
    const controller = await enter();
    fakeFilePicker.next = PICKED;
    // Not awaited, because the promise settles only when the fake uploader is answered. The flush
    // lets the picker return and the upload begin, so that there is a request to look at.
    const uploading = controller.selectFile();
    await flush();
    const [request] = fakeUploader.requests;
    expect([request.url, request.authorization, request.file]).toEqual([
      'http://localhost:8787/api/v2/transcription/41/upload',
      `Bearer ${TOKEN}`,
      PICKED,
    ]);
    expect([controller.isUploading, controller.selectedFile]).toEqual([true, PICKED]);

    // Returns at once because an upload is running; the picker's count stays at 1, so the user is
    // not even asked for a file.
    await controller.selectFile();
    expect(fakeFilePicker.opened).toBe(1);

    fakeUploader.answer(200, json(state([file(1), file(2, 'جلسه.mp3')])));
    await uploading;
    expect([controller.isUploading, names(controller), notices()]).toEqual([false, ['file-1.mp3', 'جلسه.mp3'], []]);
  });

  // Each row settles the upload through a function, since there is nothing to answer until the
  // upload has begun. The reason shown is chosen in steps: the first field error, else the
  // message, else the generic text. So of two errors for the file only the first is shown, and an
  // empty error list falls through to the generic notice.
  test.each([
    [
      'refused',
      () => fakeUploader.answer(200, '{"status":101,"message":"نوع فایل مجاز نیست."}'),
      ['error', SYSTEM_ERROR_TITLE, 'نوع فایل مجاز نیست.'],
    ],
    // The service's 422 message is a generic "invalid": the field error says why.
    [
      '422 with a field error',
      () =>
        fakeUploader.answer(
          422,
          '{"status":422,"message":"اطلاعات ارسال شده معتبر نیست.","errors":{"file":["فایل خالی است.","دوم"]}}',
        ),
      ['error', SYSTEM_ERROR_TITLE, 'فایل خالی است.'],
    ],
    [
      '422 with only a message',
      () => fakeUploader.answer(422, '{"status":422,"message":"حجم فایل بیش از حد مجاز است."}'),
      ['error', SYSTEM_ERROR_TITLE, 'حجم فایل بیش از حد مجاز است.'],
    ],
    ['422 with neither', () => fakeUploader.answer(422, '{"status":422,"errors":{"file":[]}}'), generic],
    ['422 that is not JSON', () => fakeUploader.answer(422, 'Unprocessable'), generic],
    ['refused without a message', () => fakeUploader.answer(200, '{"status":101}'), generic],
    ['HTTP 500', () => fakeUploader.answer(500, '{"status":500}'), generic],
    ['HTTP 200 that is not JSON', () => fakeUploader.answer(200, '<html>ok</html>'), generic],
    ['success with unreadable records', () => fakeUploader.answer(200, json({ uploads: 'none' })), generic],
    ['no answer at all', () => fakeUploader.fail(), generic],
  ])('%s: the overlay goes, the list stays, one notice', async (_case, settle, expected) => {
    const controller = await enter();
    fakeFilePicker.next = PICKED;
    const uploading = controller.selectFile();
    await flush();
    settle();
    await uploading;
    expect([controller.isUploading, controller.uploadProgress.get(), names(controller), notices()]).toEqual([
      false,
      null,
      ['file-1.mp3'],
      [expected],
    ]);
    // A failed upload leaves the screen's error flag down, unlike a failed delete or submission,
    // which raise it.
    expect(controller.hasError).toBe(false);
  });

  test('a file without a path reaches the uploader, whose error shows the generic notice', async () => {
    const controller = await enter();
    fakeFilePicker.next = { path: '', name: '' };
    const uploading = controller.selectFile();
    await flush();
    // The uploader's own error text is not shown to the user; the generic notice takes its place.
    fakeUploader.fail(new Error('the picked file has no path'));
    await uploading;
    expect([controller.isUploading, notices()]).toEqual([false, [generic]]);
  });

  test('cancelling: the overlay goes, the list is as before, a plain notice says so', async () => {
    const controller = await enter();
    fakeFilePicker.next = PICKED;
    const uploading = controller.selectFile();
    await flush();
    // A cancel is the user's own doing, so its notice is a plain one without a title, not an
    // error. The upload's promise resolves rather than rejects.
    controller.cancelUpload();
    await uploading;
    expect([controller.isUploading, names(controller), notices()]).toEqual([
      false,
      ['file-1.mp3'],
      [['plain', undefined, UPLOAD_CANCELLED_TEXT]],
    ]);
  });

  test('progress reaches the overlay a few times a second at most, and always at the end', async () => {
    let now = 1_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    const controller = await enter();
    fakeFilePicker.next = PICKED;
    const uploading = controller.selectFile();
    await flush();
    const seen: (number | null)[] = [];
    controller.uploadProgress.subscribe(() => seen.push(controller.uploadProgress.get()));
    // Each pair is a time and the bytes sent out of 100. The first report passes as 0.1; the
    // second comes after half an interval and is dropped; the third, a full interval after the
    // first, passes as 0.5. The last follows by one millisecond but still passes, because it is
    // the end. The closing null comes from the upload finishing.
    for (const [at, sent] of [
      [0, 10],
      [PROGRESS_INTERVAL_MS / 2, 20],
      [PROGRESS_INTERVAL_MS + 1, 50],
      [PROGRESS_INTERVAL_MS + 2, 100],
    ]) {
      now = 1_000 + at;
      fakeUploader.progress(sent, 100);
    }
    fakeUploader.answer(200, json(state([file(1)])));
    await uploading;
    // The clock is given back before the comparison, so a failed expectation cannot leave
    // `Date.now` fixed for the tests that follow.
    clock.mockRestore();
    expect(seen).toEqual([0.1, 0.5, 1, null]);
  });

  test('leaving the screen ends a running upload without a notice', async () => {
    const controller = await enter();
    fakeFilePicker.next = PICKED;
    const uploading = controller.selectFile();
    await flush();
    // Popping the route closes the controller, which has to abort the upload itself: awaiting the
    // promise would hang if it stayed open. Nobody is left to read a cancel notice, so none is
    // shown.
    navigator.pop();
    await uploading;
    expect([controller.isClosed, fakeUploader.pending, notices()]).toEqual([true, [], []]);
  });
});

describe('deleting and submitting', () => {
  // Deleting and submitting keep the same contract, so both run through the same tests: an empty
  // JSON object posted, the state replaced on success and kept on failure, one call at a time.
  // `deleteFile` takes the file's id, not its place in the list.
  const operations = [
    ['deleteFile', (c: TranscriptionUploadController) => c.deleteFile(1), '/api/v2/transcription/41/upload/1/delete'],
    ['submitToConvert', (c: TranscriptionUploadController) => c.submitToConvert(), '/api/v2/transcription/41/convert'],
  ] as const;

  test.each(operations)('%s: POST {} to its path; success replaces the order state', async (_name, run, path) => {
    const controller = await enter();
    fake.answer(() => ok(state([], 2)));
    await run(controller);
    const [request] = fake.to(path);
    expect([request.method, request.json, request.headers.Authorization]).toEqual(['POST', {}, `Bearer ${TOKEN}`]);
    expect([names(controller), controller.transcription?.status, controller.hasError, notices()]).toEqual([
      [],
      'converting',
      false,
      [],
    ]);
  });

  // Crosses the two operations with three outcomes, which makes six tests. Each row carries its
  // own answer and the notices expected from it.
  test.each(
    operations.flatMap(([name, run]) =>
      [
        [
          'refused',
          refused('پس از ارسال برای تبدیل، حذف فایل ممکن نیست.'),
          [['error', SYSTEM_ERROR_TITLE, 'پس از ارسال برای تبدیل، حذف فایل ممکن نیست.']],
        ],
        ['422', invalid(), [['error', SYSTEM_ERROR_TITLE, INVALID_MESSAGE]]],
        ['no answer', noAnswer(), [generic]],
      ].map(([outcome, answer, expected]) => [name, outcome, run, answer, expected] as const),
    ),
  )('%s, %s: the error flag, its notice, the list unchanged', async (_name, _outcome, run, answer, expected) => {
    const controller = await enter();
    fake.answer(() => answer as Answer);
    await run(controller);
    // The order must still read 'awaiting-files' after a failed submission; showing it as
    // converting early would also start the polling.
    expect([names(controller), controller.transcription?.status, controller.hasError, notices()]).toEqual([
      ['file-1.mp3'],
      'awaiting-files',
      true,
      expected,
    ]);
    expect([controller.isDeleting, controller.isConverting]).toEqual([false, false]);
  });

  test.each(operations)('%s: a second call while the first waits sends nothing', async (_name, run, path) => {
    const controller = await enter();
    const pending = held();
    fake.answer(() => pending.answer);
    const first = run(controller);
    // Awaited while the first call is still held, so it has to return without waiting for an
    // answer. The single request counted at the end shows that it was turned away, not queued.
    await run(controller);
    pending.release(ok(state([file(1)])));
    await first;
    expect(fake.to(path)).toHaveLength(1);
  });

  test('a successful submission refreshes the order screen’s recent orders, a refused one does not', async () => {
    const controller = await enter();
    // The method is replaced on the live controller, so the calls are counted and no request for
    // the recent orders mixes with the answers set here.
    const refreshBrief = jest.spyOn(find(TranscriptionController), 'refreshBrief').mockResolvedValue(undefined);
    fake.answer(() => refused('no'));
    await controller.submitToConvert();
    expect(refreshBrief).not.toHaveBeenCalled();
    fake.answer(() => ok(state([file(1, 'a.mp3', 1)], 2)));
    await controller.submitToConvert();
    expect(refreshBrief).toHaveBeenCalledTimes(1);
  });
});

describe('downloads', () => {
  test.each([
    ['downloadResult', 'result'],
    ['downloadFile', 'file'],
  ] as const)('%s: a fresh token in the download address, opened outside', async (operation, kind) => {
    const controller = await enter();
    // The token holds '/' and '+' on purpose. In a query a bare '+' may be read as a space, so the
    // address must carry %2F and %2B or the token would arrive changed.
    fake.answer(() => ok({ teleport: 'tp/+1' }));
    await controller[operation](9);
    const [teleport] = fake.to('/teleport');
    expect([teleport.method, teleport.json]).toEqual(['POST', {}]);
    expect(fakeUrlOpener.opened).toEqual([
      `http://localhost:8787/api/v2/transcription/${kind}/9/download?teleport=tp%2F%2B1`,
    ]);
  });

  test('the flags are the controller’s: a second result tap fetches nothing, a file download runs beside it', async () => {
    const controller = await enter();
    // Tokens are handed out in the order they are asked for. The second result tap must not ask,
    // so the first goes to result 1 and the second to file 2, and the addresses below prove which
    // token went where.
    const tokens = [held(), held()];
    let asked = 0;
    fake.answer(() => tokens[asked++].answer);
    const result = controller.downloadResult(1);
    await controller.downloadResult(2);
    const original = controller.downloadFile(2);
    expect([controller.isFetchingResult, controller.isFetchingFile, fake.to('/teleport').length]).toEqual([
      true,
      true,
      2,
    ]);
    tokens[0].release(ok({ teleport: 'a' }));
    tokens[1].release(ok({ teleport: 'b' }));
    await Promise.all([result, original]);
    expect([controller.isFetchingResult, controller.isFetchingFile]).toEqual([false, false]);
    // Each opens once its own token is there, in whichever order they finish.
    expect([...fakeUrlOpener.opened].sort()).toEqual([
      'http://localhost:8787/api/v2/transcription/file/2/download?teleport=b',
      'http://localhost:8787/api/v2/transcription/result/1/download?teleport=a',
    ]);
  });

  // The last row is a success without a token, which must count as a failure: otherwise an address
  // with no usable token would be opened. A failed download says nothing about the order, so the
  // error flag stays down.
  test.each([
    ['refused', refused('توکن صادر نشد'), [['error', SYSTEM_ERROR_TITLE, 'توکن صادر نشد']]],
    ['422', invalid(), [['error', SYSTEM_ERROR_TITLE, INVALID_MESSAGE]]],
    ['no answer', noAnswer(), [generic]],
    ['no token in the answer', ok({}), [generic]],
  ])('%s: nothing opened, the flag cleared, the error flag untouched', async (_case, answer, expected) => {
    const controller = await enter();
    fake.answer(() => answer);
    await controller.downloadResult(1);
    expect([fakeUrlOpener.opened, controller.isFetchingResult, controller.hasError, notices()]).toEqual([
      [],
      false,
      false,
      expected,
    ]);
  });
});

describe('every text of the order at once', () => {
  const RESULT = (id: number) => `http://localhost:8787/api/v2/transcription/result/${id}/download`;
  const DOC = new Uint8Array([0x50, 0x4b, 3, 4]).buffer;
  // The middle file is not converted (status 0) although the order as a whole is, so a run over
  // this order fetches two texts, not three.
  const converted = state([file(1, 'اول.mp3', 2), file(2, 'دوم.wav', 0), file(3, 'سوم.m4a', 2)], 3);
  let tokens = 0;

  beforeEach(() => {
    tokens = 0;
    // Answers are stored under the address without its query, because the token added there
    // differs for each fetch.
    for (const id of [1, 3]) fakeFileBytes.answers.set(RESULT(id), { httpStatus: 200, bytes: DOC });
  });

  async function enterConverted() {
    const controller = await enter({ transcription_id: '41' }, ok(converted));
    // Set after entering, as `enter` installs its own answer. From here each token request gets
    // the next number, t1 and then t2, and every other request gets the order.
    fake.answer((request) => (request.path.endsWith('/teleport') ? ok({ teleport: `t${++tokens}` }) : ok(converted)));
    return controller;
  }

  test('fetches each converted file through its own token, one after another, and keeps it under its name', async () => {
    const controller = await enterConverted();
    const steps: unknown[] = [];
    controller.allResults.subscribe(() => steps.push(controller.allResults.get()));
    await controller.downloadAllResults();
    expect(fakeFileBytes.asked).toEqual([`${RESULT(1)}?teleport=t1`, `${RESULT(3)}?teleport=t2`]);
    expect(fakeFileSaver.saved.map((saved) => saved.name)).toEqual(['اول.docx', 'سوم.docx']);
    // The step counts finished texts, so it starts at 0 of 2. The second text finishing ends the
    // run with null; there is no separate step for 2 of 2.
    expect(steps).toEqual([{ done: 0, total: 2 }, { done: 1, total: 2 }, null]);
    expect(notices()).toEqual([['success', 'دریافت همه متن‌ها', '۲ از ۲ متن دریافت شد.']]);
  });

  test.each([
    ['a cancel after the first', 'cancel', ['اول.docx'], '۱ از ۲ متن دریافت شد.'],
    ['the second file not coming', 'no-file', ['اول.docx'], FETCH_ERROR_TEXT],
  ])('stops at %s and says how far it came', async (_case, fault, saved, said) => {
    const controller = await enterConverted();
    if (fault === 'no-file') fakeFileBytes.answers.set(RESULT(3), {});
    const running = controller.downloadAllResults();
    if (fault === 'cancel') {
      // Waits for the moment the first text is done and cancels there. The subscription is ended
      // before the cancel, so the changes that the cancel causes do not call this listener again.
      // The text already saved is kept, and the notice counts it: 1 of 2.
      await new Promise<void>((resolve) => {
        const stop = controller.allResults.subscribe(() => {
          if (controller.allResults.get()?.done === 1) {
            stop();
            controller.cancelAllResults();
            resolve();
          }
        });
      });
    }
    await running;
    expect(fakeFileSaver.saved.map((file) => file.name)).toEqual(saved);
    expect(controller.allResults.get()).toBeNull();
    expect(notices().map(([, , message]) => message)).toContain(said);
  });
});

describe('a paid order returning while the upload screen of another order is open', () => {
  test('the new screen loads its own order and a picked file goes to it; the older screen is gone', async () => {
    const older = await enter({ transcription_id: '41' });
    // Answers by path, since the returning link sets off other requests besides the new order's
    // load; those get an empty success.
    fake.answer((req) =>
      req.path.endsWith('/42/info') ? ok({ uploads: [], transcription: { ...order(), id: 42 } }) : ok({}),
    );
    fakeDeepLinks.deliver('vocanta://app/transcription/42');
    const shown = find(TranscriptionUploadController);
    // The link reloads home in the background as the screen loads.
    for (let turn = 0; turn < 20 && shown.isLoading; turn++) await flush();
    // The wait above has a limit of 20 turns, so a load that never ends fails the comparison
    // instead of hanging. The older controller must be closed and replaced, not reused: the stack
    // holds one upload screen, and the id comes from its own route.
    expect(shown).not.toBe(older);
    expect(older.isClosed).toBe(true);
    expect(navigator.names()).toEqual(['/home', '/transcription', '/transcription/upload']);
    expect(fake.to('/info').map((r) => r.path)).toEqual([
      '/api/v2/transcription/41/info',
      '/api/v2/transcription/42/info',
    ]);
    expect([shown.transcriptionId, shown.transcription?.id, shown.isLoading]).toEqual(['42', 42, false]);

    fakeFilePicker.next = PICKED;
    // Not awaited, as the upload is left unanswered; the address it was sent to is all this test
    // needs.
    void shown.selectFile();
    await flush();
    expect(fakeUploader.requests.map((r) => r.url)).toEqual(['http://localhost:8787/api/v2/transcription/42/upload']);
  });
});

describe('asking before a delete or a submission', () => {
  const LONG_NAME = 'جلسه-هیئت-مدیره-سه‌شنبه-بیست-و-دوم-آذر.mp3';
  // Each row gives what opens the dialog, the title and question it must show, the button that
  // agrees, and the end of the path then requested.
  const asks = [
    [
      'a delete',
      (c: TranscriptionUploadController) => c.askToDelete(1),
      DELETE_TITLE,
      deleteQuestion(LONG_NAME),
      DELETE_CHOICE,
      '/upload/1/delete',
    ],
    [
      'a submission',
      (c: TranscriptionUploadController) => c.askToSubmit(),
      SUBMIT_TITLE,
      SUBMIT_QUESTION,
      SUBMIT_CHOICE,
      '/convert',
    ],
  ] as const;

  test('the delete names the file as the screen shows it, cut in its middle, its extension kept', () => {
    // The two invisible characters are Unicode's isolate marks. They keep a name that mixes
    // Persian and Latin letters from disturbing the order of the sentence around it. Only the
    // question shortens the name; the list keeps it whole.
    expect(deleteQuestion(LONG_NAME)).toContain('«\u2068جلسه-هیئت-مدیره…-و-دوم-آذر.mp3\u2069»');
  });

  // Three answers for each of the two questions: the agreeing button sends one request, while
  // cancelling and closing the dialog send none.
  test.each(
    asks.flatMap(([name, ask, title, question, choice, path]) =>
      [
        [choice, 1],
        ['انصراف', 0],
        ['بستن', 0],
      ].map(([answer, sent]) => [name, answer, sent, ask, title, question, path] as const),
    ),
  )('%s asks first; answered "%s", it is sent %i times', async (_, answer, sent, ask, title, question, path) => {
    const controller = await enter({ transcription_id: '41' }, ok(state([file(1, LONG_NAME)])));
    fake.answer(() => ok(state([], 2)));
    ask(controller);
    expect([overlays.top()?.label, fake.to(path)]).toEqual([title, []]);
    // The rendered tree is compared as JSON text, so the question is turned into JSON as well, to
    // escape its characters alike, and the surrounding quotes are cut off.
    expect(JSON.stringify(overlays.top()?.render())).toContain(JSON.stringify(question).slice(1, -1));

    await answerTopDialog(answer as string);
    await flush();
    expect([fake.to(path).length, overlays.top()]).toEqual([sent, undefined]);
    expect(names(controller)).toEqual(sent ? [] : [LONG_NAME]);
  });

  test('a file that is no longer in the list is not asked about', async () => {
    const controller = await enter();
    // The order holds just file 1, so id 9 has no name to ask about. This covers a tap on a row
    // that a newer state has already removed.
    controller.askToDelete(9);
    expect(overlays.top()).toBeUndefined();
  });
});

describe('keeping itself current while the order is converted', () => {
  // Counts every load of the order, the first one included, so an idle screen stays at 1.
  const infos = () => fake.to('/info').length;
  const converting = () => ok(state([file(1, 'file-1.mp3', 1)], 2));
  const converted = () => ok(state([file(1, 'file-1.mp3', 2)], 3));

  // With a fake clock the polling intervals pass at once and to the exact millisecond. Real timers
  // are put back after each test, because the other groups wait with `flush`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The upload screen of an order in `status`, its first load answered. */
  async function shown(status: number) {
    fake.answer(() => ok(state([file(1)], status)));
    navigator.push('/transcription/upload', { transcription_id: '41' });
    const controller = find(TranscriptionUploadController);
    await jest.advanceTimersByTimeAsync(0);
    return controller;
  }

  test.each([
    [1, 'waiting for files', 0],
    [2, 'being converted', 2],
    [3, 'converted', 0],
    [4, 'failed', 0],
  ])('status %d (%s): %d more loads in 30 s', async (status, _name, more) => {
    // Only an order being converted is polled: two intervals give 1 + 2 = 3 loads, while the other
    // states stay at the first one.
    await shown(status);
    await jest.advanceTimersByTimeAsync(2 * POLL_INTERVAL_MS);
    expect(infos()).toBe(1 + more);
  });

  test('the conversion ending shows without reopening, and the polling stops', async () => {
    const controller = await shown(2);
    fake.answer(() => converted());
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect([controller.transcription?.status, controller.uploads[0].status, infos()]).toEqual([
      'converted',
      'converted',
      2,
    ]);
    // The polling stops on the state just received, not on a count: once the order reads
    // 'converted', three more intervals bring no request.
    await jest.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
    expect(infos()).toBe(2);
  });

  test('a submission starts it: the converting state is looked at again 15 s later', async () => {
    const controller = await shown(1);
    fake.answer((req) => (req.path.endsWith('/convert') ? converting() : converted()));
    await controller.submitToConvert();
    // The interval runs from the submission's answer: one millisecond short of it there is still
    // the first load alone, and the next millisecond brings the second.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(infos()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect([infos(), controller.transcription?.status]).toEqual([2, 'converted']);
  });

  test.each([
    ['a screen pushed on top', () => navigator.push('/webview', { url: 'x', name: 'y' }), () => navigator.pop()],
    ['the app behind another', () => fakeAppVisibility.hide(), () => fakeAppVisibility.show()],
  ])('stops while %s, and looks again at once when shown after longer than 15 s', async (_what, hide, show) => {
    await shown(2);
    fake.answer(() => converting());
    // Four intervals pass while hidden without a load, and they are not made up for later: showing
    // the screen brings one load at once, then the usual rhythm resumes an interval after that.
    hide();
    await jest.advanceTimersByTimeAsync(4 * POLL_INTERVAL_MS);
    expect(infos()).toBe(1);
    show();
    await jest.advanceTimersByTimeAsync(0);
    expect(infos()).toBe(2);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(infos()).toBe(3);
  });

  test('leaving the screen stops it, an answer on its way included', async () => {
    const controller = await shown(2);
    const late = held();
    fake.answer(() => late.answer);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // Closes the controller while a polled answer is on its way. That answer says 'converted', yet
    // the closed controller must keep 'converting' and ask no more, so the count stays at the
    // first load and the one in flight.
    navigator.pop();
    late.release(converted());
    await jest.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
    expect([controller.isClosed, controller.transcription?.status, infos(), notices()]).toEqual([
      true,
      'converting',
      2,
      [],
    ]);
  });

  test.each<[string, Answer]>([
    ['no answer', noAnswer()],
    ['a refusal', refused('سرویس در حال حاضر قادر به انجام این درخواست نیست.')],
    // The order was deleted meanwhile: the service knows it no more.
    ['the order gone', { httpStatus: 404, body: { status: 404, message: 'مورد درخواستی یافت نشد.' } }],
    ['an answer without the order', ok({ uploads: [] })],
  ])(
    'a background load met by %s: no notice, nothing lost or stuck, and the next one still comes',
    async (_what, answer) => {
      const controller = await shown(2);
      fake.answer(() => answer);
      // Three intervals with a failing answer make 1 + 3 = 4 loads, so a failure does not end the
      // polling, not even a 404. Nobody asked for these loads, so they neither raise the error
      // flag nor show a notice, and the last good state stays.
      await jest.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
      expect([infos(), notices(), controller.transcription?.status, names(controller)]).toEqual([
        4,
        [],
        'converting',
        ['file-1.mp3'],
      ]);
      expect([controller.hasError, controller.isLoading]).toEqual([false, false]);
      fake.answer(() => converted());
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
      expect(controller.transcription?.status).toBe('converted');
    },
  );

  test('the pull-down asks at once; its failure shows the usual notice and keeps the order', async () => {
    const controller = await shown(2);
    fake.answer(() => noAnswer());
    // Unlike a polled load, this one was asked for by the user, so its failure is told. No time
    // passes between the calls, which shows that `refresh` does not wait for the interval.
    await controller.refresh();
    expect([infos(), notices(), controller.transcription?.status]).toEqual([2, [generic], 'converting']);
    fake.answer(() => converted());
    await controller.refresh();
    expect(controller.transcription?.status).toBe('converted');
  });

  test('a load overtaken by an upload’s answer does not put the older state back', async () => {
    const controller = await shown(1);
    // The reload is asked first but answered last. The upload finishes in between and brings two
    // files; the reload's answer, with one file, is older by then and must be dropped. The
    // uploader is a fake of its own, so holding the HTTP answer does not hold the upload.
    const pulled = held();
    fake.answer(() => pulled.answer);
    const pulling = controller.refresh();
    fakeFilePicker.next = PICKED;
    const uploading = controller.selectFile();
    await jest.advanceTimersByTimeAsync(0);
    fakeUploader.answer(200, json(state([file(1), file(2, 'جلسه.mp3')])));
    await uploading;
    pulled.release(ok(state([file(1)])));
    await pulling;
    expect(names(controller)).toEqual(['file-1.mp3', 'جلسه.mp3']);
  });
});

describe('the recordings picked for the estimate, sent in one go', () => {
  const RECORDINGS = ['اول.wav', 'دوم.m4a', 'سوم.mp3'];

  /** The order's upload screen after its recordings were picked on the order screen and paid for. */
  async function paidWithRecordings(names = RECORDINGS) {
    const orders = find(TranscriptionController);
    fakeFilePicker.nextRecordings = names.map((name) => ({ path: `/cache/picked/${name}`, name }));
    for (const name of names) fakeMediaDuration.lengths.set(name, 40);
    // The order of these calls matters: picking fills the selection, `payFor` marks those
    // recordings as going with the payment, and `paymentReturned` ties them to order 41. The
    // screen is entered afterwards and finds them waiting under its own id.
    await orders.recordings.pick();
    orders.recordings.payFor(12);
    orders.paymentReturned('41');
    return enter({ transcription_id: '41' }, ok(state([])));
  }

  // Lists every upload that was started, so a refused or cancelled recording appears here and may
  // still be among the ready ones.
  const sentNames = () => fakeUploader.requests.map((r) => r.file.name);
  const readyNames = (c: TranscriptionUploadController) => c.ready.map((r) => r.file.name);

  /** Lets the queue reach its next upload. */
  const next = async () => {
    // Moving from one recording to the next takes several asynchronous steps, so a single turn may
    // not reach the next request.
    for (let turn = 0; turn < 5; turn++) await flush();
  };

  test('listed as ready on their own order only', async () => {
    const controller = await paidWithRecordings();
    expect(readyNames(controller)).toEqual(RECORDINGS);
    navigator.pop();
    const other = await enter({ transcription_id: '42' }, ok({ uploads: [], transcription: { ...order(), id: 42 } }));
    expect(readyNames(other)).toEqual([]);
  });

  test('each goes as one upload, one after another, the overlay counting k of n; all sent, none left', async () => {
    const controller = await paidWithRecordings();
    const steps: unknown[] = [];
    controller.queueStep.subscribe(() => steps.push(controller.queueStep.get()));
    const sending = controller.uploadReady();
    // In round i the count of requests must be i + 1: a queue that sent all at once would already
    // show three in the first round. The busy flag stays up between files, and each answer lists
    // the files sent so far, as the service would.
    for (const [i] of RECORDINGS.entries()) {
      await next();
      expect([sentNames().length, controller.isUploading]).toEqual([i + 1, true]);
      fakeUploader.answer(200, json(state(RECORDINGS.slice(0, i + 1).map((name, k) => file(k + 1, name)))));
    }
    await sending;
    expect(sentNames()).toEqual(RECORDINGS);
    expect(steps).toEqual([{ index: 1, count: 3 }, { index: 2, count: 3 }, { index: 3, count: 3 }, null]);
    expect([names(controller), readyNames(controller), controller.isUploading, notices()]).toEqual([
      RECORDINGS,
      [],
      false,
      [],
    ]);
  });

  test('a refusal in the middle: its reason shown, the rest not sent and still ready for another tap', async () => {
    const controller = await paidWithRecordings();
    const sending = controller.uploadReady();
    await next();
    fakeUploader.answer(200, json(state([file(1, RECORDINGS[0])])));
    await next();
    fakeUploader.answer(422, '{"status":422,"message":"x","errors":{"file":["فایل ارسال شده خالی است."]}}');
    await sending;
    // The refused second recording is in both lists: it was sent, but it stays ready because it
    // did not arrive. The third was never sent, so another tap starts again from the second.
    expect([sentNames(), readyNames(controller), controller.isUploading, controller.queueStep.get()]).toEqual([
      RECORDINGS.slice(0, 2),
      RECORDINGS.slice(1),
      false,
      null,
    ]);
    expect(notices()).toEqual([['error', SYSTEM_ERROR_TITLE, 'فایل ارسال شده خالی است.']]);
  });

  test('"لغو" stops the current one and the rest', async () => {
    const controller = await paidWithRecordings();
    const sending = controller.uploadReady();
    await next();
    // All three recordings stay ready, the interrupted one included, since none of them was
    // answered. One notice covers the whole queue, not one for each recording left.
    controller.cancelUpload();
    await sending;
    expect([sentNames(), readyNames(controller), notices()]).toEqual([
      [RECORDINGS[0]],
      RECORDINGS,
      [['plain', undefined, UPLOAD_CANCELLED_TEXT]],
    ]);
  });

  test('one that can no longer be read is skipped and named; the others go', async () => {
    const controller = await paidWithRecordings();
    // An unreadable recording differs from a refused one: trying again would not help, so it
    // leaves the ready list and the queue goes on. No request is made for it, and the notice names
    // it so that the user knows which one is absent.
    fakeFilePicker.gone.add(RECORDINGS[1]);
    const sending = controller.uploadReady();
    await next();
    fakeUploader.answer(200, json(state([file(1, RECORDINGS[0])])));
    await next();
    fakeUploader.answer(200, json(state([file(1, RECORDINGS[0]), file(3, RECORDINGS[2])])));
    await sending;
    expect([sentNames(), readyNames(controller)]).toEqual([[RECORDINGS[0], RECORDINGS[2]], []]);
    expect(notices()).toEqual([
      ['error', UNREADABLE_TITLE, `فایل «${fileNameRun(RECORDINGS[1])}» دیگر خوانده نمی‌شود و بارگذاری نشد.`],
    ]);
  });

  test('leaving the screen ends the queue without a notice', async () => {
    const controller = await paidWithRecordings();
    const sending = controller.uploadReady();
    await next();
    // Closing the screen stops the running upload and the two behind it. `sending` must still
    // settle, and unlike a tap on cancel it ends without a notice.
    navigator.pop();
    await sending;
    expect([sentNames(), fakeUploader.pending, notices()]).toEqual([[RECORDINGS[0]], [], []]);
  });
});
