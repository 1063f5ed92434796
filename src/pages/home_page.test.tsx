/*
 * Drives the home page through a fake speech recogniser and checks the microphone, the partial
 * bubble, the language dialog and the other controls, together with which views redraw. The mocks
 * wrap seven of the page's views, and CountedHomePage the page itself, so that their renders land
 * in the shared renderCounts. A test calls showHome first, which sets up the navigator and returns
 * the controller, then feeds speech events or presses controls. Timers are fake, so a finished
 * phrase stays pending until the test moves the clock by COMMIT_DELAY_MS.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { HomeController, COMMIT_DELAY_MS } from '../controllers/home_controller';
import { RunningTextController } from '../controllers/running_text/running_text_controller';
import { LightTheme } from '../helpers/colors';
import { overlays } from '../framework/overlays';
import { find } from '../framework/registry';
import { installFakeHttp } from '../platform/testing/fake_http';
import { fakeSpeech } from '../platform/testing/fake_speech';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { counted, renderCounts, resetRenderCounts } from '../framework/testing/render_counts';
import { ScreenOverlays } from '../widgets/overlay_views';
import { HomePage } from './home_page';
import { setRunningText } from '../controllers/testing/home_fixture';

// Each counted view keeps its own module; a factory may only reach outside through requireActual.
jest.mock('../widgets/home/running_text', () => {
  const actual = jest.requireActual('../widgets/home/running_text');
  const { counted } = jest.requireActual('../framework/testing/render_counts');
  // The spread keeps the module's other exports; the view alone is replaced by one that counts its
  // renders under the given name.
  return { ...actual, RunningText: counted('RunningText', actual.RunningText) };
});
// The page imports its views by these same modules, so it draws the counted versions. Views
// without a mock here, such as EmptyHint and UndoControls, leave no entry in renderCounts.
jest.mock('../widgets/home/partial_bubble', () => {
  const actual = jest.requireActual('../widgets/home/partial_bubble');
  const { counted } = jest.requireActual('../framework/testing/render_counts');
  return { ...actual, PartialBubble: counted('PartialBubble', actual.PartialBubble) };
});
jest.mock('../widgets/home/action_bar', () => {
  const actual = jest.requireActual('../widgets/home/action_bar');
  const { counted } = jest.requireActual('../framework/testing/render_counts');
  return { ...actual, ActionBar: counted('ActionBar', actual.ActionBar) };
});
jest.mock('../widgets/home/microphone_control', () => {
  const actual = jest.requireActual('../widgets/home/microphone_control');
  const { counted } = jest.requireActual('../framework/testing/render_counts');
  return { ...actual, MicrophoneControl: counted('MicrophoneControl', actual.MicrophoneControl) };
});
jest.mock('../widgets/home/home_top_bar', () => {
  const actual = jest.requireActual('../widgets/home/home_top_bar');
  const { counted } = jest.requireActual('../framework/testing/render_counts');
  return { ...actual, HomeTopBar: counted('HomeTopBar', actual.HomeTopBar) };
});
jest.mock('../widgets/home/shortcut_strip', () => {
  const actual = jest.requireActual('../widgets/home/shortcut_strip');
  const { counted } = jest.requireActual('../framework/testing/render_counts');
  return { ...actual, ShortcutStrip: counted('ShortcutStrip', actual.ShortcutStrip) };
});
jest.mock('../widgets/connected/bottom_navigation_widget', () => {
  const actual = jest.requireActual('../widgets/connected/bottom_navigation_widget');
  const { counted } = jest.requireActual('../framework/testing/render_counts');
  return { ...actual, BottomNavigationWidget: counted('BottomNavigationWidget', actual.BottomNavigationWidget) };
});

/**
 * Counting the page as well lets the comparisons below prove that it does not redraw along with
 * its controller.
 */
const CountedHomePage = counted('HomePage', HomePage);

/**
 * Assigned by showHome, so a test may read it only after that call.
 */
let navigator: MemoryNavigator;

/**
 * The overlays are rendered beside the page under the key of its route; without them the dialogs
 * would open in the overlay state but have no buttons on screen to press. The returned controller
 * is looked up with find, just as the page does it.
 */
