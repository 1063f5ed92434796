/*
 * Runs `HistorySearch` inside a real `SnapshotHistoryController`, opened through the navigator,
 * with only the HTTP service faked. `open` queues the answers for the pages, `seen` sums up what
 * the search shows, and `pagesAsked` proves how many requests were made and in what order. Held
 * answers keep a page on its way, so that a test can stop, type or scroll in the meantime. The
 * last group checks the places themselves, as spans in the text the card shows.
 */
import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { overlays } from '../framework/overlays';
import { find } from '../framework/registry';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { SYSTEM_ERROR_TITLE } from '../helpers/snackbar';
import type { Answer } from '../platform/http';
import { deviceStore } from '../platform/store';
import { held, installFakeHttp, ok, refused, type FakeHttp } from '../platform/testing/fake_http';
import { Str } from '../helpers/str';
import { findFolded, foldForSearch, foldQuery } from '../helpers/text_search';
import { NOT_FOUND_TEXT, NOT_FOUND_YET_TEXT } from './history_search';
import { SnapshotHistoryController } from './snapshot_history_controller';

/**
 * The real `setImmediate` fires after the promise callbacks already queued, so one flush carries a
 * chain of answered pages to its end, even where the timers of the test are faked.
 */
const flush = () => new Promise((done) => jest.requireActual<typeof import('timers')>('timers').setImmediate(done));

const WORD = 'گزارش';

/** `count` saved texts numbered on from `first`; those named in `words` say that instead. */
function page(first: number, count: number, words: Record<number, string> = {}): Answer {
  const data = Array.from({ length: count }, (_, i) => {
    const id = first + i;
    return { id, source: 'fa', text: 't', result: `<p>${words[id] ?? `یادداشت ${id}`}</p>`, created_at: '2024-05-01' };
  });
  // In these tests a page of 30 records is followed by another and a shorter one ends the list;
  // the total of 999 does not decide it.
  return ok({ snapshots: { data, total: 999 } });
}

let fake: FakeHttp;
let navigator: MemoryNavigator;

const pagesAsked = () => fake.to('/api/v2/snapshots').map((r) => new URL(r.url).searchParams.get('page'));
const notices = () => overlays.notices.map((n) => [n.title, n.message]);

/** The history opened, the service answering page by page: an answer, or a held one the test releases. */
async function open(answers: (Answer | Promise<Answer>)[]): Promise<SnapshotHistoryController> {
  let n = 0;
  fake.answer(() => {
    // Answers go out in the order of the requests, whatever page is asked for. A request beyond
    // the queue throws, so a page too many cannot pass unnoticed.
    const next = answers[n++];
    if (next === undefined) throw new Error(`page ${n} was not expected`);
    return next;
  });
  navigator.push('/snapshot-history', {});
  const controller = find(SnapshotHistoryController);
  await flush();
  return controller;
}

/** What the search shows: the count, whether it is fetching, and the record and text in view. */
function seen(controller: SnapshotHistoryController) {
  const { search } = controller;
  // `current` is -1 when nothing is found; the lookup then gives undefined, and `inView` with it.
  const inView = search.matches.get()[search.current.get()];
  return {
    count: search.count.get(),
    seeking: search.seeking.get(),
    inView: inView && [inView.record.id, controller.search.matchesOf(inView.record).length],
  };
}

beforeEach(() => {
  deviceStore.set('access_token', 'tok-9');
  fake = installFakeHttp();
  navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
});

test('a word in the loaded pages is found there; stepping past the last goes on to the next page, then round', async () => {
  const controller = await open([page(1, 30, { 5: `${WORD} اول`, 20: `${WORD} و ${WORD}` }), page(31, 4)]);
  controller.search.search(WORD);
  // One place in record 5 and two in record 20 make three. The plus stands for page 2, which has
  // not been searched yet.
  expect(seen(controller)).toEqual({ count: '۱ از ۳+', seeking: false, inView: [5, 1] });
  expect(pagesAsked()).toEqual(['1']);

  controller.search.next();
  controller.search.next();
  expect(seen(controller)).toEqual({ count: '۳ از ۳+', seeking: false, inView: [20, 2] });
  controller.search.next(); // past the last loaded place: page 2 holds none, and the list ends
  expect(seen(controller).seeking).toBe(true);
  await flush();
  expect(pagesAsked()).toEqual(['1', '2']);
  // `seek(3)` found no fourth place, so the step goes round to index 0. The page of 4 records
  // ended the list, which takes the plus away.
  expect(seen(controller)).toEqual({ count: '۱ از ۳', seeking: false, inView: [5, 1] });
  controller.search.previous();
  // Backwards from index 0: (0 - 1 + 3) % 3 = 2, the third place.
  expect(seen(controller).count).toBe('۳ از ۳');
});

