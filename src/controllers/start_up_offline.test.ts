/*
 * Starts the app while the service gives no answer and checks that home opens on what the device
 * kept, then takes in the answer when it comes. Tests script the fake service through `service`,
 * enter with `launch`, then set `up` and move the fake clock until the next request falls due.
 * `fake`, `navigator` and `up` are set afresh before each test; tokens, kept copies and journal
 * entries have to be arranged before the launch that reads them. The last two groups have a
 * service that answers from the start and check what is kept for a later start.
 */
import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { open } from '../framework/navigation';
import { overlays } from '../framework/overlays';
import { find, type Type } from '../framework/registry';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import type { Answer } from '../platform/http';
import { deviceStore } from '../platform/store';
import { fakeConnectivity } from '../platform/testing/fake_connectivity';
import { fakeDeepLinks } from '../platform/testing/fake_deep_links';
import { installFakeHttp, noAnswer, ok, type FakeHttp } from '../platform/testing/fake_http';
import { GlobalController } from './global_controller';
import { HomeController, KEPT_FOR_LATER, SESSION_ENDED, SESSION_ENDED_TITLE } from './home_controller';
import { TRY_LATER, UNREACHABLE_TITLE } from './service_reach';
import { accessToken } from '../providers/access_token';
import { homeCopies } from '../providers/home_copy';
import { ReplacementListController } from './replacement_list_controller';
import { DEVICE_TEXT, journal } from './running_text/journal';
import { RunningTextController } from './running_text/running_text_controller';
import { SnapshotHistoryController } from './snapshot_history_controller';
import { TranscriptionHistoryController } from './transcription_history_controller';
import { TranscriptionUploadController } from './transcription_upload_controller';
import { TranscriptionController } from './transcription_controller';
import { NetworkController } from './network_controller';
import { AUTO_RETRY_MS, SplashScreenController } from './splash_screen_controller';
import { ACCESS_TOKEN, homeData, USER_JSON } from './testing/home_fixture';

const COMMA = { name: 'ویرگول', alternate: '،' };
const DOT = { id: 3, name: 'نقطه', alternate: '.' };
/**
 * The copies arranged in these tests lack this rule and the service's answers carry it, so finding
 * it in the rules controller shows that the answer's rules replaced the kept ones.
 */
const LINE = { id: 4, name: 'خط بعد', alternate: '\n' };
const KEPT_AT = Date.UTC(2026, 11, 4);

/** What the service holds now: the user's text and rules as another device left them. */
const serviceHome = (user: object | null = { ...USER_JSON, text: 'متن ذخیره شده' }) => ({
  user,
  transcriptions: [],
  replacements: user === null ? [] : [DOT, LINE],
  default_replacements: [COMMA],
  build: null,
});

let fake: FakeHttp;
let navigator: MemoryNavigator;
/** The service's state: down (no answer) until the test brings it up. */
let up: boolean;

/**
 * `up` is read at each request, so a test that sets it changes the next answer without scripting
 * the service again. Only paths ending in "/home" get the test's own answer; while the service is
 * up, any other request, such as a save, simply succeeds.
 */
function service(answerWhenUp: () => Answer): void {
  fake.answer((req) => (up ? (req.path.endsWith('/home') ? answerWhenUp() : ok({ user: USER_JSON })) : noAnswer()));
}

/** Enters "/splash" with the lookups its screen makes when it is built. */
function startUp(): void {
  navigator.start('/splash');
  find(SplashScreenController);
  find(NetworkController);
}

/** The app from its entry: the start-up screen, then home once five seconds have passed. */
async function launch(): Promise<HomeController> {
  startUp();
  // The async form lets promises settle between timers. With the plain one the awaits of the
  // start-up request would not go on, and home would not be open at the check below.
  await jest.advanceTimersByTimeAsync(5000);
  expect(navigator.names()).toEqual(['/home']);
  return find(HomeController);
}

/** Two phrases as the voice typing commits them: rewritten by the rules in place, then added. */
function dictate(home: HomeController, ...phrases: string[]): void {
  // The rules are looked up anew for each phrase, so a phrase is written with whatever rules home
  // holds at that moment. The phrase as spoken is handed over beside the rewritten one.
  for (const phrase of phrases) find(RunningTextController).addPhrase(home.textReplacement(phrase), phrase);
}

