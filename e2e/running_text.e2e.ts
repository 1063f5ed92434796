/*
 * Drives the app in a real browser against the test service and checks each way a dictated text
 * can leave the screen. A test gets a session from `openHome`, signs in through the sheet or
 * starts with a stored token, feeds phrases to the scripted recogniser, and then compares three
 * places: the text on screen, the text and history the service holds, and the files the browser
 * received. Failures are injected per address with `fault`, mostly after the home screen is up, so
 * that they hit the request under test and not the start-up. The service stores asynchronously to
 * the screen, so its state is polled with `eventually`, while screen values are read once, after
 * something visible has settled.
 */
import type { Page } from '@playwright/test';

import { documentXml } from '../devservice/testing/docx';
import { api, APP_SERVICE_URL, expectAccessible, screenshot, service, WEB_URL, type Journey } from './harness/app';
import { fakeSpeechScript } from './harness/fake_speech';
import { clearFaults, fault, INVALID, REFUSAL, type FaultKind } from './harness/faults';
import {
  dictate,
  KEPT_ON_DEVICE,
  NOT_SAVED,
  serviceText,
  signedInScript,
  textOf,
  unsavedMark,
} from './harness/running_text';
import {
  busyDots,
  button,
  errorNotice,
  FETCH_ERROR,
  heading,
  notice,
  SIGN_IN_SHEET,
  signOut,
  storedToken,
  waitForDotAtFullSize,
} from './harness/screen';
import {
  emailUserToken,
  eventually,
  expectTokenNowhereElse,
  keptDownloads,
  openHome as openAppHome,
  persianDigits,
  signInByCode,
  signInByEmail,
  waitForHome,
  type Download,
  type Session as AppSession,
} from './harness/session';
import { expect, test } from './harness/test';

// The running text's ways out as a user meets them: saved after every phrase once signed in,
// corrected on the edit screen, exported as real files, copied, cleared, and back after a reload;
// then what a failing service does to saving and exporting.

const CODE_USER = { mobile: '09351234567', firstName: 'سارا', lastName: 'احمدی' };
/**
 * Used both to create the account on the service and to sign in on the sheet. The two names joined
 * by a blank are what the profile must show, so a change here must be followed in the checks for
 * the full name.
 */
const EMAIL_USER = { email: 'neda@example.com', password: 'a long secret', first_name: 'ندا', last_name: 'کاظمی' };
const COPIED = 'متن تایپ شده کپی شد. شما می‌توانید متن را در محل مورد نظر جای‌گذاری نمایید.';

/**
 * The array is shared, not a snapshot: tests hold the session and read `downloads` again after
 * later exports.
 */
interface Session extends AppSession {
  /** What the export addresses delivered to the browser. */
  downloads: Download[];
}

