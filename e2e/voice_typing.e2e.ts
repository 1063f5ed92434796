/*
 * Plays speech into the home screen and reads back the running text. `fakeSpeechScript` goes in as
 * an init script, so it is in place before the app's own code runs, and `speaker` then sends
 * partial phrases, final phrases and errors through it. A press on the microphone starts one
 * utterance, and the next needs another press. `textOf` and `paragraphs` read the page once, so
 * the tests first wait for the idle label or the expected words, or poll.
 */
import type { Page } from '@playwright/test';

import { fakeSpeechScript, speaker } from './harness/fake_speech';
import { expectAccessible, screenshot, type Journey } from './harness/app';
import { dictate, listen, runningText, textOf } from './harness/running_text';
import { button as microphone } from './harness/screen';
import { openHome as openSession, type Session } from './harness/session';
import { expect, test } from './harness/test';

// Dictation as a user meets it in the browser, with the browser's recogniser played by a script:
// the microphone's three looks, the partial phrase in the bubble, the final phrase rewritten
// by the service's default rules, the language dialog and the text's direction.

const openHome = (journey: Journey): Promise<Session> => openSession(journey, { initScripts: [fakeSpeechScript] });
const bubble = (page: Page) => page.getByTestId('partial-bubble');

/** Each run of lines of the running text as drawn, with the direction it reads in. */
async function paragraphs(page: Page): Promise<[string, string][]> {
  // The computed direction is always `ltr` or `rtl`, whatever the `dir` attribute says, so this
  // tells how the browser really lays the run out.
  return runningText(page)
    .locator('[dir]')
    .evaluateAll((els) => els.map((el) => [(el as HTMLElement).innerText, getComputedStyle(el).direction]));
}

test('a dictated phrase: bubble while speaking, processing, then rewritten into the running text', async ({
  journey,
}) => {
  const { page, errors } = await openHome(journey);
  // The microphone's state is read from its accessible name: "شروع تایپ صوتی" when idle, "توقف
  // تایپ صوتی" while listening, "در حال پردازش" while a final phrase waits for its commit.
  await microphone(page, 'شروع تایپ صوتی').waitFor();
  await screenshot(page, 'voice-typing-idle');
  await expectAccessible(page);

  await listen(page);
  // Persian is the language before anything is chosen. Interim results feed the bubble, and
  // `continuous: false` makes the recogniser end after one utterance.
  expect(await speaker.starts(page)).toEqual([{ lang: 'fa-IR', interimResults: true, continuous: false }]);

  await speaker.partial(page, 'سلام دنیا');
  await expect(bubble(page).innerText()).resolves.toBe('سلام دنیا');
  // A partial phrase replaces the one before it, and the bubble shows the spoken word "نقطه" as it
  // is: the rewriting rules are not applied to partial text.
  await speaker.partial(page, 'سلام دنیا نقطه');
  await bubble(page).getByText('سلام دنیا نقطه').waitFor();
  await screenshot(page, 'voice-typing-listening');
  await expectAccessible(page);

  await speaker.final(page, 'سلام دنیا نقطه');
  await microphone(page, 'در حال پردازش').waitFor();
  // The phrase waits a second for its commit, its words already where they will go, drawn as
  // pending: read before the screenshot, which can take that long.
  expect(await page.getByTestId('pending-words').innerText()).toBe('سلام دنیا.');
  await expect(bubble(page).count()).resolves.toBe(0);
  await screenshot(page, 'voice-typing-processing');

  // The idle label returns once the phrase is committed, so the text can be read right after it.
  await microphone(page, 'شروع تایپ صوتی').waitFor();
  // The rule replaces the word, and the mark joins the word before it.
  expect(await textOf(page)).toBe('سلام دنیا.');

  // A second utterance needs a second press; it joins after one space.
  await listen(page);
  // Here two spoken words become one mark: "علامت سوال" turns into "؟" and closes up to "خوبی",
  // giving "خوبی؟" after the first sentence.
  await speaker.final(page, 'خوبی علامت سوال');
  await page.getByText('سلام دنیا. خوبی؟').waitFor();
  expect(await textOf(page)).toBe('سلام دنیا. خوبی؟');
  expect(errors).toEqual([]);
});

test('stop while speaking: the last partial phrase still arrives as the final one', async ({ journey }) => {
  const { page } = await openHome(journey);
  await listen(page);
  // No final phrase is sent by the test. The words can reach the running text only because
  // stopping makes the recogniser hand over its last partial one.
  await speaker.partial(page, 'متن نیمه');
  await microphone(page, 'توقف تایپ صوتی').click();
  await microphone(page, 'شروع تایپ صوتی').waitFor();
  await page.getByText('متن نیمه').waitFor();
  expect(await textOf(page)).toBe('متن نیمه');
  expect(await speaker.stops(page)).toBe(1);
});

