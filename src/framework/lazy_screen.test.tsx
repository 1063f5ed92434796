/*
 * Checks that a lazily loaded view fetches its code once, retries after failures and draws without
 * suspending when the code is already there. Mock loaders decide when code arrives or fails, and
 * the drawn JSON shows the fallback or the screen. Each lazyScreen call adds to one module-wide
 * list, so a later preloadScreens also calls earlier tests' loaders, which answer with the promise
 * they already hold.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from './lazy_screen';

// The test renderer cannot search a tree a suspended fallback has left; its JSON is readable.
const drawn = () => JSON.stringify(screen.toJSON());

function Loaded() {
  return <Text>loaded screen</Text>;
}

test('a screen loads once, whether preloaded first or entered first, and draws when its code is there', async () => {
  let arrive: (view: typeof Loaded) => void = () => undefined;
  // The promise executor runs at once, so arrive is the real resolver before anything renders.
  const enteredCode = new Promise<typeof Loaded>((resolve) => (arrive = resolve));
  const preloadedLoad = jest.fn(async () => Loaded);
  const enteredLoad = jest.fn(() => enteredCode);
  const Preloaded = lazyScreen(preloadedLoad);
  const Entered = lazyScreen(enteredLoad);

  await render(
    <Suspense fallback={<Text>waiting</Text>}>
      <Entered />
    </Suspense>,
  );
  expect(drawn()).toContain('waiting');
  // Not awaited yet: it includes the entered screen's pending code, so waiting before arrive is
  // called would never end.
  const preloading = preloadScreens();
  await act(async () => arrive(Loaded));
  await act(() => preloading);
  await waitFor(() => expect(drawn()).toContain('loaded screen'));

  await render(
    <Suspense fallback={<Text>waiting</Text>}>
      <Preloaded />
    </Suspense>,
  );
  await waitFor(() => expect(drawn()).toContain('loaded screen'));
  // Entered was requested by its render and again by the preload, Preloaded the other way round;
  // each shares one stored promise.
  expect([preloadedLoad.mock.calls.length, enteredLoad.mock.calls.length]).toEqual([1, 1]);
});

test('code that fails to come (no connection at start) is asked for again until the screen draws', async () => {
  jest.useFakeTimers();
  try {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    await render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Screen />
      </Suspense>,
    );
    // The first attempt fails at 0 ms and the second at 1000 ms, so the fallback remains. The next
    // pause is 2000 ms, which puts the successful third attempt at 3000 ms.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(drawn()).toContain('waiting');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(drawn()).toContain('loaded screen'));
    expect(load).toHaveBeenCalledTimes(3);
  } finally {
    jest.useRealTimers();
  }
});

test('a view whose code has come draws at once: no loading state on its first mount', async () => {
  const View = lazyScreen(async () => Loaded);
  // Must finish before the render: the view chooses between its loaded and suspending forms once,
  // on mount.
  await act(() => preloadScreens());
  await render(
    <Suspense fallback={<Text>waiting</Text>}>
      <View />
    </Suspense>,
  );
  expect(drawn()).toContain('loaded screen');
  expect(drawn()).not.toContain('waiting');
});

test('a browser back online asks for the code again at once, without waiting out the pause', async () => {
  // The test environment's window has no events of its own; a browser's would say "online".
  const events = new EventTarget();
  const win = window as unknown as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  // Bound because EventTarget methods need their own target as this. Both must be in place before
  // the first failure, when the pause checks whether it can listen.
  win.addEventListener = events.addEventListener.bind(events);
  win.removeEventListener = events.removeEventListener.bind(events);
  jest.useFakeTimers();
  try {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const View = lazyScreen(load);
    await render(
      <Suspense fallback={<Text>waiting</Text>}>
        <View />
      </Suspense>,
    );
    // Enough for the first attempt to fail and its pause to begin, with about 900 ms still to run.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(load).toHaveBeenCalledTimes(1);
    // Far less than the one-second pause before the next attempt.
    await act(async () => {
      // The event ends the pause and clears its timer; the 10 ms let the second attempt settle and
      // draw.
      events.dispatchEvent(new Event('online'));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(drawn()).toContain('loaded screen');
  } finally {
    jest.useRealTimers();
    // Removed so that later pauses find a window without events again.
    delete win.addEventListener;
    delete win.removeEventListener;
  }
});
