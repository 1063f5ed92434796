import type { Locator } from 'playwright-core';

import { fakeSpeechScript } from '../harness/fake_speech';
import type { Case, Kept } from '../harness/fault_matrix';
import { heading, SIGN_IN_SHEET, storedTokenScript, tab } from '../harness/screen';
import { emailUserToken, type EmailUser } from '../harness/session';

// The ways into the app a fault row starts from: signed out or as a case's own user.

/** The case's own e-mail user. */
export const caseUser = (c: Case): EmailUser => ({
  email: `case${c.n}@example.com`,
  password: 'a long secret',
  first_name: 'ندا',
  last_name: `کاظمی${c.n}`,
});

/** The case's own mobile number. */
export const caseMobile = (c: Case): string => `0935${String(10_000_000 + c.n).slice(1)}`;

/** Opens the app up to home; the start-up screen's five seconds are skipped on the page's clock. */
async function openToHome(c: Case, initScripts: string[]): Promise<void> {
  await c.context.clock.install();
  await c.open({ initScripts });
  await c.page.getByTestId('splash-screen').waitFor();
  await c.context.clock.fastForward(5000);
  // Eight apps start side by side on a shared machine, while the service hashes their users'
  // passwords: a start-up answer may come later than the app waits. No fault is armed yet, so
  // the start screen's retry is what a user would press.
  const home = c.page.getByTestId('home-screen');
  const retry = c.page.getByRole('button', { name: /تلاش مجدد/ });
  for (let attempt = 0; attempt < 3 && !(await home.isVisible()); attempt += 1) {
    await home.or(retry).first().waitFor({ timeout: 45_000 });
    if (await retry.isVisible()) await retry.click();
  }
  await home.waitFor({ timeout: 45_000 });
  await c.page.getByTestId('splash-screen').waitFor({ state: 'detached' });
}

/** Home, signed out, with the scripted recogniser. */
export const homeSignedOut = (c: Case): Promise<void> => openToHome(c, [fakeSpeechScript]);

/** Home as the case's user, after `prepare` has set up their records; the token is handed back. */
export async function homeSignedIn(c: Case, prepare?: (token: string) => Promise<unknown>): Promise<string> {
  const token = await emailUserToken(caseUser(c));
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
