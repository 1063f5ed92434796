import type { Page } from '@playwright/test';

import { screenshot, type Journey } from './harness/app';
import { fakeMicrophoneScript } from './harness/fake_microphone';
import { fakeSpeechScript, speaker } from './harness/fake_speech';
import { LANDSCAPE, layoutFaults, NARROW, PORTRAIT } from './harness/layout_checks';
import { meterDrawn, meterMoves } from './harness/level_meter';
import { runningText, textOf } from './harness/running_text';
import { button } from './harness/screen';
import { openHome as openSession, type Session } from './harness/session';
import { expect, test } from './harness/test';

// What the home screen tells a user while dictating: each paragraph in the direction of what it
// is mostly written in, that the microphone hears (a text and a level), hands-free and the
// language in sight, a hint on the empty screen, a notice when hands-free stops in a silence,
// and a microphone that stays stopped after a double tap and a stop.

const HANDS_FREE = 'تایپ صوتی پیوسته';
const STOP_HANDS_FREE = 'توقف تایپ صوتی پیوسته';
const IDLE = 'شروع تایپ صوتی';
const LISTENING = 'در حال شنیدن…';

async function openHome(journey: Journey, { clock = false } = {}): Promise<Session> {
  const context = await journey.newContext();
  await context.grantPermissions(['microphone']);
  if (clock) await context.clock.install();
  return openSession(journey, { context, initScripts: [fakeSpeechScript, fakeMicrophoneScript] });
}

/**
 * Each paragraph of the running text as drawn: its text, its direction, and whether it begins at
 * its starting edge (right for right to left), where a reader looks for its first words: the
 * paragraph's first run of words of one script (a Latin name at the start of a Persian sentence
 * is such a run), with the blanks before it, ends at that edge.
 */
function drawnParagraphs(page: Page): Promise<[string, string, boolean][]> {
  return runningText(page).evaluate((region) => {
    const latin = (word: string) => /^[^\u0600-\u06FF]*[A-Za-z]/.test(word);
    const out: [string, string, boolean][] = [];
    for (const run of region.querySelectorAll('[dir]')) {
      const node = run.firstChild;
      if (!(node instanceof Text)) continue;
      const box = run.getBoundingClientRect();
      const direction = getComputedStyle(run).direction;
      let offset = 0;
      for (const line of node.data.split('\n')) {
        const words = line.trimStart().split(' ');
        const other = words.findIndex((w) => latin(w) !== latin(words[0]));
        const firstRun = words.slice(0, other === -1 ? words.length : other);
        if (line.trim() !== '') {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + line.length - line.trimStart().length + firstRun.join(' ').length);
          const drawn = range.getBoundingClientRect();
          const atStart = direction === 'rtl' ? box.right - drawn.right < 2 : drawn.left - box.left < 2;
          out.push([line.trim(), direction, atStart]);
        }
        offset += line.length + 1;
      }
    }
    return out;
  });
}

test('mixed Persian and English dictated hands-free: each paragraph reads from its own start', async ({ journey }) => {
  const { page, errors } = await openHome(journey);
  await button(page, HANDS_FREE).click();
  await button(page, STOP_HANDS_FREE).waitFor();
  await expect.poll(() => speaker.listening(page)).toBe(true);
  const phrases = [
    'جلسه امروز خیلی خوب بود نقطه خط بعد',
    'the meeting was great, thanks everyone.',
    'خط بعد',
    'هر دو Microsoft Word و Google Docs',
    'را پاک کن و فایل ها را دوباره بفرست نقطه',
    'خط بعد',
    'Google Docs را باز کن و فایل را ذخیره کن',
  ];
  for (const phrase of phrases) {
    const before = await textOf(page);
    await speaker.final(page, phrase);
    await expect.poll(() => textOf(page)).not.toBe(before);
  }
  // Drawn as text once the last phrase's commit has put it there.
  await page.getByTestId('pending-words').waitFor({ state: 'detached' });
  await button(page, STOP_HANDS_FREE).click();
  expect(await drawnParagraphs(page)).toEqual([
    ['جلسه امروز خیلی خوب بود.', 'rtl', true],
    ['The meeting was great, thanks everyone.', 'ltr', true],
    ['هر دو Microsoft Word و Google Docs را پاک کن و فایل ها را دوباره بفرست.', 'rtl', true],
    ['Google Docs را باز کن و فایل را ذخیره کن', 'rtl', true],
  ]);
  await screenshot(page, 'dictation-mixed-paragraphs');
  expect(errors).toEqual([]);
});

