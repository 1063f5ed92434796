/**
 * The level meter's cost on the main thread, in the web build (headless Chromium, 390×844): the
 * microphone listening while the user speaks (a partial result every 250 ms), with the meter
 * (the microphone granted: where the browser can, the level read on the audio thread and drawn
 * by a worker, apart from the page; with --on-page the page's own meter, an analyser read five
 * times a second and the bars moved by the app) and without it (the microphone not granted to
 * the page: the meter never opens, the rest is the same). Both pages get the same scripted
 * recogniser and the same microphone, a tone whose loudness swells about once a second. Target:
 * with the meter at most 1.05 times the main-thread time per second of listening without it, the
 * median of each run's windows, the median of the runs. Chromium's own task counters (thread
 * time), the two pages alternating window by window. Beside it, what the renderer's other
 * threads spend (the worker, the audio threads, the compositor), from the system's counters, so
 * that the whole cost is in sight. Before measuring, the meter's bars are seen to move in pictures of the screen.
 * With --control both pages are without the meter: the spread of the measure itself.
 * Run: npx tsx bench/level_meter.ts [seconds per window] [windows per run] [runs] [--on-page] [--control]
 */
import { mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startTestService } from '../devservice/testing/harness';
import { launchBrowser } from '../e2e/harness/app';
import { fakeMicrophoneScript } from '../e2e/harness/fake_microphone';
import { fakeSpeechScript } from '../e2e/harness/fake_speech';
import { meterMoves } from '../e2e/harness/level_meter';
import { countTasks } from './edit_keystrokes';
import { median, spread } from './figures';
import { perSecond, rendererOf, threadTimes, type ThreadTimes } from './renderer_threads';
import { positionalArgs, serveBuilds } from './web_builds';

const COST_TARGET = 1.05;

/** The user speaking: a partial result every 250 ms, as a recogniser sends them. */
const speakingScript = `window.__speaking = () => {
  let n = 0;
  setInterval(() => { if (window.__speech.listening()) window.__speech.partial('سلام دنیا ' + (n++ % 50)); }, 250);
};`;

/** A browser without audio worklets: the page's own meter. */
const onPageScript = 'delete window.AudioWorkletNode;';

interface Listening {
  page: Page;
  cdp: CDPSession;
  /** Its renderer process, for what the threads beside the main one spend. */
  pid: number;
}

async function listening(browser: Browser, url: string, meter: boolean, onPage: boolean): Promise<Listening> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  if (meter) await context.grantPermissions(['microphone']);
  const scripts = [fakeSpeechScript, fakeMicrophoneScript, speakingScript, ...(onPage ? [onPageScript] : [])];
  for (const script of scripts) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'شروع تایپ صوتی', exact: true }).click();
  await page.getByRole('button', { name: 'توقف تایپ صوتی', exact: true }).waitFor();
  await page.evaluate(() => (window as unknown as { __speaking(): void }).__speaking());
  if (meter) {
    await page.getByTestId('voice-level').waitFor();
    const drawn = (await page.getByTestId('voice-level').locator('canvas').count()) ? 'apart' : 'on the page';
    console.log(
      `the meter drawn ${drawn}; its bars ${(await meterMoves(page)).map((h) => h.toFixed(1)).join(', ')} px high`,
    );
  } else {
    // Not granted to the page: the meter never asks, so it never opens.
    const state = await page.evaluate(async () => (await navigator.permissions.query({ name: 'microphone' })).state);
    if (state === 'granted') throw new Error('the microphone is granted to the page without the meter');
    // The microphone's sound runs all the same, as the recogniser's capture does: what differs is the meter alone.
    await page.evaluate(async () => {
      (window as unknown as { __held: MediaStream }).__held = await navigator.mediaDevices.getUserMedia({
        audio: true,
      });
    });
  }
  const cdp = await context.newCDPSession(page);
  await countTasks(cdp);
  return { page, cdp, pid: await rendererOf(page) };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** Main-thread milliseconds per second of listening over one window, and each thread's. */