/** The app on a phone-sized page with the scripted recogniser and the clipboard allowed, up to the home screen. */
async function openHome(journey: Journey, initScripts: string[] = []): Promise<Session> {
  // The context is made here and handed on, so that the clipboard permission and the download
  // watch are in place before its first page loads.
  const context = await journey.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  const downloads = await keptDownloads(context, /\/api\/v2\/export\//);
  const session = await openAppHome(journey, { context, initScripts: [fakeSpeechScript, ...initScripts] });
  return { ...session, downloads };
}

/**
 * Reads the first history page only, so the result is the whole history just while it fits on that
 * page. Other fields are dropped, which lets the tests compare plain text and result pairs.
 */
async function serviceSnapshots(token: string): Promise<{ text: string; result: string }[]> {
  const data = await api<{ snapshots: { data: { text: string; result: string }[] } }>(token, '/snapshots?page=1');
  // Newest first in the history; oldest first here.
  return data.snapshots.data.map(({ text, result }) => ({ text, result })).reverse();
}

/**
 * `getByLabel` matches part of a label, so on a text split into several parts this finds more than
 * one field and `fill` or `inputValue` would throw. The long-text tests use `parts` instead.
 */
const editField = (page: Page) => page.getByLabel('متن تایپ صوتی');

/** On the edit screen: the field replaced, saved, the notice seen until it goes, and back home. */
async function editAndSave(page: Page, token: string, edited: string, shot?: string): Promise<void> {
  await editField(page).fill(edited);
  await button(page, 'ذخیره‌سازی تغییرات').click();
  const saved = page.getByRole('alert').filter({ hasText: 'ذخیره‌سازی متن با موفقیت انجام شد.' });
  await saved.waitFor();
  // Taken before the service is polled, because the notice goes away by itself.
  if (shot) await screenshot(page, shot);
  await eventually(() => serviceText(token), edited);
  expect(await editField(page).inputValue()).toBe(edited);
  // Waiting for the notice to go keeps a later search for an alert from finding this one.
  await saved.waitFor({ state: 'detached' });
  // More than one button can carry this name, and a click on several matches throws; the last one
  // is taken. The running text is read only after the edit screen has left the page.
  await button(page, 'بازگشت').last().click();
  await page.getByTestId('edit-screen').waitFor({ state: 'detached' });
  expect(await textOf(page)).toBe(edited);
}

/** Each export row opens an address that delivers the running text as a real file. */
async function exportBoth(session: Session, text: string, accessToken: string): Promise<void> {
  // Needs a session that has exported nothing yet: the loop waits for exactly one download of each
  // type, and the checks below take the first two entries as docx and txt, in the order of the
  // rows. A second call on the same session would fail.
  const { page, context } = session;
  for (const [row, type] of [
    ['دانلود فایل word (.docx)', 'docx'],
    ['دانلود فایل text (.txt)', 'txt'],
  ] as const) {
    await button(page, 'دانلود خروجی').click();
    const dialog = page.getByRole('dialog', { name: 'دانلود خروجی' });
    await dialog.waitFor();
    // Listening starts before the click, since the new tab may open before the click returns and
    // the event would then be missed.
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: row }).click();
    const tab = await opened;
    await dialog.waitFor({ state: 'detached' });
    // The tab is closed only once its file has been recorded, so closing can't cut the delivery
    // short and the next round starts with this one complete.
    await eventually(async () => session.downloads.filter((d) => d.url.includes(`/export/${type}?`)).length, 1);
    await tab.close();
  }
  const [docx, txt] = session.downloads;
  for (const download of [docx, txt]) {
    // Anchored at both ends, so `teleport` has to be the one query parameter. The line after the
    // pattern makes sure that the access token itself isn't what travels in the address.
    expect(download.url).toMatch(
      new RegExp(`^${APP_SERVICE_URL}/api/v2/export/(docx|txt)\\?teleport=[A-Za-z0-9_%-]+$`),
    );
    expect(download.url).not.toContain(accessToken);
    expect(download.status).toBe(200);
  }
  expect(docx.type).toContain('officedocument.wordprocessingml');
  const xml = documentXml(docx.body);
  // Checked line by line because Word stores a line break as markup, not as a newline character.
  // For the first test's text that means two lookups, one for each line.
  for (const line of text.trim().split('\n')) expect(xml).toContain(line);
  expect(txt.type).toBe('text/plain; charset=utf-8');
  // The plain file must match to the character, line breaks included; even a byte order mark at
  // its start would make this fail.
  expect(txt.body.toString('utf8')).toBe(text);
}

async function copyAndCheckClipboard(page: Page, text: string): Promise<void> {
  await button(page, 'کپی متن').click();
  // The notice is awaited first because writing to the clipboard is asynchronous. Reading it back
  // works through the permission granted in `openHome`.
  await page.getByRole('alert').filter({ hasText: COPIED }).waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
}

/**
 * Covers the button and its confirmation, and looks at the screen alone. Callers that care about
 * the stored text poll the service themselves.
 */
async function clearScreen(page: Page): Promise<void> {
  await button(page, 'حذف متن').click();
  await button(page, 'بله، حذف متن‌های تایپی').click();
  await heading(page, 'حذف متون تایپ شده').waitFor({ state: 'detached' });
  expect(await textOf(page)).toBe('');
}