test('while listening: the text and a level; after, neither, and the microphone is let go', async ({ journey }) => {
  const { page, errors } = await openHome(journey);
  const indicator = page.getByTestId('listening-indicator');
  const meter = page.getByTestId('voice-level');
  await expect(indicator.count()).resolves.toBe(0);

  await button(page, IDLE).click();
  await button(page, 'توقف تایپ صوتی').waitFor();
  await expect(indicator).toHaveText(LISTENING);
  await meter.waitFor();
  // Drawn apart from the page here: the audio thread reads the level, a worker draws it.
  await expect(meter.locator('canvas')).toHaveCount(1);
  // The tone is heard: its bars stand above their lowest, and rise and fall as it swells.
  await meterMoves(page);
  await screenshot(page, 'dictation-listening-level');
  expect(await page.evaluate(() => [window.__media.opened, window.__media.live()])).toEqual([1, 1]);

  await speaker.final(page, 'سلام');
  await indicator.waitFor({ state: 'detached' });
  await expect(meter.count()).resolves.toBe(0);
  await expect.poll(() => page.evaluate(() => window.__media.live())).toBe(0);

  // The microphone taken back after the meter had it: the text alone.
  await button(page, IDLE).click();
  await meter.waitFor();
  await page.evaluate(() => window.__media.withdraw());
  await meter.waitFor({ state: 'detached' });
  await expect(indicator).toHaveText(LISTENING);
  expect(errors).toEqual([]);
});

test('a browser without audio worklets: the page draws the meter itself, and it moves all the same', async ({
  journey,
}) => {
  const context = await journey.newContext();
  await context.grantPermissions(['microphone']);
  const { page, errors } = await openSession(journey, {
    context,
    initScripts: [fakeSpeechScript, fakeMicrophoneScript, 'delete window.AudioWorkletNode;'],
  });
  await button(page, IDLE).click();
  const meter = page.getByTestId('voice-level');
  await meter.waitFor();
  await expect(meter.locator('canvas')).toHaveCount(0);
  await meterMoves(page);
  await speaker.final(page, 'سلام');
  await meter.waitFor({ state: 'detached' });
  await expect.poll(() => page.evaluate(() => window.__media.live())).toBe(0);
  expect(errors).toEqual([]);
});

test('with less motion asked for, the bars keep one height and light up as loud as it hears', async ({ journey }) => {
  const { page, errors } = await openHome(journey);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await button(page, IDLE).click();
  await page.getByTestId('voice-level').waitFor();
  const drawn = { heights: new Set<number>(), widths: new Set<number>() };
  await expect
    .poll(async () => {
      const { height, width } = await meterDrawn(page);
      drawn.heights.add(height);
      // None lit before the first level is heard.
      if (width > 0) drawn.widths.add(width);
      return drawn.widths.size >= 2;
    })
    .toBe(true);
  expect([...drawn.heights].filter((height) => height !== 0)).toEqual([11]);
  await screenshot(page, 'dictation-level-reduced-motion');
  expect(errors).toEqual([]);
});

/** Where the hands-free control, its caption, the microphone and the language control are drawn. */
async function controlBoxes(page: Page) {
  const box = async (name: string) => (await button(page, name).boundingBox())!;
  const microphone = (await page.getByTestId('microphone').boundingBox())!;
  const handsFree = await box((await button(page, HANDS_FREE).count()) ? HANDS_FREE : STOP_HANDS_FREE);
  const caption = (await page.getByText('پیوسته', { exact: true }).boundingBox())!;
  const language = (await page.getByRole('button', { name: 'زبان تایپ صوتی: فارسی' }).boundingBox())!;
  return { microphone, handsFree, caption, language };
}

