/*
 * Renders the order screen against a fake HTTP layer and an in-memory navigator, then checks what
 * a user would see and what leaves the device. The tests share three variables that are set anew
 * before each one: the fake service, the navigator and the controller found in the registry.
 * Records are handed to the controller ahead of rendering, while the estimate tests queue a
 * service answer and then type, tap or press the action key. Results are read from three places:
 * the rendered texts, the requests recorded by the fake, and the navigator's routes or open
 * overlays.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { TranscriptionController } from '../controllers/transcription_controller';
import { fileNameRun } from '../helpers/bidi';
import { Transcription } from '../models/transcription_model';
import { overlays } from '../framework/overlays';
import { find } from '../framework/registry';
import { fakeFilePicker } from '../platform/testing/fake_file_picker';
import { installFakeHttp, ok, type FakeHttp } from '../platform/testing/fake_http';
import { fakeMediaDuration } from '../platform/testing/fake_media_duration';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { ScreenOverlays } from '../widgets/overlay_views';
import { TranscriptionPage } from './transcription_page';
import { loadDeferredViews } from '../bindings/testing/deferred_views';

beforeAll(loadDeferredViews);

const HISTORY = 'تاریخچه تبدیل فایل صوتی به متن';
const CONTACT = 'ارتباط با پشتیبانی';

/**
 * Goes through fromJson with the field names of the service, so the numeric status passes the same
 * mapping as a real answer. The language and price are fixed because no test here looks at them.
 */
const order = (id: number, status: number, uploadedAt: string | null, duration = 45) =>
  Transcription.fromJson({
    id,
    duration,
    language: 'fa',
    price: 135000,
    status,
    uploaded_at: uploadedAt,
    created_at: '2026-12-01T08:00:00Z',
  });

let fake: FakeHttp;
let navigator: MemoryNavigator;
let controller: TranscriptionController;

/**
 * The records have to be in the controller before the first render, so the history is there
 * without any request.
 */
async function showOrders(records: readonly Transcription[]) {
  controller.setTranscriptions(records);
  await render(<TranscriptionPage />);
}

// The screen is pushed on top of '/home', which puts it at index 1 of the navigator's routes; the
// estimate test takes its overlay key from that index.
beforeEach(() => {
  fake = installFakeHttp();
  navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
  navigator.push('/transcription', {});
  controller = find(TranscriptionController);
});

test('without orders the history heading and its list are absent; the bar marks tab 1', async () => {
  await showOrders([]);
  expect(screen.queryByText(HISTORY)).toBeNull();
  expect(screen.queryByRole('button', { name: /^تبدیل فایل/ })).toBeNull();
  expect(screen.getByRole('tab', { selected: true, name: 'فایل صوتی به متن' })).toBeTruthy();
});

// Statuses 0, 4 and 7 end in the same error badge, so a number with no badge of its own still
// gives a readable row.
test.each([
  [1, 'منتظر بارگذاری'],
  [2, 'در حال تبدیل'],
  [3, 'تبدیل شده'],
  [0, 'خطا در تبدیل'],
  [4, 'خطا در تبدیل'],
  [7, 'خطا در تبدیل'],
])('an order of status %d shows the badge %s', async (status, badge) => {
  // The badge is looked up inside the row's button, so the same words elsewhere on the screen
  // could not satisfy the test.
  await showOrders([order(1, status, null)]);
  expect(within(screen.getByRole('button', { name: /^تبدیل فایل/ })).getByText(badge)).toBeTruthy();
});

test('each row: its length in Persian digits, its upload day in the Solar Hijri calendar or that none came yet', async () => {
  // 20 December 2026 is a Sunday, 29 Azar 1405.
  await showOrders([order(1, 3, '2026-12-20 23:30:00', 45), order(2, 1, null, 120)]);
  expect(screen.getByText('تبدیل فایل ۴۵ دقیقه‌ای به متن')).toBeTruthy();
  expect(screen.getByText('یکشنبه ۲۹ آذر  ۱۴۰۵')).toBeTruthy();
  expect(screen.getByText('تبدیل فایل ۱۲۰ دقیقه‌ای به متن')).toBeTruthy();
  expect(screen.getByText('هنوز بارگذاری نشده است.')).toBeTruthy();
});

// The pattern matches only the start of the button's name, because the label goes on with the
// upload day and the badge. Of the two rows, the 90 minute one belongs to order 31, and its id
// reaches the route as the string '31'.
test('a row opens the upload screen of its order', async () => {
  await showOrders([order(1, 3, null), order(31, 1, null, 90)]);
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: /^تبدیل فایل ۹۰ دقیقه‌ای به متن/ }));
  });
  const top = navigator.routes()[navigator.routes().length - 1];
  expect([top.name, top.params]).toEqual(['/transcription/upload', { transcription_id: '31' }]);
});

test('the help control opens the order help page in the web page screen', async () => {
  await showOrders([]);
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'راهنمای تبدیل فایل صوتی به متن' }));
  });
  const top = navigator.routes()[navigator.routes().length - 1];
  expect([top.name, top.params]).toEqual([
    '/webview',
    { name: 'راهنمای تبدیل فایل صوتی به متن', url: 'http://localhost:8787/transcription/help' },
  ]);
});

test('the contact control opens the contact sheet over the screen', async () => {
  await showOrders([]);
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'تماس با ما' }));
  });
  expect(overlays.overlays.map((o) => o.label)).toEqual([CONTACT]);
});

