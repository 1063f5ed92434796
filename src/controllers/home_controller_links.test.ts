/*
 * Delivers deep links to a running home screen, or sets one before the start, and compares what
 * the user would then see: notices, open overlays, the top route and the number of reload
 * requests. Tables fix the outcome of chosen links, while a property run sends generated ones
 * through the same fake stream. A fresh home with '/transcription' pushed on top precedes each
 * test, so a link without effect leaves that route showing. The launch tests start the home once
 * more, because the launch link has to be in place before the start.
 */
import * as fc from 'fast-check';

import { overlays } from '../framework/overlays';
import { registry } from '../framework/registry';
import { fakeAppVisibility } from '../platform/testing/fake_app_visibility';
import { fakeDeepLinks } from '../platform/testing/fake_deep_links';
import type { FakeHttp } from '../platform/testing/fake_http';
import type { MemoryNavigator } from '../framework/testing/memory_navigator';
import { startHome } from './testing/home_fixture';

const FAILED = 'vocanta://app/failed';
const PAID = ['success', 'پرداخت موفق', 'پرداخت شما با موفقیت انجام شد.'];
const NOT_PAID = ['error', 'پرداخت نا موفق', 'پرداخت شما انجام نشد.'];
const UPLOAD = '/transcription/upload';

let fake: FakeHttp;
let navigator: MemoryNavigator;

beforeEach(() => {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ fake, navigator } = startHome());
  navigator.push('/transcription', {});
});

/** What a user would see after the links: notices, what is still open, the route on top, reloads sent. */
function afterLinks(...links: (string | null)[]) {
  // Links are handled in the order given and the state is read right after, with no await, so the
  // effects compared here must happen synchronously. Called without links, it just reads the
  // current state.
  for (const link of links) fakeDeepLinks.deliver(link);
  const top = navigator.routes()[navigator.routes().length - 1];
  return {
    notices: overlays.notices.map((n) => [n.kind, n.title, n.message]),
    open: overlays.overlays.map((o) => o.kind),
    top: [top.name, top.params.transcription_id],
    reloads: fake.to('/home').length,
  };
}

/**
 * Baseline for the first group, whose setup opens a full-screen dialog: an ignored link leaves
 * that dialog open. Tests without the dialog override `open`.
 */
const nothing = { notices: [], open: ['fullscreen'], top: ['/transcription', undefined], reloads: 0 };
/**
 * `open` is empty because an order link closes the full-screen dialog. The id stays a string, as
 * it was cut from the link.
 */
const paid = (id: string) => ({ notices: [PAID], open: [], top: [UPLOAD, id], reloads: 1 });

describe('payment-return links, with the estimate dialog open', () => {
  beforeEach(() => {
    overlays.openFullScreenDialog(() => null, { label: 'برآورد هزینه و زمان تحویل' });
  });

  test.each<[string, string | null, object]>([
    ['the failure link: only its notice', FAILED, { ...nothing, notices: [NOT_PAID] }],
    ['the failure link with a trailing "/"', `${FAILED}/`, nothing],
    ['the failure link with a query', `${FAILED}?code=1`, nothing],
    ['the failure link in capitals', 'VOCANTA://APP/FAILED', nothing],
    ['an order link', 'vocanta://app/transcription/12', paid('12')],
    ['an order link with more pieces after the id', 'vocanta://app/transcription/12/extra', paid('12')],
    ['an order link of another authority', 'vocanta://shop/transcription/7', paid('7')],
    ['a failure link that mentions "transcription" after its fifth piece', `${FAILED}/transcription/9`, nothing],
    ['fewer than five pieces', 'vocanta://transcription', nothing],
    ['an empty fifth piece', 'vocanta://app/transcription/', nothing],
    ['a fifth piece with a query', 'vocanta://app/transcription/12?paid=1', nothing],
    ['a fifth piece in Persian digits', 'vocanta://app/transcription/۱۲', nothing],
    ['a fifth piece with a sign', 'vocanta://app/transcription/-12', nothing],
    ['another path of the scheme', 'vocanta://app/profile/12', nothing],
    ['no link at all', null, nothing],
  ])('%s', (_what, link, expected) => {
    expect(afterLinks(link)).toEqual(expected);
  });

  test('the same order link twice is handled twice: two notices and two reloads, one upload screen', () => {
    const link = 'vocanta://app/transcription/12';
    expect(afterLinks(link, link)).toEqual({ ...paid('12'), notices: [PAID, PAID], reloads: 2 });
  });

  test('an error on the stream is ignored and the next link still arrives', () => {
    // The error comes before the link, so a subscription that ended on its first error would miss
    // the link and fail the test.
    fakeDeepLinks.fail(new Error('stream broke'));
    expect(afterLinks('vocanta://app/transcription/3')).toEqual(paid('3'));
  });
});

// Unlike the full-screen dialog of the group above, a sheet survives the order link; the notice,
// route and reload are the same.
test('an order link leaves an open bottom sheet open and still opens the upload screen', () => {
  overlays.openSheet(() => null, { label: 'تماس با ما' });
  expect(afterLinks('vocanta://app/transcription/5')).toEqual({ ...paid('5'), open: ['sheet'] });
});

test('the reload after an order link runs in the background: the screen opens before it answers', () => {
  // This answer never settles. If the handler waited for the reload before navigating, the top
  // route would still be '/transcription' when it is read.
  fake.answer(() => new Promise(() => undefined));
  expect(afterLinks('vocanta://app/transcription/8').top).toEqual([UPLOAD, '8']);
});

