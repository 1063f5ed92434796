import type { Locator } from '@playwright/test';

import { fakeSpeechScript } from '../harness/fake_speech';
import type { Case, Kept } from '../harness/fault_matrix';
import { heading, SIGN_IN_SHEET, storedTokenScript, tab } from '../harness/screen';
import { emailUserToken, type EmailUser } from '../harness/session';

// The ways into the app a fault row starts from: signed out or as the case's own user.

export const CASE_USER: EmailUser = {
  email: 'case@example.com',
  password: 'a long secret',
  first_name: 'ندا',
  last_name: 'کاظمی',
};

export const CASE_MOBILE = '09350000001';

/** Opens the app up to home; the start-up screen's five seconds are skipped on the page's clock. */
async function openToHome(c: Case, initScripts: string[]): Promise<void> {
  await c.context.clock.install();
  // Skipped only once "/home" has answered, or the skip would run out the request's own time limit.
  const answered = c.context.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/v2/home'));
  await c.open({ initScripts });
  await c.page.getByTestId('splash-screen').waitFor();
  await answered;
  await c.context.clock.fastForward(5000);
  await c.page.getByTestId('home-screen').waitFor();
  await c.page.getByTestId('splash-screen').waitFor({ state: 'detached' });
}

/** Home, signed out, with the scripted recogniser. */
export const homeSignedOut = (c: Case): Promise<void> => openToHome(c, [fakeSpeechScript]);

/** Home as the case's user, after `prepare` has set up their records; the token is handed back. */
export async function homeSignedIn(c: Case, prepare?: (token: string) => Promise<unknown>): Promise<string> {
  const token = await emailUserToken(CASE_USER);
  await prepare?.(token);
  await openToHome(c, [fakeSpeechScript, storedTokenScript(token)]);
  return token;
}

/** Signed out, the account tab opens the sign-in sheet. */
export async function signInSheet(c: Case): Promise<void> {
  await homeSignedOut(c);
  await tab(c.page, 'حساب کاربری').click();
  await heading(c.page, SIGN_IN_SHEET).waitFor();
}

/** A field the user filled, to be read back after the fault. */
export async function typed(what: string, field: Locator, value: string): Promise<Kept> {
  await field.fill(value);
  return { what, value, read: () => field.inputValue() };
}
