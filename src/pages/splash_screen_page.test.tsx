/*
 * Renders the start-up screen with fake timers, a fake connection and a fake service that gives no
 * answer unless a test sets another. Each test lets the first request play out, then reads the
 * band under the logo as a single string. Timers and mocks are restored afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { settings } from '../platform/settings';
import { fakeConnectivity } from '../platform/testing/fake_connectivity';
import { installFakeHttp, noAnswer, type FakeHttp } from '../platform/testing/fake_http';
import { installMemoryNavigator } from '../framework/testing/memory_navigator';
import { SplashScreenPage } from './splash_screen_page';

let fake: FakeHttp;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeConnectivity.reset();
  fake = installFakeHttp().answer(noAnswer);
  installMemoryNavigator(LOADED_ROUTES).start('/splash');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock by 100 ms inside act, so that timers, promises and the redraws they cause
 * are done before the next check.
 */
const settle = async () => await act(() => jest.advanceTimersByTimeAsync(100));

/**
 * Gives 'dots' while the loader is drawn, else the button's label. The retry block sets no label,
 * so its texts are joined instead: title, then reason.
 */
function shownBand(): string {
  if (screen.queryByTestId('dots-loader')) return 'dots';
  return (
    screen.getByRole('button').props.accessibilityLabel ??
    screen
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(' | ')
  );
}

describe('SplashScreenPage', () => {
  test('shows the logo from the service host and the loading dots while the request runs', async () => {
    // This promise never settles, which holds the screen in its loading state.
    fake.answer(() => new Promise(() => undefined));
    await render(<SplashScreenPage />);
    await settle();
    expect(within(screen.getByLabelText('وکانتا')).getByTestId('network-image').props.source).toEqual({
      uri: `${settings.serviceUrl}/img/logo.png`,
    });
    expect(shownBand()).toBe('dots');
  });

  test('a failed request shows the error retry, and tapping it asks again', async () => {
    await render(<SplashScreenPage />);
    await settle();
    expect(shownBand()).toBe('تلاش مجدد | خطا در دریافت اطلاعات ...');
    fake.answer(() => new Promise(() => undefined));
    await fireEvent.press(screen.getByRole('button'));
    await settle();
    expect(shownBand()).toBe('dots');
    // One request from the start and one from the tap.
    expect(fake.to('/home')).toHaveLength(2);
  });

  test('without a connection the retry says so, and switches to the error retry when the connection returns', async () => {
    fakeConnectivity.kind = 'none';
    await render(<SplashScreenPage />);
    await settle();
    expect(shownBand()).toBe('تلاش مجدد | عدم اتصال به اینترنت');
    await act(() => fakeConnectivity.change('mobile'));
    expect(shownBand()).toBe('تلاش مجدد | خطا در دریافت اطلاعات ...');
    await fireEvent.press(screen.getByRole('button'));
    await settle();
    expect(fake.to('/home')).toHaveLength(2);
  });
});
