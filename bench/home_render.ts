/**
 * The home screen of the web build in headless Chromium with a 100,000-character running text:
 *  1. what a partial result redraws (target: the bubble only, every other view 0 renders) and
 *     what a final phrase and its commit redraw (target: only the running text, the microphone,
 *     the bubble, the listening text and the save control; every other view 0), counted per
 *     view through React's devtools hook;
 *  2. the main-thread time of committing a phrase onto that text against committing onto an
 *     empty text (target: at most 2 times in every run), from Chromium's own task counters,
 *     median of a run's rounds, for dictated prose with sentence ends and for a text without
 *     any (dictation without a spoken full stop), the three screens alternating.
 * The browser's recogniser is the journeys' scripted one.
 * Run: npx tsx bench/home_render.ts [rounds] [runs] [--baseline <git ref>] (that commit's build too, alternating)
 */
import { mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startTestService } from '../devservice/testing/harness';
import { launchBrowser } from '../e2e/harness/app';
import { fakeSpeechScript, speaker } from '../e2e/harness/fake_speech';
import { median, spread } from './figures';
import { type Build, positionalArgs, serveBuilds } from './web_builds';

const ROOT = join(__dirname, '..');
const RESULTS = join(ROOT, 'bench', 'results', 'home_render');
const RUNNING_TEXT_LENGTH = 100_000;
const COST_TARGET = 2;
const VIEWS = [
  'HomePage',
  'HomeTopBar',
  'ShortcutStrip',
  'RunningText',
  'PartialBubble',
  'ListeningIndicator',
  'ActionBar',
  'SaveControl',
  'Microphone',
  'MicrophoneControl',
  'BottomNavigationWidget',
];
/** The views whose data a partial result, and a final phrase with its commit, change. */
const PARTIAL_VIEWS = ['PartialBubble'];
const COMMIT_VIEWS = ['RunningText', 'PartialBubble', 'ListeningIndicator', 'Microphone', 'SaveControl'];

/**
 * Counts, per component name, the function components React rendered in each commit while
 * counting is on, and separately those outside the subtrees of the views that may redraw. React calls the devtools
 * hook after every commit, in production builds too; a fiber rendered in that commit carries
 * the PerformedWork flag, and a subtree React did not visit keeps its old child fibers.
 */
const renderCounterScript = `(() => {
  const FUNCTION_TAGS = new Set([0, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const state = { counting: false, counts: {}, outside: 0, allowed: new Set() };
  const nameOf = (f) => {
    const t = f.type;
    return (t && (t.displayName || t.name || (t.render && t.render.name) || (t.type && t.type.name))) || 'anonymous';
  };
  function walk(fiber, inAllowed) {
    for (let f = fiber; f !== null; f = f.sibling) {
      const allowed = inAllowed || state.allowed.has(nameOf(f));
      if (FUNCTION_TAGS.has(f.tag) && (f.flags & PERFORMED_WORK) !== 0) {
        const name = nameOf(f);
        state.counts[name] = (state.counts[name] || 0) + 1;
        if (!allowed) state.outside += 1;
      }
      const untouched = f.alternate !== null && f.child === f.alternate.child;
      if (f.child !== null && !untouched) walk(f.child, allowed);
    }
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, root) { if (state.counting) walk(root.current.child, false); },
  };
  window.__renders = {
    start(allowed) { state.counting = true; state.counts = {}; state.outside = 0; state.allowed = new Set(allowed); },
    stop() { state.counting = false; return { counts: state.counts, outside: state.outside }; },
  };
})();`;

interface Renders {
  counts: Record<string, number>;
  /** Function components rendered outside the views that may redraw. */
  outside: number;
}

declare global {
  interface Window {
    __renders: { start(allowed: string[]): void; stop(): Renders };
  }
}

/**
 * Persian words with spaces, as dictation leaves them, `length` characters long; with
 * `sentences`, a spoken "نقطه" now and then, which the default rules turn into " .".
 */
function dictatedText(length: number, sentences: boolean): string {
  const words = ['امروز', 'هوا', 'خیلی', 'خوب', 'است', 'و', 'ما', 'به', 'پارک', 'رفتیم', 'تا', 'بازی', 'کنیم'];
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    const word = sentences && i % 17 === 16 ? '.' : words[(i * 7) % words.length];
    parts.push(word);
    size += word.length + 1;
  }
  return parts.join(' ').slice(0, length);
}

