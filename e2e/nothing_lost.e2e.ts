/*
 * Drives the app through sign-in, failed saves, reloads and leaving screens, and checks after each
 * that the text is still where it belongs. Most tests compare two places: the text on screen,
 * through textOf, and the text the service holds, read with the user's token through serviceText.
 * Failures are staged in different ways: one faulty answer, a service outage, or a browser set
 * offline. Setup order matters throughout, since faults and save recorders have to be in place
 * before the dictation whose save they are meant to catch. Questions that guard an irreversible
 * step are answered both ways, to show that declining changes nothing.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { api, expectAccessible, screenshot, service, type Journey } from './harness/app';
import { fakeSpeechScript } from './harness/fake_speech';
import { fault } from './harness/faults';
import {
  fileCards,
  paidOrder,
  pickFile,
  recordingFile,
  returnFromPayment,
  signedInUser,
  SUBMIT,
} from './harness/orders';
import {
  dictate,
  KEPT_ON_DEVICE,
  NOT_SAVED,
  runningText,
  savesFrom,
  serviceText,
  signedInScript,
  textOf,
  unsavedMark,
} from './harness/running_text';
import {
  answer,
  breakDrawing,
  button,
  heading,
  notice,
  noticeTexts,
  SIGN_IN_SHEET,
  storedToken,
  storedTokenScript,
  tab,
} from './harness/screen';
import { askForCode, eventually, openHome, persianDigits, waitForHome } from './harness/session';
import { expect, test } from './harness/test';

// What a user typed or dictated survives a sign-in, a service that is down or says "not now", and
// leaving the edit screen; the irreversible asks first; the tabs do not pile up screens.

const MEMBER = { email: 'roya@example.com', password: 'a long secret', first_name: 'رویا', last_name: 'صادقی' };
const SAVED = 'متن تایپ صوتی شما ذخیره شد.';

const editField = (page: Page) => page.getByLabel('متن تایپ صوتی');

/** A member whose stored text the service already holds, signed in by code over the API; their token. */
async function memberWithText(mobile: string, text: string): Promise<string> {
  // The code has to be requested first, because service.otp below reads the one issued for this
  // number.
  await service.call('/api/v2/otp', { method: 'POST', body: JSON.stringify({ mobile }) });
  const body = JSON.stringify({
    first_name: 'کاوه',
    last_name: 'مرادی',
    mobile,
    mobile_verification_code: await service.otp(mobile),
  });
  const verified = (await (await service.call('/api/v2/verify', { method: 'POST', body })).json()) as {
    data: { user: { access_token: string } };
  };
  const token = verified.data.user.access_token;
  // Stored directly over the API, so the text exists on the account before the app is opened.
  await api(token, '/save', { text, result: null });
  return token;
}

/**
 * The fake speech script goes in together with the sign-in script, as the tests built on this
 * dictate. The token is handed back so that they can ask the service itself what it has stored.
 */
async function signedInHome(journey: Journey): Promise<{ page: Page; context: BrowserContext; token: string }> {
  const { script, token } = await signedInScript(MEMBER);
  const { page, context } = await openHome(journey, { initScripts: [fakeSpeechScript, script] });
  return { page, context, token };
}

test('dictated signed out, then saved: signing in by code keeps it after the stored text, on screen and on the service', async ({
  journey,
}) => {
  const mobile = '09357654321';
  await memberWithText(mobile, 'متن دیروز');
  // The code for the member's own sign-in was just sent; the app asks for another at once.
  await service.settings({ otpResendSeconds: 0 });
  // No token script is passed here, so the app starts signed out although the member already
  // exists.
  const { page } = await openHome(journey, { initScripts: [fakeSpeechScript] });
  await dictate(page, 'سلام دنیا', 'سلام دنیا');

  await button(page, 'ذخیره‌سازی متن').click();
  await heading(page, SIGN_IN_SHEET).waitFor();
  await askForCode(page, mobile);
  await page.getByLabel(`کد اعتبارسنجی به شماره ${persianDigits(mobile)} ارسال شد.`).fill(await service.otp(mobile));
  await button(page, 'ورود به وکانتا').click();
  await page.getByRole('dialog', { name: SIGN_IN_SHEET }).waitFor({ state: 'detached' });
  // Text dictated before a sign-in joins the account's only when its user says so.
  await answer(page, 'متن پیش از ورود', 'افزودن به متن حساب');

  // The stored text comes first, then a line break, then the new dictation; the reverse order or a
  // lost part fails both checks below.
  const joined = 'متن دیروز\nسلام دنیا';
  await eventually(() => textOf(page), joined);
  // Taken from the page, because this sign-in happened in the app and the token made during setup
  // belongs to another one.
  const token = (await storedToken(page))!;
  await eventually(() => serviceText(token), joined);
  await notice(page, 'متن ذخیره شد', SAVED).waitFor();
  await screenshot(page, 'nothing-lost-signed-in-joined');
  // The success notice is white on the design's green.
  await expectAccessible(page);

  // The next start shows the stored text once, nothing joined twice.
  await page.reload();
  await waitForHome(page);
  // An exact comparison: a second joining at start-up would show 'سلام دنیا' twice.
  expect(await textOf(page)).toBe(joined);
});

