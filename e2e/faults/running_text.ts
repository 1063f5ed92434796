import type { Case, FaultRow, Kept } from '../harness/fault_matrix';
import { api } from '../harness/app';
import { dictate, serviceText, textOf } from '../harness/running_text';
import { button, FETCH_ERROR, notice } from '../harness/screen';
import { eventually } from '../harness/session';
import { homeSignedIn, typed } from './steps';

const tokens = new WeakMap<Case, string>();
const tokenOf = (c: Case) => tokens.get(c)!;

/** Signed in, one phrase dictated and saved; then another device saves over it. */
async function dictatedAndOverwritten(c: Case): Promise<Kept[]> {
  const token = await homeSignedIn(c);
  tokens.set(c, token);
  await dictate(c.page, 'سلام دنیا', 'سلام دنیا');
  await eventually(() => serviceText(token), 'سلام دنیا');
  await api(token, '/save', { text: 'از دستگاه دیگر', result: null });
  return [{ what: 'the running text', value: 'سلام دنیا', read: () => textOf(c.page) }];
}

const editField = (c: Case) => c.page.getByLabel('متن تایپ صوتی');

// A save must not pass for stored when it was not: every failure says the text was not saved,
// a 422 that the service would not take it, the rest that it is kept here to be sent later.
const NOT_SAVED = 'متن ذخیره نشد';
const KEPT = { title: NOT_SAVED, notice: 'متن روی این دستگاه نگه داشته شد و بعداً ارسال می‌شود.' };
const SAVE_RULE = {
  delay: KEPT,
  refuse: KEPT,
  http500: KEPT,
  'non-json': KEPT,
  // "Cannot do this now" is no refusal of the text: it is kept and sent again.
  status101: KEPT,
  '422-no-errors': { title: NOT_SAVED, notice: 'سرویس متن را نپذیرفت.' },
} as const;
const exportDialog = (c: Case) => c.page.getByRole('dialog', { name: 'دانلود خروجی' });

export const runningTextRows: FaultRow[] = [
  {
    endpoint: '/save',
    via: "the home screen's save control",
    fault: '/api/v2/save',
    reach: dictatedAndOverwritten,
    act: (c) => button(c.page, 'ذخیره‌سازی متن').click(),
    succeeded: (c) => eventually(() => serviceText(tokenOf(c)), 'سلام دنیا', 10_000),
    successNotice: 'متن تایپ صوتی شما ذخیره شد.',
    // The saved snapshot is not read.
    expected: { ...SAVE_RULE, 'missing-key': 'success' },
  },
  {
    endpoint: '/save',
    via: "the edit screen's save control",
    fault: '/api/v2/save',
    async reach(c) {
      tokens.set(c, await homeSignedIn(c));
      await button(c.page, 'ویرایش متن').click();
      await c.page.getByTestId('edit-screen').waitFor();
      return [await typed('the edited text', editField(c), 'متن ویرایش شده\nخط دوم')];
    },
    act: (c) => button(c.page, 'ذخیره‌سازی تغییرات').click(),
    async succeeded(c) {
      await notice(c.page, 'ویرایش متن', 'ذخیره‌سازی متن با موفقیت انجام شد.').waitFor();
      await eventually(() => serviceText(tokenOf(c)), 'متن ویرایش شده\nخط دوم');
    },
    successNotice: 'ذخیره‌سازی متن با موفقیت انجام شد.',
    expected: { ...SAVE_RULE, 'missing-key': 'success' },
  },
  {
    endpoint: '/save',
    via: 'the clearing confirmation',
    fault: '/api/v2/save',
    async reach(c) {
      tokens.set(c, await homeSignedIn(c));
      await dictate(c.page, 'پاک شود', 'پاک شود');
      await eventually(() => serviceText(tokenOf(c)), 'پاک شود');
      // The clear empties the text on purpose: nothing typed is left to keep.
      return [];
    },
    async act(c) {
      await button(c.page, 'حذف متن').click();
      await button(c.page, 'بله، حذف متن‌های تایپی').click();
    },
    succeeded: (c) => eventually(() => serviceText(tokenOf(c)), '', 10_000),
    actionNotice: 'متن پاک شد.',
    expected: {
      ...SAVE_RULE,
      // No answer is not worth a notice of its own: the save control's mark says the text waits to be sent.
      delay: 'silent',
      refuse: 'silent',
      'missing-key': 'success',
    },
  },
  {
    endpoint: '/teleport',
    via: 'the export dialog',
    fault: '/api/v2/teleport',
    async reach(c) {
      await homeSignedIn(c);
      await dictate(c.page, 'متن', 'متن');
      await button(c.page, 'دانلود خروجی').click();
      await exportDialog(c).waitFor();
      return [
        { what: 'the running text', value: 'متن', read: () => textOf(c.page) },
        { what: 'the export dialog', value: '1', read: async () => String(await exportDialog(c).count()) },
      ];
    },
    act: (c) => exportDialog(c).getByRole('button', { name: 'دانلود فایل word (.docx)' }).click(),
    succeeded: (c) =>
      eventually(async () => c.urls.some((url) => /\/api\/v2\/export\/docx\?teleport=./.test(url)), true),
    // Without the download token there is nothing to open.
    expected: { 'missing-key': { notice: FETCH_ERROR } },
  },
];
