import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test';

import type { Journey, OpenAppOptions } from './app';
import { clearFaults, fault, INVALID, pathMatcher, REFUSAL, type FaultKind } from './faults';
import { noticesOverFootBars } from './layout_checks';
import { busyOnScreen, drawnTwice, FETCH_ERROR, noticeTexts, SYSTEM_ERROR } from './screen';

// Every endpoint the app calls, driven through the screen that calls it, under every fault kind.
// A row says how to get to the call and what the user has typed by then; `runCase` does the rest
// for one kind in the case's own context: reach, fault, act, check, clear, act again.

/**
 * What the user is shown once the call has answered: an error notice with this message (under
 * the system-error title unless another is named), nothing at all (the form just stops), or the
 * answer is read as a success (its broken keys read as none).
 */
export type Expected = { notice: string; title?: string } | 'silent' | 'success';

/**
 * The outcome rule; rows name where theirs differs. A 422 without field errors has no field to
 * show them by, so it is told by the service's message like a refusal.
 */
const BY_RULE: Record<Exclude<FaultKind, 'missing-key'>, Expected> = {
  delay: { notice: FETCH_ERROR },
  refuse: { notice: FETCH_ERROR },
  http500: { notice: FETCH_ERROR },
  'non-json': { notice: FETCH_ERROR },
  status101: { notice: REFUSAL },
  '422-no-errors': { notice: INVALID },
};

/** Something the user typed or dictated, with how to read it back from the screen. */
export interface Kept {
  what: string;
  value: string;
  read: () => Promise<string>;
}

/** One case's own browser context and app. */
export interface Case {
  readonly row: FaultRow;
  readonly kind: FaultKind;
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
  /** The service path the fault is put on, "/api/v2/..." ("{id}" for a record id). */
  fault: string;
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
  /** The kinds the row is run under, when not every one: a row about answers that never come, say. */
  kinds?: readonly FaultKind[];
  /** The message of a notice the action shows whatever its call answers (a clear's, with its undo). */
  actionNotice?: string;
  /** Where this caller departs from the outcome rule, and what a broken answer comes to. */
  expected: Partial<Record<FaultKind, Expected>> & { 'missing-key': Expected };
}

export const expectedOf = (row: FaultRow, kind: FaultKind): Expected =>
  row.expected[kind] ?? BY_RULE[kind as Exclude<FaultKind, 'missing-key'>];

/** The name of the case in the report: "/transcription/pay × non-json via the estimate dialog". */
export const caseTitle = (row: FaultRow, kind: FaultKind): string => `${row.endpoint} × ${kind} via ${row.via}`;

async function makeCase(journey: Journey, row: FaultRow, kind: FaultKind): Promise<Case & { markRepeat(): void }> {
  const context = await journey.newContext();
  const ofRow = pathMatcher(row.fault);
  const urls: string[] = [];
  const requests = new Set<Request>();
  const done = new Set<Request>();
  context.on('request', (r) => {
    urls.push(r.url());
    if (ofRow(new URL(r.url()))) requests.add(r);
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
    context,
    page: undefined as unknown as Page,
    errors: [],
    urls,
    async open(options = {}) {
      const opened = await journey.open({ ...options, context });
      c.page = opened.page;
      // A case that cannot go on should say so soon, with what it was waiting for.
      c.page.setDefaultTimeout(12_000);
      c.errors = opened.errors;
      return opened.page;
    },
    sent: () => requests.size,
    settled: () => done.size,
    repeatAnswered: () => expect.poll(() => done.size, { timeout: 8000 }).toBeGreaterThan(repeatFrom),
  };
  return c;
}

/**
 * Until every request of the row sent so far has its answer, and the page has drawn twice since:
 * a notice the answers bring is on the screen by then. The wait of the checks that no (second)
 * notice comes.
 */
async function answersDrawn(c: Case, timeout: number): Promise<void> {
  await expect.poll(() => c.sent() - c.settled(), { message: 'every request of the row answered', timeout }).toBe(0);
  await drawnTwice(c.page);
}

/** Checks the case after its action, fault in place: every problem is reported, none stops the others. */
async function checkFailure(c: Case, expected: Expected, kept: Kept[], sentBefore: number, earlier: string[]) {
  const { page } = c;
  // A delay holds the answer past the client's five seconds.
  const timeout = c.kind === 'delay' ? 12_000 : 8000;
  const since = async () => (await noticeTexts(page)).filter((text) => !earlier.includes(text));
  if (expected === 'success' || expected === 'silent') {
    await expect.poll(c.settled, { message: 'the call ends', timeout }).toBeGreaterThan(sentBefore);
    await answersDrawn(c, timeout);
    const own = [expected === 'success' ? c.row.successNotice : undefined, c.row.actionNotice].filter(
      (text) => text !== undefined,
    );
    const notices = (await since()).filter((text) => !own.some((message) => text.includes(message)));
    expect.soft(notices, 'no notice where none belongs').toEqual([]);
  } else {
    const title = expected.title ?? SYSTEM_ERROR;
    const wanted = async () => (await since()).filter((t) => t.includes(title) && t.includes(expected.notice));
    await expect.soft
      .poll(async () => (await wanted()).length, { message: `the notice "${title}: ${expected.notice}"`, timeout })
      .toBeGreaterThan(0);
    // One failure, one notice: a second one comes from a second load or a second handler.
    await answersDrawn(c, timeout);
    expect.soft((await wanted()).length, 'the notice shown once').toBeLessThanOrEqual(1);
    expect.soft(await noticesOverFootBars(page), 'the notice clear of the bar at the foot of the screen').toEqual([]);
  }
  expect.soft(c.sent(), 'the action sends its request').toBeGreaterThan(sentBefore);
  await expect.soft
    .poll(() => busyOnScreen(page), { message: 'nothing left busy or covered', timeout: 1500 })
    .toEqual([]);
  // A success moves on (to the next step, say): what was typed has done its work.
  for (const k of expected === 'success' ? [] : kept) {
    const now = await k.read().catch((e: Error) => `(unreadable: ${e.message.split('\n')[0]})`);
    expect.soft(now, `${k.what} kept`).toBe(k.value);
  }
}

/** One row under one kind: the checks of the failure, then the same action once the service answers. */
export async function runCase(journey: Journey, row: FaultRow, kind: FaultKind): Promise<void> {
  const c = await makeCase(journey, row, kind);
  const expected = expectedOf(row, kind);
  const kept = await test.step('up to the call', () => row.reach(c));
  // Notices of the way there (a payment's success, say) are not the action's own.
  const earlier = c.page === undefined ? [] : await noticeTexts(c.page);
  const sentBefore = c.sent();
  await fault(c.context, row.fault, kind);
  await test.step(`the call meets ${kind}`, async () => {
    await row.act(c);
    await checkFailure(c, expected, kept, sentBefore, earlier);
  });
  await clearFaults(c.context);
  await test.step('once the service answers, the same action works', async () => {
    if (expected === 'success') return row.succeeded(c);
    c.markRepeat();
    await (row.again ?? row.act)(c);
    const carriedOut = kind === 'delay' || kind === 'missing-key';
    await (carriedOut && row.afterDone ? row.afterDone(c) : row.succeeded(c));
  });
  expect(c.errors, 'no page error').toEqual([]);
}
