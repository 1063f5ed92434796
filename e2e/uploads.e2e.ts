/*
 * Drives the upload screen with Playwright and checks outcomes on two sides: what the page draws,
 * and what the service holds for the order, read through `orderState`. All but the "/info" test
 * start in `openUploadScreen`, which gets a token and a paid order before any page exists, then
 * opens the app with that token stored. From there the usual order is a pick, `expectNoCover`,
 * then the checks. The wait in the middle matters, because counts such as
 * `fileCards(page).count()` are read once and not retried. Faults and service settings go in
 * before the step they act on.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { documentXml } from '../devservice/testing/docx';
import { expectAccessible, screenshot, service, type Journey } from './harness/app';
import { clearFaults, fault, REFUSAL } from './harness/faults';
import { LANDSCAPE, layoutFaults, NARROW, noticesOverFootBars, PORTRAIT } from './harness/layout_checks';
import {
  fileCards,
  orderState,
  paidOrder,
  pickFile as pick,
  PICK,
  POLL_MS,
  recordingFile as recording,
  returnFromPayment,
  signedInUser,
  SUBMIT,
  submitOrder,
  deleteFile,
} from './harness/orders';
import {
  button,
  drawnTwice,
  errorNotice,
  FETCH_ERROR,
  pullDown,
  storedTokenScript,
  SYSTEM_ERROR,
} from './harness/screen';
import { eventually, keptDownloads, openHome, type Download, type Session } from './harness/session';
import { expect, test } from './harness/test';

// A paid order's recordings as a user handles them on the upload screen: picked and sent with
// the progress overlay, deleted, submitted, converted and downloaded; bad files and names; a
// cancelled upload; and what a failing service does to each step.

const RESULT = 'دریافت متن';
const ORIGINAL = 'دریافت فایل اصلی';
const DELETE = 'حذف';
const CANCELLED = 'بارگذاری فایل لغو شد.';
/**
 * Looked up with `exact: false`, as is `FAILED`, so either may be part of a longer sentence on the
 * screen.
 */
const CONVERTED = 'تبدیل فایل‌ها به اتمام رسیده';
const FAILED = 'در تبدیل فایل‌های صوتی خطایی وجود دارد.';

/** The app signed in as the token's user, up to its home screen; downloads are kept as they arrive. */
async function openSignedIn(journey: Journey, token: string): Promise<Session & { downloads: Download[] }> {
  // The context is made here and handed to `openHome`, because an init script runs only in
  // documents created after it is added: the token has to be stored before the app's first load.
  const context = await journey.newContext();
  await context.addInitScript(storedTokenScript(token));
  // Registered before the page opens, so no download is missed. The array returned is the same one
  // that fills later, which is why tests can poll `downloads.length` on it.
  const downloads = await keptDownloads(context, /\/download\?teleport=/);
  return { ...(await openHome(journey, { context })), downloads };
}

/**
 * `token` and `orderId` let a test question the service directly, without trusting what the page
 * shows.
 */
interface UploadSession extends Session {
  token: string;
  orderId: number;
  downloads: Download[];
}

/** The upload screen of a freshly paid order. */
async function openUploadScreen(journey: Journey, minutes = 75): Promise<UploadSession> {
  // The user comes first, then the order in that user's name, then the page. The default of 75
  // minutes is also written in the Persian texts expected below ("۷۵ دقیقه"), so changing it
  // breaks those checks.
  const token = await signedInUser();
  const orderId = await paidOrder(token, minutes);
  const session = await openSignedIn(journey, token);
  await returnFromPayment(session.page, orderId);
  return { ...session, token, orderId };
}

/**
 * Waits until neither the upload overlay nor the loading cover is in the document. An element that
 * is absent already counts as detached, so this returns at once when no cover is drawn.
 */
async function expectNoCover(page: Page): Promise<void> {
  await page.getByTestId('upload-progress').waitFor({ state: 'detached' });
  await page.getByTestId('loading-widget').waitFor({ state: 'detached' });
}

/** axe-core over the screen; contrast only of the colours the screen is given is let through. */
async function expectAccessibleScreen(page: Page): Promise<void> {
  await expectAccessible(page);
}

