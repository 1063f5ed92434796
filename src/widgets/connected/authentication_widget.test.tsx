/*
 * Runs the sign-in sheet from opening to closing against a fake HTTP layer and a memory navigator.
 * A test opens the sheet, types and presses by accessible label, then checks the screen, the
 * requests recorded by `fake`, or the overlay stack. `fake` and `navigator` are rebuilt before
 * each test, and the handler given last to `fake.answer` decides the replies. That makes order
 * matter: an answer must be in place before the press that sends its request, and one meant for a
 * later step must wait until that step is reached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LOADED_ROUTES } from '../../bindings/testing/loaded_routes';
import { AuthenticationController, type SignInOrigin } from '../../controllers/authentication_controller';
import type { Answer } from '../../platform/http';
import { overlays } from '../../framework/overlays';
import { find, registry } from '../../framework/registry';
import { hostUrl } from '../../platform/settings';
import { deviceStore } from '../../platform/store';
import { installFakeHttp, invalid, ok, type FakeHttp } from '../../platform/testing/fake_http';
import { installMemoryNavigator, type MemoryNavigator } from '../../framework/testing/memory_navigator';
import { openAuthenticationSheet } from '../../bindings/overlay_openers';
import { ScreenOverlays } from '../overlay_views';
import { loadDeferredViews } from '../../bindings/testing/deferred_views';

beforeAll(loadDeferredViews);

const MOBILE_LABEL = 'شماره موبایل خود را وارد نمایید.';
const CONTINUE = 'ادامه و تایید شماره موبایل';
const SIGN_IN = 'ورود به وکانتا';
/**
 * A literal rather than a theme colour: a change of the fields' error colour has to be repeated
 * here.
 */
const RED = '#E81C0D';

let fake: FakeHttp;
let navigator: MemoryNavigator;

/**
 * The sheet is opened before the render, so it is already on the stack when `ScreenOverlays` first
 * draws. It needs the navigator that `beforeEach` has started.
 */
async function renderSheet(origin: SignInOrigin = 'simple-login') {
  openAuthenticationSheet({ origin });
  return await render(<ScreenOverlays routeKey={navigator.routes()[0].key} />);
}

/**
 * The async `act` lets promises started by the press settle and their redraws finish, so the
 * caller can assert straight away.
 */
async function press(name: string, role: 'button' | 'link' = 'button') {
  await act(async () => {
    await fireEvent.press(screen.getByRole(role, { name }));
  });
}

