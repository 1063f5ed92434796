/*
 * Checks how one "/home" answer is spread over the controllers, and how a refresh turns each kind
 * of outcome into an applied update, a notice or silence. Raw JSON passes through a real
 * HomeProvider first, so the reading of mistyped pieces is tested together with the distribution.
 * `targets` builds the receiving controllers, `distribute` feeds them, and `held` reduces what
 * they now hold to one plain object for comparison. The access token in the device store matters
 * too, because it decides what an unreadable user means.
 */
import { overlays } from '../framework/overlays';
import { installFakeHttp, noAnswer, ok, refused, invalid, type FakeHttp } from '../platform/testing/fake_http';
import { deviceStore } from '../platform/store';
import { registry } from '../framework/registry';
import { HomeProvider, type HomeData } from '../providers/home_provider';
import { TranscriptionProvider } from '../providers/transcription_provider';
import type { JsonObject } from '../models/json';
import { readUpdateInfo } from '../models/update_info_model';
import { GlobalController } from './global_controller';
import { distributeHomeData, refreshHomeData, type HomeDataTargets } from './home_data';
import { RecordingSelection } from './recording_selection';
import { ReplacementRules } from './replacement_rules';
import { RunningTextController } from './running_text/running_text_controller';
import { setRunningText } from './testing/home_fixture';
import { TranscriptionController } from './transcription_controller';

/**
 * The stored text is markup, while the tests expect it in the running text without its paragraph
 * tags.
 */
const maryam = {
  id: 7,
  first_name: 'مریم',
  last_name: 'احمدی',
  text: '<p>سلام دنیا</p>',
  created_at: '2024-03-20T10:00:00Z',
};
/**
 * A record that reads cleanly; a test below turns `price` into text to make one that does not.
 */
const order = (id: number) => ({
  id,
  duration: 45,
  language: 'fa',
  price: 135000,
  status: 1,
  created_at: '2024-03-21',
});
const rule = (id: number, name: string, alternate: string) => ({ id, name, alternate });
const defaults = [
  { name: 'نقطه', alternate: '.' },
  { name: 'ویرگول', alternate: '،' },
];
const build = { android: { build_number: 2 }, ios: { build_number: 2 } };

const signedIn = {
  user: maryam,
  transcriptions: [order(1), order(2)],
  replacements: [rule(3, 'خط بعد', '\n')],
  default_replacements: defaults,
  build,
};
const anonymous = { user: null, transcriptions: [], replacements: [], default_replacements: defaults, build };

function targets(): HomeDataTargets & { notices: Record<string, number> } {
  // The order controller takes the application state and its service client from the registry.
  const global = new GlobalController();
  // The factory returns the instance made above, so the order controller sees the same user and
  // build as the test.
  registry.register(GlobalController, () => global);
  registry.register(TranscriptionProvider, () => new TranscriptionProvider());
  registry.register(HomeProvider, () => new HomeProvider());
  registry.register(RunningTextController, () => new RunningTextController());
  registry.register(RecordingSelection, () => new RecordingSelection());
  // The running text is looked up, not constructed: `setRunningText` is given no controller, yet
  // has to reach the one being compared.
  const t = {
    global,
    transcription: new TranscriptionController(),
    rules: new ReplacementRules(),
    runningText: registry.find(RunningTextController),
    notices: { transcription: 0, rules: 0 },
  };
  // Counting begins after construction, so the numbers cover just the changes the distribution
  // causes.
  t.transcription.subscribe(() => (t.notices.transcription += 1));
  t.rules.subscribe(() => (t.notices.rules += 1));
  return t;
}

/** What the distribution left where, in the terms a test compares. */
function held(t: HomeDataTargets) {
  // Lists shrink to their ids, which keeps expectations short and still shows order and missing
  // records.
  return {
    user: t.global.user?.id ?? null,
    loggedIn: t.global.isLoggedIn.get(),
    orders: t.transcription.transcriptions.map((o) => o.id),
    rules: t.rules.replacements.map((r) => r.id),
    defaults: t.rules.defaultReplacements,
    build: t.global.build,
    text: t.runningText.text.get(),
  };
}

let fake: FakeHttp;
let provider: HomeProvider;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fake = installFakeHttp();
  provider = new HomeProvider();
  provider.onCreate();
  // A token left by an earlier test would change how an unreadable user is treated, so the tests
  // start without one.
  deviceStore.remove('access_token');
});