/** Reload, the stored text back; the profile; sign-out empties the running text and the store. */
async function reloadProfileAndSignOut(session: Session, text: string, fullName: string): Promise<void> {
  const { page } = session;
  await page.reload();
  await waitForHome(page);
  expect(await textOf(page)).toBe(text);

  await page.getByRole('tab', { name: 'حساب کاربری' }).click();
  await page.getByText(fullName, { exact: true }).waitFor();
  await signOut(page);
  await heading(page, SIGN_IN_SHEET).waitFor();
  // The token is looked up once the sign-in sheet is back, which is the visible sign that the
  // sign-out has gone through.
  expect(await storedToken(page)).toBeNull();
  // Signed out, the profile is the sign-in sheet; its cross leads back home.
  await button(page, 'بستن').click();
  await heading(page, SIGN_IN_SHEET).waitFor({ state: 'detached' });
  expect(await textOf(page)).toBe('');
}

test('by SMS code from the save control: saved phrases, an edit, both exports, copy, clear, reload, sign-out', async ({
  journey,
}) => {
  const session = await openHome(journey);
  const { page } = session;

  await dictate(page, 'پیش از ورود', 'پیش از ورود');
  // Pressed while signed out, so it leads to the sign-in sheet; the save itself has to follow
  // without a second press.
  await button(page, 'ذخیره‌سازی متن').click();
  await signInByCode(page, CODE_USER);
  await page.getByRole('dialog', { name: SIGN_IN_SHEET }).waitFor({ state: 'detached' });
  // Read only after the sheet has closed. The assertion after it rejects an empty string, which
  // the `!` would let through.
  const token = (await storedToken(page))!;
  expect(token).toMatch(/.+/);
  // The new user has no stored text: what was dictated before the sign-in stays and is the save asked for.
  await eventually(() => serviceText(token), 'پیش از ورود');
  expect(await textOf(page)).toBe('پیش از ورود');
  await clearScreen(page);

  await dictate(page, 'سلام دنیا', 'سلام دنیا');
  // The spoken words for the question mark become the sign itself, set against the word before it:
  // "خوبی علامت سوال" after "سلام دنیا" reads "سلام دنیا خوبی؟".
  await dictate(page, 'خوبی علامت سوال', 'سلام دنیا خوبی؟');
  await eventually(() => serviceText(token), 'سلام دنیا خوبی؟');
  // Four saves, oldest first. For a phrase, `text` is the whole running text and `result` the
  // phrase as spoken, before punctuation is put in; for the save control both are the whole text.
  // The poll above makes sure that the last save is in before the history is read.
  expect(await serviceSnapshots(token)).toEqual([
    { text: 'پیش از ورود', result: 'پیش از ورود' },
    // The clear, saved like the save control's: the whole (empty) text.
    { text: '', result: '' },
    { text: 'سلام دنیا', result: 'سلام دنیا' },
    { text: 'سلام دنیا خوبی؟', result: 'خوبی علامت سوال' },
  ]);

  await button(page, 'ویرایش متن').click();
  await heading(page, 'ویرایش تایپ صوتی').waitFor();
  expect(await editField(page).inputValue()).toBe('سلام دنیا خوبی؟');
  await screenshot(page, 'running-text-edit');
  await expectAccessible(page);
  // The line break is there for the steps that follow: saving, both exports and the clipboard all
  // have to keep it.
  const edited = 'سلام دنیا، خوبی؟\nخط دوم';
  await editAndSave(page, token, edited, 'running-text-edit-saved');

  await button(page, 'دانلود خروجی').click();
  await page.getByRole('dialog', { name: 'دانلود خروجی' }).waitFor();
  // Waits for the pictures of the dialog, which could otherwise be missing from the screenshot.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await screenshot(page, 'running-text-export-dialog');
  await expectAccessible(page);
  // `exportBoth` opens the dialog itself for each row, so this one has to be closed first.
  await button(page, 'بستن').click();
  await exportBoth(session, edited, token);

  await copyAndCheckClipboard(page, edited);
  await clearScreen(page);
  // A clear is saved like any change: the service keeps what the screen shows, and a reload shows it.
  await eventually(() => serviceText(token), '');

  await reloadProfileAndSignOut(session, '', 'سارا احمدی');
  expectTokenNowhereElse(session, token);
});

