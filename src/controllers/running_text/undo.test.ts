import { overlays } from '../../framework/overlays';
import { find } from '../../framework/registry';
import { Replacement } from '../../models/replacement_model';
import type { Answer } from '../../platform/http';
import { held, invalid, noAnswer, ok, type FakeHttp } from '../../platform/testing/fake_http';
import { fakeConnectivity } from '../../platform/testing/fake_connectivity';
import { fakeSpeech } from '../../platform/testing/fake_speech';
import { memoryJournal } from '../../platform/testing/memory_journal_backend';
import { AuthenticationController } from '../authentication_controller';
import { COMMIT_DELAY_MS, type HomeController } from '../home_controller';
import { ReplacementRules } from '../replacement_rules';
import { RunningTextController } from './running_text_controller';
import { CLEARED_TEXT, COMMAND_NOTICES, UNDO_LABEL } from '../text_commands';
import { answerTopDialog } from '../../widgets/testing/answer_dialog';
import { GUEST_TEXT_ADD } from './guest_question';
import { homeData, signIn, slowFirstSave, startHome, setRunningText, USER_JSON } from '../testing/home_fixture';

/**
 * Takes setImmediate from the real timers module: the faked one would wait for the clock to be
 * advanced. By the time the real one fires, promise callbacks already queued have run, so a save
 * answered at once has settled.
 */
const flush = () => new Promise((done) => jest.requireActual<typeof import('timers')>('timers').setImmediate(done));

let fake: FakeHttp;
let home: HomeController;

/** One utterance heard and committed a second later. */
async function say(phrase: string): Promise<void> {
  fakeSpeech.complete(phrase);
  // The phrase is only committed when this delay has run out. Without the advance the fake clock
  // stands still and the text would not change.
  jest.advanceTimersByTime(COMMIT_DELAY_MS);
  await flush();
}

/**
 * Bodies in the order they were posted. A dictated phrase comes along as result; a save of the
 * whole text without a phrase of its own has null there.
 */
const saves = () => fake.to('/save').map((r) => r.json as { text: string; result: string | null });
const lastSaved = () => saves().at(-1)?.text;
/**
 * Pairs of message and control label; the label is undefined for a notice without a control.
 */
const messages = () => overlays.notices.map((n) => [n.message, n.action?.label]);
/**
 * Keyed by owner: the user's id, or "signed-out" when nobody is signed in. An empty object means
 * the device holds no text at all.
 */
const onDevice = () => Object.fromEntries([...memoryJournal.data].map(([owner, json]) => [owner, JSON.parse(json)]));

/** The next save's answer waits for the test; the ones after it are stored at once. */
function holdNextSave(): { release: (answer: Answer) => void } {
  const next = held();
  // Flips on the first request to any path, not just "/save", so call this when the save is the
  // next request to go out. It also replaces whatever answer function was set before.
  let waiting = true;
  fake.answer(() => {
    if (!waiting) return ok();
    waiting = false;
    return next.answer;
  });
  return next;
}

/** Presses the control on the newest notice that has one. */
function pressNoticeAction(): void {
  const notice = overlays.notices.filter((n) => n.action !== undefined).at(-1);
  // Fails the test here, so a notice that lost its control can't pass for an undo that did
  // nothing.
  if (notice?.action === undefined) throw new Error('no notice with a control');
  overlays.dismissNotice(notice.id);
  notice.action.onPress();
}

