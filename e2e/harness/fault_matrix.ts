import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Request } from 'playwright-core';

import { openApp, service, type Journey, type OpenAppOptions } from './app';
import { ARTIFACTS_DIR } from './config';
import { FETCH_ERROR, SYSTEM_ERROR } from './screen';

// Every endpoint the app calls, driven through the screen that calls it, under every fault kind
// of the stand-in service. A row of the table says how to get to the call and what the user has
// typed by then; the runner does the rest for each kind: arm, act, check, clear, act again.

export const FAULT_KINDS = [
  'delay',
  'refuse',
  'http500',
  'non-json',
  'status101',
  '422-no-errors',
  'missing-key',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The service's message for a "status" 101 fault. */
export const REFUSAL = 'سرویس در حال حاضر قادر به انجام این درخواست نیست.';

/**
 * What the user is shown once the call has answered: an error notice with this message (under
 * the system-error title unless another is named), nothing at all (the form just stops), or the
 * answer is read as a success (its broken keys read as none).
 */
export type Expected = { notice: string; title?: string } | 'silent' | 'success';

/** The outcome rule for a caller whose 422 is silent; rows name where theirs differs. */
const BY_RULE: Record<Exclude<FaultKind, 'missing-key'>, Expected> = {
  delay: { notice: FETCH_ERROR },
  refuse: { notice: FETCH_ERROR },
  http500: { notice: FETCH_ERROR },
  'non-json': { notice: FETCH_ERROR },
  status101: { notice: REFUSAL },
  '422-no-errors': 'silent',
};

/** Something the user typed or dictated, with how to read it back from the screen. */
export interface Kept {
  what: string;
  value: string;
  read: () => Promise<string>;
}

/** One case's own browser context, app and user. */
export interface Case {
  readonly row: FaultRow;
  readonly kind: FaultKind;
  /** Unique in the run: for mobile numbers and e-mail addresses of the case's own user. */
  readonly n: number;
  readonly context: BrowserContext;
  page: Page;
  errors: string[];
  /** Opens the app in the case's context (once). */
  open(options?: OpenAppOptions): Promise<Page>;
  /** Every address the case's pages asked for. */
  readonly urls: string[];
  /** Requests that went out to the row's endpoint so far. */
  sent(): number;
  /** Of those, the ones that have finished or failed. */
  settled(): number;
  /** Until the repeated action's own request has ended (after the fault is cleared). */
  repeatAnswered(): Promise<void>;
}

export interface FaultRow {
  /** The endpoint as the table shows it. */
  endpoint: string;
  /** The screen and control that make the call. */
  via: string;
  /** The service path the fault is armed on, "/api/v2/..." ("{id}" for a record id). */
  fault: string;
  /** Paths, written as `fault` is, that the action calls on its way to the faulted one. */
  through?: string[];
  /** Up to the moment before the call, fault-free: the screen open, its fields filled. */
  reach(c: Case): Promise<Kept[]>;
  /** The user's action that makes the call. */
  act(c: Case): Promise<void>;
  /** The same call asked for again once the fault is cleared, when that is another control (a retry). */
  again?(c: Case): Promise<void>;
  /** What shows the call succeeded (after the fault is cleared and the action repeated). */
  succeeded(c: Case): Promise<void>;
  /**
   * What the repeated action shows when the first call was carried out although its answer was
   * lost (a late answer, a broken one): the service's state has moved on. Without it, `succeeded`.
   */
  afterDone?(c: Case): Promise<void>;
  /** The message of the notice a success of this call shows, if it shows one. */
  successNotice?: string;
  /** Where this caller departs from the silent-422 rule, and what a broken answer comes to. */
  expected: Partial<Record<FaultKind, Expected>> & { 'missing-key': Expected };
}

export const expectedOf = (row: FaultRow, kind: FaultKind): Expected =>
  row.expected[kind] ?? BY_RULE[kind as Exclude<FaultKind, 'missing-key'>];

/** Anything still busy on screen: dots, spinners, veils, a busy control. */
const BUSY = [
  '[data-testid="dots-loader"]',
  '[data-testid="loading-widget"]',
  '[data-testid="export-progress"]',
  '[data-testid="microphone-progress"]',
  '[aria-busy="true"]',
].join(', ');

async function busyOnScreen(page: Page): Promise<string[]> {
  return page
    .locator(BUSY)
    .evaluateAll((els) =>
      els
        .filter((el) => (el as HTMLElement).offsetParent !== null || el.getClientRects().length > 0)
        .map((el) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName),
    );
}

async function untilNotBusy(page: Page, timeoutMs: number): Promise<string[]> {
  const until = Date.now() + timeoutMs;
  let busy = await busyOnScreen(page);
  while (busy.length > 0 && Date.now() < until) {
    await page.waitForTimeout(100);
    busy = await busyOnScreen(page);
  }
  return busy;
}

async function untilSettled(c: Case, count: number, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (c.settled() < count && Date.now() < until) await new Promise((done) => setTimeout(done, 100));
  if (c.settled() < count) throw new Error(`the call to ${c.row.endpoint} never ended`);
}

const EARLIER = 'data-fault-earlier';

/**
 * Marks the notices on screen before the action: they belong to the way there (a start-up
 * retry, a payment's success) and are not the action's own.
 */
async function markEarlierNotices(page: Page): Promise<void> {
  await page.evaluate((mark) => {
    for (const el of document.querySelectorAll('[role="alert"]')) el.setAttribute(mark, '');
  }, EARLIER);
}

/** The notices shown since the action. */
const newNotices = (page: Page) => page.locator(`[role="alert"]:not([${EARLIER}])`);

/** Checks one case after its action, fault armed; throws with what broke. */
async function checkFailure(c: Case, expected: Expected, kept: Kept[], sentBefore: number): Promise<void> {
  const { page } = c;
  // The delay fault holds the answer past the client's five seconds.
  const limit = c.kind === 'delay' ? 12_000 : 8000;
  const problems: string[] = [];
  const seen = async () => (await newNotices(page).allInnerTexts()).map((t) => t.trim().replace(/\s+/g, ' '));
  if (expected === 'success' || expected === 'silent') {
    await untilSettled(c, sentBefore + 1, limit);
    await page.waitForTimeout(400);
    const own = expected === 'success' ? c.row.successNotice : undefined;
    const alerts = (await seen()).filter((text) => own === undefined || !text.includes(own));
    if (alerts.length > 0) problems.push(`a notice where none belongs: ${alerts.join(' / ')}`);
    // What a success shows is checked once the other cases' faults are cleared: it may read the service.
  } else {
    const title = expected.title ?? SYSTEM_ERROR;
    const wanted = newNotices(page).filter({ hasText: title }).filter({ hasText: expected.notice });
    await wanted
      .first()
      .waitFor({ timeout: limit })
      .catch(async () => {
        problems.push(`no notice "${title}: ${expected.notice}" (seen: ${(await seen()).join(' / ') || 'none'})`);
      });
    // One failure, one notice: a second one comes from a second load or a second handler.
    await page.waitForTimeout(400);
    const count = await wanted.count();
    if (count > 1) problems.push(`the notice shown ${count} times: ${(await seen()).join(' / ')}`);
  }
  if (c.sent() === sentBefore) problems.push('the action sent no request');
  const busy = await untilNotBusy(page, 1500);
  if (busy.length > 0) problems.push(`still busy: ${busy.join(', ')}`);
  // A success moves on (to the next step, say): what was typed has done its work.
  for (const k of expected === 'success' ? [] : kept) {
    const now = await k.read().catch((e: Error) => `(unreadable: ${e.message.split('\n')[0]})`);
    if (now !== k.value) problems.push(`${k.what} lost: ${JSON.stringify(k.value)} became ${JSON.stringify(now)}`);
  }
  if (problems.length > 0) throw new Error(problems.join('; '));
}

export interface CaseResult {
  row: FaultRow;
  kind: FaultKind;
  held: boolean;
  problem?: string;
}

/**
 * Greedy waves: no case of a wave calls an endpoint that another case of it faults (two cases
 * of one endpoint, or one whose action passes through it); slow kinds go first, together.
 */
export function waves<T extends { row: { fault: string; through?: string[] }; kind: FaultKind }>(
  cases: T[],
  width: number,
): T[][] {
  const left = [...cases].sort((a, b) => Number(b.kind === 'delay') - Number(a.kind === 'delay'));
  const calls = (c: T) => [c.row.fault, ...(c.row.through ?? [])];
  const clash = (a: T, b: T) => calls(a).includes(b.row.fault) || calls(b).includes(a.row.fault);
  const result: T[][] = [];
  while (left.length > 0) {
    const wave: T[] = [];
    for (let i = 0; i < left.length && wave.length < width;) {
      if (wave.some((w) => clash(w, left[i]))) i += 1;
      else wave.push(...left.splice(i, 1));
    }
    result.push(wave);
  }
  return result;
}

function makeCase(
  journey: Journey,
  row: FaultRow,
  kind: FaultKind,
  n: number,
  context: BrowserContext,
): Case & { markRepeat(): void } {
  const pattern = new RegExp(`${row.fault.replace(/\{[^}]+\}/g, '[^/?]+')}(\\?|$)`);
  const urls: string[] = [];
  const requests = new Set<Request>();
  const done = new Set<Request>();
  context.on('request', (r) => {
    urls.push(r.url());
    if (pattern.test(r.url())) requests.add(r);
  });
  const finish = (r: Request) => {
    if (requests.has(r)) done.add(r);
  };
  context.on('requestfinished', finish);
  context.on('requestfailed', finish);
  let repeatFrom = 0;
  const c: Case & { markRepeat(): void } = {
    markRepeat: () => void (repeatFrom = requests.size),
    row,
    kind,
    n,
    context,
    page: undefined as unknown as Page,
    errors: [],
    urls,
    async open(options = {}) {
      const opened = await openApp(journey.browser, { ...options, context });
      c.page = opened.page;
      // A case that cannot go on should say so soon: its whole wave waits for it.
      c.page.setDefaultTimeout(12_000);
      c.errors = opened.errors;
      return opened.page;
    },
    sent: () => requests.size,
    settled: () => done.size,
    repeatAnswered: () => untilSettled(c, repeatFrom + 1, 8000),
  };
  return c;
}

/** Runs every row under every kind, `width` cases side by side; returns one result per case. */
export async function runFaultMatrix(journey: Journey, rows: FaultRow[], width: number): Promise<CaseResult[]> {
  const planned = rows.flatMap((row) => FAULT_KINDS.map((kind) => ({ row, kind })));
  const results: CaseResult[] = [];
  let n = 0;
  for (const wave of waves(planned, width)) {
    const cases = await Promise.all(
      wave.map(async ({ row, kind }) => makeCase(journey, row, kind, (n += 1), await journey.newContext())),
    );
    const failed = new Map<Case, string>();
    const fail = (c: Case, e: unknown) => {
      if (!failed.has(c))
        failed.set(
          c,
          (e instanceof Error ? e.message : String(e)).split('\n').slice(0, 6).join(' ').replace(/\s+/g, ' '),
        );
    };
    const kept = new Map<Case, Kept[]>();
    await Promise.all(
      cases.map(async (c) => {
        try {
          kept.set(c, await c.row.reach(c));
        } catch (e) {
          // What the page showed, for reading after the run.
          await c.page?.screenshot({ path: join(ARTIFACTS_DIR, `fault-unreached-${c.n}.png`) }).catch(() => undefined);
          fail(
            c,
            `could not reach the call (screenshot fault-unreached-${c.n}.png): ${e instanceof Error ? e.message : e}`,
          );
        }
      }),
    );
    const live = () => cases.filter((c) => !failed.has(c));
    for (const c of live()) await service.fault(c.row.fault, c.kind);
    await Promise.all(
      live().map(async (c) => {
        try {
          const before = c.sent();
          // The start-up row opens the app in its action: no page, no notices yet.
          if (c.page !== undefined) await markEarlierNotices(c.page);
          await c.row.act(c);
          await checkFailure(c, expectedOf(c.row, c.kind), kept.get(c) ?? [], before);
        } catch (e) {
          fail(c, e);
        }
      }),
    );
    await service.clearFaults();
    // Once the service answers again the same action works: no busy flag was left set.
    await Promise.all(
      live().map(async (c) => {
        if (expectedOf(c.row, c.kind) === 'success') {
          await c.row.succeeded(c).catch((e: unknown) => fail(c, `read as a success, it did not succeed: ${e}`));
          return;
        }
        try {
          c.markRepeat();
          await (c.row.again ?? c.row.act)(c);
          const done = c.kind === 'delay' || c.kind === 'missing-key';
          await (done && c.row.afterDone ? c.row.afterDone(c) : c.row.succeeded(c));
        } catch (e) {
          fail(c, `after the fault, the action does not work: ${e instanceof Error ? e.message : e}`);
        }
      }),
    );
    for (const c of cases) {
      if (c.errors.length > 0) fail(c, `page error: ${c.errors[0]}`);
      results.push({ row: c.row, kind: c.kind, held: !failed.has(c), problem: failed.get(c) });
    }
    await Promise.all(cases.map((c) => c.context.close()));
  }
  return results;
}

/** The table endpoint × kind → held / broken, and the reasons of the broken cases. */
export function faultTable(rows: FaultRow[], results: CaseResult[]): string {
  const cell = (row: FaultRow, kind: FaultKind) => {
    const r = results.find((x) => x.row === row && x.kind === kind);
    return r === undefined ? '–' : r.held ? 'held' : '**broken**';
  };
  const lines = [
    `| endpoint | through | ${FAULT_KINDS.join(' | ')} |`,
    `| --- | --- | ${FAULT_KINDS.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.endpoint} | ${row.via} | ${FAULT_KINDS.map((k) => cell(row, k)).join(' | ')} |`),
  ];
  const broken = results.filter((r) => !r.held);
  if (broken.length > 0) {
    lines.push('', ...broken.map((r) => `- ${r.row.endpoint} (${r.row.via}) × ${r.kind}: ${r.problem}`));
  }
  return lines.join('\n');
}

export function writeFaultTable(table: string): string {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, 'fault-matrix.md');
  writeFileSync(path, `${table}\n`);
  return path;
}
