import { overlays } from '../../framework/overlays';
import { find, registry } from '../../framework/registry';
import type { MemoryNavigator } from '../../framework/testing/memory_navigator';
import type { Answer } from '../../platform/http';
import { deviceStore } from '../../platform/store';
import { held, ok, type FakeHttp } from '../../platform/testing/fake_http';
import { fakeSpeech } from '../../platform/testing/fake_speech';
import { memoryJournal } from '../../platform/testing/memory_journal_backend';
import { AuthenticationController } from '../authentication_controller';
import { COMMIT_DELAY_MS, type HomeController } from '../home_controller';
import { ACCESS_TOKEN, signIn, startHome, USER_JSON } from '../testing/home_fixture';
import { DEVICE_TEXT, journal } from './journal';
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
const onDevice = () => Object.fromEntries([...memoryJournal.data].map(([owner, json]) => [owner, JSON.parse(json)]));

async function dictate(phrase: string): Promise<void> {
  fakeSpeech.complete(phrase);
  await jest.advanceTimersByTimeAsync(COMMIT_DELAY_MS);
  await flush();
}

/** The service: "/verify" hands out the last token named, "/home" answers for whoever's token comes, "/save" stores. */
function service(users: Record<string, object>, save: () => Answer | Promise<Answer> = () => ok()): void {
  const texts = new Map<string, string>();
  const tokenOf = (req: { headers: Record<string, string> }) => req.headers.Authorization?.replace('Bearer ', '') ?? '';
  fake.answer(async (req) => {
    if (req.path.endsWith('/verify')) return ok({ user: { access_token: Object.keys(users).at(-1) } });
    if (req.path.endsWith('/save')) {
      const answer = await save();
      texts.set(tokenOf(req), (req.json as { text: string }).text);
      return answer;
    }
    const user = users[tokenOf(req)];
    return ok({
      user: user ? { ...user, ...(texts.has(tokenOf(req)) ? { text: texts.get(tokenOf(req)) } : {}) } : null,
    });
  });
}

/** A sign-in by code from the save control, as a user does it: the sheet, the code, the reload of the home data. */
async function signInByCode(): Promise<void> {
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

describe('what was dictated before a sign-in', () => {
  test.each<[string, string, string[], string, boolean]>([
    [
      'both there and different: stored, a new line, then dictated',
      'متن قبلی',
      ['سلام', 'دنیا'],
      'متن قبلی\nسلام دنیا',
      true,
    ],
    ['nothing stored: the dictated text alone', '', ['سلام'], 'سلام', true],
    ['nothing dictated: the stored text', 'متن قبلی', [], 'متن قبلی', false],
    ['the same text: shown once', 'سلام دنیا', ['سلام', 'دنیا'], 'سلام دنیا', false],
    ['neither', '', [], '', false],
  ])('%s; saved at once under the new user when it changed', async (_, stored, phrases, text, saved) => {
    service({ [ACCESS_TOKEN]: { ...USER_JSON, text: stored } });
    for (const phrase of phrases) await dictate(phrase);
    expect(fake.to('/save')).toEqual([]);

    await signInByCode();
    expect(home.text.get()).toBe(text);
    expect(saves()).toEqual(saved ? [[text, `Bearer ${ACCESS_TOKEN}`]] : []);
    expect(fake.to('/save').map((r) => (r.json as { result: unknown }).result)).toEqual(saved ? [null] : []);
    // The save the user asked for before signing in: its tap is answered.
    expect(notices()).toEqual(saved ? [[SAVED_TITLE, SAVED_TEXT]] : []);
    expect([navigator.names(), overlays.top()]).toEqual([['/home'], undefined]);
    expect(onDevice()).toEqual({});
  });

  test("the user's unsent text from an earlier run comes first, and the joined text is the one save", async () => {
    memoryJournal.data.set('7', JSON.stringify({ text: 'از دیروز', refused: false }));
    await journal.load();
    service({ [ACCESS_TOKEN]: USER_JSON });
    await dictate('امروز');
    await signInByCode();
    expect(home.text.get()).toBe('از دیروز\nامروز');
    expect(saves()).toEqual([['از دیروز\nامروز', `Bearer ${ACCESS_TOKEN}`]]);
  });

  test('is kept on the device while nobody is signed in: a restart shows it, and the next sign-in joins it', async () => {
    await dictate('سلام');
    expect(onDevice()).toEqual({ [DEVICE_TEXT]: { text: 'سلام', refused: false } });

    // The app starts again from what the device holds.
    ({ fake, home, navigator } = startHome());
    expect(home.text.get()).toBe('سلام');
    service({ [ACCESS_TOKEN]: USER_JSON });
    await signInByCode();
    expect([home.text.get(), onDevice()]).toEqual([`${USER_JSON.text}\nسلام`, {}]);
  });

  test('a text stored with a leading blank, by an earlier version: shown without it, saved so with the next phrase', async () => {
    service({ [ACCESS_TOKEN]: { ...USER_JSON, text: '  سلام' } });
    await signInByCode();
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
    await home.refreshData();
    expect(home.text.get()).toBe(`${USER_JSON.text}\nسلام`);
    expect(saves()).toHaveLength(1);
  });

  test("a sign-in while the last user's save is still on its way: theirs goes under their token, nothing of it reaches the next", async () => {
    const first = held();
    service({ [ACCESS_TOKEN]: USER_JSON, 'access-next': OTHER_USER }, () =>
      fake.to('/save').length === 1 ? first.answer : ok(),
    );
    signIn();
    await dictate('خصوصی');
    find(AuthenticationController).logout();
    await dictate('عمومی');
    await signInByCode();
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
    expect(home.text.get()).toBe('متن علی\nعمومی');
    expect(saves()).toEqual([['متن علی\nعمومی', 'Bearer access-next']]);
    expect(onDevice()).toEqual({ 7: { text: 'متن سارا', refused: false } });
  });

  test('a sign-out empties the text, and nothing of it stays on the device as the signed-out text', async () => {
    service({ [ACCESS_TOKEN]: USER_JSON });
    await dictate('سلام');
    await signInByCode();
    find(AuthenticationController).logout();
    expect([home.text.get(), deviceStore.get('access_token'), onDevice()]).toEqual(['', null, {}]);
  });
});