test('a word only on page 3 is sought page after page, shown as searching, and brought into view', async () => {
  const second = held();
  const controller = await open([page(1, 30), second.answer, page(61, 30, { 70: `یک ${WORD} تازه` })]);
  controller.search.search(WORD);
  expect(seen(controller)).toEqual({ count: '', seeking: true, inView: undefined });
  second.release(page(31, 30));
  await flush();
  expect(pagesAsked()).toEqual(['1', '2', '3']);
  // Page 3 was full, so more pages may follow and the plus stays, although the search stops asking
  // once it has a place.
  expect(seen(controller)).toEqual({ count: '۱ از ۱+', seeking: false, inView: [70, 1] });
  expect(controller.items.map((s) => s.id)).toEqual(Array.from({ length: 90 }, (_, i) => i + 1));
});

test('a word nowhere: every page once, to the end, then "not found"; another word asks for nothing more', async () => {
  const controller = await open([page(1, 30), page(31, 30), page(61, 7)]);
  controller.search.search(WORD);
  await flush();
  expect(pagesAsked()).toEqual(['1', '2', '3']);
  expect(seen(controller)).toEqual({ count: NOT_FOUND_TEXT, seeking: false, inView: undefined });
  controller.search.search('ناپیدا');
  // With nothing found and no page left, a step has nowhere to go: it neither asks for a page nor
  // moves `current` from -1.
  controller.search.next();
  await flush();
  expect(pagesAsked()).toEqual(['1', '2', '3']);
  expect(seen(controller).count).toBe(NOT_FOUND_TEXT);
});

test('a stop keeps the page on its way and asks for no more; a step on goes on from there', async () => {
  const second = held();
  const controller = await open([page(1, 30), second.answer, page(61, 3, { 62: WORD })]);
  controller.search.search(WORD);
  controller.search.stop();
  expect(seen(controller)).toEqual({ count: NOT_FOUND_YET_TEXT, seeking: false, inView: undefined });
  // The page was asked for before the stop. The page loop gives up when it arrives, but the list
  // still takes the records, and the search looks through them by its subscription to the history.
  second.release(page(31, 30));
  await flush();
  expect(pagesAsked()).toEqual(['1', '2']);
  expect(controller.items).toHaveLength(60);
  expect(seen(controller).count).toBe(NOT_FOUND_YET_TEXT);

  controller.search.next();
  await flush();
  expect(pagesAsked()).toEqual(['1', '2', '3']);
  expect(seen(controller)).toEqual({ count: '۱ از ۱', seeking: false, inView: [62, 1] });
});

test("a failing page shows the list's notice and ends the search with what it found; a step on asks for it again", async () => {
  const controller = await open([page(1, 30, { 3: WORD }), refused('سرویس پاسخ نداد'), page(31, 2, { 32: WORD })]);
  controller.search.search(WORD);
  controller.search.next();
  await flush();
  expect(notices()).toEqual([[SYSTEM_ERROR_TITLE, 'سرویس پاسخ نداد']]);
  // The step began at the only place, so `known` was 1. The failed page added none, and `current`
  // goes back to index 0; the plus remains because page 2 is still to come.
  expect(seen(controller)).toEqual({ count: '۱ از ۱+', seeking: false, inView: [3, 1] });
  expect(controller.items).toHaveLength(30);

  controller.search.next();
  await flush();
  expect(pagesAsked()).toEqual(['1', '2', '2']);
  // The same page, asked for again, raises the count from 1 to 2, and the step lands on index 1,
  // the first new place.
  expect(seen(controller)).toEqual({ count: '۲ از ۲', seeking: false, inView: [32, 1] });
});

