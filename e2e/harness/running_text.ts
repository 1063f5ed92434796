import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { api } from './app';
import { speaker } from './fake_speech';
import { button, storedTokenScript } from './screen';
import { emailUserToken, type EmailUser } from './session';

// The running text as journeys dictate it and read it back, on the screen and on the service.

export const NOT_SAVED = 'متن ذخیره نشد';
/** The hands-free control, and the microphone's name while hands-free listens. */
export const HANDS_FREE = 'تایپ صوتی پیوسته';
export const STOP_HANDS_FREE = 'توقف تایپ صوتی پیوسته';
export const KEPT_ON_DEVICE = 'متن روی این دستگاه نگه داشته شد و بعداً ارسال می‌شود.';

export const runningText = (page: Page): Locator => page.getByTestId('running-text').filter({ visible: true });
export const textOf = (page: Page): Promise<string> =>
  runningText(page).evaluate((el) => (el as HTMLElement).innerText);

/** The words heard and waiting for their commit, drawn at the end of the running text. */
export const pendingWords = (page: Page): Locator => page.getByTestId('pending-words');

/** Until every phrase heard has been committed: the running text alone shows them. */
export async function committed(page: Page): Promise<void> {
  await expect(pendingWords(page)).toHaveCount(0);
}

/** The quiet mark by the save control while the newest text has not reached the service. */
export const unsavedMark = (page: Page): Locator => page.getByRole('img', { name: 'متن هنوز ذخیره نشده است' });

/** A press on the idle microphone, until the recogniser has started listening. */
export async function listen(page: Page): Promise<void> {
  await button(page, 'شروع تایپ صوتی').click();
  await button(page, 'توقف تایپ صوتی').waitFor();
}

/** One utterance: a press on the microphone, the final phrase, and its commit a second later. */
export async function dictate(page: Page, phrase: string, expectedText: string): Promise<void> {
  await listen(page);
  await speaker.final(page, phrase);
  await button(page, 'شروع تایپ صوتی').waitFor();
  expect(await textOf(page)).toBe(expectedText);
}

/** The running text the service holds for the user. */
export const serviceText = async (token: string): Promise<string> =>
  (await api<{ user: { text: string } }>(token, '/home', {})).user.text;

/** The app opens signed in as this e-mail user: the token is in the browser's store before it starts. */
export async function signedInScript(user: EmailUser): Promise<{ script: string; token: string }> {
  const token = await emailUserToken(user);
  return { script: storedTokenScript(token), token };
}

/** The texts of the saves the context's pages send from now on. */
export function savesFrom(context: BrowserContext): string[] {
  const texts: string[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith('/api/v2/save')) texts.push((request.postDataJSON() as { text: string }).text);
  });
  return texts;
}

/** Everything the browser keeps for the app, but the token. */
export const storage = (page: Page): Promise<Record<string, string | null>> =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(window.localStorage)
        .filter((key) => key !== 'vocanta.access_token')
        .map((key) => [key, window.localStorage.getItem(key)]),
    ),
  );