describe('any link at all', () => {
  const PIECES = ['transcription', 'app', 'failed', '', '..', '%2F', '%D8%A7', '?x=1', '#top', 'تراکنش', '۱۲۳', '٤٥'];
  const SCHEMES = ['vocanta', 'VOCANTA', 'https', 'javascript', ''];

  // Letters of every script a link may carry: ASCII, Arabic and Persian digits, an emoji.
  const letter = fc
    .constantFrom(0x20, 0x2f, 0x30, 0x41, 0x61, 0x600, 0x6f0, 0x1f600)
    .chain((base) => fc.integer({ min: 0, max: 15 }).map((offset) => String.fromCodePoint(base + offset)));
  // Free text can hold '/', for instance 0x2f with offset 0, so one generated piece may split into
  // several and shift what ends up fifth.
  const text = (maxLength: number) => fc.array(letter, { maxLength }).map((letters) => letters.join(''));
  const piece = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...PIECES) },
    { weight: 3, arbitrary: fc.bigInt({ min: 0n, max: 10n ** 12n }).map(String) },
    { weight: 3, arbitrary: text(10) },
  );
  // The weights add up to 23. The order-link branch has 3 of them and its links all satisfy the
  // rule, so it alone should give about 130 navigations in 1000 runs.
  const link = fc.oneof(
    {
      weight: 16,
      arbitrary: fc
        .tuple(fc.constantFrom(...SCHEMES), fc.array(piece, { maxLength: 7 }))
        .map(([scheme, pieces]) => `${scheme}://${pieces.join('/')}`),
    },
    { weight: 3, arbitrary: text(40) },
    {
      // Order links as a gateway writes them, with whatever may follow the id.
      weight: 3,
      arbitrary: fc
        .tuple(
          fc.constantFrom('app', 'other'),
          fc.bigInt({ min: 0n, max: 10n ** 12n }),
          fc.array(piece, { maxLength: 2 }),
        )
        .map(([authority, id, rest]) => [`vocanta://${authority}/transcription/${id}`, ...rest].join('/')),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(piece, text(5000)).map(([id, rest]) => `vocanta://app/transcription/${id}/${rest}`),
    },
  );

  test('only a link that mentions "transcription" with a digits-only fifth piece navigates, and nothing throws', async () => {
    let navigations = 0;
    let runs = 0;
    await fc.assert(
      fc.property(link, (candidate) => {
        runs += 1;
        navigator.start('/home');
        // Counted after the return to '/home', so a longer stack afterwards can be put down to
        // this candidate alone.
        const before = navigator.routes().length;
        expect(() => fakeDeepLinks.deliver(candidate)).not.toThrow();
        const routes = navigator.routes();
        const navigated = routes.length > before;
        // A link with fewer than five pieces has no index 4; the empty string then fails the
        // digits test below.
        const fifth = candidate.split('/')[4] ?? '';
        expect(navigated).toBe(candidate !== FAILED && candidate.includes('transcription') && /^[0-9]+$/.test(fifth));
        if (navigated) {
          navigations += 1;
          expect(routes[routes.length - 1].params.transcription_id).toMatch(/^[0-9]+$/);
        }
      }),
      { numRuns: 1000 },
    );
    // The links must reach both sides of the rule for the property to say anything.
    expect(navigations).toBeGreaterThan(20);
    // At least 21 links must also have been turned away, or a handler that navigates for
    // everything could go unnoticed.
    expect(navigations).toBeLessThan(runs - 20);
  });
});

describe('the link that started the app', () => {
  /** The app started with `link`, up to its home screen and what the home screen then shows. */
  async function startedWith(link: string | null) {
    // A fresh run: the home screen of the one before has gone.
    registry.reset();
    // Set before `startHome`, so that the link is already there when the new home starts.
    fakeDeepLinks.launch = link;
    ({ fake, navigator } = startHome());
    // A zero timeout lets pending promise callbacks run first, so the start-up work on the launch
    // link can finish before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return afterLinks();
  }

  // No dialog is opened in this group, and the '/transcription' route was pushed on the earlier
  // navigator. A start without a usable link therefore ends on '/home' with nothing open.
  test.each<[string, string | null, object]>([
    ['an order link: its upload screen and the paid notice', 'vocanta://app/transcription/31', paid('31')],
    [
      'the failure link: home with the failure notice',
      FAILED,
      { ...nothing, open: [], top: ['/home', undefined], notices: [NOT_PAID] },
    ],
    [
      'a malformed link: home as usual',
      'vocanta://app/transcription/3x',
      { ...nothing, open: [], top: ['/home', undefined] },
    ],
    ['another scheme', 'https://example.com/transcription/31', paid('31')],
    ['none', null, { ...nothing, open: [], top: ['/home', undefined] }],
  ])('%s', async (_what, link, expected) => {
    expect(await startedWith(link)).toEqual(expected);
  });
});

describe('a payment notice that comes while the app is not seen', () => {
  test.each([
    ['paid', 'vocanta://app/transcription/12', PAID],
    ['failed', FAILED, NOT_PAID],
  ])('%s: shown when the user comes back, once', (_what, link, shown) => {
    // The second hide and show checks that the notice kept back is not shown again. `whileAway` is
    // compared together with the final list: zero while hidden, then exactly one.
    fakeAppVisibility.hide();
    fakeDeepLinks.deliver(link);
    const whileAway = overlays.notices.length;
    fakeAppVisibility.show();
    fakeAppVisibility.hide();
    fakeAppVisibility.show();
    expect([whileAway, overlays.notices.map((n) => [n.kind, n.title, n.message])]).toEqual([0, [shown]]);
  });
});
