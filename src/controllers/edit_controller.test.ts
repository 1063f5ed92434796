/*
 * Drives the edit screen's controller against a fake service and an in-memory navigator, together
 * with the home, sign-in and running text controllers it works with. The first group enters while
 * the user is still unknown, with the reload held back, so the field has to wait; the second
 * enters signed in, where the field is filled at once. From there the tests follow a text from the
 * field through save to the requests, the running text and the notice. fake, home and navigator
 * are built anew before each test.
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
import { EditController } from './edit_controller';
import { COMMIT_DELAY_MS, type HomeController } from './home_controller';
import { KEPT_TEXT, NOT_ACCEPTED_TEXT, NOT_SAVED_TITLE } from './running_text/save_notice';
import { ACCESS_TOKEN, signIn, slowFirstSave, startHome, USER_JSON, setRunningText } from './testing/home_fixture';

/**
 * Waits one real turn of the event loop, so that promise chains already under way can run out. The
 * genuine setImmediate is fetched because fake timers would replace the global one and leave this
 * promise hanging.
 */
const flush = () => new Promise((done) => jest.requireActual<typeof import('timers')>('timers').setImmediate(done));

let fake: FakeHttp;
let home: HomeController;
let navigator: MemoryNavigator;

/**
 * The bodies of the save requests in the order they were sent, so one comparison checks content,
 * order and count.
 */
const saves = () => fake.to('/save').map((r) => r.json);
const notices = () => overlays.notices.map((n) => [n.kind, n.title, n.message]);

function openEdit(): EditController {
  navigator.push('/edit', {});
  return find(EditController);
}

beforeEach(() => {
  fakeSpeech.reset();
  ({ fake, home, navigator } = startHome());
});

afterEach(() => {
  // Two tests switch to fake timers; without this the next test would inherit a stopped clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('entering after a sign-in from the edit control', () => {
  /** Signs in by code from the edit control, with the reload of the home data held back. */
  async function signInFromEditControl(): Promise<{ reload: ReturnType<typeof held>; edit: EditController }> {
    // Left unanswered, the reload keeps the user unknown, which catches the screen in its waiting
    // state; the caller decides when and how it answers.
    const reload = held();
    fake.answer((req) => {
      if (req.path.endsWith('/verify')) return ok({ user: { access_token: ACCESS_TOKEN } });
      if (req.path.endsWith('/home')) return reload.answer;
      return ok();
    });
    setRunningText(' دیکته پیش از ورود');
    home.editText();
    await find(AuthenticationController).verify('edit-text');
    expect(navigator.names()).toEqual(['/home', '/edit']);
    return { reload, edit: find(EditController) };
  }

  test("the field waits for the user's text, loading, and saves nothing over it until it has arrived", async () => {
    const { reload, edit } = await signInFromEditControl();
    expect([edit.textInput.text, edit.textState]).toEqual(['', 'loading']);
    // With no user, save returns before it sets isSaving or sends anything; otherwise the empty
    // field would be stored over the user's text.
    await edit.save();
    expect(saves()).toEqual([]);

    const redraws = jest.fn();
    edit.subscribe(redraws);
    reload.release(ok({ user: USER_JSON }));
    await flush();
    // The running text's notification now finds a user, so takeUpRunningText fills the field and
    // ends the waiting.
    expect([edit.textInput.text, edit.textState]).toEqual([USER_JSON.text, 'ready']);
    expect(redraws).toHaveBeenCalled();

    edit.textInput.set(USER_JSON.text + ' و بیشتر');
    await edit.save();
    expect(saves()).toEqual([{ text: 'متن ذخیره شده و بیشتر', result: null }]);
  });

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
    // Both answers leave the user null while the reload is no longer loading, which textState
    // reads as failed; save is still turned away.
    expect([edit.textInput.text, edit.textState, saves()]).toEqual(['', 'failed', []]);
    expect(redraws).toHaveBeenCalled();

    const again = held();
    fake.answer(() => again.answer);
    edit.retry();
    // The first call puts the reload back to loading, so the second finds nothing failed and
    // returns: two home requests in all, the sign-in's and one retry.
    edit.retry();
    expect([edit.textState, fake.to('/home')]).toEqual(['loading', [expect.anything(), expect.anything()]]);
    again.release(ok({ user: USER_JSON }));
    await flush();
    expect([edit.textInput.text, edit.textState]).toEqual([USER_JSON.text, 'ready']);
  });
});

