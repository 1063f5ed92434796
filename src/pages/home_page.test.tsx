import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ROUTES } from '../bindings/routes';
import { HomeController, COMMIT_DELAY_MS } from '../controllers/home_controller';
import { LightTheme } from '../helpers/colors';
import { overlays } from '../platform/overlays';
import { find } from '../platform/registry';
import { installFakeHttp } from '../platform/testing/fake_http';
import { fakeSpeech } from '../platform/testing/fake_speech';
import { installMemoryNavigator, type MemoryNavigator } from '../platform/testing/memory_navigator';
import { counted, renderCounts, resetRenderCounts } from '../platform/testing/render_counts';
import { ScreenOverlays } from '../widgets/overlay_views';
import { HomePage } from './home_page';

jest.mock('../widgets/home/running_text', () => {
  const { RunningText } = jest.requireActual('../widgets/home/running_text');
  return { RunningText: jest.requireActual('../platform/testing/render_counts').counted('RunningText', RunningText) };
});
jest.mock('../widgets/home/partial_bubble', () => {
  const { PartialBubble } = jest.requireActual('../widgets/home/partial_bubble');
  return {
    PartialBubble: jest.requireActual('../platform/testing/render_counts').counted('PartialBubble', PartialBubble),
  };
});
jest.mock('../widgets/home/action_bar', () => {
  const { ActionBar } = jest.requireActual('../widgets/home/action_bar');
  return { ActionBar: jest.requireActual('../platform/testing/render_counts').counted('ActionBar', ActionBar) };
});
jest.mock('../widgets/bottom_navigation_widget', () => {
  const { BottomNavigationWidget } = jest.requireActual('../widgets/bottom_navigation_widget');
  return {
    BottomNavigationWidget: jest
      .requireActual('../platform/testing/render_counts')
      .counted('BottomNavigationWidget', BottomNavigationWidget),
  };
});

const CountedHomePage = counted('HomePage', HomePage);

let navigator: MemoryNavigator;

function showHome(): HomeController {
  navigator = installMemoryNavigator(ROUTES);
  navigator.start('/home');
  const home = find(HomeController);
  render(
    <>
      <CountedHomePage />
      <ScreenOverlays routeKey={navigator.routes()[0].key} />
    </>,
  );
  return home;
}

const microphone = () => screen.getByTestId('microphone');
const runningText = () => within(screen.getByTestId('running-text')).getByText(/./);

async function listen(home: HomeController): Promise<void> {
  await act(() => home.start());
}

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
  test.each([
    ['idle', async () => {}, 'شروع تایپ صوتی', LightTheme.white, false],
    ['listening', listen, 'توقف تایپ صوتی', LightTheme.redColor, false],
    [
      'processing, which shows over listening',
      async (home: HomeController) => {
        await listen(home);
        act(() => fakeSpeech.complete('سلام'));
        act(() => fakeSpeech.recognitionStarted());
      },
      'در حال پردازش',
      LightTheme.primaryColor,
      true,
    ],
  ])('%s: its name, fill and content', async (_state, reach, label, fill, progress) => {
    const home = showHome();
    await reach(home);
    expect(microphone()).toHaveAccessibleName(label);
    expect(microphone()).toHaveStyle({ backgroundColor: fill });
    expect(screen.queryByTestId('microphone-progress') !== null).toBe(progress);
  });

  test('a tap starts when idle and stops when listening', async () => {
    showHome();
    await act(async () => fireEvent.press(microphone()));
    expect([fakeSpeech.listens, fakeSpeech.stops]).toEqual([1, 0]);
    expect(microphone()).toHaveAccessibleName('توقف تایپ صوتی');
    await act(async () => fireEvent.press(microphone()));
    expect([fakeSpeech.listens, fakeSpeech.stops]).toEqual([1, 1]);
    expect(microphone()).toHaveAccessibleName('شروع تایپ صوتی');
  });

  test('a tap while processing changes nothing; after the commit the control is idle again', async () => {
    const home = showHome();
    await listen(home);
    act(() => fakeSpeech.complete('سلام'));
    await act(async () => fireEvent.press(microphone()));
    expect(fakeSpeech.listens).toBe(1);
    expect(microphone()).toHaveAccessibleName('در حال پردازش');
    act(() => jest.advanceTimersByTime(COMMIT_DELAY_MS));
    expect(microphone()).toHaveAccessibleName('شروع تایپ صوتی');
    expect(runningText().props.children).toBe(' سلام');
  });
});

