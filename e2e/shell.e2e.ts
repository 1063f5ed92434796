import type { Page } from '@playwright/test';

import { expectAccessible, screenshot, APP_SERVICE_URL, type Journey } from './harness/app';
import { fault } from './harness/faults';
import { tab } from './harness/screen';
import { openHome as openSession } from './harness/session';
import { expect, test } from './harness/test';

// The frame every screen stands in: right to left in the app's own font, notices that come and
// go without blocking anything, dialogs and screens that the browser's back closes in order,
// and the in-app web page.

async function openHome(journey: Journey): Promise<Page> {
  return (await openSession(journey)).page;
}

test('the app starts right to left in its own font', async ({ journey }) => {
  const page = await openHome(journey);
  expect(
    await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang, document.title]),
  ).toEqual(['rtl', 'fa', 'vocanta']);
  const label = page.getByText('تغییر زبان', { exact: true });
  const look = await label.evaluate((el) => {
    const style = getComputedStyle(el);
    return { font: style.fontFamily, direction: style.direction };
  });
  expect(look.font).toMatch(/^"?Yekan"?/);
  expect(look.direction).toBe('rtl');
  // Every face the app draws with has been loaded (a family with no face at all would pass `check`).
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
  );
  expect(loaded).toEqual(expect.arrayContaining(['Yekan', 'Yekan-Bold', 'material']));

  // The first tab stands at the right edge.
  const first = await tab(page, 'تایپ صوتی').boundingBox();
  const last = await tab(page, 'وکانتا').boundingBox();
  expect(first!.x).toBeGreaterThan(last!.x);
  await expectAccessible(page);
});

test('a notice shows above the screen for five seconds and lets taps through', async ({ journey }) => {
  const context = await journey.newContext();
  await fault(context, '/api/v2/home', 'http500', { times: 1 });
  const { page } = await journey.open({ context });
  const notice = page.getByRole('alert').filter({ hasText: 'خطا در دریافت اطلاعات از سرور' });
  await notice.waitFor({ timeout: 15_000 });
  const shownAt = Date.now();
  await screenshot(page, 'shell-notice');
  // The retry under the notice still takes the tap.
  await page.getByRole('button', { name: /تلاش مجدد/ }).click();
  await notice.waitFor({ state: 'detached', timeout: 10_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(4_000);
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
});

test('back closes the dialog before the screen, and a page opened from a sheet shows above it', async ({ journey }) => {
  const page = await openHome(journey);
  await page.getByRole('button', { name: 'تغییر زبان' }).click();
  const languageDialog = page.getByRole('dialog');
  await languageDialog.waitFor();
  await page.goBack();
  await languageDialog.waitFor({ state: 'detached' });
  await expect(page.getByTestId('home-screen').isVisible()).resolves.toBe(true);

  // The profile tab shows the sign-in sheet; its terms link opens the in-app web page on top.
  await tab(page, 'حساب کاربری').click();
  const terms = page.getByRole('link', { name: 'شرایط و قوانین' });
  await terms.click();
  const frame = page.locator('iframe');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toBe(`${APP_SERVICE_URL}/terms-and-conditions?application-view=true`);
  await expect(page.getByRole('heading', { name: 'قوانین و مقررات' }).isVisible()).resolves.toBe(true);
  await page.frameLocator('iframe').locator('body').filter({ hasText: /\S/ }).waitFor();
  await screenshot(page, 'shell-webview');
  await expectAccessible(page);

  await page.goBack();
  await frame.waitFor({ state: 'detached' });
  await terms.waitFor();
  await page.goBack();
  await page.getByTestId('home-screen').waitFor();
  await expect(terms.isVisible()).resolves.toBe(false);
});