/** The page sends at most this many bytes a second, until the function handed back lifts the limit. */
async function slowUploads(page: Page, bytesPerSecond: number): Promise<() => Promise<void>> {
  // Throttling goes through the Chrome DevTools Protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Only the upload direction is limited: -1 turns throttling off for downloads, and the same
  // value passed as `uploadThroughput` lifts the limit again.
  const limit = (uploadThroughput: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput,
    });
  await limit(bytesPerSecond);
  // `void` drops the protocol's answer, so the caller gets a plain `Promise<void>`.
  return async () => void (await limit(-1));
}

/**
 * Comparing digests keeps a failed check down to two short strings instead of a dump of megabytes.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

test('a new order: files picked, uploaded with progress, one deleted, submitted, converted and downloaded', async ({
  journey,
}) => {
  const session = await openUploadScreen(journey);
  const { page, token, orderId } = session;

  // Status 1 without files: the card alone, a grey submit that does nothing.
  await page.getByTestId('selection-card').waitFor();
  await page.getByText('مجموع مدت قابل پذیرش: ۷۵ دقیقه').waitFor();
  await screenshot(page, 'upload-1-empty');
  await expectAccessibleScreen(page);
  await button(page, SUBMIT).click();
  await expect(page.getByTestId('loading-widget').count()).resolves.toBe(0);
  // The service confirms that the tap changed nothing. Statuses as these tests meet them: 1 still
  // takes files, 2 is submitted and waiting, 3 is converted, 4 has failed.
  expect((await orderState(token, orderId)).status).toBe(1);

  // A slow link, so the overlay can be seen on its way: about 12 s for the file, room for the
  // screenshot and the accessibility check on a loaded machine before the tap is tried under it.
  const unlimited = await slowUploads(page, 256 * 1024);
  // The repeated phrase is 23 characters long, so 56 characters are two whole copies (46) and the
  // 10 characters "گفتگوی جلس"; with ".mp3" the name has 60. The card checked further down shows
  // 15 from the start, the ellipsis, those last 10 and the extension, 30 in all. Another slice
  // length would change that expected text.
  const first = await recording(`${'گفتگوی جلسه هیئت مدیره '.repeat(3).slice(0, 56)}.mp3`, 3 * 1024 * 1024);
  await pick(page, first);
  const percent = page.getByTestId('upload-percent');
  await percent.waitFor();
  // Waits for a value strictly between the ends: "۰٪" has no digit from ۱ to ۹, and "۱۰۰٪" is
  // excluded by name, while "۲۰٪" passes. The function runs inside the page, so it can't use the
  // `percent` locator.
  await page.waitForFunction(() => {
    const text = document.querySelector('[data-testid="upload-percent"]')?.textContent ?? '';
    return /[۱-۹]/.test(text) && text !== '۱۰۰٪';
  });
  await screenshot(page, 'upload-overlay-progress');
  await expectAccessibleScreen(page);
  // The overlay takes the taps: the pick button cannot be reached under it.
  await expect(button(page, PICK).first().click({ timeout: 500 })).rejects.toThrow();
  // Lifted before the wait, so the rest of the file need not crawl over the slow link.
  await unlimited();
  await expectNoCover(page);
  await expect(fileCards(page).count()).resolves.toBe(1);

  const second = await recording('دوم.mp3');
  await pick(page, second);
  await expectNoCover(page);
  await expect(fileCards(page).count()).resolves.toBe(2);
  // The long name is cut in its middle, its start, its end and its extension kept, in its own direction.
  await page.getByText('\u2068گفتگوی جلسه هیئ…گفتگوی جلس.mp3\u2069', { exact: true }).waitFor();
  await screenshot(page, 'upload-1-files');
  await expectAccessibleScreen(page);

  // Two cards mean two delete buttons. The last one belongs to the second file, which the stored
  // names prove: only the first file's name is left.
  await deleteFile(page, button(page, DELETE).last());
  await expectNoCover(page);
  await expect(fileCards(page).count()).resolves.toBe(1);
  expect((await orderState(token, orderId)).uploads.map((u) => u.real_name)).toEqual([first.split('/').pop()]);

  await submitOrder(page);
  await page.getByTestId('upload-bottom-bar').getByText('صف تبدیل').waitFor();
  await page.getByText('زمان تقریبی تحویل فایل', { exact: false }).waitFor();
  // A submitted order can no longer be changed, so both the delete buttons and the picker are
  // gone. These single reads are sound because the queue label has already been waited for.
  await expect(button(page, DELETE).count()).resolves.toBe(0);
  await expect(page.getByTestId('selection-card').count()).resolves.toBe(0);
  await screenshot(page, 'upload-2');
  await expectAccessibleScreen(page);

  // The service converts after its delay; the screen shows it when opened again.
  await eventually(async () => (await orderState(token, orderId)).status, 3, 30_000);
  await button(page, 'بستن').click();
  await page.getByTestId('home-screen').waitFor();
  await returnFromPayment(page, orderId);
  await page.getByText(CONVERTED, { exact: false }).waitFor();
  await screenshot(page, 'upload-3');
  await expectAccessibleScreen(page);

  await button(page, RESULT).click();
  // Downloads are told apart by their place in the array. The result must have arrived before the
  // original is asked for, or the two could land in either order.
  await eventually(async () => session.downloads.length, 1);
  const [result] = session.downloads;
  expect(result.url).toContain('/api/v2/transcription/result/');
  expect(result.status).toBe(200);
  expect(documentXml(result.body)).toContain('متن تبدیل شده فایل');

  await button(page, ORIGINAL).click();
  await eventually(async () => session.downloads.length, 2);
  const original = session.downloads[1];
  expect(original.url).toContain('/api/v2/transcription/file/');
  // The original must come back byte for byte as it was on disk before the upload, even after the
  // conversion.
  expect(sha256(original.body)).toBe(sha256(readFileSync(first)));
  expect(session.errors).toEqual([]);
});

test('a submitted order keeps itself current: "تبدیل شده" shows without reopening the screen', async ({ journey }) => {
  // Set before the order exists, and short, so that the conversion happens within the test.
  await service.settings({ conversionDelayMs: 2_000 });
  const { page, token, orderId, errors } = await openUploadScreen(journey);
  // The screen's looks are 15 s apart: the page's clock is moved on instead of waiting them out.
  await page.clock.install();
  await pick(page, await recording('جلسه.mp3'));
  await expectNoCover(page);
  // Counting starts after the upload and before the submission. Requests made while the screen was
  // opening are left out, so the lengths below count only looks made from the submission on.
  const polls: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/transcription/${orderId}/info`)) polls.push(r.url());
  });
  await submitOrder(page);
  await page.getByTestId('upload-bottom-bar').getByText('صف تبدیل').waitFor();
  // The service must have finished before the page's clock jumps. Otherwise the one look would
  // find the order still queued, and a second would be needed, failing the count of 1.
  await eventually(async () => (await orderState(token, orderId)).status, 3, 10_000);
  // The next look, 15 s after the submission's answer, brings the converted state: no tap, no reopening.
  await page.clock.fastForward(POLL_MS);
  await page.getByText(CONVERTED, { exact: false }).waitFor();
  await fileCards(page).getByText('تبدیل شده', { exact: true }).waitFor();
  await button(page, RESULT).waitFor();
  expect(polls).toHaveLength(1);
  // Converted: no more looks. One would be sent when its 15 s are over, before the page draws again.
  await page.clock.fastForward(POLL_MS);
  await drawnTwice(page);
  expect(polls).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('an order converted on its upload screen shows converted in the order tab and in the history it was opened from, with no reload', async ({
  journey,
}) => {
  await service.settings({ conversionDelayMs: 2_000 });
  const { page, token, orderId } = await openUploadScreen(journey);
  await pick(page, await recording('جلسه.mp3'));
  await expectNoCover(page);
  await submitOrder(page);
  await page.getByTestId('upload-bottom-bar').getByText('صف تبدیل').waitFor();
  await button(page, 'بستن').last().click();

  // The history, opened from the profile while the order is converted, and the order from it.
  const listsAsked: string[] = [];
  // Listens from before the history is opened, so its first request for the list is counted too.
  page.on('request', (r) => {
    if (r.url().includes('/api/v2/transcription/lists')) listsAsked.push(r.url());
  });
  await page.getByRole('tab', { name: 'حساب کاربری' }).click();
  await button(page, 'تبدیل‌های فایل صوتی به متن').click();
  // Locators are resolved anew at each use, so `card` can be read here, left behind while the
  // order is open, and read again after coming back.
  const history = page.getByTestId('transcription-history');
  const card = history.getByTestId('history-list').getByRole('button').first();
  await card.getByText('در حال تبدیل', { exact: true }).waitFor();
  expect(await page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('حساب کاربری');
  await card.click();
  // `hidden` is also met by an element that is still in the document but not visible, so the
  // history may stay mounted under the order.
  await history.waitFor({ state: 'hidden' });

  await eventually(async () => (await orderState(token, orderId)).status, 3, 10_000);
  // The wait is set up before the gesture and awaited after it; set up later, it could miss a fast
  // answer.
  const loaded = page.waitForResponse((r) => r.url().endsWith(`/transcription/${orderId}/info`));
  await pullDown(page, page.getByTestId('upload-content'));
  await loaded;
  await page.getByText(CONVERTED, { exact: false }).waitFor();

  await button(page, 'بستن').last().click();
  await card.getByText('تبدیل شده', { exact: true }).waitFor();
  // The single request is the one from opening the history. The card has changed without a second,
  // so the new state did not come from reloading the list.
  expect(listsAsked).toHaveLength(1);
  await page.getByRole('tab', { name: 'فایل صوتی به متن' }).click();
  const recent = page
    .getByTestId('transcription-screen')
    .getByRole('button', { name: /تبدیل فایل ۷۵ دقیقه‌ای به متن/ });
  await expect(recent).toHaveAccessibleName(/تبدیل شده$/);
});

test('a pull-down on the upload screen asks for the order at once', async ({ journey }) => {
  // One hour, so the order can't convert during the test and must still be at status 2 at the end.
  await service.settings({ conversionDelayMs: 3_600_000 });
  const { page, token, orderId } = await openUploadScreen(journey);
  await pick(page, await recording('جلسه.mp3'));
  await expectNoCover(page);
  await submitOrder(page);
  await page.getByTestId('upload-bottom-bar').getByText('صف تبدیل').waitFor();
  // The 3 s limit is far below the 15 s between the screen's own looks, so a pull that does
  // nothing is not quietly covered by waiting for the next one.
  const loaded = page.waitForResponse((r) => r.url().endsWith(`/transcription/${orderId}/info`), { timeout: 3000 });
  await pullDown(page, page.getByTestId('upload-content'));
  expect((await loaded).status()).toBe(200);
  await page.getByTestId('upload-bottom-bar').getByText('صف تبدیل').waitFor();
  expect((await orderState(token, orderId)).status).toBe(2);
});

test('bad files and names: each gets the right notice or upload, and the screen is never left covered', async ({
  journey,
}) => {
  const { page, token, orderId } = await openUploadScreen(journey);
  // 3 bytes of "ID3", the tag many MP3 files open with, and 2045 filler bytes make 2048: enough to
  // look like a recording by its first bytes, with no sound in it.
  const mp3 = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(2045, 7)]);
  // A refused file shows why, in the service's own words.
  const wrongType = /نوع فایل مجاز نیست\. پسوندهای مجاز: mp3، wav/;
  // A case without `refusal` is expected to be stored. The accepted ones stand first because the
  // stored names are compared by position below. The second name is 296 letters plus ".mp3", 300
  // characters, and must be kept whole.
  const cases: { name: string; bytes: Buffer; refusal?: RegExp | string }[] = [
    { name: 'جلسه با فاصله و حروف فارسی.mp3', bytes: mp3 },
    { name: `${'a'.repeat(296)}.mp3`, bytes: mp3 },
    { name: '../../escape.mp3', bytes: mp3 },
    { name: 'no-extension', bytes: mp3, refusal: wrongType },
    { name: 'notes.exe', bytes: mp3, refusal: wrongType },
    { name: 'empty.mp3', bytes: Buffer.alloc(0), refusal: 'فایل ارسال شده خالی است.' },
  ];
  let shown = 0;
  for (const item of cases) {
    // Each case declares the same MIME type, "notes.exe" included, so a refusal can't come from
    // the declared type.
    await pick(page, { name: item.name, mimeType: 'audio/mpeg', buffer: item.bytes });
    await expectNoCover(page);
    if (item.refusal === undefined) shown += 1;
    else await errorNotice(page, item.refusal).first().waitFor();
    // `shown` grows only for accepted files, so a refused one must leave the number of cards as it
    // was: 1, 2, 3, then 3 for the remaining cases.
    await expect(fileCards(page).count()).resolves.toBe(shown);
  }
  expect(await errorNotice(page, FETCH_ERROR).count()).toBe(0);
  const stored = (await orderState(token, orderId)).uploads.map((u) => u.real_name);
  expect(stored).toHaveLength(3);
  expect(stored.slice(0, 2)).toEqual([cases[0].name, cases[1].name]);
  // Only the last path piece of a name is sent.
  expect(stored[2]).toBe('escape.mp3');
});

/** Starts a 64 MB upload on a slow link and cancels it once the overlay counts bytes. */
async function cancelLargeUpload(page: Page): Promise<void> {
  // 64 MB at 2 MB a second takes about 32 s, which leaves time to cancel midway. The function that
  // lifts the limit is not kept: the page stays slow, so callers do their other uploads first.
  await slowUploads(page, 2 * 1024 * 1024);
  await pick(page, await recording('بزرگ.mp3', 64 * 1024 * 1024));
  await page.waitForFunction(() =>
    /[۱-۹]/.test(document.querySelector('[data-testid="upload-percent"]')?.textContent ?? ''),
  );
  await button(page, 'لغو').click();
  await expectNoCover(page);
}

