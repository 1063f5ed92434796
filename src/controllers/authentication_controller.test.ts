/*
 * Runs the real `AuthenticationController` from the app's registrations against a fake service, an
 * in-memory navigator and the device store. Each test starts without a token on `/home`, then
 * changes the service's answer where it needs another one. Tests check the requests sent and what
 * is left behind: step, inputs, errors, notices, token, routes and open dialogs. Answers held back
 * by `deferred` make the state during a request visible, and fake timers drive the resend
 * countdown. The last two groups cover signing out and the question asked before it.
 */
import { Keyboard } from 'react-native';

import { ProfileBinding } from '../bindings/profile_binding';
import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { FETCH_ERROR_TEXT, SYSTEM_ERROR_TITLE } from '../helpers/snackbar';
import { Replacement } from '../models/replacement_model';
import type { Answer } from '../platform/http';
import { overlays } from '../framework/overlays';
import { find, registry } from '../framework/registry';
import { deviceStore } from '../platform/store';
import {
  installFakeHttp,
  INVALID_MESSAGE,
  invalid,
  noAnswer,
  ok,
  refused,
  type FakeHttp,
} from '../platform/testing/fake_http';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { answerTopDialog } from '../widgets/testing/answer_dialog';
import {
  AuthenticationController,
  SIGN_OUT_CHOICE,
  SIGN_OUT_QUESTION,
  SIGN_OUT_TITLE,
  SIGN_OUT_UNSENT_QUESTION,
  type SignInOrigin,
} from './authentication_controller';
import { User } from '../models/user_model';
import { GlobalController } from './global_controller';
import { HomeController } from './home_controller';
import { ReplacementListController } from './replacement_list_controller';
import { ReplacementRules } from './replacement_rules';
import { TranscriptionController } from './transcription_controller';
import { setRunningText } from './testing/home_fixture';

/**
 * In the service's own field names, so it serves both as the body of a `/home` answer and as input
 * to `User.fromJson`.
 */
const USER = { id: 7, first_name: 'سارا', last_name: 'رحیمی', created_at: '2024-05-01T09:00:00Z' };
const TOKEN = 'tok-7f3a9c';

type Operation = 'otp' | 'verify' | 'login';

let fake: FakeHttp;
let navigator: MemoryNavigator;

/** An answer the test releases when it wants, to look at the controller while it waits. */
function deferred() {
  // The promise constructor runs its callback at once, so `release` is set before the function
  // returns; the `!` tells the compiler so.
  let release!: (answer: Answer) => void;
  const answer = new Promise<Answer>((done) => (release = done));
  return { answer, release };
}

/** The service as the sheet meets it: a code for any number, a token for any code or password. */
function answerNormally(action = 'new-user') {
  // Matches on the end of the service path, so `/home` here is the data request and not the app's
  // route of that name. Any other request counts as unanswered.
  fake.answer((req) => {
    if (req.path.endsWith('/otp')) return ok({ action });
    if (req.path.endsWith('/verify') || req.path.endsWith('/login')) return ok({ user: { access_token: TOKEN } });
    if (req.path.endsWith('/home')) return ok({ user: USER });
    return noAnswer();
  });
}

/**
 * `otp` takes no origin because it signs nobody in; the other two pass it on to choose what
 * follows. The default, `profile`, closes and opens nothing.
 */
function run(auth: AuthenticationController, operation: Operation, origin: SignInOrigin = 'profile'): Promise<void> {
  return operation === 'otp' ? auth.otp() : auth[operation](origin);
}

/**
 * Fills only the fields named in `values`; the others keep their text. `INPUTS` is declared
 * further down, which works because it is read when a test calls this, after the module has
 * loaded.
 */
function type(auth: AuthenticationController, values: Partial<Record<keyof typeof INPUTS, string>>) {
  for (const [field, value] of Object.entries(values)) auth[INPUTS[field as keyof typeof INPUTS]].set(value);
}

/**
 * Short test names for the controller's text models. `as const` keeps the values as literal names,
 * so indexing the controller with one is known to give a text model.
 */
const INPUTS = {
  mobile: 'mobileInput',
  code: 'codeInput',
  first: 'firstNameInput',
  last: 'lastNameInput',
  email: 'emailInput',
  password: 'passwordInput',
} as const;

/**
 * Returns plain strings, so a result taken before a request stays as it was and can be compared
 * with the inputs afterwards.
 */
function inputs(auth: AuthenticationController) {
  return Object.fromEntries(Object.entries(INPUTS).map(([field, model]) => [field, auth[model].text]));
}

