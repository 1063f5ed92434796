import { api } from '../harness/app';
import type { Case, FaultRow } from '../harness/fault_matrix';
import { signedInScript, textOf } from '../harness/running_text';
import { FETCH_ERROR } from '../harness/screen';
import { waitForHome } from '../harness/session';

const retry = (c: Case) => c.page.getByRole('button', { name: /تلاش مجدد/ });
const offlineBand = (c: Case) => c.page.getByTestId('offline-band');

/** Home, or the start-up screen's retry: whichever the answer leads to. */
async function homeOrRetry(c: Case): Promise<void> {
  await c.page.getByTestId('home-screen').or(retry(c)).first().waitFor({ timeout: 20_000 });
}

/**
 * The start-up request again: the retry while the start-up screen offers it; once home opened on
 * what the device kept, home asks again by itself.
 */
async function askAgain(c: Case): Promise<void> {
  if (await retry(c).isVisible()) await retry(c).click();
}

/** Home with the service's answer: the start-up screen gone, and no band of a start without it. */
async function homeWithAnswer(c: Case): Promise<void> {
  await waitForHome(c.page);
  await offlineBand(c).waitFor({ state: 'detached', timeout: 30_000 });
}

// Without an answer (refused, never in time, a 500, a body that is not the service's) home opens
// at the five-second mark on the kept copy; with one that turns the request down, the retry stays.
const START_UP_EXPECTED: FaultRow['expected'] = { '422-no-errors': { notice: FETCH_ERROR }, 'missing-key': 'success' };

export const startUpRows: FaultRow[] = [
  {
    endpoint: '/home',
    via: 'the start-up screen',
    fault: '/api/v2/home',
    reach: async () => [],
    // The start-up screen stays its five seconds by design: the action ends when it has left or offers its retry.
    async act(c) {
      await c.open();
      await homeOrRetry(c);
    },
    again: askAgain,
    succeeded: homeWithAnswer,
    // The start-up screen has no form: a 422 is a failure like any other; keys it lacks read as none.
    expected: START_UP_EXPECTED,
  },
  {
    endpoint: '/home',
    via: 'a signed-in start on the kept copy',
    fault: '/api/v2/home',
    async reach(c) {
      const { script, token } = await signedInScript({
        email: 'kept@example.com',
        password: 'a long secret',
        first_name: 'نگار',
        last_name: 'امینی',
      });
      await api(token, '/save', { text: 'متن نگه داشته', result: null });
      // A first start with the service up keeps the copy in the browser.
      await c.open({ initScripts: [script] });
      await waitForHome(c.page);
      return [{ what: 'the kept text', value: 'متن نگه داشته', read: () => textOf(c.page) }];
    },
    async act(c) {
      await c.page.close();
      await c.open();
      await homeOrRetry(c);
    },
    again: askAgain,
    succeeded: homeWithAnswer,
    // The kinds without an answer: home opens on the kept copy, its text on screen.
    kinds: ['refuse', 'delay', 'http500', 'non-json'],
    expected: START_UP_EXPECTED,
  },
];
