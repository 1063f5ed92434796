import type { Locator, Page } from 'playwright-core';

// What journeys look for on the screen, by the names a user (and a screen reader) sees.

export const SYSTEM_ERROR = 'خطا سیستمی';
export const FETCH_ERROR = 'خطا در دریافت اطلاعات از سرور';
export const SIGN_IN_SHEET = 'ورود یا ثبت نام';

/** Where the web build keeps the access token. */
export const TOKEN_KEY = 'vocanta.access_token';

export const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
export const heading = (page: Page, name: string): Locator => page.getByRole('heading', { name });
export const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name });
export const busyDots = (page: Page): Locator => page.getByTestId('dots-loader');

/** A notice with this title and message. */
export function notice(page: Page, title: string, message: string | RegExp): Locator {
  return page.getByRole('alert').filter({ hasText: title }).filter({ hasText: message });
}

/** A system-error notice with this message. */
export const errorNotice = (page: Page, message: string | RegExp): Locator => notice(page, SYSTEM_ERROR, message);

export const storedToken = (page: Page): Promise<string | null> =>
  page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);

/** A script that puts the token in the browser's store before the app starts: the app opens signed in. */
export const storedTokenScript = (token: string): string =>
  `window.localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)});`;

/** Until one of the busy dots is drawn near full size (they bounce up from nothing), e.g. for a screenshot. */
export async function waitForDotAtFullSize(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="dots-loader"] > *')].some((dot) => {
      const scale = /^matrix\(([^,]+)/.exec(getComputedStyle(dot).transform);
      return scale !== null && Number(scale[1]) >= 0.8;
    }),
  );
}
