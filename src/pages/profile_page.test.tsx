/*
 * Exercises the profile page over a fake HTTP layer and an in-memory navigator, in its signed-in,
 * signed-out and waiting states. Before each test the stored token is removed and both fakes are
 * installed afresh, with /home as the bottom route. showProfile signs a user in if one is given,
 * pushes /profile and renders the page beside its overlays, so that dialogs can be queried too.
 * The sign-in tests go through signInByPassword, which holds back the answers after the login
 * until the test releases them, so the wait itself can be examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { setRunningText, signIn } from '../controllers/testing/home_fixture';
import { HomeController } from '../controllers/home_controller';
import type { Answer } from '../platform/http';
import { find } from '../framework/registry';
import { deviceStore } from '../platform/store';
import { installFakeHttp, noAnswer, ok, type FakeHttp } from '../platform/testing/fake_http';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { ScreenOverlays } from '../widgets/overlay_views';
import { ProfilePage } from './profile_page';
import { loadDeferredViews } from '../bindings/testing/deferred_views';

beforeAll(loadDeferredViews);

/**
 * Keeps the snake_case keys of the service, because the same object is passed to signIn and put
 * into home answers as their user.
 */
const SARA = {
  id: 7,
  first_name: 'سارا',
  last_name: 'رحیمی',
  num_transcriptions: 12,
  created_at: '2024-05-01T09:00:00Z',
};
const SIGN_OUT = 'خروج از حساب کاربری';
const SHEET_TITLE = 'ورود یا ثبت‌نام';

let fake: FakeHttp;
let navigator: MemoryNavigator;

/**
 * A null user leaves the store without a token, which is how the signed-out tests start.
 */
async function showProfile(user: object | null) {
  if (user) {
    signIn(user, 'tok');
  }
  // The push has to come before the render: the overlays take the key of the top route, which
  // would otherwise still be that of /home.
  navigator.push('/profile', {});
  await render(
    <>
      <ProfilePage />
      <ScreenOverlays routeKey={navigator.routes().at(-1)!.key} />
    </>,
  );
}

/**
 * getByRole throws when two buttons share the name, so this helper cannot press sign-out on the
 * profile, where the header and the card both carry that label.
 */
async function press(name: string) {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  // The device store outlives a test; a token left in it would keep the sign-in sheet from showing
  // in the signed-out tests.
  deviceStore.remove('access_token');
  fake = installFakeHttp();
  navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
});

describe('signed in', () => {
  // The second case drops the count from the user: it must read as a Persian zero, not as
  // "undefined" or "NaN".
  test.each([
    ['with its count', SARA, '۱۲ فایل'],
    ['without a count in the answer', { ...SARA, num_transcriptions: undefined }, '۰ فایل'],
  ])('shows the user %s, the card and the bar on tab 2', async (_, user, count) => {
    await showProfile(user);
    expect(screen.getByText('سارا رحیمی')).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText('فعال')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true, name: 'حساب کاربری' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: SHEET_TITLE })).toBeNull();
  });

  test.each([
    ['لیست سفارشات', '/invoice-history'],
    ['تبدیل‌های فایل صوتی به متن', '/transcription-history'],
    ['تاریخچه تایپ صوتی', '/snapshot-history'],
  ])('the row %s opens %s', async (label, route) => {
    await showProfile(SARA);
    await press(label);
    // names() gives the whole stack, so this also proves that the row opens its route above the
    // profile and does not replace it.
    expect(navigator.names()).toEqual(['/home', '/profile', route]);
  });

  // The number is an index into the buttons labelled SIGN_OUT, in drawing order: the header comes
  // before the card, so 0 is the icon and 1 the row.
  test.each([
    ['the header icon', 0],
    ['the red row', 1],
  ])(
    'signing out with %s asks first; answered, the sheet at once, without the bar, and the token forgotten',
    async (_, which) => {
      await showProfile(SARA);
      // Gives the later check something to clear: without a text here, an empty text after signing
      // out would prove nothing.
      setRunningText('متن');
      await act(async () => {
        await fireEvent.press(screen.getAllByRole('button', { name: SIGN_OUT })[which]);
      });
      // The token is read while the question is open: pressing the control alone must not sign the
      // user out.
      expect([screen.getByText('آیا از حساب کاربری خود خارج می‌شوید؟'), deviceStore.get('access_token')]).toEqual([
        expect.anything(),
        'tok',
      ]);
      await press('بله، خارج می‌شوم');

      expect(screen.getByRole('heading', { name: SHEET_TITLE })).toBeTruthy();
      expect(screen.queryByRole('tablist')).toBeNull();
      expect(screen.queryByText('سارا رحیمی')).toBeNull();
      expect(deviceStore.get('access_token')).toBeNull();
      expect(find(HomeController).text.get()).toBe('');
      // Covers the test from its start: neither showing the profile nor the confirmed sign-out
      // sends a request.
      expect(fake.requests).toHaveLength(0);
    },
  );

  test('with the newest text not on the service, the question says it would be lost', async () => {
    // Each request fails from here on, so the manual save below leaves its text unsaved.
    fake.answer(() => noAnswer());
    await showProfile(SARA);
    await act(async () => {
      find(HomeController).manualSave();
      // The real setImmediate, fetched past any mocked timers, lets the promise callbacks of the
      // failed save finish inside act, before sign-out is pressed.
      await new Promise((done) => jest.requireActual<typeof import('timers')>('timers').setImmediate(done));
    });
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: SIGN_OUT })[0]);
    });
    expect(screen.getByText(/بخشی از متن تایپ صوتی شما هنوز ذخیره نشده است/)).toBeTruthy();
  });
});