test('by e-mail from the edit control: the edit screen waits for the stored text, then the same ways out', async ({
  journey,
}) => {
  // Saved from another device earlier.
  await api(await emailUserToken(EMAIL_USER), '/save', { text: 'متن روز قبل', result: null });

  const session = await openHome(journey);
  const { page } = session;
  await button(page, 'ویرایش متن').click();
  await signInByEmail(page, EMAIL_USER);
  await heading(page, 'ویرایش تایپ صوتی').waitFor();
  // The screen opens before the reload has answered; the stored text is taken up when it does.
  await eventually(() => editField(page).inputValue(), 'متن روز قبل');
  const token = (await storedToken(page))!;
  await editAndSave(page, token, 'متن روز قبل، درست شده');

  await dictate(page, 'ادامه', 'متن روز قبل، درست شده ادامه');
  // The spoken word for the full stop turns into "." with no blank before it, while the phrase
  // itself is joined to the earlier text by one blank.
  await dictate(page, 'پایان نقطه', 'متن روز قبل، درست شده ادامه پایان.');
  const text = 'متن روز قبل، درست شده ادامه پایان.';
  await eventually(() => serviceText(token), text);
  // Only the last two entries are compared, because the history also holds the save made before
  // the app was opened and the one from the edit screen.
  expect((await serviceSnapshots(token)).slice(-2)).toEqual([
    { text: 'متن روز قبل، درست شده ادامه', result: 'ادامه' },
    { text, result: 'پایان نقطه' },
  ]);

  await exportBoth(session, text, token);
  await copyAndCheckClipboard(page, text);
  await clearScreen(page);
  await eventually(() => serviceText(token), '');
  await reloadProfileAndSignOut(session, '', 'ندا کاظمی');
  expectTokenNowhereElse(session, token);
});

test('signed in from the edit control while "/home" fails: a retry in place of the field, then the stored text', async ({
  journey,
}) => {
  await api(await emailUserToken(EMAIL_USER), '/save', { text: 'متن روز قبل', result: null });
  const { page, context, errors } = await openHome(journey);
  // Set after the home screen is up and for one answer only, so it's the reload after the sign-in
  // that fails and the retry gets through to the service.
  await fault(context, '/api/v2/home', 'http500', { times: 1 });
  await button(page, 'ویرایش متن').click();
  await signInByEmail(page, EMAIL_USER);
  await heading(page, 'ویرایش تایپ صوتی').waitFor();
  const retry = page.getByRole('button', { name: /تلاش مجدد/ });
  await retry.waitFor();
  // `count` doesn't wait, so it's read after the retry button has appeared. An empty field here
  // would look like an empty stored text.
  expect(await editField(page).count()).toBe(0);
  await screenshot(page, 'edit-reload-failed');
  await expectAccessible(page);

  // The next answer comes late but in time: the loading view while it is on its way.
  await fault(context, '/api/v2/home', 'delay', { times: 1, delayMs: 1500 });
  await retry.click();
  await page.getByRole('progressbar', { name: 'در حال بارگذاری' }).waitFor();
  await eventually(() => editField(page).inputValue(), 'متن روز قبل');
  expect(errors).toEqual([]);
});

