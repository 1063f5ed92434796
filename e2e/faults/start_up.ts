import { FETCH_ERROR } from '../harness/screen';
import type { FaultRow } from '../harness/fault_matrix';
import { waitForHome } from '../harness/session';

export const startUpRows: FaultRow[] = [
  {
    endpoint: '/home',
    via: 'start-up screen',
    fault: '/api/v2/home',
    reach: async () => [],
    act: async (c) => void (await c.open()),
    again: (c) => c.page.getByRole('button', { name: /تلاش مجدد/ }).click(),
    succeeded: (c) => waitForHome(c.page),
    // The start-up screen has no form: a 422 is a failure like any other; keys it lacks read as none.
    expected: { '422-no-errors': { notice: FETCH_ERROR }, 'missing-key': 'success' },
  },
];
