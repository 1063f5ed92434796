/*
 * Runs the app in a browser against 75 seeded snapshots, just one of which holds the words
 * searched for. beforeEach makes a fresh user token and seeds the service; openHistory then signs
 * in with that token and opens the list, so it relies on that hook having run. Both tests judge
 * the search from two sides: what the screen shows (count, mark, seeking notice) and which page
 * numbers the app requested, read from the session's recorded URLs.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { screenshot, service, WEB_URL, type Journey } from './harness/app';
import { LANDSCAPE, NARROW, PORTRAIT } from './harness/layout_checks';
import { button, drawnTwice, heading, storedTokenScript, tab } from './harness/screen';
import { emailUserToken, openHome, type Session } from './harness/session';
import { expect, test } from './harness/test';

// The saved texts searched as a user with a long history searches them: a word written one way in
// a text on the third page, looked for in each of its other writings, found after the app has
// asked for the pages before it; a search that can be stopped while it waits, and goes on after.

const USER = { email: 'nazanin@example.com', password: 'a long secret', first_name: 'نازنین', last_name: 'رضایی' };
const PATH = '/api/v2/snapshots';
const TITLE = 'تاریخچه تایپ صوتی';

/** On page 3 of 75, in Arabic letters and digits. */
const FOUND_ID = 70;
const SAVED_TEXT = 'جلسه در كتابخانه مركزي سال ١٤٠٣ برگزار شد';

let token = '';
test.beforeEach(async () => {
  token = await emailUserToken(USER);
  await service.seed({
    email: USER.email,
    snapshots: Array.from({ length: 75 }, (_, i) => ({
      result: i + 1 === FOUND_ID ? `<p>${SAVED_TEXT}</p>` : `<p>یادداشت شماره ${i + 1}</p>`,
    })),
  });
});

/**
 * The returned pagesAsked filters session.urls afresh at each call, so its list covers the whole
 * session and keeps growing across visits. It gives page numbers in request order, with '' for a
 * request that has no page parameter.
 */
async function openHistory(
  journey: Journey,
  context?: BrowserContext,
): Promise<Session & { pagesAsked: () => string[] }> {
  const session = await openHome(journey, { context, initScripts: [storedTokenScript(token)] });
  const { page } = session;
  await tab(page, 'حساب کاربری').click();
  await button(page, TITLE).click();
  await heading(page, TITLE).waitFor();
  // The exact match matters: notes 10 to 19 also begin with this text.
  await page.getByTestId('history-list').getByText('یادداشت شماره 1', { exact: true }).waitFor();
  const pagesAsked = () =>
    session.urls
      .map((url) => new URL(url))
      .filter((url) => url.pathname === PATH)
      .map((url) => url.searchParams.get('page') ?? '');
  return { ...session, pagesAsked };
}

/**
 * Waiting for the screen to detach keeps the next visit from finding the old list and field still
 * in place.
 */
async function leaveHistory(page: Page): Promise<void> {
  await page.getByTestId('snapshot-history').getByRole('button', { name: 'بازگشت' }).click();
  await page.getByTestId('snapshot-history').waitFor({ state: 'detached' });
}

const field = (page: Page) => page.getByRole('textbox', { name: 'جستجو در متن‌ها' });
const count = (page: Page) => page.getByTestId('search-count');
const marked = (page: Page) => page.getByTestId('history-list').getByTestId('search-mark');

