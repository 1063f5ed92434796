/*
 * Drives the home controller with dictated phrases and presses of the save control against a fake
 * HTTP service, and checks what reaches "/save", in which order and under which token, and what
 * the user is told. Time is fake: a phrase is committed by moving the clock, and answers are held
 * or timed so that saves overlap. `fake` and `home` are built anew before each test and shared by
 * the helpers. The first group covers the waiting line of saves and their notices, the second what
 * is sent again after a save that failed or landed late.
 */
import { SYSTEM_ERROR_TITLE } from '../../helpers/snackbar';
import type { Answer } from '../../platform/http';
import { overlays } from '../../framework/overlays';
import { find } from '../../framework/registry';
import { held, invalid, noAnswer, ok, refused, type FakeHttp } from '../../platform/testing/fake_http';
import { fakeSpeech } from '../../platform/testing/fake_speech';
import { AuthenticationController } from '../authentication_controller';
import { COMMIT_DELAY_MS, type HomeController } from '../home_controller';
import { CONFIRM_DELAY_MS } from './running_text_controller';
import { ReplacementRules } from '../replacement_rules';
import { KEPT_TEXT, NOT_ACCEPTED_TEXT, NOT_SAVED_TITLE, SAVED_TEXT, SAVED_TITLE } from './save_notice';
import { ACCESS_TOKEN, signIn, slowFirstSave, startHome, setRunningText } from '../testing/home_fixture';

/**
 * Takes `setImmediate` from the real timers module: the fake one would fire only when the test
 * moves the clock. By the time it resolves, the promise callbacks that were ready have run.
 */
const flush = () => new Promise((done) => jest.requireActual<typeof import('timers')>('timers').setImmediate(done));

let fake: FakeHttp;
let home: HomeController;

/** One dictated phrase, up to and including its commit one second later. */
async function dictate(phrase: string): Promise<void> {
  fakeSpeech.complete(phrase);
  jest.advanceTimersByTime(COMMIT_DELAY_MS);
  await flush();
}

const saves = () => fake.to('/save').map((r) => r.json);
const notices = () => overlays.notices.map((n) => [n.title, n.message]);

