/*
 * Cuts the browser off from the service, dictates, and follows the unsent text through browser
 * storage until the service holds it. The tests end the outage in different states: with the page
 * closed and reopened, with it left open, and after signing out. Requests are recorded from just
 * before the connection returns, so the lists hold the saves made after the outage. The user's
 * token reads the service's copy directly, independently of what the screen shows.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expectAccessible, screenshot, type Journey } from './harness/app';
import { fakeSpeechScript } from './harness/fake_speech';
import { clearFaults, fault } from './harness/faults';
import { dictate, savesFrom, serviceText, signedInScript, storage, textOf, unsavedMark } from './harness/running_text';
import { heading, SIGN_IN_SHEET, signOut, tab } from './harness/screen';
import { eventually, openHome, waitForHome } from './harness/session';
import { expect, test } from './harness/test';

// Dictation that the service does not hear for a while: kept in the browser, one quiet mark,
// and sent once the service can be reached again, whether the page stayed open or not.

const USER = { email: 'mina@example.com', password: 'a long secret', first_name: 'مینا', last_name: 'رحیمی' };
/**
 * Start of the storage keys that hold unsent text; no such key may remain once the text is saved
 * or the user has signed out.
 */
const UNSENT_PREFIX = 'vocanta.unsent.';

async function signedInHome(journey: Journey): Promise<{ page: Page; context: BrowserContext; token: string }> {
  const { script, token } = await signedInScript(USER);
  const { page, context } = await openHome(journey, { initScripts: [fakeSpeechScript, script] });
  return { page, context, token };
}

async function dictateThree(page: Page): Promise<void> {
  await dictate(page, 'یک', 'یک');
  await dictate(page, 'دو', 'یک دو');
  await dictate(page, 'سه', 'یک دو سه');
}

/** Ways for the service to be out of reach, and to come back. */
const outages: [string, (context: BrowserContext) => Promise<void>, (context: BrowserContext) => Promise<void>][] = [
  ['the page offline', (context) => context.setOffline(true), (context) => context.setOffline(false)],
  ['the service refusing connections', (context) => fault(context, '/api/v2/save', 'refuse'), clearFaults],
];

for (const [name, cutOff, restore] of outages) {
  test(`with ${name}, three phrases survive the closed page and are saved once when the app opens again`, async ({
    journey,
  }) => {
    const { page, context, token } = await signedInHome(journey);
    await cutOff(context);
    await dictateThree(page);
    // The page may be closed only after this mark and the stored copy have been seen, as the
    // reopened app has nothing else to restore the text from.
    await unsavedMark(page).waitFor({ timeout: 9000 });
    expect(await page.getByRole('alert').count()).toBe(0);
    // Compared as an exact string, so the order of the two properties matters as well as their
    // values.
    expect(Object.values(await storage(page))).toContain(JSON.stringify({ text: 'یک دو سه', refused: false }));
    if (name === 'the page offline') {
      await screenshot(page, 'unsent-text-offline');
      await expectAccessible(page);
    }
    // Closed before the service is back, so the save can't come from this page.
    await page.close();

    await restore(context);
    const saves = savesFrom(context);
    // The same context keeps the browser storage; a new one would start without the unsent text.
    const { page: again } = await journey.open({ context });
    await waitForHome(again);
    expect(await textOf(again)).toBe('یک دو سه');
    await eventually(() => serviceText(token), 'یک دو سه');
    await unsavedMark(again).waitFor({ state: 'detached' });
    // One save with the whole text is expected, not one for each of the three phrases.
    expect(saves).toEqual(['یک دو سه']);
    // What stays is the kept copy of the home data, not the unsent text.
    expect(Object.keys(await storage(again)).filter((key) => key.startsWith(UNSENT_PREFIX))).toEqual([]);
  });
}

test('with the page left open, the save goes out as soon as the connection returns', async ({ journey }) => {
  const { page, context, token } = await signedInHome(journey);
  await context.setOffline(true);
  await dictateThree(page);
  await unsavedMark(page).waitFor();

  const saves = savesFrom(context);
  await context.setOffline(false);
  // Long before any save the app would send again on its own.
  await eventually(() => serviceText(token), 'یک دو سه', 3000);
  await unsavedMark(page).waitFor({ state: 'detached' });
  // Only the first save is compared: it must already carry all three phrases.
  expect(saves[0]).toBe('یک دو سه');
  expect(await page.getByRole('alert').count()).toBe(0);
});

test('signing out with unsent text leaves nothing of it in the browser; its one attempt goes under the leaving user', async ({
  journey,
}) => {
  const { page, context, token } = await signedInHome(journey);
  await context.setOffline(true);
  await dictate(page, 'خصوصی', 'خصوصی');
  await unsavedMark(page).waitFor();

  await tab(page, 'حساب کاربری').click();
  await page.getByText('مینا رحیمی', { exact: true }).waitFor();
  await signOut(page);
  await heading(page, SIGN_IN_SHEET).waitFor();
  const kept = await storage(page);
  expect(Object.keys(kept).filter((key) => key.startsWith(UNSENT_PREFIX))).toEqual([]);
  // The values are searched too, in case the text was kept under a key without the prefix.
  expect(Object.values(kept).filter((value) => value?.includes('خصوصی'))).toEqual([]);

  await context.setOffline(false);
  // Read with the token of the user who signed out, so the text must have reached that account
  // although the connection returned after the sign-out.
  await eventually(() => serviceText(token), 'خصوصی', 15_000);
  // The late save must leave storage just as it was after signing out.
  expect(await storage(page)).toEqual(kept);
});