test('a view that cannot be drawn: the recovery screen, not a blank page; its retry brings the app back with the text', async ({
  journey,
}) => {
  const { page } = await openHome(journey, { initScripts: [fakeSpeechScript] });
  // Collects uncaught errors from here on. It must still be empty at the end, so the broken
  // drawing has to be handled inside the app and not merely covered by the recovery screen.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await dictate(page, 'پیش از خطا', 'پیش از خطا');

  await breakDrawing(runningText(page));
  await heading(page, 'مشکلی پیش آمد').waitFor();
  // The recovery screen replaces the broken view and is not laid over it.
  expect(await runningText(page).count()).toBe(0);
  await screenshot(page, 'nothing-lost-recovery');
  await expectAccessible(page);

  await button(page, 'شروع دوباره').click();
  await waitForHome(page);
  expect(await textOf(page)).toBe('پیش از خطا');
  expect(errors).toEqual([]);
});

test('leaving the edit screen with edits asks first, by the browser back and by "بازگشت"; unchanged it just goes', async ({
  journey,
}) => {
  const { page, token } = await signedInHome(journey);
  await dictate(page, 'اصل', 'اصل');
  // The service must hold the original before editing starts, so that a late save of it cannot be
  // confused with the results checked later.
  await eventually(() => serviceText(token), 'اصل');
  const leaveDialog = page.getByRole('dialog', { name: 'تغییرات ذخیره نشده' });

  await button(page, 'ویرایش متن').click();
  await page.getByTestId('edit-screen').waitFor();
  await page.goBack();
  await page.getByTestId('edit-screen').waitFor({ state: 'detached' });
  // Checked after the edit screen has gone, so the absence of the dialog means that leaving needed
  // no answer.
  expect(await leaveDialog.count()).toBe(0);

  await button(page, 'ویرایش متن').click();
  await editField(page).fill('اصل، ویرایش شده');
  await page.goBack();
  await leaveDialog.waitFor();
  await screenshot(page, 'nothing-lost-leave-dialog');
  await expectAccessible(page);
  await leaveDialog.getByRole('button', { name: 'ادامه ویرایش' }).click();
  await leaveDialog.waitFor({ state: 'detached' });
  // The browser back was already pressed, yet choosing to continue must leave the field with its
  // edits intact.
  expect(await editField(page).inputValue()).toBe('اصل، ویرایش شده');

  await button(page, 'بازگشت').last().click();
  await leaveDialog.getByRole('button', { name: 'ذخیره و بازگشت' }).click();
  await page.getByTestId('edit-screen').waitFor({ state: 'detached' });
  // Saving on the way out changes the screen first; the service is given time to follow in the
  // next check.
  expect(await textOf(page)).toBe('اصل، ویرایش شده');
  await eventually(() => serviceText(token), 'اصل، ویرایش شده');

  await button(page, 'ویرایش متن').click();
  await editField(page).fill('دور ریخته');
  await button(page, 'بازگشت').first().click();
  await leaveDialog.getByRole('button', { name: 'بازگشت بدون ذخیره' }).click();
  await page.getByTestId('edit-screen').waitFor({ state: 'detached' });
  // The discarded text 'دور ریخته' must reach neither place; both keep the result of the earlier
  // save.
  expect([await textOf(page), await serviceText(token)]).toEqual(['اصل، ویرایش شده', 'اصل، ویرایش شده']);
});

