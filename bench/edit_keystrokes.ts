/**
 * Timing of real key presses into a text field in headless Chromium, shared by the edit-screen
 * benchmarks: main-thread time from before a press until two frames later, from Chromium's own
 * task counters, and the time from the keydown to the next paint as the user sees it.
 */
import type { CDPSession, Page } from 'playwright-core';

/** Persian words with spaces, `length` characters; with `sentences`, a full stop now and then. */
export function dictatedText(length: number, sentences = true): string {
  const words = ['امروز', 'هوا', 'خیلی', 'خوب', 'است', 'و', 'ما', 'به', 'پارک', 'رفتیم', 'تا', 'بازی', 'کنیم'];
  if (sentences) words.push('.');
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size <= length; i++) {
    const word = words[(i * 5) % words.length];
    parts.push(word);
    size += word.length + 1;
  }
  return parts.join(' ').slice(0, length);
}

/** The letters typed: Chromium reshapes a long paragraph much more when it mixes scripts. */
export type Letters = 'latin' | 'persian';

export function lettersArg(value: string | undefined): Letters[] {
  const letters = value ?? 'both';
  if (letters === 'both') return ['latin', 'persian'];
  if (letters !== 'latin' && letters !== 'persian') throw new Error(`letters: latin, persian or both, not ${letters}`);
  return [letters];
}

/** A space, a Backspace, a letter of one of the layouts, or a given letter of the Persian layout. */
export type Key = 'Space' | 'Backspace' | Letters | { text: string };

/** Four letters, then a space. */
export const keyAt = (i: number, letters: Letters): Key => (i % 5 === 4 ? 'Space' : letters);

/** One real key press. */
async function press(page: Page, cdp: CDPSession, key: Key): Promise<void> {
  if (typeof key === 'string' && key !== 'persian') {
    await page.keyboard.press(key === 'latin' ? 'KeyA' : key);
    return;
  }
  // Playwright knows only the US layout; this is what a Persian layout sends (for 'persian' its F key).
  const text = typeof key === 'string' ? 'ب' : key.text;
  const code = typeof key === 'string' ? { key: text, code: 'KeyF', windowsVirtualKeyCode: 70 } : { key: text };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...code, text, unmodifiedText: text });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...code });
}

export const PARTS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'] as const;
export type Cost = Record<(typeof PARTS)[number], number> & {
  /** Milliseconds from the keydown to the next paint (see `paintProbeScript`). */
  paint: number;
};

/**
 * Kept in the page: for each keydown, the time from the event (its own time stamp, when the
 * browser took the key) to the task that runs once the next frame after it has been painted
 * (a message posted from that frame's animation callback). That is every keystroke at full
 * resolution; Chromium's event timing entries are rounded to 8 ms and leave out those under 16 ms.
 */
export const paintProbeScript = `(() => {
  window.__paints = [];
  addEventListener('keydown', (event) => {
    const pressed = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__paints.push(performance.now() - pressed);
      channel.port2.postMessage(0);
    });
  }, true);
})();`;

declare global {
  interface Window {
    __paints: number[];
  }
}

/** Starts Chromium's task counters for `page`, in thread time. */
export async function countTasks(cdp: CDPSession): Promise<void> {
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
}

async function seconds(cdp: CDPSession): Promise<Record<(typeof PARTS)[number], number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(PARTS.map((name) => [name, metrics.find((m) => m.name === name)!.value])) as Record<
    (typeof PARTS)[number],
    number
  >;
}

const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** Milliseconds of main-thread work, split into its parts, of one key press until its frame is drawn, and its keydown to next paint. */
export async function keystroke(page: Page, cdp: CDPSession, key: Key): Promise<Cost> {
  await nextFrames(page);
  const painted = await page.evaluate(() => window.__paints.length);
  const before = await seconds(cdp);
  await press(page, cdp, key);
  await nextFrames(page);
  const after = await seconds(cdp);
  const paint = await page.evaluate(async (n) => {
    while (window.__paints.length <= n) await new Promise((r) => setTimeout(r, 5));
    return window.__paints[n];
  }, painted);
  const cost = Object.fromEntries(PARTS.map((name) => [name, (after[name] - before[name]) * 1000]));
  return { ...cost, paint } as Cost;
}