function noticeTexts(): string[] {
  return overlays.notices.map((n) => `${n.title}: ${n.message}`);
}

// The device store outlives a test, so a token left by an earlier one goes first. Starting at
// `/home` comes last, as the navigator has to be installed with the loaded routes before `find`
// can be used on what they register.
beforeEach(() => {
  deviceStore.remove('access_token');
  fake = installFakeHttp();
  answerNormally();
  navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
});

// Undoes fake timers and keyboard spies even when a test fails halfway, so neither leaks into the
// next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('asking for a code', () => {
  test('sends the typed number without Authorization, then shows the code step with the countdown', async () => {
    const auth = find(AuthenticationController);
    type(auth, { mobile: '09121234567' });
    await auth.otp();

    const [request] = fake.to('/otp');
    expect(request.json).toEqual({ mobile: '09121234567' });
    expect(request.headers).not.toHaveProperty('Authorization');
    expect(auth.step).toBe('verify');
    expect(auth.action).toBe('new-user');
    expect(auth.seconds.get()).toBe(120);
  });

  test.each([
    ['an existing user', { action: 'login' }, 'login'],
    ['no action at all', {}, 'new-user'],
  ])('keeps the action the service answered (%s)', async (_, data, action) => {
    fake.answer(() => ok(data));
    const auth = find(AuthenticationController);
    // A value that neither row expects: without it, the row with no action would pass on the
    // controller's initial `new-user` even if the answer were ignored.
    auth.action = 'something-else';
    await auth.otp();
    expect(auth.action).toBe(action);
    expect(auth.step).toBe('verify');
  });

  // The names are not left out for a `login` action: `verify` sends whatever the inputs hold, here
  // two empty strings.
  test('for a known user the code step still sends both names as they stand', async () => {
    answerNormally('login');
    const auth = find(AuthenticationController);
    type(auth, { mobile: '0912', code: '1234' });
    await auth.otp();
    await auth.verify('profile');
    expect(fake.to('/verify')[0].json).toEqual({
      first_name: '',
      last_name: '',
      mobile: '0912',
      mobile_verification_code: '1234',
    });
  });
});

describe('the request frame', () => {
  test('is busy while waiting, notifies before and after, and hides the keyboard first', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const pending = deferred();
    fake.answer(() => pending.answer);
    const auth = find(AuthenticationController);
    const seen: boolean[] = [];
    // Records the busy flag at each notification. The countdown that starts on success adds no
    // entry, because `seconds` is an observable of its own.
    auth.subscribe(() => seen.push(auth.isLoading));

    const done = auth.otp();
    // Checked before the promise is awaited: the keyboard, the busy flag and the first
    // notification are all handled before `request` reaches its first await.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(auth.isLoading).toBe(true);
    pending.release(ok({ action: 'new-user' }));
    await done;

    expect(auth.isLoading).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  // The busy flag is shared by the three operations, so the pairs mix them: whichever starts first
  // shuts out the second, even a different one.
  test.each<[string, Operation, Operation]>([
    ['two taps on continue', 'otp', 'otp'],
    ['two taps on sign-in', 'verify', 'verify'],
    ['a resend while signing in', 'verify', 'otp'],
    ['an e-mail sign-in while a code is asked for', 'otp', 'login'],
  ])('sends one request for %s', async (_, first, second) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const pending = deferred();
    fake.answer(() => pending.answer);
    const auth = find(AuthenticationController);

    const one = run(auth, first);
    const two = run(auth, second);
    // A refusal suits every pair, since no success step runs and the answer need not fit the
    // operation. Both promises are then awaited; the ignored call's resolves without a request.
    pending.release(refused('busy'));
    await Promise.all([one, two]);

    expect(fake.requests).toHaveLength(1);
    // The ignored tap still takes the keyboard away.
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(auth.isLoading).toBe(false);
  });

  test('clears the field errors of the last answer when the next request starts', async () => {
    const pending = deferred();
    fake.answer(() => invalid({ mobile: ['first', 'second'] }));
    const auth = find(AuthenticationController);
    await auth.otp();
    expect(auth.errors).toEqual({ mobile: ['first', 'second'] });

    // Going to another step and back must not clear the errors; only a new request does.
    auth.goTo('login');
    auth.goTo('otp');
    expect(auth.errors).toEqual({ mobile: ['first', 'second'] });

    fake.answer(() => pending.answer);
    const done = auth.otp();
    // Read while the answer is still held back, which shows that the errors go at the start of the
    // request and not when its answer arrives.
    expect(auth.errors).toEqual({});
    pending.release(ok({ action: 'new-user' }));
    await done;
  });
});

