import type { Page } from '@playwright/test';

import { fakeSpeechScript, speaker } from './harness/fake_speech';
import { expectAccessible, screenshot, type Journey } from './harness/app';
import { CANCEL_BUTTON_COLOURS, GREEN_BADGE_COLOURS } from './harness/fixed_colours';
import { listen, runningText, textOf } from './harness/running_text';
import { button as microphone } from './harness/screen';
import { openHome as openSession, type Session } from './harness/session';
import { expect, test } from './harness/test';

// Dictation as a user meets it in the browser, with the browser's recogniser played by a script:
// the microphone's three looks, the partial phrase in the bubble, the final phrase rewritten
// by the service's default rules, the language dialog and the text's direction.

const openHome = (journey: Journey): Promise<Session> => openSession(journey, { initScripts: [fakeSpeechScript] });
const bubble = (page: Page) => page.getByTestId('partial-bubble');

async function textDirection(page: Page): Promise<{ direction: string; textAlign: string }> {
  return runningText(page)
    .locator('div[dir], div')
    .last()
    .evaluate((el) => {
      const style = getComputedStyle(el);
      return { direction: style.direction, textAlign: style.textAlign };
    });
}

test('a dictated phrase: bubble while speaking, processing, then rewritten into the running text', async ({
  journey,
}) => {
  const { page, errors } = await openHome(journey);
  await microphone(page, 'شروع تایپ صوتی').waitFor();
  await screenshot(page, 'voice-typing-idle');
  await expectAccessible(page);

  await listen(page);
  expect(await speaker.starts(page)).toEqual([{ lang: 'fa-IR', interimResults: true, continuous: false }]);

  await speaker.partial(page, 'سلام دنیا');
  await expect(bubble(page).innerText()).resolves.toBe('سلام دنیا');
  await speaker.partial(page, 'سلام دنیا نقطه');
  await bubble(page).getByText('سلام دنیا نقطه').waitFor();
  await screenshot(page, 'voice-typing-listening');
  await expectAccessible(page);

  await speaker.final(page, 'سلام دنیا نقطه');
  await microphone(page, 'در حال پردازش').waitFor();
  // The phrase waits a second for its commit: read before the screenshot, which can take that long.
  expect(await textOf(page)).toBe('');
  await expect(bubble(page).count()).resolves.toBe(0);
  await screenshot(page, 'voice-typing-processing');

  await microphone(page, 'شروع تایپ صوتی').waitFor();
  // The rule replaces the word only: the space the speaker left before it stays.
  expect(await textOf(page)).toBe(' سلام دنیا .');

  // A second utterance needs a second press; it joins after one space.
  await listen(page);
  await speaker.final(page, 'خوبی علامت سوال');
  await page.getByText('سلام دنیا . خوبی ؟').waitFor();
  expect(await textOf(page)).toBe(' سلام دنیا . خوبی ؟');
  expect(errors).toEqual([]);
});

test('stop while speaking: the last partial phrase still arrives as the final one', async ({ journey }) => {
  const { page } = await openHome(journey);
  await listen(page);
  await speaker.partial(page, 'متن نیمه');
  await microphone(page, 'توقف تایپ صوتی').click();
  await microphone(page, 'شروع تایپ صوتی').waitFor();
  await page.getByText('متن نیمه').waitFor();
  expect(await textOf(page)).toBe(' متن نیمه');
  expect(await speaker.stops(page)).toBe(1);
});

test('a recogniser error keeps the text; the next press stops, the one after listens again', async ({ journey }) => {
  const { page } = await openHome(journey);
  await listen(page);
  await speaker.fail(page, 'no-speech');
  await microphone(page, 'توقف تایپ صوتی').click();
  await listen(page);
  await speaker.final(page, 'دوباره');
  await page.getByText('دوباره').waitFor();
  expect(await textOf(page)).toBe(' دوباره');
});

