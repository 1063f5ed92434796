/**
 * Typing on the edit screen of the web build in headless Chromium: one keystroke into a text of
 * 100,000 characters against one into a text of 100, both in the same run, alternating. Each
 * keystroke is a real key press at the end of the text, measured two ways: from the keydown to
 * the next paint, as the user sees it, and the main-thread time until two frames later from
 * Chromium's task counters. Targets (median of the keystrokes of a run): keydown to next paint
 * at most 1.8 times on dictated prose (a sentence end every 14 words) in every run; at most 2
 * times also on a text without any sentence end. Latin letters ("a") and Persian ones ("ب", a
 * Persian layout's F key), each in every run. The long text's length can be changed (a control).
 * Run: npx tsx bench/edit_typing.ts [keystrokes] [runs] [latin|persian|both] [length]
 * [--baseline <git ref>] (the same keystrokes, alternating, on a build of that commit too).
 */
import { mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startTestService, type TestService } from '../devservice/testing/harness';
import { launchBrowser } from '../e2e/harness/app';
import { storedTokenScript } from '../e2e/harness/screen';
import {
  type Cost,
  countTasks,
  dictatedText,
  keyAt,
  keystroke,
  type Letters,
  lettersArg,
  paintProbeScript,
} from './edit_keystrokes';
import { median, spread } from './figures';
import { type Build, positionalArgs, serveBuilds } from './web_builds';

const SHORT = 100;
const PROSE_TARGET = 1.8;
const UNBROKEN_TARGET = 2;
const FIELDS = 'textarea[aria-label^="متن تایپ صوتی"]';

/** The characters in all the fields of the edit screen (the bench texts have no line breaks). */
function typedLength(selector: string): number {
  return Array.from(document.querySelectorAll<HTMLTextAreaElement>(selector)).reduce((n, f) => n + f.value.length, 0);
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

interface Field {
  page: Page;
  cdp: CDPSession;
  length: number;
}

async function openEdit(browser: Browser, url: string, token: string, length: number): Promise<Field> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  await context.addInitScript(storedTokenScript(token));
  await context.addInitScript(paintProbeScript);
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
  return { page, cdp, length };
}

const TEXTS = ['short', 'prose', 'unbroken'] as const;
type TextKind = (typeof TEXTS)[number];

/** One build's three screens, and per run and letters the costs of each text's keystrokes. */
interface Session {
  build: Build;
  fields: Record<TextKind, Field>;
  runs: { letters: Letters; costs: Record<TextKind, Cost[]> }[];
}

const ratio = (costs: Record<TextKind, Cost[]>, text: TextKind, part: keyof Cost) =>
  median(costs[text].map((c) => c[part])) / median(costs.short.map((c) => c[part]));

function report(session: Session, letters: Letters[], long: number): boolean {
  let held = true;
  console.log(`${session.build.name}: edit screen, ${SHORT} characters against ${long}`);
  for (const l of letters) {
    const runs = session.runs.filter((r) => r.letters === l);
    const all = (text: TextKind, part: keyof Cost) => runs.map((r) => median(r.costs[text].map((c) => c[part])));
    console.log(
      `  ${l} letters, ${runs.length} runs of ${runs[0].costs.short.length} keystrokes (lowest / median / highest of the runs' medians)`,
    );
    for (const text of TEXTS)
      console.log(
        `    ${text.padEnd(8)} keydown to next paint ${spread(all(text, 'paint'), 'ms', 1)}; main thread ${spread(all(text, 'TaskDuration'), 'ms', 1)} (layout ${spread(all(text, 'LayoutDuration'), 'ms', 1)})`,
      );
    for (const [text, target] of [
      ['prose', PROSE_TARGET],
      ['unbroken', UNBROKEN_TARGET],
    ] as const) {
      const paint = runs.map((r) => ratio(r.costs, text, 'paint'));
      const task = runs.map((r) => ratio(r.costs, text, 'TaskDuration'));
      const ok = Math.max(...paint) <= target;
      held &&= ok;
      console.log(
        `    ${text} / short: keydown to next paint ${spread(paint, '')} (target <= ${target} in every run) ${ok ? 'OK' : 'OVER TARGET'}; main thread ${spread(task, '')}`,
      );
    }
  }
  return held;
}

async function main(): Promise<void> {
  const args = positionalArgs();
  const keystrokes = Number(args[0] ?? 40);
  const runs = Number(args[1] ?? 5);
  const letters = lettersArg(args[2]);
  const long = Number(args[3] ?? 100_000);
  const served = await serveBuilds('edit_typing');
  const service = await startTestService({
    dataDir: mkdtempSync(join(tmpdir(), 'vocanta-bench-edit-')),
    overrides: { webOrigins: served.origins },
  });
  const browser = await launchBrowser();
  try {
    served.export(service.url);
    const tokens = {
      short: await userWithText(service, 'short@bench.local', dictatedText(SHORT)),
      prose: await userWithText(service, 'prose@bench.local', dictatedText(long)),
      unbroken: await userWithText(service, 'unbroken@bench.local', dictatedText(long, false)),
    };
    const lengths = { short: SHORT, prose: long, unbroken: long };
    const sessions: Session[] = [];
    for (const build of served.builds) {
      const fields = {} as Record<TextKind, Field>;
      for (const text of TEXTS) fields[text] = await openEdit(browser, build.url, tokens[text], lengths[text]);
      sessions.push({ build, fields, runs: [] });
    }
    console.log(
      `load average at the start ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    for (let run = 0; run < runs; run++)
      for (const l of letters) {
        for (const s of sessions) s.runs.push({ letters: l, costs: { short: [], prose: [], unbroken: [] } });
        // Alternating, so that whatever else the machine does falls on every text and build alike.
        for (let i = 0; i < keystrokes; i++)
          for (const s of sessions)
            for (const text of TEXTS) {
              const { page, cdp } = s.fields[text];
              s.runs[s.runs.length - 1].costs[text].push(await keystroke(page, cdp, keyAt(i, l)));
            }
        for (const s of sessions) {
          const last = s.runs[s.runs.length - 1].costs;
          console.log(
            `  ${s.build.name} run ${run + 1}, ${l}: prose ${ratio(last, 'prose', 'paint').toFixed(2)}, unbroken ${ratio(last, 'unbroken', 'paint').toFixed(2)} (keydown to next paint)`,
          );
        }
      }
    console.log(
      `load average at the end ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    for (const s of sessions)
      for (const text of TEXTS) {
        const typed = await s.fields[text].page.evaluate(typedLength, FIELDS);
        if (typed !== lengths[text] + runs * letters.length * keystrokes)
          throw new Error(`${s.build.name}: the ${text} text holds ${typed} characters`);
      }
    const held = sessions.map((s) => report(s, letters, long));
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