/** The home data as the provider reads it from a successful answer carrying `json`. */
async function read(json: object): Promise<HomeData> {
  fake.answer(() => ok(json));
  const outcome = await provider.home({});
  // Narrows the outcome for the return below, and makes a sample the provider rejects fail here
  // with its kind, not later as a puzzling mismatch.
  if (outcome.kind !== 'success') throw new Error(`home data not read: ${outcome.kind}`);
  return outcome.data;
}

async function distribute(json: object, t: HomeDataTargets): Promise<void> {
  distributeHomeData(await read(json), t);
}

describe('distributeHomeData', () => {
  test('signed-in data: user, orders, both rule lists, update information; the stored text, then what was dictated', async () => {
    const t = targets();
    setRunningText('دیکته قبل از ورود');
    await distribute(signedIn, t);
    // The stored text comes first, then a line break, then what was dictated before signing in, so
    // neither is lost.
    expect(held(t)).toEqual({
      user: 7,
      loggedIn: true,
      orders: [1, 2],
      rules: [3],
      defaults,
      build: readUpdateInfo(build),
      text: 'سلام دنیا\nدیکته قبل از ورود',
    });
    // Both rule lists change, yet the rules notify once, because `setLists` takes the two
    // together.
    expect(t.notices).toEqual({ transcription: 1, rules: 1 });
  });

  test('anonymous data fills the default rules and leaves the running text alone', async () => {
    const t = targets();
    // With no user sent and none signed in earlier, `takeUp` receives null and the dictated text
    // has to survive it.
    setRunningText('هنوز وارد نشده');
    await distribute(anonymous, t);
    expect(held(t)).toEqual({
      user: null,
      loggedIn: false,
      orders: [],
      rules: [],
      defaults,
      build: readUpdateInfo(build),
      text: 'هنوز وارد نشده',
    });
  });

  test('no data changes nothing', async () => {
    const data = null;
    const t = targets();
    await distribute(signedIn, t);
    const before = held(t);
    // Null returns before a single controller is touched, so the snapshot taken above must still
    // match.
    distributeHomeData(data, t);
    expect(held(t)).toEqual(before);
  });

  test('a refresh replaces the lists wholesale; without a user the earlier user stays and so does their text', async () => {
    const t = targets();
    await distribute(signedIn, t);
    setRunningText('متنی که بعد دیکته شد');
    // This answer has no user, so `global.user` is still 7 and `takeUp` runs for that user again.
    // The lists and the build do not merge: orders 1 and 2 give way to 9, and the ios build number
    // is gone.
    await distribute(
      {
        user: null,
        transcriptions: [order(9)],
        replacements: [],
        default_replacements: [{ name: 'علامت سوال', alternate: '؟' }],
        build: { android: { build_number: 3 } },
      },
      t,
    );
    expect(held(t)).toMatchObject({
      user: 7,
      orders: [9],
      rules: [],
      defaults: [{ name: 'علامت سوال', alternate: '؟' }],
      build: readUpdateInfo({ android: { build_number: 3 } }),
      text: 'سلام دنیا',
    });
  });

  // Mistyped or missing pieces: each reads as empty or none; the rest of the data still arrives.
  test.each<[string, JsonObject, Partial<ReturnType<typeof held>>]>([
    ['no keys at all', {}, { user: null, orders: [], rules: [], defaults: [], build: null }],
    ['"user" as text', { ...signedIn, user: 'user' }, { user: null, loggedIn: false, orders: [1, 2], text: '' }],
    ['"user" without an id', { ...signedIn, user: { ...maryam, id: undefined } }, { user: null, orders: [1, 2] }],
    ['"transcriptions" as an object', { ...signedIn, transcriptions: { 1: order(1) } }, { user: 7, orders: [] }],
    ['one unreadable order', { ...signedIn, transcriptions: [order(1), { ...order(2), price: '9' }] }, { orders: [] }],
    ['"replacements" missing', { ...signedIn, replacements: undefined }, { rules: [], defaults }],
    ['one unreadable rule', { ...signedIn, replacements: [rule(3, 'a', 'b'), { id: 4 }] }, { rules: [] }],
    ['"default_replacements" as text', { ...signedIn, default_replacements: 'x' }, { defaults: [], rules: [3] }],
    [
      'a default rule that is not an object',
      { ...signedIn, default_replacements: [defaults[0], 5, null] },
      { defaults: [defaults[0]] },
    ],
    ['"build" as text', { ...signedIn, build: '2' }, { build: null, user: 7 }],
    ['"build" missing', { ...signedIn, build: undefined }, { build: null, orders: [1, 2] }],
  ])('%s', async (_name, data, expected) => {
    // The rows name just the pieces they care about, since `toMatchObject` ignores the rest. Note
    // the two ways of reading a list: one bad order or user rule empties its whole list, so [order
    // 1, bad order] gives [], while a bad default rule is dropped alone, so [first default, 5,
    // null] keeps the first.
    const t = targets();
    await distribute(data, t);
    expect(held(t)).toMatchObject(expected);
  });

  test('an unreadable user on a refresh keeps the signed-in user', async () => {
    const t = targets();
    await distribute(signedIn, t);
    // A user without an id reads as null, and `setUser(null)` leaves the signed-in user in place;
    // their text is therefore not doubled or cleared either.
    await distribute({ ...signedIn, user: { first_name: 'x' } }, t);
    expect(held(t)).toMatchObject({ user: 7, loggedIn: true, text: 'سلام دنیا' });
  });
});

