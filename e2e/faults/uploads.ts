import { expect } from '@playwright/test';

import { service } from '../harness/app';
import type { Case, FaultRow, Kept } from '../harness/fault_matrix';
import {
  deleteFile,
  fileCards,
  paidOrder,
  POLL_MS,
  pickFile,
  recordingFile,
  returnFromPayment,
  SUBMIT,
  submitOrder,
} from '../harness/orders';
import { button, FETCH_ERROR, heading, tab } from '../harness/screen';
import { eventually } from '../harness/session';
import { homeSignedIn } from './steps';

// The upload screen of a paid order: its loading, each file's upload and delete, the submission
// and the download of a file.

const cardsKept = (c: Case, count: number): Kept => ({
  what: 'the file list',
  value: String(count),
  read: async () => String(await fileCards(c.page).count()),
});

const orders = new WeakMap<Case, number>();

/** The upload screen opened from the order screen's recent orders, which the home data lists. */
async function openFromRecentOrders(c: Case): Promise<void> {
  await tab(c.page, 'فایل صوتی به متن').click();
  await c.page.getByRole('list', { name: 'تاریخچه تبدیل فایل صوتی به متن' }).getByRole('button').first().click();
  await heading(c.page, 'بارگذاری فایل صوتی').waitFor();
}

/** Signed in with a paid order, on its upload screen. */
async function openOrder(c: Case): Promise<void> {
  await homeSignedIn(c, async (token) => orders.set(c, await paidOrder(token)));
  await returnFromPayment(c.page, orders.get(c)!);
}

const pickRecording = async (c: Case) => pickFile(c.page, await recordingFile('ضبط.mp3', 32 * 1024));

/** On the upload screen of an order without files: one recording picked and uploaded. */
export async function uploadOne(c: Case): Promise<void> {
  await c.page.getByTestId('selection-card').waitFor();
  await pickRecording(c);
  await fileCards(c.page).first().waitFor();
  await c.page.getByTestId('upload-progress').waitFor({ state: 'detached' });
}

/** The upload screen with one file uploaded. */
async function orderWithFile(c: Case): Promise<Kept[]> {
  await openOrder(c);
  await uploadOne(c);
  return [cardsKept(c, 1)];
}

/** The upload screen of an order submitted for a conversion that will not end during the case. */
async function orderBeingConverted(c: Case): Promise<Kept[]> {
  await service.settings({ conversionDelayMs: 3_600_000 });
  const kept = await orderWithFile(c);
  await submitOrder(c.page);
  await c.page.getByTestId('upload-bottom-bar').getByText('صف تبدیل').waitFor();
  return [...kept, { what: 'the queue sentence', value: 'shown', read: queueShown(c) }];
}

const queueShown = (c: Case) => async () =>
  (await c.page.getByTestId('upload-bottom-bar').getByText('صف تبدیل').count()) === 1 ? 'shown' : 'gone';

/** Three of the screen's own looks at the order, each once the one before has ended. */
async function threeLooks(c: Case): Promise<void> {
  for (let look = 0; look < 3; look++) {
    const sent = c.sent();
    await c.page.clock.fastForward(POLL_MS);
    await expect.poll(c.sent, { message: 'the screen looks again', timeout: 10_000 }).toBeGreaterThan(sent);
    await expect.poll(c.settled, { message: 'the look ends', timeout: 10_000 }).toBeGreaterThan(sent);
  }
}

export const uploadRows: FaultRow[] = [
  {
    endpoint: '/transcription/{id}/info',
    via: "the upload screen's own look at an order being converted, three times",
    fault: '/api/v2/transcription/{id}/info',
    reach: orderBeingConverted,
    act: threeLooks,
    // The user asked for none of them: whatever they meet, nothing is shown and the next one tries again.
    succeeded: async (c) => {
      await c.repeatAnswered();
      expect(await queueShown(c)()).toBe('shown');
    },
    expected: {
      delay: 'silent',
      refuse: 'silent',
      http500: 'silent',
      'non-json': 'silent',
      status101: 'silent',
      '422-no-errors': 'silent',
      'missing-key': 'silent',
    },
  },
  {
    endpoint: '/transcription/{id}/info',
    via: 'the upload screen opening',
    fault: '/api/v2/transcription/{id}/info',
    async reach(c) {
      await homeSignedIn(c, paidOrder);
      return [];
    },
    // The payment-return way in shows its own notice, which would hide the load's.
    act: openFromRecentOrders,
    again: (c) => button(c.page, 'تلاش مجدد').click(),
    succeeded: (c) => c.page.getByTestId('selection-card').waitFor(),
    expected: { 'missing-key': { notice: FETCH_ERROR } },
  },
  {
    endpoint: '/transcription/{id}/upload',
    via: 'a file picked on the upload screen',
    fault: '/api/v2/transcription/{id}/upload',
    async reach(c) {
      await openOrder(c);
      await c.page.getByTestId('selection-card').waitFor();
      return [cardsKept(c, 0)];
    },
    act: pickRecording,
    succeeded: (c) => fileCards(c.page).first().waitFor(),
    // The file upload has no time limit: a slow answer is only slow.
    expected: {
      delay: 'success',
      'missing-key': { notice: FETCH_ERROR },
    },
  },
  {
    endpoint: '/transcription/{id}/upload/{id}/delete',
    via: "the upload screen's file delete",
    fault: '/api/v2/transcription/{id}/upload/{id}/delete',
    reach: orderWithFile,
    act: (c) => deleteFile(c.page, button(c.page, 'حذف')),
    succeeded: (c) => fileCards(c.page).first().waitFor({ state: 'detached' }),
    // Deleted by the first call: the repeat finds no such file; the card stays until the next reload.
    afterDone: (c) => c.repeatAnswered(),
    expected: { 'missing-key': { notice: FETCH_ERROR } },
  },
  {
    endpoint: '/transcription/{id}/convert',
    via: "the upload screen's submit",
    fault: '/api/v2/transcription/{id}/convert',
    reach: orderWithFile,
    act: (c) => submitOrder(c.page),
    succeeded: (c) => button(c.page, SUBMIT).waitFor({ state: 'detached' }),
    // Submitted by the first call: the repeat is refused, the order being converted already.
    afterDone: (c) => c.repeatAnswered(),
    expected: { 'missing-key': { notice: FETCH_ERROR } },
  },
  {
    endpoint: '/teleport',
    via: "the upload screen's file download",
    fault: '/api/v2/teleport',
    reach: orderWithFile,
    act: (c) => button(c.page, 'دریافت فایل اصلی').click(),
    succeeded: (c) => eventually(async () => c.urls.some((url) => /\/download\?teleport=./.test(url)), true),
    expected: { 'missing-key': { notice: FETCH_ERROR } },
  },
];
