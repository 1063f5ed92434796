/*
 * Runs one set of paging tests over the snapshot, order and invoice histories, which differ in
 * route, answer shape and whether they show an error state. `enter` scripts the answers, opens the
 * route and returns the controller after its first load; the tests then scroll, refresh or retry
 * and compare the pages asked for with the records held. The controller's `page` is the next page
 * to ask for, not the last one received. A final test covers opening an order from its history.
 */
import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { FETCH_ERROR_TEXT, SYSTEM_ERROR_TITLE } from '../helpers/snackbar';
import type { Answer } from '../platform/http';
import { overlays } from '../framework/overlays';
import { find, type Type } from '../framework/registry';
import { deviceStore } from '../platform/store';
import { held, installFakeHttp, invalid, noAnswer, ok, refused, type FakeHttp } from '../platform/testing/fake_http';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { InvoiceHistoryController } from './invoice_history_controller';
import type { PagedHistoryController } from './paged_history_controller';
import { SnapshotHistoryController } from './snapshot_history_controller';
import { TranscriptionHistoryController } from './transcription_history_controller';

/**
 * Promise callbacks already queued, and those they queue in turn, run before a `setImmediate`
 * callback, so scripted answers have settled by then. The real timer is taken explicitly, so a
 * faked one cannot stall it.
 */
const flush = () => new Promise((done) => jest.requireActual<typeof import('timers')>('timers').setImmediate(done));

interface History {
  route: string;
  type: Type<PagedHistoryController<{ id: number }>>;
  path: string;
  listKey: string;
  record: (id: number) => object;
  /**
   * Whether a failed load sets `hasError`. The snapshot history leaves it false and relies on the
   * notice alone.
   */
  hasErrorState: boolean;
}

const CREATED = '2024-05-01T09:00:00Z';
const HISTORIES: History[] = [
  {
    route: '/snapshot-history',
    type: SnapshotHistoryController,
    path: '/api/v2/snapshots',
    listKey: 'snapshots',
    record: (id) => ({ id, source: 'fa', text: `متن ${id}`, result: `<p>متن ${id}</p>`, created_at: CREATED }),
    hasErrorState: false,
  },
  {
    route: '/transcription-history',
    type: TranscriptionHistoryController,
    path: '/api/v2/transcription/lists',
    listKey: 'transcriptions',
    record: (id) => ({ id, duration: 5, language: 'fa', price: 15000, status: 1, created_at: CREATED }),
    hasErrorState: true,
  },
  {
    route: '/invoice-history',
    type: InvoiceHistoryController,
    path: '/api/v2/invoice/lists',
    listKey: 'invoices',
    record: (id) => ({
      id,
      gateway_name: 'zarinpal',
      type: 'transcription',
      detail: {},
      amount: 9900,
      status: 1,
      created_at: CREATED,
    }),
    hasErrorState: true,
  },
];

let fake: FakeHttp;
let navigator: MemoryNavigator;

/** `count` records numbered on from `first`, as one page of the history's answer. */
function page(history: History, count: number, first = 1, total: unknown = 75): Answer {
  const data = Array.from({ length: count }, (_, i) => history.record(first + i));
  return ok({ [history.listKey]: { data, total } });
}

function pagesAsked(history: History): string[] {
  // A request without a page number appears as an empty string, so it fails the comparison and is
  // not skipped.
  return fake.to(history.path).map((r) => new URL(r.url).searchParams.get('page') ?? '');
}

const ids = (controller: PagedHistoryController<{ id: number }>) => controller.items.map((r) => r.id);
const notices = () => overlays.notices.map((n) => [n.title, n.message]);

/** Enters the history with the first answers scripted in order; later requests get `rest`. */
async function enter(history: History, answers: Answer[], rest: () => Answer | Promise<Answer> = noAnswer) {
  let n = 0;
  // Answers go out in order of request, whatever the path. Once they run out `rest` takes over, by
  // default as no answer, so an unplanned request shows up as a failure.
  fake.answer(() => (n < answers.length ? answers[n++] : rest()));
  navigator.push(history.route, {});
  const controller = find(history.type);
  await flush();
  return controller;
}