test('the payment notice stands right above the submit bar, upright, at 320 px and sideways', async ({ journey }) => {
  const { page } = await openUploadScreen(journey);
  const success = page.getByRole('alert').filter({ hasText: 'پرداخت موفق' });
  await success.first().waitFor();
  // Collects what is wrong with the notice's place as a list, so an empty list means it stands
  // well, and a failure prints the details. Other kinds of layout fault are filtered out here.
  const placement = async () => [
    ...(await noticesOverFootBars(page)),
    ...(await layoutFaults(page)).filter((f) => f.kind === 'notice-adrift').map((f) => f.detail),
  ];
  for (const size of [PORTRAIT, NARROW, LANDSCAPE]) {
    await page.setViewportSize(size);
    // Polled because the layout needs a moment to settle after a resize. The message names the
    // size that failed.
    await expect.poll(placement, { message: `${size.width} × ${size.height}`, timeout: 2000 }).toEqual([]);
  }
  await screenshot(page, 'upload-notice-sideways');
  // An empty list of faults would also result if the notice had gone, so its presence is checked
  // once more, and that it was not doubled.
  await expect(success).toHaveCount(1);
});

test('cancelling a large upload leaves the list and the order as before', async ({ journey }) => {
  const { page, token, orderId } = await openUploadScreen(journey);
  await pick(page, await recording('نگه داشته.mp3'));
  await expectNoCover(page);
  await cancelLargeUpload(page);
  await page.getByRole('alert').filter({ hasText: CANCELLED }).waitFor();
  await expect(fileCards(page).count()).resolves.toBe(1);
  // Asked repeatedly, since the service may settle the broken request after the page has shown its
  // notice.
  await eventually(async () => (await orderState(token, orderId)).uploads.map((u) => u.real_name), ['نگه داشته.mp3']);
});

