/*
 * Runs the order form's controller against a fake HTTP service and a fake URL opener, from typed
 * length to estimate, payment and the list of recent orders. Home is started afresh for each test
 * and the controller is looked up from the registry. A test sets the next answer, calls a method
 * and then compares what the user would see: open overlays, notices and busy flags. Payment
 * depends on an earlier estimate, so the payment tests first calculate one and sign in afterwards.
 */
import { FETCH_ERROR_TEXT, SYSTEM_ERROR_TITLE } from '../helpers/snackbar';
import type { Answer } from '../platform/http';
import { overlays } from '../framework/overlays';
import { find } from '../framework/registry';
import { held, INVALID_MESSAGE, invalid, noAnswer, ok, refused, type FakeHttp } from '../platform/testing/fake_http';
import { fakeUrlOpener } from '../platform/testing/fake_url_opener';
import { ACCESS_TOKEN, signIn, startHome } from './testing/home_fixture';
import { Transcription } from '../models/transcription_model';
import { TranscriptionController } from './transcription_controller';

/**
 * The price fits 90 minutes (90 × 3000 = 270000), yet the tests give this same answer for 20 or
 * 120 minutes too. The controller shows the price it receives and does no sum of its own.
 */
const ESTIMATE = { price_per_minute: 3000, price: 270000, delivery: 'حداکثر ۲۴ ساعت' };
const GATEWAY = 'http://127.0.0.1:8787/gateway/key-1';
const ESTIMATE_DIALOG = 'برآورد هزینه و زمان تحویل';
const SIGN_IN_SHEET = 'ورود یا ثبت‌نام';
const ORDER = {
  id: 41,
  duration: 90,
  language: 'en',
  price: 405000,
  status: 1,
  uploaded_at: null,
  created_at: '2026-12-20T08:00:00Z',
};

let fake: FakeHttp;
let order: TranscriptionController;

const notices = () => overlays.notices.map((n) => [n.title, n.message]);
const overlayLabels = () => overlays.overlays.map((o) => o.label);
/**
 * All three busy flags are read together, so an operation that leaves its own flag up, or raises
 * another's, shows in the same comparison.
 */
const flags = () => [order.isCalculating, order.isPaying, order.isBriefLoading];

function typeDuration(hours: string, minutes: string): void {
  order.hoursInput.set(hours);
  order.minutesInput.set(minutes);
}

// Home is started before the lookup because the controller's own fields find other registered
// classes. The URL opener is one shared object, so what an earlier test opened has to be cleared.
beforeEach(() => {
  fakeUrlOpener.reset();
  ({ fake } = startHome());
  order = find(TranscriptionController);
});