test('five rounds through the four tabs: the browser back leaves the tabs in four steps at most', async ({
  journey,
}) => {
  const { page } = await signedInHome(journey);
  // Screens under the top one stay drawn; the bar to tap is the shown one's.
  const shownTab = (name: string) => tab(page, name).filter({ visible: true });
  const tabs = ['فایل صوتی به متن', 'حساب کاربری', 'وکانتا', 'تایپ صوتی'];
  // Waiting for the selected state makes each tap a finished tab change before the next begins, so
  // the taps cannot run into one another.
  const tapTab = async (name: string) => {
    await shownTab(name).click();
    await expect(shownTab(name)).toHaveAttribute('aria-selected', 'true');
  };
  // Twenty taps in all; if each added a history entry, the browser would need far more than four
  // steps back.
  for (let round = 0; round < 5; round++) for (const name of tabs) await tapTab(name);
  // The last round ends on the about tab: every tab is in the stack, once.
  for (const name of tabs.slice(0, 3)) await tapTab(name);

  let steps = 0;
  // The blank page the browser started on marks the way out. The limit of 10 ends the loop if the
  // app never gets there, and the check below then fails with steps at 10.
  while (!page.url().startsWith('about:') && steps < 10) {
    steps += 1;
    await page.goBack();
  }
  expect(steps).toBeLessThanOrEqual(4);
});

test('a save the service answers with "not now" (101) is kept and sent again by itself, without a tap', async ({
  journey,
}) => {
  const { page, context, token } = await signedInHome(journey);
  // Just the first save gets this answer; the repeat goes through to the service, which is what
  // lets the text arrive.
  await fault(context, '/api/v2/save', 'status101', { times: 1 });
  // Recording starts before the dictation, otherwise the refused first attempt would be missing
  // from the list compared at the end.
  const saves = savesFrom(context);
  await dictate(page, 'یک', 'یک');
  await notice(page, NOT_SAVED, KEPT_ON_DEVICE).waitFor();
  await unsavedMark(page).waitFor();

  await eventually(() => serviceText(token), 'یک', 12_000);
  await unsavedMark(page).waitFor({ state: 'detached' });
  // The refused attempt and its repeat must carry the same text. Later saves, if there are any,
  // are left out of the comparison.
  expect(saves.slice(0, 2)).toEqual(['یک', 'یک']);
});

test('the service down while the browser is online: the unsent text reaches it once it is back, without a tap', async ({
  journey,
  outage,
}) => {
  const { page, context, token } = await signedInHome(journey);
  // Begun after the home screen has opened, because opening it signed in needs the service to
  // answer.
  await outage.begin();
  const saves = savesFrom(context);
  await dictate(page, 'بی پاسخ', 'بی پاسخ');
  // Unanswered, the phrase's save leaves the quiet mark alone.
  await unsavedMark(page).waitFor({ timeout: 9000 });
  // Sent again by itself 5 s later, and unanswered again: still quiet.
  await expect.poll(() => saves.length, { timeout: 12_000 }).toBeGreaterThanOrEqual(2);
  // Unlike the "not now" answer in the test before, an unanswered save raises no notice even after
  // a repeat.
  expect(await noticeTexts(page)).toEqual([]);

  await outage.end();
  // The next pause is 10 s.
  await eventually(() => serviceText(token), 'بی پاسخ', 20_000);
  await unsavedMark(page).waitFor({ state: 'detached' });
  expect(await noticeTexts(page)).toEqual([]);
  // How many repeats there are depends on timing, so the sets are compared: any number of sends is
  // fine as long as none carries another text.
  expect(new Set(saves)).toEqual(new Set(['بی پاسخ']));
});

test('the service down, the page reloaded, the service back: the unsent text reaches it without a tap', async ({
  journey,
  outage,
}) => {
  const { page, context, token } = await signedInHome(journey);
  await outage.begin();
  await dictate(page, 'در راه', 'در راه');
  // The mark shows that the text is still unsent at the moment of the reload; without this wait
  // the test could reload before the save had failed.
  await unsavedMark(page).waitFor({ timeout: 9000 });

  await page.reload();
  const kept = page.getByText('متن شما روی این دستگاه نگه داشته شده است و پس از برقراری ارتباط ارسال می‌شود.');
  await kept.waitFor({ timeout: 20_000 });
  await screenshot(page, 'nothing-lost-start-kept');
  await expectAccessible(page);

  // Attached after the reload, so the unanswered attempts from before it are not counted and the
  // list below can be exact.
  const saves = savesFrom(context);
  await outage.end();
  // The start-up screen asks again by itself (5 s, 10 s, 20 s ... after each failure).
  await waitForHome(page);
  await eventually(() => serviceText(token), 'در راه', 15_000);
  expect(await textOf(page)).toBe('در راه');
  // One single save: the text kept on the device is sent once after start-up, not once for each
  // failed attempt.
  expect(saves).toEqual(['در راه']);
});