test('the language dialog marks the chosen row; English runs left to right, Arabic right to left', async ({
  journey,
}) => {
  const { page } = await openHome(journey);
  await listen(page);
  await speaker.final(page, 'سلام');
  await page.getByText('سلام').waitFor();
  await microphone(page, 'شروع تایپ صوتی').waitFor();
  expect(await textDirection(page)).toEqual({ direction: 'rtl', textAlign: 'right' });

  await page.getByRole('button', { name: 'تغییر زبان' }).click();
  const dialog = page.getByRole('dialog', { name: 'انتخاب زبان تایپ صوتی' });
  await dialog.waitFor();
  await expect(dialog.getByRole('radio', { name: 'فارسی' }).getAttribute('aria-checked')).resolves.toBe('true');
  await screenshot(page, 'voice-typing-language-dialog');
  await expectAccessible(page, { fixedColours: [GREEN_BADGE_COLOURS] });

  await dialog.getByRole('radio', { name: 'انگلیسی' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await textDirection(page)).toEqual({ direction: 'ltr', textAlign: 'left' });

  await listen(page);
  await speaker.final(page, 'hello comma world');
  await page.getByText('hello , world').waitFor();
  expect(await textOf(page)).toBe(' سلام hello , world');
  await screenshot(page, 'voice-typing-english');
  expect((await speaker.starts(page)).map((s) => s.lang)).toEqual(['fa-IR', 'en-US']);

  await page.getByRole('button', { name: 'تغییر زبان' }).click();
  await expect(dialog.getByRole('radio', { name: 'انگلیسی' }).getAttribute('aria-checked')).resolves.toBe('true');
  await expect(dialog.getByRole('radio', { name: 'فارسی' }).getAttribute('aria-checked')).resolves.toBe('false');
  await dialog.getByRole('radio', { name: 'عربی' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await textDirection(page)).toEqual({ direction: 'rtl', textAlign: 'right' });
});

test('clearing asks first, then empties the running text', async ({ journey }) => {
  const { page } = await openHome(journey);
  await listen(page);
  await speaker.final(page, 'پاک شود');
  await page.getByText('پاک شود').waitFor();

  await page.getByRole('button', { name: 'حذف متن' }).click();
  const dialog = page.getByRole('dialog', { name: 'حذف متون تایپ شده' });
  await dialog.waitFor();
  await screenshot(page, 'voice-typing-clear-dialog');
  await expectAccessible(page, { fixedColours: [CANCEL_BUTTON_COLOURS] });
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await textOf(page)).toBe(' پاک شود');

  await page.getByRole('button', { name: 'حذف متن' }).click();
  await dialog.getByRole('button', { name: 'بله، حذف متنهای تایپی' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await textOf(page)).toBe('');
});

test('a running text longer than the screen is a named region the keyboard reaches and scrolls', async ({
  journey,
}) => {
  const { page, errors } = await openHome(journey);
  const sentence = 'امروز هوا خیلی خوب است و ما به پارک رفتیم تا بازی کنیم .';
  const phrase = Array.from({ length: 120 }, () => sentence).join(' ');
  await listen(page);
  await speaker.final(page, phrase);
  await microphone(page, 'شروع تایپ صوتی').waitFor();
  const region = page.getByRole('region', { name: 'متن تایپ شده' });
  expect(await region.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expectAccessible(page);

  // From the top of the page, Tab by Tab until the running text has the focus.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  let presses = 0;
  while (!(await region.evaluate((el) => el === document.activeElement)) && presses < 20) {
    await page.keyboard.press('Tab');
    presses += 1;
  }
  expect(await region.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.press('PageDown');
  await page.waitForFunction(() => document.querySelector('[data-testid="running-text"]')!.scrollTop > 0);
  await page.keyboard.press('End');
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="running-text"]')!;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  });
  await screenshot(page, 'running-text-keyboard');
  expect(errors).toEqual([]);
});
