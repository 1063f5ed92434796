/**
 * Typing on the edit screen of the web build in headless Chromium: the main-thread time of one
 * keystroke into a field holding 100,000 characters against one into a field holding 100
 * (target: at most 2 times, median of the keystrokes, both in the same run). Each keystroke is
 * a real key press at the end of the text, timed from before the press until two frames later
 * from Chromium's own task counters. The letters typed are Latin ("a", the default) or Persian
 * ("ب" from a Persian layout). The long field's length can be changed (a control: one part's length
 * shows what a screen full of text costs). Run: npx tsx bench/edit_typing.ts [keystrokes] [latin|persian] [length]
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startTestService, type TestService } from '../devservice/testing/harness';
import { launchBrowser } from '../e2e/harness/app';
import { serveStatic } from '../scripts/serve_static';
import { type Cost, countTasks, dictatedText, keyAt, keystroke, lettersArg, median, PARTS } from './edit_keystrokes';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'bench', 'results', 'edit_typing', 'dist');
const SHORT = 100;
const TARGET = 2;
const FIELDS = 'textarea[aria-label^="متن تایپ صوتی"]';

/** The characters in all the fields of the edit screen (the bench text has no line breaks). */
function typedLength(selector: string): number {
  return Array.from(document.querySelectorAll<HTMLTextAreaElement>(selector)).reduce((n, f) => n + f.value.length, 0);
}

function exportWeb(serviceUrl: string): void {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', DIST],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', VOCANTA_SERVICE_URL: serviceUrl },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
}

async function api(service: TestService, path: string, body: object, token?: string): Promise<any> {
  const response = await fetch(`${service.url}/api/v2${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { status: number; data: any };
  if (json.status !== 100) throw new Error(`${path} answered ${JSON.stringify(json)}`);
  return json.data;
}

/** A user of their own whose stored text is `text`; answers their token. */
async function userWithText(service: TestService, email: string, text: string): Promise<string> {
  const created = await fetch(`${service.url}/dev/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'a bench secret', first_name: 'آزما', last_name: 'یش' }),
  });
  if (!created.ok) throw new Error(`user ${email}: ${created.status}`);
  const token = (await api(service, '/login', { email, password: 'a bench secret' })).user.access_token as string;
  await api(service, '/save', { text, result: null }, token);
  return token;
}

async function openEdit(
  browser: Browser,
  url: string,
  token: string,
  length: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  await context.addInitScript(`window.localStorage.setItem('vocanta.access_token', ${JSON.stringify(token)})`);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'ویرایش متن', exact: true }).click();
  // A long text is edited in parts, each a field of its own; the caret goes to the very end of
  // the last, where dictated text is corrected most.
  const field = page.locator(FIELDS).last();
  await field.waitFor();
  await page.waitForFunction(`(${typedLength})(${JSON.stringify(FIELDS)}) === ${length}`);
  await field.focus();
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(el.value.length, el.value.length));
  const cdp = await context.newCDPSession(page);
  await countTasks(cdp);
  return { page, cdp };
}

async function main(): Promise<void> {
  const keystrokes = Number(process.argv[2] ?? 40);
  const letters = lettersArg(process.argv[3]);
  const LONG = Number(process.argv[4] ?? 100_000);
  mkdirSync(DIST, { recursive: true });
  const web = await serveStatic(DIST, 0);
  const webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const service = await startTestService({
    dataDir: mkdtempSync(join(tmpdir(), 'vocanta-bench-edit-')),
    overrides: { webOrigins: [webUrl] },
  });
  const browser = await launchBrowser();
  try {
    console.log('building the web app ...');
    exportWeb(service.url);
    const short = await openEdit(
      browser,
      webUrl,
      await userWithText(service, 'short@bench.local', dictatedText(SHORT)),
      SHORT,
    );
    const long = await openEdit(
      browser,
      webUrl,
      await userWithText(service, 'long@bench.local', dictatedText(LONG)),
      LONG,
    );
    const costs = { short: [] as Cost[], long: [] as Cost[] };
    // Alternating, so that whatever else the machine does falls on both alike.
    for (let i = 0; i < keystrokes; i++) {
      const key = keyAt(i, letters);
      costs.short.push(await keystroke(short.page, short.cdp, key));
      costs.long.push(await keystroke(long.page, long.cdp, key));
    }
    const typed = await long.page.evaluate(typedLength, FIELDS);
    if (typed !== LONG + keystrokes) throw new Error(`the long text holds ${typed} characters`);
    const of = (list: Cost[], part: keyof Cost) => median(list.map((c) => c[part]));
    const ratio = of(costs.long, 'TaskDuration') / of(costs.short, 'TaskDuration');
    console.log(`edit screen, ${keystrokes} ${letters} keystrokes at the end of the text (web build, Chromium)`);
    for (const part of PARTS) {
      console.log(
        `  ${part.padEnd(19)} per keystroke, median: ${SHORT} characters ${of(costs.short, part).toFixed(2)} ms, ${LONG} characters ${of(costs.long, part).toFixed(2)} ms`,
      );
    }
    console.log(`  ratio ${ratio.toFixed(2)} (target <= ${TARGET}) ${ratio <= TARGET ? 'OK' : 'OVER TARGET'}`);
    if (ratio > TARGET) process.exitCode = 1;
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
