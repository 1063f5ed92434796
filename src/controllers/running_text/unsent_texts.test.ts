/*
 * Follows a text the service has not confirmed: when it is written to the device, when it is sent
 * again, when the entry is removed, and what a restart or a sign-out does with it. The service's
 * answers and the reported connection are set separately, and both steer the resending. A save
 * without an answer may still land late, so its text is sent once more after CONFIRM_DELAY_MS, and
 * the tests move the fake clock past that delay to see the end state. Each outcome is read from
 * the requests, the journal data, the unsaved mark and the notices shown.
 */
import { SYSTEM_ERROR_TITLE } from '../../helpers/snackbar';
import type { Answer } from '../../platform/http';
import { journal } from './journal';
import { overlays } from '../../framework/overlays';
import { find } from '../../framework/registry';
import { fakeConnectivity } from '../../platform/testing/fake_connectivity';
import { invalid, noAnswer, ok, refused, type FakeHttp } from '../../platform/testing/fake_http';
import { fakeSpeech } from '../../platform/testing/fake_speech';
import { memoryJournal } from '../../platform/testing/memory_journal_backend';
import type { MemoryNavigator } from '../../framework/testing/memory_navigator';
import { AuthenticationController } from '../authentication_controller';
import { EditController } from '../edit_controller';
import { COMMIT_DELAY_MS, type HomeController } from '../home_controller';
import { CONFIRM_DELAY_MS } from './running_text_controller';
import { KEPT_TEXT, NOT_SAVED_TITLE } from './save_notice';
import { ACCESS_TOKEN, signIn, startHome, USER_JSON, homeData, setRunningText } from '../testing/home_fixture';

/**
 * Has to be the real setImmediate: the faked one fires only when the clock is advanced. It lets
 * promise callbacks already queued finish before the test looks.
 */
const flush = () => new Promise((done) => jest.requireActual<typeof import('timers')>('timers').setImmediate(done));

let fake: FakeHttp;
let home: HomeController;
let navigator: MemoryNavigator;
/** Every notice shown, also those gone again by the time the test looks. */
let shown: () => string[][];

async function dictate(phrase: string): Promise<void> {
  fakeSpeech.complete(phrase);
  // The async form lets promise callbacks run between timers. A save's answer can start a new
  // timer, and a plain advance could pass the moment at which that one is due.
  await jest.advanceTimersByTimeAsync(COMMIT_DELAY_MS);
  await flush();
}