test('nothing heard: the microphone is idle again at once, quietly; the next press listens', async ({ journey }) => {
  const { page } = await openHome(journey);
  await listen(page);
  await speaker.fail(page, 'no-speech');
  await microphone(page, 'شروع تایپ صوتی').waitFor();
  // Silence is no error to the user, so no notice may be shown for it.
  expect(await page.getByTestId('voice-notice').count()).toBe(0);
  await listen(page);
  await speaker.final(page, 'دوباره');
  // Polled because a final phrase is committed only after a delay.
  await expect.poll(() => textOf(page)).toBe('دوباره');
});

test("the language dialog marks the chosen row and sets the recogniser's language, not the direction of Persian text", async ({
  journey,
}) => {
  const { page } = await openHome(journey);
  await listen(page);
  await speaker.final(page, 'سلام');
  await page.getByText('سلام').waitFor();
  // Waits for the commit, so that `paragraphs` reads settled text and not the pending words.
  await microphone(page, 'شروع تایپ صوتی').waitFor();
  expect(await paragraphs(page)).toEqual([['سلام', 'rtl']]);

  await page.getByRole('button', { name: 'تغییر زبان' }).click();
  // The locator is resolved at each use, so it also serves when the dialog is opened a second
  // time.
  const dialog = page.getByRole('dialog', { name: 'انتخاب زبان تایپ صوتی' });
  await dialog.waitFor();
  await expect(dialog.getByRole('radio', { name: 'فارسی' }).getAttribute('aria-checked')).resolves.toBe('true');
  await screenshot(page, 'voice-typing-language-dialog');
  await expectAccessible(page);

  // Choosing a row is enough: the dialog closes without a confirming button.
  await dialog.getByRole('radio', { name: 'انگلیسی' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Persian stays right to left after English is chosen.
  expect(await paragraphs(page)).toEqual([['سلام', 'rtl']]);

  await listen(page);
  // "comma" becomes "," and joins "hello". The phrase continues a line that began in Persian, so
  // the "h" stays small.
  await speaker.final(page, 'hello comma world');
  await page.getByText('hello, world').waitFor();
  expect(await textOf(page)).toBe('سلام hello, world');
  // The fake keeps one entry for each start, in order, so the list shows that the new language
  // took effect from the next press.
  expect((await speaker.starts(page)).map((s) => s.lang)).toEqual(['fa-IR', 'en-US']);

  await page.getByRole('button', { name: 'تغییر زبان' }).click();
  await expect(dialog.getByRole('radio', { name: 'انگلیسی' }).getAttribute('aria-checked')).resolves.toBe('true');
  await expect(dialog.getByRole('radio', { name: 'فارسی' }).getAttribute('aria-checked')).resolves.toBe('false');
  await dialog.getByRole('radio', { name: 'عربی' }).click();
  await dialog.waitFor({ state: 'detached' });
  await listen(page);
  expect((await speaker.starts(page)).map((s) => s.lang)).toEqual(['fa-IR', 'en-US', 'ar-AE']);
});

test('a Persian paragraph, an English one, a Persian one: each reads in its own direction', async ({ journey }) => {
  const { page, errors } = await openHome(journey);
  const chooseLanguage = async (label: string) => {
    await page.getByRole('button', { name: 'تغییر زبان' }).click();
    const dialog = page.getByRole('dialog', { name: 'انتخاب زبان تایپ صوتی' });
    await dialog.getByRole('radio', { name: label }).click();
    // The dialog must be gone before the next dictation presses the microphone.
    await dialog.waitFor({ state: 'detached' });
  };
  // No blank before a line break; an English paragraph starts with a capital.
  const persian = 'سلام به همه، امروز هوا خوب است و ما به پارک می‌رویم.\n';
  const english = 'Hello everyone, this paragraph is in English.\n';
  const third = 'و این پاراگراف سوم است؟';
  // The last argument is the whole running text expected afterwards, not just the new part. Spoken
  // "ویرگول" becomes "،", "نقطه" becomes "." and "خط بعد" the line break.
  await dictate(page, 'سلام به همه ویرگول امروز هوا خوب است و ما به پارک می‌رویم نقطه خط بعد', persian);
  await chooseLanguage('انگلیسی');
  await dictate(page, 'hello everyone comma this paragraph is in English period new line', persian + english);
  // The line break the English phrase ended with stays with it: nothing follows it yet.
  expect(await paragraphs(page)).toEqual([
    [persian.slice(0, -1), 'rtl'],
    [english, 'ltr'],
  ]);
  await chooseLanguage('فارسی');
  // With a third paragraph following, the English run is drawn without its closing line break,
  // hence the `slice(0, -1)` that the check before this one did not need.
  await dictate(page, 'و این پاراگراف سوم است علامت سوال', persian + english + third);
  expect(await paragraphs(page)).toEqual([
    [persian.slice(0, -1), 'rtl'],
    [english.slice(0, -1), 'ltr'],
    [third, 'rtl'],
  ]);
  // The question mark ends the Persian line on its left, where Persian puts it.
  const [mark, word] = await page.evaluate(() => {
    const lines = [...document.querySelectorAll('[data-testid="running-text"] [dir]')] as HTMLElement[];
    const node = lines[lines.length - 1].firstChild as Text;
    // Measures a single character through a range and gives its left edge in pixels.
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    // The last character is the question mark and the one before it the final letter of "است". In
    // a right-to-left line the mark must have the smaller left edge.
    return [at(node.length - 1), at(node.length - 2)];
  });
  expect(mark).toBeLessThan(word);
  await screenshot(page, 'voice-typing-paragraphs');
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test('clearing asks first, then empties the running text', async ({ journey }) => {
  const { page } = await openHome(journey);
  await listen(page);
  await speaker.final(page, 'پاک شود');
  // The text has to be committed before it can be cleared, or kept, in a meaningful way.
  await microphone(page, 'شروع تایپ صوتی').waitFor();

  await page.getByRole('button', { name: 'حذف متن' }).click();
  const dialog = page.getByRole('dialog', { name: 'حذف متون تایپ شده' });
  await dialog.waitFor();
  await screenshot(page, 'voice-typing-clear-dialog');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Backing out of the dialog must leave the text untouched; only the confirming button further
  // down empties it.
  expect(await textOf(page)).toBe('پاک شود');

  await page.getByRole('button', { name: 'حذف متن' }).click();
  await dialog.getByRole('button', { name: 'بله، حذف متن‌های تایپی' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await textOf(page)).toBe('');
});

test('a running text longer than the screen is a named region the keyboard reaches and scrolls', async ({
  journey,
}) => {
  const { page, errors } = await openHome(journey);
  const sentence = 'امروز هوا خیلی خوب است و ما به پارک رفتیم تا بازی کنیم .';
  // 120 copies arrive as one final phrase, which fills the region with a single utterance.
  const phrase = Array.from({ length: 120 }, () => sentence).join(' ');
  await listen(page);
  await speaker.final(page, phrase);
  await microphone(page, 'شروع تایپ صوتی').waitFor();
  const region = page.getByRole('region', { name: 'متن تایپ شده' });
  // A precondition for the rest: without overflow there would be nothing for the keys to scroll.
  expect(await region.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expectAccessible(page);

  // From the top of the page, Tab by Tab until the running text has the focus.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The limit of 20 keeps the loop finite when the region can't be reached; the check after it
  // then fails with a clear cause.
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
    // `scrollTop` can be fractional while the two heights are rounded, so the end counts as
    // reached within one pixel.
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  });
  await screenshot(page, 'running-text-keyboard');
  expect(errors).toEqual([]);
});

test('the microphone refused: a notice says how to allow it, the microphone is idle, and the next press starts cleanly', async ({
  journey,
}) => {
  const { page, errors } = await openHome(journey);
  // Set before the press. The refusal stays in force until it is lifted with `null`, so it meets
  // the hands-free press as well.
  await speaker.refuse(page, 'not-allowed');
  await microphone(page, 'شروع تایپ صوتی').click();
  const refused = page.getByRole('alert').filter({ hasText: 'دسترسی به میکروفون داده نشده است' });
  await refused.waitFor();
  await expect(refused.innerText()).resolves.toContain(
    'برای تایپ صوتی، از نماد کنار نشانی صفحه دسترسی به میکروفون را مجاز کنید و دوباره روی میکروفون بزنید.',
  );
  // The browser has no settings page to open: the notice says where instead.
  expect(await refused.getByRole('button', { name: 'باز کردن تنظیمات' }).count()).toBe(0);
  await microphone(page, 'شروع تایپ صوتی').waitFor();
  await screenshot(page, 'voice-typing-permission-refused');
  await expectAccessible(page);

  // Hands-free is refused the same way.
  await microphone(page, 'تایپ صوتی پیوسته').click();
  await refused.waitFor();
  await microphone(page, 'شروع تایپ صوتی').waitFor();

  await speaker.refuse(page, null);
  await listen(page);
  // Listening successfully takes the old notice away.
  await expect(refused.count()).resolves.toBe(0);
  await speaker.final(page, 'دوباره');
  await page.getByText('دوباره').waitFor();
  // A refusal is an expected outcome, so it must not show up among the errors gathered by the
  // session.
  expect(errors).toEqual([]);
});