describe('the edit screen signed in', () => {
  beforeEach(() => {
    // With a user present, onCreate copies the running text once and subscribes to nothing.
    signIn();
  });

  test('opens on the running text of the moment; a phrase committed meanwhile does not reach the field', async () => {
    jest.useFakeTimers();
    fake.answer(() => ok());
    setRunningText(' اول');
    const edit = openEdit();
    fakeSpeech.complete('دوم');
    jest.advanceTimersByTime(COMMIT_DELAY_MS);
    // The commit turns the running text from ' اول' into ' اول دوم' while the field keeps the copy
    // made on opening; a live link would overwrite what the user is typing.
    expect([edit.textInput.text, edit.textState, home.text.get()]).toEqual([' اول', 'ready', ' اول دوم']);
  });

  test('a successful save: the running text becomes the field exactly as typed, the notice says so, the screen stays', async () => {
    fake.answer(() => ok());
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const edit = openEdit();
    edit.textInput.set('  ویرایش شده \n با خط نو  ');
    const busy: boolean[] = [];
    edit.subscribe(() => busy.push(edit.isSaving));

    await edit.save();

    expect(dismiss).toHaveBeenCalled();
    // Outer spaces and the line break reach the service untouched; result is null because an edit
    // carries no dictated phrase.
    expect(saves()).toEqual([{ text: '  ویرایش شده \n با خط نو  ', result: null }]);
    expect(fake.to('/save')[0].headers.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(home.text.get()).toBe('  ویرایش شده \n با خط نو  ');
    expect(busy).toEqual([true, false]);
    expect(notices()).toEqual([['success', 'ویرایش متن', 'ذخیره سازی متن با موفقیت انجام شد.']]);
    expect(navigator.names()).toEqual(['/home', '/edit']);
  });

  // Refused, the edit stays in the field alone; not through to the service, it is kept on the
  // device to be sent later and is the running text from now on.
  test.each<[string, Answer, string[][], string]>([
    [
      'a refusal',
      refused('متن بیش از حد طولانی است.'),
      [['error', SYSTEM_ERROR_TITLE, 'متن بیش از حد طولانی است.']],
      ' قبلی',
    ],
    [
      'a 422',
      invalid({ text: ['متن نباید بیشتر از ۱۰ کاراکتر باشد.'] }),
      [['error', NOT_SAVED_TITLE, 'متن نباید بیشتر از ۱۰ کاراکتر باشد.']],
      ' قبلی',
    ],
    ['a 422 without errors', invalid(), [['error', NOT_SAVED_TITLE, NOT_ACCEPTED_TEXT]], ' قبلی'],
    ['no answer', noAnswer(), [['error', NOT_SAVED_TITLE, KEPT_TEXT]], ' تازه'],
    ['HTTP 500', { httpStatus: 500, body: { status: 500 } }, [['error', NOT_SAVED_TITLE, KEPT_TEXT]], ' تازه'],
  ])(
    'a save answered with %s: its notice, the field and the screen kept, the dots gone',
    async (_, answer, expected, runningText) => {
      fake.answer(() => answer);
      setRunningText(' قبلی');
      const edit = openEdit();
      edit.textInput.set(' تازه');
      await edit.save();
      // The running text tells the two kinds of failure apart: after a refusal it is still '
      // قبلی', after no answer or HTTP 500 it is ' تازه', the edit kept for later.
      expect([home.text.get(), edit.textInput.text, edit.isSaving]).toEqual([runningText, ' تازه', false]);
      expect(notices()).toEqual(expected);
      expect(navigator.names()).toEqual(['/home', '/edit']);
    },
  );

  test('pressing save while a save runs sends another; the saves go out one after the other', async () => {
    const answers = [held(), held()];
    // A request is already counted when its answer is asked for, so the first save gets index 0
    // and the second index 1.
    fake.answer(() => answers[fake.to('/save').length - 1].answer);
    const edit = openEdit();
    edit.textInput.set(' الف');
    const first = edit.save();
    // save reads the field before its first await, so the request under way keeps ' الف' although
    // the field changes here.
    edit.textInput.set(' الف ب');
    const second = edit.save();
    await flush();
    // The second save waits for the first one's answer; sent at once, the two could arrive in the
    // wrong order and the older text would win.
    expect(saves()).toEqual([{ text: ' الف', result: null }]);

    answers[0].release(ok());
    await first;
    await flush();
    answers[1].release(ok());
    await second;
    expect(saves()).toEqual([
      { text: ' الف', result: null },
      { text: ' الف ب', result: null },
    ]);
    expect(home.text.get()).toBe(' الف ب');
  });

  test("the edit is stored after a phrase's automatic save still on its way, never before it", async () => {
    jest.useFakeTimers();
    const service = slowFirstSave(fake);
    setRunningText(' اول');
    const edit = openEdit();
    fakeSpeech.complete('دوم');
    // Past the delay the phrase is committed and its own save goes out; the service holds that
    // answer back while the edit is being saved.
    jest.advanceTimersByTime(COMMIT_DELAY_MS);
    edit.textInput.set(' اول ویرایش شده');
    const saving = edit.save();

    service.release(ok());
    await saving;
    expect(saves()).toEqual([
      { text: ' اول دوم', result: 'دوم' },
      { text: ' اول ویرایش شده', result: null },
    ]);
    // The field was opened before دوم was committed, so the edit lacks it; stored last, the edit
    // is what remains in both places.
    expect([service.stored(), home.text.get()]).toEqual([' اول ویرایش شده', ' اول ویرایش شده']);
  });

  test('leaving without saving drops the edits; the next visit starts afresh from the running text', () => {
    setRunningText(' اصل');
    const edit = openEdit();
    edit.textInput.set('چیز دیگر');
    back();
    expect([navigator.names(), home.text.get(), edit.isClosed]).toEqual([['/home'], ' اصل', true]);
    const next = openEdit();
    // A reused controller would bring the dropped text back; a new one runs onCreate and copies '
    // اصل' again.
    expect(next).not.toBe(edit);
    expect(next.textInput.text).toBe(' اصل');
    expect(fake.requests).toEqual([]);
  });
});
