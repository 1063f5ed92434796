import type { Page } from '@playwright/test';

import { expectAccessible, screenshot } from './harness/app';
import { fakeSpeechScript } from './harness/fake_speech';
import { dictate, serviceText, signedInScript, textOf } from './harness/running_text';
import { button, heading } from './harness/screen';
import { eventually, openHome, waitForHome } from './harness/session';
import { expect, test } from './harness/test';

// Correcting dictation as it goes: a spoken "delete that", the undo and redo controls and keys,
// and a clear taken back from its notice; each on the screen and on the service.

const USER = { email: 'roya@example.com', password: 'a long secret', first_name: 'رویا', last_name: 'کریمی' };

async function signedInHome(journey: Parameters<typeof openHome>[0]): Promise<{ page: Page; token: string }> {
  const { script, token } = await signedInScript(USER);
  const { page } = await openHome(journey, { initScripts: [fakeSpeechScript, script] });
  return { page, token };
}

/** The screen shows the text and the service ends up holding it. */
async function shownAndSaved(page: Page, token: string, text: string): Promise<void> {
  await eventually(() => textOf(page), text);
  await eventually(() => serviceText(token), text);
}

// The screen's own controls; a notice may show a "واگرد" of its own.
const onHome = (page: Page) => page.getByTestId('home-screen');
const undoControl = (page: Page) => onHome(page).getByRole('button', { name: 'واگرد', exact: true });
const redoControl = (page: Page) => onHome(page).getByRole('button', { name: 'ازنو', exact: true });

test('dictate, "delete that", undo and redo by the controls and the keys: on screen and on the service', async ({
  journey,
}) => {
  const { page, token } = await signedInHome(journey);
  await expect(undoControl(page)).toBeDisabled();
  await expect(redoControl(page)).toBeDisabled();

  await dictate(page, 'سلام دنیا', 'سلام دنیا');
  await dictate(page, 'خوبی علامت سوال', 'سلام دنیا خوبی؟');
  await shownAndSaved(page, token, 'سلام دنیا خوبی؟');

  // The command is carried out, not written: the last phrase goes, its mark and join with it.
  await dictate(page, 'پاک کن', 'سلام دنیا');
  await page.getByRole('alert').filter({ hasText: 'آخرین عبارت پاک شد.' }).waitFor();
  await shownAndSaved(page, token, 'سلام دنیا');
  await screenshot(page, 'undo-after-delete');
  await expectAccessible(page);

  await undoControl(page).click();
  await shownAndSaved(page, token, 'سلام دنیا خوبی؟');
  await expect(redoControl(page)).toBeEnabled();
  await redoControl(page).click();
  await shownAndSaved(page, token, 'سلام دنیا');

  // The keyboard's undo and redo, outside any field.
  await page.keyboard.press('Control+z');
  await shownAndSaved(page, token, 'سلام دنیا خوبی؟');
  await page.keyboard.press('Control+y');
  await shownAndSaved(page, token, 'سلام دنیا');
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  await shownAndSaved(page, token, '');
  await expect(undoControl(page)).toBeDisabled();
  await page.keyboard.press('Control+Shift+z');
  await shownAndSaved(page, token, 'سلام دنیا');

  // The steps do not outlive the page, but the text does, as last shown.
  await page.reload();
  await waitForHome(page);
  expect(await textOf(page)).toBe('سلام دنیا');
  expect(await serviceText(token)).toBe('سلام دنیا');
  await expect(undoControl(page)).toBeDisabled();
});

test('a clear taken back from its notice, then a clear that a reload shows', async ({ journey }) => {
  const { page, token } = await signedInHome(journey);
  await dictate(page, 'متنی برای پاک کردن', 'متنی برای پاک کردن');
  await shownAndSaved(page, token, 'متنی برای پاک کردن');

  const clear = async () => {
    await button(page, 'حذف متن').click();
    await button(page, 'بله، حذف متن‌های تایپی').click();
    await heading(page, 'حذف متون تایپ شده').waitFor({ state: 'detached' });
  };
  await clear();
  await shownAndSaved(page, token, '');
  const cleared = page.getByRole('alert').filter({ hasText: 'متن پاک شد.' });
  await cleared.waitFor();
  await screenshot(page, 'undo-clear-notice');
  await expectAccessible(page);
  await cleared.getByRole('button', { name: 'واگرد' }).click();
  await cleared.waitFor({ state: 'detached' });
  await shownAndSaved(page, token, 'متنی برای پاک کردن');

  await clear();
  await shownAndSaved(page, token, '');
  await page.reload();
  await waitForHome(page);
  expect(await textOf(page)).toBe('');
});