type Box = { x: number; y: number; width: number; height: number };
/** The gap between two boxes side by side (negative: they overlap). */
const gapBetween = (a: Box, b: Box) => Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));

test('the hands-free caption and the language control: in sight and clear of the microphone at every width', async ({
  journey,
}) => {
  const { page, errors } = await openHome(journey);
  const sizes = [
    ['390', PORTRAIT],
    ['320', NARROW],
    ['landscape', LANDSCAPE],
  ] as const;
  for (const [name, size] of sizes) {
    await page.setViewportSize(size);
    for (const state of ['idle', 'hands-free'] as const) {
      if (state === 'hands-free') {
        await button(page, HANDS_FREE).click();
        await button(page, STOP_HANDS_FREE).waitFor();
      }
      const { microphone, handsFree, caption, language } = await controlBoxes(page);
      // The hands-free look draws a ring 3 px wide around the microphone and a mark 4 px past its corner.
      expect(gapBetween(microphone, handsFree), `${name}, ${state}`).toBeGreaterThanOrEqual(6);
      expect(caption.y + caption.height).toBeLessThanOrEqual(handsFree.y + handsFree.height + 0.5);
      for (const b of [handsFree, language]) {
        expect(b.x).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width).toBeLessThanOrEqual(size.width);
      }
      expect(await layoutFaults(page), `${name}, ${state}`).toEqual([]);
      await screenshot(page, `dictation-controls-${name}-${state}`);
      if (state === 'hands-free') {
        await button(page, STOP_HANDS_FREE).click();
        await button(page, IDLE).waitFor();
      }
    }
  }
  await page.getByRole('button', { name: 'زبان تایپ صوتی: فارسی' }).click();
  const dialog = page.getByRole('dialog', { name: 'انتخاب زبان تایپ صوتی' });
  await dialog.getByRole('radio', { name: 'انگلیسی' }).click();
  await page.getByRole('button', { name: 'زبان تایپ صوتی: انگلیسی' }).waitFor();
  expect(errors).toEqual([]);
});

test('an empty home says where to start; the hint goes with the first character', async ({ journey }) => {
  const { page, errors } = await openHome(journey);
  const hint = page.getByTestId('empty-hint');
  await expect(hint).toContainText('برای شروع، روی میکروفون بزنید و صحبت کنید.');
  await expect(hint).toContainText('«پیوسته»');
  await screenshot(page, 'dictation-empty-hint');
  await button(page, IDLE).click();
  await button(page, 'توقف تایپ صوتی').waitFor();
  await speaker.final(page, 'سلام');
  await expect.poll(() => textOf(page)).toBe('سلام');
  await expect(hint).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('hands-free stopped by a silence says so, and "go on" listens hands-free again', async ({ journey }) => {
  const { page, errors } = await openHome(journey, { clock: true });
  await button(page, HANDS_FREE).click();
  await button(page, STOP_HANDS_FREE).waitFor();
  await page.clock.fastForward(31_000);
  const notice = page.getByTestId('voice-notice');
  await expect(notice).toContainText('تایپ صوتی پیوسته متوقف شد');
  await button(page, IDLE).waitFor();
  await screenshot(page, 'dictation-silence-notice');
  await button(page, 'ادامه تایپ صوتی پیوسته').click();
  await button(page, STOP_HANDS_FREE).waitFor();
  await expect(notice.count()).resolves.toBe(0);
  expect((await speaker.starts(page)).map((s) => s.continuous)).toEqual([true, true]);
  expect(errors).toEqual([]);
});

test('a double tap, then a stop: the microphone stays idle and nothing is committed', async ({ journey }) => {
  const { page, errors } = await openHome(journey);
  await page.getByTestId('microphone').dblclick();
  await button(page, 'توقف تایپ صوتی').waitFor();
  await button(page, 'توقف تایپ صوتی').click();
  await button(page, IDLE).waitFor();
  await expect.poll(() => speaker.listening(page)).toBe(false);
  // A second listen of the double tap would have started as soon as the first ended.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await speaker.starts(page)).toHaveLength(1);
  await expect(button(page, IDLE)).toBeVisible();
  expect(await textOf(page)).toBe('');
  expect(errors).toEqual([]);
});
