/**
 * The saved texts' search on a long history, in the web build in headless Chromium: 3,000 saved
 * texts (or as many as asked for) of 40 words each, all loaded by a search for a word none holds;
 * then real keystrokes into the search field, keydown to next paint: a word built up letter by letter
 * (the first letter finds thousands of places), and taken back letter by letter (each keystroke a
 * search of every loaded text again).
 * Target (medians): a keystroke after the first ≤ one frame (16.7 ms), both ways.
 * Run: npx tsx bench/history_search.ts [rounds] [saved texts]
 */
import { mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestService, type TestService } from '../devservice/testing/harness';
import { launchBrowser } from '../e2e/harness/app';
import { storedTokenScript } from '../e2e/harness/screen';
import { countTasks, keystroke, paintProbeScript, type Cost } from './edit_keystrokes';
import { median, spread } from './figures';
import { positionalArgs, serveBuilds } from './web_builds';

/**
 * Kept unrounded: the verdicts compare medians with 16.666… ms, and only the printed target is
 * rounded to 16.7.
 */
const FRAME_MS = 1000 / 60;
/**
 * Has to be one of the words in `savedText`, or typing it would find nothing. Its five letters are
 * one UTF-16 unit each, so spreading it and reading its `length` give the same count.
 */
const WORD = 'بودجه';
const USER = { email: 'bench-search@example.com', password: 'a long secret', first_name: 'م', last_name: 'ن' };

/**
 * The same `n` gives the same text, so runs are comparable. A step of 3 through 12 words visits
 * just four of them, ten times each: text 0 takes indexes 0, 3, 6, 9 and text 1 takes 7, 10, 1, 4.
 * `WORD`, at index 3, is thus in every third text: with 3,000 texts, 1,000 hold it, at 10,000
 * places.
 */
function savedText(n: number): string {
  const words = ['جلسه', 'امروز', 'درباره', 'بودجه', 'سال', 'آینده', 'گفتگو', 'کرد', 'و', 'تصمیم', 'گرفت', 'گزارش'];
  return Array.from({ length: 40 }, (_, w) => words[(n * 7 + w * 3) % words.length]).join(' ') + '.';
}

/**
 * The user must exist before the login and the seeding, which both refer to it by email. The
 * returned token lets the page start signed in.
 */
async function seed(service: TestService, records: number): Promise<string> {
  await service.post('/dev/users', USER);
  const login = await service.post('/api/v2/login', { email: USER.email, password: USER.password });
  const snapshots = Array.from({ length: records }, (_, i) => ({ result: `<p>${savedText(i)}</p>` }));
  const seeded = await service.post('/dev/seed', { email: USER.email, snapshots });
  if (seeded.status !== 200) throw new Error(`seed failed: ${seeded.text}`);
  return login.body.data.user.access_token as string;
}

async function main(): Promise<void> {
  const [roundsArg, recordsArg] = positionalArgs();
  // At least two rounds, since the first letter gives a single sample per round.
  const rounds = Math.max(2, Number(roundsArg ?? 5));
  const records = Number(recordsArg ?? 3000);
  // The order matters: the service needs the builds' origins to start, and the export further down
  // needs the service's address.
  const served = await serveBuilds('history_search');
  const service = await startTestService({
    dataDir: mkdtempSync(join(tmpdir(), 'vocanta-bench-search-')),
    overrides: { webOrigins: served.origins },
  });
  const browser = await launchBrowser();
  try {
    served.export(service.url);
    const token = await seed(service, records);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
    // Init scripts run before the page's own scripts, so both must be added before the page is
    // opened.
    await context.addInitScript(storedTokenScript(token));
    await context.addInitScript(paintProbeScript);
    const page = await context.newPage();
    console.log(`load average at start ${loadavg()[0].toFixed(1)}; ${records} saved texts`);
    await page.goto(served.builds[0].url);
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'حساب کاربری' }).click();
    await page.getByRole('button', { name: 'تاریخچه تایپ صوتی', exact: true }).click();
    await page.getByTestId('history-card').first().waitFor();

    const field = page.getByRole('textbox', { name: 'جستجو در متن‌ها' });
    // The clock runs from filling the field until the "nothing found" text shows, so it covers
    // loading and searching every page.
    const started = Date.now();
    await field.fill('ناپیدا');
    await page.getByTestId('search-count').getByText('یافت نشد', { exact: true }).waitFor({ timeout: 120_000 });
    const allPagesMs = Date.now() - started;

    await field.fill('');
    await field.focus();
    const cdp = await context.newCDPSession(page);
    await countTasks(cdp);
    const building: Cost[] = [];
    const firsts: Cost[] = [];
    const takingBack: Cost[] = [];
    for (let round = 0; round < rounds; round++) {
      // Five rounds give 5 first letters, 20 later ones and 25 deletions. The first letter is kept
      // apart because it has no target.
      for (const [i, letter] of [...WORD].entries())
        (i === 0 ? firsts : building).push(await keystroke(page, cdp, { text: letter }));
      // Deleting the whole word leaves the field empty, so the next round's first letter is again
      // a first letter.
      for (let i = 0; i < WORD.length; i++) takingBack.push(await keystroke(page, cdp, 'Backspace'));
    }
    const paints = (keys: Cost[]) => keys.map((k) => k.paint);
    const scripts = (keys: Cost[]) =>
      spread(
        keys.map((k) => k.ScriptDuration),
        'ms',
        1,
      );
    const buildOk = median(paints(building)) <= FRAME_MS;
    const backOk = median(paints(takingBack)) <= FRAME_MS;
    // The page count is worked out at 30 texts a page, rounded up: 3,000 texts make 100 pages,
    // 3,001 make 101.
    console.log(`a search through all ${Math.ceil(records / 30)} pages, nothing found: ${allPagesMs} ms`);
    console.log(`first letter, keydown to next paint: ${spread(paints(firsts), 'ms', 1)}; script ${scripts(firsts)}`);
    console.log(
      `letters after it: ${spread(paints(building), 'ms', 1)} (median target <= ${FRAME_MS.toFixed(1)} ms) ${buildOk ? 'OK' : 'OVER TARGET'}; script ${scripts(building)}`,
    );
    console.log(
      `letters taken back: ${spread(paints(takingBack), 'ms', 1)} (median target <= ${FRAME_MS.toFixed(1)} ms) ${backOk ? 'OK' : 'OVER TARGET'}; script ${scripts(takingBack)}`,
    );
    console.log(`load average at end ${loadavg()[0].toFixed(1)}`);
    // Setting the exit code, rather than exiting here, lets the `finally` block close everything
    // first.
    if (!buildOk || !backOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.close();
    await served.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
