/*
 * Drives a browser in which text is dictated while signed out and a member with an account then
 * signs in. A shared helper builds that situation and hands back the page, the saves seen from the
 * browser context and the member's token. The tests then compare three views of the same text:
 * what the page shows, what the browser sent and what the service holds. Reloads check that an
 * answer lasts, or that a question left open comes back.
 */
import type { Page } from '@playwright/test';

import { api, expectAccessible, screenshot, type Journey } from './harness/app';
import { fakeSpeechScript } from './harness/fake_speech';
import { dictate, savesFrom, serviceText, storage, textOf } from './harness/running_text';
import { answer, button, drawnTwice, heading, SIGN_IN_SHEET } from './harness/screen';
import { emailUserToken, eventually, openHome, signInByEmail, waitForHome } from './harness/session';
import { expect, test } from './harness/test';

// Text dictated signed out, on a device someone else then signs in on: the account's text alone
// until its user says whether the other joins it; left out, it is gone from the browser too.

const QUESTION = 'متن پیش از ورود';
const ADD = 'افزودن به متن حساب';
const LEAVE_OUT = 'کنار گذاشتن';
const REMOVE_TITLE = 'پاک کردن همیشگی متن';
const REMOVE = 'پاک کردن متن';

const MEMBER = { email: 'negar@example.com', password: 'a long secret', first_name: 'نگار', last_name: 'یزدانی' };
const STORED = 'متن دیروز';
const GUEST = 'متن مهمان';
/**
 * The account's text comes first and the dictated one follows on a new line, so "متن دیروز" and
 * "متن مهمان" become two lines in that order.
 */
const JOINED = `${STORED}\n${GUEST}`;

const editField = (page: Page) => page.getByLabel('متن تایپ صوتی');
const question = (page: Page) => page.getByRole('dialog', { name: QUESTION });

/**
 * The member (with `stored` on the service, if any) and a signed-out browser where `phrase` was
 * dictated; then a sign-in by e-mail from the save control or the edit control.
 */
async function guestThenSignIn(
  journey: Journey,
  stored: string | null,
  phrase: string | null,
  from: 'save' | 'edit' = 'save',
) {
  const token = await emailUserToken(MEMBER);
  // Stored before the browser opens, so the account already has its text at sign-in. With null no
  // save is made at all, which leaves an account without a text rather than one with an empty
  // text.
  if (stored !== null) await api(token, '/save', { text: stored, result: null });
  const { page, context } = await openHome(journey, { initScripts: [fakeSpeechScript] });
  // Set up after the stored text was sent and before anything is dictated, so an empty list later
  // means the browser itself saved nothing.
  const saves = savesFrom(context);
  if (phrase !== null) await dictate(page, phrase, phrase);
  await button(page, from === 'save' ? 'ذخیره‌سازی متن' : 'ویرایش متن').click();
  await signInByEmail(page, MEMBER);
  // The sign-in sheet is a dialog too: still closing, it would spoil the later checks that count
  // dialogs.
  await page.getByRole('dialog', { name: SIGN_IN_SHEET }).waitFor({ state: 'detached' });
  return { page, saves, token };
}

test('asked first, the account sees only its own text and nothing is sent; added, the service holds the joined text', async ({
  journey,
}) => {
  const { page, saves, token } = await guestThenSignIn(journey, STORED, GUEST);
  // Waiting for the question first gives the next two checks their meaning: the account's text
  // stands alone while the choice is open.
  await question(page).getByText(`«${GUEST}»`, { exact: false }).waitFor();
  expect(await textOf(page)).toBe(STORED);
  expect(saves).toEqual([]);
  await screenshot(page, 'guest-text-question');
  await expectAccessible(page);
  await page.setViewportSize({ width: 320, height: 640 });
  await screenshot(page, 'guest-text-question-320');
  await page.setViewportSize({ width: 844, height: 390 });
  await screenshot(page, 'guest-text-question-sideways');
  await page.setViewportSize({ width: 390, height: 844 });

  await answer(page, QUESTION, ADD);
  await eventually(() => textOf(page), JOINED);
  await eventually(() => serviceText(token), JOINED);
  // Exactly one save, already joined: the dictated text never went out by itself.
  expect(saves).toEqual([JOINED]);
  await page.reload();
  await waitForHome(page);
  expect(await textOf(page)).toBe(JOINED);
  expect(await page.getByRole('dialog').count()).toBe(0);
});

