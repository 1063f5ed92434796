import type { Page } from '@playwright/test';

import { expectAccessible, screenshot, service, APP_SERVICE_URL, type Journey } from './harness/app';
import { button, heading, storedTokenScript, tab } from './harness/screen';
import { emailUserToken, openHome } from './harness/session';
import { expect, test } from './harness/test';

// The about tab as a user meets it: the installed version with the update button or the
// up-to-date line, the four help pages in the in-app web page, the support contacts; and the
// contact sheet from every screen that has the contact icon, closed each of the three ways.

const UP_TO_DATE = 'شما از آخرین نسخه وکانتا استفاده می‌کنید.';
const SHEET = 'ارتباط با پشتیبانی';
const CONTACT = 'تماس با ما';
const USER = { email: 'mina@example.com', password: 'a long secret', first_name: 'مینا', last_name: 'صادقی' };

/**
 * Starts the app, so service settings that a test depends on must be made before this call. It
 * returns once the about screen is there.
 */
async function openAbout(journey: Journey): Promise<Page> {
  const { page } = await openHome(journey);
  await tab(page, 'وکانتا').click();
  await page.getByTestId('about-screen').waitFor();
  return page;
}

/**
 * A locator is looked up anew at each use, so it can be made before the sheet opens and also
 * serves to wait until it is gone.
 */
const contactSheet = (page: Page) => page.getByRole('dialog', { name: SHEET });

test('a newer build: the update button with its version opens the download page outside the app', async ({
  journey,
}) => {
  // Not announced at start-up, still offered here.
  await service.settings({ latestBuild: { buildNumber: 2, buildCode: '1.4.0', showDialog: false } });
  const page = await openAbout(journey);
  // The version stands in its own direction inside the Persian line.
  await page.getByText('نسخه کنونی وکانتا شما: \u20681.0.0\u2069').waitFor();
  expect(await page.getByText(UP_TO_DATE).count()).toBe(0);
  expect(await tab(page, 'وکانتا').getAttribute('aria-selected')).toBe('true');
  await screenshot(page, 'about-update');
  await expectAccessible(page);

  const opened = page.context().waitForEvent('page');
  await button(page, 'به‌روزرسانی به نسخه 1.4.0').click();
  const downloadPage = await opened;
  await downloadPage.waitForURL(`${APP_SERVICE_URL}/update`);
  await downloadPage.close();
});

test('the installed build: the up-to-date line; each help row opens its page in the app', async ({ journey }) => {
  const page = await openAbout(journey);
  await page.getByText(UP_TO_DATE).waitFor();
  expect(await page.getByRole('button', { name: /^به‌روزرسانی/ }).count()).toBe(0);
  await screenshot(page, 'about-up-to-date');
  await expectAccessible(page);

  for (const [row, name, path] of [
    ['راهنمای تایپ صوتی', 'راهنمای تایپ صوتی', '/help'],
    ['راهنمای تبدیل فایل صوتی به متن', 'راهنمای تبدیل فایل صوتی به متن', '/transcription/help'],
    ['نمونه عملکرد نرم‌افزار', 'نمونه عملکرد', '/sample'],
    ['API تایپ صوتی', 'API تایپ صوتی', '/api'],
  ]) {
    await button(page, row).click();
    const frame = page.locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(`${APP_SERVICE_URL}${path}?application-view=true`);
    await heading(page, name).waitFor();
    await button(page, 'بازگشت').filter({ visible: true }).click();
    await frame.waitFor({ state: 'detached' });
  }
  await page.getByTestId('about-screen').waitFor();
});

/** Opens the sheet from the screen's contact icon and closes it one way; the screen stays. */
async function openAndClose(page: Page, close: 'outside' | 'control' | 'back'): Promise<void> {
  await button(page, CONTACT).filter({ visible: true }).click();
  await contactSheet(page).waitFor();
  // A click lands on the middle of an element by default, where the sheet can cover the veil; a
  // point near the veil's corner stays outside the sheet.
  if (close === 'outside') await page.getByTestId('overlay-veil').click({ position: { x: 10, y: 10 } });
  else if (close === 'control') await contactSheet(page).getByRole('button', { name: 'بستن' }).click();
  else await page.goBack();
  // The next round must not mistake a sheet that is still closing for its own.
  await contactSheet(page).waitFor({ state: 'detached' });
}

test('the contact sheet from home and profile, closed by a tap outside, its close control and back', async ({
  journey,
}) => {
  const token = await emailUserToken(USER);
  const { page, errors } = await openHome(journey, { initScripts: [storedTokenScript(token)] });

  await button(page, CONTACT).click();
  const sheet = contactSheet(page);
  await sheet.waitFor();
  const rows = await sheet.innerText();
  for (const text of [
    'تلگرام',
    '@vocanta_support',
    'تلگرام (فایل صوتی)',
    '@vocanta_files',
    'ایمیل',
    'support@vocanta.app',
  ]) {
    expect(rows).toContain(text);
  }
  await heading(page, SHEET).waitFor();
  // 80 % of the 390 pixels of the phone.
  expect((await sheet.boundingBox())!.width).toBeCloseTo(312, 0);
  await screenshot(page, 'contact-sheet');
  await expectAccessible(page);
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });

  for (const close of ['outside', 'control', 'back'] as const) await openAndClose(page, close);
  await page.getByTestId('home-screen').filter({ visible: true }).waitFor();

  await tab(page, 'حساب کاربری').click();
  await page.getByTestId('profile').waitFor();
  for (const close of ['outside', 'control', 'back'] as const) await openAndClose(page, close);
  await page.getByTestId('profile').waitFor();
  expect(errors).toEqual([]);
});

/** Keeps what the app asks the browser to open instead of opening it: no mail program or Telegram here. */
const RECORD_OPENED = `
  window.__opened = [];
  window.open = (url, target) => { window.__opened.push([String(url), String(target)]); return null; };
`;
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);

test('each support contact opens its own app, on the about page and in the contact sheet', async ({ journey }) => {
  const { page } = await openHome(journey, { initScripts: [RECORD_OPENED] });
  const expected = [
    ['https://t.me/vocanta_support', '_blank'],
    ['https://t.me/vocanta_files', '_blank'],
    // A mail address goes to the system in place: the app's tab stays.
    ['mailto:support@vocanta.app', '_self'],
  ];

  await button(page, CONTACT).click();
  for (const name of ['تلگرام: @vocanta_support', 'تلگرام (فایل صوتی): @vocanta_files', 'ایمیل: support@vocanta.app'])
    await contactSheet(page).getByRole('link', { name }).click();
  await expect.poll(() => opened(page)).toEqual(expected);

  await page.goBack();
  await tab(page, 'وکانتا').click();
  await page.getByTestId('about-screen').waitFor();
  const about = page.getByTestId('about-screen');
  for (const name of [
    'تلگرام (تایپ صوتی): @vocanta_support',
    'تلگرام (فایل صوتی): @vocanta_files',
    'ایمیل: support@vocanta.app',
  ])
    await about.getByRole('link', { name }).click();
  await expect.poll(() => opened(page)).toEqual([...expected, ...expected]);
});
