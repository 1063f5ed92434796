import type { Locator, Page } from '@playwright/test';

import { service, type Journey } from './harness/app';
import { button, heading, SIGN_IN_SHEET, storedTokenScript, tab } from './harness/screen';
import { emailUserToken, openHome, openSession, persianDigits } from './harness/session';
import { expect, test } from './harness/test';

// The app with a keyboard: a dialog or sheet takes the focus as it opens, Tab goes round its
// controls, Escape closes it and the focus goes back to the control that opened it; the
// keyboard's action key moves through each form and takes its step's action.

const USER = { email: 'kian@example.com', password: 'a long secret', first_name: 'کیان', last_name: 'شریفی' };

/** What has the focus, by its accessible name, and whether it lies inside `scope`. */
async function focused(page: Page, scope: Locator): Promise<{ name: string; inside: boolean }> {
  const inside = await scope.evaluate((el) => el.contains(document.activeElement));
  const name = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });
  return { name, inside };
}

/** Presses Tab (or Shift+Tab) `times` times; the names focused one after the other, each checked to be inside. */
async function tabRound(page: Page, scope: Locator, times: number, key = 'Tab'): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    const now = await focused(page, scope);
    expect(now.inside, `focus left the dialog after ${key} ${i + 1}`).toBe(true);
    names.push(now.name);
  }
  return names;
}

/** Opens with the keyboard: focus on the control, then Enter. */
async function openWithKeyboard(opener: Locator): Promise<void> {
  await opener.focus();
  await opener.press('Enter');
}

/** The focus goes round: after every control once, Tab comes back to the first; Shift+Tab goes the other way. */
async function expectFocusHeld(page: Page, scope: Locator, controls: number): Promise<void> {
  const start = await focused(page, scope);
  expect(start.inside, 'the focus moved into the dialog as it opened').toBe(true);
  const forward = await tabRound(page, scope, controls);
  expect(forward.at(-1), 'Tab came round to where it started').toBe(start.name);
  expect(new Set(forward).size).toBe(controls);
  const backward = await tabRound(page, scope, controls, 'Shift+Tab');
  expect(backward.at(-1)).toBe(start.name);
  expect(backward).toEqual([...forward.slice(0, -1).reverse(), start.name]);
}

test('a dialog holds the keyboard: focus moves in, Tab goes round, Escape closes it and focus goes back', async ({
  journey,
}) => {
  const { page } = await openHome(journey);
  const opener = button(page, 'تغییر زبان');
  await openWithKeyboard(opener);
  const dialog = page.getByRole('dialog', { name: 'انتخاب زبان تایپ صوتی' });
  await dialog.waitFor();
  // The close control and the three languages.
  await expectFocusHeld(page, dialog, 4);
  // The screen below is out of reach meanwhile.
  expect(await page.getByTestId('home-screen').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await focused(page, page.locator('body'))).toEqual({ name: 'تغییر زبان', inside: true });
  expect(await page.getByTestId('home-screen').evaluate((el) => el.closest('[inert]') !== null)).toBe(false);

  // A dialog a tap beside does not close (the clearing question) still closes with Escape, as with back.
  await openWithKeyboard(button(page, 'حذف متن'));
  const clear = page.getByRole('dialog', { name: 'حذف متون تایپ شده' });
  await clear.waitFor();
  await page.keyboard.press('Escape');
  await clear.waitFor({ state: 'detached' });
  expect((await focused(page, page.locator('body'))).name).toBe('حذف متن');
});

test('a sheet holds the keyboard the same way, its fields included', async ({ journey }) => {
  const { page } = await openHome(journey);
  await button(page, 'علائم جایگزین').click();
  await heading(page, 'لیست علائم جایگزین').waitFor();
  const opener = button(page, 'ثبت علائم یا واژگان جایگزین جدید');
  await openWithKeyboard(opener);
  const sheet = page.getByRole('dialog', { name: 'ثبت علامت یا واژه جایگزین جدید' });
  await sheet.waitFor();
  // The close control, the two fields and "افزودن".
  await expectFocusHeld(page, sheet, 4);
  // Escape from inside a field closes the sheet too.
  await sheet.getByLabel('واژه یا عبارتی که می‌گویید').focus();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  expect((await focused(page, page.locator('body'))).name).toBe('ثبت علائم یا واژگان جایگزین جدید');
});

