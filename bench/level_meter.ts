/**
 * The level meter's cost on the main thread, in the web build (headless Chromium, 390×844): the
 * microphone listening while the user speaks (a partial result every 250 ms), with the meter
 * (the microphone granted: an analyser read ten times a second, the meter redrawn with it) and
 * without it (the microphone not granted to the page: the meter never opens, the rest is the
 * same). Both pages get the same scripted recogniser and the same microphone, a tone whose
 * loudness swells about once a second. Target: with the meter at most 1.05 times the main-thread
 * time per second of listening without it, the median of each run's windows, every run.
 * Chromium's own task counters (thread time), the two pages alternating window by window.
 * Run: npx tsx bench/level_meter.ts [seconds per window] [windows per run] [runs]
 */
import { mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startTestService } from '../devservice/testing/harness';
import { launchBrowser } from '../e2e/harness/app';
import { fakeMicrophoneScript } from '../e2e/harness/fake_microphone';
import { fakeSpeechScript } from '../e2e/harness/fake_speech';
import { median, spread } from './figures';
import { positionalArgs, serveBuilds } from './web_builds';

const COST_TARGET = 1.05;

/** The user speaking: a partial result every 250 ms, as a recogniser sends them. */
const speakingScript = `window.__speaking = () => {
  let n = 0;
  setInterval(() => { if (window.__speech.listening()) window.__speech.partial('سلام دنیا ' + (n++ % 50)); }, 250);
};`;

interface Listening {
  page: Page;
  cdp: CDPSession;
}

async function listening(browser: Browser, url: string, meter: boolean): Promise<Listening> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  if (meter) await context.grantPermissions(['microphone']);
  for (const script of [fakeSpeechScript, fakeMicrophoneScript, speakingScript]) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'شروع تایپ صوتی', exact: true }).click();
  await page.getByRole('button', { name: 'توقف تایپ صوتی', exact: true }).waitFor();
  await page.evaluate(() => (window as unknown as { __speaking(): void }).__speaking());
  if (meter) await page.getByTestId('voice-level').waitFor();
  else {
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
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { page, cdp };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** Main-thread milliseconds per second of listening, over one window. */
async function window(l: Listening, seconds: number): Promise<number> {
  const before = await taskSeconds(l.cdp);
  await l.page.waitForTimeout(seconds * 1000);
  return (((await taskSeconds(l.cdp)) - before) * 1000) / seconds;
}

async function main(): Promise<void> {
  const args = positionalArgs();
  const seconds = Number(args[0] ?? 5);
  const windows = Number(args[1] ?? 6);
  const runs = Number(args[2] ?? 5);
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
    const withMeter = await listening(browser, url, true);
    const without = await listening(browser, url, false);
    console.log(`level meter, ${runs} runs of ${windows} windows of ${seconds} s each page, alternating`);
    console.log(
      `load average at the start ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    const ratios: number[] = [];
    for (let run = 0; run < runs; run++) {
      const costs = { meter: [] as number[], none: [] as number[] };
      for (let w = 0; w < windows; w++) {
        costs.meter.push(await window(withMeter, seconds));
        costs.none.push(await window(without, seconds));
      }
      const ratio = median(costs.meter) / median(costs.none);
      ratios.push(ratio);
      console.log(
        `  run ${run + 1}: with the meter ${median(costs.meter).toFixed(1)} ms/s (${spread(costs.meter, '', 1)}), ` +
          `without ${median(costs.none).toFixed(1)} ms/s (${spread(costs.none, '', 1)}): ${ratio.toFixed(3)}×`,
      );
      if (ratio > COST_TARGET) met = false;
    }
    console.log(
      `load average at the end ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    console.log(
      `ratios ${ratios.map((r) => r.toFixed(3)).join(' / ')} (target ≤ ${COST_TARGET}× every run): ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await service.close();
    await served.close();
  }
  process.exitCode = met ? 0 : 1;
}

void main();
