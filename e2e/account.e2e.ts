/*
 * Drives the account tab in a real browser page, with the service's test controls supplying users,
 * codes and settings. Each journey opens the tab signed out, goes through the mobile or the e-mail
 * step, and then checks both what the screen shows and whether a token is stored. The failure
 * journeys put a fault on one API path of the browser context, check what the app kept, and mostly
 * go on to prove that the user can still get through. Checks that read a count or a value do not
 * wait, so they come after a wait for something visible.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, screenshot, service, type Journey } from './harness/app';
import { clearFaults, fault, INVALID, REFUSAL } from './harness/faults';
import {
  busyDots,
  button,
  errorNotice,
  FETCH_ERROR,
  heading,
  SIGN_IN_SHEET,
  signOut,
  storedToken,
} from './harness/screen';
import { askForCode as askForCodeOf, expectTokenNowhereElse, openHome, type Session } from './harness/session';
import { expect, test } from './harness/test';

// The account as a user meets it from the profile tab: sign-in by SMS code and by e-mail and
// password, the profile, sign-out, and what a failing service does to the sheet.

const MOBILE_LABEL = 'شماره موبایل خود را وارد نمایید.';
const EMAIL_LABEL = 'آدرس ایمیلی که عضو وکانتا بودید را وارد نمایید.';
const PASSWORD_LABEL = 'کلمه عبور';
const CONTINUE = 'ادامه و تایید شماره موبایل';
const SIGN_IN = 'ورود به وکانتا';
const TO_EMAIL = 'ورود با آدرس ایمیل و کلمه عبور';
const MOBILE = '09121234567';
/**
 * The screen writes the number in Persian digits, so callers pass it that way, although MOBILE is
 * typed and looked up in Latin ones.
 */
const codeLabel = (mobile: string) => `کد اعتبارسنجی به شماره ${mobile} ارسال شد.`;

/** Starts the app, waits for home and opens the account tab. */
async function openProfileTab(journey: Journey): Promise<Session> {
  const session = await openHome(journey);
  await session.page.getByRole('tab', { name: 'حساب کاربری' }).click();
  await heading(session.page, SIGN_IN_SHEET).waitFor();
  return session;
}

/**
 * Fits a user without orders, since it expects zero files. The exact match matters there: the text
 * for ten files ends in the same characters as the text for zero and would otherwise pass.
 */
async function expectProfileOf(page: Page, fullName: string): Promise<void> {
  await page.getByText(fullName, { exact: true }).waitFor();
  await page.getByText('۰ فایل', { exact: true }).waitFor();
  expect(await page.getByRole('tab', { name: 'حساب کاربری' }).getAttribute('aria-selected')).toBe('true');
}

/**
 * The heading is awaited first because the two checks after it look once: run during the change of
 * screen, they could still find the tab bar or the old token.
 */
async function expectSignedOut(page: Page): Promise<void> {
  await heading(page, SIGN_IN_SHEET).waitFor();
  expect(await page.getByRole('tablist').count()).toBe(0);
  expect(await storedToken(page)).toBeNull();
}

const askForCode = (page: Page, mobile = MOBILE) => askForCodeOf(page, mobile);

test('a new user signs in with a code from the profile tab, sees the profile and signs out', async ({ journey }) => {
  const session = await openProfileTab(journey);
  const { page } = session;
  // On the tab the sign-in sheet is part of the screen itself, so nothing may carry the dialog
  // role.
  expect(await page.getByRole('dialog').count()).toBe(0);
  await screenshot(page, 'account-sheet-mobile');
  await expectAccessible(page);

  await askForCode(page);
  // The countdown may already have ticked once before the first look, so 120 and 119 are both
  // accepted.
  await page
    .getByText('ارسال مجدد کد اعتبارسنجی تا ۱۲۰ ثانیه دیگر...')
    .or(page.getByText('ارسال مجدد کد اعتبارسنجی تا ۱۱۹ ثانیه دیگر...'))
    .waitFor();
  // Seeing 118 proves that the countdown runs. From 120 that takes about two seconds, and the
  // limit of four leaves some slack.
  await page.getByText('ارسال مجدد کد اعتبارسنجی تا ۱۱۸ ثانیه دیگر...').waitFor({ timeout: 4000 });
  // Without the exact match this label would also find the family name field, whose label begins
  // with the same word, and Playwright refuses to fill when two fields match.
  await page.getByLabel('نام', { exact: true }).fill('سارا');
  await page.getByLabel('نام خانوادگی').fill('احمدی');
  await screenshot(page, 'account-sheet-code');
  await expectAccessible(page);

  // Takes the code from the service in place of reading an SMS; it has to come after the request
  // that creates it.
  const code = await service.otp(MOBILE);
  await page.getByLabel(codeLabel('۰۹۱۲۱۲۳۴۵۶۷')).fill(code);
  await button(page, SIGN_IN).click();

  await expectProfileOf(page, 'سارا احمدی');
  // Read while signed in, because sign-out removes it from storage and the last check still needs
  // its value.
  const token = await storedToken(page);
  expect(token).toMatch(/.+/);
  await screenshot(page, 'account-profile');
  await expectAccessible(page);

  await signOut(page, 'first');
  await expectSignedOut(page);
  // The next sign-in starts afresh: no code or number kept.
  expect(await page.getByLabel(MOBILE_LABEL).inputValue()).toBe('');
  expectTokenNowhereElse(session, token!);
});