async function window(l: Listening, seconds: number): Promise<{ main: number; threads: ThreadTimes }> {
  const before = await taskSeconds(l.cdp);
  const threadsBefore = threadTimes(l.pid);
  const start = performance.now();
  await l.page.waitForTimeout(seconds * 1000);
  const threads = perSecond(threadsBefore, threadTimes(l.pid), (performance.now() - start) / 1000);
  return { main: (((await taskSeconds(l.cdp)) - before) * 1000) / seconds, threads };
}

/** The threads beside the main one, ms per second: their sum, and each that spent anything. */
function otherThreads(windows: ThreadTimes[]): { sum: number; each: Map<string, number> } {
  const each = new Map<string, number>();
  for (const threads of windows)
    for (const [name, ms] of threads) if (name !== 'main') each.set(name, (each.get(name) ?? 0) + ms / windows.length);
  return { sum: [...each.values()].reduce((a, b) => a + b, 0), each };
}

function describeThreads({ sum, each }: ReturnType<typeof otherThreads>): string {
  const named = [...each]
    .filter(([, ms]) => ms >= 0.05)
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
  return `${sum.toFixed(1)} ms/s (${named.join(', ')})`;
}

async function main(): Promise<void> {
  const args = positionalArgs().filter((arg) => arg !== '--on-page' && arg !== '--control');
  const seconds = Number(args[0] ?? 5);
  const windows = Number(args[1] ?? 6);
  const runs = Number(args[2] ?? 5);
  const onPage = process.argv.includes('--on-page');
  const control = process.argv.includes('--control');
  const served = await serveBuilds('level_meter');
  const service = await startTestService({
    dataDir: mkdtempSync(join(tmpdir(), 'vocanta-bench-level-')),
    overrides: { webOrigins: served.origins },
  });
  const browser = await launchBrowser();
  let met = true;
  try {
    served.export(service.url);
    const url = served.builds[0].url;
    const withMeter = await listening(browser, url, !control, onPage);
    const without = await listening(browser, url, false, onPage);
    if (control) console.log('control: both pages without the meter');
    console.log(`level meter, ${runs} runs of ${windows} windows of ${seconds} s each page, alternating`);
    console.log(
      `load average at the start ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    const ratios: number[] = [];
    for (let run = 0; run < runs; run++) {
      const costs = { meter: [] as number[], none: [] as number[] };
      const threads = { meter: [] as ThreadTimes[], none: [] as ThreadTimes[] };
      for (let w = 0; w < windows; w++) {
        const meter = await window(withMeter, seconds);
        const none = await window(without, seconds);
        costs.meter.push(meter.main);
        costs.none.push(none.main);
        threads.meter.push(meter.threads);
        threads.none.push(none.threads);
      }
      const ratio = median(costs.meter) / median(costs.none);
      ratios.push(ratio);
      console.log(
        `  run ${run + 1}: with the meter ${median(costs.meter).toFixed(1)} ms/s (${spread(costs.meter, '', 1)}), ` +
          `without ${median(costs.none).toFixed(1)} ms/s (${spread(costs.none, '', 1)}): ${ratio.toFixed(3)}×`,
      );
      const mainBySystem = (windows: ThreadTimes[]) => median(windows.map((t) => t.get('main') ?? 0)).toFixed(1);
      console.log(
        `    the main thread by the system's counters: with the meter ${mainBySystem(threads.meter)} ms/s, ` +
          `without ${mainBySystem(threads.none)} ms/s`,
      );
      console.log(
        `    other threads of the renderer: with the meter ${describeThreads(otherThreads(threads.meter))}; ` +
          `without ${describeThreads(otherThreads(threads.none))}`,
      );
    }
    // Two pages alike (--control) spread 0.86–1.45× run by run, so one run cannot tell 5 %: the
    // verdict is the median of the runs.
    met = median(ratios) <= COST_TARGET;
    console.log(
      `load average at the end ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    console.log(
      `ratios ${ratios.map((r) => r.toFixed(3)).join(' / ')}, median ${median(ratios).toFixed(3)}× ` +
        `(target ≤ ${COST_TARGET}×, the median of the runs): ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await service.close();
    await served.close();
  }
  process.exitCode = met ? 0 : 1;
}

void main();
