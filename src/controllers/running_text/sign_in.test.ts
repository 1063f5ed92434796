/*
 * Follows a text dictated while nobody is signed in through a sign-in, and checks whose text is
 * shown, saved and left on the device afterwards. `service` plays the server, telling users apart
 * by token; `signInByCode` takes the home through the sign-in and its reload, and `answer` replies
 * to the question that may follow. `service` has to be set before the sign-in, since the token
 * handed out and the account's text come from it. The journal in memory outlives a new
 * `startHome`, which is how the tests play a restart of the app.
 */
import { back } from '../../framework/navigation';
import { overlays } from '../../framework/overlays';
import { find, registry } from '../../framework/registry';
import type { MemoryNavigator } from '../../framework/testing/memory_navigator';
import type { Answer } from '../../platform/http';
import { deviceStore } from '../../platform/store';
import { held, noAnswer, ok, type FakeHttp } from '../../platform/testing/fake_http';
import { fakeSpeech } from '../../platform/testing/fake_speech';
import { memoryJournal } from '../../platform/testing/memory_journal_backend';
import { AuthenticationController } from '../authentication_controller';
import { COMMIT_DELAY_MS, type HomeController } from '../home_controller';
import { answerTopDialog } from '../../widgets/testing/answer_dialog';
import { CANCEL_LABEL } from '../confirmation';
import { ACCESS_TOKEN, homeData, setRunningText, signIn, startHome, USER_JSON } from '../testing/home_fixture';
import { GUEST_TEXT_ADD, GUEST_TEXT_LEAVE_OUT, GUEST_TEXT_REMOVE, GUEST_TEXT_TITLE } from './guest_question';
import { DEVICE_TEXT, journal, SET_ASIDE_TEXT } from './journal';
import { SAVED_TEXT, SAVED_TITLE } from './save_notice';

const flush = () => new Promise((done) => jest.requireActual<typeof import('timers')>('timers').setImmediate(done));

let fake: FakeHttp;
let home: HomeController;
let navigator: MemoryNavigator;

const OTHER_USER = {
  id: 8,
  first_name: 'علی',
  last_name: 'رضایی',
  text: 'متن علی',
  created_at: '2024-05-01T09:00:00Z',
};

/** Every save as its text and the token it went under. */
const saves = () => fake.to('/save').map((r) => [(r.json as { text: string }).text, r.headers.Authorization]);
const notices = () => overlays.notices.map((n) => [n.title, n.message]);
/**
 * Keyed by owner: a user's id, or one of the two names for a text that is not yet any user's. An
 * empty object means nothing is left waiting on the device.
 */
const onDevice = () => Object.fromEntries([...memoryJournal.data].map(([owner, json]) => [owner, JSON.parse(json)]));

async function dictate(phrase: string): Promise<void> {
  fakeSpeech.complete(phrase);
  await jest.advanceTimersByTimeAsync(COMMIT_DELAY_MS);
  await flush();
}

/** The service: "/verify" hands out the last token named, "/home" answers for whoever's token comes, "/save" stores. */
function service(users: Record<string, object>, save: () => Answer | Promise<Answer> = () => ok()): void {
  // Saved texts by token: a later "/home" returns what was stored last instead of the text the
  // user started with.
  const texts = new Map<string, string>();
  const tokenOf = (req: { headers: Record<string, string> }) => req.headers.Authorization?.replace('Bearer ', '') ?? '';
  fake.answer(async (req) => {
    if (req.path.endsWith('/verify')) return ok({ user: { access_token: Object.keys(users).at(-1) } });
    if (req.path.endsWith('/save')) {
      // The text is stored only once this answer has come, so a held save does not show in the
      // home data yet.
      const answer = await save();
      texts.set(tokenOf(req), (req.json as { text: string }).text);
      return answer;
    }
    // A token that is not in `users`, or none at all, gets a null user instead of an error.
    const user = users[tokenOf(req)];
    return ok({
      user: user ? { ...user, ...(texts.has(tokenOf(req)) ? { text: texts.get(tokenOf(req)) } : {}) } : null,
    });
  });
}

/** A sign-in by code from the save control, as a user does it: the sheet, the code, the reload of the home data. */
async function signInByCode(): Promise<void> {
  // With nobody signed in this opens the sign-in and leaves the save outstanding; that is where
  // the "saved" notice comes from once the text has gone out.
  home.manualSave();
  const auth = find(AuthenticationController);
  await auth.verify('simple-login');
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeSpeech.reset();
  ({ fake, home, navigator } = startHome());
});