describe('refreshHomeData', () => {
  test.each([
    ['success', ok(signedIn), [7], []],
    ['refused', refused('حساب شما مسدود شده است.'), [], [{ title: 'خطای سیستمی', message: 'حساب شما مسدود شده است.' }]],
    [
      'refused without a message',
      { httpStatus: 200, body: { status: 101 } },
      [],
      [{ title: 'خطای سیستمی', message: 'خطا در دریافت اطلاعات از سرور' }],
    ],
    ['422', invalid({ device: ['x'] }), [], []],
    ['500', { httpStatus: 500, body: {} }, [], []],
    ['no answer', noAnswer(), [], []],
  ])('%s', async (_name, answer, applied, notices) => {
    // Of the failures, only a refusal reaches the user, with the service's message or a general
    // one if it sent none. A 422, a 500 and no answer stay silent on a refresh.
    fake.answer(() => answer);
    const apply = jest.fn();
    await refreshHomeData(provider, apply);
    // Mapping each call to its user id checks two things at once: [7] means applied once with that
    // user, [] means not applied.
    expect(apply.mock.calls.map(([data]: [HomeData]) => data.user?.id)).toEqual(applied);
    expect(overlays.notices.map(({ title, message }) => ({ title, message }))).toEqual(notices);
  });

  test.each([
    ['a token stored', 'tok-7', []],
    // Without one it reads as home data without a user.
    ['no token stored', null, [{ user: null, orders: 2 }]],
  ])('a "user" that cannot be read, with %s', async (_name, token, applied) => {
    // The same unreadable user is sent in both rows. Without a token the data is applied as
    // anonymous, with its 2 orders; with one, it counts as a failure and `apply` is not called, so
    // the data on screen stays.
    if (token) deviceStore.set('access_token', token);
    fake.answer(() => ok({ ...signedIn, user: 'user' }));
    const apply = jest.fn();
    await refreshHomeData(provider, apply);
    // With a token it is a failed reload: nothing changes, silently.
    expect(
      apply.mock.calls.map(([data]: [HomeData]) => ({ user: data.user, orders: data.transcriptions.length })),
    ).toEqual(applied);
    expect(overlays.notices).toEqual([]);
  });

  test('posts an empty object to "/home" with the optional authorization, and logs nothing', async () => {
    // The spy is set in `beforeEach`; clearing it drops anything logged during set-up, so the last
    // check covers the refresh alone.
    jest.mocked(console.log).mockClear();
    deviceStore.set('access_token', 'tok-7');
    // An empty success is enough here, as the request is what is examined.
    fake.answer(() => ok({}));
    await refreshHomeData(provider, () => undefined);
    // Comparing the full list also proves that exactly one request went to "/home".
    expect(fake.to('/home')).toEqual([
      expect.objectContaining({
        method: 'POST',
        json: {},
        headers: expect.objectContaining({ Authorization: 'Bearer tok-7' }),
      }),
    ]);
    expect(console.log).not.toHaveBeenCalled();
  });
});
