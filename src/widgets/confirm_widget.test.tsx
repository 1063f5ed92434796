/*
 * Checks the confirmation dialog through the overlay stack it runs on: a memory navigator supplies
 * the route, `ScreenOverlays` draws what is open over it, and `confirm` opens the dialog.
 * Assertions then read the rendered buttons or `overlays.top()`. The tests share one mock,
 * `deleted`, which stands for the irreversible action and is reset before each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { confirm, type Confirmation } from '../controllers/confirmation';
import { LightTheme } from '../helpers/colors';
import { back } from '../framework/navigation';
import { overlays } from '../framework/overlays';
import { installMemoryNavigator } from '../framework/testing/memory_navigator';
import { ScreenOverlays } from './overlay_views';

/**
 * The navigator has to start before the render, because the route key is taken from its first
 * route.
 */
async function renderScreen(): Promise<void> {
  const navigator = installMemoryNavigator({ '/home': { binding: [] } });
  navigator.start('/home');
  await render(<ScreenOverlays routeKey={navigator.routes()[0].key} />);
}

const deleted = jest.fn();
/**
 * Only the first choice has an `onChoose`, so the call count of `deleted` tells whether that
 * choice acted.
 */
const TWO: Confirmation = {
  title: 'حذف فایل',
  question: 'این فایل حذف شود؟',
  choices: [
    { label: 'بله، حذف فایل', tone: 'danger', onChoose: deleted },
    { label: 'انصراف', tone: 'plain' },
  ],
};

/**
 * Flattening merges nested style arrays into one object, so `flexGrow` and the colour can be read
 * directly.
 */
const flexOf = (label: string) => StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);

// `mockReset` drops the implementation as well as the calls, so a recorder set by one table row
// does not carry over to the next.
beforeEach(() => deleted.mockReset());

describe('the confirmation dialog', () => {
  test('two choices side by side, three to two, in the colours of their tones; the question in bold', async () => {
    await renderScreen();
    await act(() => confirm(TWO));
    expect(screen.getByRole('heading', { name: 'حذف فایل' })).toBeTruthy();
    expect(screen.getByText('این فایل حذف شود؟')).toHaveStyle({ fontFamily: 'Yekan-Bold' });
    expect([flexOf('بله، حذف فایل'), flexOf('انصراف')]).toMatchObject([
      { flexGrow: 3, backgroundColor: LightTheme.redColor },
      { flexGrow: 2, backgroundColor: LightTheme.grayEEColor },
    ]);
    expect(overlays.top()).toMatchObject({ kind: 'dialog', dismissible: false, widthRatio: 0.8, label: 'حذف فایل' });
  });

  test('three choices stand one above the other, each across the dialog', async () => {
    await renderScreen();
    await act(() =>
      confirm({
        ...TWO,
        choices: [
          { label: 'یک', tone: 'primary' },
          { label: 'دو', tone: 'danger' },
          { label: 'سه', tone: 'plain' },
        ],
      }),
    );
    // Above two choices the widget passes its buttons no style, hence no `flexGrow`; with two it
    // would be 3 and 2.
    expect(['یک', 'دو', 'سه'].map((label) => flexOf(label).flexGrow)).toEqual([undefined, undefined, undefined]);
    expect(flexOf('یک')).toMatchObject({ backgroundColor: LightTheme.primaryColor });
  });

  // The last column is the number of times `deleted` must have run.
  test.each([
    ['its choice', () => fireEvent.press(screen.getByRole('button', { name: 'بله، حذف فایل' })), 1],
    ['cancel', () => fireEvent.press(screen.getByRole('button', { name: 'انصراف' })), 0],
    ['the close control', () => fireEvent.press(screen.getByRole('button', { name: 'بستن' })), 0],
    ['back', async () => void (await act(() => back())), 0],
  ])('%s closes it; only the asked-about choice acts, after the dialog has gone', async (_, answer, acted) => {
    await renderScreen();
    const openWhenActing: boolean[] = [];
    // Records, at the moment the action runs, whether a dialog is still open. `[false]` therefore
    // proves that closing came first; where nothing acts, the list stays empty.
    deleted.mockImplementation(() => openWhenActing.push(overlays.top() !== undefined));
    await act(() => confirm(TWO));
    await answer();
    expect([overlays.top(), deleted.mock.calls.length, openWhenActing]).toEqual([
      undefined,
      acted,
      acted ? [false] : [],
    ]);
  });

  test('a tap beside it closes nothing', async () => {
    await renderScreen();
    await act(() => confirm(TWO));
    await fireEvent.press(screen.getByTestId('overlay-veil'));
    expect([overlays.top()?.label, deleted.mock.calls.length]).toEqual(['حذف فایل', 0]);
  });
});
