/**
 * The order history of the web build in headless Chromium with 10,000 orders, wheel-scrolled from
 * the first page to the last at a user's pace, as the user sees it: for each page, the time from
 * its answer (the response's last byte) to the frame that draws its last record's card. Targets:
 * page 300 within ±20 % of page 2 (median over the visits); at most 60 cards mounted at any time.
 * The JS heap per 1,000 records is reported. Run: npx tsx bench/history_scroll.ts [visits] [px/s]
 * [--baseline <git ref>] (the same visits, alternating, on a build of that commit too).
 */
import { mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startTestService, type TestService } from '../devservice/testing/harness';
import { launchBrowser } from '../e2e/harness/app';
import { storedTokenScript } from '../e2e/harness/screen';
import { median, spread } from './figures';
import { type Build, positionalArgs, serveBuilds } from './web_builds';

const RECORDS = 10_000;
const PAGE_SIZE = 30;
const LAST_PAGE = Math.ceil(RECORDS / PAGE_SIZE);
const MEASURED = [2, 100, 200, 300];
const CARD_LIMIT = 60;
const BAND = 0.2;
/** One notch of a mouse wheel, as Chromium scrolls it. */
const NOTCH_PX = 100;
/**
 * A wheel spun hard all the way down, about 28 screens a second: faster than a list drawing a
 * few cards at a time keeps up with (at half this pace both lists here did).
 */
const DEFAULT_PACE = 20_000;
const VISIT_LIMIT_MS = 10 * 60_000;
/** From the first cards on screen to the first turn of the wheel. */
const REACTION_MS = 300;
const USER = { email: 'bench@example.com', password: 'a long secret', first_name: 'سنجش', last_name: 'کارایی' };

/**
 * Kept in the page: when each page's answer ended (resource timing) and, for each order, the
 * frame its card was first drawn in (a mutation adds it; the task after the next animation frame
 * runs once that frame is painted). The orders are seeded with their own number as the length,
 * so a card names its order. Cards mounted are counted at every drawn change.
 */