async function showHome(): Promise<HomeController> {
  navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
  const home = find(HomeController);
  await render(
    <>
      <CountedHomePage />
      <ScreenOverlays routeKey={navigator.routes()[0].key} />
    </>,
  );
  return home;
}

/**
 * These are functions rather than elements so that each use searches the current tree, not one
 * from before a redraw.
 */
const microphone = () => screen.getByTestId('microphone');
const runningText = () => within(screen.getByTestId('running-text')).getByText(/./);

/**
 * Starting inside act has the listening state drawn before the next step looks at the screen.
 */
async function listen(home: HomeController): Promise<void> {
  await act(() => home.start());
}

// Fake timers go in before a test can schedule a commit. The speech fake and the render counts are
// module state shared by the tests, so whatever one test leaves there would show up in the next.
beforeEach(() => {
  jest.useFakeTimers();
  fakeSpeech.reset();
  installFakeHttp();
  resetRenderCounts();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the microphone control', () => {
  // Each row gives the steps that reach a state, then the accessible name, the fill and whether
  // the progress mark shows. Two rows bring about overlapping states to fix which one wins.
  test.each([
    ['idle', async () => {}, 'شروع تایپ صوتی', LightTheme.white, false],
    ['listening', listen, 'توقف تایپ صوتی', LightTheme.redColor, false],
    [
      'processing, which shows over listening',
      async (home: HomeController) => {
        await listen(home);
        await act(() => fakeSpeech.complete('سلام'));
        // The phrase is still waiting for its commit when the recogniser reports a new start, so
        // processing and listening overlap and processing must show.
        await act(() => fakeSpeech.recognitionStarted());
      },
      'در حال پردازش',
      LightTheme.primaryColor,
      true,
    ],
    [
      'hands-free, which shows over processing',
      async (home: HomeController) => {
        await act(() => home.startHandsFree());
        // A finished phrase is pending here too, yet the control must go on offering to stop
        // hands-free instead of showing progress.
        await act(() => fakeSpeech.complete('سلام'));
      },
      'توقف تایپ صوتی پیوسته',
      LightTheme.redColor,
      false,
    ],
  ])('%s: its name, fill and content', async (_state, reach, label, fill, progress) => {
    const home = await showHome();
    await reach(home);
    expect(microphone()).toHaveAccessibleName(label);
    expect(microphone()).toHaveStyle({ backgroundColor: fill });
    // Compared as a boolean, so the rows with false also prove that the progress mark is absent.
    expect(screen.queryByTestId('microphone-progress') !== null).toBe(progress);
  });

  test('a tap starts when idle and stops when listening', async () => {
    await showHome();
    await act(async () => await fireEvent.press(microphone()));
    expect([fakeSpeech.listens, fakeSpeech.stops]).toEqual([1, 0]);
    expect(microphone()).toHaveAccessibleName('توقف تایپ صوتی');
    await act(async () => await fireEvent.press(microphone()));
    // The second tap raises the stops and leaves the listens at 1: it ends the session rather than
    // opening another.
    expect([fakeSpeech.listens, fakeSpeech.stops]).toEqual([1, 1]);
    expect(microphone()).toHaveAccessibleName('شروع تایپ صوتی');
  });

  test('the control beside it starts hands-free; the microphone, or the control again, stops it', async () => {
    await showHome();
    const handsFree = () => screen.getByRole('button', { name: 'تایپ صوتی پیوسته' });
    expect(handsFree()).toHaveProp('aria-pressed', false);
    await act(async () => await fireEvent.press(handsFree()));
    // listenModes gains one entry per listen, and [true] marks this one as hands-free.
    expect([fakeSpeech.listens, fakeSpeech.listenModes]).toEqual([1, [true]]);
    expect(handsFree()).toHaveProp('aria-pressed', true);
    expect(screen.getByTestId('microphone-hands-free')).toBeTruthy();
    await act(async () => await fireEvent.press(microphone()));
    // The microphone lookup throws if the control is gone, so expect.anything() merely records
    // that it is still there.
    expect([fakeSpeech.stops, microphone()]).toEqual([1, expect.anything()]);
    expect(microphone()).toHaveAccessibleName('شروع تایپ صوتی');
    await act(async () => await fireEvent.press(handsFree()));
    await act(async () => await fireEvent.press(handsFree()));
    // The totals run on from the first half: one start and one stop through the microphone, then
    // one of each through the control beside it, make [2, 2].
    expect([fakeSpeech.listens, fakeSpeech.stops]).toEqual([2, 2]);
    expect(handsFree()).toHaveProp('aria-pressed', false);
  });

  test('a tap while processing changes nothing; after the commit the control is idle again', async () => {
    const home = await showHome();
    await listen(home);
    await act(() => fakeSpeech.complete('سلام'));
    await act(async () => await fireEvent.press(microphone()));
    // Still the one listen from before: the tap during processing must not open a second session
    // over the waiting phrase.
    expect(fakeSpeech.listens).toBe(1);
    expect(microphone()).toHaveAccessibleName('در حال پردازش');
    // Moves the fake clock by exactly the commit delay, which is enough for the timer set by the
    // finished phrase to fire.
    await act(() => jest.advanceTimersByTime(COMMIT_DELAY_MS));
    expect(microphone()).toHaveAccessibleName('شروع تایپ صوتی');
    expect(runningText()).toHaveTextContent('سلام');
    expect(screen.queryByTestId('pending-words')).toBeNull();
  });
});

