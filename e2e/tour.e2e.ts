/*
 * Walks the app from its start-up to an order's transcript and calls tour.stop wherever there is
 * something to look at, under a name for that stop. The tour object gathers findings along the
 * way, and the main test demands at its end that there are none. The stop functions for a
 * signed-out user share one page and depend on their order: each leaves the page where the next
 * begins, and the text dictated in homeStops is still needed in guestTextStops. The signed-in
 * stops open pages of their own with a stored token, while orders and settings live in the service
 * and carry over from one function to the next.
 */
import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { api, service, type Journey } from './harness/app';
import { AxeTour, type Tour } from './harness/axe_tour';
import { DEV_SERVER } from './harness/config';
import { ConsoleTour } from './harness/console_tour';
import { fakeMicrophoneScript } from './harness/fake_microphone';
import { fakeSpeechScript, speaker } from './harness/fake_speech';
import { fault } from './harness/faults';
import { persianAxe } from './harness/persian_axe';
import {
  fileCards,
  orderState,
  paidOrder,
  pickFile,
  recordingFile,
  returnFromPayment as openOrder,
  SUBMIT,
  SUBMIT_QUESTION,
  submitOrder,
} from './harness/orders';
import { payAndReturn, pickRecordings, wavFile } from './harness/recordings';
import { listen } from './harness/running_text';
import { answer, button, heading, SIGN_IN_SHEET, storedTokenScript, tab } from './harness/screen';
import { askForCode, emailUserToken, eventually, openHome, openSession, signInByEmail } from './harness/session';
import { expect, test } from './harness/test';

// One tour of every screen, dialog and sheet, with axe-core and a screenshot at each stop.

const USER = { email: 'tour@example.com', password: 'a long secret', first_name: 'سارا', last_name: 'احمدی' };

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Each state of the start-up screen gets a session of its own, since a page that has moved on from
 * one state cannot be brought back to it. openSession is used here because home is not reached in
 * these states.
 */
async function startUpStops(journey: Journey, tour: Tour): Promise<void> {
  const loading = await openSession(journey);
  await loading.page.getByTestId('dots-loader').waitFor();
  await tour.stop(loading.page, 'splash-loading');

  const failingContext = await journey.newContext();
  // The fault is set before the session opens, so that the very first request fails.
  await fault(failingContext, '/api/v2/home', 'http500');
  const failing = await openSession(journey, { context: failingContext });
  await failing.page.getByRole('button', { name: /تلاش مجدد/ }).waitFor();
  await tour.stop(failing.page, 'splash-error');

  const context = await journey.newContext();
  await context.route('**/api/v2/home', (route) => route.abort('internetdisconnected'));
  const offline = await openSession(journey, { context });
  // The browser goes offline only after the page has opened; done earlier, the page itself could
  // not load. The route above already makes "/home" fail as it would without a connection.
  await context.setOffline(true);
  await offline.page.getByText('عدم اتصال به اینترنت').waitFor();
  await tour.stop(offline.page, 'splash-no-connection');

  await service.settings({ latestBuild: { buildNumber: 2, force: 0, showDialog: true } });
  const update = await openSession(journey);
  await dialog(update.page, 'به‌روزرسانی نرم‌افزار').waitFor();
  await tour.stop(update.page, 'update-dialog');
  // The newer build must not stay set, or the sessions opened later would start under the update
  // dialog.
  await service.reset();
}

/**
 * Takes a signed-out page through two dictations and the dialogs around the text. The name of the
 * main button tells the state: it reads as processing after a final result and goes back to its
 * start name once the text is in.
 */
