import { expect } from '@playwright/test';

import type { Case, FaultRow, Kept } from '../harness/fault_matrix';
import { paidOrder, returnFromPayment, SUBMIT } from '../harness/orders';
import { button, FETCH_ERROR, tab } from '../harness/screen';
import { eventually } from '../harness/session';
import { homeSignedIn, homeSignedOut, typed } from './steps';
import { uploadOne } from './uploads';

// The order screen: the estimate of the typed length, the payment from the estimate dialog, and
// the recent orders reloaded after a submission on the upload screen.

const CONFIRM = 'تایید و ادامه';
const PAY = 'پرداخت سفارش سپس بارگذاری فایل';
const RECENT = 'تاریخچه تبدیل فایل صوتی به متن';

const estimateDialog = (c: Case) => c.page.getByRole('dialog', { name: 'برآورد هزینه و زمان تحویل' });
const recentOrders = (c: Case) => c.page.getByRole('list', { name: RECENT }).getByRole('button');

/** The order tab with a length typed and a language chosen. */
async function orderTyped(c: Case): Promise<Kept[]> {
  await tab(c.page, 'فایل صوتی به متن').click();
  await c.page.getByTestId('transcription-screen').waitFor();
  const kept = [
    await typed('the hours', c.page.getByLabel('ساعت', { exact: true }), '1'),
    await typed('the minutes', c.page.getByLabel('دقیقه', { exact: true }), '30'),
  ];
  await c.page.getByRole('radio', { name: 'انگلیسی' }).click();
  return kept;
}

const tokens = new WeakMap<Case, string>();

/** Another paid order of the case's user, one file uploaded, submitted: the submission reloads the list. */
async function submitAnother(c: Case): Promise<void> {
  await button(c.page, 'بستن').click();
  await returnFromPayment(c.page, await paidOrder(tokens.get(c)!));
  await uploadOne(c);
  await button(c.page, SUBMIT).click();
}

/** Without the piece the screen came for (the estimate, the gateway, the list) the answer is as none. */
const PIECELESS = { 'missing-key': { notice: FETCH_ERROR } } as const;

export const orderRows: FaultRow[] = [
  {
    endpoint: '/transcription/calculate',
    via: "the order screen's confirm",
    fault: '/api/v2/transcription/calculate',
    async reach(c) {
      // An estimate needs no account.
      await homeSignedOut(c);
      return orderTyped(c);
    },
    act: (c) => button(c.page, CONFIRM).click(),
    succeeded: (c) => estimateDialog(c).waitFor(),
    expected: PIECELESS,
  },
  {
    endpoint: '/transcription/pay',
    via: 'the estimate dialog',
    fault: '/api/v2/transcription/pay',
    async reach(c) {
      await homeSignedIn(c);
      const kept = await orderTyped(c);
      await button(c.page, CONFIRM).click();
      await estimateDialog(c).waitFor();
      // A failed payment leaves the dialog for another try.
      return [
        ...kept,
        { what: 'the estimate dialog', value: '1', read: async () => String(await estimateDialog(c).count()) },
      ];
    },
    act: (c) => estimateDialog(c).getByRole('button', { name: PAY }).click(),
    succeeded: (c) => eventually(async () => c.urls.some((url) => /\/gateway\/[^/?]+$/.test(url)), true),
    expected: PIECELESS,
  },
  {
    endpoint: '/transcription/brief',
    via: 'a submission on the upload screen',
    fault: '/api/v2/transcription/brief',
    async reach(c) {
      let order = 0;
      tokens.set(c, await homeSignedIn(c, async (token) => (order = await paidOrder(token))));
      await returnFromPayment(c.page, order);
      await uploadOne(c);
      return [];
    },
    act: (c) => button(c.page, SUBMIT).click(),
    // The submission is the only caller: a second order is submitted once the service answers.
    again: submitAnother,
    async succeeded(c) {
      await button(c.page, SUBMIT).waitFor({ state: 'detached' });
      await button(c.page, 'بستن').click();
      await tab(c.page, 'فایل صوتی به متن').click();
      // Both orders submitted: none waits for files any more.
      await eventually(async () => (await recentOrders(c).allInnerTexts()).length, 2);
      expect((await recentOrders(c).allInnerTexts()).filter((text) => text.includes('منتظر بارگذاری'))).toEqual([]);
    },
    expected: PIECELESS,
  },
];