test.describe('when the service fails', () => {
  // What the phrase's own save shows (null: no notice, only the quiet mark), then the save control's.
  const saveCases: [string, FaultKind, [string, string] | null, [string, string]][] = [
    ['answers HTTP 500', 'http500', [NOT_SAVED, KEPT_ON_DEVICE], [NOT_SAVED, KEPT_ON_DEVICE]],
    ['closes the connection', 'refuse', null, [NOT_SAVED, KEPT_ON_DEVICE]],
    // "Cannot do this now" is no refusal of the text: kept, like a failure.
    ['answers "not now" (101)', 'status101', [NOT_SAVED, KEPT_ON_DEVICE], [NOT_SAVED, KEPT_ON_DEVICE]],
    ['answers too late', 'delay', null, [NOT_SAVED, KEPT_ON_DEVICE]],
  ];
  // One test per row. A null `phraseNotice` takes the quiet branch: for "refuse", the phrase's
  // failed save leaves just the mark, and pressing the save control then brings the notice.
  for (const [name, kind, phraseNotice, controlNotice] of saveCases) {
    test(`"/save" ${name}: the text kept on screen, no stuck dots, and a later save works`, async ({ journey }) => {
      const { script, token } = await signedInScript(EMAIL_USER);
      const { page, context } = await openHome(journey, [script]);
      // No `times` is given, so the fault stays for both the phrase's save and the save control's,
      // until `clearFaults`.
      await fault(context, '/api/v2/save', kind);

      // The automatic save of the phrase fails first, then the save control's.
      await dictate(page, 'سلام', 'سلام');
      if (phraseNotice) {
        const first = notice(page, ...phraseNotice);
        await first.waitFor({ timeout: 9000 });
        if (kind === 'http500') await screenshot(page, 'running-text-save-failed');
        // Both notices can have the same wording, as with HTTP 500. Unless the first is gone, the
        // wait after the button press would be met by the old notice and prove nothing.
        await first.waitFor({ state: 'detached' });
      } else {
        await unsavedMark(page).waitFor({ timeout: 9000 });
        // The mark has been seen by now, so the failure is already settled when the alerts are
        // counted; counting earlier would pass too easily.
        expect(await page.getByRole('alert').count()).toBe(0);
        if (kind === 'refuse') {
          await screenshot(page, 'running-text-unsaved-mark');
          await expectAccessible(page);
        }
      }
      await button(page, 'ذخیره‌سازی متن').click();
      // A slow answer keeps the dots going until the client gives up on it.
      if (kind === 'delay') {
        await busyDots(page).waitFor();
        await waitForDotAtFullSize(page);
        await screenshot(page, 'running-text-saving');
      }
      await notice(page, ...controlNotice).waitFor({ timeout: 9000 });
      expect(await busyDots(page).count()).toBe(0);
      expect(await textOf(page)).toBe('سلام');

      await clearFaults(context);
      // The same control with the text unchanged: a failed save must not leave it blocked, nor
      // make the app take the text for already stored.
      await button(page, 'ذخیره‌سازی متن').click();
      await eventually(() => serviceText(token), 'سلام');
      await busyDots(page).waitFor({ state: 'detached' });
      await unsavedMark(page).waitFor({ state: 'detached' });
    });
  }

  test('"/save" answers too late on the edit screen: white dots, then the notice; the edit is kept and is the running text', async ({
    journey,
  }) => {
    const { script, token } = await signedInScript(EMAIL_USER);
    const { page, context } = await openHome(journey, [script]);
    await dictate(page, 'اصل', 'اصل');
    // The original has to be stored before the fault is set, or the delay could catch the phrase's
    // save in place of the edit's.
    await eventually(() => serviceText(token), 'اصل');
    await button(page, 'ویرایش متن').click();
    await fault(context, '/api/v2/save', 'delay');

    await editField(page).fill('اصل، ویرایش شده');
    await button(page, 'ذخیره‌سازی تغییرات').click();
    await busyDots(page).waitFor();
    await waitForDotAtFullSize(page);
    await screenshot(page, 'running-text-edit-saving');
    await expectAccessible(page);
    await notice(page, NOT_SAVED, KEPT_ON_DEVICE).waitFor({ timeout: 9000 });
    expect(await busyDots(page).count()).toBe(0);
    expect(await editField(page).inputValue()).toBe('اصل، ویرایش شده');

    // Not known to be lost (the slow service stores it after all), the edit stays the running text.
    await button(page, 'بازگشت').last().click();
    expect(await textOf(page)).toBe('اصل، ویرایش شده');
    await eventually(() => serviceText(token), 'اصل، ویرایش شده', 9000);
  });

  for (const [name, kind, message] of [
    ['answers HTTP 500', 'http500', FETCH_ERROR],
    ['closes the connection', 'refuse', FETCH_ERROR],
    ['refuses with a message', 'status101', REFUSAL],
    ['answers without a token', 'missing-key', FETCH_ERROR],
    ['answers too late', 'delay', FETCH_ERROR],
    ['answers 422 without field errors', '422-no-errors', INVALID],
  ] as const) {
    test(`"/teleport" ${name}: the notice, the dialog stays without its veil, nothing opened`, async ({ journey }) => {
      const { script } = await signedInScript(EMAIL_USER);
      const session = await openHome(journey, [script]);
      const { page, context } = session;
      await dictate(page, 'متن', 'متن');
      // Only the request for the export token fails here. The export address is opened after that
      // request has succeeded, so no tab or file may appear in any of these cases.
      await fault(context, '/api/v2/teleport', kind);

      await button(page, 'دانلود خروجی').click();
      const dialog = page.getByRole('dialog', { name: 'دانلود خروجی' });
      await dialog.getByRole('button', { name: 'دانلود فایل word (.docx)' }).click();
      if (kind === 'delay') {
        await page.getByTestId('export-progress').waitFor();
        await screenshot(page, 'running-text-exporting');
        await expectAccessible(page);
      }
      await errorNotice(page, message).waitFor({ timeout: 9000 });
      await page.getByTestId('export-progress').waitFor({ state: 'detached' });
      // The dialog must still be there, since the next export is started from it without opening
      // it again.
      expect(await dialog.count()).toBe(1);
      expect(session.downloads).toEqual([]);
      if (kind === 'http500') {
        await screenshot(page, 'running-text-export-failed');
        await expectAccessible(page);
      }

      await clearFaults(context);
      const opened = context.waitForEvent('page');
      await dialog.getByRole('button', { name: 'دانلود فایل text (.txt)' }).click();
      await opened;
      // Comparing the whole list shows two things at once: the text file arrived with the right
      // content, and the failed Word export added nothing, even late.
      await eventually(async () => session.downloads.map((d) => d.body.toString('utf8')), ['متن']);
      expect(await textOf(page)).toBe('متن');
    });
  }

  test('signed out, export gives the sign-in sheet in place of the dialog; after the sign-in it is gone', async ({
    journey,
  }) => {
    await service.createUser(EMAIL_USER);
    const { page } = await openHome(journey);
    await button(page, 'دانلود خروجی').click();
    await button(page, 'دانلود فایل text (.txt)').click();
    await page.getByRole('dialog', { name: 'دانلود خروجی' }).waitFor({ state: 'detached' });
    await signInByEmail(page, EMAIL_USER);
    await page.getByRole('dialog', { name: SIGN_IN_SHEET }).waitFor({ state: 'detached' });
    // Counts dialogs of any name: the sign-in sheet is closed, and the export dialog doesn't come
    // back by itself, so the user has to ask for the export again.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

test.describe('saves whose fate is unclear or refused', () => {
  test('a save answered too late lands over a newer one; the newest text is sent again after the pause and stays', async ({
    journey,
  }) => {
    const { script, token } = await signedInScript(EMAIL_USER);
    const session = await openHome(journey, [script]);
    const { page, context } = session;
    // Texts in the order the page sends them, recorded from before the first phrase. The service's
    // state alone couldn't tell a repeated save from one that merely landed late.
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v2/save')) saves.push((request.postDataJSON() as { text: string }).text);
    });
    // The first save is held past the client's time limit; the service stores it when it lets go.
    await fault(context, '/api/v2/save', 'delay', { times: 1 });

    await dictate(page, 'اول', 'اول');
    await dictate(page, 'دوم', 'اول دوم');
    // The late first save overwrote the second on the service...
    await eventually(() => serviceText(token), 'اول', 9000);
    // ...with no notice: the phrase's save got no answer, and the next one was stored.
    expect(await page.getByRole('alert').count()).toBe(0);
    // ...until the newest text went out once more.
    await eventually(() => serviceText(token), 'اول دوم', 15_000);
    // The first phrase, the second, then the second again: exactly one repeat. A further entry
    // would mean that the app goes on sending a text that is already stored.
    expect(saves).toEqual(['اول', 'اول دوم', 'اول دوم']);
    expect(await unsavedMark(page).count()).toBe(0);

    await page.reload();
    await waitForHome(page);
    // Read back as stored, without the leading blank.
    expect(await textOf(page)).toBe('اول دوم');
    expect(await serviceText(token)).toBe('اول دوم');
    expect(session.errors).toEqual([]);
  });

  test('past the length limit, a phrase and an edit are refused aloud; the text stays on screen and in the field', async ({
    journey,
  }) => {
    const { script, token } = await signedInScript(EMAIL_USER);
    // The stored text is 18 characters, so it fits the limit of 20. The phrase adds a blank and 7
    // more, making 26, which is refused. The limit also appears in the expected message, so both
    // must change together.
    await service.settings({ textMaxLength: 20 });
    await api(token, '/save', { text: 'هجده نویسه اینجاست', result: null });
    const { page } = await openHome(journey, [script]);
    expect(await textOf(page)).toBe('هجده نویسه اینجاست');
    const refusal = page
      .getByRole('alert')
      .filter({ hasText: 'متن ذخیره نشد' })
      .filter({ hasText: 'متن نباید بیشتر از ۲۰ کاراکتر باشد.' });

    await dictate(page, 'و بیشتر', 'هجده نویسه اینجاست و بیشتر');
    await refusal.waitFor();
    await screenshot(page, 'running-text-save-refused');
    await expectAccessible(page);
    // The same locator is used again for the refused edit, so the phrase's notice has to be gone
    // first.
    await refusal.waitFor({ state: 'detached' });

    await button(page, 'ویرایش متن').click();
    await heading(page, 'ویرایش تایپ صوتی').waitFor();
    const long = 'متنی که از مرز بیست نویسه می گذرد';
    await editField(page).fill(long);
    await button(page, 'ذخیره‌سازی تغییرات').click();
    await refusal.waitFor();
    await screenshot(page, 'running-text-edit-refused');
    expect(await editField(page).inputValue()).toBe(long);
    expect(await page.getByTestId('edit-screen').count()).toBe(1);
    // Neither refused text may have reached the store, not even cut to the limit.
    expect(await serviceText(token)).toBe('هجده نویسه اینجاست');
  });

  test('start-up with a stored token and an unreadable user: the retry band, not a signed-out app', async ({
    journey,
  }) => {
    const { script, token } = await signedInScript(EMAIL_USER);
    await api(token, '/save', { text: 'متن من', result: null });
    const context = await journey.newContext();
    // Set before the app is opened, so that it hits the first load. `journey.open` is used
    // directly because `openHome` would wait for a home screen that this fault holds back.
    await fault(context, '/api/v2/home', 'missing-key', { times: 1 });
    const { page } = await journey.open({ context, initScripts: [fakeSpeechScript, script] });

    await errorNotice(page, FETCH_ERROR).waitFor({ timeout: 15_000 });
    const retry = page.getByRole('button', { name: /تلاش مجدد/ });
    await retry.waitFor();
    await screenshot(page, 'splash-unreadable-user');
    // An answer that can't be read is not a sign-out: the token has to survive, or the retry would
    // have nothing to sign in with.
    expect(await storedToken(page)).toBe(token);

    await retry.click();
    await waitForHome(page);
    expect(await textOf(page)).toBe('متن من');
    await page.getByRole('tab', { name: 'حساب کاربری' }).click();
    await page.getByText('ندا کاظمی', { exact: true }).waitFor();
  });
});

test.describe('a long text on the edit screen', () => {
  /** Sentences enough for several parts, a line break of the text's own and a Latin word among them. */
  function longText(): string {
    const sentences = Array.from({ length: 400 }, (_, i) => `جمله شماره ${i + 1} با کلمه Hello است. `);
    // The line break follows the inserted words, so they close the first paragraph, after 200
    // sentences. It's the only break in the text, which the length check in the test counts on.
    sentences.splice(200, 0, 'پاراگراف دوم\n');
    // Each sentence ends in a blank that separates it from the next; the one left at the very end
    // is trimmed.
    return sentences.join('').trimEnd();
  }

  // Matches on the start of the label, because each part adds its own number and the total after
  // the common words.
  const parts = (page: Page) => page.locator('textarea[aria-label^="متن تایپ صوتی"]');
  const partValues = (page: Page) => parts(page).evaluateAll((all) => all.map((f) => (f as HTMLTextAreaElement).value));

  test('edited in parts that read as one text: typing, crossing and joining parts, and saving the whole', async ({
    journey,
  }) => {
    const { script, token } = await signedInScript(EMAIL_USER);
    const text = longText();
    await api(token, '/save', { text, result: null });
    const { page } = await openHome(journey, [script]);
    await button(page, 'ویرایش متن').click();
    await heading(page, 'ویرایش تایپ صوتی').waitFor();

    const values = await partValues(page);
    // At least three parts, so that the second and the last, which are edited separately below,
    // are different fields.
    expect(values.length).toBeGreaterThan(2);
    const count = persianDigits(String(values.length));
    await page.getByLabel(`متن تایپ صوتی، بخش ۱ از ${count}`, { exact: true }).waitFor();
    // Parts of one paragraph meet with nothing between them, paragraphs with the line break.
    expect(values.join('').length + 1).toBe(text.length);
    await screenshot(page, 'edit-long-text');
    await expectAccessible(page);

    // At the end of the last part.
    const last = parts(page).last();
    await last.focus();
    // Focus alone doesn't fix where the caret stands, so it's set explicitly before typing.
    await last.evaluate((f: HTMLTextAreaElement) => f.setSelectionRange(f.value.length, f.value.length));
    await page.keyboard.type(' پایان');
    // `expected` is the whole text as it should be, changed alongside each edit on the page and
    // compared with the stored text at the end.
    let expected = text + ' پایان';

    // At the start of the second part the up arrow goes to the end of the first.
    const second = parts(page).nth(1);
    // The locator is resolved anew at each use, so after the join it would point to what used to
    // be the third part.
    await second.focus();
    await second.evaluate((f: HTMLTextAreaElement) => f.setSelectionRange(0, 0));
    await screenshot(page, 'edit-long-text-parts-meet');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.type('ب');
    // `values` still holds the parts as they were before any edit, so the length of the first one
    // is the place where the letter went in.
    expected = expected.slice(0, values[0].length) + 'ب' + expected.slice(values[0].length);

    // Deleting at the start of the (now) second part joins it to the first; nothing else goes.
    await second.focus();
    await second.evaluate((f: HTMLTextAreaElement) => f.setSelectionRange(0, 0));
    await page.keyboard.press('Backspace');
    await eventually(async () => (await partValues(page)).length, values.length - 1);
    await page.keyboard.type('پ');
    // One more than the first part's old length, for the letter typed there: with 1000 characters,
    // that letter has index 1000 and the next goes in at 1001. This holds while the first two
    // parts belong to one paragraph, with no line break between them.
    const junction = values[0].length + 1;
    expected = expected.slice(0, junction) + 'پ' + expected.slice(junction);
    expect((await partValues(page))[0]).toBe(values[0] + 'ب' + 'پ' + values[1]);

    await button(page, 'ذخیره‌سازی تغییرات').click();
    await page.getByRole('alert').filter({ hasText: 'ذخیره‌سازی متن با موفقیت انجام شد.' }).waitFor();
    // The join must not show in the stored text: any character lost or added where parts meet
    // would make this comparison fail.
    await eventually(() => serviceText(token), expected);
  });
});
