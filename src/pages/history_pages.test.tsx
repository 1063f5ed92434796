/*
 * Renders the history cards and pages and checks the Persian texts a user would see. The cards are
 * fed records parsed by their models' fromJson, so parsing and drawing are covered together. The
 * pages run against a fake HTTP layer and an in-memory navigator that are installed anew before
 * each page test. There `show` lines up the answers, pushes the route, renders the page and lets
 * the first load settle; the tests then press, pull or scroll and look at the texts, the route
 * stack or the pages requested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { BottomNavigationController } from '../controllers/widgets/bottom_navigation_controller';
import { find } from '../framework/registry';
import { badgeColors, type BadgeColorName } from '../helpers/colors';
import { Invoice } from '../models/invoice_model';
import { Snapshot } from '../models/snapshot_model';
import { Str } from '../helpers/str';
import { findMatches } from '../helpers/text_search';
import { Transcription } from '../models/transcription_model';
import type { Answer } from '../platform/http';
import { deviceStore } from '../platform/store';
import { installFakeHttp, noAnswer, ok, type FakeHttp } from '../platform/testing/fake_http';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { InvoiceCard } from '../widgets/history/invoice_card';
import { SnapshotCard } from '../widgets/history/snapshot_card';
import { TranscriptionCard } from '../widgets/history/transcription_card';
import { InvoiceHistoryPage } from './invoice_history_page';
import { SnapshotHistoryPage } from './snapshot_history_page';
import { TranscriptionHistoryPage } from './transcription_history_page';

/**
 * Resolves on the real setImmediate, which runs after the promise callbacks already queued, so an
 * answer has passed through the awaiting code before the next assertion.
 */
const flush = () => new Promise((done) => jest.requireActual<typeof import('timers')>('timers').setImmediate(done));
/**
 * Gives the visible strings in tree order. Texts whose children are not one plain string drop out,
 * and so do strings holding a private-use character (U+E000 to U+F8FF), the range icon fonts draw
 * their glyphs from.
 */
const shownTexts = () =>
  screen
    .queryAllByText(/./)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string' && !/[\uE000-\uF8FF]/.test(c));

/**
 * Has no uploaded_at, so unless a case adds one the card shows the order as not yet sent.
 */
const ORDER = { id: 812, duration: 5, language: 'fa', price: 12500, status: 1, created_at: '2024-03-20T10:00:00Z' };
/**
 * Has no tracking_code and counts as paid (status 1); the cases below spread their changes over
 * it.
 */
const INVOICE = {
  id: 3,
  gateway_name: 'g',
  type: 'transcription',
  detail: {},
  amount: 9900,
  status: 1,
  created_at: '2024-03-20T10:00:00Z',
};

