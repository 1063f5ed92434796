/**
 * Undo on the home screen of the web build in headless Chromium, with a 100,000-character running text:
 *  1. the main-thread time of an undo of the last phrase, by the keys (Ctrl+Z) and by a tap on the
 *     undo control, against the commit of that phrase on the same text (target: at most 1.5 times,
 *     median of each run, in every run), from Chromium's own task counters until two frames after;
 *     the keydown to the next paint of the undo as the user sees it is printed too;
 *  2. the JavaScript heap that 100 dictated phrases add, each an undo step, after a forced
 *     collection before and after (target: at most 2 MB, text growth included).
 * The browser's recogniser is the journeys' scripted one; nobody is signed in, so nothing is sent.
 * Run: npx tsx bench/undo.ts [rounds] [runs]
 */
import { mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { startTestService } from '../devservice/testing/harness';
import { launchBrowser } from '../e2e/harness/app';
import { fakeSpeechScript, speaker } from '../e2e/harness/fake_speech';
import { countTasks, dictatedText, paintProbeScript } from './edit_keystrokes';
import { median, spread } from './figures';
import { positionalArgs, serveBuilds } from './web_builds';

const RUNNING_TEXT_LENGTH = 100_000;
const COST_TARGET = 1.5;
const STEPS = 100;
const HEAP_TARGET_MB = 2;
const PHRASE = 'سلام دنیا نقطه';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const undoControl = (page: Page) => page.getByTestId('home-screen').getByRole('button', { name: 'واگرد', exact: true });
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
}

/** Waits for the commit without reading the text: the microphone turns idle in the same commit. */
async function awaitCommit(page: Page): Promise<void> {
  await button(page, 'شروع تایپ صوتی').waitFor();
  await nextFrames(page);
}

/** A press on a microphone control, until the recogniser listens. */
async function listen(page: Page, control: string): Promise<void> {
  await button(page, control).click();
  while (!(await speaker.listening(page))) await nextFrames(page);
}

/** Main-thread milliseconds from the moment the phrase waits for its commit until the commit is painted. */
async function commitCost(page: Page, cdp: CDPSession): Promise<number> {
  await listen(page, 'شروع تایپ صوتی');
  await speaker.final(page, PHRASE);
  await button(page, 'در حال پردازش').waitFor();
  await nextFrames(page);
  const before = await taskMs(cdp);
  await awaitCommit(page);
  return (await taskMs(cdp)) - before;
}

const textLength = (page: Page) => page.getByTestId('running-text').evaluate((el) => el.textContent!.length);

/** Main-thread milliseconds of one undo until two frames later, and its keydown to the next paint. */
async function undoCost(page: Page, cdp: CDPSession, by: 'keys' | 'tap', length: number): Promise<[number, number]> {
  await nextFrames(page);
  const painted = await page.evaluate(() => window.__paints.length);
  const before = await taskMs(cdp);
  if (by === 'keys') await page.keyboard.press('Control+z');
  else await undoControl(page).click();
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="running-text"]')!.textContent!.length < n,
    length,
  );
  await nextFrames(page);
  const task = (await taskMs(cdp)) - before;
  const paint =
    by === 'keys'
      ? await page.evaluate(async (n) => {
          while (window.__paints.length <= n) await new Promise((r) => setTimeout(r, 5));
          return window.__paints[n];
        }, painted)
      : NaN;
  return [task, paint];
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** `count` phrases heard hands-free one after the other, each its own utterance, all committed. */
async function dictateHandsFree(page: Page, count: number): Promise<void> {
  await listen(page, 'تایپ صوتی پیوسته');
  for (let i = 0; i < count; i++) await speaker.final(page, `عبارت شماره ${i} نقطه`);
  await button(page, 'توقف تایپ صوتی پیوسته').click();
  await awaitCommit(page);
}

async function main(): Promise<void> {
  const args = positionalArgs();
  const rounds = Number(args[0] ?? 9);
  const runs = Number(args[1] ?? 3);
  const served = await serveBuilds('undo');
  const service = await startTestService({
    dataDir: mkdtempSync(join(tmpdir(), 'vocanta-bench-undo-')),
    overrides: { webOrigins: served.origins },
  });
  const browser = await launchBrowser();
  try {
    served.export(service.url);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
    await context.addInitScript(fakeSpeechScript);
    await context.addInitScript(paintProbeScript);
    const page = await context.newPage();
    await page.goto(served.builds[0].url);
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await countTasks(cdp);
    await listen(page, 'شروع تایپ صوتی');
    await speaker.final(page, dictatedText(RUNNING_TEXT_LENGTH));
    await awaitCommit(page);
    await page.getByTestId('running-text').evaluate((el) => (el.scrollTop = el.scrollHeight));
    console.log(`home screen with a running text of ${await textLength(page)} characters (web build, Chromium)`);
    console.log(
      `load average at the start ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );

    const commits: number[] = [];
    const keys: number[] = [];
    const taps: number[] = [];
    const paints: number[] = [];
    let held = true;
    for (let run = 0; run < runs; run++) {
      const c: number[] = [];
      const k: number[] = [];
      const t: number[] = [];
      for (let round = 0; round < rounds; round++) {
        const length = await textLength(page);
        c.push(await commitCost(page, cdp));
        const [key, paint] = await undoCost(page, cdp, round % 2 === 0 ? 'keys' : 'tap', length + 1);
        (round % 2 === 0 ? k : t).push(key);
        if (!Number.isNaN(paint)) paints.push(paint);
      }
      const ratio = Math.max(median(k), median(t)) / median(c);
      held &&= ratio <= COST_TARGET;
      commits.push(median(c));
      keys.push(median(k));
      taps.push(median(t));
      console.log(
        `  run ${run + 1}: commit ${median(c).toFixed(1)} ms, undo by keys ${median(k).toFixed(1)} ms, by tap ${median(t).toFixed(1)} ms; ratio ${ratio.toFixed(2)}`,
      );
    }
    console.log(`commit main-thread time, medians of the runs: ${spread(commits, 'ms', 1)}`);
    console.log(`undo by Ctrl+Z main-thread time: ${spread(keys, 'ms', 1)}; by a tap: ${spread(taps, 'ms', 1)}`);
    console.log(`undo by Ctrl+Z, keydown to next paint: ${spread(paints, 'ms', 1)}`);
    console.log(
      `undo against commit, worst of keys and tap per run: ${spread(
        keys.map((k, i) => Math.max(k, taps[i]) / commits[i]),
        '',
      )} (target <= ${COST_TARGET} in every run) ${held ? 'OK' : 'OVER TARGET'}`,
    );

    const before = await heapMb(cdp);
    const lengthBefore = await textLength(page);
    await dictateHandsFree(page, STEPS);
    const after = await heapMb(cdp);
    const added = after - before;
    const grown = (await textLength(page)) - lengthBefore;
    const heapOk = added <= HEAP_TARGET_MB;
    console.log(
      `heap: ${before.toFixed(2)} MB before, ${after.toFixed(2)} MB after ${STEPS} phrases (${grown} characters more): +${added.toFixed(2)} MB (target <= ${HEAP_TARGET_MB} MB) ${heapOk ? 'OK' : 'OVER TARGET'}`,
    );
    for (let i = 0; i < STEPS; i++) await page.keyboard.press('Control+z');
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="running-text"]')!.textContent!.length <= n,
      lengthBefore,
    );
    console.log(`after ${STEPS} undos the text is ${await textLength(page)} characters again`);
    console.log(
      `load average at the end ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    if (!held || !heapOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
    await service.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
