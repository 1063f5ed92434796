/**
 * Timing of real key presses into a text field in headless Chromium, shared by the edit-screen
 * benchmarks: main-thread time from before a press until two frames later, from Chromium's own
 * task counters.
 */
import type { CDPSession, Page } from 'playwright-core';

/** Persian words with spaces and a sentence end now and then, `length` characters. */
export function dictatedText(length: number): string {
  const words = ['امروز', 'هوا', 'خیلی', 'خوب', 'است', 'و', 'ما', 'به', 'پارک', 'رفتیم', 'تا', 'بازی', 'کنیم', '.'];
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

export function lettersArg(value: string | undefined): Letters {
  const letters = value ?? 'latin';
  if (letters !== 'latin' && letters !== 'persian') throw new Error(`letters: latin or persian, not ${letters}`);
  return letters;
}

export type Key = 'Space' | Letters;

/** Four letters, then a space. */
export const keyAt = (i: number, letters: Letters): Key => (i % 5 === 4 ? 'Space' : letters);

/** One real key press: a space, or a letter of the given keyboard layout. */
async function press(page: Page, cdp: CDPSession, key: Key): Promise<void> {
  if (key !== 'persian') {
    await page.keyboard.press(key === 'latin' ? 'KeyA' : 'Space');
    return;
  }
  // Playwright knows only the US layout; this is what a Persian layout sends for its F key.
  const code = { key: 'ب', code: 'KeyF', windowsVirtualKeyCode: 70 };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...code, text: 'ب', unmodifiedText: 'ب' });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...code });
}

export const PARTS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'] as const;
export type Cost = Record<(typeof PARTS)[number], number>;

/** Starts Chromium's task counters for `page`, in thread time. */
export async function countTasks(cdp: CDPSession): Promise<void> {
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
}

async function seconds(cdp: CDPSession): Promise<Cost> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(PARTS.map((name) => [name, metrics.find((m) => m.name === name)!.value])) as Cost;
}

const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** Milliseconds of main-thread work, split into its parts, of one key press until its frame is drawn. */
export async function keystroke(page: Page, cdp: CDPSession, key: Key): Promise<Cost> {
  await nextFrames(page);
  const before = await seconds(cdp);
  await press(page, cdp, key);
  await nextFrames(page);
  const after = await seconds(cdp);
  return Object.fromEntries(PARTS.map((name) => [name, (after[name] - before[name]) * 1000])) as Cost;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