describe('calculate', () => {
  // Each field is read on its own, and one that is not a whole number counts as 0 without spoiling
  // the other: '12.5' and '3' give 0 × 60 + 3 = 3. Minutes above 59 are accepted, so '1' and '75'
  // give 60 + 75 = 135. Digit sets may be mixed within a field: '۱2' is 12, and 12 × 60 + 5 = 725.
  test.each([
    ['2', '', 120],
    ['', '90', 90],
    ['abc', '5', 5],
    ['1', '75', 135],
    [' 1 ', '+30', 90],
    ['12.5', '3', 3],
    ['1 5', '3', 3],
    ['99999999999999999999', '7', 7],
    // A phone set to Persian types its own digits on the numeric keyboard; Arabic-Indic ones are as common.
    ['۱', '۳۰', 90],
    ['١', '٣٠', 90],
    ['۱2', '٠۵', 725],
    // Every digit of both sets, each read with its own value.
    ['', '۰۱۲۳۴۵۶۷۸۹', 123456789],
    ['', '٠١٢٣٤٥٦٧٨٩', 123456789],
    ['۹', '٩', 549],
  ])('hours %j and minutes %j send %d minutes', async (hours, minutes, sent) => {
    fake.answer(() => ok(ESTIMATE));
    typeDuration(hours, minutes);
    order.setLanguage('en');
    await order.calculate();
    // Comparing the whole list of bodies checks three things at once: one request was sent, it has
    // no further keys, and the minutes travel as a number.
    expect(fake.to('/calculate').map((r) => r.json)).toEqual([{ language: 'en', minutes: sent }]);
    expect(order.minutes).toBe(sent);
  });

  // The sum decides, not the single fields: '-1' and '5' make -60 + 5 = -55, which is refused
  // although the minutes alone would do. '1e3' does not read as 1000 but counts as 0.
  test.each([
    ['both empty', '', ''],
    ['zero', '0', '۰۰'],
    ['nothing that reads as a number', '1e3', 'abc'],
    ['less than zero', '-1', '5'],
  ])(
    '%s: the box says a length is missing and nothing is sent, until a field is typed in',
    async (_what, hours, minutes) => {
      typeDuration(hours, minutes);
      await order.calculate();
      expect([fake.to('/calculate'), order.durationMissing, order.isCalculating, overlayLabels()]).toEqual([
        [],
        true,
        false,
        [],
      ]);
      // A change in either field clears the message through the subscriptions made in `onCreate`;
      // no second `calculate` is needed.
      order.minutesInput.set('3');
      expect(order.durationMissing).toBe(false);
    },
  );

  test('signed out, the estimate is asked with an empty Authorization; a full answer opens the dialog', async () => {
    fake.answer(() => ok(ESTIMATE));
    typeDuration('1', '30');
    await order.calculate();
    const [request] = fake.to('/calculate');
    expect([request.method, request.headers.Authorization]).toEqual(['POST', '']);
    expect(order.estimate).toEqual(ESTIMATE);
    expect([overlayLabels(), notices(), flags()]).toEqual([[ESTIMATE_DIALOG], [], [false, false, false]]);
  });

  // A 422 that carries field errors shows no notice here, while one without them does (see the
  // payment cases). The last three rows are answers with HTTP 200 whose data is missing,
  // incomplete or of the wrong type: they count as failures, so a half-read estimate never reaches
  // the dialog.
  test.each<[string, Answer, string[][]]>([
    ['refused', refused('مدت فایل معتبر نیست.'), [[SYSTEM_ERROR_TITLE, 'مدت فایل معتبر نیست.']]],
    ['422', invalid({ minutes: ['حداقل ۱ دقیقه'] }), []],
    ['no answer', noAnswer(), [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
    ['success without data', { httpStatus: 200, body: { status: 100 } }, [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
    ['success without delivery', ok({ price_per_minute: 3000, price: 9000 }), [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
    ['success with the price as text', ok({ ...ESTIMATE, price: '270000' }), [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
  ])('%s: no dialog, the notice of the outcome, the typed duration stays', async (_what, answer, shown) => {
    fake.answer(() => answer);
    typeDuration('۱', '30');
    await order.calculate();
    expect([overlayLabels(), notices(), flags()]).toEqual([[], shown, [false, false, false]]);
    expect([order.hoursInput.text, order.minutesInput.text, order.estimate]).toEqual(['۱', '30', null]);
  });

  test('a second tap while the estimate is on its way sends nothing more; the spinner shows meanwhile', async () => {
    const answer = held();
    fake.answer(() => answer.answer);
    typeDuration('', '20');
    // Not awaited: `calculate` runs up to its request before it returns, so the flag is already up
    // when the second call comes. That second call must return at once, because the answer is held
    // and awaiting a real request would hang the test.
    const first = order.calculate();
    await order.calculate();
    expect([fake.to('/calculate').length, order.isCalculating]).toEqual([1, true]);
    answer.release(ok(ESTIMATE));
    await first;
    expect([order.isCalculating, overlayLabels()]).toEqual([false, [ESTIMATE_DIALOG]]);
  });

  test('switching the language only redraws: nothing is sent', () => {
    const redraws = jest.fn();
    order.subscribe(redraws);
    order.setLanguage('en');
    expect([order.language, redraws.mock.calls.length, fake.requests.length]).toEqual(['en', 1, 0]);
  });
});

describe('pay', () => {
  // Leaves the state that `pay` starts from: the dialog open and `minutes` worked out from the
  // typed length.
  async function estimateFor(hours: string, minutes: string): Promise<void> {
    fake.answer(() => ok(ESTIMATE));
    typeDuration(hours, minutes);
    await order.calculate();
  }

  test('signed out: the sign-in sheet opens over the dialog with origin "transcription"; nothing is sent', async () => {
    await estimateFor('1', '30');
    await order.pay();
    expect(overlayLabels()).toEqual([ESTIMATE_DIALOG, SIGN_IN_SHEET]);
    expect([fake.to('/pay'), fakeUrlOpener.opened, order.isPaying]).toEqual([[], [], false]);
  });

  // The two values sent come from different moments. The minutes were stored by the estimate (1 ×
  // 60 + 30 = 90), so the 5 hours typed later do not count; the language is read when paying, so
  // the later switch to 'en' does.
  test('sends the minutes of the last estimate, not the fields edited since, and opens the gateway', async () => {
    await estimateFor('1', '30');
    signIn();
    order.setLanguage('en');
    typeDuration('5', '');
    fake.answer(() => ok({ gateway: { gateway_url: GATEWAY } }));
    await order.pay();
    const [request] = fake.to('/pay');
    expect([request.json, request.headers.Authorization]).toEqual([
      { language: 'en', minutes: 90 },
      `Bearer ${ACCESS_TOKEN}`,
    ]);
    expect(fakeUrlOpener.opened).toEqual([GATEWAY]);
    // The dialog waits for the return link.
    expect([overlayLabels(), notices(), flags()]).toEqual([[ESTIMATE_DIALOG], [], [false, false, false]]);
  });

  test.each<[string, Answer, string[][]]>([
    ['refused', refused('درگاه در دسترس نیست.'), [[SYSTEM_ERROR_TITLE, 'درگاه در دسترس نیست.']]],
    ['422 without field errors', invalid(), [[SYSTEM_ERROR_TITLE, INVALID_MESSAGE]]],
    ['no answer', noAnswer(), [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
    ['success without a gateway address', ok({ gateway: {} }), [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
    ['success with a gateway that is text', ok({ gateway: GATEWAY }), [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
  ])('%s: nothing opened, the notice of the outcome, the dialog stays', async (_what, answer, shown) => {
    await estimateFor('', '45');
    signIn();
    fake.answer(() => answer);
    await order.pay();
    expect([fakeUrlOpener.opened, notices(), flags(), overlayLabels()]).toEqual([
      [],
      shown,
      [false, false, false],
      [ESTIMATE_DIALOG],
    ]);
  });

  test('a gateway the system cannot open shows nothing and leaves no busy dots', async () => {
    await estimateFor('', '45');
    signIn();
    // The payment request itself succeeds and only the opening is refused. `pay` swallows that
    // rejection, so the promise must resolve and the flag must still come down.
    fakeUrlOpener.refuse = true;
    fake.answer(() => ok({ gateway: { gateway_url: GATEWAY } }));
    await expect(order.pay()).resolves.toBeUndefined();
    expect([fakeUrlOpener.opened, notices(), order.isPaying]).toEqual([[], [], false]);
  });

  test('a second tap while the payment is on its way sends nothing more', async () => {
    await estimateFor('', '45');
    signIn();
    const answer = held();
    fake.answer(() => answer.answer);
    const first = order.pay();
    await order.pay();
    expect([fake.to('/pay').length, order.isPaying]).toEqual([1, true]);
    answer.release(ok({ gateway: { gateway_url: GATEWAY } }));
    await first;
    expect([fakeUrlOpener.opened, order.isPaying]).toEqual([[GATEWAY], false]);
  });
});

describe('refreshBrief', () => {
  test('signed out it sends nothing and keeps the list', async () => {
    const kept = [Transcription.fromJson(ORDER)];
    order.setTranscriptions(kept);
    await order.refreshBrief();
    expect([fake.requests, order.transcriptions, order.isBriefLoading]).toEqual([[], kept, false]);
  });

  test('replaces the list with the orders in the order received; one at a time', async () => {
    signIn();
    const answer = held();
    fake.answer(() => answer.answer);
    const first = order.refreshBrief();
    await order.refreshBrief();
    expect([fake.to('/brief').length, order.isBriefLoading]).toEqual([1, true]);
    answer.release(ok({ transcriptions: [ORDER, { ...ORDER, id: 40, status: 3 }] }));
    await first;
    expect(order.transcriptions.map((t) => [t.id, t.status])).toEqual([
      [41, 'awaiting-files'],
      [40, 'converted'],
    ]);
    expect([fake.to('/brief')[0].headers.Authorization, order.isBriefLoading]).toEqual([
      `Bearer ${ACCESS_TOKEN}`,
      false,
    ]);
  });

  test.each<[string, Answer, string[][]]>([
    ['refused', refused('بعدا تلاش کنید.'), [[SYSTEM_ERROR_TITLE, 'بعدا تلاش کنید.']]],
    ['no answer', noAnswer(), [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
    ['success without the list', ok({}), [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
    [
      'success with an unreadable order',
      ok({ transcriptions: [{ ...ORDER, price: '1' }] }),
      [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]],
    ],
  ])('%s: the list keeps what it held', async (_what, answer, shown) => {
    signIn();
    fake.answer(() => ok({ transcriptions: [ORDER] }));
    await order.refreshBrief();
    // Drops whatever the first, successful load may have shown, so the notices compared below
    // belong to the failing reload alone.
    overlays.reset();
    fake.answer(() => answer);
    await order.refreshBrief();
    expect([order.transcriptions.map((t) => t.id), notices(), order.isBriefLoading]).toEqual([[41], shown, false]);
  });
});