test('Escape leaves an update that must be answered open', async ({ journey }) => {
  await service.settings({ latestBuild: { buildNumber: 2, force: 1 } });
  const { page } = await openSession(journey);
  const dialog = page.getByRole('dialog', { name: 'به‌روزرسانی نرم‌افزار' });
  await dialog.waitFor();
  expect((await focused(page, dialog)).inside).toBe(true);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  expect(await dialog.count()).toBe(1);
  expect(await focused(page, dialog)).toEqual({ name: 'به‌روزرسانی', inside: true });
});

/** The field's action key as the on-screen keyboard shows it. */
const actionKey = (field: Locator) => field.getAttribute('enterkeyhint');

test('the action key goes through the sign-in forms and signs in', async ({ journey }) => {
  const { page } = await openHome(journey);
  await tab(page, 'حساب کاربری').click();
  await heading(page, SIGN_IN_SHEET).waitFor();

  // The mobile number: Enter asks for the code.
  const mobile = '09127770011';
  const mobileField = page.getByLabel('شماره موبایل خود را وارد نمایید.');
  expect(await actionKey(mobileField)).toBe('go');
  await mobileField.fill(mobile);
  await mobileField.press('Enter');
  await heading(page, 'تایید شماره موبایل').waitFor();

  // A new number: first name, last name, code, each Enter one step on; the last one signs in.
  const first = page.getByLabel('نام', { exact: true });
  const last = page.getByLabel('نام خانوادگی');
  const code = page.getByLabel(`کد اعتبارسنجی به شماره ${persianDigits(mobile)} ارسال شد.`);
  expect([await actionKey(first), await actionKey(last), await actionKey(code)]).toEqual(['next', 'next', 'go']);
  await first.fill('نگار');
  await first.press('Enter');
  await expect(last).toBeFocused();
  await last.type('حسینی');
  await last.press('Enter');
  await expect(code).toBeFocused();
  await code.type(await service.otp(mobile));
  await code.press('Enter');
  await page.getByText('نگار حسینی', { exact: true }).waitFor();
});

test('the action key goes from the e-mail address to the password and signs in', async ({ journey }) => {
  await service.createUser({ ...USER });
  const { page } = await openHome(journey);
  await tab(page, 'حساب کاربری').click();
  await button(page, 'ورود با آدرس ایمیل و کلمه عبور').click();
  const email = page.getByLabel('آدرس ایمیلی که عضو وکانتا بودید را وارد نمایید.');
  const password = page.getByLabel('کلمه عبور');
  expect([await actionKey(email), await actionKey(password)]).toEqual(['next', 'go']);
  await email.fill(USER.email);
  await email.press('Enter');
  await expect(password).toBeFocused();
  await password.type(USER.password);
  await password.press('Enter');
  await page.getByText('کیان شریفی', { exact: true }).waitFor();
});

test('the action key goes from minutes to hours and asks for the estimate', async ({ journey }) => {
  const { page } = await openHome(journey);
  await tab(page, 'فایل صوتی به متن').click();
  const minutes = page.getByLabel('دقیقه', { exact: true });
  const hours = page.getByLabel('ساعت', { exact: true });
  expect([await actionKey(minutes), await actionKey(hours)]).toEqual(['next', 'go']);
  await minutes.fill('۳۰');
  await minutes.press('Enter');
  await expect(hours).toBeFocused();
  await hours.type('۱');
  await hours.press('Enter');
  await page
    .getByRole('dialog', { name: 'برآورد هزینه و زمان تحویل' })
    .getByText('۹۰ دقیقه', { exact: true })
    .waitFor();
});

async function openRulesSignedIn(journey: Journey): Promise<Page> {
  const token = await emailUserToken(USER);
  const { page } = await openHome(journey, { initScripts: [storedTokenScript(token)] });
  await button(page, 'علائم جایگزین').click();
  await heading(page, 'لیست علائم جایگزین').waitFor();
  return page;
}

test('the action key goes from the word to its replacement and adds the rule', async ({ journey }) => {
  const page = await openRulesSignedIn(journey);
  await button(page, 'ثبت علائم یا واژگان جایگزین جدید').click();
  const sheet = page.getByRole('dialog', { name: 'ثبت علامت یا واژه جایگزین جدید' });
  const name = sheet.getByLabel('واژه یا عبارتی که می‌گویید');
  const alternate = sheet.getByLabel('آنچه به جای آن نوشته می‌شود');
  expect([await actionKey(name), await actionKey(alternate)]).toEqual(['next', 'done']);
  await name.fill('ستاره');
  await name.press('Enter');
  await expect(alternate).toBeFocused();
  await alternate.type('*');
  await alternate.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'حذف ستاره' }).waitFor();
});
