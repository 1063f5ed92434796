/*
 * Drives dictation and the save control of the home controller on a fake clock and checks the
 * '/save' requests, the notices and `isSaving`. A phrase is committed once COMMIT_DELAY_MS has
 * passed, and for a signed-in user the commit sends a save. Saves go out one at a time: a later
 * one waits until the earlier is answered, whether that answer is good or bad. The tests steer
 * this by holding answers back and releasing them, with `flush` after each step to let promise
 * work finish.
 */
import { FETCH_ERROR_TEXT, SYSTEM_ERROR_TITLE } from '../helpers/snackbar';
import type { Answer } from '../platform/http';
import { overlays } from '../platform/overlays';
import { find } from '../platform/registry';
import { held, invalid, noAnswer, ok, refused, type FakeHttp } from '../platform/testing/fake_http';
import { fakeSpeech } from '../platform/testing/fake_speech';
import { AuthenticationController } from './authentication_controller';
import { COMMIT_DELAY_MS, type HomeController } from './home_controller';
import { ReplacementListController } from './replacement_list_controller';
import { ACCESS_TOKEN, signIn, slowFirstSave, startHome } from './testing/home_fixture';

/**
 * Fake timers replace the global `setImmediate`, which would then not fire by itself; the real one
 * is fetched so that pending promise callbacks run before this resolves.
 */
const flush = () => new Promise((done) => jest.requireActual<typeof import('timers')>('timers').setImmediate(done));

let fake: FakeHttp;
let home: HomeController;

/** One dictated phrase, up to and including its commit one second later. */
async function dictate(phrase: string): Promise<void> {
  fakeSpeech.complete(phrase);
  // The commit hangs on a faked timer, so the clock must move before `flush` has anything to
  // finish.
  jest.advanceTimersByTime(COMMIT_DELAY_MS);
  await flush();
}

const saves = () => fake.to('/save').map((r) => r.json);
const notices = () => overlays.notices.map((n) => [n.title, n.message]);

