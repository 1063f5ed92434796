/**
 * The order history of the web build in headless Chromium with 10,000 orders paged in from the
 * stand-in service. Targets: at most 60 cards mounted at any time; appending page 300 costs within
 * ±20 % of appending page 2 (median main-thread task time over the visits); the JS heap per 1,000
 * records is reported. Run: npx tsx bench/history_scroll.ts [visits]
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page, Route } from 'playwright-core';

import { startTestService } from '../devservice/testing/harness';
import { launchBrowser } from '../e2e/harness/app';
import { serveStatic } from '../scripts/serve_static';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'bench', 'results', 'history_scroll', 'dist');
const RECORDS = 10_000;
const PAGE_SIZE = 30;
const LAST_PAGE = Math.ceil(RECORDS / PAGE_SIZE);
const MEASURED = [2, 100, 200, 300];
const CARD_LIMIT = 60;
const COST_BAND = 0.2;
const USER = { email: 'bench@example.com', password: 'a long secret', first_name: 'سنجش', last_name: 'کارایی' };
const LIST_PATH = '/api/v2/transcription/lists';

function exportWeb(serviceUrl: string): void {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', DIST, '--clear'],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', VOCANTA_SERVICE_URL: serviceUrl },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
}

const list = (page: Page) => page.getByTestId('history-list');
const settle = (page: Page, ms: number) =>
  page.evaluate(
    (wait) =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => done(), wait))),
      ),
    ms,
  );
const mountedCards = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="history-card"]').length);
const scrollToEnd = (page: Page) => list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const pageOf = (url: string) => Number(new URL(url).searchParams.get('page'));

interface Visit {
  costs: Map<number, number>;
  maxCards: number;
  heapPer1000?: number;
}

/** One visit of the history from its first page to its last; the measured pages are held back and timed. */
async function visit(page: Page, cdp: CDPSession, measureHeap: boolean): Promise<Visit> {
  const asked: number[] = [];
  const held = new Map<number, { route: Route }>();
  let waiting: ((n: number) => void) | null = null;
  await page.route(
    (url) => url.pathname === LIST_PATH,
    async (route) => {
      const n = pageOf(route.request().url());
      asked.push(n);
      if (MEASURED.includes(n)) {
        held.set(n, { route });
        waiting?.(n);
      } else await route.continue();
    },
  );
  await page.getByRole('button', { name: 'تبدیل‌های فایل صوتی به متن', exact: true }).click();
  await list(page).waitFor();
  await settle(page, 200);
  const heapAtStart = measureHeap ? await heapBytes(cdp) : 0;

  const costs = new Map<number, number>();
  let maxCards = await mountedCards(page);
  for (let n = 2; n <= LAST_PAGE; n++) {
    if (MEASURED.includes(n)) {
      const requested = new Promise<number>((done) => (waiting = done));
      await scrollToEnd(page);
      await requested;
      await settle(page, 400);
      const before = await taskMs(cdp);
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LIST_PATH && pageOf(r.url()) === n);
      await held.get(n)!.route.continue();
      await answered;
      await settle(page, 400);
      costs.set(n, (await taskMs(cdp)) - before);
    } else {
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LIST_PATH && pageOf(r.url()) === n);
      await scrollToEnd(page);
      await answered;
      await settle(page, 30);
    }
    maxCards = Math.max(maxCards, await mountedCards(page));
  }
  await settle(page, 300);
  await scrollToEnd(page);
  await settle(page, 300);
  maxCards = Math.max(maxCards, await mountedCards(page));
  const expected = Array.from({ length: LAST_PAGE }, (_, i) => i + 1);
  if (JSON.stringify(asked) !== JSON.stringify(expected))
    throw new Error(`pages asked out of order: ${asked.join(',')}`);
  const result: Visit = { costs, maxCards };
  if (measureHeap) result.heapPer1000 = ((await heapBytes(cdp)) - heapAtStart) / ((RECORDS - PAGE_SIZE) / 1000);

  await page.unroute((url) => url.pathname === LIST_PATH);
  await page.getByTestId('transcription-history').getByRole('button', { name: 'بازگشت' }).click();
  await page.getByTestId('transcription-history').waitFor({ state: 'detached' });
  return result;
}

async function main(): Promise<void> {
  const visits = Number(process.argv[2] ?? 5);
  mkdirSync(DIST, { recursive: true });
  const web = await serveStatic(DIST, 0);
  const webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const service = await startTestService({
    dataDir: mkdtempSync(join(tmpdir(), 'vocanta-bench-history-')),
    overrides: { webOrigins: [webUrl] },
  });
  const browser = await launchBrowser();
  try {
    console.log('building the web app ...');
    exportWeb(service.url);
    await service.post('/dev/users', USER);
    const login = await service.post('/api/v2/login', { email: USER.email, password: USER.password });
    const token = login.body.data.user.access_token as string;
    const seeded = await service.post('/dev/seed', { email: USER.email, transcriptions: RECORDS });
    if (seeded.status !== 200) throw new Error(`seed failed: ${seeded.text}`);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
    await context.addInitScript(`window.localStorage.setItem('vocanta.access_token', ${JSON.stringify(token)});`);
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'حساب کاربری' }).click();
    await page.getByTestId('profile').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });

    const results: Visit[] = [];
    for (let i = 0; i < visits; i++) {
      const started = Date.now();
      results.push(await visit(page, cdp, i === 0));
      const costs = MEASURED.map((n) => `page ${n} ${results[i].costs.get(n)!.toFixed(1)} ms`).join(', ');
      console.log(
        `  visit ${i + 1}: ${costs}; at most ${results[i].maxCards} cards; ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
    }

    const medians = new Map(MEASURED.map((n) => [n, median(results.map((r) => r.costs.get(n)!))]));
    const ratio = medians.get(300)! / medians.get(2)!;
    const maxCards = Math.max(...results.map((r) => r.maxCards));
    console.log(`order history with ${RECORDS} orders, ${visits} visits (web build, Chromium)`);
    console.log(
      `  appending, median main-thread task time: ${MEASURED.map((n) => `page ${n} ${medians.get(n)!.toFixed(1)} ms`).join(', ')}`,
    );
    const costOk = Math.abs(ratio - 1) <= COST_BAND;
    console.log(`  page 300 / page 2: ${ratio.toFixed(2)} (target 0.8 to 1.2) ${costOk ? 'OK' : 'OUT OF TARGET'}`);
    const cardsOk = maxCards <= CARD_LIMIT;
    console.log(`  cards mounted at most: ${maxCards} (target <= ${CARD_LIMIT}) ${cardsOk ? 'OK' : 'OVER TARGET'}`);
    console.log(`  JS heap per 1,000 records: ${(results[0].heapPer1000! / 1024).toFixed(0)} KB`);
    if (!costOk || !cardsOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.close();
    await new Promise<void>((done) => web.close(() => done()));
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