beforeEach(() => {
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

    expect(home.text.get()).toBe('سلام دنیا');
    expect(fake.requests).toEqual([]);
    expect(home.isSaving).toBe(false);
    expect(overlays.top()).toMatchObject({ kind: 'fullscreen', label: 'ورود یا ثبت‌نام' });
  });

  test('each commit saves the whole text of its time with the phrase as heard, before the rules rewrote it', async () => {
    fake.answer(() => ok());
    signIn();
    find(ReplacementRules).setLists([], [{ name: 'نقطه', alternate: '.' }]);
    setRunningText('');
    await dictate('سلام نقطه');
    await dictate('خوبی');

    expect(saves()).toEqual([
      { text: 'سلام.', result: 'سلام نقطه' },
      { text: 'سلام. خوبی', result: 'خوبی' },
    ]);
    expect(fake.to('/save').map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${ACCESS_TOKEN}`,
      `Bearer ${ACCESS_TOKEN}`,
    ]);
  });

  test('a slow first answer holds the next save back, so the older text never lands after the newer', async () => {
    const service = slowFirstSave(fake);
    signIn();
    setRunningText('');
    await dictate('یک');
    await dictate('دو');
    home.manualSave();
    await flush();

    // Two more saves have been asked for by now, but only one request is out: the others wait for
    // its answer.
    expect(saves()).toEqual([{ text: 'یک', result: 'یک' }]);
    expect(home.isSaving).toBe(true);

    service.release(ok());
    await flush();
    expect(saves()).toEqual([
      { text: 'یک', result: 'یک' },
      { text: 'یک دو', result: 'دو' },
      { text: 'یک دو', result: null },
    ]);
    // The order of arrival decides this: had the second save overtaken the first, the service
    // would end up with the first phrase alone.
    expect(service.stored()).toBe('یک دو');
    expect(home.isSaving).toBe(false);
  });

  test('a phrase save without an answer holds back neither the next one nor shows a notice; the mark says it', async () => {
    const answers: Answer[] = [noAnswer(), ok()];
    fake.answer(() => answers.shift() ?? ok());
    signIn();
    setRunningText('');
    await dictate('یک');
    await dictate('دو');
    expect(saves()).toEqual([
      { text: 'یک', result: 'یک' },
      { text: 'یک دو', result: 'دو' },
    ]);
    // The second save carried the whole text, the unanswered phrase included, so its success
    // clears the unsaved mark.
    expect([notices(), home.unsaved.get()]).toEqual([[], false]);
  });

  test('pressing save twice sends two saves; the dots go with the first answer', async () => {
    const answers = [held(), held()];
    // The request being answered is already counted, so the first save takes index 0 and the
    // second index 1.
    fake.answer(() => answers[fake.to('/save').length - 1].answer);
    signIn();
    setRunningText('متن');
    const redraws = jest.fn();
    home.subscribe(redraws);

    home.manualSave();
    home.manualSave();
    expect([home.isSaving, redraws.mock.calls.length]).toEqual([true, 2]);

    answers[0].release(ok());
    await flush();
    // False although the second save has had no answer yet. The third redraw goes with this
    // change; the second answer brings the fourth.
    expect(home.isSaving).toBe(false);
    expect(redraws).toHaveBeenCalledTimes(3);
    answers[1].release(ok());
    await flush();
    expect(saves()).toEqual([
      { text: 'متن', result: null },
      { text: 'متن', result: null },
    ]);
    expect(redraws).toHaveBeenCalledTimes(4);
  });

  // Each row gives the answer to one manual save and the notice expected for it. The two refusals
  // differ: the one made with 103 shows the service's own message, the other the text saying that
  // the dictation is kept. A 422 shows the message of whichever field it names, and a fixed text
  // when it names none.
  test.each([
    // Short, and only for the save control: the dictation's own saves stay quiet.
    ['success', ok({ snapshot: {} }), [[SAVED_TITLE, SAVED_TEXT]]],
    ['a refusal', refused('متن بیش از حد طولانی است.', 103), [[SYSTEM_ERROR_TITLE, 'متن بیش از حد طولانی است.']]],
    // "Cannot do this now" is no verdict on the text: it is kept to be sent again.
    ['status 101', refused('سرویس در حال حاضر قادر به انجام این درخواست نیست.'), [[NOT_SAVED_TITLE, KEPT_TEXT]]],
    [
      'a 422',
      invalid({ text: ['متن نباید بیشتر از ۱۰ کاراکتر باشد.'] }),
      [[NOT_SAVED_TITLE, 'متن نباید بیشتر از ۱۰ کاراکتر باشد.']],
    ],
    ['a 422 on the phrase', invalid({ result: ['عبارت طولانی است.'] }), [[NOT_SAVED_TITLE, 'عبارت طولانی است.']]],
    ['a 422 without errors', invalid(), [[NOT_SAVED_TITLE, NOT_ACCEPTED_TEXT]]],
    // Not stored, but kept on the device to be sent later: the notice says so.
    ['no answer', noAnswer(), [[NOT_SAVED_TITLE, KEPT_TEXT]]],
    ['HTTP 500', { httpStatus: 500, body: { status: 500 } }, [[NOT_SAVED_TITLE, KEPT_TEXT]]],
  ])(
    'a manual save answered with %s: dots gone, the notice of that outcome, text kept',
    async (_, answer, expected) => {
      fake.answer(() => answer);
      signIn();
      setRunningText('متن من');
      home.manualSave();
      await flush();
      expect([home.isSaving, home.text.get()]).toEqual([false, 'متن من']);
      expect(notices()).toEqual(expected);
    },
  );

  test("a save waiting its turn when the user signs out still goes, under their token, not the next user's", async () => {
    const first = held();
    fake.answer((req) => (req.path.endsWith('/save') && fake.to('/save').length === 1 ? first.answer : ok()));
    signIn();
    setRunningText('');
    await dictate('یک');
    home.manualSave();
    // The manual save is still in line here, behind the held one. Its text and its token were
    // settled when it was asked for, so neither the sign-out nor the next sign-in changes them.
    find(AuthenticationController).logout();
    signIn({ id: 8, first_name: 'علی', last_name: 'رضایی', created_at: '2024-05-01T09:00:00Z' }, 'access-next');
    await dictate('دو');

    first.release(ok());
    await flush();
    expect(fake.to('/save').map((r) => [r.json, r.headers.Authorization])).toEqual([
      [{ text: 'یک', result: 'یک' }, `Bearer ${ACCESS_TOKEN}`],
      [{ text: 'یک', result: null }, `Bearer ${ACCESS_TOKEN}`],
      [{ text: 'دو', result: 'دو' }, 'Bearer access-next'],
    ]);
    expect(home.isSaving).toBe(false);
    // A manual save that is stored otherwise shows a notice; this one belongs to a user who has
    // left, so the next user sees nothing of it.
    expect(notices()).toEqual([]);
  });
});

/**
 * A service that stores each save when it handles it. A "late" save is handled only after the
 * client has given up on it (the client sees no answer at its time limit, the service stores
 * it two seconds later), as a slow service does.
 */
function serviceWithLateSaves(late: (n: number) => boolean) {
  const stored: string[] = [];
  fake.answer((req) => {
    const text = (req.json as { text: string }).text;
    if (!late(fake.to('/save').length)) {
      stored.push(text);
      return ok();
    }
    // Both timers start with the request: the client hears "no answer" at 5 s and the text is
    // stored at 7 s, which is how an older text can land on top of a newer one.
    setTimeout(() => stored.push(text), 7000);
    return new Promise<Answer>((done) => setTimeout(() => done(noAnswer()), 5000));
  });
  return { holds: () => stored[stored.length - 1], stored };
}

/** Lets `ms` of fake time pass, with every answer that falls due handled on the way. */
async function elapse(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a resend timer set by an answer
  // can itself fire within the same `ms`.
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

describe('a save that did not store the text', () => {
  /** Every notice shown, also those gone again by the time the test looks. */
  let shown: () => string[][];
  beforeEach(() => {
    signIn();
    setRunningText('');
    const spy = jest.spyOn(overlays, 'showNotice');
    shown = () => spy.mock.calls.map(([n]) => [n.title ?? '', n.message]);
  });
  afterEach(() => jest.restoreAllMocks());

  test('stored late over a newer one: the newest text goes out once more after the pause and is what the service keeps', async () => {
    const service = serviceWithLateSaves((n) => n === 1);
    await dictate('یک');
    await dictate('دو');
    // The first save, sent at 1 s, is given up on at 6 s; the second goes out then and is stored; the first lands at 8 s.
    await elapse(4000);
    await elapse(2000);
    // The service now holds the older text although the newer one was stored, and the client has
    // had no word of it. This is why an unanswered save is followed by one more send even when a
    // later save succeeded.
    expect(service.stored).toEqual(['یک دو', 'یک']);

    // The pause runs from the second save's success at 6 s. Two seconds of it are gone at 8 s, so
    // this stops 1 ms short of its end, with nothing sent yet.
    await elapse(CONFIRM_DELAY_MS - 2000 - 1);
    expect(saves()).toHaveLength(2);
    await elapse(1);
    expect(saves()).toEqual([
      { text: 'یک', result: 'یک' },
      { text: 'یک دو', result: 'دو' },
      { text: 'یک دو', result: null },
    ]);
    expect([service.holds(), home.text.get()]).toEqual(['یک دو', 'یک دو']);
    expect(fake.to('/save')[2].headers.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
  });

  test('never answered, the newest text goes out again by itself after 5 s, 10 s, 20 s … two minutes at most, quietly', async () => {
    const sentAt: number[] = [];
    fake.answer(() => {
      sentAt.push(Date.now());
      return new Promise<Answer>((done) => setTimeout(() => done(noAnswer()), 5000));
    });
    await dictate('یک');
    // Nine pauses need ten saves: 635 s of pauses and nine waits of 5 s put the tenth 680 s after
    // the first, well inside these 1200 s.
    await elapse(20 * 60_000);
    // From the moment the client gave up on one save to the next one.
    const pauses = sentAt.slice(1).map((at, i) => at - (sentAt[i] + 5000));
    // The pause doubles from 5 s on; after 80 s the double would be 160 s, so the limit of 120 s
    // takes over from there.
    expect(pauses.slice(0, 9)).toEqual([5000, 10_000, 20_000, 40_000, 80_000, 120_000, 120_000, 120_000, 120_000]);
    expect(
      saves()
        .slice(1)
        .every((save) => JSON.stringify(save) === JSON.stringify({ text: 'یک', result: null })),
    ).toBe(true);
    expect([shown(), home.unsaved.get()]).toEqual([[], true]);
  });

  test.each<[string, Answer, string[][]]>([
    ['a 422', invalid({ text: ['طولانی'] }), [[NOT_SAVED_TITLE, 'طولانی']]],
    ['a refusal', refused('پر است.', 103), [[SYSTEM_ERROR_TITLE, 'پر است.']]],
  ])('when the newest text met %s, it is not sent again unasked', async (_, answer, expected) => {
    // Functions, not ready answers: the 5 s of the first must start when its request comes, not
    // when the list is built.
    const answers: (() => Answer | Promise<Answer>)[] = [
      () => new Promise<Answer>((done) => setTimeout(() => done(noAnswer()), 5000)),
      () => answer,
    ];
    fake.answer(() => answers[fake.to('/save').length - 1]());
    await dictate('یک');
    await dictate('دو');
    await elapse(5000 + CONFIRM_DELAY_MS * 2);
    expect(saves()).toHaveLength(2);
    expect(shown()).toEqual(expected);
  });

  test('the user signs out before the pause ends: their newest text goes under their token, not the empty screen', async () => {
    const service = serviceWithLateSaves((n) => n === 1);
    await dictate('یک');
    await dictate('دو');
    // The clock is at 8 s: the older text has just landed on top of the newer, and the resend is
    // still waiting for its pause to end.
    await elapse(6000);
    find(AuthenticationController).logout();
    await elapse(CONFIRM_DELAY_MS);
    expect(home.text.get()).toBe('');
    // The third save goes out with nobody signed in and an empty screen, so the resend has to
    // carry a text and a token kept from before the sign-out.
    expect(fake.to('/save').map((r) => [(r.json as { text: string }).text, r.headers.Authorization])).toEqual([
      ['یک', `Bearer ${ACCESS_TOKEN}`],
      ['یک دو', `Bearer ${ACCESS_TOKEN}`],
      ['یک دو', `Bearer ${ACCESS_TOKEN}`],
    ]);
    expect(service.holds()).toBe('یک دو');
  });

  test.each<[string, Answer, { more: boolean; unsaved: boolean; notices: string[][] }]>([
    ['stored', ok(), { more: false, unsaved: false, notices: [] }],
    ['a 422', invalid({ text: ['طولانی'] }), { more: false, unsaved: true, notices: [[NOT_SAVED_TITLE, 'طولانی']] }],
    ['a refusal', refused('پر است.', 103), { more: false, unsaved: true, notices: [[SYSTEM_ERROR_TITLE, 'پر است.']] }],
    // The service cannot do it now: the text is no less worth sending.
    [
      'status 101',
      refused('سرویس در حال حاضر قادر به انجام این درخواست نیست.'),
      { more: true, unsaved: true, notices: [] },
    ],
    ['HTTP 500 again', { httpStatus: 500, body: {} }, { more: true, unsaved: true, notices: [] }],
  ])('after a failed save, a resend that meets %s: what follows', async (_, answer, expected) => {
    fake.answer(() => (fake.to('/save').length === 1 ? { httpStatus: 500, body: {} } : answer));
    await dictate('یک');
    await elapse(5000);
    expect(saves()).toEqual([
      { text: 'یک', result: 'یک' },
      { text: 'یک', result: null },
    ]);
    await elapse(30 * 60_000);
    expect(saves().length > 2).toBe(expected.more);
    // The phrase's own failure said so once; the resends say only a refusal.
    expect([home.unsaved.get(), shown()]).toEqual([
      expected.unsaved,
      [[NOT_SAVED_TITLE, KEPT_TEXT], ...expected.notices],
    ]);
  });

  test('a new phrase meanwhile goes out at once and does not push the resend back; the resend carries the newest text', async () => {
    fake.answer(() => ({ httpStatus: 500, body: {} }));
    await dictate('یک');
    await elapse(2000);
    // The first save fails at 1 s. This phrase is committed at 4 s and fails too, and the check
    // comes at 6 s, when the first failure is 5 s old. Counted from the second failure, the resend
    // would not be due before 9 s.
    await dictate('دو');
    await elapse(2000);
    // 5 s after the first failure, not after the second.
    expect(saves()).toEqual([
      { text: 'یک', result: 'یک' },
      { text: 'یک دو', result: 'دو' },
      { text: 'یک دو', result: null },
    ]);
  });
});