describe('the partial-phrase bubble', () => {
  test('shows the partial transcript, unchanged by the rules, only while listening', async () => {
    const home = showHome();
    const bubble = () => screen.queryByTestId('partial-bubble');
    act(() => fakeSpeech.partial('نقطه'));
    expect(bubble()).toBeNull();
    await listen(home);
    expect(bubble()).toBeNull();
    act(() => fakeSpeech.partial('سلام نقطه'));
    expect(bubble()).toHaveTextContent('سلام نقطه');
    act(() => {
      home.isListening = false;
      home.notify();
    });
    expect(home.partialText.get()).toBe('سلام نقطه');
    expect(bubble()).toBeNull();
  });

  test('with a 100,000-character running text a partial result redraws the bubble and nothing else', async () => {
    const home = showHome();
    act(() => home.text.set('آ'.repeat(100_000)));
    await listen(home);
    resetRenderCounts();
    act(() => fakeSpeech.partial('سل'));
    act(() => fakeSpeech.partial('سلام'));
    expect(renderCounts).toEqual({ PartialBubble: 2 });
  });

  test('the running text redraws for a commit only, not with the rest of the screen', async () => {
    const home = showHome();
    act(() => home.text.set('آ'.repeat(100_000)));
    resetRenderCounts();
    await listen(home);
    act(() => fakeSpeech.complete('سلام'));
    expect(renderCounts.HomePage).toBeGreaterThan(0);
    expect(renderCounts.RunningText).toBeUndefined();
    act(() => jest.advanceTimersByTime(COMMIT_DELAY_MS));
    expect(renderCounts.RunningText).toBe(1);
    expect(home.text.get().endsWith('آ سلام')).toBe(true);
  });
});

describe('language', () => {
  test.each([
    ['انگلیسی', 'en', { direction: 'ltr', writingDirection: 'ltr', textAlign: 'left' } as const],
    ['عربی', 'ar', { direction: 'rtl', writingDirection: 'rtl', textAlign: 'right' } as const],
    ['فارسی', 'fa', { direction: 'rtl', writingDirection: 'rtl', textAlign: 'right' } as const],
  ])(
    'choosing %s in the dialog marks it, closes the dialog and sets the whole text direction',
    (label, code, style) => {
      const home = showHome();
      act(() => home.text.set(' سلام hello'));
      act(() => home.changeLanguage(code === 'en' ? 'ar' : 'en'));
      fireEvent.press(screen.getByRole('button', { name: 'تغییر زبان' }));
      expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(code === 'en' ? 'عربی' : 'انگلیسی');
      fireEvent.press(screen.getByRole('radio', { name: label }));
      expect([home.language, overlays.isDialogOpen()]).toEqual([code, false]);
      expect(runningText()).toHaveStyle(style);
      fireEvent.press(screen.getByRole('button', { name: 'تغییر زبان' }));
      expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(label);
      expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
    },
  );

  test('the marked row is green; closing the dialog leaves language and locale as they were', () => {
    const home = showHome();
    fireEvent.press(screen.getByRole('button', { name: 'تغییر زبان' }));
    expect(screen.getByRole('radio', { name: 'فارسی' })).toHaveStyle({
      backgroundColor: LightTheme.badgeGreenBackgroundColor,
      borderColor: LightTheme.badgeGreenTextColor,
    });
    expect(screen.getByText('انگلیسی')).toHaveStyle({ color: LightTheme.black });
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect([overlays.isDialogOpen(), home.language, home.locale]).toEqual([false, 'fa', 'fa-IR']);
  });
});

describe('the other controls', () => {
  test('the rules and help controls open their routes', () => {
    showHome();
    fireEvent.press(screen.getByRole('button', { name: 'علائم جایگزین' }));
    expect(navigator.names()).toEqual(['/home', '/replacement/list']);
    navigator.pop();
    fireEvent.press(screen.getByRole('button', { name: 'راهنمای تبدیل' }));
    expect(navigator.routes()[1]).toMatchObject({
      name: '/webview',
      params: { url: 'http://localhost:8787/help', name: 'راهنمای تایپ صوتی' },
    });
  });

  test('clearing asks first in a dialog a tap beside does not close; "انصراف" keeps the text, "بله" clears it', () => {
    const home = showHome();
    act(() => home.text.set(' سلام'));
    const clear = () => fireEvent.press(screen.getByRole('button', { name: 'حذف متن' }));
    clear();
    expect(screen.getByRole('heading', { name: 'حذف متون تایپ شده' })).toBeTruthy();
    expect(overlays.top()?.dismissible).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    expect([overlays.isDialogOpen(), home.text.get()]).toEqual([false, ' سلام']);
    clear();
    fireEvent.press(screen.getByRole('button', { name: 'بله، حذف متنهای تایپی' }));
    expect([overlays.isDialogOpen(), home.text.get()]).toEqual([false, '']);
  });
});
