/*
 * Exercises the edit screen's controller through its public calls, with the service, the speech
 * input and the navigator replaced by fakes. Each test starts from a fresh home screen, sets the
 * running text, opens the edit screen, then types, dictates, saves or goes back. The outcome is
 * read from four places: the field, the running text on home, the bodies sent to /save and the
 * notices shown. Sign-in and running text have to be set before the screen opens, because the
 * controller decides on creation whether it can fill its field or must wait.
 */
import { Keyboard } from 'react-native';

import { SYSTEM_ERROR_TITLE } from '../helpers/snackbar';
import type { Answer } from '../platform/http';
import { back } from '../framework/navigation';
import { overlays } from '../framework/overlays';
import { find } from '../framework/registry';
import { held, invalid, noAnswer, ok, refused, type FakeHttp } from '../platform/testing/fake_http';
import { fakeSpeech } from '../platform/testing/fake_speech';
import type { MemoryNavigator } from '../framework/testing/memory_navigator';
import { AuthenticationController } from './authentication_controller';
import { answerTopDialog } from '../widgets/testing/answer_dialog';
import { EditController, KEEP_EDITING, LEAVE_TITLE, LEAVE_UNSAVED, SAVE_AND_LEAVE } from './edit_controller';
import { COMMIT_DELAY_MS, type HomeController } from './home_controller';
import { ReplacementRules } from './replacement_rules';
import {
  GUEST_TEXT_ADD,
  GUEST_TEXT_LEAVE_OUT,
  GUEST_TEXT_REMOVE,
  GUEST_TEXT_TITLE,
} from './running_text/guest_question';
import { KEPT_TEXT, NOT_ACCEPTED_TEXT, NOT_SAVED_TITLE } from './running_text/save_notice';
import { ACCESS_TOKEN, signIn, slowFirstSave, startHome, USER_JSON, setRunningText } from './testing/home_fixture';

/**
 * Takes setImmediate from the real timers module, so it still fires while a test has fake timers
 * installed. Being a macrotask, it lets promise callbacks already queued run first; fake timers
 * alone would not settle an answered save.
 */
const flush = () => new Promise((done) => jest.requireActual<typeof import('timers')>('timers').setImmediate(done));

/**
 * Replaced before each test; the helpers below read them when called, so they see the current
 * test's instances.
 */
let fake: FakeHttp;
let home: HomeController;
let navigator: MemoryNavigator;

const saves = () => fake.to('/save').map((r) => r.json);
const notices = () => overlays.notices.map((n) => [n.kind, n.title, n.message]);

/**
 * The push has to come first: the controller is looked up in the registry once the route has been
 * entered. A later visit gives another instance, so a test that reopens the screen must use the
 * new return value.
 */
function openEdit(): EditController {
  navigator.push('/edit', {});
  return find(EditController);
}

beforeEach(() => {
  fakeSpeech.reset();
  ({ fake, home, navigator } = startHome());
});