describe('order card', () => {
  // Statuses 1 to 3 have their own text and colour. The values around them (0, 4, -1, 99) must
  // fall back to the red error badge, so a status the app does not know still draws something.
  test.each<readonly [number, string, string]>([
    [1, 'منتظر بارگذاری', 'violet'],
    [2, 'در حال تبدیل', 'blue'],
    [3, 'تبدیل شده', 'green'],
    ...[0, 4, -1, 99].map((status) => [status, 'خطا در تبدیل', 'red'] as const),
  ])('status %s shows "%s" in %s', async (status, text, color) => {
    await render(<TranscriptionCard order={Transcription.fromJson({ ...ORDER, status })} onPress={jest.fn()} />);
    expect(screen.getByText(text)).toHaveStyle({
      color: badgeColors(color as BadgeColorName).text,
      fontFamily: 'Yekan-Bold',
    });
  });

  // In the second case 02:00 at +03:30 is 22:30 UTC on 19 March, so the card must show 29 Esfand
  // 1402, not the 1 Farvardin 1403 that the written date alone would give. The third case has a
  // space instead of "T" in its date, and a price beyond 32 bits that must still be grouped in
  // threes.
  test.each([
    ['without upload time, 5 minutes, 12500', {}, ['۵ دقیقه', 'هنوز ارسال نشده...', '۱۲٬۵۰۰ تومان']],
    [
      'uploaded, free',
      { uploaded_at: '2024-03-20T02:00:00+03:30', price: 0, duration: 45 },
      ['۴۵ دقیقه', '۲۹ اسفند  ۱۴۰۲', '۰ تومان'],
    ],
    [
      'a price of 10^12',
      { price: 1e12, uploaded_at: '2024-03-20 10:00' },
      ['۱ فروردین  ۱۴۰۳', '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰ تومان'],
    ],
  ])('%s', async (_, change, shown) => {
    await render(<TranscriptionCard order={Transcription.fromJson({ ...ORDER, ...change })} onPress={jest.fn()} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('invoice card', () => {
  // A missing and an empty tracking code both leave the row out, while a present one is wrapped in
  // direction isolates. Status 1 reads as paid, 0 as unpaid, and 2 or an unknown 99 as failed. An
  // empty type gets the same title as 'transcription'.
  test.each([
    [
      'with a tracking code, paid, for the speech account',
      { tracking_code: 'TR-77', type: 'speech-recognize' },
      ['\u2068TR-77\u2069', 'پرداخت موفق', '۱ فروردین  ۱۴۰۳', 'اکانت تبدیل گفتار به نوشتار', '۹٬۹۰۰ تومان'],
    ],
    [
      'without a tracking code, unpaid',
      { status: 0 },
      ['عدم پرداخت', '۱ فروردین  ۱۴۰۳', 'تبدیل فایل صوتی به متن', '۹٬۹۰۰ تومان'],
    ],
    [
      'an empty tracking code, failed, an empty type',
      { tracking_code: '', status: 2, type: '' },
      ['پرداخت ناموفق', '۱ فروردین  ۱۴۰۳', 'تبدیل فایل صوتی به متن', '۹٬۹۰۰ تومان'],
    ],
    [
      'an unknown status, nothing to pay',
      { status: 99, amount: 0 },
      ['پرداخت ناموفق', '۱ فروردین  ۱۴۰۳', 'تبدیل فایل صوتی به متن', '۰ تومان'],
    ],
  ])('%s', async (_, change, values) => {
    await render(<InvoiceCard invoice={Invoice.fromJson({ ...INVOICE, ...change })} />);
    const captions = ['تاریخ ثبت سفارش', 'بابت', 'مبلغ کل'];
    // The captions are the same in these cases and are taken out first. What remains is compared
    // as a whole list, so an extra, missing or reordered value fails the case.
    expect(shownTexts().filter((t) => !captions.includes(t))).toEqual(values);
  });
});

describe('saved text card', () => {
  // The long case is 6000 × 3 + 1 + 1999 = 20,000 characters and must come out uncut. The
  // unfinished tag must vanish together with the space before it.
  test.each([
    ['markup and entities', '<p><b>سلام</b>&nbsp;دنیا</p>', 'سلام دنیا'],
    ['an unfinished tag at the end', 'متن کامل <span class="x', 'متن کامل'],
    [
      '20,000 characters, in full',
      `<p>${'الف'.repeat(6000)}ب${'ج'.repeat(1999)}</p>`,
      `${'الف'.repeat(6000)}ب${'ج'.repeat(1999)}`,
    ],
  ])('%s', async (_, result, shown) => {
    // created_at carries no zone offset, and the card is expected to show its clock as written,
    // 10:07.
    const snapshot = Snapshot.fromJson({ id: 1, source: 'fa', text: 't', result, created_at: '2024-03-20T10:07:00' });
    await render(<SnapshotCard snapshot={snapshot} onCopy={jest.fn()} onPutBack={jest.fn()} />);
    expect(shownTexts()).toEqual([
      'تاریخ ثبت',
      '۱ فروردین  ۱۴۰۳، ساعت ۱۰:۰۷',
      shown,
      'کپی متن',
      'بازگرداندن به تایپ صوتی',
    ]);
  });
});

test('a saved text marks the places a search found, across its paragraphs, the one in view stronger', async () => {
  const result = '<p>کتاب اول</p><p>English line</p><p>دو كتاب</p>';
  const snapshot = Snapshot.fromJson({ id: 1, source: 'fa', text: 't', result, created_at: '2024-03-20T10:07:00' });
  // The search runs on the text with its tags stripped, because the matches are positions in what
  // the card draws, not in the HTML.
  const marks = findMatches(Str.stripTags(result), 'کتاب');
  await render(
    <SnapshotCard snapshot={snapshot} onCopy={jest.fn()} onPutBack={jest.fn()} marks={marks} current={marks[1]} />,
  );
  const marked = screen.getAllByTestId('search-mark');
  // The query is typed with the Persian kaf, but the third paragraph has the Arabic one. Both must
  // match, and the second mark must keep the letter as it was saved.
  expect(marked.map((m) => m.props.children)).toEqual(['کتاب', 'كتاب']);
  // The two marks need only differ in background, so the colours can change without touching this
  // test.
  expect(StyleSheet.flatten(marked[0].props.style).backgroundColor).not.toBe(
    StyleSheet.flatten(marked[1].props.style).backgroundColor,
  );
  // The runs still read whole, marks and all.
  expect(screen.getByText(/^کتاب اول/)).toBeTruthy();
  expect(screen.getByText(/دو كتاب$/)).toBeTruthy();
});

describe('history screens', () => {
  let fake: FakeHttp;
  let navigator: MemoryNavigator;

  // The stack starts with /home at its bottom, which is why the expected route names below begin
  // with it.
  beforeEach(() => {
    deviceStore.set('access_token', 'tok');
    fake = installFakeHttp();
    navigator = installMemoryNavigator(LOADED_ROUTES);
    navigator.start('/home');
  });

  // Opens a history page as the app would: the route is pushed before the render, so the page
  // mounts with its own route on top. `answers` must hold at least one entry.
  async function show(route: string, Page: () => React.JSX.Element, answers: Answer[]) {
    let n = 0;
    // Answers go out in order whatever the URL, and the last one repeats. With [noAnswer(),
    // orders()] request 1 fails, and request 2 and later ones get the empty list.
    fake.answer(() => answers[Math.min(n++, answers.length - 1)]);
    navigator.push(route, {});
    await render(<Page />);
    await act(flush);
  }

  // The total equals the number of records given, so there is no further page to ask for.
  const orders = (...records: object[]) => ok({ transcriptions: { data: records, total: records.length } });

  test('a failed first load of orders shows the error view; a retry with none shows the empty view', async () => {
    await show('/transcription-history', TranscriptionHistoryPage, [noAnswer(), orders()]);
    expect(screen.getByRole('heading', { name: 'تاریخچه تبدیل فایل صوتی' })).toBeTruthy();
    // The press and the flush share one act, so the second answer has arrived and been drawn
    // before the assertions.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
      await flush();
    });
    expect(screen.getByText('اطلاعاتی وجود ندارد.')).toBeTruthy();
    // Exactly two requests: the first load and the retry. A page that retried by itself would
    // raise the count.
    expect(fake.to('/transcription/lists')).toHaveLength(2);
  });

  test.each([
    ['the profile', 2, 'حساب کاربری'],
    ['the order screen', 1, 'فایل صوتی به متن'],
  ])('opened from %s, a history marks its tab, and only that one', async (_, opener, tab) => {
    // The tab screen that opens a history has marked its tab in the bar.
    find(BottomNavigationController).setCurrentIndex(opener);
    await show('/invoice-history', InvoiceHistoryPage, [ok({ invoices: { data: [], total: 0 } })]);
    // Collects the selected tabs into a list, so a second marked tab would fail the test as surely
    // as a wrong one.
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel)).toEqual([tab]);
  });

  // The last column is the whole stack after the press. From the saved texts the way leads back to
  // the /home already there, so the history is gone from the stack; from the other two
  // /transcription lands on top and the history stays beneath.
  test.each([
    ['/snapshot-history', SnapshotHistoryPage, ok({ snapshots: { data: [], total: 0 } }), 'شروع تایپ صوتی', ['/home']],
    [
      '/transcription-history',
      TranscriptionHistoryPage,
      ok({ transcriptions: { data: [], total: 0 } }),
      'سفارش تبدیل فایل صوتی',
      ['/home', '/transcription-history', '/transcription'],
    ],
    [
      '/invoice-history',
      InvoiceHistoryPage,
      ok({ invoices: { data: [], total: 0 } }),
      'سفارش تبدیل فایل صوتی',
      ['/home', '/invoice-history', '/transcription'],
    ],
  ])('an empty %s says what fills it and offers the way there', async (route, Page, answer, action, after) => {
    await show(route, Page, [answer]);
    expect(screen.getByText('اطلاعاتی وجود ندارد.')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: action }));
    });
    expect(navigator.names()).toEqual(after);
  });

  // The same failed answer gives the orders page a retry button; here the empty text must appear
  // and that button must not.
  test('saved texts have no error view: a failed first load shows the empty view', async () => {
    await show('/snapshot-history', SnapshotHistoryPage, [noAnswer()]);
    expect(screen.getByText('اطلاعاتی وجود ندارد.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
  });

  test('a tap on an order opens its upload screen; a pull asks for page 1 again', async () => {
    // The second order has status 3, so the waiting text pressed below belongs to order 812 alone.
    await show('/transcription-history', TranscriptionHistoryPage, [orders(ORDER, { ...ORDER, id: 9, status: 3 })]);
    await fireEvent.press(screen.getByText('منتظر بارگذاری'));
    // The numeric id 812 travels as the string '812', since route params are compared here as
    // text.
    expect(navigator.routes().at(-1)).toMatchObject({
      name: '/transcription/upload',
      params: { transcription_id: '812' },
    });
    await act(async () => {
      // Finds the list by its refreshControl prop and calls onRefresh directly in place of a pull
      // gesture. The page was rendered on its own, so it is still mounted after the push.
      const [list] = screen.container.queryAll((node) => node.props.refreshControl !== undefined);
      list.props.refreshControl.props.onRefresh();
      await flush();
    });
    // A pull must start over: the second request asks for page 1, not page 2.
    expect(fake.to('/transcription/lists').map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '1']);
  });

  // The test renderer measures nothing, so the tests supply this height themselves. A full page of
  // 30 cards is then 30 × 140 = 4200 high.
  const CARD = 140;
  // Ids run from 1 to 30 so the list keys stay distinct, and a total of 90 leaves more pages to
  // ask for.
  const thirtyOrders = () =>
    ok({
      transcriptions: { data: Array.from({ length: 30 }, (_, i) => ({ ...ORDER, id: i + 1 })), total: 90 },
    });

  /** The list as the device lays it out: the cards drawn so far, each `CARD` high, in a view of `view`. */
  async function laidOut(drawn: number, view: number, offset?: number) {
    const list = screen.getByTestId('history-list');
    await act(async () => {
      await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: view } } });
      await fireEvent(list, 'contentSizeChange', 390, drawn * CARD);
      // With no offset there is no scroll event at all, so the list has just its own height and
      // its content's to decide by.
      if (offset !== undefined)
        await fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: 390, height: drawn * CARD },
            layoutMeasurement: { width: 390, height: view },
          },
        });
      await flush();
    });
  }

  // The last view is 4200 + 600 = 4800 high, taller than the whole first page, so page 2 must be
  // asked for without a scroll. In the 730-high view the records reach far below the screen, and
  // page 1 has to suffice.
  test.each([
    // Only the first cards are drawn: their end is near, the page's is not.
    ['at the end of the cards drawn so far', 730, 'end', ['1']],
    ['a first page taller than the screen, before any scroll', 730, undefined, ['1']],
    ['a first page shorter than a tall screen, without any scroll', 30 * CARD + 600, undefined, ['1', '2']],
  ])('orders: the next page is asked for near the end of the records loaded: %s', async (_, view, scroll, asked) => {
    // Page 2 gets no answer, so its request is recorded but adds no records that could lead on to
    // page 3.
    await show('/transcription-history', TranscriptionHistoryPage, [thirtyOrders(), noAnswer()]);
    const drawn = screen.getAllByText('منتظر بارگذاری').length;
    // Guards the first case: if the list drew the 30 cards at once, the end of the drawn cards
    // would be the end of the page and the case would prove nothing.
    expect(drawn).toBeLessThan(30);
    // The end is the offset at which the last drawn card touches the bottom of the view. With 10
    // cards drawn it would be 10 × 140 − 730 = 670.
    await laidOut(drawn, view, scroll === 'end' ? drawn * CARD - view : undefined);
    expect(fake.to('/transcription/lists').map((r) => new URL(r.url).searchParams.get('page'))).toEqual(asked);
  });

  test('the invoice history shows its cards under its title', async () => {
    await show('/invoice-history', InvoiceHistoryPage, [ok({ invoices: { data: [INVOICE], total: 1 } })]);
    expect(screen.getByRole('heading', { name: 'تاریخچه سفارشات' })).toBeTruthy();
    expect(screen.getByText('پرداخت موفق')).toBeTruthy();
  });
});