beforeEach(() => {
  // The clock stands one minute after KEPT_AT, so a copy renewed by an answer is recognisable by a
  // `fetchedAt` above KEPT_AT + 60_000. It is installed first so that timers set from here on run
  // on it.
  jest.useFakeTimers({ now: KEPT_AT + 60_000 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeConnectivity.reset();
  fake = installFakeHttp();
  navigator = installMemoryNavigator(LOADED_ROUTES);
  up = false;
});

afterEach(() => {
  // Taken out of the store itself, since `accessToken.remove()` counts as a sign-out and also
  // strips the user from the kept copy.
  deviceStore.remove('access_token');
  // Retries still waiting on the fake clock never fire once the real timers are back, so they
  // cannot reach into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('signed in, the service down at start', () => {
  beforeEach(() => {
    // The token stored here and the one the copy is kept under must be the same: the kept user is
    // used only for the session it was fetched in.
    deviceStore.set('access_token', ACCESS_TOKEN);
    homeCopies.keep(
      homeData({ user: { ...USER_JSON, text: 'متن قبلی' }, replacements: [DOT], default_replacements: [COMMA] }),
      ACCESS_TOKEN,
      KEPT_AT,
    );
    // Text kept by itself under the user's id, apart from the copy. Home has to show this one and
    // not the shorter text inside the copy.
    homeCopies.keepText(7, 'متن قبلی و آنچه بعد ذخیره شد');
  });

  test('home opens on the kept copy, dictation works on its rules, and the answer later changes no character', async () => {
    service(() => ok(serviceHome()));
    const home = await launch();
    expect([find(GlobalController).user?.id, home.text.get(), home.startedOffline.get()]).toEqual([
      7,
      'متن قبلی و آنچه بعد ذخیره شد',
      { fetchedAt: KEPT_AT },
    ]);

    dictate(home, 'سلام ویرگول', 'دنیا نقطه');
    // The comma comes from the kept default rule and the full stop from the user's kept rule, so
    // this one text proves both sets in force. Phrases are joined by a blank, but none remains
    // before a mark.
    const dictated = 'متن قبلی و آنچه بعد ذخیره شد سلام، دنیا.';
    expect(home.text.get()).toBe(dictated);
    // A signed-in user's text is filed in the journal under the id as a string, a signed-out one
    // under DEVICE_TEXT.
    expect(journal.get('7')?.text).toBe(dictated);

    up = true;
    // Setting `up` triggers nothing by itself. Moving the clock by a retry pause brings the next
    // background request due and lets its answer be handled.
    await jest.advanceTimersByTimeAsync(AUTO_RETRY_MS[1]);
    expect(home.startedOffline.get()).toBeNull();
    // The device's text wins over the stored one and is sent as the user's text.
    expect(home.text.get()).toBe(dictated);
    expect(fake.to('/save').map((r) => (r.json as { text: string }).text)).toContain(dictated);
    expect(find(ReplacementListController).replacements.map((r) => r.name)).toEqual(['نقطه', 'خط بعد']);
    // The start-up request goes on with the device report.
    expect(fake.to('/home').every((r) => typeof (r.json as { device?: object }).device === 'object')).toBe(true);
    // The copy follows the answer.
    expect(homeCopies.forStart(ACCESS_TOKEN)?.fetchedAt).toBeGreaterThan(KEPT_AT + 60_000);
  });

  test('without a change made offline, the stored text of the answer is taken up', async () => {
    service(() => ok(serviceHome()));
    const home = await launch();
    up = true;
    await jest.advanceTimersByTimeAsync(AUTO_RETRY_MS[1]);
    // With nothing dictated offline, the service's text replaces even the text kept on the device,
    // and no save is sent because the device has no change of its own to report.
    expect([home.text.get(), fake.to('/save')]).toEqual(['متن ذخیره شده', []]);
  });

  test.each([
    ['a newer build', 2, true],
    ['the installed build', 1, false],
  ])(
    'the answer that comes late announcing %s: the update dialog only for a newer build, as the start-up screen would have',
    async (_case, buildNumber, shown) => {
      // The dialog is allowed and not forced in both rows, so the build number alone decides: 2 is
      // above the installed 1 and shows it, 1 is not.
      const build = {
        build_number: buildNumber,
        build_code: '1.2.0',
        show_dialog: true,
        force: 0,
        features: ['تازه'],
        markets: { website: 'https://vocanta.example/update' },
      };
      // Announced for both platforms, so the result does not depend on which one the test runs as.
      service(() => ok({ ...serviceHome(), build: { android: build, ios: build } }));
      await launch();
      expect(overlays.top()).toBeUndefined();
      up = true;
      await jest.advanceTimersByTimeAsync(AUTO_RETRY_MS[1]);
      expect(overlays.top() !== undefined).toBe(shown);
    },
  );

  test('the connection coming back asks again at once', async () => {
    service(() => ok(serviceHome()));
    // Set before the launch, without a change being reported: the catch-up learns "none" by asking
    // for the current kind. Without that, the later "wifi" would not count as a connection that
    // came back.
    fakeConnectivity.kind = 'none';
    const home = await launch();
    const asked = fake.to('/home').length;
    up = true;
    fakeConnectivity.change('wifi');
    // Time for promises to settle, not a wait for the retry schedule. Exactly one more request
    // shows that the returning connection asked once.
    await jest.advanceTimersByTimeAsync(10);
    expect([fake.to('/home').length, home.startedOffline.get()]).toEqual([asked + 1, null]);
  });

  test('save and export say at the tap that the service cannot be reached, and send nothing', async () => {
    service(() => ok(serviceHome()));
    const home = await launch();
    home.manualSave();
    void home.export('docx');
    await jest.advanceTimersByTimeAsync(0);
    // The two notices differ because the outcome does: the text to be saved is kept on the device,
    // while an export has to be asked for again.
    expect(overlays.notices.map((n) => [n.title, n.message])).toEqual([
      [UNREACHABLE_TITLE, KEPT_FOR_LATER],
      [UNREACHABLE_TITLE, TRY_LATER],
    ]);
    expect([fake.to('/save'), fake.to('/teleport'), home.isExporting, home.isSaving]).toEqual([[], [], false, false]);
  });

  test('an estimate asked for offline says so at the tap, sends nothing and asks the service again at once', async () => {
    service(() => ok(serviceHome()));
    await launch();
    const orders = find(TranscriptionController);
    orders.minutesInput.set('30');
    const asked = fake.to('/home').length;
    // The service is up before the tap, yet the tap is still turned away: requests are held until
    // the start-up request itself has been answered, and a held tap is what sends that request
    // early.
    up = true;
    await orders.calculate();
    expect(overlays.notices.map((n) => [n.title, n.message])).toEqual([[UNREACHABLE_TITLE, TRY_LATER]]);
    expect([fake.to('/calculate'), orders.isCalculating]).toEqual([[], false]);
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.to('/home')).toHaveLength(asked + 1);
    // The service answered that request: the same tap now goes through.
    await orders.calculate();
    expect(fake.to('/calculate')).toHaveLength(1);
  });

  // Each row gives the case's name, the route to open, a piece of the request path that must not
  // turn up, and the controller the route's screen looks up.
  test.each<[string, string, string, Type<unknown>]>([
    ['the saved texts', '/snapshot-history', '/snapshots', SnapshotHistoryController],
    ['the orders', '/transcription-history', '/transcription/lists', TranscriptionHistoryController],
    ["an order's uploads", '/transcription/upload?transcription_id=12', '/info', TranscriptionUploadController],
  ])('%s opened offline say so at once and ask for nothing', async (_name, route, path, screen) => {
    service(() => ok(serviceHome()));
    await launch();
    open(route);
    // The lookup its screen makes when it is built.
    find(screen);
    await jest.advanceTimersByTimeAsync(0);
    expect(overlays.notices.map((n) => [n.title, n.message])).toEqual([[UNREACHABLE_TITLE, TRY_LATER]]);
    expect(fake.requests.filter((r) => r.path.includes(path))).toEqual([]);
  });

  test('a payment return that came offline is handled once the service answers', async () => {
    service(() => ok(serviceHome()));
    await launch();
    // The link is held back, not dropped: the route stays on home now, and the upload screen opens
    // on top of it after the answer.
    fakeDeepLinks.deliver('vocanta://app/transcription/12');
    expect(navigator.names()).toEqual(['/home']);
    up = true;
    await jest.advanceTimersByTimeAsync(AUTO_RETRY_MS[1]);
    expect(navigator.names()).toEqual(['/home', '/transcription/upload']);
  });

  test('a token the service no longer knows signs out with a notice; the text stays as the device text', async () => {
    // The service reports an unknown token by a successful answer without a user, not by an error
    // status.
    service(() => ok(serviceHome(null)));
    // The spy lets the call through and records it, so the notice can be checked even if it has
    // closed by the time the clock stops.
    const shown = jest.spyOn(overlays, 'showNotice');
    const home = await launch();
    dictate(home, 'یک جمله');
    up = true;
    await jest.advanceTimersByTimeAsync(AUTO_RETRY_MS[1]);
    const text = 'متن قبلی و آنچه بعد ذخیره شد یک جمله';
    expect([find(GlobalController).user, deviceStore.get('access_token'), home.text.get()]).toEqual([null, null, text]);
    expect(journal.get(DEVICE_TEXT)?.text).toBe(text);
    expect(shown.mock.calls.map(([n]) => [n.title, n.message])).toContainEqual([SESSION_ENDED_TITLE, SESSION_ENDED]);
    expect(homeCopies.forStart(ACCESS_TOKEN)?.data.user).toBeNull();
  });

  test('a copy of another session is never used: home opens signed out, with the kept default rules', async () => {
    // This token differs from the one the copy was kept under, so the user and text are withheld.
    // The default rules belong to no session and still turn "ویرگول" into "،".
    deviceStore.set('access_token', 'a-token-of-a-later-sign-in');
    service(() => ok(serviceHome()));
    const home = await launch();
    expect([find(GlobalController).user, home.text.get(), home.textReplacement('ویرگول')]).toEqual([null, '', '،']);
  });
});

describe('signed out, the service down at start', () => {
  test('the kept default rules and the device text serve; the answer brings the rules without touching the text', async () => {
    homeCopies.keep(homeData({ default_replacements: [{ name: 'علامت سوال', alternate: '؟' }] }), null, KEPT_AT);
    journal.set(DEVICE_TEXT, { text: 'از قبل', refused: false });
    await journal.load();
    service(() => ok(serviceHome(null)));
    const home = await launch();
    dictate(home, 'چطوری علامت سوال', 'خوبم');
    expect(home.text.get()).toBe('از قبل چطوری؟ خوبم');

    up = true;
    await jest.advanceTimersByTimeAsync(AUTO_RETRY_MS[1]);
    // The comma rule was not in the kept copy, so it shows the new rules at work, while phrases
    // already written stay as they were.
    expect([home.startedOffline.get(), home.text.get(), home.textReplacement('ویرگول')]).toEqual([
      null,
      'از قبل چطوری؟ خوبم',
      '،',
    ]);
    expect(journal.get(DEVICE_TEXT)?.text).toBe('از قبل چطوری؟ خوبم');
  });

  test('a first start ever, with nothing kept, opens home signed out and without rules', async () => {
    service(() => ok(serviceHome(null)));
    const home = await launch();
    // `{ fetchedAt: null }` means started offline with nothing kept; a plain null would mean that
    // the service has answered.
    expect([home.startedOffline.get(), find(ReplacementListController).defaultReplacements]).toEqual([
      { fetchedAt: null },
      [],
    ]);
  });
});

describe('the copy kept in step while the service answers', () => {
  test("a rule added on the rules screen is in the next start's copy", async () => {
    deviceStore.set('access_token', ACCESS_TOKEN);
    // Scripted directly and not through `service`, so `up` plays no part here. The answer to
    // "/store" carries the whole list, the new rule included.
    fake.answer((req) =>
      req.path.endsWith('/store')
        ? ok({ replacements: [DOT, LINE, { id: 9, name: 'امضا', alternate: 'سارا' }] })
        : ok(serviceHome()),
    );
    startUp();
    await jest.advanceTimersByTimeAsync(5000);
    const rules = find(ReplacementListController);
    rules.nameInput.set('امضا');
    rules.alternateInput.set('سارا');
    await rules.store();
    expect(homeCopies.forStart(ACCESS_TOKEN)?.data.replacements.map((r) => r.name)).toEqual(['نقطه', 'خط بعد', 'امضا']);
  });
});

describe('sign-out', () => {
  test("removes the user's copy, the default rules stay for the next start", async () => {
    deviceStore.set('access_token', ACCESS_TOKEN);
    fake.answer(() => ok(serviceHome()));
    startUp();
    await jest.advanceTimersByTimeAsync(5000);
    expect(homeCopies.forStart(ACCESS_TOKEN)?.data.user?.id).toBe(7);
    // Going through `accessToken` is what makes this a sign-out. A copy is still found afterwards,
    // but without its user.
    accessToken.remove();
    expect(homeCopies.forStart(ACCESS_TOKEN)?.data.user).toBeNull();
    expect(homeCopies.forStart(null)?.data.defaultReplacements).toEqual([COMMA]);
  });
});