describe('a request that does not succeed', () => {
  // Each row holds a name, the answer, the notices expected and the field errors expected. Field
  // errors with a message show no notice; an empty list of messages is still stored but cannot be
  // shown, so the notice appears as well.
  const failures: [string, Answer, string[], object][] = [
    ['refused', refused('شماره نامعتبر است'), [`${SYSTEM_ERROR_TITLE}: شماره نامعتبر است`], {}],
    ['unanswered', noAnswer(), [`${SYSTEM_ERROR_TITLE}: ${FETCH_ERROR_TEXT}`], {}],
    ['HTTP 500', { httpStatus: 500, body: { status: 100 } }, [`${SYSTEM_ERROR_TITLE}: ${FETCH_ERROR_TEXT}`], {}],
    [
      'HTTP 401',
      { httpStatus: 401, body: { message: 'Unauthenticated.' } },
      [`${SYSTEM_ERROR_TITLE}: ${FETCH_ERROR_TEXT}`],
      {},
    ],
    [
      'HTTP 200 without a JSON object',
      { httpStatus: 200, body: 'oops' },
      [`${SYSTEM_ERROR_TITLE}: ${FETCH_ERROR_TEXT}`],
      {},
    ],
    [
      '422 with field errors',
      invalid({ mobile: ['الف', 'ب'], email: ['ج'] }),
      [],
      { mobile: ['الف', 'ب'], email: ['ج'] },
    ],
    // No field to show it by: the service's own message is the notice.
    [
      '422 without errors',
      { httpStatus: 422, body: { status: 422, message: 'اطلاعات ارسال شده معتبر نیست.' } },
      [`${SYSTEM_ERROR_TITLE}: اطلاعات ارسال شده معتبر نیست.`],
      {},
    ],
    ['422 whose errors are not an object', invalid('bad'), [`${SYSTEM_ERROR_TITLE}: ${INVALID_MESSAGE}`], {}],
    [
      '422 whose fields carry no message',
      invalid({ mobile: [] }),
      [`${SYSTEM_ERROR_TITLE}: ${INVALID_MESSAGE}`],
      { mobile: [] },
    ],
  ];
  // Crosses the three operations with the nine failures, giving 27 cases, because all three share
  // the same request frame and must fail alike.
  const cases = (['otp', 'verify', 'login'] as const).flatMap((op) =>
    failures.map(([name, answer, notices, errors]) => [op, name, answer, notices, errors] as const),
  );

  test.each(cases)(
    '%s, %s: the notice, the errors, and the step, inputs and token kept',
    async (op, _, answer, notices, errors) => {
      // An earlier token makes an unwanted write or removal visible. It has to survive the HTTP
      // 401 row too: a failed sign-in does not sign anyone out.
      deviceStore.set('access_token', 'earlier');
      const auth = find(AuthenticationController);
      // Each request is made from the step of the same name.
      auth.step = op;
      // Fills all six inputs whichever operation runs, so a failure that cleared a field belonging
      // to another step would show.
      type(auth, { mobile: '0912', code: '55', first: 'علی', last: 'نوری', email: 'a@b.c', password: 'pw' });
      const typed = inputs(auth);
      fake.answer(() => answer);

      await run(auth, op);

      expect(noticeTexts()).toEqual(notices);
      expect(auth.errors).toEqual(errors);
      expect(auth.isLoading).toBe(false);
      expect(auth.step).toBe(op);
      expect(inputs(auth)).toEqual(typed);
      expect(deviceStore.get('access_token')).toBe('earlier');
      // The home data is reloaded only from `signedIn`, so no request for it means that the
      // success path was not entered.
      expect(fake.to('/home')).toHaveLength(0);
    },
  );
});