test('a second order paid while the first one’s upload screen is open: its own screen, and the file goes to it', async ({
  journey,
}) => {
  const { page, token, orderId: first } = await openUploadScreen(journey);
  const second = await paidOrder(token);
  const loaded = page.waitForResponse((r) => r.url().includes(`/transcription/${second}/info`));
  await returnFromPayment(page, second);
  await loaded;
  // The first order's screen has left the stack: one upload screen is drawn.
  await eventually(async () => page.getByRole('heading', { name: 'بارگذاری فایل صوتی' }).count(), 1);
  await page.getByTestId('selection-card').waitFor();
  await pick(page, await recording('دوم.mp3'));
  await expectNoCover(page);
  await eventually(async () => (await orderState(token, second)).uploads.map((u) => u.real_name), ['دوم.mp3']);
  await screenshot(page, 'upload-second-order');
  // The file was picked after the switch, so the first order must have received nothing.
  expect((await orderState(token, first)).uploads).toEqual([]);
});

test('a cancelled upload leaves no partial file on the service’s disk', async ({ journey, serviceProcess }) => {
  const { page } = await openUploadScreen(journey);
  // Compared with a snapshot and not with an empty folder, so files already there don't matter.
  const before = uploadedFilesOnDisk(serviceProcess.dataDir);
  await cancelLargeUpload(page);
  await eventually(async () => uploadedFilesOnDisk(serviceProcess.dataDir), before);
});