async function homeStops(tour: Tour, page: Page): Promise<void> {
  await tour.stop(page, 'home-idle');
  await listen(page);
  await page.getByTestId('voice-level').waitFor();
  await tour.stop(page, 'home-listening');
  await speaker.final(page, 'سلام دنیا، این یک متن آزمایشی است نقطه');
  await button(page, 'در حال پردازش').waitFor();
  await tour.stop(page, 'home-processing');
  await button(page, 'شروع تایپ صوتی').waitFor();
  await tour.stop(page, 'home-with-text');
  await listen(page);
  await speaker.partial(page, 'و این جمله دوم');
  await page.getByTestId('partial-bubble').waitFor();
  await tour.stop(page, 'home-dictating');
  // The second dictation is brought to its end before any dialog is opened, so the page is at rest
  // for the stops that follow.
  await speaker.final(page, 'و این جمله دوم');
  await button(page, 'شروع تایپ صوتی').waitFor();

  await button(page, 'تغییر زبان').click();
  await dialog(page, 'انتخاب زبان').waitFor();
  await tour.stop(page, 'language-dialog');
  await button(page, 'بستن').click();

  await button(page, 'حذف متن').click();
  await dialog(page, 'حذف متون تایپ شده').waitFor();
  await tour.stop(page, 'clear-dialog');
  // Clearing is only asked for and then cancelled: the text is needed for the export dialog below
  // and for the question in guestTextStops.
  await button(page, 'انصراف').click();

  await button(page, 'دانلود خروجی').click();
  await dialog(page, 'دانلود خروجی').waitFor();
  await tour.stop(page, 'export-dialog');
  await button(page, 'بستن').click();

  await button(page, 'راهنمای تبدیل').click();
  await heading(page, 'راهنمای تایپ صوتی').waitFor();
  // The frame's body exists before its content does, so the wait is for a character that is not
  // white space; otherwise the stop could show an empty page.
  await page.frameLocator('iframe').locator('body').filter({ hasText: /\S/ }).waitFor();
  await tour.stop(page, 'web-page');
  await page.goBack();
  // Leaves the page on home again, with the frame gone, for the function that comes next.
  await page.locator('iframe').waitFor({ state: 'detached' });
}

/**
 * Goes through the steps of the sign-in sheet without signing in. It closes the sheet on the email
 * step, and guestTextStops relies on that when it opens the sheet again.
 */
async function signInStops(tour: Tour, page: Page): Promise<void> {
  await tab(page, 'حساب کاربری').click();
  await heading(page, SIGN_IN_SHEET).waitFor();
  await tour.stop(page, 'sign-in-mobile');
  await askForCode(page, '09121234567');
  await tour.stop(page, 'sign-in-code');
  await button(page, 'بازگشت').click();
  await button(page, 'ورود با آدرس ایمیل و کلمه عبور').click();
  await heading(page, 'ورود با آدرس ایمیل').waitFor();
  await tour.stop(page, 'sign-in-email');
  await button(page, 'بستن').click();
  await heading(page, SIGN_IN_SHEET).waitFor({ state: 'detached' });
}

/** Someone with a text of their own signs in where text was dictated signed out: the question, and its second step. */
async function guestTextStops(tour: Tour, page: Page): Promise<void> {
  // An address of its own keeps this account apart from the one in signedInStops, whose saved text
  // would otherwise be mixed with the dictated one.
  const member = { ...USER, email: 'tour-guest@example.com' };
  // The account must hold a text before the sign-in, since the question is about two texts that
  // meet.
  await api(await emailUserToken(member), '/save', { text: 'متن حساب.', result: null });
  await button(page, 'ذخیره‌سازی متن').click();
  // The sheet opens again on the step it was closed on.
  await button(page, 'ورود یا عضویت با شماره موبایل').click();
  await signInByEmail(page, member);
  const question = dialog(page, 'متن پیش از ورود');
  await question.waitFor();
  await tour.stop(page, 'guest-text-question');
  await question.getByRole('button', { name: 'کنار گذاشتن' }).click();
  await dialog(page, 'پاک کردن همیشگی متن').waitFor();
  await tour.stop(page, 'guest-text-remove-question');
  // Cancelling the second step brings the first question back, and adding the dictated text to the
  // account's then closes it.
  await answer(page, 'پاک کردن همیشگی متن', 'انصراف');
  await answer(page, 'متن پیش از ورود', 'افزودن به متن حساب');
}