const probeScript = `(() => {
  const probe = { answers: {}, drawn: {}, cards: 0, maxCards: 0 };
  window.__history = probe;
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const m = /\\/transcription\\/lists\\?page=(\\d+)/.exec(e.name);
      if (m) probe.answers[m[1]] = e.responseEnd;
    }
  }).observe({ type: 'resource' });
  const digits = '۰۱۲۳۴۵۶۷۸۹';
  const orderOf = (card) => {
    const m = /[۰-۹]+/.exec(card.textContent || '');
    return m ? Number([...m[0]].map((d) => digits.indexOf(d)).join('')) : -1;
  };
  let fresh = [];
  let scheduled = false;
  const painted = () => {
    const at = performance.now();
    for (const n of fresh) if (probe.drawn[n] === undefined) probe.drawn[n] = at;
    fresh = [];
    probe.cards = document.querySelectorAll('[data-testid="history-card"]').length;
    probe.maxCards = Math.max(probe.maxCards, probe.cards);
    scheduled = false;
  };
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue;
        const cards = node.matches('[data-testid="history-card"]') ? [node] : node.querySelectorAll('[data-testid="history-card"]');
        for (const card of cards) fresh.push(orderOf(card));
      }
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = painted;
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Probe {
  answers: Record<string, number>;
  drawn: Record<string, number>;
  cards: number;
  maxCards: number;
}

declare global {
  interface Window {
    __history: Probe;
  }
}

const lastOrderOf = (page: number) => Math.min(page * PAGE_SIZE, RECORDS);
const probe = (page: Page) => page.evaluate(() => window.__history);

interface Visit {
  /** Milliseconds from each measured page's answer to its last order drawn. */
  waits: Map<number, number>;
  maxCards: number;
  seconds: number;
  /** Pixels a second the list actually moved: less than the wheel's where the user waited at its end. */
  pace: number;
  /** The share of the visit the page's main thread was busy. */
  busy: number;
  heapPer1000?: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * Wheel notches sent at a steady rate, whatever the page does with them: the browser queues and
 * merges them as it does a real wheel's, and the list must keep up or show empty space.
 */
async function wheelUntil(cdp: CDPSession, pace: number, done: () => Promise<boolean>): Promise<void> {
  const interval = (1000 * NOTCH_PX) / pace;
  const started = Date.now();
  const sent: Promise<unknown>[] = [];
  for (let i = 0; ; i++) {
    if (i % 10 === 0 && (await done())) break;
    if (Date.now() - started > VISIT_LIMIT_MS) throw new Error('the last order was never drawn');
    sent.push(
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: 195, y: 420, deltaX: 0, deltaY: NOTCH_PX }),
    );
    const next = started + (i + 1) * interval;
    await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
  }
  await Promise.all(sent);
}

/** One visit from the profile to the last order, wheel-scrolling all the way. */
async function visit(page: Page, cdp: CDPSession, pace: number, measureHeap: boolean): Promise<Visit> {
  await page.evaluate(() => {
    const p = window.__history;
    p.answers = {};
    p.drawn = {};
    p.maxCards = p.cards;
  });
  await page.getByRole('button', { name: 'تبدیل‌های فایل صوتی به متن', exact: true }).click();
  await page.getByTestId('history-list').getByTestId('history-card').first().waitFor();
  // The user sees the first cards, then starts to scroll: no one reacts within a frame or two.
  await new Promise((r) => setTimeout(r, REACTION_MS));
  const heapAtStart = measureHeap ? await heapBytes(cdp) : 0;
  await page.mouse.move(195, 420);
  const busyBefore = await taskSeconds(cdp);
  const started = Date.now();
  await wheelUntil(cdp, pace, () => page.evaluate((last) => window.__history.drawn[last] !== undefined, RECORDS));
  const seconds = (Date.now() - started) / 1000;
  const travelled = await page.getByTestId('history-list').evaluate((el) => el.scrollTop);
  const busy = (await taskSeconds(cdp)) - busyBefore;
  const seen = await probe(page);
  const answered = Object.keys(seen.answers).map(Number);
  if (answered.length !== LAST_PAGE || Math.max(...answered) !== LAST_PAGE)
    throw new Error(`answered ${answered.length} pages, the last ${Math.max(...answered)}`);
  const waits = new Map(MEASURED.map((n) => [n, seen.drawn[lastOrderOf(n)] - seen.answers[n]]));
  for (const [n, ms] of waits) if (!Number.isFinite(ms)) throw new Error(`page ${n}: its last order was never drawn`);
  const result: Visit = { waits, maxCards: seen.maxCards, seconds, pace: travelled / seconds, busy: busy / seconds };
  if (measureHeap) result.heapPer1000 = ((await heapBytes(cdp)) - heapAtStart) / ((RECORDS - PAGE_SIZE) / 1000);
  await page.getByTestId('transcription-history').getByRole('button', { name: 'بازگشت' }).click();
  await page.getByTestId('transcription-history').waitFor({ state: 'detached' });
  return result;
}

interface Session {
  build: Build;
  page: Page;
  cdp: CDPSession;
  visits: Visit[];
}

async function openProfile(browser: Browser, build: Build, token: string): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  await context.addInitScript(storedTokenScript(token));
  await context.addInitScript(probeScript);
  const page = await context.newPage();
  await page.goto(build.url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'حساب کاربری' }).click();
  await page.getByTestId('profile').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { build, page, cdp, visits: [] };
}

async function seed(service: TestService): Promise<string> {
  await service.post('/dev/users', USER);
  const login = await service.post('/api/v2/login', { email: USER.email, password: USER.password });
  const token = login.body.data.user.access_token as string;
  // Each order's length is its number in the list, so that its card names it.
  const transcriptions = Array.from({ length: RECORDS }, (_, i) => ({ duration: i + 1, status: (i % 4) + 1 }));
  const seeded = await service.post('/dev/seed', { email: USER.email, transcriptions });
  if (seeded.status !== 200) throw new Error(`seed failed: ${seeded.text}`);
  return token;
}

function report(session: Session): boolean {
  const { visits, build } = session;
  const waits = new Map(MEASURED.map((n) => [n, visits.map((v) => v.waits.get(n)!)]));
  const ratios = visits.map((v) => v.waits.get(300)! / v.waits.get(2)!);
  const ratio = median(waits.get(300)!) / median(waits.get(2)!);
  const maxCards = Math.max(...visits.map((v) => v.maxCards));
  console.log(`${build.name}: order history of ${RECORDS} orders, ${visits.length} visits`);
  for (const n of MEASURED)
    console.log(`  page ${String(n).padStart(3)}: answer to its last order drawn ${spread(waits.get(n)!, 'ms')}`);
  console.log(
    `  visits took ${spread(
      visits.map((v) => v.seconds),
      's',
    )}, the list moving ${spread(
      visits.map((v) => v.pace),
      'px/s',
      0,
    )}`,
  );
  const waitOk = Math.abs(ratio - 1) <= BAND;
  console.log(
    `  page 300 / page 2: ${ratio.toFixed(2)} of the medians (target 0.8 to 1.2) ${waitOk ? 'OK' : 'OUT OF TARGET'}; per visit ${spread(ratios, '')}`,
  );
  const cardsOk = maxCards <= CARD_LIMIT;
  console.log(`  cards mounted at most: ${maxCards} (target <= ${CARD_LIMIT}) ${cardsOk ? 'OK' : 'OVER TARGET'}`);
  const heap = visits[0].heapPer1000;
  if (heap !== undefined) console.log(`  JS heap per 1,000 records: ${(heap / 1024).toFixed(0)} KB`);
  return waitOk && cardsOk;
}

async function main(): Promise<void> {
  const args = positionalArgs();
  const visits = Number(args[0] ?? 7);
  const pace = Number(args[1] ?? DEFAULT_PACE);
  const served = await serveBuilds('history_scroll');
  const service = await startTestService({
    dataDir: mkdtempSync(join(tmpdir(), 'vocanta-bench-history-')),
    overrides: { webOrigins: served.origins },
  });
  const browser = await launchBrowser();
  try {
    served.export(service.url);
    const token = await seed(service);
    const sessions: Session[] = [];
    for (const build of served.builds) sessions.push(await openProfile(browser, build, token));
    console.log(
      `wheel-scrolling at ${pace} px/s; load average at the start ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    // Alternating, so that whatever else the machine does falls on every build alike.
    for (let i = 0; i < visits; i++)
      for (const s of sessions) {
        const v = await visit(s.page, s.cdp, pace, i === 0);
        s.visits.push(v);
        const figures = MEASURED.map((n) => `page ${n} ${v.waits.get(n)!.toFixed(0)} ms`).join(', ');
        console.log(
          `  ${s.build.name} visit ${i + 1}: ${figures}; at most ${v.maxCards} cards; ${v.seconds.toFixed(0)} s (${v.pace.toFixed(0)} px/s), main thread busy ${(v.busy * 100).toFixed(0)} %`,
        );
      }
    console.log(
      `load average at the end ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    const held = sessions.map(report);
    // Only this tree's build has to meet the targets; a baseline is there to compare.
    if (!held[0]) process.exitCode = 1;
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
