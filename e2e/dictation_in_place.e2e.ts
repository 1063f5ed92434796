import type { Page } from '@playwright/test';

import { documentXml } from '../devservice/testing/docx';
import { api, expectAccessible, screenshot, WEB_URL, type Journey } from './harness/app';
import { fakeSpeechScript, speaker } from './harness/fake_speech';
import {
  committed,
  dictate,
  HANDS_FREE,
  listen,
  pendingWords,
  runningText,
  serviceText,
  signedInScript,
  STOP_HANDS_FREE,
  textOf,
} from './harness/running_text';
import { button, heading } from './harness/screen';
import { eventually, keptDownloads, openHome as openSession, type Download } from './harness/session';
import { expect, test } from './harness/test';

// Dictation as people correct it while they go: the text on home selected in part, the edit
// screen taking dictation at the caret while hands-free goes on, the heard words on screen in
// every frame until their commit, and sentence starts and blanks as a writer would leave them.

const EMAIL_USER = {
  email: 'corrections@example.com',
  password: 'a long secret',
  first_name: 'رضا',
  last_name: 'نوری',
};
const FIELD = 'متن تایپ صوتی';
const FIRST_LINE = 'سلام. Please send the report. Thanks everyone. Write to info@example.com';
const SECOND_LINE = 'See you soon. www.example.com has it';