/** The names in the upload folder of a service. */
function uploadedFilesOnDisk(dataDir: string): string[] {
  // A folder that can't be read, for one because nothing was ever stored, counts as empty.
  try {
    // Sorted because the order of a directory listing is not guaranteed, and the two lists are
    // compared item by item.
    return readdirSync(join(dataDir, 'uploads')).sort();
  } catch {
    return [];
  }
}

test('an order whose files were not recordings shows the error sentence', async ({ journey }) => {
  const { page, token, orderId } = await openUploadScreen(journey);
  // The name ends in ".mp3" but the content is plain text. The upload is therefore accepted, and
  // the failure shows only at conversion, as status 4.
  const notAudio = test.info().outputPath('نامه.mp3');
  writeFileSync(notAudio, 'this is plain text, not a recording');
  await pick(page, notAudio);
  await expectNoCover(page);
  await submitOrder(page);
  await page.getByTestId('upload-bottom-bar').getByText('صف تبدیل').waitFor();
  await eventually(async () => (await orderState(token, orderId)).status, 4, 30_000);
  await button(page, 'بستن').click();
  await returnFromPayment(page, orderId);
  await page.getByText(FAILED, { exact: false }).waitFor();
  await page.getByText('عدم تایید').waitFor();
  await expect(button(page, RESULT).count()).resolves.toBe(0);
  await screenshot(page, 'upload-error-status');
  await expectAccessibleScreen(page);
});

