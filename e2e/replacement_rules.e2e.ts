/*
 * Drives the replacement rules screen in a real browser against the development service, checking
 * rules as drawn, as the service holds them and as dictation applies them. Each test takes a
 * token, opens the app signed in with it, and uses the same token to seed or query the service
 * directly, so screen and service can be compared. Small helpers open the screen and the sheet,
 * fill the sheet and read the rows back. The sheet helpers need the rules screen open, which in
 * turn is reached from home. Service failures and unusual rule lists are put in by intercepting
 * requests on the browser context.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';

import { DEFAULT_RULES } from '../devservice/domain/default_rules';
import { api, expectAccessible, screenshot, fromNode, type Journey } from './harness/app';
import { clearFaults, fault, REFUSAL } from './harness/faults';
import { fakeSpeechScript } from './harness/fake_speech';
import { busyDots, button, errorNotice, FETCH_ERROR, heading, storedTokenScript, SYSTEM_ERROR } from './harness/screen';
import { dictate, serviceText } from './harness/running_text';
import { emailUserToken, eventually, openHome, type Session } from './harness/session';
import { expect, test } from './harness/test';

// The rules screen as a signed-in user meets it: the service's default rules before their own,
// a rule added on the sheet and applied to the very next dictated phrase, deleted again; what an
// invalid add and a failing service do to the sheet; and rules of every shape drawn in their rows.

const USER = { email: 'reza@example.com', password: 'a long secret', first_name: 'رضا', last_name: 'نوری' };
const TITLE = 'لیست علائم جایگزین';
const SHEET = 'ثبت علامت یا واژه جایگزین جدید';
const NEW_RULE = 'ثبت علائم یا واژگان جایگزین جدید';
const NAME_LABEL = 'واژه یا عبارتی که می‌گویید';
const ALTERNATE_LABEL = 'آنچه به جای آن نوشته می‌شود';
const ADD = 'افزودن';

/**
 * A rule as the service returns it. Expected rows compare name and alternate alone, since the id
 * is not drawn in those two cells.
 */
interface Rule {
  id: number;
  name: string;
  alternate: string;
}

/**
 * The exact row lists expected below hold only if this account starts with no rules of its own.
 */
const memberToken = () => emailUserToken(USER);
/**
 * Goes straight to the service, past the screen. An app already open is not told, so the tests
 * store their rules before opening it.
 */
const storeRule = (token: string, name: string, alternate: string) =>
  api<{ replacements: Rule[] }>(token, '/replacement/store', { name, alternate });

