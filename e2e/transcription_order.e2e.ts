/*
 * Takes orders through a browser against a running service and its payment gateway, then checks
 * what the app shows after success, cancellation, sign-in, a lost app tab and faulty answers. Most
 * order tests open the app on its order tab, fill in the length form and wait for the estimate
 * dialog, and paying adds a second page to the same browser context. The return-page tests skip
 * the form: they pay for an order beforehand and open the return address in a context without an
 * app page. The badge test seeds its orders through the service's API before the app opens, and
 * relies on the conversion delay that the seeding leaves behind.
 */
import type { Page } from '@playwright/test';

import {
  expectAccessible,
  screenshot,
  fromNode,
  NODE_SERVICE_URL,
  service,
  WEB_URL,
  type Journey,
} from './harness/app';
import { fault } from './harness/faults';
import {
  button,
  drawnTwice,
  errorNotice,
  FETCH_ERROR,
  notice,
  SIGN_IN_SHEET,
  storedTokenScript,
  SYSTEM_ERROR,
  tab,
} from './harness/screen';
import { paidOrder, PAY, payOnGateway, signedInUser } from './harness/orders';
import { memberToken, openHome, signInByEmail, type Session } from './harness/session';
import { expect, test } from './harness/test';

// Ordering a transcription as a user does it: the length and language of a recording, the
// service's estimate, payment on the stand-in gateway in another tab, and the way back to the app.

const CONFIRM = 'تایید و ادامه';
const ESTIMATE_DIALOG = 'برآورد هزینه و زمان تحویل';
const DEMO = { email: 'demo@vocanta.local', password: 'vocanta-demo', first_name: 'کاربر', last_name: 'نمونه' };

/**
 * A locator looks the dialog up again at each use, so the same helper serves for waiting, for
 * reading its text and for counting zero.
 */
const estimateDialog = (page: Page) => page.getByRole('dialog', { name: ESTIMATE_DIALOG });

/**
 * Gives a token for the same account that the sign-in sheet test enters by hand. The token is
 * either stored in the page before the app starts or sent as a bearer header while seeding.
 */
const signInByService = () => memberToken(DEMO);

/** The app on its order tab; signed in from an earlier visit when a token is given. */
async function openOrderTab(journey: Journey, token?: string): Promise<Session> {
  // Without a token no script is added, so the app starts signed out.
  const session = await openHome(journey, { initScripts: token === undefined ? [] : [storedTokenScript(token)] });
  await tab(session.page, 'فایل صوتی به متن').click();
  await session.page.getByTestId('transcription-screen').waitFor();
  return session;
}

/**
 * Hours and minutes are typed exactly as given: an empty string leaves a field blank, and Persian
 * digits stay Persian. The language is the radio's visible label, unlike the code that quote()
 * sends. It returns right after the click without waiting for the dialog, because the failure
 * tests expect none.
 */
async function askForEstimate(page: Page, hours: string, minutes: string, language = 'انگلیسی'): Promise<void> {
  await page.getByLabel('ساعت', { exact: true }).fill(hours);
  await page.getByLabel('دقیقه', { exact: true }).fill(minutes);
  await page.getByRole('radio', { name: language }).click();
  await button(page, CONFIRM).click();
}

/** What the service quotes for the order, to compare the dialog with. */
async function quote(language: string, minutes: number) {
  // The service takes one total in minutes, so one hour and thirty minutes has to be passed as 90.
  const res = await service.call('/api/v2/transcription/calculate', {
    method: 'POST',
    body: JSON.stringify({ language, minutes }),
  });
  return ((await res.json()) as { data: { price_per_minute: number; price: number; delivery: string } }).data;
}

/**
 * Writes a number the way the dialog does: 90000 becomes "90,000", the comma turns into U+066C,
 * and each digit is shifted to the Persian block, where 0 is U+06F0 and 9 is U+06F9, giving
 * ۹۰٬۰۰۰.
 */
const persian = (value: number) =>
  value
    .toLocaleString('en-US')
    .replace(/,/g, '\u066C')
    .replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** The busy dots of a button never stay on after an answer. */