describe('the partial-phrase bubble', () => {
  test('shows the partial transcript, unchanged by the rules, only while listening', async () => {
    const home = await showHome();
    const bubble = () => screen.queryByTestId('partial-bubble');
    // A partial result that arrives before listening has begun must not bring up the bubble.
    await act(() => fakeSpeech.partial('نقطه'));
    expect(bubble()).toBeNull();
    await listen(home);
    expect(bubble()).toBeNull();
    // The second word is the Persian name of the full stop. The bubble must show the word itself,
    // not the sign.
    await act(() => fakeSpeech.partial('سلام نقطه'));
    expect(bubble()).toHaveTextContent('سلام نقطه');
    // isListening is a plain field, so notify has to follow for the views to notice. The partial
    // text is left in place on purpose: the bubble must go because listening ended, not because
    // its text did.
    await act(() => {
      home.voice.isListening = false;
      home.notify();
    });
    expect(home.partialText.get()).toBe('سلام نقطه');
    expect(bubble()).toBeNull();
  });

  test('with a 100,000-character running text a partial result redraws the bubble and nothing else', async () => {
    const home = await showHome();
    await act(() => setRunningText('آ'.repeat(100_000)));
    await listen(home);
    // Cleared after the long text and the start of listening, whose own redraws would otherwise be
    // counted.
    resetRenderCounts();
    await act(() => fakeSpeech.partial('سل'));
    await act(() => fakeSpeech.partial('سلام'));
    // The whole object is compared, so a single redraw of another counted view fails the test. The
    // 2 stands for the two partial results.
    expect(renderCounts).toEqual({ PartialBubble: 2 });
  });

  test('a final phrase and its commit redraw only the views whose data changed, the words shown throughout', async () => {
    const home = await showHome();
    await act(() => setRunningText('آ'.repeat(100_000)));
    await listen(home);
    await act(() => fakeSpeech.partial('سلام'));
    resetRenderCounts();
    const pending = () => screen.queryByTestId('pending-words');
    await act(() => fakeSpeech.complete('سلام'));
    // Listening ends and the phrase waits: the microphone turns to processing, the bubble goes and
    // the words stand at the end of the text as pending, in the same redraw.
    expect(renderCounts).toEqual({ MicrophoneControl: 1, PartialBubble: 1, RunningText: 1 });
    // The pending words begin with a space, which parts them from the text they follow.
    expect([screen.queryByTestId('partial-bubble'), pending()?.props.children]).toEqual([null, ' سلام']);
    resetRenderCounts();
    await act(() => jest.advanceTimersByTime(COMMIT_DELAY_MS));
    // The bubble went with the previous step, so the commit touches just the microphone and the
    // text.
    expect(renderCounts).toEqual({ MicrophoneControl: 1, RunningText: 1 });
    expect(pending()).toBeNull();
    expect(home.text.get().endsWith('آ سلام')).toBe(true);
  });

  test('a save redraws what shows it, a language change nothing of the text, never the bars', async () => {
    const home = await showHome();
    resetRenderCounts();
    // The flag sits on the running text's controller while the notice goes out from home, so the
    // save control has to pick up the change through home.
    await act(() => {
      find(RunningTextController).isSaving = true;
      home.notify();
    });
    await act(() => home.changeLanguage('en'));
    await act(() => home.notify());
    // Three changes and no counted view has redrawn, not even ActionBar, although its save button
    // now shows the loader: that part must update on its own, beneath the bar.
    expect(renderCounts).toEqual({});
    expect(within(screen.getByRole('button', { name: 'ذخیره‌سازی متن' })).getByTestId('dots-loader')).toBeTruthy();
  });
});