// Some tests install fake timers or spy on Keyboard; both are undone here so the next test starts
// with neither.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('entering after a sign-in from the edit control', () => {
  /** What was dictated before the sign-in, after the user's stored text once it has come. */
  const JOINED = `${USER_JSON.text}\nدیکته پیش از ورود`;

  /** Signs in by code from the edit control, with the reload of the home data held back. */
  async function signInFromEditControl(): Promise<{ reload: ReturnType<typeof held>; edit: EditController }> {
    // Held open so that a test can look at the screen between the sign-in and the arrival of the
    // user.
    const reload = held();
    // The verification hands out a token only. The user's text can come from the /home answer
    // alone, and that one waits for release.
    fake.answer((req) => {
      if (req.path.endsWith('/verify')) return ok({ user: { access_token: ACCESS_TOKEN } });
      if (req.path.endsWith('/home')) return reload.answer;
      return ok();
    });
    // Set while still signed out, which makes it the text that the later question is about.
    setRunningText('دیکته پیش از ورود');
    home.editText();
    await find(AuthenticationController).verify('edit-text');
    expect(navigator.names()).toEqual(['/home', '/edit']);
    return { reload, edit: find(EditController) };
  }

  // "first" lists the saves made before the edit itself. Adding the text sends the joined text
  // once; leaving it out takes two dialogs, the second confirming the removal, and sends nothing.
  test.each([
    { answer: [GUEST_TEXT_ADD], text: JOINED, first: [{ text: JOINED, result: null }] },
    { answer: [GUEST_TEXT_LEAVE_OUT, GUEST_TEXT_REMOVE], text: USER_JSON.text, first: [] },
  ])(
    "the field waits for the user's text and their answer about the text before, and saves nothing over it meanwhile: $answer",
    async ({ answer, text, first }) => {
      const { reload, edit } = await signInFromEditControl();
      // An empty field here means "not settled", not "empty text". Saving it would overwrite the
      // stored text with nothing, so save() returns before any request.
      expect([edit.textInput.text, edit.textState]).toEqual(['', 'loading']);
      await edit.save();
      expect(saves()).toEqual([]);

      const redraws = jest.fn();
      edit.subscribe(redraws);
      reload.release(ok({ user: USER_JSON }));
      await flush();
      // The question is up, over the edit screen: the field still waits.
      expect([overlays.top()?.label, edit.textInput.text, edit.textState]).toEqual([GUEST_TEXT_TITLE, '', 'loading']);
      // The reload has been answered, but the open question alone keeps the field waiting, so this
      // save must send nothing either.
      await edit.save();
      expect(saves()).toEqual([]);

      // One at a time: each call answers whichever dialog is on top, and the removal is asked
      // about only after the first choice.
      for (const choice of answer) await answerTopDialog(choice);
      await flush();
      expect([edit.textInput.text, edit.textState]).toEqual([text, 'ready']);
      expect(redraws).toHaveBeenCalled();

      edit.textInput.set(text + 'و بیشتر');
      await edit.save();
      // An added text is first saved as the sign-in asked; the edit keeps it.
      expect(saves()).toEqual([...first, { text: text + 'و بیشتر', result: null }]);
    },
  );

  // Both answers end the loading without a user, so the state becomes "failed" rather than "ready"
  // with an empty field.
  test.each<[string, Answer]>([
    ['fails', noAnswer()],
    ['carries no user', ok({ user: null })],
  ])('when the reload %s the retry asks again and the text comes; nothing is saved before', async (_, answer) => {
    const { reload, edit } = await signInFromEditControl();
    const redraws = jest.fn();
    edit.subscribe(redraws);
    reload.release(answer);
    await flush();
    await edit.save();
    expect([edit.textInput.text, edit.textState, saves()]).toEqual(['', 'failed', []]);
    expect(redraws).toHaveBeenCalled();

    // Replaces the earlier answers, so the retried request stays open and the loading state can be
    // observed.
    const again = held();
    fake.answer(() => again.answer);
    edit.retry();
    // The first retry has already turned the state to "loading", so this one does nothing. The two
    // /home requests counted below are the sign-in's reload and a single retry.
    edit.retry();
    expect([edit.textState, fake.to('/home')]).toEqual(['loading', [expect.anything(), expect.anything()]]);
    again.release(ok({ user: USER_JSON }));
    await flush();
    await answerTopDialog(GUEST_TEXT_ADD);
    await flush();
    expect([edit.textInput.text, edit.textState]).toEqual([JOINED, 'ready']);
  });
});