async function expectNotBusy(page: Page, name: string): Promise<void> {
  // The function runs inside the browser and can't see this scope, so the label is handed over as
  // an argument. It ends up in a double-quoted CSS selector, so a label must not contain a double
  // quote.
  await page.waitForFunction(
    (label) => document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-busy') !== 'true',
    name,
  );
}

test('a signed-in user orders ninety minutes in English, pays in another tab and comes back to the app', async ({
  journey,
}) => {
  const { page, context, errors } = await openOrderTab(journey, await signInByService());
  // The demo user must have no orders when this test starts, or the history heading would be
  // there.
  expect(await page.getByText('تاریخچه تبدیل فایل صوتی به متن').count()).toBe(0);
  await screenshot(page, 'order-screen-empty');
  await expectAccessible(page);

  // A phone set to Persian types Persian digits.
  await askForEstimate(page, '۱', '۳۰');
  const dialog = estimateDialog(page);
  await dialog.waitFor();
  // The amounts come from the service for the same 90 minutes instead of being written here, so a
  // change of price doesn't break the test.
  const expected = await quote('en', 90);
  await dialog.getByText('۹۰ دقیقه', { exact: true }).waitFor();
  await dialog.getByText(`${persian(expected.price_per_minute)} تومان`, { exact: true }).waitFor();
  await dialog.getByText(`${persian(expected.price)} تومان`, { exact: true }).waitFor();
  await dialog.getByText(expected.delivery, { exact: true }).waitFor();
  await dialog.getByText(`مبلغ قابل پرداخت: ${persian(expected.price)} تومان`).waitFor();
  await screenshot(page, 'order-estimate');
  await expectAccessible(page);

  const gateway = await payOnGateway(page, context);
  await gateway.getByText(/۹۰ دقیقه/).waitFor();
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();

  // The tab the gateway opened hands the link on and starts no app of its own.
  await gateway.getByText('نتیجه پرداخت به برنامه وکانتا رسید.', { exact: false }).waitFor();
  // Reading the parameter through URL also undoes its percent-encoding. A missing link becomes an
  // empty string, which the next pattern rejects.
  const link = new URL(gateway.url()).searchParams.get('link') ?? '';
  const [, orderId] = /^vocanta:\/\/app\/transcription\/([0-9]+)$/.exec(link) ?? [];
  expect(orderId).toMatch(/^[0-9]+$/);
  // One count covers both screens, so zero means that neither exists in this tab.
  expect(await gateway.getByTestId('splash-screen').or(gateway.getByTestId('home-screen')).count()).toBe(0);
  await screenshot(gateway, 'order-payment-return');
  await expectAccessible(gateway);

  // Back in the app's tab: the dialog is gone, the order's upload screen is open.
  await notice(page, 'پرداخت موفق', 'پرداخت شما با موفقیت انجام شد.').waitFor();
  await dialog.waitFor({ state: 'detached' });
  // Hidden is enough here: the order screen may stay in the document beneath the upload screen,
  // and going back returns to it.
  await page.getByTestId('transcription-screen').waitFor({ state: 'hidden' });

  // The reload in the background brought the new order into the recent list.
  await page.goBack();
  const row = page.getByRole('button', { name: /^تبدیل فایل ۹۰ دقیقه‌ای به متن/ });
  await row.waitFor();
  await row.getByText('منتظر بارگذاری', { exact: true }).waitFor();
  await row.getByText('هنوز بارگذاری نشده است.', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});

test('cancelling on the gateway tells the app the payment failed; the dialog stays', async ({ journey }) => {
  const { page, context } = await openOrderTab(journey, await signInByService());
  await askForEstimate(page, '', '20', 'فارسی');
  await estimateDialog(page).waitFor();
  const gateway = await payOnGateway(page, context);
  await gateway.getByRole('button', { name: 'انصراف', exact: true }).click();
  await gateway.getByText('نتیجه پرداخت به برنامه وکانتا رسید.', { exact: false }).waitFor();
  await notice(page, 'پرداخت ناموفق', 'پرداخت شما انجام نشد.').waitFor();
  // These counts don't wait, so they come after the failure notice, when the app has already
  // learned the result.
  expect(await estimateDialog(page).count()).toBe(1);
  expect(await page.getByRole('button', { name: /^تبدیل فایل/ }).count()).toBe(0);
});

test('signed out, pay opens the sign-in sheet over the estimate; signed in, pay reaches the gateway', async ({
  journey,
}) => {
  const { page, context } = await openOrderTab(journey);
  await askForEstimate(page, '2', '');
  await estimateDialog(page).waitFor();
  // Two hours with the minutes left blank count as 120, and the estimate is given without signing
  // in.
  await estimateDialog(page).getByText('۱۲۰ دقیقه', { exact: true }).waitFor();

  await button(page, PAY).click();
  const sheet = page.getByRole('dialog', { name: SIGN_IN_SHEET });
  await sheet.waitFor();
  await signInByEmail(page, DEMO);
  await sheet.waitFor({ state: 'detached' });
  // The length isn't entered again after signing in. The dialog has to survive the sheet, and the
  // gateway then shows the same 120 minutes.
  await estimateDialog(page).waitFor();

  const gateway = await payOnGateway(page, context);
  await gateway.getByText(/۱۲۰ دقیقه/).waitFor();
});

test.describe('a return page with no app tab open', () => {
  /** The gateway's return page in a tab of its own, as after the OS or the user closed the app's tab. */
  async function returnPageAlone(journey: Journey, link: string, token?: string): Promise<Page> {
    // A new context has its own storage and no other pages, so no app tab can answer the return
    // page. The token script must be added before the page loads, otherwise the app would start
    // signed out.
    const context = await journey.newContext();
    if (token !== undefined) await context.addInitScript(storedTokenScript(token));
    const page = await context.newPage();
    // The link has a scheme and slashes of its own, so it is encoded to travel as a single query
    // value.
    await page.goto(`${WEB_URL}/payment-return?link=${encodeURIComponent(link)}`);
    await page.getByText('برنامه وکانتا در زبانه دیگری از این مرورگر باز نیست.', { exact: false }).waitFor();
    expect(await page.getByTestId('splash-screen').count()).toBe(0);
    return page;
  }

  /**
   * Until the app has read the link it started with (the link leaves the address then) and drawn
   * twice since: a screen the link opens is pushed as it is read. The wait of the checks that none opens.
   */
  async function linkHandled(page: Page): Promise<void> {
    await expect.poll(() => new URL(page.url()).searchParams.has('link')).toBe(false);
    await drawnTwice(page);
  }

  test('a paid order: the app starts there on the order’s upload screen with the paid notice', async ({ journey }) => {
    const token = await signedInUser();
    // The order is paid before any page opens, so what the app shows of its 40 minutes must come
    // from the link and the service.
    const orderId = await paidOrder(token, 40);
    const page = await returnPageAlone(journey, `vocanta://app/transcription/${orderId}`, token);
    await screenshot(page, 'payment-return-alone-paid');
    await button(page, 'باز کردن وکانتا').click();
    // The whole app starts after this click, hence the longer wait.
    await page.getByRole('heading', { name: 'بارگذاری فایل صوتی' }).waitFor({ timeout: 20_000 });
    await page.getByText('مجموع مدت قابل پذیرش: ۴۰ دقیقه').waitFor();
    await notice(page, 'پرداخت موفق', 'پرداخت شما با موفقیت انجام شد.').waitFor();
    // Handled once: the link has left the address, so a reload starts the app as usual, on home.
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    // The link is already gone after the reload, so the poll passes at once and the two draws give
    // a wrongly opened screen time to appear.
    await linkHandled(page);
    expect(await page.getByRole('heading', { name: 'بارگذاری فایل صوتی' }).count()).toBe(0);
  });

  test('a failed payment: the page does not speak of a paid order, and the app starts on home with the failure notice', async ({
    journey,
  }) => {
    const page = await returnPageAlone(journey, 'vocanta://app/failed');
    const message = await page.getByRole('status').innerText();
    expect(message).toContain('پرداخت شما انجام نشد.');
    // Matches the wording for "paid" written with a zero-width non-joiner, with a space or joined
    // up; the first of these characters is invisible in the brackets.
    expect(message).not.toMatch(/پرداخت[‌ ]?شده/);
    await screenshot(page, 'payment-return-alone-failed');
    await button(page, 'باز کردن وکانتا').click();
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await notice(page, 'پرداخت ناموفق', 'پرداخت شما انجام نشد.').waitFor();
  });

  test('another user’s order, or a link that is not a return: nothing of that order shows', async ({ journey }) => {
    const owner = await signedInUser();
    const theirs = await paidOrder(owner, 25);
    // The order belongs to the first user, while the page carries the token of another sign-in.
    const page = await returnPageAlone(journey, `vocanta://app/transcription/${theirs}`, await signedInUser());
    await button(page, 'باز کردن وکانتا').click();
    await page.getByRole('heading', { name: 'بارگذاری فایل صوتی' }).waitFor({ timeout: 20_000 });
    // The retry button shows that loading the order has ended. Checking for the 25 minutes earlier
    // could pass merely because nothing had arrived yet.
    await button(page, 'تلاش مجدد').waitFor();
    expect(await page.getByText('۲۵ دقیقه', { exact: false }).count()).toBe(0);

    // "12x" is not all digits, so it names no order and the app has to start on home.
    const other = await returnPageAlone(journey, 'vocanta://app/transcription/12x');
    await button(other, 'باز کردن وکانتا').click();
    await other.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await linkHandled(other);
    expect(await other.getByRole('heading', { name: 'بارگذاری فایل صوتی' }).count()).toBe(0);
  });
});

test('five orders show their dates and all four badges', async ({ journey }) => {
  const token = await signInByService();
  // Seeding comes first so that the list already holds the orders when the app loads it.
  await seedOrders(token);
  const { page } = await openOrderTab(journey, token);
  const rows = page.getByRole('button', { name: /^تبدیل فایل/ });
  // Indexes start at zero, so this waits for the fifth row; the exact count after it rules out a
  // sixth.
  await rows.nth(4).waitFor();
  expect(await rows.count()).toBe(5);
  for (const badge of ['منتظر بارگذاری', 'در حال تبدیل', 'تبدیل شده', 'خطا در تبدیل']) {
    // Two of the seeded orders wait for files, and waiting on a locator with two matches is an
    // error, hence first().
    await page.getByText(badge, { exact: true }).first().waitFor();
  }
  // An order with files shows the day it got them; one still waiting for files says so.
  await page
    .getByText(/^(دوشنبه|سه‌شنبه|چهارشنبه|پنج‌شنبه|جمعه|شنبه|یکشنبه) [۰-۹]+ \S+ {2}[۰-۹]{4}$/)
    .first()
    .waitFor();
  await page.getByText('هنوز بارگذاری نشده است.', { exact: true }).first().waitFor();
  await screenshot(page, 'order-screen-five');
  await expectAccessible(page);
});

test.describe('a failing service', () => {
  // A null text means that the general error notice must appear without the fetch message.
  for (const [kind, text] of [
    ['http500', FETCH_ERROR],
    ['status101', null],
    ['missing-key', FETCH_ERROR],
  ] as const) {
    test(`an estimate answered ${kind}: the right notice, no dialog, no stuck dots, the typed length stays`, async ({
      journey,
    }) => {
      const { page } = await openOrderTab(journey);
      // Set before the click and used up by one request, so the second press of the same button
      // reaches the real service.
      await fault(page.context(), '/api/v2/transcription/calculate', kind, { times: 1 });
      await askForEstimate(page, '۱', '30');
      const shown = page.getByRole('alert').filter({ hasText: SYSTEM_ERROR });
      await shown.waitFor();
      if (text !== null) await shown.filter({ hasText: text }).waitFor();
      else expect(await shown.filter({ hasText: FETCH_ERROR }).count()).toBe(0);
      await expectNotBusy(page, CONFIRM);
      expect(await estimateDialog(page).count()).toBe(0);
      // The fields keep the digits as typed, one Persian and one Latin; together they still make 1
      // × 60 + 30 = 90 minutes below.
      expect(await page.getByLabel('ساعت', { exact: true }).inputValue()).toBe('۱');
      expect(await page.getByLabel('دقیقه', { exact: true }).inputValue()).toBe('30');

      // Once the service answers again the same fields give the estimate.
      await button(page, CONFIRM).click();
      await estimateDialog(page).getByText('۹۰ دقیقه', { exact: true }).waitFor();
    });
  }

  for (const kind of ['http500', 'missing-key', 'delay'] as const) {
    test(`a payment answered ${kind}: the notice, nothing opened, the dialog stays and pay works again`, async ({
      journey,
    }) => {
      const { page, context } = await openOrderTab(journey, await signInByService());
      await askForEstimate(page, '', '45');
      await estimateDialog(page).waitFor();
      await fault(context, '/api/v2/transcription/pay', kind, { times: 1 });
      // Counted before the click, so the comparison below shows whether a failed payment left an
      // extra tab behind.
      const pages = context.pages().length;
      await button(page, PAY).click();
      await errorNotice(page, FETCH_ERROR).waitFor({ timeout: 10_000 });
      await expectNotBusy(page, PAY);
      expect([context.pages().length, await estimateDialog(page).count()]).toEqual([pages, 1]);
      // The single fault is spent by now, so this payment goes through from the same dialog.
      await payOnGateway(page, context);
    });
  }
});

/**
 * Five orders of the demo user through the service's own API: waiting, being converted,
 * converted, failed (no file was a recording), and waiting again.
 */
async function seedOrders(token: string): Promise<void> {
  const auth = { Authorization: `Bearer ${token}` };
  // Creates an order and pays for it without a browser: the service answers with a gateway
  // address, and posting to its pay path completes the payment.
  const order = async (minutes: number): Promise<string> => {
    const pay = await service.call('/api/v2/transcription/pay', {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ language: 'fa', minutes }),
    });
    const url = ((await pay.json()) as { data: { gateway: { gateway_url: string } } }).data.gateway.gateway_url;
    // The order's id is read from the redirect's Location header, so the redirect must not be
    // followed.
    const paid = await fetch(`${fromNode(url)}/pay`, { method: 'POST', redirect: 'manual' });
    // A Location containing transcription/17 gives "17". If the header is missing or has no such
    // part, the match is null and seeding stops with an error here.
    return /transcription\/([0-9]+)/.exec(paid.headers.get('location') ?? '')![1];
  };
  const upload = async (id: string, bytes: Uint8Array<ArrayBuffer>) => {
    const form = new FormData();
    form.append('file', new Blob([bytes]), 'meeting.mp3');
    // No content type is set, because fetch has to write the multipart boundary itself. An HTTP
    // error status doesn't reject, so a refused upload would come to light only in the status poll
    // at the end.
    await fetch(`${NODE_SERVICE_URL}/api/v2/transcription/${id}/upload`, { method: 'POST', headers: auth, body: form });
  };
  const convert = (id: string) =>
    service.call(`/api/v2/transcription/${id}/convert`, { method: 'POST', headers: auth, body: '{}' });
  const status = async (id: string) => {
    const res = await service.call(`/api/v2/transcription/${id}/info`, { headers: auth });
    return ((await res.json()) as { data: { transcription: { status: number } } }).data.transcription.status;
  };
  const recording = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0, 1, 2, 3, 4, 5, 6]);
  // Goes up under the same mp3 file name as the recording, so the contents alone set the two
  // uploads apart.
  const notRecording = new TextEncoder().encode('just some words, no sound at all');

  // The ids of this order and the last one are dropped, since neither gets a file and both stay
  // waiting.
  await order(12);
  const converting = await order(45);
  const converted = await order(90);
  const failed = await order(30);
  await order(200);
  for (const id of [converting, converted]) await upload(id, recording);
  await upload(failed, notRecording);
  // With no delay, the next two conversions can finish within the ten seconds of the poll below.
  await service.settings({ conversionDelayMs: 0 });
  await convert(converted);
  await convert(failed);
  // One hour in milliseconds, set after the two quick conversions were started and before the
  // third. It keeps that order in conversion while the list is checked, and it stays set when
  // seeding returns.
  await service.settings({ conversionDelayMs: 3_600_000 });
  await convert(converting);
  for (const [id, expected] of [
    [converted, 3],
    [failed, 4],
  ] as const) {
    // Starting a conversion doesn't wait for its result, so the status is read again until it is 3
    // for converted or 4 for failed. The third order is left out because it must not finish.
    await expect.poll(() => status(id), { timeout: 10_000 }).toBe(expected);
  }
}