// Renders the page by hand instead of through showOrders, since the dialog is drawn by
// ScreenOverlays, which needs the key of the route it covers.
test('typed fields, a language tile and confirm send the estimate; its dialog shows the service values', async () => {
  fake.answer(() => ok({ price_per_minute: 4500, price: 1250000, delivery: 'حدود ۴۸ ساعت' }));
  await render(
    <>
      <TranscriptionPage />
      <ScreenOverlays routeKey={navigator.routes()[1].key} />
    </>,
  );
  await fireEvent.changeText(screen.getByLabelText('ساعت'), '۴');
  await fireEvent.changeText(screen.getByLabelText('دقیقه'), '۳۸');
  await fireEvent.press(screen.getByRole('radio', { name: 'انگلیسی' }));
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'تایید و ادامه' }));
  });

  // Persian digits are read as numbers and the two fields are joined into minutes: 4 × 60 + 38 =
  // 278.
  expect(fake.to('/calculate').map((r) => r.json)).toEqual([{ language: 'en', minutes: 278 }]);
  expect(overlays.overlays.map((o) => o.label)).toEqual(['برآورد هزینه و زمان تحویل']);
  expect(screen.getByText('۲۷۸ دقیقه')).toBeTruthy();
  expect(screen.getByText('۴٬۵۰۰ تومان')).toBeTruthy();
  expect(screen.getByText('۱٬۲۵۰٬۰۰۰ تومان')).toBeTruthy();
  expect(screen.getByText('حدود ۴۸ ساعت')).toBeTruthy();
  expect(screen.getByText('مبلغ قابل پرداخت: ۱٬۲۵۰٬۰۰۰ تومان')).toBeTruthy();

  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
  });
  // Closing the dialog must remove the overlay itself, not just hide its texts.
  expect(overlays.overlays).toEqual([]);
  // The form keeps what was typed and chosen for the next estimate.
  expect([controller.hoursInput.text, controller.minutesInput.text, controller.language]).toEqual(['۴', '۳۸', 'en']);
});

// Follows the chain set up in the duration box. Submitting minutes must send nothing, and
// submitting hours sends 1 × 60 + 30 = 90 with 'fa', the language in force when no tile was
// tapped.
test('the action key goes from minutes to hours and, on hours, asks for the estimate', async () => {
  fake.answer(() => ok({ price_per_minute: 3000, price: 90000, delivery: 'حدود ۲ ساعت' }));
  await showOrders([]);
  const minutes = screen.getByLabelText('دقیقه');
  const hours = screen.getByLabelText('ساعت');
  expect([minutes.props.returnKeyType, hours.props.returnKeyType]).toEqual(['next', 'go']);
  await fireEvent.changeText(minutes, '30');
  await fireEvent.changeText(hours, '1');
  await act(async () => {
    await fireEvent(minutes, 'submitEditing');
  });
  expect(fake.requests).toEqual([]);
  await act(async () => {
    await fireEvent(hours, 'submitEditing');
  });
  expect(fake.to('/calculate').map((r) => r.json)).toEqual([{ language: 'fa', minutes: 90 }]);
});

test('"تایید و ادامه" with no length shows the message under the box, sends nothing, and typing takes it away', async () => {
  await showOrders([]);
  await fireEvent.press(screen.getByRole('button', { name: 'تایید و ادامه' }));
  expect(screen.getByRole('alert').props.children).toBe(
    'مدت فایل صوتی را وارد نمایید؛ مدت باید بیشتر از صفر دقیقه باشد.',
  );
  // The message is raised on the device; an empty length must never cost a request.
  expect(fake.requests).toEqual([]);
  await fireEvent.changeText(screen.getByLabelText('دقیقه'), '5');
  expect(screen.queryByRole('alert')).toBeNull();
});

// Only the .wav file is given a length in the fake, so the .txt stands for a file that could not
// be read. It stays listed with the reason but is left out of the total, which therefore counts
// one file.
test('recordings picked under the duration box: each with its length or why it has none, the total in the fields', async () => {
  fakeFilePicker.nextRecordings = [
    { path: '/c/a.wav', name: 'جلسه.wav' },
    { path: '/c/b.txt', name: 'نامه.txt' },
  ];
  fakeMediaDuration.lengths.set('جلسه.wav', 125);
  await showOrders([]);
  await fireEvent.press(screen.getByRole('button', { name: 'محاسبه مدت از روی فایل' }));
  // An empty act lets the pending promises of picking and measuring settle before the rows are
  // read.
  await act(async () => undefined);
  const rows = screen.getAllByTestId('picked-recording');
  expect(
    rows.map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    [fileNameRun('جلسه.wav'), '۲ دقیقه و ۵ ثانیه'],
    [fileNameRun('نامه.txt'), 'مدت این فایل خوانده نشد و در جمع نیامده است.'],
  ]);
  expect(screen.getByTestId('picked-total').props.children).toBe('مجموع ۱ فایل: ۲ دقیقه و ۵ ثانیه');
  // The fields hold whole minutes rounded up: 125 seconds are 2 minutes and 5 seconds, so they
  // show 0 hours and 3 minutes.
  expect([screen.getByLabelText('ساعت').props.value, screen.getByLabelText('دقیقه').props.value]).toEqual(['۰', '۳']);
  await fireEvent.press(screen.getByRole('button', { name: 'برداشتن نامه.txt' }));
  expect(screen.getAllByTestId('picked-recording')).toHaveLength(1);
});
