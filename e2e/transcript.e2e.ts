/*
 * Takes an order through upload and conversion by calling the service directly, then checks in the
 * browser what a user can do with the resulting text and Word files. convertedOrder returns only
 * when the service reports the order as converted, so the tests can open it at once.
 * openTranscript builds on it and hands over a page with the transcript open, along with the token
 * for asking the service what was saved. The tests for sharing and downloading prepare their own
 * contexts, as they need the browser set up differently or several files in the order.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { api, NODE_SERVICE_URL, screenshot, service, WEB_URL, type Journey } from './harness/app';
import { LANDSCAPE, NARROW, PORTRAIT } from './harness/layout_checks';
import { orderState, paidOrder, returnFromPayment, signedInUser } from './harness/orders';
import { answer, button, storedTokenScript } from './harness/screen';
import { eventually, openHome, type Session } from './harness/session';
import { expect, test } from './harness/test';

// A converted recording's text read in the app: opened from the upload screen, searched in any
// of its writings, copied, and put into the running text.

const VIEW = 'مشاهده متن';

/** A recording as the converter takes it: bytes that start like an mp3. */
const RECORDING = Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 0x04, 0x00, 0x00]), Buffer.alloc(4096, 7)]);

/** An order of the user's with its files converted, their Word results made by the service. */
async function convertedOrder(token: string, names = ['جلسه.mp3']): Promise<number> {
  // Without a delay the conversion ends almost at once, which keeps the wait below short.
  await service.settings({ conversionDelayMs: 0 });
  const orderId = await paidOrder(token);
  for (const name of names) {
    const form = new FormData();
    form.append('file', new Blob([RECORDING]), name);
    // No content type is given: fetch derives it from the form, together with the boundary that
    // separates the parts. One set by hand would lack that boundary.
    const uploaded = await fetch(`${NODE_SERVICE_URL}/api/v2/transcription/${orderId}/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(uploaded.status).toBe(200);
  }
  await api(token, `/transcription/${orderId}/convert`, {});
  // Conversion goes on after the convert call has returned, so the status is polled until it is 3,
  // converted.
  await eventually(async () => (await orderState(token, orderId)).status, 3);
  return orderId;
}

async function openTranscript(journey: Journey): Promise<Session & { token: string }> {
  const token = await signedInUser();
  const orderId = await convertedOrder(token);
  const context = await journey.newContext();
  // The app writes to the clipboard and the test reads it back from inside the page; without the
  // grant the browser could refuse either.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  await context.addInitScript(storedTokenScript(token));
  const session = await openHome(journey, { context });
  await returnFromPayment(session.page, orderId);
  await button(session.page, VIEW).click();
  await session.page.getByTestId('transcript-paragraph-0').waitFor();
  return { ...session, token };
}

const count = (page: Page) => page.getByTestId('search-count');
const search = (page: Page) => page.getByRole('textbox', { name: 'جستجو در متن' });

test('a converted file opens as text in the app, each paragraph on its own', async ({ journey }) => {
  const { page, errors } = await openTranscript(journey);
  await expect(page.getByRole('heading', { name: 'متن فایل' })).toBeVisible();
  // Paragraphs are numbered from 0, so this is the second one; openTranscript has already waited
  // for the first.
  const first = page.getByTestId('transcript-paragraph-1');
  await expect(first).toContainText('متن تبدیل شده فایل «جلسه.mp3»');
  for (const size of [PORTRAIT, NARROW, LANDSCAPE]) {
    await page.setViewportSize(size);
    await screenshot(page, `transcript-${size.width}`);
  }
  expect(errors).toEqual([]);
});

test('search finds a word in each of its writings, with the same count, and steps between places', async ({
  journey,
}) => {
  const { page, errors } = await openTranscript(journey);
  // "فایل" stands twice in the service's document; "وکانتا" twice (the title and the last paragraph).
  for (const [query, found] of [
    ['فایل', '۱ از ۲'],
    ['فايل', '۱ از ۲'],
    ['فا\u200cیل', '۱ از ۲'],
    ['وكانتا', '۱ از ۲'],
    ['75', '۱ از ۱'],
    ['نیست‌ونابود', 'یافت نشد'],
  ]) {
    // Each fill replaces the query before it. The second row has an Arabic yeh, the third a
    // zero-width non-joiner inside the word and the fourth an Arabic kaf; all have to find what
    // the Persian spelling finds.
    await search(page).fill(query);
    await expect(count(page)).toHaveText(found);
  }
  await search(page).fill('فایل');
  await button(page, 'مورد بعدی').click();
  await expect(count(page)).toHaveText('۲ از ۲');
  // Stepping wraps around at both ends: from 2 of 2 forward to 1 of 2, and from there back to 2 of
  // 2.
  await button(page, 'مورد بعدی').click();
  await expect(count(page)).toHaveText('۱ از ۲');
  await button(page, 'مورد قبلی').click();
  await expect(count(page)).toHaveText('۲ از ۲');
  await screenshot(page, 'transcript-search');
  expect(errors).toEqual([]);
});

test('a paragraph is copied, and the whole text goes into the running text only once asked', async ({ journey }) => {
  const { page, token, errors } = await openTranscript(journey);
  const paragraph = page.getByTestId('transcript-paragraph-1');
  await paragraph.getByRole('button', { name: 'کپی این بند' }).click();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('متن تبدیل شده فایل «جلسه.mp3»');

  await button(page, 'افزودن به متن تایپ صوتی').click();
  await answer(page, 'افزودن به متن تایپ صوتی', 'افزودن');
  // The service is asked and not the screen, which shows that the text reached the account. It is
  // polled because saving may end a little after the answer is given.
  await eventually(
    async () => (await api<{ user: { text: string } }>(token, '/home', {})).user.text.includes('جلسه.mp3'),
    true,
  );
  await button(page, 'بستن').click();
  // Two presses, for the transcript and for the upload screen under it; the running text is on the
  // home screen behind both.
  await button(page, 'بستن').click();
  await expect(page.getByText('متن تبدیل شده فایل «جلسه.mp3»', { exact: false }).first()).toBeVisible();
  expect(errors).toEqual([]);
});

/** The browser's Web Share API, replaced at its boundary: it takes files, and keeps what it was handed. */
const WEB_SHARE = `
  window.__shared = [];
  navigator.canShare = (data) => Array.isArray(data?.files) && data.files.length === 1;
  navigator.share = async ({ files, title }) => {
    const bytes = new Uint8Array(await files[0].arrayBuffer());
    window.__shared.push({ name: files[0].name, type: files[0].type, size: bytes.length, head: String.fromCharCode(bytes[0], bytes[1]), title });
  };
`;

test('where the browser shares files, the Word result and the running text export go to its share sheet', async ({
  journey,
}) => {
  const token = await signedInUser();
  const orderId = await convertedOrder(token);
  await api(token, '/save', { text: 'متن تایپ صوتی برای ارسال', result: null });
  const context = await journey.newContext();
  await context.addInitScript(storedTokenScript(token));
  // The replacement has to be in place before the app's scripts run, in case they check early
  // whether the browser can share files.
  await context.addInitScript(WEB_SHARE);
  const { page, errors } = await openHome(journey, { context });
  const opened: string[] = [];
  // Attached after home has opened, so the app's own page is not among the recorded tabs.
  context.on('page', (tab) => opened.push(tab.url()));
  // The list lives in the page's window and the init script empties it on each load, so both
  // shares have to happen without a reload in between.
  const shared = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

  await button(page, 'دانلود خروجی').click();
  await page
    .getByRole('dialog', { name: 'دانلود خروجی' })
    .getByRole('button', { name: 'دانلود فایل word (.docx)' })
    .click();
  // Waiting for the first share before starting the second fixes the order that the comparison
  // below expects.
  await eventually(async () => (await shared()).length, 1);

  await returnFromPayment(page, orderId);
  await button(page, 'دریافت متن').click();
  await eventually(async () => (await shared()).length, 2);
  // A .docx file is a zip archive and begins with the letters PK, so the head tells a real Word
  // file from, say, an error answer saved under its name.
  expect(await shared()).toEqual([
    expect.objectContaining({ name: 'vocanta.docx', head: 'PK', title: 'متن تایپ صوتی' }),
    expect.objectContaining({ name: 'جلسه.docx', head: 'PK', title: 'متن فایل' }),
  ]);
  // Shared, not downloaded: no tab was opened for either (the payment's return tab aside).
  expect(opened.filter((url) => url.includes('/download') || url.includes('/export/'))).toEqual([]);
  expect(errors).toEqual([]);
});

test('every text of an order comes down with one tap, one file after another, each a Word file', async ({
  journey,
}) => {
  const token = await signedInUser();
  // Three different extensions, each of which has to give way to .docx in the name of the
  // downloaded text.
  const orderId = await convertedOrder(token, ['جلسه اول.mp3', 'جلسه دوم.wav', 'جلسه سوم.m4a']);
  const context = await journey.newContext();
  await context.addInitScript(storedTokenScript(token));
  const { page, errors } = await openHome(journey, { context });
  await returnFromPayment(page, orderId);
  const downloads: { name: string; head: string }[] = [];
  page.on('download', (download) => {
    // path() resolves once a download is complete, so entries are added in the order the files
    // finish, which need not be the order they began.
    void download.path().then((path) => {
      downloads.push({
        name: download.suggestedFilename(),
        head: readFileSync(path).subarray(0, 2).toString('latin1'),
      });
    });
  });
  await button(page, 'دریافت همه متن‌ها').click();
  await page.getByText('۳ از ۳ متن دریافت شد.').waitFor();
  // The message on the page can appear before the test has read the last file, so the list is
  // polled until it holds three.
  await eventually(async () => downloads.length, 3);
  // Sorted because the order of finishing is not fixed; only the set of names matters.
  expect(downloads.map((d) => d.name).sort()).toEqual(['جلسه اول.docx', 'جلسه دوم.docx', 'جلسه سوم.docx']);
  expect(downloads.every((d) => d.head === 'PK')).toBe(true);
  await screenshot(page, 'upload-all-results');
  expect(errors).toEqual([]);
});