/** The order screen with no orders yet, and the estimate of a recording's length and language typed in Persian digits. */
async function orderStops(tour: Tour, page: Page): Promise<void> {
  await tab(page, 'فایل صوتی به متن').click();
  await page.getByTestId('transcription-screen').waitFor();
  await tour.stop(page, 'order-screen');
  // One hour and thirty minutes, typed in Persian digits, make 1 × 60 + 30 = 90, the number of
  // minutes the estimate has to show.
  await page.getByLabel('ساعت', { exact: true }).fill('۱');
  await page.getByLabel('دقیقه', { exact: true }).fill('۳۰');
  await page.getByRole('radio', { name: 'انگلیسی' }).click();
  await button(page, 'تایید و ادامه').click();
  const estimate = dialog(page, 'برآورد هزینه و زمان تحویل');
  await estimate.getByText('۹۰ دقیقه', { exact: true }).waitFor();
  await tour.stop(page, 'estimate-dialog');
  await estimate.getByRole('button', { name: 'بستن' }).click();
  await estimate.waitFor({ state: 'detached' });
  // Going back leaves the order screen, and the wait makes sure it is gone before the next
  // function looks for its tab.
  await page.goBack();
  await page.getByTestId('transcription-screen').waitFor({ state: 'detached' });
}

/**
 * Signs in by a stored token instead of the form, on a page separate from the guest's. The text
 * and the seeded history have to be in the service before home opens, as the edit and history
 * stops read them.
 */
async function signedInStops(journey: Journey, tour: Tour): Promise<void> {
  const token = await emailUserToken(USER);
  await api(token, '/save', { text: 'متن ذخیره شده برای ویرایش.', result: null });
  // A full first page of saved texts: the search has a further page to seek.
  await service.seed({ email: USER.email, snapshots: 31, transcriptions: 3, invoices: 3 });
  const { page } = await openHome(journey, { initScripts: [fakeSpeechScript, storedTokenScript(token)] });

  await button(page, 'علائم جایگزین').click();
  await heading(page, 'لیست علائم جایگزین').waitFor();
  await tour.stop(page, 'rules');
  await button(page, 'ثبت علائم یا واژگان جایگزین جدید').click();
  await dialog(page, 'ثبت علامت یا واژه جایگزین جدید').waitFor();
  await tour.stop(page, 'rules-create-sheet');
  await button(page, 'بستن').click();
  await page.goBack();
  await page.getByTestId('replacement-list').waitFor({ state: 'detached' });

  await button(page, 'ویرایش متن').click();
  await page.getByTestId('edit-screen').waitFor();
  // The text has to differ from the saved one, or leaving the edit screen would not raise the
  // question about unsaved changes.
  await page.getByLabel('متن تایپ صوتی').fill('متن ذخیره شده برای ویرایش، ویرایش شده.');
  await tour.stop(page, 'edit');
  // Several buttons can bear this name while one screen lies over another; the last in the
  // document is taken.
  await button(page, 'بازگشت').last().click();
  await dialog(page, 'تغییرات ذخیره نشده').waitFor();
  await tour.stop(page, 'edit-leave-question');
  await answer(page, 'تغییرات ذخیره نشده', 'بازگشت بدون ذخیره');
  await page.getByTestId('edit-screen').waitFor({ state: 'detached' });

  await tab(page, 'حساب کاربری').click();
  await page.getByText('سارا احمدی', { exact: true }).waitFor();
  await tour.stop(page, 'profile');
  // Each row holds the name of the button that opens a history and the test id of its screen,
  // which also serves as the name of the stop.
  for (const [row, testId] of [
    ['تاریخچه تایپ صوتی', 'snapshot-history'],
    ['تبدیل‌های فایل صوتی به متن', 'transcription-history'],
    ['لیست سفارشات', 'invoice-history'],
  ] as const) {
    await button(page, row).click();
    // Waits for a row with text in it, so the stop does not show a list that is still empty.
    await page.getByTestId('history-list').getByText(/\S/).first().waitFor();
    await tour.stop(page, testId);
    if (testId === 'snapshot-history') await snapshotSearchStops(tour, page);
    // The search for the back button is kept within this history's screen, so a button of the same
    // name elsewhere cannot be pressed by mistake.
    await page.getByTestId(testId).getByRole('button', { name: 'بازگشت' }).click();
    await page.getByTestId(testId).waitFor({ state: 'detached' });
  }

  // Buttons of hidden screens can still be in the document, so only a visible one is pressed.
  await button(page, 'تماس با ما').filter({ visible: true }).click();
  await dialog(page, 'ارتباط با پشتیبانی').waitFor();
  await tour.stop(page, 'contact-sheet');
  await page.goBack();
  await dialog(page, 'ارتباط با پشتیبانی').waitFor({ state: 'detached' });

  await button(page, 'خروج از حساب کاربری').first().click();
  await dialog(page, 'خروج از حساب کاربری').waitFor();
  await tour.stop(page, 'sign-out-question');
  // Signing out is cancelled because uploadStops goes on with this page and needs its session.
  await answer(page, 'خروج از حساب کاربری', 'انصراف');

  await tab(page, 'وکانتا').click();
  await page.getByTestId('about-screen').waitFor();
  await tour.stop(page, 'about');

  // uploadStops comes before recentOrdersStop, which shows the list of orders and wants one in
  // every status; the orders made here are part of that list.
  await uploadStops(tour, page, token);
  await recentOrdersStop(journey, tour, token);
  await recordingStops(journey, tour, token);
}