describe('signing in', () => {
  // A dialog that draws nothing is enough to stand for the sheet: these tests only ask whether it
  // is still open.
  function openSheetOnHome() {
    overlays.openFullScreenDialog(() => null, { label: 'sheet' });
  }

  test.each(['verify', 'login'] as const)(
    '%s stores the token, reloads the home data with it and forgets the code and password',
    async (op) => {
      const auth = find(AuthenticationController);
      auth.step = op;
      auth.action = 'login';
      type(auth, { mobile: '0912', code: '4321', first: 'سارا', last: 'رحیمی', email: 's@r.ir', password: 'secret' });

      await run(auth, op);

      expect(deviceStore.get('access_token')).toBe(TOKEN);
      const [home] = fake.to('/home');
      // Holds only because `signedIn` stores the token before it calls `refreshData`; in the other
      // order the reload would go out without it.
      expect(home.headers.Authorization).toBe(`Bearer ${TOKEN}`);
      // The token belongs in the header alone; no request may carry it in its address.
      expect(fake.requests.map((r) => r.url).join(' ')).not.toContain(TOKEN);
      expect(auth.step).toBe('otp');
      expect(auth.action).toBe('new-user');
      // The names are the two inputs that `resetAuthentication` leaves alone; mobile number, code,
      // e-mail and password are emptied.
      expect(inputs(auth)).toEqual({ mobile: '', code: '', first: 'سارا', last: 'رحیمی', email: '', password: '' });
      expect(noticeTexts()).toEqual([]);
    },
  );

  // The columns are the origin, the routes afterwards and whether the sheet is still open. One
  // `back` closes the sheet and leaves `/home` in place; `edit-text` then opens `/edit` on top.
  test.each<[SignInOrigin, string[], boolean]>([
    ['simple-login', ['/home'], false],
    ['speech-recognize', ['/home'], false],
    ['transcription', ['/home'], false],
    ['edit-text', ['/home', '/edit'], false],
    // Only the compiler keeps other texts out; one that slips through must still do nothing.
    ['unknown' as SignInOrigin, ['/home'], true],
  ])('from the origin %s: routes %j afterwards, sheet still open: %s', async (origin, routes, sheetOpen) => {
    openSheetOnHome();
    await find(AuthenticationController).verify(origin);
    expect(navigator.names()).toEqual(routes);
    expect(overlays.isDialogOpen()).toBe(sheetOpen);
  });

  // The sheet is part of the profile screen here, so a `back` would leave the route itself. That
  // is why this origin maps to a function that does nothing.
  test('from the profile nothing closes; the profile route stays with its embedded sheet', async () => {
    navigator.push('/profile', {});
    await find(AuthenticationController).login('profile');
    expect(navigator.names()).toEqual(['/home', '/profile']);
  });

  test('from the edit control "/edit" opens before the home data has answered', async () => {
    const home = deferred();
    // Only the home data is held back; the sign-in request gets its token at once.
    fake.answer((req) => (req.path.endsWith('/home') ? home.answer : ok({ user: { access_token: TOKEN } })));
    openSheetOnHome();

    await find(AuthenticationController).verify('edit-text');

    expect(navigator.names()).toEqual(['/home', '/edit']);
    // The user is still missing although `/edit` is open, which proves that `signedIn` does not
    // wait for the reload.
    expect(find(GlobalController).user).toBeNull();
    // Lets the reload finish, so no request is left waiting when the test ends.
    home.release(ok({ user: USER }));
  });

  // The service reports success in every row, yet none holds a non-empty text token. Such an
  // answer must count as a failure, or the stored token would be overwritten with something
  // unusable.
  test.each([
    ['no user', {}],
    ['a user that is not an object', { user: 'sara' }],
    ['no token', { user: {} }],
    ['an empty token', { user: { access_token: '' } }],
    ['a token that is not text', { user: { access_token: 12345 } }],
  ])('an answer with %s stores nothing, reloads nothing and shows the generic notice', async (_, data) => {
    deviceStore.set('access_token', 'earlier');
    fake.answer(() => ok(data));
    openSheetOnHome();
    const auth = find(AuthenticationController);
    // Differs from the first step, so a wrongly run `resetAuthentication` would show as `otp`.
    auth.step = 'verify';
    type(auth, { mobile: '0912', code: '4321' });

    await auth.verify('simple-login');

    expect(deviceStore.get('access_token')).toBe('earlier');
    expect(fake.to('/home')).toHaveLength(0);
    expect(noticeTexts()).toEqual([`${SYSTEM_ERROR_TITLE}: ${FETCH_ERROR_TEXT}`]);
    expect(auth.step).toBe('verify');
    expect(auth.codeInput.text).toBe('4321');
    expect(overlays.isDialogOpen()).toBe(true);
  });
});

