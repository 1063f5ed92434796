/*
 * Opens each listed screen, dialog or sheet in a test and measures the controls found in the
 * rendered tree. A table row brings the app into one state and names a text that proves it was
 * reached; then smallControls collects the controls below TOUCH_SIZE, and the test expects none.
 * No layout runs here, so sizes are computed from styles and hit slop alone. The fixture is made
 * anew before each test, and rows set their fake answers before the step that sends the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type Insets } from 'react-native';

import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { loadDeferredViews } from '../bindings/testing/deferred_views';
import { GlobalController } from '../controllers/global_controller';
import { signIn, startHome, type HomeFixture } from '../controllers/testing/home_fixture';
import { Transcription } from '../models/transcription_model';
import { readUpdateInfo } from '../models/update_info_model';
import { ScreenRouteContext, type Params } from '../framework/navigation';
import { Observable } from '../framework/observable';
import { find } from '../framework/registry';
import type { RouteDefinition } from '../framework/route_text';
import { SnapshotHistoryController } from '../controllers/snapshot_history_controller';
import { TranscriptionController } from '../controllers/transcription_controller';
import { fakeFilePicker } from '../platform/testing/fake_file_picker';
import { invalid, noAnswer, ok } from '../platform/testing/fake_http';
import { fakeMediaDuration } from '../platform/testing/fake_media_duration';
import { TOUCH_SIZE } from '../widgets/pressable';
import { NoticeHost, ScreenOverlays } from '../widgets/overlay_views';
import { PaymentReturnPage, type HandOff } from './payment_return_page';

// Every control on every screen, dialog and sheet, walked: each one's touch area, as its style and
// hit slop make it, is at least 48 × 48. A new screen or dialog is one row of the table.

beforeAll(loadDeferredViews);

/**
 * The part of a rendered host element that the measuring needs; the parent link lets a text run
 * find its paragraph.
 */
interface HostNode {
  type: string;
  props: Record<string, unknown>;
  parent: HostNode | null;
}

/**
 * A value such as '100%' or undefined counts as 0, so a size that is not a plain number adds
 * nothing to the touch area.
 */
const number = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * Adds up the slop on opposite sides. A number applies to four sides, so 8 gives 16 across and 16
 * down; insets of top 4 and bottom 4 give 0 across and 8 down; no slop gives 0 for both.
 */
function slop(hitSlop: unknown): { across: number; down: number } {
  if (typeof hitSlop === 'number') return { across: 2 * hitSlop, down: 2 * hitSlop };
  const insets = (hitSlop ?? {}) as Insets;
  return {
    across: number(insets.left) + number(insets.right),
    down: number(insets.top) + number(insets.bottom),
  };
}

/** The line height a text is drawn with: its own, else the one of the paragraph it is a run of. */
function lineHeightOf(node: HostNode): number {
  // The climb ends at the first ancestor that is not a Text, so a surrounding box cannot lend its
  // style. A link without a line height inside a paragraph of 24 gets 24.
  for (let n: HostNode | null = node; n !== null && n.type === 'Text'; n = n.parent) {
    const height = StyleSheet.flatten(n.props.style as never)?.lineHeight;
    if (typeof height === 'number') return height;
  }
  // With no line height in the chain, only padding and slop count towards the link's height.
  return 0;
}

/** What a finger can hit: a control's box by its style, with its hit slop; a link in a sentence by its line and padding. */
function touchArea(node: HostNode): { width: number | null; height: number } {
  // Flattening merges nested style arrays into one object, with later entries winning, so the
  // values read below are the final ones.
  const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
  const reach = slop(node.props.hitSlop);
  if (node.type === 'Text') {
    // Its width is the width of its words, which only the browser journeys measure.
    const padding = number(style.paddingVertical) || number(style.padding);
    // A line height of 24 with a vertical padding of 12 gives 24 + 2 × 12 = 48. The null width
    // means not measured, and the size check passes over it.
    return { width: null, height: lineHeightOf(node) + 2 * padding + reach.down };
  }
  // The larger of height and minHeight counts, then the slop: height 40 with 4 above and below
  // gives 48. A control sized only by its content or by flex counts as 0 high, so it must state a
  // size in its style to pass.
  const height = Math.max(number(style.height), number(style.minHeight)) + reach.down;
  // A field stretches across its form: only a width set on it says otherwise.
  if (node.type === 'TextInput' && style.width === undefined && style.minWidth === undefined)
    return { width: null, height };
  // Width follows the same rule as height: the larger stated value plus the slop on both sides,
  // and 0 when the style states none.
  return { width: Math.max(number(style.width), number(style.minWidth)) + reach.across, height };
}