async function openHome(journey: Journey, storedText?: string) {
  const { script, token } = await signedInScript(EMAIL_USER);
  if (storedText !== undefined) await api(token, '/save', { text: storedText, result: null });
  const context = await journey.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  const downloads = await keptDownloads(context, /\/api\/v2\/export\//);
  const session = await openSession(journey, { context, initScripts: [fakeSpeechScript, script] });
  return { ...session, token, downloads };
}

/** One hands-free utterance, heard and committed. */
async function say(page: Page, phrase: string): Promise<void> {
  await speaker.partial(page, phrase.slice(0, 6));
  await speaker.final(page, phrase);
  await committed(page);
}

/** The caret (or a selection) placed in the field as the keyboard would, so that the app hears of it. */
async function placeCaret(page: Page, start: number, end = start): Promise<void> {
  const field = page.getByLabel(FIELD, { exact: true });
  await field.focus();
  await field.evaluate((f: HTMLTextAreaElement, [s, e]) => f.setSelectionRange(s, e), [start, end]);
  await page.keyboard.press('Shift');
}

test('hands-free into the edit screen: words go in at the caret or over the selection, saved; back home they go on at the end', async ({
  journey,
}) => {
  const { page, errors, token } = await openHome(journey);
  await button(page, HANDS_FREE).click();
  await button(page, STOP_HANDS_FREE).waitFor();
  await expect.poll(() => speaker.listening(page)).toBe(true);
  await say(page, 'سلام دنیا نقطه');
  expect(await textOf(page)).toBe('سلام دنیا.');

  await button(page, 'ویرایش متن').click();
  await heading(page, 'ویرایش تایپ صوتی').waitFor();
  // Still listening, hands-free: the edit screen's microphone says so and stops it.
  await button(page, STOP_HANDS_FREE).last().waitFor();
  expect([await speaker.listening(page), await speaker.stops(page)]).toEqual([true, 0]);
  const field = page.getByLabel(FIELD, { exact: true });
  expect(await field.inputValue()).toBe('سلام دنیا.');

  await placeCaret(page, 'سلام'.length);
  await speaker.partial(page, 'عزیز');
  await expect(page.getByTestId('edit-screen').getByTestId('partial-bubble')).toHaveText('عزیز');
  await screenshot(page, 'edit-dictating');
  await speaker.final(page, 'عزیز ویرگول');
  // Until the commit, the words stand as pending at the foot of the field.
  await expect(page.getByTestId('pending-phrase')).toHaveText('عزیز،');
  await screenshot(page, 'edit-pending');
  await expect(field).toHaveValue('سلام عزیز، دنیا.');
  await expect(page.getByTestId('pending-phrase')).toHaveCount(0);
  await eventually(() => serviceText(token), 'سلام عزیز، دنیا.');

  await placeCaret(page, 'سلام عزیز، '.length, 'سلام عزیز، دنیا'.length);
  await speaker.final(page, 'دوستان');
  await expect(field).toHaveValue('سلام عزیز، دوستان.');
  await eventually(() => serviceText(token), 'سلام عزیز، دوستان.');
  await screenshot(page, 'edit-dictated');
  await expectAccessible(page);

  // Saved as it went: back asks nothing, and the home text is the field's.
  await button(page, 'بازگشت').last().click();
  await page.getByTestId('edit-screen').waitFor({ state: 'detached' });
  expect(await textOf(page)).toBe('سلام عزیز، دوستان.');
  await button(page, STOP_HANDS_FREE).waitFor();
  await say(page, 'خداحافظ');
  expect(await textOf(page)).toBe('سلام عزیز، دوستان. خداحافظ');
  await eventually(() => serviceText(token), 'سلام عزیز، دوستان. خداحافظ');
  expect(await speaker.starts(page)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('the words of each of 30 phrases show in every animation frame from the final result to the commit', async ({
  journey,
}) => {
  const { page, errors } = await openHome(journey);
  await button(page, HANDS_FREE).click();
  await button(page, STOP_HANDS_FREE).waitFor();
  await expect.poll(() => speaker.listening(page)).toBe(true);
  // Every frame, until stopped: are the words in the bubble, or in the running text (pending or committed)?
  await page.evaluate(() => {
    const w = window as unknown as { watchWords: (words: string) => void; watched: () => Promise<unknown> };
    let stop: (() => Promise<unknown>) | null = null;
    w.watchWords = (words) => {
      const seen = { frames: 0, missing: 0, pendingFrames: 0 };
      let running = true;
      const frame = () => {
        if (!running) return;
        const bubble = document.querySelector('[data-testid="partial-bubble"]')?.textContent ?? '';
        const text = (document.querySelector('[data-testid="running-text"]') as HTMLElement).innerText;
        seen.frames += 1;
        if (!bubble.includes(words) && !text.includes(words)) seen.missing += 1;
        if (document.querySelector('[data-testid="pending-words"]')) seen.pendingFrames += 1;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      stop = () =>
        new Promise((done) =>
          requestAnimationFrame(() => {
            running = false;
            done(seen);
          }),
        );
    };
    w.watched = () => stop!();
  });

  let expected = '';
  for (let n = 1; n <= 30; n++) {
    const words = `جمله ${n} را می‌گویم و امروز هوا خوب است`;
    await speaker.partial(page, words);
    await expect(page.getByTestId('partial-bubble')).toHaveText(words);
    await page.evaluate((w) => (window as unknown as { watchWords: (w: string) => void }).watchWords(w), words);
    await speaker.final(page, words);
    if (n === 1) {
      await pendingWords(page).waitFor();
      // Drawn as pending: grey and dotted under, where the words will stand.
      expect(
        await pendingWords(page).evaluate((el) => {
          const style = getComputedStyle(el);
          return [style.color, style.textDecorationLine, style.textDecorationStyle];
        }),
      ).toEqual(['rgb(102, 102, 102)', 'underline', 'dotted']);
      await screenshot(page, 'pending-words');
    }
    await committed(page);
    const seen = (await page.evaluate(() => (window as unknown as { watched: () => Promise<unknown> }).watched())) as {
      frames: number;
      missing: number;
      pendingFrames: number;
    };
    expect([n, seen.missing]).toEqual([n, 0]);
    // The pending words stood there for the one-second wait, frame after frame.
    expect(seen.pendingFrames).toBeGreaterThan(20);
    expected = expected === '' ? words : `${expected} ${words}`;
  }
  expect(await textOf(page)).toBe(expected);
  expect(errors).toEqual([]);
});

test('sentence starts take capitals and no blank leads the text: on screen, on the service and in the .docx', async ({
  journey,
}) => {
  // A text stored with a leading blank, as earlier versions saved it.
  const { page, context, token, downloads } = await openHome(journey, ' سلام.');
  expect(await textOf(page)).toBe('سلام.');

  await page.getByRole('button', { name: 'تغییر زبان' }).click();
  const dialog = page.getByRole('dialog', { name: 'انتخاب زبان تایپ صوتی' });
  await dialog.getByRole('radio', { name: 'انگلیسی' }).click();
  await dialog.waitFor({ state: 'detached' });
  await dictate(page, 'please send the report period', 'سلام. Please send the report.');
  await dictate(page, 'thanks everyone period', 'سلام. Please send the report. Thanks everyone.');
  // The recogniser's own leading blank, an e-mail, a line break, an address at a sentence start.
  await listen(page);
  await speaker.final(page, ' write to info@example.com new line');
  await committed(page);
  await dictate(page, ' see you soon period www.example.com has it', `${FIRST_LINE}\n${SECOND_LINE}`);
  const expected = `${FIRST_LINE}\n${SECOND_LINE}`;
  await eventually(() => serviceText(token), expected);
  await screenshot(page, 'capitals-and-blanks');

  await button(page, 'دانلود خروجی').click();
  const exportDialog = page.getByRole('dialog', { name: 'دانلود خروجی' });
  const opened = context.waitForEvent('page');
  await exportDialog.getByRole('button', { name: 'دانلود فایل word (.docx)' }).click();
  await (await opened).close();
  await eventually(async () => downloads.length, 1);
  const [docx]: Download[] = downloads;
  const paragraphs = [...documentXml(docx.body).matchAll(/<w:p[ >].*?<\/w:p>/gs)].map((p) =>
    [...p[0].matchAll(/<w:t[^>]*>([^<]*)<\/w:t>/g)].map((t) => t[1]).join(''),
  );
  expect(paragraphs.filter((p) => p !== '')).toEqual([FIRST_LINE, SECOND_LINE]);
});

test('the running text on home can be selected and copied in part', async ({ journey }) => {
  const { page } = await openHome(journey, 'اول متن است.\nsecond paragraph here');
  await runningText(page).getByText('second paragraph here').click({ clickCount: 3 });
  expect(await page.evaluate(() => window.getSelection()?.toString().trim())).toBe('second paragraph here');

  // A part of a line, by the mouse from its start into its second word.
  const line = runningText(page).getByText('second paragraph here');
  const [from, to, y] = await line.evaluate((el) => {
    const range = document.createRange();
    const node = el.firstChild as Text;
    range.setStart(node, 0);
    range.setEnd(node, 'second par'.length);
    const rect = range.getBoundingClientRect();
    return [rect.left + 1, rect.right - 1, rect.top + rect.height / 2];
  });
  // Pressed inside a selection, the mouse would drag it: start from none.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
  const part = await page.evaluate(() => window.getSelection()?.toString() ?? '');
  expect(part).toBe('second par');
  await page.keyboard.press('Control+C');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(part);
  await screenshot(page, 'home-text-selected');
});

test('dictated onto the end of an empty text on home, a phrase starts with no blank', async ({ journey }) => {
  const { page, token } = await openHome(journey);
  await listen(page);
  await speaker.final(page, ' we keep going');
  await committed(page);
  expect(await textOf(page)).toBe('We keep going');
  await eventually(() => serviceText(token), 'We keep going');
});