afterEach(() => {
  jest.useRealTimers();
});

/** How the question is closed without a choice: its close control, or back. */
const CLOSE = 'بستن';
const BACK = 'back';

/** Answers the dialog on top step by step, as the user does; the question's title is asked each time first. */
async function answer(steps: readonly string[]): Promise<void> {
  for (const step of steps) {
    if (step === BACK) back();
    else await answerTopDialog(step);
    // Lets the next dialog open before the next step looks for the one on top: leaving the text
    // out brings a second question, and backing out of that brings the first again.
    await flush();
  }
}

const title = () => overlays.top()?.label;

describe('the text dictated before a sign-in, when the account holds a text too', () => {
  // `guest` is the text before the sign-in, `stored` the account's. Blanks at the ends do not
  // count, so ` سلام دنیا ` equals `سلام دنیا`, and a guest text of blanks is none. The question
  // comes only when both hold something and differ. Adding puts the account's text first, then a
  // new line, then the dictated one. Closing the first question moves the dictated text under
  // `SET_ASIDE_TEXT`; only the confirmed removal drops it.
  test.each<{
    name: string;
    guest: string;
    stored: string;
    steps: readonly string[];
    text: string;
    saved: boolean;
    setAside: string | null;
  }>([
    {
      name: 'none: nothing asked',
      guest: '',
      stored: 'متن قبلی',
      steps: [],
      text: 'متن قبلی',
      saved: false,
      setAside: null,
    },
    {
      name: 'only blanks: nothing asked',
      guest: ' \n ',
      stored: 'متن قبلی',
      steps: [],
      text: 'متن قبلی',
      saved: false,
      setAside: null,
    },
    { name: 'nothing on either side', guest: '', stored: '', steps: [], text: '', saved: false, setAside: null },
    {
      name: "equal to the account's: nothing asked, shown once",
      guest: 'سلام دنیا',
      stored: ' سلام دنیا ',
      steps: [],
      text: 'سلام دنیا',
      saved: false,
      setAside: null,
    },
    {
      name: 'the account holds none: it becomes theirs, unasked',
      guest: 'سلام دنیا',
      stored: '',
      steps: [],
      text: 'سلام دنیا',
      saved: true,
      setAside: null,
    },
    {
      name: 'different, added: stored, a new line, then dictated',
      guest: 'سلام دنیا',
      stored: 'متن قبلی',
      steps: [GUEST_TEXT_ADD],
      text: 'متن قبلی\nسلام دنیا',
      saved: true,
      setAside: null,
    },
    {
      name: 'different, left out and confirmed: gone from the device',
      guest: 'سلام دنیا',
      stored: 'متن قبلی',
      steps: [GUEST_TEXT_LEAVE_OUT, GUEST_TEXT_REMOVE],
      text: 'متن قبلی',
      saved: false,
      setAside: null,
    },
    {
      name: 'different, left out then cancelled: asked again, then added',
      guest: 'سلام دنیا',
      stored: 'متن قبلی',
      steps: [GUEST_TEXT_LEAVE_OUT, CANCEL_LABEL, GUEST_TEXT_ADD],
      text: 'متن قبلی\nسلام دنیا',
      saved: true,
      setAside: null,
    },
    {
      name: 'different, left out then the second question closed: asked again, then closed',
      guest: 'سلام دنیا',
      stored: 'متن قبلی',
      steps: [GUEST_TEXT_LEAVE_OUT, BACK, CLOSE],
      text: 'متن قبلی',
      saved: false,
      setAside: 'سلام دنیا',
    },
    {
      name: 'different, closed without a choice: kept aside on the device',
      guest: 'سلام دنیا',
      stored: 'متن قبلی',
      steps: [CLOSE],
      text: 'متن قبلی',
      saved: false,
      setAside: 'سلام دنیا',
    },
    {
      name: 'different, back without a choice: kept aside on the device',
      guest: 'سلام دنیا',
      stored: 'متن قبلی',
      steps: [BACK],
      text: 'متن قبلی',
      saved: false,
      setAside: 'سلام دنیا',
    },
  ])('$name', async ({ guest, stored, steps, text, saved, setAside }) => {
    service({ [ACCESS_TOKEN]: { ...USER_JSON, text: stored } });
    setRunningText(guest);
    await signInByCode();
    // Until the answer, the account sees its own text only, and nothing of the other went out.
    if (steps.length > 0) expect([title(), home.text.get(), saves()]).toEqual([GUEST_TEXT_TITLE, stored, []]);

    await answer(steps);
    expect([title(), home.text.get()]).toEqual([undefined, text]);
    // One save, already with the final text: the tap made before the sign-in sends no earlier
    // state of it. Where the account's text stays as it was, nothing is sent.
    expect(saves()).toEqual(saved ? [[text, `Bearer ${ACCESS_TOKEN}`]] : []);
    // The save the user asked for before signing in: its tap is answered.
    expect(notices()).toEqual(saved ? [[SAVED_TITLE, SAVED_TEXT]] : []);
    // No row leaves an entry under `DEVICE_TEXT`: after the sign-in the dictated text is joined,
    // dropped or set aside, but no longer kept as the signed-out text.
    expect(onDevice()).toEqual(setAside === null ? {} : { [SET_ASIDE_TEXT]: { text: setAside, refused: false } });
    expect(navigator.names()).toEqual(['/home']);
  });

  test('closed without a choice, it is asked about again when the app starts signed in, and not shown before', async () => {
    service({ [ACCESS_TOKEN]: USER_JSON });
    await dictate('سلام');
    await signInByCode();
    await answer([CLOSE]);

    // The app starts again with the token; the device still holds what was set aside.
    registry.reset();
    ({ fake, home, navigator } = startHome());
    deviceStore.set('access_token', ACCESS_TOKEN);
    service({ [ACCESS_TOKEN]: USER_JSON });
    // A text set aside is not put back on the screen by a restart, unlike one kept under
    // `DEVICE_TEXT`; it waits for the question.
    expect(home.text.get()).toBe('');
    home.initializeApp(homeData({ user: USER_JSON }));
    await flush();
    expect([title(), home.text.get()]).toEqual([GUEST_TEXT_TITLE, USER_JSON.text]);
    await answer([GUEST_TEXT_ADD]);
    expect(home.text.get()).toBe(`${USER_JSON.text}\nسلام`);
    expect(onDevice()).toEqual({});
  });

  test('a start with a stored token takes what was dictated before the home data came without asking, as it always did', async () => {
    // Set before the phrase is dictated: with a token on the device the phrase already counts as
    // this user's own, so it joins the account's text without a question.
    deviceStore.set('access_token', ACCESS_TOKEN);
    await dictate('سلام');
    home.initializeApp(homeData({ user: USER_JSON }));
    await flush();
    expect([title(), home.text.get()]).toEqual([undefined, `${USER_JSON.text}\nسلام`]);
  });

  test('a sign-in whose reload fails takes the text off the screen at once and keeps it aside for the answer', async () => {
    // Only the code check succeeds. The reload gets no answer, so the app has a token but not the
    // account's text, and there is nothing to compare the dictated text with yet.
    fake.answer((req) => (req.path.endsWith('/verify') ? ok({ user: { access_token: ACCESS_TOKEN } }) : noAnswer()));
    await dictate('سلام');
    await signInByCode();
    expect([home.text.get(), onDevice(), saves()]).toEqual([
      '',
      { [SET_ASIDE_TEXT]: { text: 'سلام', refused: false } },
      [],
    ]);
  });
});