test('typing while the list loads a page: that page is awaited, never asked twice, and the pages stay in order', async () => {
  const second = held();
  const third = held();
  const controller = await open([page(1, 30, { 9: 'گزارش‌ها' }), second.answer, third.answer]);
  controller.scrolled(0); // the list asks for page 2 itself
  controller.search.search('گزارشی');
  // Each keystroke without a match starts a new run of the page loop, and both runs wait for the
  // page the list has already asked for.
  controller.search.search('گزارشیک');
  controller.scrolled(0);
  expect(pagesAsked()).toEqual(['1', '2']);
  expect(seen(controller).seeking).toBe(true);

  // A word the loaded texts hold ends the page loop; the page on its way still lands.
  controller.search.search('گزارش');
  expect(seen(controller)).toEqual({ count: '۱ از ۱+', seeking: false, inView: [9, 1] });
  second.release(page(31, 30, { 45: WORD }));
  await flush();
  expect(pagesAsked()).toEqual(['1', '2']);
  // The place in record 45 is added behind the one in view: the count grows to 2 while `current`
  // stays at the first.
  expect(seen(controller)).toEqual({ count: '۱ از ۲+', seeking: false, inView: [9, 1] });

  controller.search.search('ناپیدا');
  // The longer word only looks again at records that held the shorter one, here none; page 3 must
  // still be searched for it when it lands.
  controller.search.search('ناپیداتر');
  await flush();
  expect(pagesAsked()).toEqual(['1', '2', '3']);
  third.release(page(61, 5));
  await flush();
  expect(pagesAsked()).toEqual(['1', '2', '3']);
  expect(controller.items.map((s) => s.id)).toEqual(Array.from({ length: 65 }, (_, i) => i + 1));
  expect(seen(controller).count).toBe(NOT_FOUND_TEXT);
});

test('a refresh mid-search searches the new records whole', async () => {
  const controller = await open([page(1, 30, { 2: WORD }), page(500, 2, { 501: `${WORD} ${WORD}` })]);
  controller.search.search(WORD);
  controller.refresh();
  await flush();
  // The place in record 2 has to go with its record. Both places in record 501 count, and a list
  // of two records has no further page, hence no plus.
  expect(seen(controller)).toEqual({ count: '۱ از ۲', seeking: false, inView: [501, 2] });
});

describe('the places found, in the text as its card shows it', () => {
  const SAVED = [
    'امروز <b>علي</b> آمد',
    '<p>كتاب&nbsp;خوب</p><p>کتابخانه</p>',
    'در ۱۴۰۳ و 1403',
    'ما می‌رویم، <i>ميرويم</i>',
  ];
  // `page` numbers its records from 1, so the text at index 0 becomes record 1, the id the
  // expected places use.
  const words: Record<number, string> = Object.fromEntries(SAVED.map((text, i) => [i + 1, text]));

  it.each([
    ['a word inside markup', 'علی', [[1, 'علي']]],
    [
      'across an entity and paragraph tags',
      'کتاب',
      [
        [2, 'كتاب'],
        [2, 'کتاب'],
      ],
    ],
    [
      'digits of both sets',
      '۱۴۰۳',
      [
        [3, '۱۴۰۳'],
        [3, '1403'],
      ],
    ],
    [
      'with and without the non-joiner',
      'میرویم',
      [
        [4, 'می‌رویم'],
        [4, 'ميرويم'],
      ],
    ],
  ])('%s', async (_case, query, expected) => {
    const controller = await open([page(1, 4, words)]);
    controller.search.search(query);
    const shown = (id: number) => controller.items.find((s) => s.id === id)!;
    const text = (id: number) => Str.stripTags(shown(id).result);
    // Cutting the shown text by `start` and `end` proves that the spans fit the unfolded text: the
    // query of 6 letters has to give back 7 characters where the word is written with a
    // non-joiner.
    expect(controller.search.matches.get().map((m) => [m.record.id, text(m.record.id).slice(m.start, m.end)])).toEqual(
      expected,
    );
  });

  it('typing letter by letter, and taking letters back, finds what a search from scratch finds', async () => {
    const controller = await open([page(1, 4, words)]);
    const fresh = (query: string) =>
      controller.items.flatMap((s) => {
        const text = Str.stripTags(s.result);
        // The reference folds and searches every record anew for each query, with none of the
        // results the search keeps between keystrokes.
        return findFolded(foldForSearch(text), text, foldQuery(query)).map((m) => [s.id, m.start]);
      });
    // Growing words take the narrowed path. Going back from a longer word to a shorter one, or
    // changing to another letter, must search all records again, or places dropped earlier would
    // stay missing. The empty query at the end has to leave no places.
    for (const query of ['ک', 'کت', 'کتا', 'کتاب', 'کتابخ', 'کتا', 'م', 'می', 'میر', 'ی', '']) {
      controller.search.search(query);
      expect([query, controller.search.matches.get().map((m) => [m.record.id, m.start])]).toEqual([
        query,
        fresh(query),
      ]);
    }
  });
});