/** The saved texts searched: places marked and counted, then a search that waits for a further page. */
async function snapshotSearchStops(tour: Tour, page: Page): Promise<void> {
  const field = page.getByRole('textbox', { name: 'جستجو در متن‌ها' });
  await field.fill('ذخیره');
  // The count reads "1 of 30+": thirty places so far, with the plus because a further page of
  // texts has not been read yet.
  await expect(page.getByTestId('search-count')).toHaveText('۱ از ۳۰+');
  await tour.stop(page, 'snapshot-history-search');
  // The empty function only gives the variable a value to start from; the promise on the next line
  // replaces it at once.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  // Only the second page is held back. The predicate is kept in a constant because unroute has to
  // be given the same function as route.
  const secondPage = (url: URL) => url.pathname === '/api/v2/snapshots' && url.searchParams.get('page') === '2';
  await page.route(secondPage, async (route) => {
    await held;
    await route.fallback();
  });
  // A word that the loaded texts do not hold sends the search on to the next page. That page is
  // held, so the seeking state stands still for the stop.
  await field.fill('ناپیدا');
  await page.getByTestId('search-seeking').waitFor();
  await tour.stop(page, 'snapshot-history-seeking');
  await button(page, 'توقف جستجو').click();
  // The search is stopped first, so the late page cannot carry it on. The held request is let go
  // before its route is removed, so the handler can run to its end.
  release();
  await page.unroute(secondPage);
}

/** Ordering from recordings on the device: the files picked under the duration box, then ready on the paid order's upload screen. */
async function recordingStops(journey: Journey, tour: Tour, token: string): Promise<void> {
  const session = await openHome(journey, { initScripts: [storedTokenScript(token)] });
  const { page } = session;
  await tab(page, 'فایل صوتی به متن').click();
  await page.getByTestId('transcription-screen').waitFor();
  const note = test.info().outputPath('یادداشت.txt');
  // A plain text file among the recordings makes the screen also show a picked file whose length
  // cannot be read.
  writeFileSync(note, 'plain text, not a recording');
  const files = [
    await wavFile('گفتگوی اول.wav', 65),
    await wavFile('weekly-team-meeting-recording-2026-12.wav', 30),
    note,
  ];
  await pickRecordings(page, files);
  await expect(page.getByTestId('picked-recording')).toHaveCount(3);
  // This line of text stands for a length still being read, so its absence means that all three
  // files are settled, the note included.
  await expect(page.getByText('در حال خواندن مدت...')).toHaveCount(0, { timeout: 20_000 });
  await tour.stop(page, 'order-screen-recordings');
  await payAndReturn(session);
  await page.getByTestId('ready-card').waitFor();
  // The payment notice has to be gone before the stop, or it would be part of what is looked at.
  await page.getByText('پرداخت موفق', { exact: true }).first().waitFor({ state: 'hidden', timeout: 15_000 });
  await tour.stop(page, 'upload-ready-recordings');
}

