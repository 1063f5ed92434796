/*
 * Checks the upload screen of one order by feeding it service answers and reading back cards,
 * buttons, overlays and requests. Most tests build an answer with state, open order 41 through
 * show, and then act on the screen by button name. Answers that must stay open for a while are
 * held and released by hand, which makes the states in between visible. The fakes for picking,
 * uploading and HTTP are shared by the tests and are reset or installed again before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import type { Answer } from '../platform/http';
import { deviceStore } from '../platform/store';
import { fileNameRun } from '../helpers/bidi';
import { TranscriptionController } from '../controllers/transcription_controller';
import { find } from '../framework/registry';
import { fakeFilePicker } from '../platform/testing/fake_file_picker';
import { fakeMediaDuration } from '../platform/testing/fake_media_duration';
import { held, installFakeHttp, noAnswer, ok, type FakeHttp } from '../platform/testing/fake_http';
import { fakeUploader } from '../platform/testing/fake_uploader';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { ScreenOverlays } from '../widgets/overlay_views';
import { TranscriptionUploadPage } from './transcription_upload_page';

const PICK = 'انتخاب فایل صوتی یا تصویری';
const SUBMIT = 'تایید و ارسال برای تبدیل به متن';
const RESULT = 'دریافت متن';
const ORIGINAL = 'دریافت فایل اصلی';
const DELETE = 'حذف';
const CONVERTED =
  'تبدیل فایل‌ها به اتمام رسیده و شما می‌توانید با کلیک بر روی هر یک از فایل‌های صوتی متن آن را دریافت نمایید.';
/**
 * Just the opening of the longer failure text, so it is compared with toContain and not as a
 * whole.
 */
const FAILED_START = 'در تبدیل فایل‌های صوتی خطایی وجود دارد.';

/**
 * The default delivery applies when the argument is undefined; an explicit null stays null and
 * stands for an order without a delivery time.
 */
const order = (status: number, delivery: string | null = 'حداکثر ۲ ساعت') => ({
  id: 41,
  duration: 75,
  language: 'fa',
  price: 225000,
  status,
  delivery,
  created_at: '2026-12-20T08:00:00Z',
});
const file = (id: number, status = 0, realName = `file-${id}.mp3`) => ({
  id,
  name: `f${id}`,
  real_name: realName,
  status,
});
/**
 * Passes delivery on as it came, so leaving it out gives the default of order while null removes
 * the time. The answer carries the files and the order together, the shape used here for loading
 * and for deleting alike.
 */
const state = (status: number, uploads: object[], delivery?: string | null) =>
  ok({ uploads, transcription: order(status, delivery) });

let fake: FakeHttp;
let navigator: MemoryNavigator;

// The picker and uploader fakes are module-wide, so a file or a pending upload left by one test
// would leak into the next without the resets. The access token is stored before the screen makes
// its first request.
beforeEach(() => {
  fakeFilePicker.reset();
  fakeUploader.reset();
  deviceStore.set('access_token', 'tok');
  fake = installFakeHttp();
  navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
});

/**
 * The answer must be in place before the page renders, because loading starts with it. A promise
 * may be given instead of an answer to keep the order loading. The id in the route matches that of
 * order, and the last act lets the first request settle.
 */
async function show(info: Answer | Promise<Answer>) {
  fake.answer(() => info);
  navigator.push('/transcription/upload', { transcription_id: '41' });
  await render(
    <>
      <TranscriptionUploadPage />
      <ScreenOverlays routeKey={navigator.routes().at(-1)!.key} />
    </>,
  );
  await act(async () => undefined);
}

/**
 * Returns a list, so an absent control simply counts as zero and files with equal buttons can be
 * counted or picked by index.
 */
const button = (name: string) => screen.queryAllByRole('button', { name });
async function press(name: string, index = 0) {
  await act(async () => {
    await fireEvent.press(button(name)[index]);
  });
}
type Node = { children?: (Node | string)[] | null } | string | null;
/** All the text under a host node, nested texts included, in order. */
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : node === null ? '' : (node.children ?? []).map(textOf).join('');
/**
 * The bar's sentences are split over nested coloured texts, so they are joined into one string
 * before comparing.
 */
const barText = () => textOf(screen.getByTestId('upload-bottom-bar') as unknown as Node);

