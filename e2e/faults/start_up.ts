import { FETCH_ERROR } from '../harness/screen';
import type { FaultRow } from '../harness/fault_matrix';
import { waitForHome } from '../harness/session';

export const startUpRows: FaultRow[] = [
  {
    endpoint: '/home',
    via: 'the start-up screen',
    fault: '/api/v2/home',
    reach: async () => [],
    // The start-up screen stays its five seconds by design: the action ends when it has left or offers its retry.
    async act(c) {
      await c.open();
      await c.page
        .getByTestId('home-screen')
        .or(c.page.getByRole('button', { name: /تلاش مجدد/ }))
        .first()
        .waitFor({ timeout: 20_000 });
    },
    again: (c) => c.page.getByRole('button', { name: /تلاش مجدد/ }).click(),
    succeeded: (c) => waitForHome(c.page),
    // The start-up screen has no form: a 422 is a failure like any other; keys it lacks read as none.
    expected: { '422-no-errors': { notice: FETCH_ERROR }, 'missing-key': 'success' },
  },
];