test('a member signs in with e-mail and password; a wrong password keeps what was typed', async ({ journey }) => {
  // The e-mail step signs in existing members, so the account must be there before the form is
  // sent.
  await service.createUser({
    email: 'maryam@example.com',
    password: 'a strong secret',
    first_name: 'مریم',
    last_name: 'کریمی',
  });
  const session = await openProfileTab(journey);
  const { page } = session;
  await button(page, TO_EMAIL).click();
  await heading(page, 'ورود با آدرس ایمیل').waitFor();
  expect(await page.getByLabel(PASSWORD_LABEL).getAttribute('type')).toBe('password');

  await page.getByLabel(EMAIL_LABEL).fill('maryam@example.com');
  await page.getByLabel(PASSWORD_LABEL).fill('not the secret');
  await button(page, SIGN_IN).click();
  await errorNotice(page, 'ایمیل یا رمز عبور اشتباه است.').waitFor();
  // Both fields must survive the refusal. The second attempt below fills in just the password, so
  // it also proves that the kept address is the one sent.
  expect(await page.getByLabel(EMAIL_LABEL).inputValue()).toBe('maryam@example.com');
  expect(await page.getByLabel(PASSWORD_LABEL).inputValue()).toBe('not the secret');
  await screenshot(page, 'account-sheet-email');
  await expectAccessible(page);

  await page.getByLabel(PASSWORD_LABEL).fill('a strong secret');
  await button(page, SIGN_IN).click();
  await expectProfileOf(page, 'مریم کریمی');
  const token = await storedToken(page);

  await signOut(page, 'last');
  await expectSignedOut(page);
  // A sign-in by e-mail ends on the first step, with the password gone.
  await button(page, TO_EMAIL).click();
  // Sign-out leads back to the mobile step, so the e-mail step has to be opened again before its
  // password field can be looked at.
  expect(await page.getByLabel(PASSWORD_LABEL).inputValue()).toBe('');
  expectTokenNowhereElse(session, token!);
});