describe('before an order is loaded', () => {
  test('a spinner while loading, then the retry control that loads again', async () => {
    // Keeps the first request unanswered, which is the only time the spinner can be seen.
    const first = held();
    await show(first.answer);
    expect(screen.getByLabelText('در حال دریافت اطلاعات')).toBeTruthy();

    await act(async () => first.release(noAnswer()));
    expect(screen.getByText('تلاش مجدد...')).toBeTruthy();
    fake.answer(() => state(1, []));
    await press('تلاش مجدد');
    // One request from opening the screen and one from the retry.
    expect(fake.to('/41/info')).toHaveLength(2);
    expect(screen.getByTestId('selection-card')).toBeTruthy();
  });
});

describe('by the order status', () => {
  test('status 1 without files: the selection card alone and a grey submit that does nothing', async () => {
    await show(state(1, []));
    expect(screen.getByTestId('selection-card')).toBeTruthy();
    expect(textOf(screen.getByTestId('selection-card') as unknown as Node)).toContain(
      'مجموع مدت قابل پذیرش فایل(ها) ۷۵ دقیقه است.',
    );
    expect(screen.queryByText('لیست فایل‌های بارگذاری شده')).toBeNull();
    expect(barText()).toContain('مجموع مدت قابل پذیرش: ۷۵ دقیقه');
    // The grey button still takes the press; what is checked is that no conversion request
    // follows.
    await press(SUBMIT);
    expect(fake.to('/convert')).toEqual([]);
  });

  // Order and file use different numbers for the same idea: an order is converted at 3, a file at
  // 2. In the first row the order still awaits files, so both can be deleted, while just the file
  // of status 2 offers its text. In the third row deleting is gone and again one of two files has
  // a text. The original can be fetched in each case.
  test.each([
    [1, [file(1, 0), file(2, 2)], { card: true, result: 1, original: 2, remove: 2 }],
    [2, [file(1, 1), file(2, 1)], { card: false, result: 0, original: 2, remove: 0 }],
    [3, [file(1, 2), file(2, 3)], { card: false, result: 1, original: 2, remove: 0 }],
    [4, [file(1, 3)], { card: false, result: 0, original: 1, remove: 0 }],
  ])('status %s: card and buttons as the order and each file allow', async (status, uploads, expected) => {
    await show(state(status, uploads));
    expect({
      card: screen.queryByTestId('selection-card') !== null,
      result: button(RESULT).length,
      original: button(ORIGINAL).length,
      remove: button(DELETE).length,
    }).toEqual(expected);
  });

  // Order status 7 reads like 0: whatever is not awaiting, converting or converted gets the
  // failure text. The doubled blanks around the delivery time come from joining the sentence with
  // the coloured part, which carries blanks of its own.
  test.each([
    [2, 'حداکثر ۲ ساعت', 'زمان تقریبی تحویل فایل  حداکثر ۲ ساعت  است.'],
    [3, null, CONVERTED],
    [0, null, FAILED_START],
    [7, null, FAILED_START],
  ])('status %s: the bottom bar says so', async (status, delivery, expected) => {
    await show(state(status, [file(1, 1)], delivery));
    expect(barText()).toContain(expected);
    expect(button(SUBMIT)).toEqual([]);
  });

  // Guards against a missing time being printed as the word null or undefined inside the sentence.
  test('status 2 without a delivery time leaves that sentence out', async () => {
    await show(state(2, [file(1, 1)], null));
    const text = barText();
    expect(text).toContain('می‌باشند.');
    expect(text).not.toMatch(/تحویل|undefined|null/);
  });
});

// The long name has 30 + 30 letters plus ".mp3". Shown are the first 15, an ellipsis, the last 10
// before the extension and the extension itself, 15 + 1 + 10 + 4 = 30 characters. The escapes
// around it are the Unicode isolate marks that keep a file name from disturbing the text beside
// it.
test('names past 30 letters are cut in their middle, the extension kept; the badge shows the file status', async () => {
  const long = `${'ا'.repeat(30)}${'ب'.repeat(30)}.mp3`;
  await show(state(1, [file(1, 0, long), file(2, 9, 'کوتاه.mp3')]));
  expect(screen.getByText(`\u2068${'ا'.repeat(15)}…${'ب'.repeat(10)}.mp3\u2069`)).toBeTruthy();
  expect(screen.getByText(fileNameRun('کوتاه.mp3'))).toBeTruthy();
  expect(within(screen.getByTestId('upload-file-1')).getByText('بارگذاری شده')).toBeTruthy();
  expect(within(screen.getByTestId('upload-file-2')).getByText('عدم تایید')).toBeTruthy();
});

