import type { Case, FaultRow } from '../harness/fault_matrix';
import { service } from '../harness/app';
import { button, FETCH_ERROR, tab } from '../harness/screen';
import { CASE_USER, homeSignedIn } from './steps';

// The three histories, each opened from the profile with two records of its own on the service.

interface History {
  endpoint: string;
  row: string;
  testId: string;
  /** A text of the first page's cards. */
  shown: string;
}

const list = (c: Case) => c.page.getByTestId('history-list');

async function openHistory(c: Case, history: History): Promise<void> {
  await button(c.page, history.row).click();
  await c.page.getByTestId(history.testId).waitFor();
}

function historyRow(history: History, retry: (c: Case) => Promise<void>): FaultRow {
  return {
    endpoint: history.endpoint,
    via: `the profile's ${history.testId}`,
    fault: `/api/v2${history.endpoint}`,
    async reach(c) {
      await homeSignedIn(c, () =>
        service.seed({ email: CASE_USER.email, snapshots: 2, transcriptions: 2, invoices: 2 }),
      );
      await tab(c.page, 'حساب کاربری').click();
      await c.page.getByTestId('profile').waitFor();
      return [];
    },
    act: (c) => openHistory(c, history),
    again: retry,
    succeeded: (c) => list(c).getByText(history.shown).first().waitFor(),
    // A page without its records cannot be shown.
    expected: { 'missing-key': { notice: FETCH_ERROR } },
  };
}

const retryButton = (c: Case) => c.page.getByRole('button', { name: 'تلاش مجدد' }).click();

export const historyRows: FaultRow[] = [
  // The saved texts have no error view: leaving and coming back loads them again.
  historyRow(
    { endpoint: '/snapshots', row: 'تاریخچه تایپ صوتی', testId: 'snapshot-history', shown: 'متن ذخیره شده شماره' },
    async (c) => {
      await c.page.getByTestId('snapshot-history').getByRole('button', { name: 'بازگشت' }).click();
      await c.page.getByTestId('snapshot-history').waitFor({ state: 'detached' });
      await openHistory(c, { endpoint: '', row: 'تاریخچه تایپ صوتی', testId: 'snapshot-history', shown: '' });
    },
  ),
  historyRow(
    {
      endpoint: '/transcription/lists',
      row: 'تبدیلهای فایل صوتی به متن',
      testId: 'transcription-history',
      shown: 'مبلغ کل',
    },
    retryButton,
  ),
  historyRow(
    { endpoint: '/invoice/lists', row: 'لیست سفارشات', testId: 'invoice-history', shown: 'مبلغ کل' },
    retryButton,
  ),
];