const microphone = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

async function openHome(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  await context.addInitScript(renderCounterScript);
  await context.addInitScript(fakeSpeechScript);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { page, cdp };
}

async function listen(page: Page): Promise<void> {
  await microphone(page, 'شروع تایپ صوتی').click();
  await microphone(page, 'توقف تایپ صوتی').waitFor();
}

/** Waits for the commit without reading the text: the microphone turns idle in the same commit. */
async function awaitCommit(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[aria-label="شروع تایپ صوتی"]') !== null, null, {
    polling: 50,
  });
  await nextFrames(page);
}

async function dictate(page: Page, phrase: string): Promise<void> {
  await listen(page);
  await speaker.final(page, phrase);
  await awaitCommit(page);
}

async function clearText(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'حذف متن' }).click();
  await page.getByRole('button', { name: 'بله، حذف متن‌های تایپی' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Main-thread milliseconds from the moment the phrase waits for its commit until the commit is painted. */
async function commitCost(page: Page, cdp: CDPSession, phrase: string): Promise<Metrics> {
  await listen(page);
  await speaker.final(page, phrase);
  await microphone(page, 'در حال پردازش').waitFor();
  await nextFrames(page);
  const before = await metrics(cdp);
  await awaitCommit(page);
  const after = await metrics(cdp);
  const ms = (name: string) => (after[name] - before[name]) * 1000;
  return {
    task: ms('TaskDuration'),
    script: ms('ScriptDuration'),
    layout: ms('LayoutDuration'),
    style: ms('RecalcStyleDuration'),
  };
}

async function countRenders(page: Page, allowed: string[], act: () => Promise<void>): Promise<Renders> {
  await page.evaluate((names) => window.__renders.start(names), allowed);
  await act();
  await nextFrames(page);
  return page.evaluate(() => window.__renders.stop());
}

function viewCounts(renders: Renders): string {
  const all = Object.values(renders.counts).reduce((sum, n) => sum + n, 0);
  return `${VIEWS.map((v) => `${v} ${renders.counts[v] ?? 0}`).join(', ')} (all function components ${all})`;
}

interface Home {
  page: Page;
  cdp: CDPSession;
}

/** One build's three home screens: an empty text, 100,000 characters of prose, 100,000 without a sentence end. */
interface Session {
  build: Build;
  empty: Home;
  long: Home;
  unbroken: Home;
  /** Per run, each screen's commit costs. */
  runs: Record<'empty' | 'long' | 'unbroken', Metrics[]>[];
}

async function openSession(browser: Browser, build: Build): Promise<Session> {
  const empty = await openHome(browser, build.url);
  const long = await openHome(browser, build.url);
  const unbroken = await openHome(browser, build.url);
  await dictate(long.page, dictatedText(RUNNING_TEXT_LENGTH, true));
  await dictate(unbroken.page, dictatedText(RUNNING_TEXT_LENGTH, false));
  return { build, empty, long, unbroken, runs: [] };
}

const blocksOf = (page: Page) => page.getByTestId('running-text').evaluate((el) => el.querySelectorAll('[dir]').length);

/** For a person to look at: where one block of the running text meets the next. */
async function blockBoundaryShot(page: Page, name: string): Promise<void> {
  await page.getByTestId('running-text').evaluate((el) => {
    const second = el.querySelectorAll('[dir]')[1] as HTMLElement | undefined;
    if (second) el.scrollTop = second.offsetTop - 200;
  });
  await page.screenshot({ path: join(RESULTS, name) });
}

/** The views a partial result and a final phrase with its commit redraw, on the long text. */
async function renders(page: Page): Promise<boolean> {
  await listen(page);
  const partial = await countRenders(page, PARTIAL_VIEWS, async () => {
    for (const text of ['امروز', 'امروز هوا', 'امروز هوا خوب']) await speaker.partial(page, text);
  });
  const commit = await countRenders(page, COMMIT_VIEWS, async () => {
    await speaker.final(page, 'امروز هوا خوب است');
    await awaitCommit(page);
  });
  console.log(`  three partial results: ${viewCounts(partial)}; renders outside the bubble: ${partial.outside}`);
  console.log(
    `  a final phrase and its commit: ${viewCounts(commit)}; renders outside ${COMMIT_VIEWS.join(', ')}: ${commit.outside}`,
  );
  const partialOk = partial.outside === 0 && (partial.counts.PartialBubble ?? 0) > 0;
  const commitOk = commit.outside === 0 && (commit.counts.RunningText ?? 0) > 0;
  console.log(
    `  renders outside the bubble for partial results: ${partial.outside} (target 0) ${partialOk ? 'OK' : 'OVER TARGET'}`,
  );
  console.log(
    `  renders outside the changed views for a commit: ${commit.outside} (target 0) ${commitOk ? 'OK' : 'OVER TARGET'}`,
  );
  return partialOk && commitOk;
}

function report(session: Session): boolean {
  const of = (list: Metrics[], key: string) => median(list.map((m) => m[key]));
  const across = (text: 'empty' | 'long' | 'unbroken', key: string) => session.runs.map((r) => of(r[text], key));
  const ratios = (text: 'long' | 'unbroken') => session.runs.map((r) => of(r[text], 'task') / of(r.empty, 'task'));
  console.log(`${session.build.name}: ${session.runs.length} runs of ${session.runs[0].empty.length} commits each`);
  for (const key of ['task', 'script', 'style', 'layout'])
    console.log(
      `  commit ${key.padEnd(6)} median of a run: empty text ${spread(across('empty', key), 'ms', 1)}, prose ${spread(across('long', key), 'ms', 1)}, without sentence ends ${spread(across('unbroken', key), 'ms', 1)}`,
    );
  let held = true;
  for (const [text, label] of [
    ['long', 'prose (a sentence end every 17 words)'],
    ['unbroken', 'without any sentence end'],
  ] as const) {
    const r = ratios(text);
    const ok = Math.max(...r) <= COST_TARGET;
    held &&= ok;
    console.log(
      `  commit cost ratio, ${label}: ${spread(r, '')} (target <= ${COST_TARGET} in every run) ${ok ? 'OK' : 'OVER TARGET'}`,
    );
  }
  return held;
}

async function main(): Promise<void> {
  const args = positionalArgs();
  const rounds = Number(args[0] ?? 9);
  const runs = Number(args[1] ?? 5);
  const served = await serveBuilds('home_render');
  const service = await startTestService({
    dataDir: mkdtempSync(join(tmpdir(), 'vocanta-bench-home-')),
    overrides: { webOrigins: served.origins },
  });
  const browser = await launchBrowser();
  try {
    // Not minified, so the hook sees the views' names; React itself is the production build.
    served.export(service.url, { minify: false });
    const sessions: Session[] = [];
    for (const build of served.builds) sessions.push(await openSession(browser, build));
    const [ours] = sessions;
    const length = await ours.long.page
      .getByTestId('running-text')
      .evaluate((el) => (el as HTMLElement).innerText.length);
    console.log(`home screen with a running text of ${length} characters (web build, Chromium)`);
    for (const s of sessions)
      console.log(
        `  ${s.build.name}: blocks drawn ${await blocksOf(s.long.page)} with sentence ends, ${await blocksOf(s.unbroken.page)} without any`,
      );
    await blockBoundaryShot(ours.long.page, 'long-text.png');
    await blockBoundaryShot(ours.unbroken.page, 'unbroken-text.png');
    // Back at the end, where a dictating user reads: from here each commit scrolls the new phrase into view.
    for (const s of sessions)
      for (const page of [s.long.page, s.unbroken.page])
        await page.getByTestId('running-text').evaluate((el) => (el.scrollTop = el.scrollHeight));
    let held = await renders(ours.long.page);

    console.log(
      `load average at the start ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    for (let run = 0; run < runs; run++) {
      for (const s of sessions) s.runs.push({ empty: [], long: [], unbroken: [] });
      // Alternating, so that whatever else the machine does falls on every text and build alike.
      for (let round = 0; round < rounds; round++)
        for (const s of sessions) {
          const costs = s.runs[run];
          await clearText(s.empty.page);
          costs.empty.push(await commitCost(s.empty.page, s.empty.cdp, 'سلام دنیا نقطه'));
          costs.long.push(await commitCost(s.long.page, s.long.cdp, 'سلام دنیا نقطه'));
          costs.unbroken.push(await commitCost(s.unbroken.page, s.unbroken.cdp, 'سلام دنیا'));
        }
    }
    console.log(
      `load average at the end ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    const results = sessions.map(report);
    // Only this tree's build has to meet the targets; a baseline is there to compare.
    held &&= results[0];
    if (!held) process.exitCode = 1;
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
