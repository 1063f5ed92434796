import type { Page } from '@playwright/test';

import { expectAccessible, screenshot, NODE_SERVICE_URL, service, type Journey } from './harness/app';
import { fault, INVALID, REFUSAL, type FaultKind } from './harness/faults';
import {
  button,
  drawnTwice,
  errorNotice,
  FETCH_ERROR,
  heading,
  pullDown,
  storedTokenScript,
  tab,
} from './harness/screen';
import { emailUserToken, eventually, openHome, type Session as AppSession } from './harness/session';
import { expect, test } from './harness/test';

// The three histories as a signed-in user meets them from the profile tab: paging to the end,
// the cards of every state, pull-to-refresh, an order reopened, and what a failing service does.

const USER = { email: 'parisa@example.com', password: 'a long secret', first_name: 'پریسا', last_name: 'نادری' };

/**
 * `row` is the button tapped on the profile tab and `title` the heading expected afterwards; they
 * differ for orders and invoices. `path` has to be the exact pathname, since `pagesAsked` compares
 * it with `===`.
 */
interface History {
  row: string;
  title: string;
  testId: string;
  path: string;
}

const SNAPSHOTS: History = {
  row: 'تاریخچه تایپ صوتی',
  title: 'تاریخچه تایپ صوتی',
  testId: 'snapshot-history',
  path: '/api/v2/snapshots',
};
const ORDERS: History = {
  row: 'تبدیل‌های فایل صوتی به متن',
  title: 'تاریخچه تبدیل فایل صوتی',
  testId: 'transcription-history',
  path: '/api/v2/transcription/lists',
};
const INVOICES: History = {
  row: 'لیست سفارشات',
  title: 'تاریخچه سفارشات',
  testId: 'invoice-history',
  path: '/api/v2/invoice/lists',
};

interface Session extends AppSession {
  /** The "page" of every request the app made to a list path. */
  pagesAsked(path: string): string[];
}

/**
 * Set again before each test and read when `openProfile` runs, so a test must not keep a value
 * from an earlier one. The orders test also uses it for a request of its own.
 */
let token = '';
test.beforeEach(async () => {
  token = await emailUserToken(USER);
});

/**
 * A list gives records field by field, a number just asks for that many. A second call during a
 * test adds records the open app has not fetched yet.
 */
const seed = (records: Record<string, unknown>) => service.seed({ email: USER.email, ...records });

/** The app opened signed in, on the profile tab. */
async function openProfile(journey: Journey): Promise<Session> {
  // The token is stored by an init script, which runs before the page's own scripts, so the app
  // finds it on its very first start.
  const session = await openHome(journey, { initScripts: [storedTokenScript(token)] });
  await tab(session.page, 'حساب کاربری').click();
  await session.page.getByTestId('profile').waitFor();
  // Filters the recorded URLs anew on each call, in the order of the requests. The exact pathname
  // keeps `/api/v2/transcription/7/info` out of the orders' count, and a request without a page
  // shows up as '' instead of disappearing.
  const pagesAsked = (path: string) =>
    session.urls
      .map((url) => new URL(url))
      .filter((url) => url.pathname === path)
      .map((url) => url.searchParams.get('page') ?? '');
  return { ...session, pagesAsked };
}

