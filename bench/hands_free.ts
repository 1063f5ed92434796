/**
 * Hands-free dictation for 30 minutes of scripted speech in the web build (headless Chromium,
 * 390×844, signed in, so every phrase is saved): one utterance a second, 1,800 in all, each a
 * partial result and then its final phrase, the listen ended by the recogniser every minute as
 * Chrome ends a long one (hands-free listens again). Targets: the JS heap after the run (forced
 * collection) at most 1.2 times the heap after the first minute; every phrase committed, in
 * order; and no timer or listener left behind once hands-free is stopped: the timers still
 * pending and the event listeners on the page's long-lived targets (window, document, the DOM)
 * are counted by wrappers installed before the app loads, before hands-free starts and after it
 * has stopped.
 * Run: npx tsx bench/hands_free.ts [minutes] [phrases per second]
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { startTestService } from '../devservice/testing/harness';
import { launchBrowser, PHONE } from '../e2e/harness/app';
import { fakeSpeechScript, speaker } from '../e2e/harness/fake_speech';
import { storedTokenScript } from '../e2e/harness/screen';
import { serveStatic } from '../scripts/serve_static';
import { call, signedUp } from './service_calls';
import { exportWeb } from '../scripts/web_export';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'bench', 'results', 'hands_free', 'dist');
const HEAP_TARGET = 1.2;
/** Chrome ends a continuous listen after about a minute; so does the script. */
const PHRASES_PER_LISTEN = 60;

/**
 * Pending timers and the listeners of long-lived targets, counted as the page adds and removes
 * them. A timer is pending from setTimeout until it fires or is cleared; intervals until cleared.
 */
const liveCountersScript = `(() => {
  const timers = new Set();
  const intervals = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...args) {
    const id = st.call(window, (...a) => { timers.delete(id); if (typeof fn === 'function') fn(...a); }, ms, ...args);
    timers.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timers.delete(id); return ct.call(window, id); };
  window.setInterval = function (...a) { const id = si.call(window, ...a); intervals.add(id); return id; };
  window.clearInterval = function (id) { intervals.delete(id); return ci.call(window, id); };

  const listeners = new Map();
  const longLived = (target) => target === window || target === document || target instanceof Node;
  const keyOf = (target, type, fn, options) =>
    [target === window ? 'window' : target === document ? 'document' : target.nodeName, type].join(' ');
  const held = new WeakMap();
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    // Playwright's own listeners (its click checks) are not the app's.
    if (fn && longLived(this) && !/playwright|__pw|InjectedScript/i.test(new Error().stack ?? '')) {
      const capture = typeof options === 'boolean' ? options : !!(options && options.capture);
      const mine = held.get(this) ?? new Set();
      held.set(this, mine);
      const entry = type + (capture ? ' capture' : '');
      const already = [...mine].some((e) => e.fn === fn && e.entry === entry);
      if (!already) {
        mine.add({ fn, entry });
        const key = keyOf(this, type);
        listeners.set(key, (listeners.get(key) ?? 0) + 1);
      }
    }
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    const mine = held.get(this);
    if (mine) {
      const capture = typeof options === 'boolean' ? options : !!(options && options.capture);
      const entry = type + (capture ? ' capture' : '');
      for (const e of mine) {
        if (e.fn === fn && e.entry === entry) {
          mine.delete(e);
          const key = keyOf(this, type);
          listeners.set(key, listeners.get(key) - 1);
        }
      }
    }
    return remove.call(this, type, fn, options);
  };
  window.__live = () => ({
    timers: timers.size,
    intervals: intervals.size,
    listeners: Object.fromEntries([...listeners].filter(([, n]) => n !== 0)),
  });
})();`;

interface Live {
  timers: number;
  intervals: number;
  listeners: Record<string, number>;
}

declare global {
  interface Window {
    __live: () => Live;
  }
}

