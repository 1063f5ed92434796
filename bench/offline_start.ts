/**
 * From launch to a microphone that takes a phrase, signed in, with a copy of the home data kept
 * by an earlier start: the page opened, the start-up screen's five seconds, home, a press on the
 * microphone and one final phrase until it shows in the running text. Three kinds of service:
 * up; refusing connections; never answering (every request held until the app gives up). Target:
 * the median of each kind without the service at most 1.2 times the median with it up (all three
 * include the five seconds). Runs alternate between the kinds, so that all see the same load.
 * Run: npx tsx bench/offline_start.ts [runs per kind]
 */
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startTestService } from '../devservice/testing/harness';
import { launchBrowser, PHONE } from '../e2e/harness/app';
import { fakeSpeechScript, speaker } from '../e2e/harness/fake_speech';
import { storedTokenScript } from '../e2e/harness/screen';
import { serveStatic } from '../scripts/serve_static';
import { exportWeb } from '../scripts/web_export';
import { median, spread } from './figures';
import { signedUp } from './service_calls';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'bench', 'results', 'offline_start', 'dist');
const TARGET = 1.2;
const PHRASE = 'سلام';

type Kind = 'up' | 'refusing' | 'never answering';
const KINDS: Kind[] = ['up', 'refusing', 'never answering'];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function cutOff(context: BrowserContext, kind: Kind): Promise<void> {
  if (kind === 'refusing') await context.route('**/api/v2/**', (route) => route.abort('connectionrefused'));
  if (kind === 'never answering') await context.route('**/api/v2/**', () => new Promise<void>(() => undefined));
}

/** One launch: milliseconds from opening the page to the phrase on screen. */
async function launch(browser: Browser, webUrl: string, token: string, kind: Kind): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(fakeSpeechScript);
    await context.addInitScript(storedTokenScript(token));
    // An earlier start with the service up keeps the copy.
    const first = await context.newPage();
    await first.goto(webUrl);
    await first.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    await first.close();

    await cutOff(context, kind);
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(webUrl);
    await button(page, 'شروع تایپ صوتی').click({ timeout: 30_000 });
    await button(page, 'توقف تایپ صوتی').waitFor();
    await speaker.final(page, PHRASE);
    await page.getByTestId('running-text').filter({ hasText: PHRASE }).first().waitFor();
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 5);
  const web = await serveStatic(DIST, 0);
  const webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const service = await startTestService({
    dataDir: mkdtempSync(join(tmpdir(), 'vocanta-bench-offline-start-')),
    overrides: { webOrigins: [webUrl] },
  });
  const browser = await launchBrowser();
  const load = [loadavg()[0]];
  try {
    console.log('building the web app ...');
    exportWeb(DIST, { serviceUrl: service.url });
    const token = await signedUp(service.url, '09120000002');
    const times = new Map<Kind, number[]>(KINDS.map((k) => [k, []]));
    for (let run = 1; run <= runs; run++) {
      for (const kind of KINDS) times.get(kind)!.push(await launch(browser, webUrl, token, kind));
      console.log(`  run ${run}: ${KINDS.map((k) => `${k} ${times.get(k)!.at(-1)} ms`).join(', ')}`);
    }
    load.push(loadavg()[0]);
    const up = median(times.get('up')!);
    let met = true;
    for (const kind of KINDS) {
      const ratio = median(times.get(kind)!) / up;
      if (kind !== 'up' && ratio > TARGET) met = false;
      console.log(`${kind}: ${spread(times.get(kind)!, 'ms')} (median ${ratio.toFixed(3)}× up)`);
    }
    console.log(`load average ${load.map((l) => l.toFixed(1)).join(' → ')}`);
    console.log(met ? `target met (≤ ${TARGET}×)` : `target missed (> ${TARGET}×)`);
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.close();
    web.close();
  }
}

void main();
