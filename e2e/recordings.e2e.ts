import { rm, writeFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { api, expectAccessible, screenshot, type Journey } from './harness/app';
import { fileCards, orderState, signedInUser, submitOrder } from './harness/orders';
import { noticesOverFootBars } from './harness/layout_checks';
import { payAndReturn, pickRecordings, wavFile } from './harness/recordings';
import { button, notice, storedTokenScript, tab } from './harness/screen';
import { openHome, type Session } from './harness/session';
import { expect, test } from './harness/test';

// Ordering from the recordings themselves: their lengths read in the browser from real files the
// test writes, the total priced and paid, and the same files sent after payment in one go.

const CONFIRM = 'تایید و ادامه';
const UNREADABLE = 'مدت این فایل خوانده نشد و در جمع نیامده است.';

/** Signed in as a new user, on the order tab. */
async function orderTab(journey: Journey): Promise<Session & { token: string }> {
  // The token comes first because the script that stores it has to run before the app starts.
  const token = await signedInUser();
  const session = await openHome(journey, { initScripts: [storedTokenScript(token)] });
  await tab(session.page, 'فایل صوتی به متن').click();
  await session.page.getByTestId('transcription-screen').waitFor();
  return { ...session, token };
}

/** A file name as drawn: one run in the direction of its first letters, its extension inside it. */
const shown = (stem: string, extension: string) => `\u2068${stem}${extension}\u2069`;

/** The letters of a text as the eye meets them from the left edge, whatever their logical order. */
function fromTheLeft(text: Locator): Promise<string> {
  return text.evaluate((el) => {
    const letters: [string, number][] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      for (let i = 0; i < (node.textContent ?? '').length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0) letters.push([node.textContent![i], box.left]);
      }
    }
    return letters
      .sort((a, b) => a[1] - b[1])
      .map(([letter]) => letter)
      .join('');
  });
}
const picked = (page: Page) => page.getByTestId('picked-recording');
const field = (page: Page, name: 'ساعت' | 'دقیقه') => page.getByLabel(name, { exact: true });

/** Until every picked file's length has been read. */
async function lengthsRead(page: Page, count: number): Promise<void> {
  // The rows are counted first: before they are drawn there is no "reading" text either, and the
  // next check would pass at once.
  await expect(picked(page)).toHaveCount(count);
  await expect(page.getByText('در حال خواندن مدت...')).toHaveCount(0, { timeout: 20_000 });
}

test('two recordings of 65 s and 30 s: 2 minutes, paid, listed ready, both sent in one tap, submitted', async ({
  journey,
}) => {
  const session = await orderTab(journey);
  const { page, token, errors } = session;
  const first = await wavFile('گفتگوی اول.wav', 65);
  const second = await wavFile('گفتگوی دوم.wav', 30);
  await pickRecordings(page, [first, second]);
  await lengthsRead(page, 2);
  await picked(page).filter({ hasText: 'گفتگوی اول' }).getByText('۱ دقیقه و ۵ ثانیه').waitFor();
  await picked(page).filter({ hasText: 'گفتگوی دوم' }).getByText('۳۰ ثانیه').waitFor();
  await page.getByTestId('picked-total').getByText('مجموع ۲ فایل: ۱ دقیقه و ۳۵ ثانیه').waitFor();
  // Read from the right, "گفتگوی اول" then ".wav": from the left edge the eye meets "wav", the dot, the name.
  const name = picked(page).first().getByText(shown('گفتگوی اول', '.wav'), { exact: true });
  expect(await fromTheLeft(name)).toBe(`wav.${[...'گفتگوی اول'].reverse().join('')}`);
  // 95 s, rounded up to the minute.
  expect([await field(page, 'ساعت').inputValue(), await field(page, 'دقیقه').inputValue()]).toEqual(['۰', '۲']);
  await screenshot(page, 'order-screen-picked-recordings');
  await expectAccessible(page);

  await button(page, CONFIRM).click();
  const dialog = page.getByRole('dialog', { name: 'برآورد هزینه و زمان تحویل' });
  await dialog.getByText('۲ دقیقه', { exact: true }).waitFor();
  await button(page, 'بستن').first().click();
  await payAndReturn(session);

  const ready = page.getByTestId('ready-card');
  await ready.waitFor();
  await expect(ready.getByTestId('ready-file')).toHaveCount(2);
  await ready.getByText(shown('گفتگوی اول', '.wav'), { exact: true }).waitFor();
  await ready.getByText('۳۰ ثانیه').waitFor();
  await screenshot(page, 'upload-screen-ready-recordings');
  await expectAccessible(page);

  // A slow link, so the overlay's count of files can be seen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 200 * 1024,
  });
  await button(page, 'بارگذاری ۲ فایل').click();
  await page.getByTestId('upload-step').getByText('فایل ۱ از ۲').waitFor();
  await page.getByTestId('upload-step').getByText('فایل ۲ از ۲').waitFor({ timeout: 20_000 });
  await page.getByTestId('upload-progress').waitFor({ state: 'detached', timeout: 20_000 });
  await expect(fileCards(page)).toHaveCount(2);
  await expect(page.getByTestId('ready-card')).toHaveCount(0);
  const stored = (await orderState(token, await newestOrder(token))).uploads.map((u) => u.real_name);
  expect(stored).toEqual(['گفتگوی اول.wav', 'گفتگوی دوم.wav']);

  await submitOrder(page);
  await page.getByTestId('upload-bottom-bar').getByText('صف تبدیل').waitFor();
  expect(errors).toEqual([]);
});