describe('the edit screen signed in', () => {
  // Runs after the outer setup. With a user present and no question open, the controller fills its
  // field at once on creation.
  beforeEach(() => {
    signIn();
  });

  test('opens on the running text of the moment', () => {
    setRunningText('اول');
    const edit = openEdit();
    expect([edit.textInput.text, edit.textState]).toEqual(['اول', 'ready']);
  });

  // The two blanks at the start go; the blank before the line break and the two at the end stay,
  // both in the request and in the running text.
  test('a successful save: the running text becomes the field as typed but for blanks at its start, the notice says so, the screen stays', async () => {
    fake.answer(() => ok());
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const edit = openEdit();
    edit.textInput.set('  ویرایش شده \n با خط نو  ');
    // Records the flag at each notification: one when the save starts, one when its verdict is in.
    const busy: boolean[] = [];
    edit.subscribe(() => busy.push(edit.isSaving));

    await edit.save();

    expect(dismiss).toHaveBeenCalled();
    expect(saves()).toEqual([{ text: 'ویرایش شده \n با خط نو  ', result: null }]);
    expect(fake.to('/save')[0].headers.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(home.text.get()).toBe('ویرایش شده \n با خط نو  ');
    expect(busy).toEqual([true, false]);
    expect(notices()).toEqual([['success', 'ویرایش متن', 'ذخیره‌سازی متن با موفقیت انجام شد.']]);
    expect(navigator.names()).toEqual(['/home', '/edit']);
  });

  // Refused, the edit stays in the field alone; not through to the service, it is kept on the
  // device to be sent later and is the running text from now on.
  test.each<[string, Answer, string[][], string]>([
    [
      'a refusal',
      refused('متن بیش از حد طولانی است.', 103),
      [['error', SYSTEM_ERROR_TITLE, 'متن بیش از حد طولانی است.']],
      'قبلی',
    ],
    [
      'a 422',
      invalid({ text: ['متن نباید بیشتر از ۱۰ کاراکتر باشد.'] }),
      [['error', NOT_SAVED_TITLE, 'متن نباید بیشتر از ۱۰ کاراکتر باشد.']],
      'قبلی',
    ],
    ['a 422 without errors', invalid(), [['error', NOT_SAVED_TITLE, NOT_ACCEPTED_TEXT]], 'قبلی'],
    ['no answer', noAnswer(), [['error', NOT_SAVED_TITLE, KEPT_TEXT]], 'تازه'],
    [
      'status 101, not now',
      refused('سرویس در حال حاضر قادر به انجام این درخواست نیست.'),
      [['error', NOT_SAVED_TITLE, KEPT_TEXT]],
      'تازه',
    ],
    ['HTTP 500', { httpStatus: 500, body: { status: 500 } }, [['error', NOT_SAVED_TITLE, KEPT_TEXT]], 'تازه'],
  ])(
    'a save answered with %s: its notice, the field and the screen kept, the dots gone',
    async (_, answer, expected, runningText) => {
      fake.answer(() => answer);
      setRunningText('قبلی');
      const edit = openEdit();
      edit.textInput.set('تازه');
      await edit.save();
      // The field keeps the typed text in every row. Only the running text tells the outcomes
      // apart: the old text after a refusal, the new one when the edit is kept for sending later.
      expect([home.text.get(), edit.textInput.text, edit.isSaving]).toEqual([runningText, 'تازه', false]);
      expect(notices()).toEqual(expected);
      expect(navigator.names()).toEqual(['/home', '/edit']);
    },
  );

  test('pressing save while a save runs sends another; the saves go out one after the other', async () => {
    const answers = [held(), held()];
    // Picks the answer by the number of saves sent so far, the current one included: the first
    // save gets answers[0], the second answers[1].
    fake.answer(() => answers[fake.to('/save').length - 1].answer);
    const edit = openEdit();
    edit.textInput.set('الف');
    const first = edit.save();
    edit.textInput.set('الف ب');
    // Each save reads the field when it is called, so the first still carries the shorter text
    // although the field has changed since.
    const second = edit.save();
    await flush();
    // The second save has been asked for but is not sent while the first is unanswered. Sent
    // together, the older text could arrive last and win.
    expect(saves()).toEqual([{ text: 'الف', result: null }]);

    answers[0].release(ok());
    await first;
    await flush();
    answers[1].release(ok());
    await second;
    expect(saves()).toEqual([
      { text: 'الف', result: null },
      { text: 'الف ب', result: null },
    ]);
    expect(home.text.get()).toBe('الف ب');
  });

  test("the edit is stored after a phrase's automatic save still on its way, never before it", async () => {
    jest.useFakeTimers();
    const service = slowFirstSave(fake);
    setRunningText('اول');
    fakeSpeech.complete('دوم');
    // Must pass before the screen opens. Once open, the screen takes phrases into its own field,
    // and this one has to be committed to the running text instead.
    jest.advanceTimersByTime(COMMIT_DELAY_MS);
    const edit = openEdit();
    edit.textInput.set('اول ویرایش شده');
    const saving = edit.save();

    // Released before awaiting the edit's save, which is queued behind the phrase's save and would
    // otherwise not finish.
    service.release(ok());
    await saving;
    expect(saves()).toEqual([
      { text: 'اول دوم', result: 'دوم' },
      { text: 'اول ویرایش شده', result: null },
    ]);
    expect([service.stored(), home.text.get()]).toEqual(['اول ویرایش شده', 'اول ویرایش شده']);
  });

  test('leaving without saving drops the edits; the next visit starts afresh from the running text', async () => {
    setRunningText('اصل');
    const edit = openEdit();
    edit.textInput.set('چیز دیگر');
    back();
    await answerTopDialog(LEAVE_UNSAVED);
    expect([navigator.names(), home.text.get(), edit.isClosed]).toEqual([['/home'], 'اصل', true]);
    const next = openEdit();
    // A fresh controller, so no dropped edit or caret from the previous visit can carry over.
    expect(next).not.toBe(edit);
    expect(next.textInput.text).toBe('اصل');
    expect(fake.requests).toEqual([]);
  });
});

describe('going back from the edit screen', () => {
  beforeEach(() => {
    signIn();
    setRunningText('اصل');
  });

  // Changes are found by comparing the field with the text it was given, not by a flag set on
  // typing; restoring that text counts as no edit.
  test.each([
    ['untouched', 'اصل'],
    ['changed and changed back', 'اصل'],
  ])('%s: the screen goes at once, nothing asked', (_, field) => {
    const edit = openEdit();
    edit.textInput.set('چیز دیگر');
    edit.textInput.set(field);
    back();
    expect([navigator.names(), overlays.top()]).toEqual([['/home'], undefined]);
  });

  test('a dictated phrase, once saved, is no edit waiting: nothing asked', async () => {
    jest.useFakeTimers();
    fake.answer(() => ok());
    const edit = openEdit();
    fakeSpeech.complete('دوم');
    jest.advanceTimersByTime(COMMIT_DELAY_MS);
    // The save's verdict must be in first: it is what moves the baseline to the dictated text and
    // makes hasChanges false.
    await flush();
    expect(edit.hasChanges).toBe(false);
    back();
    expect(navigator.names()).toEqual(['/home']);
  });

  // "saved" tells whether a request went out, not whether it was accepted: the refused row has it
  // true while the running text stays. A null answer marks the rows that should send nothing.
  test.each<[string, Answer | null, { names: string[]; running: string; saved: boolean; notices: string[][] }]>([
    ['keep editing', null, { names: ['/home', '/edit'], running: 'اصل', saved: false, notices: [] }],
    ['leave without saving', null, { names: ['/home'], running: 'اصل', saved: false, notices: [] }],
    [
      'save, stored',
      ok(),
      {
        names: ['/home'],
        running: 'تازه',
        saved: true,
        notices: [['success', 'ویرایش متن', 'ذخیره‌سازی متن با موفقیت انجام شد.']],
      },
    ],
    [
      'save, kept on the device to be sent',
      noAnswer(),
      { names: ['/home'], running: 'تازه', saved: true, notices: [['error', NOT_SAVED_TITLE, KEPT_TEXT]] },
    ],
    [
      'save, refused',
      invalid({ text: ['طولانی'] }),
      { names: ['/home', '/edit'], running: 'اصل', saved: true, notices: [['error', NOT_SAVED_TITLE, 'طولانی']] },
    ],
  ])('edited, back asks first; %s', async (choice, answer, expected) => {
    if (answer !== null) fake.answer(() => answer);
    const edit = openEdit();
    edit.textInput.set('تازه');
    // True although the screen is still there: the press was taken up by the question.
    expect(back()).toBe(true);
    expect([navigator.names(), overlays.top()?.label, fake.requests]).toEqual([['/home', '/edit'], LEAVE_TITLE, []]);

    // The three save rows are not in the map and fall through to the save-and-leave label.
    const label = { 'keep editing': KEEP_EDITING, 'leave without saving': LEAVE_UNSAVED }[choice] ?? SAVE_AND_LEAVE;
    await answerTopDialog(label);
    // The dialog's choice starts the save without waiting for it, so leaving happens only after
    // the verdict has been processed.
    await flush();
    expect([navigator.names(), home.text.get(), saves().length > 0, notices()]).toEqual([
      expected.names,
      expected.running,
      expected.saved,
      expected.notices,
    ]);
    // What stays is the field as typed, and no dialog over it.
    if (!edit.isClosed) expect([edit.textInput.text, overlays.top()]).toEqual(['تازه', undefined]);
  });

  test('once saved, going back leaves at once', async () => {
    fake.answer(() => ok());
    const edit = openEdit();
    edit.textInput.set('تازه');
    await edit.save();
    back();
    expect(navigator.names()).toEqual(['/home']);
  });
});

describe('dictating on the edit screen', () => {
  /** One utterance committed a second after its final result, its save answered. */
  async function say(phrase: string): Promise<void> {
    fakeSpeech.complete(phrase);
    // The fake clock commits the phrase; the real macrotask after it lets the save be answered and
    // the baseline move.
    jest.advanceTimersByTime(COMMIT_DELAY_MS);
    await flush();
  }

  beforeEach(() => {
    jest.useFakeTimers();
    fake.answer(() => ok());
    signIn();
    setRunningText('سلام دنیا. خوبی');
  });

  // Offsets in the 15-character text: 5 is the start of the second word and 5 to 9 covers that
  // word without its full stop. With no caret placed, the phrase goes in at 15.
  test.each<[string, { start: number; end: number } | null, string]>([
    ['before the caret was placed: at the end', null, 'سلام دنیا. خوبی دوست من'],
    ['at the caret, between words', { start: 5, end: 5 }, 'سلام دوست من دنیا. خوبی'],
    ['in place of the selection', { start: 5, end: 9 }, 'سلام دوست من. خوبی'],
  ])('%s, joined as on home, saved like an edit; the running text follows', async (_what, place, expected) => {
    const edit = openEdit();
    if (place !== null) edit.select(place);
    await say('دوست من');
    expect(edit.textInput.text).toBe(expected);
    expect(saves()).toEqual([{ text: expected, result: null }]);
    expect([home.text.get(), notices()]).toEqual([expected, []]);
    // One phrase makes one revision, and the caret sits right behind it. In the second row the
    // last word starts at 10 and is two letters long, giving 12.
    expect(edit.dictated.get()).toMatchObject({ revision: 1, caret: expected.indexOf('من') + 2 });
  });

  test('the rules rewrite the phrase, and the next phrase follows the last at the caret, with typing in between', async () => {
    find(ReplacementRules).setLists([], [{ name: 'ویرگول', alternate: '،' }]);
    const edit = openEdit();
    edit.select({ start: 4, end: 4 });
    await say('عزیز ویرگول');
    // Typed at the end without moving the caret, which stays at 10, right behind the comma from
    // the first phrase. The next phrase therefore lands there and not after the typing.
    edit.textInput.set(edit.textInput.text + ' تایپ شده');
    await say('please come');
    expect(edit.textInput.text).toBe('سلام عزیز، please come دنیا. خوبی تایپ شده');
    // Typing sends nothing by itself; it reaches the service with the next phrase, since a
    // dictated save carries the whole field.
    expect(saves().map((save) => (save as { text: string }).text)).toEqual([
      'سلام عزیز، دنیا. خوبی',
      'سلام عزیز، please come دنیا. خوبی تایپ شده',
    ]);
  });

  test('a refused save keeps the phrase in the field, says so, and leaves the running text', async () => {
    fake.answer(() => refused('متن پذیرفته نشد', 102));
    const edit = openEdit();
    await say('دوست من');
    // The baseline moves only on a verdict that is not a refusal, so the phrase still counts as an
    // unsaved edit and going back would ask.
    expect([edit.textInput.text, home.text.get(), edit.hasChanges]).toEqual([
      'سلام دنیا. خوبی دوست من',
      'سلام دنیا. خوبی',
      true,
    ]);
    expect(notices()).toHaveLength(1);
  });

  test('hands-free that was on stays on here; back on home, the next phrase goes on at the end of the text', async () => {
    await home.startHandsFree();
    const edit = openEdit();
    expect(home.isHandsFree).toBe(true);
    // The caret at 0 matters for the field only. After the screen closes, phrases go to the end of
    // the running text again, as the last one shows.
    edit.select({ start: 0, end: 0 });
    await say('اول');
    back();
    expect(home.isHandsFree).toBe(true);
    await say('آخر');
    expect(home.text.get()).toBe('اول سلام دنیا. خوبی آخر');
    expect(fakeSpeech.stops).toBe(0);

    // Contrast to the edit screen: entering this other screen does turn hands-free off.
    navigator.push('/replacement/list', {});
    expect(home.isHandsFree).toBe(false);
  });
  // Undo works step by step because each step remembers the text it left: after the newest phrase
  // is taken back, the field equals what the phrase before had left, so that one can go too.
  test.each<[string, string[], string]>([
    [
      '"پاک کن" takes back the newest phrase, and again the one before',
      ['دوست', 'من', 'پاک کن', 'پاک کن'],
      'سلام دنیا. خوبی',
    ],
    ['undo, then redo', ['دوست', 'من', 'واگرد', 'ازنو'], 'سلام دنیا. خوبی دوست من'],
    ['"پاراگراف جدید" breaks the line at the caret', ['دوست', 'پاراگراف جدید', 'من'], 'سلام دنیا. خوبی دوست\nمن'],
    ['"delete that" while listening in Persian is text', ['delete that'], 'سلام دنیا. خوبی delete that'],
  ])('spoken commands act on the field: %s', async (_case, said, expected) => {
    const edit = openEdit();
    for (const phrase of said) await say(phrase);
    expect(edit.textInput.text).toBe(expected);
    // Undo and redo save as well, so the service ends with the text the field shows.
    expect(saves().at(-1)).toEqual({ text: expected, result: null });
    // A command's words never reach the field or the service.
    expect(saves().some((save) => /پاک کن|واگرد|ازنو|پاراگراف/.test((save as { text: string }).text))).toBe(false);
  });

  // The step is undone only while the field equals the text it left. The added typing breaks that
  // match, so the field stays and the notice says there is nothing to undo.
  test('a spoken undo leaves typing alone: typed over, the field is its own text', async () => {
    const edit = openEdit();
    await say('دوست');
    edit.textInput.set(`${edit.textInput.text} تایپ`);
    await say('واگرد');
    expect(edit.textInput.text).toBe('سلام دنیا. خوبی دوست تایپ');
    expect(overlays.notices.at(-1)?.message).toBe('تغییری برای واگرد نیست.');
  });
});