beforeEach(() => {
  // Comes before startHome, so that timers started while the app starts are on the fake clock too.
  jest.useFakeTimers();
  fakeSpeech.reset();
  fakeConnectivity.reset();
  ({ fake, home } = startHome());
  fake.answer(() => ok());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('undo and redo through the running text owner', () => {
  // The text starts empty, so each expected string below consists only of what the test itself
  // says.
  beforeEach(() => {
    signIn();
    setRunningText('');
  });

  test('each undo and redo is a change saved whole, without a phrase, after the saves before it', async () => {
    await say('یک');
    await say('دو');
    expect([home.canUndo.get(), home.canRedo.get()]).toEqual([true, false]);

    home.undo();
    await flush();
    expect(home.text.get()).toBe('یک');
    // There is no flush between these two, so the empty text of the undo is replaced before it
    // goes out. The redo ends on the first phrase, with one step left on either side: back to the
    // empty text, forward to both phrases.
    home.undo();
    home.redo();
    await flush();
    expect([home.text.get(), home.canUndo.get(), home.canRedo.get()]).toEqual(['یک', true, true]);
    expect(saves()).toEqual([
      { text: 'یک', result: 'یک' },
      { text: 'یک دو', result: 'دو' },
      { text: 'یک', result: null },
      // The second undo was on its way out when the redo came: only the newest text goes.
      { text: 'یک', result: null },
    ]);
  });

  test('an undo while the save of the step before is on its way lands after it: the service ends with what is shown', async () => {
    const service = slowFirstSave(fake);
    await say('یک');
    home.undo();
    await flush();
    // The undo has changed the screen, but its save waits: saves go one at a time, so the older
    // text can't land over the newer one.
    expect(saves().map((s) => s.text)).toEqual(['یک']);

    service.release(ok());
    await flush();
    expect(saves().map((s) => s.text)).toEqual(['یک', '']);
    // What counts is the text the service ends up with, not just the order of the requests.
    expect(service.stored()).toBe('');
    expect(home.text.get()).toBe('');
  });

  test('twenty undos in a second take back twenty phrases; the first and the newest text go out, not twenty', async () => {
    for (let i = 1; i <= 21; i++) await say(`عبارت ${i}`);
    // Counted before the undos, so that the slice below leaves out the saves of the phrases
    // themselves.
    const before = saves().length;
    const first = holdNextSave();
    home.undo();
    await flush();
    // The first undo's save is on its way; nineteen more follow before it answers.
    for (let i = 0; i < 19; i++) home.undo();
    await flush();
    first.release(ok());
    await flush();
    expect(home.text.get()).toBe('عبارت 1');
    // The first undo left phrases 1 to 20 and was already out. Undos 2 to 20 changed the text
    // while it was held, and only the last of their texts is sent: twenty undos, two requests.
    expect(saves().slice(before)).toEqual([
      {
        text: 'عبارت 1 عبارت 2 عبارت 3 عبارت 4 عبارت 5 عبارت 6 عبارت 7 عبارت 8 عبارت 9 عبارت 10 عبارت 11 عبارت 12 عبارت 13 عبارت 14 عبارت 15 عبارت 16 عبارت 17 عبارت 18 عبارت 19 عبارت 20',
        result: null,
      },
      { text: 'عبارت 1', result: null },
    ]);
    expect(home.unsaved.get()).toBe(false);
  });

  test('an undo passed over for a newer one still goes out when an edit asked between them is refused', async () => {
    await say('یک');
    await say('دو');
    const first = holdNextSave();
    home.undo();
    home.undo();
    const edit = find(RunningTextController).saveEdit('نپذیرفته');
    await flush();
    // Set after the first undo's save has taken its held answer, so that one is still stored on
    // release, while whatever goes out after it is refused.
    fake.answer(() => invalid());
    first.release(ok());
    await edit;
    await flush();
    const sent = saves().map((save) => save.text);
    expect(sent.slice(-3)).toEqual(['یک', '', 'نپذیرفته']);
    // The refused edit never becomes the running text: the screen stays where the second undo put
    // it.
    expect(home.text.get()).toBe('');
  });

  test('a phrase the service refused is undone, and the text before it is saved and stored', async () => {
    await say('یک');
    fake.answer(() => invalid({ text: ['متن نامعتبر است.'] }));
    await say('دو');
    // The entry is marked refused, which keeps this text from being sent again unasked. The undo
    // below makes a different text, so that one does go out.
    expect(onDevice()).toEqual({ 7: { text: 'یک دو', refused: true } });

    fake.answer(() => ok());
    home.undo();
    await flush();
    expect([home.text.get(), lastSaved(), home.unsaved.get()]).toEqual(['یک', 'یک', false]);
  });

  test('undone while offline, the text is kept on the device and sent when the connection comes back', async () => {
    await say('یک');
    fakeConnectivity.change('none');
    fake.answer(() => noAnswer());
    await say('دو');
    home.undo();
    await flush();
    // The entry follows the undo: it holds one phrase, not two, and refused false means it is
    // still to be sent.
    expect(onDevice()).toEqual({ 7: { text: 'یک', refused: false } });

    fake.answer(() => ok());
    fakeConnectivity.change('wifi');
    await flush();
    expect([lastSaved(), home.text.get()]).toEqual(['یک', 'یک']);
  });

  test("an edit screen's save is one step: undo brings back the text before it, refused edits are none", async () => {
    await say('یک');
    const runningText = find(RunningTextController);
    await runningText.saveEdit('متن ویرایش شده');
    fake.answer(() => invalid());
    await runningText.saveEdit('نپذیرفته');
    fake.answer(() => ok());
    expect(home.text.get()).toBe('متن ویرایش شده');
    // One undo goes from the edited text straight to the phrase. Had the refused edit been
    // recorded as a step, this would land somewhere else.
    home.undo();
    await flush();
    expect([home.text.get(), lastSaved()]).toEqual(['یک', 'یک']);
  });

  test('hands-free commits between undos: each undo takes back the newest change of its time', async () => {
    await home.startHandsFree();
    fakeSpeech.recognitionStarted();
    await say('یک');
    await say('دو');
    home.undo();
    await say('سه');
    // Undoing the second phrase left one step to redo; the new phrase drops it, so the second
    // phrase can't come back. The two undos below then take away the third phrase and the first.
    expect([home.text.get(), home.canRedo.get()]).toEqual(['یک سه', false]);
    home.undo();
    home.undo();
    await flush();
    expect(home.text.get()).toBe('');
    expect(lastSaved()).toBe('');
  });
});

describe('a clear', () => {
  test('saves the empty text, and the undo on its notice saves the text back', async () => {
    signIn();
    setRunningText('متن بلند');
    await say('ادامه');
    home.clear();
    await flush();
    expect([home.text.get(), lastSaved()]).toEqual(['', '']);
    expect(messages()).toContainEqual([CLEARED_TEXT, UNDO_LABEL]);
    const notice = overlays.notices.find((n) => n.message === CLEARED_TEXT)!;
    // Leaves the user at least eight seconds to reach the undo. A notice without a duration would
    // fail here too.
    expect(notice.durationMs).toBeGreaterThanOrEqual(8000);

    pressNoticeAction();
    await flush();
    expect([home.text.get(), lastSaved()]).toEqual(['متن بلند ادامه', 'متن بلند ادامه']);
  });

  test("the notice's undo does nothing once something else has changed the text", async () => {
    signIn();
    setRunningText('');
    await say('یک');
    home.clear();
    await say('دو');
    // The press still finds the clear's notice, but the text has moved on since. An ordinary undo
    // would take away the new phrase here; the notice's undo must not.
    pressNoticeAction();
    await flush();
    expect(home.text.get()).toBe('دو');
  });

  test('signed out, the cleared text is gone from the device too, and comes back with undo', async () => {
    await say('یک');
    home.clear();
    // Checked without a flush: the journal entry is gone as soon as clear returns, and undo writes
    // it back just as directly.
    expect(onDevice()).toEqual({});
    home.undo();
    expect(onDevice()).toEqual({ 'signed-out': { text: 'یک', refused: false } });
    expect(fake.to('/save')).toEqual([]);
  });
});

describe('the steps belong to one user', () => {
  test('sign-out drops them: nothing of the leaving user comes back', async () => {
    signIn();
    setRunningText('');
    await say('راز');
    find(AuthenticationController).logout();
    await flush();
    expect([home.text.get(), home.canUndo.get(), home.canRedo.get()]).toEqual(['', false, false]);
    // With no steps left an undo has to be harmless: the text stays empty.
    home.undo();
    expect(home.text.get()).toBe('');
  });

  test('a text added at sign-in, when asked, is one step of the new user: undo leaves their stored text', async () => {
    await say('پیش از ورود');
    signIn();
    // The home data brings a stored text while one spoken before sign-in is still there; the
    // dialog answered below settles what happens to the two.
    home.initializeApp(homeData({ user: { ...USER_JSON, text: 'متن ذخیره شده' } }));
    await flush();
    // Added when asked: the join is one step.
    await answerTopDialog(GUEST_TEXT_ADD);
    await flush();
    expect(lastSaved()).toBe('متن ذخیره شده\nپیش از ورود');
    expect(home.text.get()).toBe('متن ذخیره شده\nپیش از ورود');
    home.undo();
    await flush();
    // canUndo is false after a single undo: the phrase spoken before sign-in left no step of its
    // own in the new user's history.
    expect([home.text.get(), home.canUndo.get()]).toEqual(['متن ذخیره شده', false]);
    expect(lastSaved()).toBe('متن ذخیره شده');
  });
});

describe('spoken commands', () => {
  beforeEach(() => {
    signIn();
    setRunningText('');
  });

  async function sayIn(language: 'fa' | 'en' | 'ar', phrase: string): Promise<void> {
    // Commands are matched in the language listened to, so it is set before the phrase is heard.
    home.changeLanguage(language);
    await home.start();
    await say(phrase);
  }

  test('"delete that" removes exactly what the last phrase added, rules and join included, and says so with undo', async () => {
    find(ReplacementRules).setLists([], [{ name: 'نقطه', alternate: '.' }]);
    await say('سلام');
    await say('خوبی نقطه');
    // The rule turned the spoken word into a full stop with no space before it, and the join put a
    // space after the first phrase. Deleting the phrase has to take that space away as well, which
    // is why the text below ends without one.
    expect(home.text.get()).toBe('سلام خوبی.');
    await sayIn('fa', 'پاک کن');
    expect(home.text.get()).toBe('سلام');
    expect(messages()).toContainEqual([COMMAND_NOTICES['delete-phrase'].done, UNDO_LABEL]);
    expect(lastSaved()).toBe('سلام');

    pressNoticeAction();
    await flush();
    expect([home.text.get(), lastSaved()]).toEqual(['سلام خوبی.', 'سلام خوبی.']);
  });

  // Each row is spoken after a first phrase. An empty expected text means the command ran and
  // removed that phrase; a longer one means the words were typed. Capitals and a closing full stop
  // don't keep a command from being recognised.
  test.each<[string, 'fa' | 'en' | 'ar', string, string]>([
    ['English "delete that" while listening in Persian is text', 'fa', 'delete that', 'یک delete that'],
    ['"delete that" in English is the command', 'en', 'delete that.', ''],
    ['"scratch that" in English is the command', 'en', 'Scratch that', ''],
    ['"امسح ذلك" in Arabic is the command', 'ar', 'امسح ذلك', ''],
    ['the same words inside a longer phrase are text', 'fa', 'این را پاک کن', 'یک این را پاک کن'],
    ['"new paragraph" starts a line for the next phrase', 'en', 'new paragraph', 'یک\n'],
  ])('%s', async (_case, language, phrase, text) => {
    await say('یک');
    await sayIn(language, phrase);
    expect(home.text.get()).toBe(text);
  });

  test("a user's rule named like a command rewrites it inside a phrase, never the command itself", async () => {
    find(ReplacementRules).setLists([Replacement.fromJson({ id: 1, name: 'پاک کن', alternate: 'حذف' })], []);
    await say('یک');
    // The whole utterance is the command, so it is recognised before the rule could rewrite it. In
    // the longer phrase below the same words are ordinary text and the rule applies.
    await say('پاک کن');
    expect(home.text.get()).toBe('');
    await say('لطفا پاک کن');
    expect(home.text.get()).toBe('لطفا حذف');
  });

  test.each<[string, string]>([
    ['پاک کن', COMMAND_NOTICES['delete-phrase'].nothing],
    ['واگرد', COMMAND_NOTICES.undo.nothing],
    ['ازنو', COMMAND_NOTICES.redo.nothing],
    ['پاراگراف جدید', COMMAND_NOTICES['new-paragraph'].nothing],
  ])('"%s" as the first utterance of an empty text changes nothing and writes nothing', async (phrase, notice) => {
    await say(phrase);
    expect([home.text.get(), saves()]).toEqual(['', []]);
    // Nothing changed, so there is nothing to take back: the notice comes without an undo control.
    expect(messages()).toContainEqual([notice, undefined]);
  });

  test('spoken undo and redo are undo and redo; "stop listening" ends hands-free', async () => {
    await home.startHandsFree();
    fakeSpeech.recognitionStarted();
    await say('یک');
    await say('واگرد');
    expect(home.text.get()).toBe('');
    await say('ازنو');
    expect(home.text.get()).toBe('یک');
    await say('توقف تایپ صوتی');
    // The command ends listening and is not typed: the text is still what the redo brought back.
    expect([home.isHandsFree, home.isListening, home.text.get()]).toEqual([false, false, 'یک']);
  });

  test('a command while offline works at once and is saved when the connection comes back', async () => {
    await say('یک');
    await say('دو');
    fakeConnectivity.change('none');
    fake.answer(() => noAnswer());
    await say('پاک کن');
    // The screen changes although the service gives no answer; only the save has to wait for the
    // connection.
    expect(home.text.get()).toBe('یک');
    fake.answer(() => ok());
    fakeConnectivity.change('wifi');
    await flush();
    expect(lastSaved()).toBe('یک');
  });
});