test('bad recordings: not a recording, a 0-second file, a ten-hour one; only lengths that read are summed', async ({
  journey,
}) => {
  const { page } = await orderTab(journey);
  const notRecording = test.info().outputPath('یادداشت.mp3');
  await writeFile(notRecording, 'these are words, not sound');
  const files = [
    notRecording,
    await wavFile('خالی.wav', 0),
    await wavFile('ده ساعت.wav', 36_000),
    await wavFile('کوتاه.wav', 30),
  ];
  await pickRecordings(page, files);
  await lengthsRead(page, 4);
  await picked(page).filter({ hasText: 'یادداشت' }).getByText(UNREADABLE).waitFor();
  await picked(page).filter({ hasText: 'ده ساعت' }).getByText('۱۰ ساعت', { exact: true }).waitFor();
  await picked(page).filter({ hasText: 'کوتاه' }).getByText('۳۰ ثانیه').waitFor();
  const zero = await picked(page).filter({ hasText: 'خالی' }).innerText();
  // A WAV with no samples: the browser may read it as 0 s or not at all; either leaves it out of the total.
  expect(zero.includes('۰ ثانیه') || zero.includes(UNREADABLE)).toBe(true);
  // 36,030 s: 601 minutes.
  expect([await field(page, 'ساعت').inputValue(), await field(page, 'دقیقه').inputValue()]).toEqual(['۱۰', '۱']);
  await screenshot(page, 'order-screen-bad-recordings');

  // The user can still change the fields, and take a file off the list.
  await field(page, 'ساعت').fill('');
  await picked(page).filter({ hasText: 'یادداشت' }).getByRole('button').click();
  await expect(picked(page)).toHaveCount(3);
  expect(await field(page, 'دقیقه').inputValue()).toBe('۱');
});

test('a recording removed from the disk after payment is named and skipped; the other goes', async ({ journey }) => {
  const session = await orderTab(journey);
  const { page } = session;
  const kept = await wavFile('بماند.wav', 50);
  const removed = await wavFile('پاک شده.wav', 20);
  await pickRecordings(page, [kept, removed]);
  await lengthsRead(page, 2);
  await payAndReturn(session);
  await page.getByTestId('ready-card').waitFor();
  await rm(removed);
  await button(page, 'بارگذاری ۲ فایل').click();
  await notice(
    page,
    'فایل خوانده نشد',
    `فایل «${shown('پاک شده', '.wav')}» دیگر خوانده نمی‌شود و بارگذاری نشد.`,
  ).waitFor();
  expect(await noticesOverFootBars(page)).toEqual([]);
  await page.getByTestId('upload-progress').waitFor({ state: 'detached' });
  await expect(fileCards(page)).toHaveCount(1);
  await expect(page.getByTestId('ready-card')).toHaveCount(0);
});

test('another order’s upload screen never shows them', async ({ journey }) => {
  const session = await orderTab(journey);
  const { page } = session;
  await pickRecordings(page, [await wavFile('فقط برای اولی.wav', 70)]);
  await lengthsRead(page, 1);
  await payAndReturn(session);
  await page.getByTestId('ready-card').waitFor();
  // A second order, typed by hand and paid: its screen has no ready list.
  await button(page, 'بستن').click();
  await field(page, 'دقیقه').fill('9');
  // The second order is made on the same page without a reload, so anything the app still held
  // from the first one could show up here.
  await payAndReturn(session);
  // The selection card is awaited first, so that the zero count below is taken on a drawn screen
  // and not on one still loading.
  await page.getByTestId('selection-card').waitFor();
  await expect(page.getByTestId('ready-card')).toHaveCount(0);
});

/** The user's newest order, as the service lists it. */
async function newestOrder(token: string): Promise<number> {
  const { transcriptions } = await api<{ transcriptions: { id: number }[] }>(token, '/transcription/brief');
  // The highest id counts as the newest, whatever the order of the list. With no orders this gives
  // -Infinity, so call it only once an order exists.
  return Math.max(...transcriptions.map((t) => t.id));
}