/**
 * Host nodes are told apart by what they carry: a text field by its type, other controls by a
 * press or click handler.
 */
const isControl = (node: HostNode) =>
  node.type === 'TextInput' || typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function';

/**
 * The name only labels a failure. It takes the first of the accessible labels, the test id and a
 * plain text child, and falls back to the node type.
 */
const nameOf = (node: HostNode) =>
  String(
    node.props['aria-label'] ??
      node.props.accessibilityLabel ??
      node.props.testID ??
      (typeof node.props.children === 'string' ? node.props.children : node.type),
  );

/** Every control drawn now (screen and overlays, under a dialog too) whose touch area is under the size. */
function smallControls(): string[] {
  // The query goes over the whole container by handler, not by role, so controls without a role
  // and those behind a dialog are measured too.
  const controls = screen.container.queryAll((n) => isControl(n as unknown as HostNode)) as unknown as HostNode[];
  // A screen that drew no controls would otherwise pass with an empty list.
  expect(controls.length).toBeGreaterThan(0);
  // A control fails when either side is too small, but a null width is skipped, so a link is
  // judged by height alone. A failing entry reads like 'name: 40 × 48', or 'its words' in place of
  // an unmeasured width.
  return controls
    .map((node) => ({ node, area: touchArea(node) }))
    .filter(({ area }) => (area.width !== null && area.width < TOUCH_SIZE) || area.height < TOUCH_SIZE)
    .map(({ node, area }) => `${nameOf(node)}: ${area.width ?? 'its words'} × ${area.height}`);
}

let fx: HomeFixture;

/** The route's screen as the navigator draws it, with its dialogs and sheets over it and the notices above. */
async function showRoute(name: string, params: Params = {}): Promise<void> {
  // Home is not pushed: the entry on top of the fixture's stack is used for it. Other routes are
  // pushed with their params and then read back from the top.
  if (name !== '/home') fx.navigator.push(name, params);
  // The same entry key goes to the route context and to the overlays, which ties the dialogs drawn
  // to this screen.
  const entry = fx.navigator.routes().at(-1)!;
  const Page = (LOADED_ROUTES[name] as RouteDefinition).screen!;
  await render(
    <ScreenRouteContext.Provider value={{ key: entry.key, params: entry.params, onFocus: () => () => undefined }}>
      <Page />
      <ScreenOverlays routeKey={entry.key} />
      <NoticeHost />
    </ScreenRouteContext.Provider>,
  );
  // An empty async act lets promises and effects started by the first render finish before a row
  // presses something.
  await act(async () => undefined);
}

/**
 * The async act waits for state updates that the press causes. getByRole throws unless exactly one
 * button has the name, so a missing or doubled button fails the row here.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });
}

const ORDER = { id: 41, duration: 75, language: 'fa', price: 225000, status: 1, created_at: '2026-12-20T08:00:00Z' };
/**
 * The given status replaces the one in ORDER because it is spread first; upload(1, []) is the same
 * order with status 1 and no files.
 */
const upload = (status: number, files: object[]) => ok({ transcription: { ...ORDER, status }, uploads: files });
const FILES = [
  { id: 1, name: 'f1', real_name: 'جلسه.mp3', status: 2 },
  { id: 2, name: 'f2', real_name: 'a-very-long-recording-name-from-the-phone.m4a', status: 0 },
];

/**
 * Two recordings are queued for the picker, but only the first is given a length (65). The second
 * has none, which produces the unreadable-file message in the order-screen row.
 */
function pickRecordings(): void {
  fakeFilePicker.nextRecordings = ['گفتگو.wav', 'یادداشت.mp3'].map((name) => ({ path: `/c/${name}`, name }));
  fakeMediaDuration.lengths.set('گفتگو.wav', 65);
}

interface Row {
  name: string;
  show: () => Promise<void>;
  /** A text the state shows, so that the row walks what it says it does. */
  shows: string;
}

/**
 * The table is built when the module loads, before beforeEach has assigned fx. Rows therefore
 * touch fx only inside show, which runs within the test.
 */