/** The app opened signed in (the token stored before it starts) with the scripted recogniser, up to home. */
async function openSignedIn(
  journey: Journey,
  token: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Session> {
  // The context is made here, not by openHome, so that prepare can install its routes before the
  // app sends its first request.
  const context = await journey.newContext();
  await prepare?.(context);
  return openHome(journey, { context, initScripts: [storedTokenScript(token), fakeSpeechScript] });
}

const rulesScreen = (page: Page) => page.getByTestId('replacement-list');
const sheet = (page: Page) => page.getByRole('dialog', { name: SHEET });

/**
 * Needs the home screen in view, where the button is. Waiting for the heading keeps a following
 * rows() from reading too early.
 */
async function openRules(page: Page): Promise<void> {
  await button(page, 'علائم جایگزین').click();
  await heading(page, TITLE).waitFor();
}

/** The rows of the card below the header, each as [name, alternate] as drawn. */
async function rows(page: Page): Promise<string[][]> {
  // Takes one reading without waiting, so after a change callers poll it through eventually. The
  // first row is the header, and the cells after the second are left out. textContent keeps spaces
  // and line breaks as they are in the page, which the odd-shaped rules rely on.
  return rulesScreen(page)
    .getByRole('row')
    .evaluateAll((list) =>
      list
        .slice(1)
        .map((row) =>
          [...row.querySelectorAll('[role="cell"]')].slice(0, 2).map((cell) => (cell as HTMLElement).textContent ?? ''),
        ),
    );
}

async function openSheet(page: Page): Promise<void> {
  await button(page, NEW_RULE).click();
  await sheet(page).waitFor();
}

/**
 * fill replaces what a field holds, so text the sheet kept from an earlier attempt does not mix
 * with the new rule.
 */
async function typeRule(page: Page, name: string, alternate: string): Promise<void> {
  await sheet(page).getByLabel(NAME_LABEL).fill(name);
  await sheet(page).getByLabel(ALTERNATE_LABEL).fill(alternate);
}

/**
 * Reads the live field values, so the sheet must be open. The order is name, then alternate, the
 * same as typeRule takes them.
 */
const inputs = async (page: Page) => [
  await sheet(page).getByLabel(NAME_LABEL).inputValue(),
  await sheet(page).getByLabel(ALTERNATE_LABEL).inputValue(),
];

/** Runs the action once no notice with the message is left from before, then waits for a new one. */
async function expectNewNotice(page: Page, message: string, action: () => Promise<void>): Promise<void> {
  // Two failures in a row can give the same message, as http500 and refuse do below. Without this
  // wait the older notice would satisfy the last line before the new one appeared.
  await eventually(() => errorNotice(page, message).count(), 0);
  await action();
  await errorNotice(page, message).waitFor();
}

// A rule that puts in a line break shows a sign for it and what it means.
const shownAlternate = (alternate: string) => (alternate === '\n' ? '↵ خط جدید' : alternate);
/**
 * Built from the service's own default list, so a changed default needs no edit here. Just an
 * alternate that is exactly one line break is turned into the sign; other text is expected as
 * stored.
 */
const DEFAULT_ROWS = DEFAULT_RULES.map((rule) => [rule.name, shownAlternate(rule.alternate)]);

test('a rule added on the sheet rewrites the next dictated phrase; deleted, it no longer does', async ({ journey }) => {
  const token = await memberToken();
  await storeRule(token, 'قبلی', 'پیشین');
  const { page, errors } = await openSignedIn(journey, token);

  await openRules(page);
  expect(await rows(page)).toEqual([...DEFAULT_ROWS, ['قبلی', 'پیشین']]);

  await openSheet(page);
  await typeRule(page, 'ستاره', '*');
  await button(page, ADD).click();
  await sheet(page).waitFor({ state: 'detached' });
  // Polled, because the sheet may close before the list is redrawn. The new rule is expected last,
  // after the one stored earlier.
  await eventually(() => rows(page), [...DEFAULT_ROWS, ['قبلی', 'پیشین'], ['ستاره', '*']]);

  // Back home; the same rules controller rewrites the next phrase, without a reload.
  await button(page, 'بازگشت').click();
  await rulesScreen(page).waitFor({ state: 'detached' });
  // Two rules act on one phrase: the new one turns the second word into *, and a default one turns
  // the third into a full stop joined to it without a space.
  await dictate(page, 'یک ستاره نقطه', 'یک *.');
  await eventually(() => serviceText(token), 'یک *.');

  await openRules(page);
  // The sheet opens empty after a successful add.
  await openSheet(page);
  // A successful add clears the fields, whereas closing the sheet or a refused add keeps them, as
  // later tests check.
  expect(await inputs(page)).toEqual(['', '']);
  await button(page, 'بستن').click();
  await sheet(page).waitFor({ state: 'detached' });
  await button(page, 'حذف ستاره').click();
  await eventually(() => rows(page), [...DEFAULT_ROWS, ['قبلی', 'پیشین']]);
  // Asks the service itself, so a row that merely vanished from the screen would not pass. Default
  // rules come under another key and are not in this list.
  expect((await api<{ replacements: Rule[] }>(token, '/home', {})).replacements.map((r) => r.name)).toEqual(['قبلی']);

  await button(page, 'بازگشت').click();
  // The * written earlier stays, since deleting a rule does not touch text already there. The same
  // word is now written out as spoken.
  await dictate(page, 'دو ستاره', 'یک *. دو ستاره');
  await eventually(() => serviceText(token), 'یک *. دو ستاره');
  expect(errors).toEqual([]);
});

test('an invalid add shows the service message under its input and keeps the sheet and its text', async ({
  journey,
}) => {
  const token = await memberToken();
  const { page } = await openSignedIn(journey, token);
  await openRules(page);
  await openSheet(page);
  // Just the name is left empty, so the refusal belongs to one input and the filled one shows
  // whether typed text survives.
  await typeRule(page, '', 'یک متن جایگزین');
  await button(page, ADD).click();

  const message = sheet(page).getByRole('alert');
  await message.waitFor();
  expect(await message.innerText()).toBe('وارد کردن واژه یا کلمه الزامی است.');
  expect(await sheet(page).getByLabel(NAME_LABEL).getAttribute('aria-invalid')).toBe('true');
  expect(await inputs(page)).toEqual(['', 'یک متن جایگزین']);
  expect(await busyDots(page).count()).toBe(0);
  // A refused field is reported inside the sheet alone; the general error notice must not appear
  // as well.
  expect(await page.getByRole('alert').filter({ hasText: SYSTEM_ERROR }).count()).toBe(0);
  await screenshot(page, 'rules-sheet-field-message');
  await expectAccessible(page);

  // Typing in the field takes its message away.
  await sheet(page).getByLabel(NAME_LABEL).fill('ستاره');
  await message.waitFor({ state: 'detached' });
  await button(page, ADD).click();
  await sheet(page).waitFor({ state: 'detached' });
  // The alternate was not typed again: it is the text kept from the refused attempt.
  await eventually(() => rows(page), [...DEFAULT_ROWS, ['ستاره', 'یک متن جایگزین']]);
});

test('the sheet keeps its text when closed; browser back closes the sheet first, then the screen', async ({
  journey,
}) => {
  const token = await memberToken();
  const { page } = await openSignedIn(journey, token);
  await openRules(page);
  await screenshot(page, 'rules-screen-defaults');
  await expectAccessible(page);

  await openSheet(page);
  await typeRule(page, 'نیم', '½');
  await screenshot(page, 'rules-sheet');
  await expectAccessible(page);
  await button(page, 'بستن').click();
  await sheet(page).waitFor({ state: 'detached' });
  await openSheet(page);
  expect(await inputs(page)).toEqual(['نیم', '½']);

  // A tap above the sheet closes it too.
  await page.getByTestId('overlay-veil').click({ position: { x: 20, y: 20 } });
  await sheet(page).waitFor({ state: 'detached' });

  await openSheet(page);
  await page.goBack();
  await sheet(page).waitFor({ state: 'detached' });
  // The first step back may take away the sheet but not the screen under it; the second one leaves
  // the screen.
  expect(await rulesScreen(page).isVisible()).toBe(true);
  await page.goBack();
  await rulesScreen(page).waitFor({ state: 'detached' });
  await page.getByTestId('home-screen').filter({ visible: true }).waitFor();

  // Leaving the screen loses nothing typed either.
  await openRules(page);
  await openSheet(page);
  expect(await inputs(page)).toEqual(['نیم', '½']);
});

test('a failing service: the right notice, no dots left running, nothing typed lost', async ({ journey }) => {
  const token = await memberToken();
  await storeRule(token, 'ماندنی', 'm');
  const { page, context } = await openSignedIn(journey, token);
  await openRules(page);
  await openSheet(page);
  await typeRule(page, 'ستاره', '*');

  // The sheet stays open through all three failures, so text lost in one round would show in that
  // round's check of the inputs.
  for (const [kind, message] of [
    ['http500', FETCH_ERROR],
    ['refuse', FETCH_ERROR],
    ['status101', REFUSAL],
  ] as const) {
    await fault(context, '/api/v2/replacement/store', kind);
    await expectNewNotice(page, message, () => button(page, ADD).click());
    // Lifted before the next round, so that each add meets one kind of failure.
    await clearFaults(context);
    await busyDots(page).waitFor({ state: 'detached' });
    expect(await inputs(page)).toEqual(['ستاره', '*']);
  }
  expect(await sheet(page).isVisible()).toBe(true);

  await button(page, 'بستن').click();
  // Limited to one request, so the later delete reaches the service.
  await fault(context, '/api/v2/replacement/{id}/delete', 'http500', { times: 1 });
  await expectNewNotice(page, FETCH_ERROR, () => button(page, 'حذف ماندنی').click());
  // The control coming back under its own name shows the failed delete has ended, and the row must
  // still be there.
  await button(page, 'حذف ماندنی').waitFor();
  expect(await rows(page)).toEqual([...DEFAULT_ROWS, ['ماندنی', 'm']]);

  // While a slow delete runs every delete control shows the dots.
  await fault(context, '/api/v2/replacement/{id}/delete', 'delay', { times: 1, delayMs: 1500 });
  await button(page, 'حذف ماندنی').click();
  await busyDots(page).waitFor();
  await busyDots(page).waitFor({ state: 'detached' });
  expect(await rows(page)).toEqual(DEFAULT_ROWS);
});

/** Replaces the rule lists of the home data the app receives, as another device or the service might send them. */
async function homeDataWith(
  context: BrowserContext,
  lists: { replacements: Rule[]; default_replacements?: unknown[] },
): Promise<void> {
  // The real answer is fetched and just the given lists are laid over its data, so the rest of
  // home stays true. Leaving out default_replacements keeps the service's defaults.
  await context.route(/\/api\/v2\/home$/, async (route: Route) => {
    const response = await route.fetch({ url: fromNode(route.request().url()) });
    const body = (await response.json()) as { data: Record<string, unknown> };
    await route.fulfill({ response, json: { ...body, data: { ...body.data, ...lists } } });
  });
}

/** Whether anything on the page reaches past the screen's edges. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const outside = [...document.querySelectorAll('[role="cell"]')].filter((cell) => {
      const box = cell.getBoundingClientRect();
      // Both edges count, with one pixel allowed for fractional positions: at a width of 390, a
      // right edge at 391 passes and one at 391.5 is outside.
      return box.left < -1 || box.right > width + 1;
    });
    return { scrollWidth: document.documentElement.scrollWidth, width, cellsOutside: outside.length };
  });

for (const [name, count] of [
  ['none at all', 0],
  ['three of the user', 3],
  ['sixty of the user', 60],
] as const) {
  test(`the screen with ${name}`, async ({ journey }) => {
    const token = await memberToken();
    for (let i = 1; i <= count; i++) await storeRule(token, `واژه ${i}`, `علامت ${i}`);
    const { page } = await openSignedIn(journey, token, async (context) => {
      // An account without rules still gets the defaults, so an empty screen needs both lists
      // emptied in the answer.
      if (count === 0) await homeDataWith(context, { replacements: [], default_replacements: [] });
    });
    await openRules(page);
    const drawn = await rows(page);
    expect(drawn).toHaveLength(count === 0 ? 0 : DEFAULT_ROWS.length + count);
    // Numbering starts at 1, so with three rules the last row drawn must be number 3, which also
    // checks the order.
    if (count > 0) expect(drawn.at(-1)).toEqual([`واژه ${count}`, `علامت ${count}`]);
    await screenshot(page, `rules-screen-${count}`);
    await expectAccessible(page);
    if (count === 60) {
      await button(page, `حذف واژه 60`).scrollIntoViewIfNeeded();
      await screenshot(page, 'rules-screen-60-end');
    }
  });
}

test('rules of every shape from the service wrap inside their row', async ({ journey }) => {
  const token = await memberToken();
  // Nine letters repeated 400 times give 3,600 without a space, so the row has no ordinary place
  // to break the line.
  const long = 'بسیاربلند'.repeat(400);
  // These go in through the home answer and not the store request, which refuses an alternate over
  // 255 characters.
  const odd: Rule[] = [
    { id: 101, name: '', alternate: 'نام خالی' },
    { id: 102, name: long, alternate: 'x'.repeat(3000) },
    { id: 103, name: 'سطر\nدوم\nسوم', alternate: 'a\nb' },
    { id: 104, name: '\u200fعلامت\u200e راست و چپ\u200e', alternate: '\u200eLTR mark\u200f' },
    { id: 105, name: '😀🎉 شکلک', alternate: '👍🏽' },
    { id: 106, name: '<b>HTML</b> &amp;', alternate: '$& $1 .*' },
  ];
  const { page, errors } = await openSignedIn(journey, token, (context) =>
    homeDataWith(context, { replacements: odd }),
  );
  await openRules(page);
  const drawn = await rows(page);
  expect(drawn.slice(DEFAULT_ROWS.length)).toEqual(odd.map((rule) => [rule.name, rule.alternate]));
  // A scroll width equal to the 390-pixel screen means the page cannot be moved sideways.
  expect(await overflow(page)).toEqual({ scrollWidth: 390, width: 390, cellsOutside: 0 });
  await page.getByRole('button', { name: /^حذف سطر/ }).scrollIntoViewIfNeeded();
  await screenshot(page, 'rules-screen-odd-shapes');
  await button(page, 'حذف 😀🎉 شکلک').scrollIntoViewIfNeeded();
  await screenshot(page, 'rules-screen-odd-shapes-end');
  expect(errors).toEqual([]);
});

test('typed input of every kind reaches the service as typed and comes back as plain text', async ({ journey }) => {
  const token = await memberToken();
  const { page, errors } = await openSignedIn(journey, token);
  await openRules(page);
  // Outer spaces, an empty alternate, digits of two scripts, pattern characters and markup must
  // all be kept exactly, neither trimmed nor interpreted.
  const accepted: [string, string][] = [
    ['  فاصله دار  ', ''],
    ['۱۲ و ١٢', '$&'],
    ['.*+?^${}()|[]\\', '<script>alert(1)</script>'],
    ['شکلک 😀', '👍🏽'],
  ];
  for (const [name, alternate] of accepted) {
    await openSheet(page);
    await typeRule(page, name, alternate);
    await button(page, ADD).click();
    await sheet(page).waitFor({ state: 'detached' });
  }
  const stored = (await api<{ replacements: Rule[] }>(token, '/home', {})).replacements;
  // Compares order as well as content: the service lists the rules in the order they were added.
  expect(stored.map((rule) => [rule.name, rule.alternate])).toEqual(accepted);
  await eventually(() => rows(page), [...DEFAULT_ROWS, ...accepted]);

  // What the service does not take stays in the sheet with the service's reason under its input.
  for (const [name, alternate, field, reason] of [
    ['   ', 'x', NAME_LABEL, 'وارد کردن واژه یا کلمه الزامی است.'],
    ['بلند', 'ب'.repeat(1000), ALTERNATE_LABEL, 'علامت یا واژه جایگزین نباید بیشتر از ۲۵۵ کاراکتر باشد.'],
  ]) {
    await openSheet(page);
    await typeRule(page, name, alternate);
    await button(page, ADD).click();
    await sheet(page).getByRole('alert').filter({ hasText: reason }).waitFor();
    expect(await sheet(page).getByLabel(field).getAttribute('aria-invalid')).toBe('true');
    // Spaces alone count as a missing name, yet they stay in the field as typed, and the
    // 1,000-letter alternate is not cut to the limit.
    expect(await inputs(page)).toEqual([name, alternate]);
    await button(page, 'بستن').click();
  }
  expect(errors).toEqual([]);
});