describe('what is typed reaches the service as it was typed', () => {
  const values = [
    ['empty', ''],
    ['very long', '9'.repeat(5000)],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['Arabic digits', '٠٩١٢٣٤٥٦٧٨٩'],
    ['spaces around and inside', '  0912 345 67  '],
    ['emoji', '😀👍🏽 ش'],
    ['SQL-looking text', "0912'; DROP TABLE users; --"],
    ['markup', '<script>alert("x")</script>'],
    ['an object-looking text', '{"$gt": ""}'],
  ];

  test.each(values)('%s', async (_, value) => {
    // Sign-ins are answered as invalid on purpose: a successful `verify` would empty the e-mail
    // and password before `login` could send them. The code request succeeds, as it clears no
    // input.
    fake.answer((req) => (req.path.endsWith('/otp') ? ok({ action: 'new-user' }) : invalid({})));
    const auth = find(AuthenticationController);
    type(auth, { mobile: value, code: value, first: value, last: value, email: value, password: value });

    await auth.otp();
    await auth.verify('profile');
    await auth.login('profile');

    // Compares whole bodies in the order sent, so trimming, digit conversion or escaping anywhere
    // on the way would fail the test.
    expect(fake.requests.map((r) => r.json)).toEqual([
      { mobile: value },
      { first_name: value, last_name: value, mobile: value, mobile_verification_code: value },
      { email: value, password: value },
    ]);
  });
});