async function elapse(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * The texts alone, in sending order; a text sent twice is listed twice, which is how resending
 * shows up below.
 */
const saves = () => fake.to('/save').map((r) => (r.json as { text: string }).text);
/** What the device holds for each user, as written there. */
const onDevice = () => Object.fromEntries([...memoryJournal.data].map(([owner, json]) => [owner, JSON.parse(json)]));
/**
 * Builds an entry as the journal writes it, for tests that put one on the device before the app
 * starts.
 */
const unsent = (text: string, refused = false) => JSON.stringify({ text, refused });

/** The service reachable or not: every save is answered by `answer`, "/home" with the user's data. */
function service(answer: () => Answer): void {
  // "/home" is answered even when saves are not, so a reload of the home data can bring the older
  // stored text while an unsent one is waiting.
  fake.answer((req) => (req.path.endsWith('/home') ? ok({ user: USER_JSON }) : answer()));
}

/** What a start of the app finds: the device's unsent texts, the token, the home data with the user. */
async function startWith(device: Record<string, string>, user: object = USER_JSON): Promise<void> {
  // The entries go in before the journal is loaded, and the load comes before the sign-in and the
  // home data, so the unsent text is known when the stored one arrives.
  for (const [owner, json] of Object.entries(device)) memoryJournal.data.set(owner, json);
  await journal.load();
  signIn(user);
  home.initializeApp(homeData({ user, transcriptions: [], replacements: [], default_replacements: [] }));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeSpeech.reset();
  fakeConnectivity.reset();
  ({ fake, home, navigator } = startHome());
  // The spy still calls the real showNotice and just records it. It is made anew for each test, so
  // shown is assigned here and not once at the top.
  const spy = jest.spyOn(overlays, 'showNotice');
  shown = () => spy.mock.calls.map(([n]) => [n.title ?? '', n.message]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('dictating without a connection', () => {
  beforeEach(() => {
    signIn();
    setRunningText('');
    // Two separate things: the reported connection, and a service that gives no answer. Changing
    // the first alone does not make a save succeed.
    fakeConnectivity.change('none');
    service(noAnswer);
  });

  test('every phrase is on the device before it is sent; no notice, one quiet mark; back online, the newest goes once', async () => {
    const seenOnDevice: string[] = [];
    fake.answer((req) => {
      // Reads the device at the moment the request arrives, which shows that the entry was written
      // before the send and not merely by the end of the test.
      if (req.path.endsWith('/save')) seenOnDevice.push(onDevice()['7']?.text);
      return noAnswer();
    });
    await dictate('یک');
    await dictate('دو');
    await dictate('سه');
    expect(seenOnDevice).toEqual(['یک', 'یک دو', 'یک دو سه']);
    expect(onDevice()).toEqual({ 7: { text: 'یک دو سه', refused: false } });
    expect([home.unsaved.get(), shown()]).toEqual([true, []]);

    const before = saves().length;
    service(ok);
    fakeConnectivity.change('wifi');
    await flush();
    // Three phrases went unanswered, yet one request covers them, since each save carries the
    // whole text. It belongs to no single phrase, so its result is null.
    expect(saves().slice(before)).toEqual(['یک دو سه']);
    expect(fake.to('/save').at(-1)?.json).toEqual({ text: 'یک دو سه', result: null });
    expect(home.unsaved.get()).toBe(false);
    // Kept until no late request can land over it any more, then gone from the device.
    await elapse(CONFIRM_DELAY_MS);
    expect(onDevice()).toEqual({});
    expect(shown()).toEqual([]);
  });

  test('offline, nothing goes out again by itself; back online the newest goes at once and the pauses start short again', async () => {
    await dictate('یک');
    await elapse(10 * 60_000);
    // Ten minutes pass without a second request: while there is no connection, no timer sends
    // anything.
    expect(saves()).toEqual(['یک']);

    fakeConnectivity.change('wifi');
    await flush();
    expect(saves()).toEqual(['یک', 'یک']);
    // The save sent on reconnecting got no answer either, and the next one follows within five
    // seconds. Had the pauses grown during the ten minutes offline, five seconds would not be
    // enough.
    await elapse(5000);
    expect(saves()).toEqual(['یک', 'یک', 'یک']);
  });

  test('a switch between wi-fi and mobile data sends nothing; only coming back from none does', async () => {
    await dictate('یک');
    const before = saves().length;
    fakeConnectivity.change('wifi');
    fakeConnectivity.change('mobile');
    await flush();
    // Of the two changes only the first, from none to wi-fi, sends; the switch to mobile data adds
    // nothing.
    expect(saves().length - before).toBe(1);
  });

  test('the save control says the text is kept on the device, and so does the edit screen, whose edit becomes the running text', async () => {
    setRunningText('قبلی');
    home.manualSave();
    await flush();
    navigator.push('/edit', {});
    const edit = find(EditController);
    edit.textInput.set('ویرایش شده');
    await edit.save();
    // One notice for the save control and one for the edit screen: here the user asked for a save,
    // unlike with dictation while offline.
    expect(shown()).toEqual([
      [NOT_SAVED_TITLE, KEPT_TEXT],
      [NOT_SAVED_TITLE, KEPT_TEXT],
    ]);
    expect([home.text.get(), onDevice()]).toEqual(['ویرایش شده', { 7: { text: 'ویرایش شده', refused: false } }]);
  });
});

describe('an answered save clears what it covered', () => {
  beforeEach(() => {
    signIn();
    setRunningText('');
  });

  test('stored: nothing stays on the device and no mark shows', async () => {
    service(ok);
    await dictate('یک');
    // The entry goes at once, without waiting for the confirming delay: no earlier save was left
    // unanswered, so nothing can land late.
    expect([onDevice(), home.unsaved.get()]).toEqual([{}, false]);
  });

  test.each<[string, Answer, string[][]]>([
    ['a 422', invalid({ text: ['طولانی'] }), [[NOT_SAVED_TITLE, 'طولانی']]],
    ['a refusal', refused('پر است.', 103), [[SYSTEM_ERROR_TITLE, 'پر است.']]],
  ])('%s: the text stays on screen and on the device, and is not sent again unasked', async (_, answer, notice) => {
    service(() => answer);
    await dictate('یک');
    expect(onDevice()).toEqual({ 7: { text: 'یک', refused: true } });
    // Tries what would send a waiting text again: the connection coming back, and enough time for
    // several confirming saves. The refused mark must hold against both, so saves below still
    // lists one.
    fakeConnectivity.change('none');
    fakeConnectivity.change('wifi');
    await elapse(3 * CONFIRM_DELAY_MS);
    expect([saves(), home.text.get(), home.unsaved.get(), shown()]).toEqual([['یک'], 'یک', true, notice]);

    // Changed by the user, it is sent again.
    service(ok);
    // The new phrase makes a different whole text, so the refusal no longer applies. Both phrases
    // go out in one save, and once it is stored the entry is gone.
    await dictate('دو');
    expect([saves(), onDevice()]).toEqual([['یک', 'یک دو'], {}]);
  });

  test('status 101: not a refusal; kept on the device to be sent, sent again after the pause, gone once stored', async () => {
    service(() => refused('سرویس در حال حاضر قادر به انجام این درخواست نیست.'));
    await dictate('یک');
    // refused stays false here, unlike the 422 and the refusal above; that is what lets the text
    // go out again by itself.
    expect([onDevice(), home.unsaved.get(), shown()]).toEqual([
      { 7: { text: 'یک', refused: false } },
      true,
      [[NOT_SAVED_TITLE, KEPT_TEXT]],
    ]);
    service(ok);
    await elapse(5000);
    expect(saves()).toEqual(['یک', 'یک']);
    await elapse(CONFIRM_DELAY_MS);
    // The count of notices is still one: neither the repeated save nor the wait after it bothered
    // the user again.
    expect([onDevice(), home.unsaved.get(), shown().length]).toEqual([{}, false, 1]);
  });

  test('an edit the service refuses leaves the running text, and the device, as they were', async () => {
    service(noAnswer);
    await dictate('یک');
    service(() => invalid({ text: ['طولانی'] }));
    navigator.push('/edit', {});
    const edit = find(EditController);
    edit.textInput.set('خیلی بلند');
    await edit.save();
    expect([home.text.get(), edit.textInput.text]).toEqual(['یک', 'خیلی بلند']);
    // The entry still holds the dictated text with refused false. The refusal was for the edit, so
    // the older text must stay due for sending. What was typed also stays in the edit screen to be
    // corrected.
    expect([onDevice(), home.unsaved.get()]).toEqual([{ 7: { text: 'یک', refused: false } }, true]);
  });
});

describe('starting again', () => {
  // The signed-in user has id 7, and 8 is somebody else. Columns: what the device holds, the text
  // expected on screen, and the saves expected.
  test.each<[string, Record<string, string>, string, string[]]>([
    [
      'unsent text of this user: it is the running text and is sent',
      { 7: unsent('از دیروز') },
      'از دیروز',
      ['از دیروز'],
    ],
    ['unsent text of another user only: the stored text, nothing sent', { 8: unsent('دیگری') }, USER_JSON.text, []],
    ['nothing unsent: the stored text', {}, USER_JSON.text, []],
    ['refused text of this user: shown, not sent', { 7: unsent('بلند', true) }, 'بلند', []],
  ])('%s', async (_, device, text, sent) => {
    service(ok);
    await startWith(device);
    expect([home.text.get(), saves()]).toEqual([text, sent]);
    // Built from the expected saves, so this checks their number as well as that each went out
    // under this user's token.
    expect(fake.to('/save').map((r) => r.headers.Authorization)).toEqual(sent.map(() => `Bearer ${ACCESS_TOKEN}`));
    // Another user's text stays theirs: never shown, sent or removed under this one.
    if (device[8]) expect(memoryJournal.data.get('8')).toBe(device[8]);
  });

  test('the unsent text goes before the first phrase of the new run', async () => {
    service(ok);
    await startWith({ 7: unsent('از دیروز') });
    await dictate('امروز');
    // The phrase is joined to the text from the last run, so the second save contains both and
    // loses nothing.
    expect(saves()).toEqual(['از دیروز', 'از دیروز امروز']);
  });

  test('a later reload of the home data keeps the unsent text on screen, not the older stored one', async () => {
    service(noAnswer);
    await startWith({ 7: unsent('از دیروز') });
    await home.refreshData();
    expect(home.text.get()).toBe('از دیروز');
  });
});

describe('signing out with unsent text', () => {
  const notNow = () => refused('سرویس در حال حاضر قادر به انجام این درخواست نیست.');
  // The first function answers the saves before sign-out, the second the attempt made at sign-out.
  test.each<[string, () => Answer, () => Answer]>([
    ['unanswered, online', noAnswer, ok],
    ['unanswered, offline', noAnswer, noAnswer],
    // "Not now" is no refusal: the text gets its attempt like one never answered.
    ['answered "not now" (101), online', notNow, ok],
  ])(
    '%s: one attempt under the leaving user, the device emptied at once, nothing sent after',
    async (_, earlier, answer) => {
      signIn();
      setRunningText('');
      service(earlier);
      await dictate('یک');
      // Past the confirming save, so only the sign-out's own attempt is left.
      await elapse(CONFIRM_DELAY_MS + 5000);
      const before = saves().length;
      service(answer);
      find(AuthenticationController).logout();
      // Checked without waiting, before the attempt can have been answered: the device and the
      // screen are emptied whatever comes of it.
      expect([onDevice(), home.text.get(), home.unsaved.get()]).toEqual([{}, '', false]);

      fakeConnectivity.change('none');
      fakeConnectivity.change('wifi');
      await elapse(3 * CONFIRM_DELAY_MS);
      // Exactly one request, still under the leaving user's token although nobody is signed in by
      // then. Neither the reconnect nor the time passed above adds another.
      expect(
        fake
          .to('/save')
          .slice(before)
          .map((r) => [r.json, r.headers.Authorization]),
      ).toEqual([[{ text: 'یک', result: null }, `Bearer ${ACCESS_TOKEN}`]]);
      // Holds for the row without an answer as well: a failed last attempt does not put the text
      // back on the device.
      expect(onDevice()).toEqual({});
    },
  );
});
