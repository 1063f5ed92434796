import type { Page } from '@playwright/test';

import { api, expectAccessible, screenshot, type Journey } from './harness/app';
import { fakeSpeechScript, speaker } from './harness/fake_speech';
import {
  committed,
  HANDS_FREE,
  runningText,
  serviceText,
  signedInScript,
  STOP_HANDS_FREE,
  textOf,
} from './harness/running_text';
import { button } from './harness/screen';
import { eventually, openHome as openSession, type Session } from './harness/session';
import { expect, test } from './harness/test';

// Hands-free dictation as a user meets it in the browser: one press of the control beside the
// microphone, then utterance after utterance, each committed and saved in turn, the text
// following as it grows; scrolled up to read, the view stays until the jump control is pressed.

const EMAIL_USER = {
  email: 'dictation@example.com',
  password: 'a long secret',
  first_name: 'مینا',
  last_name: 'رضایی',
};

/**
 * The number keeps the utterances distinct, so a lost, doubled or swapped one changes the text.
 * The closing spoken word نقطه is to come out as a full stop.
 */
const phrase = (n: number) =>
  `جمله شماره ${n} را می‌گویم و امروز هوا خیلی خوب است و ما با دوستانمان به پارک بزرگ شهر رفتیم تا بازی کنیم نقطه`;
/**
 * What one phrase adds to the running text: a leading space, the same words, and "." joined to the
 * last word in place of نقطه.
 */
const written = (n: number) =>
  ` جمله شماره ${n} را می‌گویم و امروز هوا خیلی خوب است و ما با دوستانمان به پارک بزرگ شهر رفتیم تا بازی کنیم.`;

async function openHome(journey: Journey): Promise<Session & { token: string }> {
  const { script, token } = await signedInScript(EMAIL_USER);
  const session = await openSession(journey, { initScripts: [fakeSpeechScript, script] });
  return { ...session, token };
}

/** Where the last character of the running text ends, and where the microphone begins, on the screen. */
async function lastLineAndMicrophone(page: Page): Promise<{ lastLineBottom: number; microphoneTop: number }> {
  // Both positions are read in one call inside the page, so they belong to the same layout.
  return page.evaluate(() => {
    const region = document.querySelector('[data-testid="running-text"]')!;
    const lines = region.querySelectorAll('[dir]');
    // Needs text on the screen: the range covers just the last character (99 to 100 in a text of
    // 100), and an empty region has none to measure.
    const node = lines[lines.length - 1].lastChild as Text;
    const range = document.createRange();
    range.setStart(node, node.length - 1);
    range.setEnd(node, node.length);
    return {
      lastLineBottom: range.getBoundingClientRect().bottom,
      microphoneTop: document.querySelector('[data-testid="microphone"]')!.getBoundingClientRect().top,
    };
  });
}

const scrollTop = (page: Page) => runningText(page).evaluate((el) => el.scrollTop);

async function snapshots(token: string): Promise<{ text: string; result: string }[]> {
  const data = await api<{ snapshots: { data: { text: string; result: string }[] } }>(token, '/snapshots?page=1');
  // Reversed to run from the oldest save to the newest, the order the phrases were spoken in.
  return data.snapshots.data.map(({ text, result }) => ({ text, result })).reverse();
}

test('hands-free: ten utterances, each committed and saved in order, the newest always in view', async ({
  journey,
}) => {
  const { page, errors, token } = await openHome(journey);
  await button(page, HANDS_FREE).click();
  await button(page, STOP_HANDS_FREE).waitFor();
  // The control turns at the press; the recogniser reports listening a moment later.
  await expect.poll(() => speaker.listening(page)).toBe(true);
  expect(await speaker.starts(page)).toEqual([{ lang: 'fa-IR', interimResults: true, continuous: true }]);
  await expect(button(page, HANDS_FREE).getAttribute('aria-pressed')).resolves.toBe('true');

  let expected = '';
  for (let n = 1; n <= 9; n++) {
    await speaker.partial(page, phrase(n).slice(0, 20));
    await speaker.final(page, phrase(n));
    expected = (expected + written(n)).trimStart();
    await expect.poll(() => textOf(page)).toBe(expected);
    await committed(page);
    // The text follows: the new phrase ends above the microphone.
    await expect
      .poll(async () => {
        const { lastLineBottom, microphoneTop } = await lastLineAndMicrophone(page);
        return lastLineBottom <= microphoneTop;
      })
      .toBe(true);
  }
  expect(await runningText(page).evaluate((el) => el.scrollTop > 0 && el.scrollHeight > el.clientHeight)).toBe(true);
  await screenshot(page, 'hands-free-nine-phrases');

  // Scrolled up to read, the view stays when the tenth phrase arrives; the control jumps to the end.
  await runningText(page).evaluate((el) => el.scrollTo({ top: 0 }));
  const toEnd = button(page, 'رفتن به انتهای متن');
  await toEnd.waitFor();
  await speaker.final(page, phrase(10));
  expected = (expected + written(10)).trimStart();
  await expect.poll(() => textOf(page)).toBe(expected);
  await committed(page);
  expect(await scrollTop(page)).toBe(0);
  await screenshot(page, 'hands-free-scrolled-up');
  await expectAccessible(page);
  await toEnd.click();
  await toEnd.waitFor({ state: 'detached' });
  const { lastLineBottom, microphoneTop } = await lastLineAndMicrophone(page);
  expect(lastLineBottom).toBeLessThanOrEqual(microphoneTop);

  // Chrome ends a long listen by itself; hands-free listens again.
  await speaker.end(page);
  await expect.poll(async () => (await speaker.starts(page)).length).toBe(2);
  await button(page, STOP_HANDS_FREE).waitFor();

  await button(page, STOP_HANDS_FREE).click();
  await button(page, 'شروع تایپ صوتی').waitFor();
  await expect(button(page, HANDS_FREE).getAttribute('aria-pressed')).resolves.toBe('false');

  await eventually(() => serviceText(token), expected);
  const saved = await snapshots(token);
  let text = '';
  expect(saved).toEqual(
    Array.from({ length: 10 }, (_, i) => {
      text = (text + written(i + 1)).trimStart();
      return { text, result: phrase(i + 1) };
    }),
  );
  expect(errors).toEqual([]);
});

test('hands-free ends when another screen opens over home', async ({ journey }) => {
  const { page } = await openHome(journey);
  await button(page, HANDS_FREE).click();
  await button(page, STOP_HANDS_FREE).waitFor();
  await expect.poll(() => speaker.listening(page)).toBe(true);
  await page.getByRole('button', { name: 'علائم جایگزین' }).click();
  await expect.poll(() => speaker.stops(page)).toBe(1);
  await button(page, 'بازگشت').last().click();
  await button(page, 'شروع تایپ صوتی').waitFor();
});