beforeEach(() => {
  deviceStore.set('access_token', 'tok-9');
  fake = installFakeHttp();
  navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
});

describe.each(HISTORIES)('$route', (history) => {
  test('pages on near the end: a full page, then a short one ends the paging', async () => {
    // The second page holds ids 31 to 42. Both pages claim a total of 75, so 42 records are fewer
    // than the total and it is the short page, not the total, that ends the paging.
    const controller = await enter(history, [page(history, 30, 1), page(history, 12, 31)]);
    expect(pagesAsked(history)).toEqual(['1']);
    expect(fake.requests[0].headers.Authorization).toBe('Bearer tok-9');
    expect([controller.page, controller.hasMore, controller.isLoading]).toEqual([2, true, false]);

    // The argument is the distance left to the end of the list: 500 is still too far, 499 asks for
    // the next page.
    controller.scrolled(500); // not yet near enough
    expect(pagesAsked(history)).toEqual(['1']);
    controller.scrolled(499);
    // Dropped because a load is running; otherwise page 2 would be asked for twice and its records
    // could appear double.
    controller.scrolled(10); // while page 2 is on its way
    await flush();
    expect(pagesAsked(history)).toEqual(['1', '2']);
    expect(ids(controller)).toEqual(Array.from({ length: 42 }, (_, i) => i + 1));
    expect([controller.page, controller.hasMore]).toEqual([3, false]);

    // At the very end of the list, but `hasMore` is false, so no request may follow.
    controller.scrolled(0);
    await flush();
    expect(pagesAsked(history)).toEqual(['1', '2']);
  });

  test.each<[string, Answer, string[][]]>([
    ['refused', refused('سرویس در دسترس نیست'), [[SYSTEM_ERROR_TITLE, 'سرویس در دسترس نیست']]],
    ['invalid', invalid({ page: ['x'] }), []],
    ['without an answer', noAnswer(), [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
    [
      'unreadable: a record without its id',
      ok({ [history.listKey]: { data: [{}], total: 1 } }),
      [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]],
    ],
    ['unreadable: no total', ok({ [history.listKey]: { data: [] } }), [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
    [
      'unreadable: total as text',
      ok({ [history.listKey]: { data: [], total: '3' } }),
      [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]],
    ],
    ['unreadable: no list key', ok({}), [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
  ])('a page 3 that is %s keeps the 60 records and page 3, and asks for page 3 again', async (_, failure, shown) => {
    // Two full pages give 60 records, the third answer fails, and the fourth brings ids 61 to 65
    // for the repeated page 3.
    const controller = await enter(history, [
      page(history, 30, 1),
      page(history, 30, 31),
      failure,
      page(history, 5, 61),
    ]);
    controller.scrolled(100);
    await flush();
    controller.scrolled(100);
    await flush();
    expect([controller.items.length, controller.page, controller.isLoading]).toEqual([60, 3, false]);
    // The notice depends on the kind of failure, the error state on the kind of history: an
    // invalid answer shows no notice but still sets `hasError` where the history has one.
    expect(controller.hasError).toBe(history.hasErrorState);
    expect(notices()).toEqual(shown);

    controller.scrolled(100);
    await flush();
    expect(pagesAsked(history)).toEqual(['1', '2', '3', '3']);
    // The successful repeat adds 5 records to the 60, moves on to page 4 and clears the error.
    expect([controller.items.length, controller.page, controller.hasError]).toEqual([65, 4, false]);
  });

  test("a failed further page waits for the user's next scroll: the list's own size changes do not ask again", async () => {
    const controller = await enter(history, [page(history, 30, 1), refused('خطا'), page(history, 5, 31)]);
    // The second argument tells a scroll by the user (true) from a change in the list's own size
    // (false). Drawing an error card changes the size, and if that counted as a scroll, a failing
    // page would be asked for over and over.
    controller.scrolled(0, true);
    await flush();
    controller.scrolled(0, false); // a card drawn, the list laid out again
    await flush();
    expect(pagesAsked(history)).toEqual(['1', '2']);

    controller.scrolled(0, true);
    await flush();
    expect(pagesAsked(history)).toEqual(['1', '2', '2']);
    expect(controller.items).toHaveLength(35);
  });

  test('a refresh while a page loads sends nothing and is not repeated; a refresh replaces the records', async () => {
    const second = held();
    const controller = await enter(history, [page(history, 30, 1)], () => second.answer);
    controller.scrolled(0);
    // Page 2 is still pending, so this refresh is dropped, not queued: after the release the
    // requests remain 1 and 2, and the 30 new records are appended as usual.
    controller.refresh();
    second.release(page(history, 30, 31));
    await flush();
    expect(pagesAsked(history)).toEqual(['1', '2']);
    expect(controller.items).toHaveLength(60);

    fake.answer(() => page(history, 3, 900));
    // Nothing is loading now, so page 1 is asked for again. Its 3 records replace the 60, and
    // being a short page it also ends the paging.
    controller.refresh();
    expect(controller.items).toHaveLength(60); // the old cards stay until the answer
    await flush();
    expect(pagesAsked(history)).toEqual(['1', '2', '1']);
    expect(ids(controller)).toEqual([900, 901, 902]);
    expect([controller.page, controller.hasMore]).toEqual([2, false]);
  });

  test('a failed refresh keeps the records on screen and asks for page 1 next', async () => {
    const controller = await enter(history, [page(history, 30, 1), page(history, 30, 31), noAnswer()]);
    controller.scrolled(0);
    await flush();
    controller.refresh();
    await flush();
    // The failed refresh leaves the 60 records but has already set the next page back to 1.
    expect([controller.items.length, controller.page]).toEqual([60, 1]);
    fake.answer(() => page(history, 2, 500));
    // An ordinary scroll now fetches page 1, and its answer replaces the old records, leaving 500
    // and 501 instead of 62 entries.
    controller.scrolled(0);
    await flush();
    expect(pagesAsked(history)).toEqual(['1', '2', '1', '1']);
    expect(ids(controller)).toEqual([500, 501]);
  });

  test('a failed first load leaves no records; a retry that finds none ends with an empty history', async () => {
    // The second answer is a success with no records, which differs from the failure before it:
    // the error clears and there is nothing more to load.
    const controller = await enter(history, [noAnswer(), page(history, 0)]);
    expect([controller.items.length, controller.isLoading, controller.hasError]).toEqual([
      0,
      false,
      history.hasErrorState,
    ]);
    controller.retry();
    await flush();
    expect(pagesAsked(history)).toEqual(['1', '1']);
    expect([controller.items.length, controller.hasError, controller.hasMore]).toEqual([0, false, false]);
  });

  test('every visit starts again from page 1; an answer after leaving changes and shows nothing', async () => {
    const late = held();
    await enter(history, [page(history, 30, 1)]);
    navigator.pop();
    // The second visit's request is held open, so the screen can be left while it is on its way.
    const controller = await enter(history, [], () => late.answer);
    navigator.pop();
    // No answer would raise a notice on an open history; after leaving, it must pass unnoticed.
    late.release(noAnswer());
    await flush();
    expect(pagesAsked(history)).toEqual(['1', '1']);
    expect(controller.items).toEqual([]);
    expect(notices()).toEqual([]);
  });
});

test('a tap on an order opens its upload screen', async () => {
  // Picks the order history by its position in HISTORIES, so reordering that list would break this
  // test.
  const history = HISTORIES[1];
  const controller = (await enter(history, [page(history, 2, 812)])) as TranscriptionHistoryController;
  controller.openOrder(controller.items[0]);
  // The numeric id 812 travels as text in the route's parameters.
  expect(navigator.routes().at(-1)).toMatchObject({
    name: '/transcription/upload',
    params: { transcription_id: '812' },
  });
});