describe('signed out', () => {
  test('the whole screen is the sheet; its cross leaves the profile', async () => {
    await showProfile(null);
    expect(screen.getByRole('heading', { name: SHEET_TITLE })).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    await press('بستن');
    expect(navigator.names()).toEqual(['/home']);
  });

  // Signs in through the form and returns a function that answers the oldest waiting request with
  // the next entry of homeAnswers. With [noAnswer(), ok(...)] the first call makes the load fail
  // and the second lets the retry succeed.
  async function signInByPassword(homeAnswers: Answer[]) {
    const held: ((a: Answer) => void)[] = [];
    fake.answer((req) => {
      if (req.path.endsWith('/login')) return ok({ user: { access_token: 'tok' } });
      return new Promise<Answer>((done) => held.push(done));
    });
    await showProfile(null);
    await press('ورود با آدرس ایمیل و کلمه عبور');
    await fireEvent.changeText(
      screen.getByLabelText('آدرس ایمیلی که عضو وکانتا بودید را وارد نمایید.'),
      'sara@example.com',
    );
    await fireEvent.changeText(screen.getByLabelText('کلمه عبور'), 'secret');
    await press('ورود به وکانتا');
    return async () => {
      // Calling this with no request waiting throws, so a test must have triggered the load first.
      const release = held.shift()!;
      await act(async () => release(homeAnswers.shift()!));
    };
  }

  test('after a sign-in the tab waits for the home data, never showing the sheet, then shows the profile', async () => {
    const answerHome = await signInByPassword([ok({ user: SARA })]);
    // The load has been sent but not answered, so the checks that follow see the page between
    // login and data.
    expect(fake.to('/home')).toHaveLength(1);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: SHEET_TITLE })).toBeNull();
    expect(navigator.names()).toEqual(['/home', '/profile']);

    await answerHome();
    expect(screen.getByText('سارا رحیمی')).toBeTruthy();
  });

  test('a home load that fails after a sign-in leaves a retry, not the sheet; the retry brings the profile', async () => {
    const answerHome = await signInByPassword([noAnswer(), ok({ user: SARA })]);
    await answerHome();
    expect(screen.getByText('خطا در دریافت اطلاعات...')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: SHEET_TITLE })).toBeNull();
    expect(screen.getByRole('tab', { selected: true, name: 'حساب کاربری' })).toBeTruthy();
    // The failed load keeps the token, so the user is still signed in and a retry is enough.
    expect(deviceStore.get('access_token')).toBe('tok');

    await press('تلاش مجدد');
    expect(fake.to('/home')).toHaveLength(2);
    await answerHome();
    expect(screen.getByText('سارا رحیمی')).toBeTruthy();
  });
});