/** The order screen of a user with an order in each status, as the app loads them afresh. */
async function recentOrdersStop(journey: Journey, tour: Tour, token: string): Promise<void> {
  // A fresh paid order without files supplies the first badge below, the one that waits for an
  // upload.
  await paidOrder(token);
  const { page } = await openHome(journey, { initScripts: [storedTokenScript(token)] });
  await tab(page, 'فایل صوتی به متن').click();
  const orders = page.getByRole('list', { name: 'تاریخچه تبدیل فایل صوتی به متن' });
  for (const badge of ['منتظر بارگذاری', 'در حال تبدیل', 'تبدیل شده', 'خطا در تبدیل']) {
    await orders.getByText(badge, { exact: true }).first().waitFor();
  }
  // The list below the form, for the screenshot.
  await page
    .getByText('تاریخچه تبدیل فایل صوتی به متن', { exact: true })
    .evaluate((title) => title.scrollIntoView({ block: 'start' }));
  await tour.stop(page, 'order-screen-orders');
}

/**
 * Puts one file on the open upload screen and returns when its upload is over: the card appears
 * first, then the progress bar goes. With recording false the file holds plain text under whatever
 * name it was given, which is how an order is made to fail.
 */
async function pick(page: Page, name: string, recording: boolean): Promise<void> {
  const path = recording ? await recordingFile(name, 48 * 1024) : test.info().outputPath(name);
  if (!recording) writeFileSync(path, 'plain text, not a recording');
  await pickFile(page, path);
  await fileCards(page).first().waitFor();
  await page.getByTestId('upload-progress').waitFor({ state: 'detached' });
}

/** A submitted order, once the service has converted it (or found no recording in it), opened afresh. */
async function submittedAndDone(page: Page, token: string, order: number, status: number): Promise<void> {
  await submitOrder(page);
  await page.getByTestId('upload-bottom-bar').getByText('صف تبدیل').waitFor();
  // The service is asked directly for up to 30 seconds until the order has the wanted status. The
  // screen is then closed and opened afresh, so what it shows does not hang on when it last asked.
  await eventually(async () => (await orderState(token, order)).status, status, 30_000);
  await button(page, 'بستن').click();
  await openOrder(page, order);
  // The payment notices of the two return links cover the bar this stop is about; they go after five seconds.
  await page.getByText('پرداخت موفق', { exact: true }).first().waitFor({ state: 'hidden', timeout: 15_000 });
}