async function typeInto(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

// Each test starts without a stored token. The default answer, `new-user`, makes a press on the
// mobile step's button lead to the code step with its name fields; tests that need another outcome
// replace it.
beforeEach(() => {
  deviceStore.remove('access_token');
  fake = installFakeHttp();
  fake.answer(() => ok({ action: 'new-user' }));
  navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
});

// Restored here rather than inside the test that fakes the timers, so that a failed assertion
// there cannot leave later tests on a fake clock.
afterEach(() => jest.useRealTimers());

test('opening the sheet creates the controller first and shows the mobile step in a full-screen dialog', async () => {
  // Checked before opening, so the second check shows that opening the sheet is what made the
  // instance.
  expect(registry.hasInstance(AuthenticationController)).toBe(false);
  await renderSheet();
  expect(registry.hasInstance(AuthenticationController)).toBe(true);
  expect(overlays.top()?.kind).toBe('fullscreen');
  expect(screen.getByRole('heading', { name: 'ورود یا ثبت‌نام' })).toBeTruthy();
  expect(screen.getByLabelText(MOBILE_LABEL).props.keyboardType).toBe('number-pad');
});

describe('the mobile step', () => {
  test('shows the first "mobile" message of a 422 in red under the field, also after a visit to the e-mail step', async () => {
    fake.answer(() => invalid({ mobile: ['شماره موبایل معتبر نیست.', 'second message'] }));
    await renderSheet();
    await typeInto(MOBILE_LABEL, '0912');
    await press(CONTINUE);

    expect(screen.getByText('شماره موبایل معتبر نیست.')).toBeTruthy();
    expect(screen.queryByText('second message')).toBeNull();
    expect(screen.getByText(MOBILE_LABEL)).toHaveStyle({ color: RED });
    expect(screen.getByLabelText(MOBILE_LABEL)).toHaveStyle({ borderColor: RED });

    // The detour through the other step shows that both the message and the typed number outlive a
    // change of step.
    await press('ورود با آدرس ایمیل و کلمه عبور');
    expect(screen.getByRole('heading', { name: 'ورود با آدرس ایمیل' })).toBeTruthy();
    await press('ورود یا عضویت با شماره موبایل');
    expect(screen.getByText('شماره موبایل معتبر نیست.')).toBeTruthy();
    expect(screen.getByLabelText(MOBILE_LABEL).props.value).toBe('0912');
  });

  test('errors of fields of other steps are not shown here', async () => {
    // Neither key is `mobile`, so this step has nothing to show and its label keeps its normal
    // colour.
    fake.answer(() => invalid({ email: ['ایمیل'], mobile_verification_code: ['کد'] }));
    await renderSheet();
    await press(CONTINUE);
    expect(screen.queryByText('ایمیل')).toBeNull();
    expect(screen.queryByText('کد')).toBeNull();
    expect(screen.getByText(MOBILE_LABEL)).not.toHaveStyle({ color: RED });
  });

  test('shows the busy dots on its button only while the request runs; a second tap sends nothing', async () => {
    // The answer stays pending until `release` is called, which holds the request open while the
    // button is examined. `release` is assigned only when the handler runs, so it cannot be called
    // before the first press.
    let release!: (a: Answer) => void;
    fake.answer(() => new Promise<Answer>((done) => (release = done)));
    await renderSheet();
    expect(screen.queryByTestId('dots-loader')).toBeNull();

    await press(CONTINUE);
    expect(screen.getByTestId('dots-loader')).toBeTruthy();
    await press(CONTINUE);
    expect(fake.requests).toHaveLength(1);

    // A 422 without field messages is enough to end the request; the dots must go on failure too,
    // not just on success.
    await act(async () => release(invalid({})));
    expect(screen.queryByTestId('dots-loader')).toBeNull();
  });

  test.each([
    ['شرایط و قوانین', '/terms-and-conditions', 'قوانین و مقررات'],
    ['سیاست‌های حریم خصوصی', '/privacy', 'سیاست‌های حریم خصوصی'],
  ])('the terms link %s opens its web page', async (caption, path, name) => {
    await renderSheet();
    await press(caption, 'link');
    const top = navigator.routes().at(-1);
    expect(top).toMatchObject({ name: '/webview', params: { url: hostUrl(path), name } });
  });

  test('the cross closes the sheet', async () => {
    await renderSheet();
    await press('بستن');
    expect(overlays.overlays).toHaveLength(0);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('the code step', () => {
  // The last column says whether the name fields are expected: for `new-user` they are, for
  // `login` they are not. Both rows expect the number in Persian digits in the label, whichever
  // digits were typed.
  test.each([
    [
      'a new user, digits typed in ASCII',
      'new-user',
      '09121234567',
      'کد اعتبارسنجی به شماره ۰۹۱۲۱۲۳۴۵۶۷ ارسال شد.',
      true,
    ],
    [
      'a known user, digits typed in Persian',
      'login',
      '۰۹۱۲۱۲۳۴۵۶۷',
      'کد اعتبارسنجی به شماره ۰۹۱۲۱۲۳۴۵۶۷ ارسال شد.',
      false,
    ],
  ])('for %s', async (_, action, mobile, codeLabel, names) => {
    fake.answer(() => ok({ action }));
    await renderSheet();
    await typeInto(MOBILE_LABEL, mobile);
    await press(CONTINUE);

    expect(screen.getByRole('heading', { name: 'تایید شماره موبایل' })).toBeTruthy();
    const code = screen.getByLabelText(codeLabel);
    expect(code.props).toMatchObject({ keyboardType: 'number-pad', autoComplete: 'one-time-code' });
    expect(screen.queryByLabelText('نام') !== null).toBe(names);
    expect(screen.queryByLabelText('نام خانوادگی') !== null).toBe(names);
    // No switch link and no terms on this step.
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('the resend control counts down in Persian digits and asks for a new code only at zero', async () => {
    // The clock is faked before the countdown starts, so that its ticks are driven by
    // `advanceTimersByTime`.
    jest.useFakeTimers();
    await renderSheet();
    await press(CONTINUE);
    // The count starts at 120, so after 83 seconds it shows 120 - 83 = 37.
    await act(() => jest.advanceTimersByTime(83_000));
    expect(screen.getByText('ارسال مجدد کد اعتبارسنجی تا ۳۷ ثانیه دیگر...')).toBeTruthy();

    await act(async () => {
      await fireEvent.press(screen.getByText('ارسال مجدد کد اعتبارسنجی تا ۳۷ ثانیه دیگر...'));
    });
    // The one request is the press that led to this step; the tap during the countdown added none.
    expect(fake.to('/otp')).toHaveLength(1);

    // One more second gives 36, so the early tap neither stopped nor restarted the count.
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('ارسال مجدد کد اعتبارسنجی تا ۳۶ ثانیه دیگر...')).toBeTruthy();

    // The remaining 36 seconds bring it to zero. Only then does the press send a second `/otp`
    // request, and the count begins again at 120.
    await act(() => jest.advanceTimersByTime(36_000));
    await press('ارسال مجدد کد اعتبارسنجی');
    expect(fake.to('/otp')).toHaveLength(2);
    expect(screen.getByText('ارسال مجدد کد اعتبارسنجی تا ۱۲۰ ثانیه دیگر...')).toBeTruthy();
  });

  test('the arrow goes back to the mobile step with the number kept', async () => {
    await renderSheet();
    await typeInto(MOBILE_LABEL, '0912');
    await press(CONTINUE);
    await press('بازگشت');
    expect(screen.getByLabelText(MOBILE_LABEL).props.value).toBe('0912');
    // The sheet is still open: the arrow changes the step inside it and does not close it.
    expect(overlays.overlays).toHaveLength(1);
  });

  test('sends the code and the names typed, and a sign-in closes the sheet', async () => {
    await renderSheet('simple-login');
    await typeInto(MOBILE_LABEL, '09121234567');
    await press(CONTINUE);
    await typeInto('نام', 'سارا');
    await typeInto('نام خانوادگی', 'رحیمی');
    await typeInto('کد اعتبارسنجی به شماره ۰۹۱۲۱۲۳۴۵۶۷ ارسال شد.', '4821');
    // Set only now, because the earlier `/otp` request needed the `new-user` answer to bring up
    // the name fields. Requests other than `/verify` get an empty success, so those that follow
    // the sign-in do not fail.
    fake.answer((req) => (req.path.endsWith('/verify') ? ok({ user: { access_token: 't' } }) : ok({})));

    await press(SIGN_IN);

    // `toEqual` compares the whole body, so an extra or missing field fails too. The number comes
    // from the previous step.
    expect(fake.to('/verify')[0].json).toEqual({
      first_name: 'سارا',
      last_name: 'رحیمی',
      mobile: '09121234567',
      mobile_verification_code: '4821',
    });
    expect(overlays.overlays).toHaveLength(0);
  });
});

describe('field messages of a 422 on the other steps', () => {
  // Contains the number typed below, `0912`, in Persian digits; the two must be changed together.
  const CODE_LABEL = 'کد اعتبارسنجی به شماره ۰۹۱۲ ارسال شد.';
  const EMAIL_LABEL = 'آدرس ایمیلی که عضو وکانتا بودید را وارد نمایید.';

  test.each([
    [
      'code',
      {
        first_name: ['نام لازم است'],
        last_name: ['نام خانوادگی لازم است'],
        mobile_verification_code: ['کد پنج رقمی است'],
      },
      ['نام', 'نام خانوادگی', CODE_LABEL],
    ],
    ['e-mail', { email: ['ایمیل معتبر نیست'], password: ['رمز لازم است'] }, [EMAIL_LABEL, 'کلمه عبور']],
  ])('the %s step shows each under its own field', async (step, errors, labels) => {
    await renderSheet();
    if (step === 'code') {
      await typeInto(MOBILE_LABEL, '0912');
      await press(CONTINUE);
    } else {
      await press('ورود با آدرس ایمیل و کلمه عبور');
    }
    // Replaced after the step is reached: a 422 to the `/otp` request would have kept the test
    // from getting to the code step.
    fake.answer(() => invalid(errors));

    await press(SIGN_IN);

    // Messages and labels are paired by position, so `labels` must follow the key order of
    // `errors`: `first_name` is entry 0 and goes with the first label. The destructuring takes the
    // first message of each list.
    Object.values(errors).forEach(([message], i) => {
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText(labels[i])).toHaveStyle({ color: RED });
      expect(screen.getByLabelText(labels[i])).toHaveStyle({ borderColor: RED });
    });
  });
});

describe('the e-mail step', () => {
  test('masks the password and signs in with what was typed', async () => {
    await renderSheet('speech-recognize');
    await press('ورود با آدرس ایمیل و کلمه عبور');
    const password = screen.getByLabelText('کلمه عبور');
    expect(password.props.secureTextEntry).toBe(true);
    await typeInto('آدرس ایمیلی که عضو وکانتا بودید را وارد نمایید.', 'sara@example.com');
    // The symbol and the space must arrive unchanged in the request body checked below.
    await fireEvent.changeText(password, 'p@ss word');
    fake.answer((req) => (req.path.endsWith('/login') ? ok({ user: { access_token: 't' } }) : ok({})));

    await press(SIGN_IN);

    expect(fake.to('/login')[0].json).toEqual({ email: 'sara@example.com', password: 'p@ss word' });
    // The controller is still registered after the sign-in, but its password field has been
    // emptied.
    expect(find(AuthenticationController).passwordInput.text).toBe('');
    expect(overlays.overlays).toHaveLength(0);
  });
});

describe("the keyboard's action key", () => {
  // `submitEditing` is the event a text input raises when the keyboard's action key is pressed.
  const submit = async (label: string) =>
    await act(async () => {
      await fireEvent(screen.getByLabelText(label), 'submitEditing');
    });
  const keys = (labels: string[]) => labels.map((label) => screen.getByLabelText(label).props.returnKeyType);

  test.each([
    { step: 'mobile', fields: [MOBILE_LABEL], keys: ['go'], sends: '/otp' },
    {
      step: 'code of a new user',
      fields: ['نام', 'نام خانوادگی', 'کد اعتبارسنجی به شماره ۰۹۱۲ ارسال شد.'],
      keys: ['next', 'next', 'go'],
      sends: '/verify',
    },
    {
      step: 'e-mail',
      fields: ['آدرس ایمیلی که عضو وکانتا بودید را وارد نمایید.', 'کلمه عبور'],
      keys: ['next', 'go'],
      sends: '/login',
    },
  ])('on the $step step says "next" until the last field, where it takes the step’s action', async (c) => {
    await renderSheet();
    // The mobile row is already at its step. For the code row the typed number matters, since the
    // label of its last field repeats it.
    if (c.step !== 'mobile') {
      await typeInto(MOBILE_LABEL, '0912');
      await press(c.step === 'e-mail' ? 'ورود با آدرس ایمیل و کلمه عبور' : CONTINUE);
    }
    expect(keys(c.fields)).toEqual(c.keys);
    // Reaching the code step has already sent one `/otp` request, so `before` is 1 there and 0 on
    // the other steps. Counting from it leaves only what the action key sends.
    const before = fake.requests.length;
    // "next" moves on and sends nothing.
    for (const label of c.fields.slice(0, -1)) await submit(label);
    expect(fake.requests).toHaveLength(before);
    await submit(c.fields.at(-1)!);
    // Strips everything up to and including `/api/v2`, leaving for example `/otp`. Comparing with
    // a one-element list also rules out a second request.
    expect(fake.requests.slice(before).map((r) => r.path.replace(/^.*\/api\/v2/, ''))).toEqual([c.sends]);
  });
});
