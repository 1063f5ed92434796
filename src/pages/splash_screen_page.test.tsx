/*
 * Renders the splash page over a fake HTTP layer, a fake connection and an in-memory navigator,
 * then checks what its lower band shows. Fake timers hold the page still until a test lets time
 * pass through settle, after which shownBand reduces the band to one string to compare. Requests
 * get no answer by default, so a test that needs the loading state replaces the answer before
 * rendering or before the retry.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { settings } from '../platform/settings';
import { fakeConnectivity } from '../platform/testing/fake_connectivity';
import { installFakeHttp, noAnswer, type FakeHttp } from '../platform/testing/fake_http';
import { installMemoryNavigator } from '../framework/testing/memory_navigator';
import { journal } from '../controllers/running_text/journal';
import { deviceStore } from '../platform/store';
import { memoryJournal } from '../platform/testing/memory_journal_backend';
import { SplashScreenPage, UNSENT_KEPT } from './splash_screen_page';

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
 * Advancing inside act lets timers, the promises they release and the resulting state updates
 * finish before an assertion reads the screen.
 */
const settle = async () => await act(() => jest.advanceTimersByTimeAsync(100));

/**
 * Gives 'dots' while the loader is drawn, else the button's accessibility label, else the texts on
 * the screen joined by ' | '. With neither loader nor button, getByRole throws, so an empty band
 * fails the test.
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
    // A promise that never settles keeps the request running, so the dots cannot give way to a
    // result.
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
    expect(shownBand()).toBe('تلاش مجدد | خطا در دریافت اطلاعات...');
    // The answer is replaced before the press, so the second request stays pending and the band
    // stays at the dots.
    fake.answer(() => new Promise(() => undefined));
    await fireEvent.press(screen.getByRole('button'));
    await settle();
    expect(shownBand()).toBe('dots');
    // One request comes from opening the page and one from the press: 2 in all.
    expect(fake.to('/home')).toHaveLength(2);
  });

  test('without a connection the retry says so; when the connection returns it asks again by itself', async () => {
    fakeConnectivity.kind = 'none';
    await render(<SplashScreenPage />);
    await settle();
    expect(shownBand()).toBe('تلاش مجدد | عدم اتصال به اینترنت');
    fake.answer(() => new Promise(() => undefined));
    await act(() => fakeConnectivity.change('mobile'));
    expect(shownBand()).toBe('dots');
    expect(fake.to('/home')).toHaveLength(2);
  });

  test.each([
    ['a signed-in user has unsent text on the device', 'tok', { 7: { text: ' یک', refused: false } }, true],
    ['only the text dictated signed out', 'tok', { 'signed-out': { text: ' یک', refused: false } }, false],
    ['only a text the service refused', 'tok', { 7: { text: ' یک', refused: true } }, false],
    ['nobody is signed in', null, { 7: { text: ' یک', refused: false } }, false],
  ])('the band says the text is kept when %s', async (_, token, device, says) => {
    // Object.entries turns the numeric key 7 into the string '7', so entries are stored under text
    // keys.
    for (const [owner, entry] of Object.entries(device)) memoryJournal.data.set(owner, JSON.stringify(entry));
    // The journal is loaded after its stored data is set and before the page renders, so the page
    // finds this row's entries.
    await journal.load();
    if (token) deviceStore.set('access_token', token);
    installMemoryNavigator(LOADED_ROUTES).start('/splash');
    await render(<SplashScreenPage />);
    await settle();
    expect(screen.queryByText(UNSENT_KEPT) !== null).toBe(says);
    // Without this the token would stay in the store for later rows, and the row with nobody
    // signed in needs it absent.
    deviceStore.remove('access_token');
  });
});
