import type { Case, FaultRow } from '../harness/fault_matrix';
import { api } from '../harness/app';
import { button, FETCH_ERROR, heading } from '../harness/screen';
import { homeSignedIn, typed } from './steps';

const sheet = (c: Case) => c.page.getByRole('dialog', { name: 'ثبت علامت یا واژه جایگزین جدید' });

async function rulesScreen(c: Case): Promise<void> {
  await button(c.page, 'علائم جایگزین').click();
  await heading(c.page, 'لیست علائم جایگزین').waitFor();
}

/** An answer without the rule list leaves nothing to show: read as none, as a failure. */
const LISTLESS = { 'missing-key': { notice: FETCH_ERROR } } as const;

export const rulesRows: FaultRow[] = [
  {
    endpoint: '/replacement/store',
    via: "the rules screen's create sheet",
    fault: '/api/v2/replacement/store',
    async reach(c) {
      await homeSignedIn(c);
      await rulesScreen(c);
      await button(c.page, 'ثبت علائم یا واژگان جایگزین جدید').click();
      await sheet(c).waitFor();
      return [
        await typed('the word', sheet(c).getByLabel('واژه یا عبارتی که می‌گویید'), 'ستاره'),
        await typed('its replacement', sheet(c).getByLabel('آنچه به جای آن نوشته می‌شود'), '*'),
      ];
    },
    act: (c) => button(c.page, 'افزودن').click(),
    succeeded: (c) => button(c.page, 'حذف ستاره').waitFor(),
    // Stored by the first call: the repeat is told the word is taken, under its input.
    afterDone: (c) =>
      button(c.page, 'حذف ستاره')
        .or(sheet(c).getByRole('alert').filter({ hasText: 'این واژه پیش از این ثبت شده است.' }))
        .first()
        .waitFor(),
    expected: LISTLESS,
  },
  {
    endpoint: '/replacement/{id}/delete',
    via: "the rules screen's delete control",
    fault: '/api/v2/replacement/{id}/delete',
    async reach(c) {
      await homeSignedIn(c, (token) => api(token, '/replacement/store', { name: 'ماندنی', alternate: 'm' }));
      await rulesScreen(c);
      const row = button(c.page, 'حذف ماندنی');
      await row.waitFor();
      return [{ what: 'the rule', value: '1', read: async () => String(await row.count()) }];
    },
    act: (c) => button(c.page, 'حذف ماندنی').click(),
    succeeded: (c) => button(c.page, 'حذف ماندنی').waitFor({ state: 'detached' }),
    // Deleted by the first call: the repeat finds no such rule and fails; the row stays until the next reload.
    afterDone: (c) => c.repeatAnswered(),
    expected: LISTLESS,
  },
];
