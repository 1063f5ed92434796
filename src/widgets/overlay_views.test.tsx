/*
 * Exercises the overlays of one route through the shared overlay store and an in-memory navigator.
 * The first group covers stacking, taps outside and text colour; the second covers overlays whose
 * view code has not loaded yet, with a loader that the test makes fail or finish by hand. Overlays
 * are opened after the host is rendered, so the tests also show that the host redraws when the
 * store changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';

import { lazyScreen } from '../framework/lazy_screen';
import { back } from '../framework/navigation';
import { overlays } from '../framework/overlays';
import { installMemoryNavigator } from '../framework/testing/memory_navigator';
import { ScreenOverlays } from './overlay_views';
import { Text } from './text';

/**
 * The host draws only the overlays of the route key it is given, so the key is taken from the
 * route just started.
 */
async function renderHome() {
  const navigator = installMemoryNavigator({ '/home': { binding: [] } });
  navigator.start('/home');
  const key = navigator.routes()[0].key;
  return await render(<ScreenOverlays routeKey={key} />);
}

describe('dialogs and sheets over a screen', () => {
  // The sheet is opened last and so lies on top; each back may remove one layer only, which is why
  // the dialog is checked again in between.
  test('a sheet over a dialog: back closes the sheet first, then the dialog', async () => {
    await renderHome();
    await act(() => {
      overlays.openDialog(() => <Text>انتخاب زبان تایپ صوتی</Text>, { label: 'انتخاب زبان تایپ صوتی' });
      overlays.openSheet(() => <Text>ثبت علامت یا واژه جایگزین جدید</Text>, { label: 'ثبت علامت' });
    });
    expect(screen.getByText('ثبت علامت یا واژه جایگزین جدید')).toBeTruthy();
    await act(() => void back());
    expect(screen.queryByText('ثبت علامت یا واژه جایگزین جدید')).toBeNull();
    expect(screen.getByText('انتخاب زبان تایپ صوتی')).toBeTruthy();
    await act(() => void back());
    expect(screen.queryByText('انتخاب زبان تایپ صوتی')).toBeNull();
  });

  test.each([
    { dismissible: true, closed: true },
    { dismissible: false, closed: false },
  ])('a tap outside a dialog that is dismissible $dismissible closes it: $closed', async ({ dismissible, closed }) => {
    await renderHome();
    await act(() => void overlays.openDialog(() => <Text>محتوا</Text>, { dismissible, label: 'پنجره' }));
    // The veil is the pressable area behind the dialog. It takes the press in both cases, and only
    // the overlay's dismissible flag decides whether that closes it.
    await fireEvent.press(screen.getByTestId('overlay-veil'));
    expect(screen.queryByText('محتوا') === null).toBe(closed);
  });

  test('dialog text is drawn in the dialog colour, screen text is not', async () => {
    await renderHome();
    await act(() => void overlays.openDialog(() => <Text>در دیالوگ</Text>, { label: 'پنجره' }));
    // The colour is written out here, so a change of the theme's dialog grey has to be made
    // knowingly in this test too.
    expect(screen.getByText('در دیالوگ')).toHaveStyle({ color: '#555555' });
  });
});

describe('an overlay whose view is still loading', () => {
  const LABEL = 'ورود یا ثبت نام';
  const BODY = 'شماره موبایل خود را وارد نمایید.';

  function SheetBody() {
    return <Text>{BODY}</Text>;
  }

  /** A view whose code fails `failures` times (no connection), then comes when `arrive` is called. */
  function deferredView(failures: number) {
    // A placeholder until the next line: a promise runs its executor at once, so the real function
    // is in place before anything can call it.
    let arrive: () => void = () => undefined;
    const code = new Promise<ComponentType>((done) => (arrive = () => done(SheetBody)));
    // Rejections queued with the "once" form are used up first, then the shared promise is
    // returned. With 2 failures, calls one and two reject and the third waits for arrive.
    const load = jest.fn(() => code);
    for (let i = 0; i < failures; i++) load.mockRejectedValueOnce(new Error('offline'));
    return { View: lazyScreen(load), arrive: async () => await act(async () => arrive()), load };
  }

  // The screen and its overlays under one boundary: the screen must stay drawn while the view loads.
  async function renderScreenWithOverlays() {
    const navigator = installMemoryNavigator({ '/home': { binding: [] } });
    navigator.start('/home');
    // The outer fallback is a tripwire: if a loading view suspended past the overlay's own
    // boundary, "screen gone" would replace the home text.
    await render(
      <Suspense fallback={<Text>screen gone</Text>}>
        <Text>صفحه اصلی</Text>
        <ScreenOverlays routeKey={navigator.routes()[0].key} />
      </Suspense>,
    );
  }

  // Runs after a failed test as well, so fake timers cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  test.each([0, 2])(
    'opens at once with the loading dots over its screen and shows the view once its code comes (failed attempts first: %i)',
    async (failures) => {
      // Fake timers go in before the first load, so that the waits between attempts run on the
      // test's clock.
      jest.useFakeTimers();
      const { View, arrive, load } = deferredView(failures);
      await renderScreenWithOverlays();
      await act(() => void overlays.openFullScreenDialog(() => <View />, { label: LABEL }));
      expect(screen.getByLabelText(LABEL)).toBeTruthy();
      expect(screen.getByTestId('overlay-loading')).toBeTruthy();
      expect(screen.getByText('صفحه اصلی')).toBeTruthy();
      expect(screen.queryByText('screen gone')).toBeNull();

      // Three seconds cover the waits between attempts. Afterwards the loader has been called
      // failures + 1 times, 1 or 3 here, and the dots are still there because the last call is
      // pending.
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(load).toHaveBeenCalledTimes(failures + 1);
      expect(screen.getByTestId('overlay-loading')).toBeTruthy();
      await arrive();
      expect(screen.getByText(BODY)).toBeTruthy();
      expect(screen.queryByTestId('overlay-loading')).toBeNull();
      expect(screen.getByText('صفحه اصلی')).toBeTruthy();
    },
  );

  // The cross pressed here belongs to the loading fallback, since the view itself, which has none,
  // never gets drawn.
  test.each([
    { how: 'back', close: () => void back() },
    { how: 'its cross', close: async () => await fireEvent.press(screen.getByRole('button', { name: 'بستن' })) },
  ])('$how closes it while it loads, and the code coming later opens nothing', async ({ close }) => {
    const { View, arrive } = deferredView(0);
    await renderScreenWithOverlays();
    await act(() => void overlays.openFullScreenDialog(() => <View />, { label: LABEL }));
    await act(close);
    expect(screen.queryByLabelText(LABEL)).toBeNull();
    // The code comes only after the overlay has gone, so a finished load must not bring the closed
    // dialog back.
    await arrive();
    expect(screen.queryByText(BODY)).toBeNull();
    expect(screen.getByText('صفحه اصلی')).toBeTruthy();
  });
});