test('a word on the third page is found in each of its writings, the pages before it asked for once each', async ({
  journey,
}) => {
  const context = await journey.newContext();
  // Needed for the clipboard read further down, which the browser would otherwise refuse or ask
  // about.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  const session = await openHistory(journey, context);
  const { page } = session;
  // The second entry is the stored spelling, since the mark wraps the text as saved and not as
  // typed: both '۱۴۰۳' and '1403' must mark '١٤٠٣'. The queries vary the letter forms, a
  // zero-width non-joiner, a vowel sign, a stretching stroke and the digits.
  const visits: [query: string, shows: string][] = [
    ['کتابخانه', 'كتابخانه'],
    ['كتابخانه', 'كتابخانه'],
    ['کتاب\u200cخانه', 'كتابخانه'],
    ['کِتابخانه', 'كتابخانه'],
    ['کتـابخانه', 'كتابخانه'],
    ['مرکزی', 'مركزي'],
    ['۱۴۰۳', '١٤٠٣'],
    ['1403', '١٤٠٣'],
  ];
  for (const [i, [query, shows]] of visits.entries()) {
    // Each visit starts again from the first page: the word is always two pages away.
    if (i > 0) {
      await button(page, TITLE).click();
      await page.getByTestId('history-list').getByText('یادداشت شماره 1', { exact: true }).waitFor();
    }
    await field(page).fill(query);
    await expect(count(page)).toHaveText('۱ از ۱');
    await expect(marked(page)).toHaveText([shows]);
    await expect(marked(page)).toBeInViewport();
    // The list is cumulative: on the second visit (i = 1) it must be 1, 2, 3, 1, 2, 3. A page
    // asked for twice, skipped or out of order fails here.
    expect(session.pagesAsked()).toEqual(Array.from({ length: i + 1 }, () => ['1', '2', '3']).flat());
    if (i === 0) {
      for (const size of [PORTRAIT, NARROW, LANDSCAPE]) {
        await page.setViewportSize(size);
        await expect(marked(page)).toBeInViewport();
        await screenshot(page, `history-search-found-${size.width}`);
      }
      await page.setViewportSize(PORTRAIT);
      // The card found keeps its actions: its text copies whole, without the marks.
      const card = page.getByTestId('history-card').filter({ has: page.getByTestId('search-mark') });
      await card.getByRole('button', { name: 'کپی متن' }).click();
      // Polled because the click returns before the clipboard write has to be finished.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(SAVED_TEXT);
    }
    await leaveHistory(page);
  }
  expect(session.errors).toEqual([]);
});

test('a search waiting for a page says so and can be stopped; the page stays, and a step on goes on from it', async ({
  journey,
}) => {
  const session = await openHistory(journey);
  const { page, context } = session;
  // The promise executor runs at once, so release already holds the real resolver when it is
  // called below.
  let release = () => {};
  const secondPageHeld = new Promise<void>((done) => (release = done));
  // Page 1 has been loaded by now, so the hold can still catch the first request for page 2. The
  // request is delayed and then passed on, not answered here.
  await context.route(
    (url) => url.pathname === PATH && url.searchParams.get('page') === '2',
    async (route) => {
      await secondPageHeld;
      await route.fallback();
    },
  );

  await field(page).fill('کتابخانه');
  const seeking = page.getByTestId('search-seeking');
  await expect(seeking.getByText('در حال جستجو…', { exact: true })).toBeVisible();
  await expect(count(page)).toHaveText('');
  for (const size of [PORTRAIT, NARROW, LANDSCAPE]) {
    await page.setViewportSize(size);
    await screenshot(page, `history-search-seeking-${size.width}`);
  }
  await page.setViewportSize(PORTRAIT);
  await button(page, 'توقف جستجو').click();
  await expect(seeking).toHaveCount(0);
  await expect(count(page)).toHaveText('تا اینجا یافت نشد');

  // Listening starts before the release; set up afterwards, it could miss a quick response and
  // wait until the timeout.
  const secondPage = page.waitForResponse((response) => new URL(response.url()).searchParams.get('page') === '2');
  release();
  await secondPage;
  // The next checks expect nothing to change, so they would pass too early if made before the app
  // had handled the response.
  await drawnTwice(page);
  // The late page 2 arrives after the stop and must not set off a request for page 3.
  expect(session.pagesAsked()).toEqual(['1', '2']);
  await expect(count(page)).toHaveText('تا اینجا یافت نشد');

  await button(page, 'مورد بعدی').click();
  await expect(count(page)).toHaveText('۱ از ۱');
  await expect(marked(page)).toBeInViewport();
  // Page 2 was kept: the step on asked for the page after it, not for it again.
  expect(session.pagesAsked()).toEqual(['1', '2', '3']);
  expect(session.errors).toEqual([]);
});