describe('language', () => {
  test.each([
    ['انگلیسی', 'en'],
    ['عربی', 'ar'],
    ['فارسی', 'fa'],
  ] as const)(
    'choosing %s in the dialog marks it and closes the dialog; a text without letters stays right to left',
    async (label, code) => {
      const home = await showHome();
      // Digits and punctuation contain no letter to take a direction from, so the text must stay
      // right to left even when English is chosen.
      await act(() => setRunningText('۱۲۳ !'));
      // Starts from a language other than the one to be chosen, so the choice is a real change:
      // 'en' starts from 'ar', the other two from 'en'.
      await act(() => home.changeLanguage(code === 'en' ? 'ar' : 'en'));
      await fireEvent.press(screen.getByRole('button', { name: 'تغییر زبان' }));
      expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(code === 'en' ? 'عربی' : 'انگلیسی');
      await fireEvent.press(screen.getByRole('radio', { name: label }));
      expect([home.language, overlays.isDialogOpen()]).toEqual([code, false]);
      expect(runningText()).toHaveStyle({ direction: 'rtl', writingDirection: 'rtl', textAlign: 'right' });
      // The dialog closed on the choice, so it is opened again to see that the mark has moved.
      await fireEvent.press(screen.getByRole('button', { name: 'تغییر زبان' }));
      expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(label);
      // One checked and two unchecked make three rows, so the old mark cannot have stayed behind.
      expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
    },
  );

  test('the marked row is green; closing the dialog leaves language and locale as they were', async () => {
    const home = await showHome();
    await fireEvent.press(screen.getByRole('button', { name: 'تغییر زبان' }));
    expect(screen.getByRole('radio', { name: 'فارسی' })).toHaveStyle({
      backgroundColor: LightTheme.badgeGreenBackgroundColor,
      borderColor: LightTheme.badgeGreenTextColor,
    });
    expect(screen.getByText('انگلیسی')).toHaveStyle({ color: LightTheme.black });
    await fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    // The locale is compared along with the language because recognition settings must not shift
    // when the dialog is merely closed.
    expect([overlays.isDialogOpen(), home.language, home.locale]).toEqual([false, 'fa', 'fa-IR']);
  });
});

describe('the other controls', () => {
  test('the rules and help controls open their routes', async () => {
    await showHome();
    await fireEvent.press(screen.getByRole('button', { name: 'علائم جایگزین' }));
    expect(navigator.names()).toEqual(['/home', '/replacement/list']);
    // Back to /home, so the next route pushed stands at index 1 again.
    navigator.pop();
    await fireEvent.press(screen.getByRole('button', { name: 'راهنمای تبدیل' }));
    expect(navigator.routes()[1]).toMatchObject({
      name: '/webview',
      params: { url: 'http://localhost:8787/help', name: 'راهنمای تایپ صوتی' },
    });
  });

  test('clearing asks first in a dialog a tap beside does not close; "انصراف" keeps the text, "بله" clears it', async () => {
    const home = await showHome();
    await act(() => setRunningText('سلام'));
    const clear = async () => await fireEvent.press(screen.getByRole('button', { name: 'حذف متن' }));
    await clear();
    expect(screen.getByRole('heading', { name: 'حذف متون تایپ شده' })).toBeTruthy();
    // Reads the flag of the topmost overlay instead of tapping outside, so the dialog must be open
    // at this point.
    expect(overlays.top()?.dismissible).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    expect([overlays.isDialogOpen(), home.text.get()]).toEqual([false, 'سلام']);
    // Asks a second time, because the refusal closed the first dialog; the text is lost only after
    // the confirming press.
    await clear();
    await fireEvent.press(screen.getByRole('button', { name: 'بله، حذف متن‌های تایپی' }));
    expect([overlays.isDialogOpen(), home.text.get()]).toEqual([false, '']);
  });
});