async function openHistory(session: Session, history: History): Promise<Page> {
  const { page } = session;
  await button(page, history.row).click();
  await page.getByTestId(history.testId).waitFor();
  await heading(page, history.title).waitFor();
  // Opened from the profile, the profile's tab stays marked.
  expect(await page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('حساب کاربری');
  return page;
}

/**
 * Waits for the screen to be detached, not just out of sight; otherwise a following `openHistory`
 * could take the old screen for the new one.
 */
async function leaveHistory(page: Page, history: History): Promise<void> {
  await page.getByTestId(history.testId).getByRole('button', { name: 'بازگشت' }).click();
  await page.getByTestId(history.testId).waitFor({ state: 'detached' });
}

const list = (page: Page) => page.getByTestId('history-list');
/**
 * Counts labels present in the DOM: cards not drawn at the moment are missing, and a card showing
 * both labels would count twice.
 */
const cards = (page: Page) =>
  list(page)
    .getByText('مبلغ کل')
    .or(list(page).getByText('تاریخ ثبت', { exact: true }));

/** Scrolls the list to its end until the text shows, one screen at a time, as a thumb would. */
async function scrollUntil(page: Page, text: string): Promise<void> {
  const target = list(page).getByText(text, { exact: true });
  for (let i = 0; i < 200 && !(await target.isVisible()); i++) {
    await list(page).evaluate((el) => el.scrollBy(0, el.clientHeight));
    // The list answers the scroll in the frames that follow it.
    await drawnTwice(page);
  }
  await target.waitFor();
}

// The list's element answers scrollTo(y, x) in React Native's own order: set the offset directly.
const toEnd = (page: Page) => list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));

/** Until the list has drawn what it draws around the view: its height the same for a while. */
async function untilDrawn(page: Page): Promise<void> {
  let last = -1;
  // Has no limit of its own: a list that keeps growing is stopped only by the test's timeout.
  for (let same = 0; same < 3;) {
    await page.waitForTimeout(100);
    const height = await list(page).evaluate((el) => el.scrollHeight);
    // Heights 900, 1400, 1400, 1400, 1400 give 0, 0, 1, 2, 3, so five readings end the loop. The
    // starting -1 can equal no height, so the first reading never counts as a repeat.
    same = height === last ? same + 1 : 0;
    last = height;
  }
}

test('75 saved texts page in as the list nears its end: pages 1, 2 and 3 once each, dates and bare texts', async ({
  journey,
}) => {
  await seed({
    snapshots: Array.from({ length: 75 }, (_, i) => ({
      result: `<p><b>یادداشت</b>&nbsp;شماره ${i + 1}</p>`,
      // The first one written in Tehran time shortly after midnight: in UTC it is still the day before.
      created_at: i === 0 ? '2024-03-21T02:00:00+03:30' : '2024-03-21T12:00:00Z',
    })),
  });
  const session = await openProfile(journey);
  const page = await openHistory(session, SNAPSHOTS);
  await list(page).getByText('یادداشت شماره 1', { exact: true }).waitFor();
  expect(session.pagesAsked(SNAPSHOTS.path)).toEqual(['1']);
  // Date and time on the browser's clock (Tehran's in the journeys): the first one, still the day
  // before in UTC, shows its own day there.
  expect(await list(page).getByText('۲ فروردین  ۱۴۰۳، ساعت ۰۲:۰۰', { exact: true }).count()).toBe(1);
  await list(page).getByText('۲ فروردین  ۱۴۰۳، ساعت ۱۵:۳۰', { exact: true }).first().waitFor();
  expect(
    await list(page)
      .getByText(/<|&nbsp;/)
      .count(),
  ).toBe(0);
  await screenshot(page, 'histories-snapshots-full');
  await expectAccessible(page);

  await scrollUntil(page, 'یادداشت شماره 75');
  // At the end, drawn: a fourth page would have been asked for by now.
  await untilDrawn(page);
  expect(session.pagesAsked(SNAPSHOTS.path)).toEqual(['1', '2', '3']);
  // Virtualised: far fewer cards in the page than records loaded.
  expect(await cards(page).count()).toBeLessThan(60);
  expect(session.errors).toEqual([]);
});