/** V8's used heap after a forced collection, in MB. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const textLength = (page: Page) =>
  page.getByTestId('running-text').evaluate((el) => (el as HTMLElement).innerText.length);

/**
 * Waits (without a fixed sleep) until nothing the app set is still pending but what was pending
 * before. The pointer first leaves the controls, so that no hover listener of the control under
 * it counts.
 */
async function settled(page: Page, before: Live): Promise<Live> {
  await page.mouse.move(195, 400);
  let live = await page.evaluate(() => window.__live());
  for (let i = 0; i < 50 && live.timers > before.timers; i++) {
    await page.waitForTimeout(200);
    live = await page.evaluate(() => window.__live());
  }
  return live;
}

/** The user's text on the service, once it is the one expected (the last save may still be on its way), or after 10 s. */
async function storedText(base: string, token: string, expected: string): Promise<string> {
  let text = '';
  for (let i = 0; i < 50 && text !== expected; i++) {
    if (i > 0) await new Promise((done) => setTimeout(done, 200));
    const answer = (await call(base, '/api/v2/home', {}, token)) as { data: { user: { text: string } } };
    text = answer.data.user.text;
  }
  return text;
}

function phraseOf(n: number): string {
  const words = ['امروز', 'هوا', 'خیلی', 'خوب', 'است', 'و', 'ما', 'به', 'پارک', 'رفتیم', 'تا', 'بازی', 'کنیم'];
  const picked = Array.from({ length: 8 }, (_, i) => words[(n * 5 + i * 7) % words.length]);
  return `${picked.join(' ')} ${n} نقطه`;
}