/** The upload screen in each status of an order: waiting for files, being converted, converted, failed. */
async function uploadStops(tour: Tour, page: Page, token: string): Promise<void> {
  const waiting = await paidOrder(token);
  await openOrder(page, waiting);
  await page.getByTestId('selection-card').waitFor();
  await tour.stop(page, 'upload-waiting-empty');
  await pick(page, 'جلسه هفتگی.mp3', true);
  await tour.stop(page, 'upload-waiting-files');
  await fileCards(page).first().getByRole('button', { name: 'حذف', exact: true }).click();
  await dialog(page, 'حذف فایل').waitFor();
  await tour.stop(page, 'upload-delete-question');
  // The file must stay, since the same order is submitted next.
  await answer(page, 'حذف فایل', 'انصراف');
  await button(page, SUBMIT).click();
  await page.getByRole('dialog', { name: SUBMIT_QUESTION }).waitFor();
  await tour.stop(page, 'upload-submit-question');
  await answer(page, SUBMIT_QUESTION, 'بله، ارسال شود');
  await page.getByTestId('upload-bottom-bar').getByText('صف تبدیل').waitFor();
  await tour.stop(page, 'upload-converting');
  await button(page, 'بستن').click();

  // The delay is taken away only after the stop on a converting order, which needs the conversion
  // to last. From here on orders are converted at once, so their end state can be waited for.
  await service.settings({ conversionDelayMs: 0 });
  const converted = await paidOrder(token);
  await openOrder(page, converted);
  await pick(page, 'مصاحبه.mp3', true);
  // 3 is the status of a converted order; the failed one below ends with 4.
  await submittedAndDone(page, token, converted, 3);
  await page.getByText('تبدیل فایل‌ها به اتمام رسیده', { exact: false }).waitFor();
  await tour.stop(page, 'upload-converted');
  await button(page, 'مشاهده متن').click();
  await page.getByTestId('transcript-paragraph-0').waitFor();
  await tour.stop(page, 'transcript');
  await page.getByRole('textbox', { name: 'جستجو در متن' }).fill('فایل');
  await page.getByTestId('search-count').getByText('۱ از ۲').waitFor();
  await tour.stop(page, 'transcript-search');
  await button(page, 'بستن').click();
  // The first press closes the transcript, the second the upload screen under it.
  await button(page, 'بستن').click();

  const failed = await paidOrder(token);
  await openOrder(page, failed);
  // The name ends in .mp3 but the content is plain text, so the file can be uploaded and the
  // conversion then finds no recording in it.
  await pick(page, 'نامه.mp3', false);
  await submittedAndDone(page, token, failed, 4);
  await page.getByText('در تبدیل فایل‌های صوتی خطایی وجود دارد.', { exact: false }).waitFor();
  await tour.stop(page, 'upload-failed');
}

// Runs the stop functions in their fixed order. Findings are collected and not thrown at each
// stop, so one run reports on the whole tour.
test('every screen, dialog and sheet under axe', async ({ journey }) => {
  // Three window sizes of every screen under axe: 4.6 to 5.4 minutes on a loaded machine.
  test.setTimeout(600_000);
  // Against the dev server (npm run test:dev-console) the same stops, each for what the console printed.
  const tour = DEV_SERVER ? new ConsoleTour() : new AxeTour();
  await startUpStops(journey, tour);
  // The microphone granted: listening shows the level meter, drawn by its worker.
  const context = await journey.newContext();
  // Granted before the page opens, so no permission prompt can stand in the way of listening.
  await context.grantPermissions(['microphone']);
  const { page } = await openHome(journey, { context, initScripts: [fakeSpeechScript, fakeMicrophoneScript] });
  await homeStops(tour, page);
  // The order screen comes before the sign-in stops because it is to be shown without any orders.
  await orderStops(tour, page);
  await signInStops(tour, page);
  await guestTextStops(tour, page);
  await signedInStops(journey, tour);

  // The report is written and printed ahead of the assertion, so it is there to read when the test
  // fails.
  const path = tour.write();
  console.log(`${tour.report()}\n\n(${path})`);
  expect(tour.findings).toEqual([]);
});

test('axe checks the contrast of Persian text, however much of it a page holds', async ({ journey }) => {
  const page = await (await journey.newContext()).newPage();
  // Light grey on white has a contrast of about 2.3 to 1, well under the 4.5 to 1 that normal text
  // needs, so each of these lines has to be reported.
  const line = (text: string) => `<p style="color:#aaaaaa;background:#ffffff">${text}</p>`;
  await page.setContent(
    `<html lang="fa" dir="rtl"><body>${['سلام دنیا', 'متن آزمایشی', 'تبدیل شده', 'در حال تبدیل'].map(line).join('')}</body></html>`,
  );
  const results = await persianAxe(page).withRules(['color-contrast']).analyze();
  // Four paragraphs, four nodes. A lower number would mean that some Persian text had been passed
  // over, and a tour without findings would then prove little.
  expect(results.violations.flatMap((v) => v.nodes).length).toBe(4);
});