test('orders of every state, with and without upload time; a tap opens the order and back returns to the list', async ({
  journey,
}) => {
  const orders = [
    { status: 1, duration: 5, price: 12500, uploaded_at: null },
    { status: 2, duration: 45, price: 0, uploaded_at: '2024-03-20T10:00:00Z' },
    { status: 3, duration: 90, price: 1_000_000_000_000, uploaded_at: '2024-03-20T10:00:00Z' },
    { status: 0, duration: 1, price: 3000 },
    { status: 4, duration: 2, price: 6000 },
    { status: 99, duration: 3, price: 9000 },
    { status: -1, duration: 4, price: 12000 },
  ];
  await seed({ transcriptions: [...orders, ...Array.from({ length: 23 }, () => ({ status: 1 }))] });
  const session = await openProfile(journey);
  const page = await openHistory(session, ORDERS);
  const first = list(page).getByRole('button').first();
  await first.waitFor();
  // The arrow is a glyph of the icon font, a character of the private use area.
  expect((await first.textContent())?.replace(/[\uE000-\uF8FF]/g, '')).toBe(
    ['۵ دقیقه', 'منتظر بارگذاری', 'تاریخ ارسال فایل(ها)', 'هنوز ارسال نشده...', 'مبلغ کل', '۱۲٬۵۰۰ تومان'].join(''),
  );
  for (const [text, times] of [
    ['در حال تبدیل', 1],
    ['تبدیل شده', 1],
    ['خطا در تبدیل', 4],
    ['۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰ تومان', 1],
    ['۰ تومان', 1],
    ['۱ فروردین  ۱۴۰۳', 2],
  ] as const) {
    await list(page).getByText(text, { exact: true }).first().waitFor();
    expect([text, await list(page).getByText(text, { exact: true }).count()]).toEqual([text, times]);
  }
  await screenshot(page, 'histories-orders-full');
  await expectAccessible(page);

  const listed = await fetch(`${NODE_SERVICE_URL}${ORDERS.path}?page=1`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const { data } = (await listed.json()) as { data: { transcriptions: { data: { id: number; duration: number }[] } } };
  const id = data.transcriptions.data.find((order) => order.duration === 90)!.id;
  await list(page).getByRole('button').filter({ hasText: '۹۰ دقیقه' }).click();
  await page.getByTestId(ORDERS.testId).waitFor({ state: 'hidden' });
  // The upload screen asks for the order it was opened with.
  await eventually(async () => session.urls.some((url) => url.includes(`/api/v2/transcription/${id}/info`)), true);
  await button(page, 'بستن').last().click();
  await list(page).getByText('۹۰ دقیقه', { exact: true }).waitFor();
  expect(session.errors).toEqual([]);
});

test('invoices of every state and type, with and without tracking code; pull to refresh shows new ones', async ({
  journey,
}) => {
  await seed({
    invoices: [
      {
        tracking_code: 'A1B2C3',
        status: 1,
        type: 'speech-recognize',
        amount: 9900,
        created_at: '2024-03-20T10:00:00Z',
      },
      { status: 0, type: 'transcription', amount: 0 },
      { status: 2, type: '', amount: 1_000_000_000_000 },
      { status: 7, tracking_code: 'X'.repeat(120), amount: 5 },
    ],
  });
  const session = await openProfile(journey);
  const page = await openHistory(session, INVOICES);
  // The tracking code stands in its own direction.
  await list(page).getByText('\u2068A1B2C3\u2069', { exact: true }).waitFor();
  for (const [text, times] of [
    ['پرداخت موفق', 1],
    ['عدم پرداخت', 1],
    ['پرداخت ناموفق', 2],
    ['اکانت تبدیل گفتار به نوشتار', 1],
    ['تبدیل فایل صوتی به متن', 3],
    ['۹٬۹۰۰ تومان', 1],
    ['۱ فروردین  ۱۴۰۳', 1],
  ] as const) {
    expect([text, await list(page).getByText(text, { exact: true }).count()]).toEqual([text, times]);
  }
  // The long tracking code stays inside its card.
  const listBox = (await list(page).boundingBox())!;
  const codeBox = (await list(page).getByText('X'.repeat(120)).boundingBox())!;
  expect(codeBox.x).toBeGreaterThanOrEqual(listBox.x);
  expect(codeBox.x + codeBox.width).toBeLessThanOrEqual(listBox.x + listBox.width);
  await screenshot(page, 'histories-invoices-full');
  await expectAccessible(page);

  await seed({ invoices: [{ tracking_code: 'NEW-1', status: 1 }] });
  await pullDown(page, list(page));
  await list(page).getByText('\u2068NEW-1\u2069', { exact: true }).waitFor();
  expect(session.pagesAsked(INVOICES.path)).toEqual(['1', '1']);
  expect(session.errors).toEqual([]);
});

test.describe('a failing service', () => {
  const cases: { history: History; kind: FaultKind; message: string }[] = [
    { history: ORDERS, kind: 'http500', message: FETCH_ERROR },
    { history: INVOICES, kind: 'status101', message: REFUSAL },
    { history: INVOICES, kind: 'missing-key', message: FETCH_ERROR },
    { history: ORDERS, kind: 'delay', message: FETCH_ERROR },
    { history: INVOICES, kind: '422-no-errors', message: INVALID },
  ];
  for (const { history, kind, message } of cases) {
    test(`${history.testId} with ${kind}: the error view and its notice, then a retry that loads`, async ({
      journey,
    }) => {
      await seed({ transcriptions: 2, invoices: 2 });
      const session = await openProfile(journey);
      await fault(session.context, history.path, kind, { times: 1 });
      const page = await openHistory(session, history);
      const retry = page.getByRole('button', { name: 'تلاش مجدد' });
      await retry.waitFor({ timeout: 10_000 });
      await page.getByText('خطا در دریافت اطلاعات...').waitFor();
      await errorNotice(page, message).waitFor();
      if (kind === 'http500') {
        await screenshot(page, `histories-${history.testId}-error`);
        await expectAccessible(page);
      }
      await retry.click();
      await list(page).getByText('مبلغ کل').first().waitFor();
      expect(session.pagesAsked(history.path)).toEqual(['1', '1']);
    });
  }

  test('saved texts have no error view: a failed first load shows the empty view; a new visit loads', async ({
    journey,
  }) => {
    await seed({ snapshots: 3 });
    const session = await openProfile(journey);
    await fault(session.context, SNAPSHOTS.path, 'http500', { times: 1 });
    const page = await openHistory(session, SNAPSHOTS);
    await errorNotice(page, FETCH_ERROR).waitFor();
    await page.getByText('اطلاعاتی وجود ندارد.').waitFor();
    expect(await page.getByRole('button', { name: 'تلاش مجدد' }).count()).toBe(0);
    await leaveHistory(page, SNAPSHOTS);
    await openHistory(session, SNAPSHOTS);
    await list(page).getByText('متن ذخیره شده شماره 3', { exact: true }).waitFor();
  });

  test('a failed further page keeps the cards and is asked for again on the next scroll', async ({ journey }) => {
    await seed({ transcriptions: 45 });
    const session = await openProfile(journey);
    const page = await openHistory(session, ORDERS);
    await list(page).getByText('مبلغ کل').first().waitFor();
    await fault(page.context(), ORDERS.path, 'http500', { times: 1 });
    // At the end of the first page once it is drawn whole: a jump into cards still being drawn
    // moves the list again as they come, a scroll of its own that may ask before the check below.
    await untilDrawn(page);
    await toEnd(page);
    await errorNotice(page, FETCH_ERROR).waitFor();
    expect(session.pagesAsked(ORDERS.path)).toEqual(['1', '2']);
    expect(await page.getByRole('button', { name: 'تلاش مجدد' }).count()).toBe(0);
    await list(page).evaluate((el) => el.scrollBy(0, -50));
    await toEnd(page);
    await scrollUntil(page, '۴۵ دقیقه');
    expect(session.pagesAsked(ORDERS.path)).toEqual(['1', '2', '2']);
  });
});

for (const history of [SNAPSHOTS, ORDERS, INVOICES]) {
  test(`${history.testId} without records shows the empty view`, async ({ journey }) => {
    const session = await openProfile(journey);
    const page = await openHistory(session, history);
    await page.getByText('اطلاعاتی وجود ندارد.').waitFor();
    await screenshot(page, `histories-${history.testId}-empty`);
    await expectAccessible(page);
    expect(session.errors).toEqual([]);
  });
}