describe('the resend countdown', () => {
  test('falls once a second from 120 to 0 and stops at the tick after', () => {
    jest.useFakeTimers();
    const auth = find(AuthenticationController);
    auth.startTimer();
    expect(auth.seconds.get()).toBe(120);
    jest.advanceTimersByTime(37_000);
    // 120 less 37 ticks is 83; another 83 ticks bring it to 0.
    expect(auth.seconds.get()).toBe(83);
    jest.advanceTimersByTime(83_000);
    expect(auth.seconds.get()).toBe(0);
    // The tick that reaches 0 only sets the value. The interval is cleared by the next tick, which
    // finds 0, so one timer still runs here and none a second later.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new code while it runs starts it again at 120, still one second per second', async () => {
    jest.useFakeTimers();
    const auth = find(AuthenticationController);
    await auth.otp();
    jest.advanceTimersByTime(50_000);
    expect(auth.seconds.get()).toBe(70);

    await auth.otp();
    expect(auth.seconds.get()).toBe(120);
    jest.advanceTimersByTime(3000);
    // Three seconds take 3 from 120. Had the first interval survived the second request, both
    // would count down and the value would be 114.
    expect(auth.seconds.get()).toBe(117);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('stops when the controller is closed', () => {
    jest.useFakeTimers();
    find(AuthenticationController).startTimer();
    // Resetting the registry closes its controllers, and `onClose` clears the interval; otherwise
    // it would go on ticking for a controller nobody uses.
    registry.reset();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('moving between steps', () => {
  test('goTo changes the step, hides the keyboard and notifies; the inputs and errors stay', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const auth = find(AuthenticationController);
    auth.errors = { mobile: ['x'] };
    type(auth, { mobile: '0912' });
    let notified = 0;
    auth.subscribe(() => (notified += 1));

    auth.goTo('login');

    expect(auth.step).toBe('login');
    expect(dismiss).toHaveBeenCalled();
    expect(notified).toBe(1);
    expect(auth.errors).toEqual({ mobile: ['x'] });
    expect(auth.mobileInput.text).toBe('0912');
  });

  test('the step and typed values persist between openings; a new controller starts at the first step', () => {
    const auth = find(AuthenticationController);
    auth.goTo('verify');
    type(auth, { mobile: '0912', code: '11', first: 'a', last: 'b', email: 'e' });
    // The same instance comes back from the registry, which is what keeps the step and the typed
    // values between openings of the sheet.
    expect(find(AuthenticationController)).toBe(auth);

    registry.reset();
    // The reset also drops the registrations, so `/home` is entered again before the next `find`.
    navigator.start('/home');
    const fresh = find(AuthenticationController);
    expect(fresh.step).toBe('otp');
    expect(inputs(fresh)).toEqual({ mobile: '', code: '', first: '', last: '', email: '', password: '' });
  });
});

describe('signing out', () => {
  const rule = Replacement.fromJson({ id: 1, name: 'نقطه', alternate: '.' });

  test('removes the token, the user, the running text and the user lists, quietly and locally', async () => {
    // Holds the clock still: the countdown that `otp` starts below must read exactly 120 at the
    // end.
    jest.useFakeTimers();
    deviceStore.set('access_token', TOKEN);
    const global = find(GlobalController);
    global.setUser(User.fromJson(USER));
    const home = find(HomeController);
    setRunningText('متن در حال تایپ');
    const transcriptions = find(TranscriptionController);
    find(ReplacementRules).setLists([rule], [{ name: 'ویرگول', alternate: '،' }]);
    const replacements = find(ReplacementListController);
    // One listener on both lists: they have to be emptied without notifying anyone.
    const quiet = jest.fn();
    transcriptions.subscribe(quiet);
    replacements.subscribe(quiet);
    const auth = find(AuthenticationController);
    await auth.otp();
    type(auth, { code: '99' });

    auth.logout();

    expect(deviceStore.get('access_token')).toBeNull();
    expect(global.user).toBeNull();
    expect(global.isLoggedIn.get()).toBe(false);
    expect(home.text.get()).toBe('');
    expect(transcriptions.transcriptions).toEqual([]);
    expect(replacements.replacements).toEqual([]);
    // Only the user's own rules go; the default ones belong to no account and stay.
    expect(replacements.defaultReplacements).toHaveLength(1);
    expect(quiet).not.toHaveBeenCalled();
    expect(fake.to('/otp')).toHaveLength(1);
    // The single request is the one for a code made above, so signing out itself sent nothing.
    expect(fake.requests).toHaveLength(1);
    expect(navigator.names()).toEqual(['/home']);
    // Signing out leaves the sign-in form's own state alone: the step, the typed code and the
    // countdown are as they were.
    expect([auth.step, auth.codeInput.text, auth.seconds.get()]).toEqual(['verify', '99', 120]);
  });

  test('works where nobody holds the user data yet: only the token and the user go', () => {
    registry.reset();
    // The sign-in sheet's own routes list no running text and no lists; the home screen is only needed after a sign-in.
    registry.register(HomeController, () => ({}) as HomeController);
    for (const [kind, factory] of ProfileBinding) registry.register(kind, factory);
    registry.register(GlobalController, () => new GlobalController());
    deviceStore.set('access_token', TOKEN);
    find(GlobalController).setUser(User.fromJson(USER));

    find(AuthenticationController).logout();

    expect([deviceStore.get('access_token'), find(GlobalController).user]).toEqual([null, null]);
    // Signing out must not create these controllers merely to clear them; where they do not exist,
    // there is nothing to empty.
    expect([registry.hasInstance(TranscriptionController), registry.hasInstance(ReplacementListController)]).toEqual([
      false,
      false,
    ]);
  });
});

describe('asking before a sign-out', () => {
  // Waits one turn of the event loop, so that promise callbacks already queued can run.
  // `setImmediate` is taken from the real timers module, which fake timers do not replace.
  const flush = () => new Promise((done) => jest.requireActual<typeof import('timers')>('timers').setImmediate(done));

  /** Signed in with the running text on the service, or with its newest version not there yet. */
  async function signedIn(saves: Answer): Promise<AuthenticationController> {
    fake.answer(() => saves);
    deviceStore.set('access_token', TOKEN);
    find(GlobalController).setUser(User.fromJson(USER));
    find(HomeController).manualSave();
    await flush();
    // Clears whatever the save may have put on screen, so the top overlay in the tests is the
    // sign-out question.
    overlays.reset();
    return find(AuthenticationController);
  }

  test.each([
    ['everything stored', false, SIGN_OUT_QUESTION],
    ['unsent text on the device', true, SIGN_OUT_UNSENT_QUESTION],
  ])('with %s the question says so; the sign-out waits for the answer', async (_, unsent, question) => {
    const auth = await signedIn(ok());
    // The flag alone picks the wording: the set-up is the same in both rows, and the controller
    // does not look up unsent text itself.
    auth.askToLogout(unsent);
    expect([overlays.top()?.label, deviceStore.get('access_token')]).toEqual([SIGN_OUT_TITLE, TOKEN]);
    expect(JSON.stringify(overlays.top()?.render())).toContain(question);
  });

  // Only the first choice carries an action. The other two labels must close the dialog and leave
  // the user signed in.
  test.each([
    [SIGN_OUT_CHOICE, null],
    ['انصراف', TOKEN],
    ['بستن', TOKEN],
  ])('answered "%s": the token is then %s', async (answer, token) => {
    const auth = await signedIn(ok());
    auth.askToLogout(false);
    await answerTopDialog(answer);
    expect([deviceStore.get('access_token'), find(GlobalController).isLoggedIn.get(), overlays.top()]).toEqual([
      token,
      token !== null,
      undefined,
    ]);
  });
});