describe('what was dictated before a sign-in', () => {
  test("the user's unsent text from an earlier run comes first, and is sent while the question waits", async () => {
    memoryJournal.data.set('7', JSON.stringify({ text: 'از دیروز', refused: false }));
    // Reads in the entry just put into the backend, as left by an earlier run. It must be there
    // before the sign-in, which looks for the user's unsent text.
    await journal.load();
    service({ [ACCESS_TOKEN]: USER_JSON });
    await dictate('امروز');
    await signInByCode();
    await answer([GUEST_TEXT_ADD]);
    // The unsent text takes the place of `USER_JSON.text`, which no longer appears; the dictated
    // phrase then joins it as it would join a stored text.
    expect(home.text.get()).toBe('از دیروز\nامروز');
    // Their own text goes out while they are asked; the joined one once they said so.
    expect(saves()).toEqual([
      ['از دیروز', `Bearer ${ACCESS_TOKEN}`],
      ['از دیروز\nامروز', `Bearer ${ACCESS_TOKEN}`],
    ]);
  });

  test('is kept on the device while nobody is signed in: a restart shows it, and the next sign-in joins it', async () => {
    await dictate('سلام');
    expect(onDevice()).toEqual({ [DEVICE_TEXT]: { text: 'سلام', refused: false } });

    // The app starts again from what the device holds.
    ({ fake, home, navigator } = startHome());
    expect(home.text.get()).toBe('سلام');
    service({ [ACCESS_TOKEN]: USER_JSON });
    await signInByCode();
    await answer([GUEST_TEXT_ADD]);
    // The entry under `DEVICE_TEXT` went when its text was joined, and the user has none of their
    // own because the save of the joined text was answered.
    expect([home.text.get(), onDevice()]).toEqual([`${USER_JSON.text}\nسلام`, {}]);
  });

  test('a text stored with a leading blank, by an earlier version: shown without it, saved so with the next phrase', async () => {
    service({ [ACCESS_TOKEN]: { ...USER_JSON, text: '  سلام' } });
    await signInByCode();
    // Cutting the blanks is not sent as a change of its own; the next phrase's save carries the
    // whole text without them.
    expect([home.text.get(), saves()]).toEqual(['سلام', []]);
    await dictate('دنیا');
    expect(saves()).toEqual([['سلام دنیا', `Bearer ${ACCESS_TOKEN}`]]);
  });

  test("the device's own text kept with a leading blank shows without it after a restart", async () => {
    journal.set(DEVICE_TEXT, { text: ' سلام', refused: false });
    registry.reset();
    ({ fake, home, navigator } = startHome());
    expect(home.text.get()).toBe('سلام');
  });

  test('a later reload of the same user joins nothing again', async () => {
    service({ [ACCESS_TOKEN]: USER_JSON });
    await dictate('سلام');
    await signInByCode();
    await answer([GUEST_TEXT_ADD]);
    // The service now returns the joined text. Were the dictated phrase still held for joining, it
    // would appear a second time here and cause a second save.
    await home.refreshData();
    expect(home.text.get()).toBe(`${USER_JSON.text}\nسلام`);
    expect(saves()).toHaveLength(1);
  });

  test("a sign-in while the last user's save is still on its way: theirs goes under their token, nothing of it reaches the next", async () => {
    const first = held();
    // "/verify" hands out the last key, `access-next`; the first user comes in through `signIn`
    // instead. Holding the first save keeps it on its way through the whole change of users.
    service({ [ACCESS_TOKEN]: USER_JSON, 'access-next': OTHER_USER }, () =>
      fake.to('/save').length === 1 ? first.answer : ok(),
    );
    signIn();
    await dictate('خصوصی');
    find(AuthenticationController).logout();
    // Dictated with nobody signed in, while the first user's save is still out: the question that
    // follows is about this phrase alone.
    await dictate('عمومی');
    await signInByCode();
    await answer([GUEST_TEXT_ADD]);
    expect(home.text.get()).toBe('متن علی\nعمومی');

    first.release(ok());
    await flush();
    expect(saves()).toEqual([
      ['خصوصی', `Bearer ${ACCESS_TOKEN}`],
      ['متن علی\nعمومی', 'Bearer access-next'],
    ]);
  });

  test('another user signing in never sees or sends the unsent text that is on the device for someone else', async () => {
    memoryJournal.data.set('7', JSON.stringify({ text: 'متن سارا', refused: false }));
    await journal.load();
    service({ 'access-next': OTHER_USER });
    await dictate('عمومی');
    await signInByCode();
    await answer([GUEST_TEXT_ADD]);
    expect(home.text.get()).toBe('متن علی\nعمومی');
    expect(saves()).toEqual([['متن علی\nعمومی', 'Bearer access-next']]);
    // User 8 signing in neither shows, sends nor clears the entry under 7; it stays for its owner.
    expect(onDevice()).toEqual({ 7: { text: 'متن سارا', refused: false } });
  });

  test('a sign-out empties the text, and nothing of it stays on the device as the signed-out text', async () => {
    service({ [ACCESS_TOKEN]: USER_JSON });
    await dictate('سلام');
    await signInByCode();
    await answer([GUEST_TEXT_ADD]);
    find(AuthenticationController).logout();
    // The joined text had been saved before the sign-out, so the device keeps nothing for the user
    // either, and emptying the screen writes no new signed-out entry.
    expect([home.text.get(), deviceStore.get('access_token'), onDevice()]).toEqual(['', null, {}]);
  });
});
