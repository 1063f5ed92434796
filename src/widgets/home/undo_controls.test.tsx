/*
 * Drives the whole home page through its controller with faked speech and faked time, and checks
 * undo and redo from the outside: by button state and by the text on screen. Both tests commit a
 * phrase first, since there is nothing to undo before that. The notice host is rendered beside the
 * page because the second test presses the button on a notice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { COMMIT_DELAY_MS, HomeController } from '../../controllers/home_controller';
import { find } from '../../framework/registry';
import { startHome } from '../../controllers/testing/home_fixture';
import { fakeSpeech } from '../../platform/testing/fake_speech';
import { HomePage } from '../../pages/home_page';
import { NoticeHost } from '../overlay_views';
import { REDO_CONTROL, UNDO_CONTROL } from './undo_controls';

const control = (name: string) => screen.getByRole('button', { name });
/**
 * False also when no such control is on the screen; the presses through `control` would then
 * throw.
 */
const disabled = (name: string) => screen.queryByRole('button', { name, disabled: true }) !== null;
const text = () => screen.getByTestId('running-text');

beforeEach(() => {
  // Before `startHome`, so that a timer set from there on waits for the test to advance it.
  jest.useFakeTimers();
  fakeSpeech.reset();
  startHome();
});

afterEach(() => {
  jest.useRealTimers();
});

test('undo and redo are enabled only while there is something to undo or redo, and act on the text', async () => {
  await render(
    <>
      <HomePage />
      <NoticeHost />
    </>,
  );
  expect([disabled(UNDO_CONTROL), disabled(REDO_CONTROL)]).toEqual([true, true]);

  await act(async () => {
    fakeSpeech.complete('سلام');
    // Inside the same `act`, so the commit and the redraw it causes are done before the
    // expectations run.
    jest.advanceTimersByTime(COMMIT_DELAY_MS);
  });
  expect([disabled(UNDO_CONTROL), disabled(REDO_CONTROL)]).toEqual([false, true]);

  await act(async () => fireEvent.press(control(UNDO_CONTROL)));
  expect(screen.queryByText('سلام', { exact: false })).toBeNull();
  expect([disabled(UNDO_CONTROL), disabled(REDO_CONTROL)]).toEqual([true, false]);

  await act(async () => fireEvent.press(control(REDO_CONTROL)));
  expect(text()).toHaveTextContent('سلام', { exact: false });
  // A tap on a disabled control changes nothing.
  await act(async () => fireEvent.press(control(REDO_CONTROL)));
  expect(text()).toHaveTextContent('سلام', { exact: false });
});

test('a clear says so with "undo" on its notice, and the notice brings the text back', async () => {
  await render(
    <>
      <HomePage />
      <NoticeHost />
    </>,
  );
  await act(async () => {
    fakeSpeech.complete('متن');
    jest.advanceTimersByTime(COMMIT_DELAY_MS);
  });
  await act(async () => find(HomeController).clear());
  expect(screen.getByText('متن پاک شد.')).toBeTruthy();
  // The page's own undo control has the same label; the host is rendered after the page, so the
  // notice's button is the last match.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: UNDO_CONTROL }).at(-1)!));
  expect(screen.queryByText('متن پاک شد.')).toBeNull();
  expect(text()).toHaveTextContent('متن', { exact: false });
});