test('the service rejects a number: its message shows in red under the mobile field', async ({ journey }) => {
  const { page } = await openProfileTab(journey);
  await page.getByLabel(MOBILE_LABEL).fill('12ab');
  await button(page, CONTINUE).click();
  const message = page.getByText('شماره موبایل وارد شده معتبر نیست.');
  await message.waitFor();
  // The browser reports the computed colour in this rgb form whatever notation the style uses, so
  // a change of the theme's red has to be made here too.
  expect(await message.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(232, 28, 13)');
  expect(await page.getByLabel(MOBILE_LABEL).inputValue()).toBe('12ab');
  await screenshot(page, 'account-sheet-mobile-invalid');
  await expectAccessible(page);
});

test.describe('when the service fails', () => {
  // Each row becomes a test of its own. The refusal is the one case whose answer carries a message
  // to show; the other three end in the app's general fetch error.
  for (const [name, kind, message] of [
    ['answers HTTP 500', 'http500', FETCH_ERROR],
    ['closes the connection', 'refuse', FETCH_ERROR],
    ['refuses with a message', 'status101', REFUSAL],
    ['answers too late', 'delay', FETCH_ERROR],
  ] as const) {
    test(`"/otp" ${name}: the notice, the number kept, no busy dots, and a retry works`, async ({ journey }) => {
      const { page } = await openProfileTab(journey);
      // Set without a count, so it stays in force until clearFaults; the retry below would fail
      // without that call.
      await fault(page.context(), '/api/v2/otp', kind);
      await page.getByLabel(MOBILE_LABEL).fill(MOBILE);
      await button(page, CONTINUE).click();
      // A slow answer keeps the dots going until the client gives up on it.
      if (kind === 'delay') await busyDots(page).waitFor();

      // The long limit is for the delayed answer, where the notice appears once the client has
      // given up waiting.
      await errorNotice(page, message).waitFor({ timeout: 9000 });
      expect(await busyDots(page).count()).toBe(0);
      expect(await page.getByLabel(MOBILE_LABEL).inputValue()).toBe(MOBILE);
      await clearFaults(page.context());
      // The number is not typed again: the retry has to work with what the field kept.
      await button(page, CONTINUE).click();
      await heading(page, 'تایید شماره موبایل').waitFor();
    });
  }

  test('"/otp" answers 422 without field errors: the service\'s message, no field message, the step stays', async ({
    journey,
  }) => {
    const { page } = await openProfileTab(journey);
    await fault(page.context(), '/api/v2/otp', '422-no-errors', { times: 1 });
    await page.getByLabel(MOBILE_LABEL).fill(MOBILE);
    await button(page, CONTINUE).click();
    await errorNotice(page, INVALID).waitFor();
    expect(await busyDots(page).count()).toBe(0);
    // Accepts a missing attribute as well as "false"; what must not happen is that the field is
    // marked wrong when the service named no field.
    expect(await page.getByLabel(MOBILE_LABEL).getAttribute('aria-invalid')).not.toBe('true');
    expect(await page.getByLabel(MOBILE_LABEL).inputValue()).toBe(MOBILE);
    expect(await heading(page, SIGN_IN_SHEET).count()).toBe(1);
  });

  test('the home load after a sign-in fails: a retry on the tab, not the sheet; opened again, the profile', async ({
    journey,
  }) => {
    await service.createUser({
      email: 'nazanin@example.com',
      password: 'secret words',
      first_name: 'نازنین',
      last_name: 'رضایی',
    });
    const { page } = await openProfileTab(journey);
    // Set once home is already open, so that the single failure falls on the load that follows the
    // sign-in.
    await fault(page.context(), '/api/v2/home', 'http500', { times: 1 });
    await button(page, TO_EMAIL).click();
    await page.getByLabel(EMAIL_LABEL).fill('nazanin@example.com');
    await page.getByLabel(PASSWORD_LABEL).fill('secret words');
    await button(page, SIGN_IN).click();

    const retry = button(page, 'تلاش مجدد');
    await retry.waitFor();
    await page.getByText('خطا در دریافت اطلاعات...').waitFor();
    // The sign-in itself succeeded: the sheet is gone and the token stored, although the data
    // after it did not arrive.
    expect(await heading(page, SIGN_IN_SHEET).count()).toBe(0);
    expect(await storedToken(page)).toMatch(/.+/);
    expect(await page.getByRole('tab', { name: 'حساب کاربری' }).getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'account-home-load-failed');
    await expectAccessible(page);

    // Leaves the tab and comes back without pressing the retry button. The one fault is used up,
    // so opening the tab again must be enough to bring the profile.
    await page.getByRole('tab', { name: 'وکانتا' }).click();
    await page.getByRole('tab', { name: 'حساب کاربری' }).click();
    await expectProfileOf(page, 'نازنین رضایی');
  });

  // The last case is an answer that arrives but lacks the token, which must be treated like a
  // failed request. The kind also names the screenshot, so each case keeps its own picture.
  for (const [name, kind] of [
    ['answers HTTP 500', 'http500'],
    ['closes the connection', 'refuse'],
    ['answers without a token', 'missing-key'],
  ] as const) {
    test(`"/verify" ${name}: the notice, the code step with code and names kept, nothing stored`, async ({
      journey,
    }) => {
      const { page } = await openProfileTab(journey);
      await askForCode(page);
      await page.getByLabel('نام', { exact: true }).fill('سارا');
      await page.getByLabel('نام خانوادگی').fill('احمدی');
      const code = await service.otp(MOBILE);
      const codeField = page.getByLabel(codeLabel('۰۹۱۲۱۲۳۴۵۶۷'));
      await codeField.fill(code);
      await fault(page.context(), '/api/v2/verify', kind);
      await button(page, SIGN_IN).click();

      await errorNotice(page, FETCH_ERROR).waitFor();
      expect(await busyDots(page).count()).toBe(0);
      expect(await codeField.inputValue()).toBe(code);
      expect(await page.getByLabel('نام', { exact: true }).inputValue()).toBe('سارا');
      // A failed check of the code must not leave anything behind that would count as signed in.
      expect(await storedToken(page)).toBeNull();
      await screenshot(page, `account-sheet-verify-${kind}`);

      // Back to the number and a fresh code: a sign-in works once the service does. A person would
      // wait out the service's resend time for the same number first; the journey steps over it.
      await clearFaults(page.context());
      await service.settings({ otpResendSeconds: 0 });
      await button(page, 'بازگشت').click();
      await askForCode(page);
      // The locator is looked up afresh on each use, so it still works after the step was left and
      // reopened. The names are not filled in again, yet the profile below must show them.
      await codeField.fill(await service.otp(MOBILE));
      await button(page, SIGN_IN).click();
      await expectProfileOf(page, 'سارا احمدی');
    });
  }
});