const SCREENS: Row[] = [
  {
    name: 'the start-up screen with its retry',
    shows: 'تلاش مجدد',
    // The failing answer is set before the screen renders, since the request goes out on opening;
    // the extra act lets the failure reach the band.
    show: async () => {
      fx.fake.answer(noAnswer);
      fx.navigator.start('/splash');
      await showRoute('/splash');
      await act(async () => undefined);
    },
  },
  { name: 'home', shows: 'علائم جایگزین', show: () => showRoute('/home') },
  {
    name: 'the language dialog',
    shows: 'انتخاب زبان تایپ صوتی',
    // The comma expression waits for the screen first and then returns the press's promise, which
    // the async function waits for in turn.
    show: async () => (await showRoute('/home'), press('تغییر زبان')),
  },
  {
    name: 'the clearing question',
    shows: 'حذف متون تایپ شده',
    show: async () => (await showRoute('/home'), press('حذف متن')),
  },
  {
    name: 'the export dialog',
    shows: 'دانلود فایل \u2068text (.txt)\u2069',
    show: async () => (await showRoute('/home'), press('دانلود خروجی')),
  },
  {
    name: 'the contact sheet',
    shows: 'ارتباط با پشتیبانی',
    show: async () => (await showRoute('/home'), press('تماس با ما')),
  },
  {
    name: 'the sign-in sheet, mobile step',
    shows: 'شماره موبایل خود را وارد نمایید.',
    show: async () => (await showRoute('/home'), press('ذخیره‌سازی متن')),
  },
  {
    name: 'the sign-in sheet, code step of a new user',
    shows: 'نام خانوادگی',
    show: async () => {
      // The answer to the mobile step decides what comes next: 'new-user' leads to the code step
      // that also asks for a surname.
      fx.fake.answer(() => ok({ action: 'new-user' }));
      await showRoute('/home');
      await press('ذخیره‌سازی متن');
      await press('ادامه و تایید شماره موبایل');
    },
  },
  {
    name: 'the sign-in sheet, e-mail step',
    shows: 'کلمه عبور',
    show: async () => {
      await showRoute('/home');
      await press('ذخیره‌سازی متن');
      await press('ورود با آدرس ایمیل و کلمه عبور');
    },
  },
  {
    name: 'the order screen with recent orders',
    shows: 'تاریخچه تبدیل فایل صوتی به متن',
    show: async () => {
      // The orders are put into the controller before the screen is drawn, so the recent list is
      // there at the first render.
      find(TranscriptionController).setTranscriptions([Transcription.fromJson(ORDER)]);
      await showRoute('/transcription');
    },
  },
  {
    name: 'the order screen with recordings picked, one unreadable',
    shows: 'مدت این فایل خوانده نشد و در جمع نیامده است.',
    show: async () => {
      pickRecordings();
      await showRoute('/transcription');
      await press('محاسبه مدت از روی فایل');
    },
  },
  {
    name: 'the estimate dialog',
    shows: 'پرداخت سفارش سپس بارگذاری فایل',
    show: async () => {
      // The numbers agree with the input below: 30 minutes at 3000 each make 90000.
      fx.fake.answer(() => ok({ price_per_minute: 3000, price: 90000, delivery: 'حدود ۲ ساعت' }));
      await showRoute('/transcription');
      const orders = find(TranscriptionController);
      orders.minutesInput.set('30');
      // The estimate is requested on the controller itself, inside act, so the dialog it opens is
      // drawn before the check.
      await act(async () => await orders.calculate());
    },
  },
  {
    name: 'the upload screen of an order waiting for files',
    shows: 'دریافت متن',
    show: async () => {
      signIn();
      fx.fake.answer(() => upload(1, FILES));
      await showRoute('/transcription/upload', { transcription_id: '41' });
    },
  },
  {
    name: 'the upload screen with the recordings of its estimate ready',
    shows: 'بارگذاری ۱ فایل',
    show: async () => {
      signIn();
      pickRecordings();
      const orders = find(TranscriptionController);
      // These steps must come in this order and before the screen opens: recordings are picked,
      // tied to a paid length of 75 (the duration in ORDER), and then payment is reported for
      // order '41', the same id that the route receives.
      await orders.recordings.pick();
      orders.recordings.payFor(75);
      orders.paymentReturned('41');
      fx.fake.answer(() => upload(1, []));
      await showRoute('/transcription/upload', { transcription_id: '41' });
    },
  },
  {
    name: 'the upload screen whose order failed to load',
    shows: 'تلاش مجدد...',
    show: async () => {
      signIn();
      fx.fake.answer(noAnswer);
      await showRoute('/transcription/upload', { transcription_id: '41' });
    },
  },
  {
    name: 'the rules screen with a rule of the user',
    shows: 'ستاره',
    show: async () => {
      signIn();
      fx.fake.answer(() => ok({ replacements: [{ id: 3, name: 'ستاره', alternate: '*' }] }));
      await showRoute('/replacement/list');
      await press('ثبت علائم یا واژگان جایگزین جدید');
      // Submitting is an event of the text field, not of a button, so press cannot do it and the
      // event is fired on the field directly.
      await act(async () => {
        await fireEvent(screen.getByLabelText('آنچه به جای آن نوشته می‌شود'), 'submitEditing');
      });
    },
  },
  {
    name: 'the create-rule sheet with a message under a field',
    shows: 'واژه لازم است.',
    show: async () => {
      signIn();
      // The error is keyed by the field's name, and its message is the very text the row looks for
      // under that field.
      fx.fake.answer(() => invalid({ name: ['واژه لازم است.'] }));
      await showRoute('/replacement/list');
      await press('ثبت علائم یا واژگان جایگزین جدید');
      await press('افزودن');
    },
  },
  {
    name: 'the edit screen',
    shows: 'ذخیره‌سازی تغییرات',
    show: async () => {
      signIn();
      await showRoute('/edit');
    },
  },
  {
    name: 'the profile of a signed-in user',
    shows: 'لیست سفارشات',
    show: async () => {
      signIn();
      await showRoute('/profile');
    },
  },
  {
    name: 'the about page with an update',
    shows: 'به‌روزرسانی به نسخه \u20681.4.0\u2069',
    show: async () => {
      // The same build is given for android and ios, so the update appears whichever platform the
      // tests run as.
      const build = { build_number: 2, build_code: '1.4.0', force: 0, features: [], markets: { website: 'https://x' } };
      find(GlobalController).setBuild(readUpdateInfo({ android: build, ios: build }));
      await showRoute('/about');
    },
  },
  ...(
    [
      ['/snapshot-history', { snapshots: { data: [], total: 0 } }, 'اطلاعاتی وجود ندارد.'],
      ['/transcription-history', { transcriptions: { data: [ORDER], total: 1 } }, 'منتظر بارگذاری'],
      ['/invoice-history', null, 'تلاش مجدد...'],
    ] as const
  ).map(([route, data, shows]) => ({
    name: `${route} ${data === null ? 'failing to load' : 'with records'}`,
    shows,
    // Null data stands for a request that gets no answer; otherwise the object is returned as a
    // successful body. The extra act lets the list or its error be drawn.
    show: async () => {
      signIn();
      fx.fake.answer(() => (data === null ? noAnswer() : ok(data)));
      await showRoute(route);
      await act(async () => undefined);
    },
  })),
  {
    name: '/snapshot-history searching further pages',
    shows: 'در حال جستجو…',
    show: async () => {
      signIn();
      const saved = (id: number) => ({ id, source: 'fa', text: 't', result: `متن ${id}`, created_at: '2024-03-20' });
      // The counter separates the first request from later ones. The first returns 30 records of a
      // total of 31, so one more page remains; later requests never settle, which holds the search
      // in its running state.
      let asked = 0;
      fx.fake.answer(() =>
        asked++ === 0
          ? ok({ snapshots: { data: Array.from({ length: 30 }, (_, i) => saved(i + 1)), total: 31 } })
          : new Promise(() => {}),
      );
      await showRoute('/snapshot-history');
      await act(async () => undefined);
      // The word appears in none of the 30 loaded results, so the search has to go on to the page
      // that never arrives.
      await act(async () => find(SnapshotHistoryController).search.search('ناپیدا'));
    },
  },
  {
    name: 'the web page',
    shows: 'راهنما',
    show: () => showRoute('/webview', { url: 'http://host/help', name: 'راهنما' }),
  },
  {
    name: 'the payment-return tab with no app tab',
    shows: 'باز کردن وکانتا',
    // This page takes its state as props, so it is rendered directly, without a route entry,
    // overlays or notices.
    show: async () => {
      await render(
        <PaymentReturnPage
          handOff={new Observable<HandOff>('unanswered')}
          payment={{ kind: 'paid', transcriptionId: '41' }}
          onOpenApp={() => {}}
        />,
      );
    },
  },
];

// A fresh fixture keeps one row's stack and answers from reaching the next. The empty success is
// the default for rows that set no answer of their own.
beforeEach(() => {
  fx = startHome();
  fx.fake.answer(() => ok({}));
});

describe('every control a thumb can hit: 48 × 48 at least', () => {
  test.each(SCREENS)('$name', async ({ show, shows }) => {
    await show();
    // The state is proved before anything is measured. Hidden elements are included because a text
    // may lie where the accessibility tree does not show it.
    expect(screen.getAllByText(shows, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    // Comparing with an empty list makes a failure print the name and size of each control that is
    // too small.
    expect(smallControls()).toEqual([]);
  });
});