test.describe('a failing service', () => {
  test('"/info": the retry view, and a retry that loads the order', async ({ journey }) => {
    // `openUploadScreen` can't be used here: it would load the order before the fault is in place.
    // With `times: 1` the first request fails and the retry gets through.
    const token = await signedInUser();
    const orderId = await paidOrder(token);
    const { page, context } = await openSignedIn(journey, token);
    await fault(context, '/api/v2/transcription/{id}/info', 'http500', { times: 1 });
    await returnFromPayment(page, orderId);
    await errorNotice(page, FETCH_ERROR).waitFor();
    await button(page, 'تلاش مجدد').click();
    await page.getByTestId('selection-card').waitFor();
  });

  // Each row becomes a test of its own: the endpoint and the kind of failure, the step that runs
  // into it, and the text its notice must hold. `as const` keeps the literal types that `fault`
  // and the comparisons on `step` work with.
  for (const [name, endpoint, kind, step, message] of [
    ['the upload refused at the socket', '/api/v2/transcription/{id}/upload', 'refuse', 'upload', FETCH_ERROR],
    ['the upload answered with HTML', '/api/v2/transcription/{id}/upload', 'non-json', 'upload', FETCH_ERROR],
    ['the upload refused with a message', '/api/v2/transcription/{id}/upload', 'status101', 'upload', REFUSAL],
    ['"/convert" failing', '/api/v2/transcription/{id}/convert', 'http500', 'submit', FETCH_ERROR],
    ['the delete path failing', '/api/v2/transcription/{id}/upload/{id}/delete', 'refuse', 'delete', FETCH_ERROR],
    ['"/teleport" failing', '/api/v2/teleport', 'http500', 'download', FETCH_ERROR],
  ] as const) {
    test(`${name}: its notice, no stuck overlay, the list as it was`, async ({ journey }) => {
      const { page, context } = await openUploadScreen(journey);
      await pick(page, await recording('اول.mp3'));
      await expectNoCover(page);
      // Put in place after one good upload, so each step starts from a list with one file in it.
      await fault(context, endpoint, kind);
      if (step === 'upload') await pick(page, await recording('دوم.mp3'));
      else if (step === 'submit') await submitOrder(page);
      else if (step === 'delete') await deleteFile(page, button(page, DELETE));
      else await button(page, ORIGINAL).click();
      // Both filters must match the same alert: the general title and the message of this row.
      await page.getByRole('alert').filter({ hasText: SYSTEM_ERROR }).filter({ hasText: message }).first().waitFor();
      await expectNoCover(page);
      await clearFaults(context);
      // One card for each step: a failed upload added none and a failed delete removed none. The
      // submit button still there shows that a failed "/convert" left the order open.
      await expect(fileCards(page).count()).resolves.toBe(1);
      await expect(button(page, SUBMIT).count()).resolves.toBe(1);
    });
  }
});