test('signing out asks first, and says so when unsent text is on the device', async ({ journey }) => {
  const { page, context } = await signedInHome(journey);
  await tab(page, 'حساب کاربری').click();
  await page.getByText('رویا صادقی', { exact: true }).waitFor();
  const dialog = page.getByRole('dialog', { name: 'خروج از حساب کاربری' });

  await button(page, 'خروج از حساب کاربری').first().click();
  await dialog.getByText('آیا از حساب کاربری خود خارج می‌شوید؟', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  // Declining must leave the user signed in, which the token still in storage shows.
  expect(await storedToken(page)).not.toBeNull();

  await tab(page, 'تایپ صوتی').click();
  // Here the browser itself is offline, in contrast to the outage tests, where it is online and
  // the service does not answer.
  await context.setOffline(true);
  await dictate(page, 'نرسیده', 'نرسیده');
  await unsavedMark(page).waitFor();
  await tab(page, 'حساب کاربری').click();
  await button(page, 'خروج از حساب کاربری').last().click();
  await dialog.getByText(/هنوز ذخیره نشده است/).waitFor();
  await screenshot(page, 'nothing-lost-sign-out-unsent');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'بله، خارج می‌شوم' }).click();
  await heading(page, SIGN_IN_SHEET).waitFor();
  // Once confirmed, signing out goes through even though the unsent text never reached the
  // service.
  expect(await storedToken(page)).toBeNull();
});

test('deleting an uploaded file and submitting the order ask first; only the answer acts', async ({ journey }) => {
  const token = await signedInUser();
  const orderId = await paidOrder(token, 30);
  const { page } = await openHome(journey, { initScripts: [storedTokenScript(token)] });
  await returnFromPayment(page, orderId);
  await pickFile(page, await recordingFile('یادداشت.mp3'));
  // The first card has to be there before the second file is picked, so that first() below means
  // 'یادداشت.mp3'.
  await fileCards(page).first().waitFor();
  await pickFile(page, await recordingFile('جلسه.mp3'));
  await expect(fileCards(page)).toHaveCount(2);

  const deleteDialog = page.getByRole('dialog', { name: 'حذف فایل' });
  await fileCards(page).first().getByRole('button', { name: 'حذف', exact: true }).click();
  // The two escapes are invisible direction isolates around the file name. They keep a Latin
  // ending such as .mp3 from being reordered within the Persian sentence, and the pattern must
  // include them to match.
  await deleteDialog.getByText(/آیا فایل «\u2068یادداشت\.mp3\u2069» حذف شود؟/).waitFor();
  await screenshot(page, 'nothing-lost-delete-dialog');
  await expectAccessible(page);
  await deleteDialog.getByRole('button', { name: 'انصراف' }).click();
  // Declining leaves both files; the same button is then pressed again and confirmed, which brings
  // the count from 2 to 1.
  await expect(fileCards(page)).toHaveCount(2);
  await fileCards(page).first().getByRole('button', { name: 'حذف', exact: true }).click();
  await deleteDialog.getByRole('button', { name: 'بله، حذف فایل' }).click();
  await expect(fileCards(page)).toHaveCount(1);

  const submitDialog = page.getByRole('dialog', { name: 'ارسال برای تبدیل به متن' });
  await button(page, SUBMIT).click();
  await submitDialog.waitFor();
  // Closing the dialog counts as a no, just like its cancel button would.
  await submitDialog.getByRole('button', { name: 'بستن' }).click();
  // Read from the service and not from the screen: the status must still be 1 after the dismissed
  // dialog, and becomes 2 once the second dialog is confirmed.
  expect(
    (await api<{ transcription: { status: number } }>(token, `/transcription/${orderId}/info`)).transcription.status,
  ).toBe(1);
  await button(page, SUBMIT).click();
  await submitDialog.getByRole('button', { name: 'بله، ارسال شود' }).click();
  await page
    .getByText(/صف تبدیل/)
    .first()
    .waitFor();
  // The queue text is awaited first, so this single read is not made before the app has shown the
  // result of the submission.
  expect(
    (await api<{ transcription: { status: number } }>(token, `/transcription/${orderId}/info`)).transcription.status,
  ).toBe(2);
});