async function main(): Promise<void> {
  const minutes = Number(process.argv[2] ?? 30);
  const perSecond = Number(process.argv[3] ?? 1);
  const phrases = Math.round(minutes * 60 * perSecond);
  const firstMinute = Math.round(60 * perSecond);
  const gapMs = 1000 / perSecond;
  mkdirSync(DIST, { recursive: true });
  const web = await serveStatic(DIST, 0);
  const webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const service = await startTestService({
    dataDir: mkdtempSync(join(tmpdir(), 'vocanta-bench-hands-free-')),
    overrides: { webOrigins: [webUrl] },
  });
  const browser = await launchBrowser();
  const load = [loadavg()[0]];
  try {
    console.log('building the web app ...');
    exportWeb(DIST, { serviceUrl: service.url });
    const token = await signedUp(service.url, '09120000001');
    const context = await browser.newContext(PHONE);
    await context.addInitScript(liveCountersScript);
    await context.addInitScript(fakeSpeechScript);
    await context.addInitScript(storedTokenScript(token));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(webUrl);
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    // Once on and off first, so that what a press itself leaves (the pointer's and hover's listeners) is in the baseline.
    await button(page, 'تایپ صوتی پیوسته').click();
    await button(page, 'توقف تایپ صوتی پیوسته').click();
    await button(page, 'شروع تایپ صوتی').waitFor();
    const before = await settled(page, { timers: Infinity, intervals: 0, listeners: {} });
    const heapBefore = await heapMb(cdp);

    await button(page, 'تایپ صوتی پیوسته').click();
    await button(page, 'توقف تایپ صوتی پیوسته').waitFor();
    const heaps: [number, number][] = [];
    const started = Date.now();
    let listens = 1;
    for (let n = 1; n <= phrases; n++) {
      const due = started + n * gapMs;
      await page.waitForTimeout(Math.max(0, due - Date.now() - gapMs / 2));
      await speaker.partial(page, phraseOf(n).slice(0, 12));
      await page.waitForTimeout(Math.max(0, due - Date.now()));
      await speaker.final(page, phraseOf(n));
      if (n % PHRASES_PER_LISTEN === 0 && n < phrases) {
        await speaker.end(page);
        await page.waitForFunction(
          (count) => window.__speech.starts.length > count && window.__speech.listening(),
          listens,
          {
            polling: 20,
          },
        );
        listens += 1;
      }
      if (n === firstMinute || n % (5 * firstMinute) === 0) {
        heaps.push([n, await heapMb(cdp)]);
        load.push(loadavg()[0]);
        console.log(
          `  ${n} phrases: heap ${heaps[heaps.length - 1][1].toFixed(2)} MB, load ${loadavg()[0].toFixed(1)}`,
        );
      }
    }
    // The last phrase commits a second after it ends.
    const expectedLength = Array.from({ length: phrases }, (_, i) => ` ${phraseOf(i + 1).replace(' نقطه', '.')}`).join(
      '',
    ).length;
    await page.waitForFunction(
      (length) => (document.querySelector('[data-testid="running-text"]') as HTMLElement).innerText.length >= length,
      expectedLength,
      { timeout: 10_000 },
    );
    const heapAfter = await heapMb(cdp);
    await button(page, 'توقف تایپ صوتی پیوسته').click();
    await button(page, 'شروع تایپ صوتی').waitFor();
    const after = await settled(page, before);
    const heapStopped = await heapMb(cdp);
    load.push(loadavg()[0]);

    const committed = await textLength(page);
    const inOrder = Array.from({ length: phrases }, (_, i) => ` ${phraseOf(i + 1).replace(' نقطه', '.')}`).join('');
    // Blocks of the running text are drawn apart, and innerText puts a line break between them.
    const shown = (await page.getByTestId('running-text').evaluate((el) => (el as HTMLElement).innerText)).replace(
      /\n/g,
      '',
    );
    const savedText = await storedText(service.url, token, inOrder);
    const first = heaps.find(([n]) => n === firstMinute)![1];
    const ratio = heapAfter / first;
    const leftTimers = after.timers - before.timers;
    const leftIntervals = after.intervals - before.intervals;
    const listenerKeys = new Set([...Object.keys(before.listeners), ...Object.keys(after.listeners)]);
    const leftListeners = [...listenerKeys]
      .map((key) => [key, (after.listeners[key] ?? 0) - (before.listeners[key] ?? 0)] as const)
      .filter(([, n]) => n !== 0);
    console.log(`hands-free, ${phrases} phrases over ${minutes} minutes (${perSecond} a second), web build, Chromium`);
    console.log(`  listens: ${listens} (the recogniser ended one every ${PHRASES_PER_LISTEN} phrases)`);
    console.log(`  running text: ${committed} characters; every phrase committed in order: ${shown === inOrder}`);
    console.log(`  the service holds exactly that text: ${savedText === inOrder}`);
    console.log(
      `  JS heap: before ${heapBefore.toFixed(2)} MB, after the first minute ${first.toFixed(2)} MB, after the run ${heapAfter.toFixed(2)} MB, stopped ${heapStopped.toFixed(2)} MB`,
    );
    console.log(`  heap samples: ${heaps.map(([n, mb]) => `${n}: ${mb.toFixed(2)}`).join(', ')}`);
    console.log(
      `  heap ratio ${ratio.toFixed(3)} (target <= ${HEAP_TARGET}) ${ratio <= HEAP_TARGET ? 'OK' : 'OVER TARGET'}`,
    );
    console.log(
      `  pending timers before ${before.timers}, after ${after.timers}; intervals before ${before.intervals}, after ${after.intervals}`,
    );
    console.log(`  listeners before: ${JSON.stringify(before.listeners)}`);
    console.log(`  listeners after:  ${JSON.stringify(after.listeners)}`);
    console.log(
      `  left behind: ${leftTimers} timers, ${leftIntervals} intervals, listeners ${JSON.stringify(leftListeners)} ${leftTimers <= 0 && leftIntervals <= 0 && leftListeners.every(([, n]) => n <= 0) ? 'OK' : 'LEFT BEHIND'}`,
    );
    console.log(
      `  page errors: ${errors.length}; load average (15 cores) during the run: ${load.map((l) => l.toFixed(1)).join(' → ')}`,
    );
    if (
      ratio > HEAP_TARGET ||
      shown !== inOrder ||
      savedText !== inOrder ||
      leftTimers > 0 ||
      leftIntervals > 0 ||
      leftListeners.some(([, n]) => n > 0) ||
      errors.length > 0
    )
      process.exitCode = 1;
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