beforeEach(() => {
  // The fake clock goes in before the home starts, so timers set during the start are under its
  // control too.
  jest.useFakeTimers();
  fakeSpeech.reset();
  ({ fake, home } = startHome());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('saving the running text', () => {
  test('signed out, phrases join the text but nothing is sent; the save control asks for a sign-in', async () => {
    fake.answer(() => ok());
    await dictate('سلام');
    await dictate('دنیا');
    home.manualSave();
    await flush();

    // Each phrase is added with a space before it, so text that began empty starts with a space.
    expect(home.text.get()).toBe(' سلام دنیا');
    expect(fake.requests).toEqual([]);
    expect(home.isSaving).toBe(false);
    expect(overlays.top()).toMatchObject({ kind: 'fullscreen', label: 'ورود یا ثبت نام' });
  });

  test('each commit saves the whole text of its time with the phrase as heard, before the rules rewrote it', async () => {
    fake.answer(() => ok());
    signIn();
    // The rule turns the spoken word into '.', so `text` and `result` of the first save differ:
    // the text holds the sign, the result the word as heard.
    find(ReplacementListController).setLists([], [{ name: 'نقطه', alternate: '.' }]);
    home.text.set('');
    await dictate('سلام نقطه');
    await dictate('خوبی');

    expect(saves()).toEqual([
      { text: ' سلام .', result: 'سلام نقطه' },
      { text: ' سلام . خوبی', result: 'خوبی' },
    ]);
    expect(fake.to('/save').map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${ACCESS_TOKEN}`,
      `Bearer ${ACCESS_TOKEN}`,
    ]);
  });

  test('a slow first answer holds the next save back, so the older text never lands after the newer', async () => {
    const service = slowFirstSave(fake);
    signIn();
    home.text.set('');
    await dictate('یک');
    await dictate('دو');
    home.manualSave();
    await flush();

    // Three saves have been asked for by now, but just the first has gone out; the other two wait
    // for its answer.
    expect(saves()).toEqual([{ text: ' یک', result: 'یک' }]);
    expect(home.isSaving).toBe(true);

    service.release(ok());
    await flush();
    // A manual save has no phrase behind it, so its `result` is null. Its text equals that of the
    // second commit because nothing was dictated in between.
    expect(saves()).toEqual([
      { text: ' یک', result: 'یک' },
      { text: ' یک دو', result: 'دو' },
      { text: ' یک دو', result: null },
    ]);
    expect(service.stored()).toBe(' یک دو');
    expect(home.isSaving).toBe(false);
  });

  test('a save that failed does not hold back the next one', async () => {
    // The first save gets no answer at all, the second succeeds; the single notice below belongs
    // to the first.
    const answers: Answer[] = [noAnswer(), ok()];
    fake.answer(() => answers.shift() ?? ok());
    signIn();
    home.text.set('');
    await dictate('یک');
    await dictate('دو');
    expect(saves()).toEqual([
      { text: ' یک', result: 'یک' },
      { text: ' یک دو', result: 'دو' },
    ]);
    expect(notices()).toEqual([[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]);
  });

  test('pressing save twice sends two saves; the dots go with the first answer', async () => {
    const answers = [held(), held()];
    // The request is already recorded when its answer is chosen: with one save sent the length is
    // 1, which picks index 0.
    fake.answer(() => answers[fake.to('/save').length - 1].answer);
    signIn();
    home.text.set(' متن');
    const redraws = jest.fn();
    home.subscribe(redraws);

    home.manualSave();
    home.manualSave();
    // Redraws come one per press and one per answer: 2 here, 3 after the first release, 4 after
    // the second. `isSaving` is already false after the first, although the second save is still
    // unanswered.
    expect([home.isSaving, redraws.mock.calls.length]).toEqual([true, 2]);

    answers[0].release(ok());
    await flush();
    expect(home.isSaving).toBe(false);
    expect(redraws).toHaveBeenCalledTimes(3);
    answers[1].release(ok());
    await flush();
    expect(saves()).toEqual([
      { text: ' متن', result: null },
      { text: ' متن', result: null },
    ]);
    expect(redraws).toHaveBeenCalledTimes(4);
  });

  // A refusal shows the service's own message, a 422 shows nothing, and a missing answer or HTTP
  // 500 shows the general fetch error.
  test.each([
    ['success', ok({ snapshot: {} }), []],
    ['a refusal', refused('متن بیش از حد طولانی است.'), [[SYSTEM_ERROR_TITLE, 'متن بیش از حد طولانی است.']]],
    ['a 422', invalid({ text: ['طولانی'] }), []],
    ['a 422 without errors', invalid(), []],
    ['no answer', noAnswer(), [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
    ['HTTP 500', { httpStatus: 500, body: { status: 500 } }, [[SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
  ])(
    'a manual save answered with %s: dots gone, the notice of that outcome, text kept',
    async (_, answer, expected) => {
      fake.answer(() => answer);
      signIn();
      home.text.set(' متن من');
      home.manualSave();
      await flush();
      expect([home.isSaving, home.text.get()]).toEqual([false, ' متن من']);
      expect(notices()).toEqual(expected);
    },
  );

  test('a save waiting its turn when the user signs out is not sent for them, nor for the next user', async () => {
    const first = held();
    fake.answer((req) => (req.path.endsWith('/save') ? first.answer : noAnswer()));
    signIn();
    home.text.set('');
    await dictate('یک');
    // This save queues behind the unanswered one. The sign-out must drop it, since sending it
    // after the next sign-in would put one user's text under another's account.
    home.manualSave();
    find(AuthenticationController).logout();
    signIn({ id: 8, first_name: 'علی', last_name: 'رضایی', created_at: '2024-05-01T09:00:00Z' });

    first.release(ok());
    await flush();
    expect(saves()).toEqual([{ text: ' یک', result: 'یک' }]);
    expect(home.isSaving).toBe(false);
    expect(notices()).toEqual([]);
  });
});