test('left out, after a second question whose cancel asks again: the service keeps its text, and the browser holds nothing of it after a reload', async ({
  journey,
}) => {
  const { page, saves, token } = await guestThenSignIn(journey, STORED, GUEST);
  await answer(page, QUESTION, LEAVE_OUT);
  await page.getByRole('dialog', { name: REMOVE_TITLE }).waitFor();
  await screenshot(page, 'guest-text-remove-question');
  await expectAccessible(page);
  await page.setViewportSize({ width: 320, height: 640 });
  await screenshot(page, 'guest-text-remove-question-320');
  await page.setViewportSize({ width: 390, height: 844 });
  // Cancelling leads back to the first question, so leaving out has to be chosen again before the
  // removal can be confirmed.
  await answer(page, REMOVE_TITLE, 'انصراف');
  await answer(page, QUESTION, LEAVE_OUT);
  await answer(page, REMOVE_TITLE, REMOVE);
  expect(await textOf(page)).toBe(STORED);

  await page.reload();
  await waitForHome(page);
  expect(await textOf(page)).toBe(STORED);
  expect(await page.getByRole('dialog').count()).toBe(0);
  // Read after the reload, so this covers what the browser kept, not what the page had in memory.
  // Filtering the values makes a failure print the entry that still holds the text.
  expect(Object.values(await storage(page)).filter((kept) => kept?.includes(GUEST))).toEqual([]);
  expect(await serviceText(token)).toBe(STORED);
  // Only saves containing the dictated text are ruled out; a save of the account's own text would
  // pass.
  expect(saves.filter((text) => text.includes(GUEST))).toEqual([]);
});

test('closed without a choice: nothing joins; the next start asks again', async ({ journey }) => {
  const { page, saves, token } = await guestThenSignIn(journey, STORED, GUEST);
  await question(page).waitFor();
  await page.keyboard.press('Escape');
  await question(page).waitFor({ state: 'detached' });
  expect(await textOf(page)).toBe(STORED);

  await page.reload();
  await waitForHome(page);
  await question(page).waitFor();
  expect(await textOf(page)).toBe(STORED);
  // Covers the closing and the restart together, and has to come before the answer below, which
  // causes a save.
  expect(saves).toEqual([]);
  await answer(page, QUESTION, ADD);
  await eventually(() => serviceText(token), JOINED);
});

test.describe('nothing asked', () => {
  // Each row holds the test name, the account's text, the dictated phrase and the text expected on
  // both page and service. In the first row equal texts stay a single "سلام دنیا" instead of being
  // joined into two lines.
  for (const [name, stored, phrase, text] of [
    ["the same text as the account's", 'سلام دنیا', 'سلام دنیا', 'سلام دنیا'],
    ['nothing dictated', STORED, null, STORED],
    ['an account without a text: the dictated text becomes its text', null, GUEST, GUEST],
  ] as const) {
    test(name, async ({ journey }) => {
      const { page, token } = await guestThenSignIn(journey, stored, phrase);
      await eventually(() => textOf(page), text);
      await eventually(() => serviceText(token), text);
      // A count of zero would also pass just before a late question appeared, so the texts settle
      // and the page draws first.
      await drawnTwice(page);
      expect(await page.getByRole('dialog').count()).toBe(0);
    });
  }
});

test('the edit screen opened by the sign-in waits for the answer, then shows and saves the joined text', async ({
  journey,
}) => {
  const { page, token } = await guestThenSignIn(journey, STORED, GUEST, 'edit');
  await heading(page, 'ویرایش تایپ صوتی').waitFor();
  await question(page).waitFor();
  // The field is absent while the question is open, so nothing can be typed into a text the answer
  // may still change.
  expect(await editField(page).count()).toBe(0);
  await answer(page, QUESTION, ADD);
  await eventually(() => editField(page).inputValue(), JOINED);
  // The joined text reaches the service before the edit screen's save control is used, so the save
  // further down is tested separately.
  await eventually(() => serviceText(token), JOINED);

  await editField(page).fill(`${JOINED}، درست شده`);
  await button(page, 'ذخیره‌سازی تغییرات').click();
  await eventually(() => serviceText(token), `${JOINED}، درست شده`);
});