test('while an upload runs the overlay shows its progress and cancels it; the list is as before', async () => {
  await show(state(1, [file(1)]));
  fakeFilePicker.next = { path: '/c/a.mp3', name: 'a.mp3' };
  await press(PICK);
  expect(screen.getByTestId('upload-progress')).toBeTruthy();
  // Reaching 100 percent does not end the upload: the overlay stays, and can still cancel, until
  // the service has answered.
  await act(async () => fakeUploader.progress(100, 100));
  expect(screen.getByTestId('upload-percent').props.children).toBe('۱۰۰٪');

  await press('لغو');
  expect(screen.queryByTestId('upload-progress')).toBeNull();
  expect(screen.getByText(fileNameRun('file-1.mp3'))).toBeTruthy();
  expect(fakeUploader.pending).toEqual([]);
});

test('a delete covers the screen with the plain overlay until its answer, then shows the new list', async () => {
  await show(state(1, [file(1), file(2)]));
  const answer = held();
  fake.answer(() => answer.answer);
  await press(DELETE, 0);
  // The first tap just opens the question; neither the overlay nor a request may appear before it
  // is confirmed.
  expect([screen.queryByTestId('loading-widget'), fake.to('/upload/1/delete')]).toEqual([null, []]);
  await press('بله، حذف فایل');
  expect(screen.getByTestId('loading-widget')).toBeTruthy();
  expect(screen.queryByTestId('upload-progress')).toBeNull();
  // The list in the answer replaces the one on screen, so the deleted file goes without another
  // request for the order.
  await act(async () => answer.release(state(1, [file(2)])));
  expect(screen.queryByTestId('loading-widget')).toBeNull();
  expect(screen.queryByText(fileNameRun('file-1.mp3'))).toBeNull();
  expect(fake.to('/upload/1/delete')).toHaveLength(1);
});

test('pulling the content down asks for the order at once and shows what the service says now', async () => {
  await show(state(2, [file(1, 1)]));
  fake.answer(() => state(3, [file(1, 2)]));
  const content = screen.getByTestId('upload-content');
  // No pull gesture is simulated; the handler given to the scroll view's refresh control is called
  // directly.
  await act(async () => content.props.refreshControl.props.onRefresh());
  expect(fake.to('/info')).toHaveLength(2);
  expect(screen.getByText(CONVERTED)).toBeTruthy();
});

// Replays what happens on the estimate screen before this one opens: pick, pay, then return from
// payment with the id of this order. The id '41' given to paymentReturned has to match the
// route's, since the ready card belongs to one order.
test('the recordings picked for this order’s estimate: listed ready, sent by one tap with the file count in the overlay', async () => {
  const orders = find(TranscriptionController);
  fakeFilePicker.nextRecordings = ['اول.wav', 'دوم.wav'].map((name) => ({ path: `/c/${name}`, name }));
  fakeMediaDuration.lengths.set('اول.wav', 65).set('دوم.wav', 30);
  await orders.recordings.pick();
  orders.recordings.payFor(75);
  orders.paymentReturned('41');
  await show(state(1, []));
  const ready = screen.getByTestId('ready-card');
  expect(
    within(ready)
      .getAllByTestId('ready-file')
      .map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
  ).toEqual([
    [fileNameRun('اول.wav'), '۱ دقیقه و ۵ ثانیه'],
    [fileNameRun('دوم.wav'), '۳۰ ثانیه'],
  ]);
  await press('بارگذاری ۲ فایل');
  await act(async () => undefined);
  expect(screen.getByTestId('upload-step').props.children).toBe('فایل ۱ از ۲');
  // Files go one after another: with two ready, the uploader has been given just the first while
  // the step reads 1 of 2.
  expect(fakeUploader.requests.map((r) => r.file.name)).toEqual(['اول.wav']);
});
