/*
 * Checks what home shows around voice typing by rendering the whole page over a fake recogniser
 * and a fake voice level. `show` builds a new home before each test; the tests then drive it
 * through the controller, the fakes or presses, inside `act` so that effects settle, and read the
 * screen back. The small query helpers are functions because the tree changes between steps: each
 * call looks at what is drawn at that moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type ViewStyle } from 'react-native';

import { setRunningText, startHome } from '../../controllers/testing/home_fixture';
import type { HomeController } from '../../controllers/home_controller';
import { HANDS_FREE_SILENCE_MS } from '../../controllers/voice_typing';
import { HomePage } from '../../pages/home_page';
import { fakeSpeech } from '../../platform/testing/fake_speech';
import { fakeVoiceLevel } from '../../platform/testing/fake_voice_level';
import { DRAWN_APART } from '../../platform/voice_level_events';
import { ScreenOverlays } from '../overlay_views';
import { HINT_TITLE } from './empty_hint';
import { GO_ON_LABEL } from './voice_notice';

let home: HomeController;

/**
 * `HomePage` is given no controller, so `startHome` has to run before the render. The overlays are
 * drawn beside the page under the first route's key, and a group that needs fake timers or a
 * mocked setting must put them in place before calling this.
 */
async function show(): Promise<void> {
  fakeSpeech.reset();
  let navigator;
  ({ home, navigator } = startHome());
  await render(
    <>
      <HomePage />
      <ScreenOverlays routeKey={navigator.routes()[0].key} />
    </>,
  );
}

const indicator = () => screen.queryByTestId('listening-indicator');
/**
 * The meter is `aria-hidden`, and queries skip hidden elements by default. Without the option this
 * would be null even with the meter drawn, and the checks for its absence would prove nothing.
 */
const meter = () => screen.queryByTestId('voice-level', { includeHiddenElements: true });
/** The style of each bar of the meter. */
const bars = () =>
  meter()!.children.map((bar) => StyleSheet.flatten((bar as { props: { style?: object } }).props.style) as ViewStyle);

/** How far the level raises the meter's bars. */
const scale = () =>
  (StyleSheet.flatten(meter()!.props.style as object) as { transform: { scaleY: number }[] }).transform[0].scaleY;

describe('while the microphone listens', () => {
  beforeEach(show);

  test.each([
    ['fa', 'در حال شنیدن…'],
    ['en', 'Listening…'],
    ['ar', 'جارٍ الاستماع…'],
  ] as const)('with %s it says so in that language, and goes when listening stops', async (language, text) => {
    await act(() => home.changeLanguage(language));
    expect(indicator()).toBeNull();
    await act(() => home.start());
    expect(indicator()).toHaveTextContent(text);
    await act(() => home.stop());
    expect(indicator()).toBeNull();
  });

  // Starting alone leaves the level at null, so there is no meter yet. Each number then moves the
  // one `scaleY` shared by the bars, between `METER.lowest` at 0 and 1 at full level; comparing
  // two readings keeps the test independent of the exact shape.
  test('the level rises with the voice; without a level, the text alone', async () => {
    await act(() => home.start());
    expect(meter()).toBeNull();
    await act(() => fakeVoiceLevel.report(0.2));
    const quiet = scale();
    await act(() => fakeVoiceLevel.report(0.9));
    expect(scale()).toBeGreaterThan(quiet);
    // The microphone taken away mid-listen.
    await act(() => fakeVoiceLevel.report(null));
    // Losing the level removes the meter only: the indicator hangs on `isListening`, which is
    // still true.
    expect(meter()).toBeNull();
    expect(indicator()).toHaveTextContent('در حال شنیدن…');
  });

  // `DRAWN_APART` is a marker and not a number, so the meter takes its `apart` branch and renders
  // the platform's canvas under the same test id.
  test('a level the platform draws itself gets its place, until it can no longer be had', async () => {
    await act(() => home.start());
    await act(() => fakeVoiceLevel.report(DRAWN_APART));
    expect(meter()).not.toBeNull();
    await act(() => fakeVoiceLevel.report(null));
    expect(meter()).toBeNull();
  });
});

describe('with less motion asked for', () => {
  beforeEach(async () => {
    // The meter asks for this setting when it mounts, which happens once listening starts, so the
    // mock has to be there before that.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await show();
  });
  afterEach(() => jest.restoreAllMocks());

  test('the bars keep one height and light up as loud as it hears', async () => {
    await act(() => home.start());
    await act(() => fakeVoiceLevel.report(0.2));
    const quiet = bars();
    await act(() => fakeVoiceLevel.report(0.9));
    const loud = bars();
    // Ten heights, five from each level, collapse to one value: here loudness shows in colour
    // alone.
    expect(new Set([...quiet, ...loud].map((s) => s.height)).size).toBe(1);
    // The loudest bar is lit at any level this loud.
    const lit = (styles: ViewStyle[]) => styles.filter((s) => s.backgroundColor === loud[0].backgroundColor).length;
    // Bar i lights at (i + 0.5) / 5, so the thresholds are 0.1, 0.3, 0.5, 0.7 and 0.9. A level of
    // 0.2 passes the first only, and 0.9 just reaches the last.
    expect([lit(quiet), lit(loud)]).toEqual([1, 5]);
  });
});

describe('the empty home screen', () => {
  beforeEach(show);

  test('says where to start until the first character', async () => {
    expect(screen.getByTestId('empty-hint')).toHaveTextContent(new RegExp(HINT_TITLE));
    // The hint names the hands-free control by the caption drawn under it, so the two wordings
    // must change together.
    expect(screen.getByTestId('empty-hint')).toHaveTextContent(/«پیوسته»/);
    await act(() => setRunningText(' س'));
    expect(screen.queryByTestId('empty-hint')).toBeNull();
    await act(() => setRunningText(''));
    expect(screen.getByTestId('empty-hint')).toBeTruthy();
  });
});

describe('hands-free and the language in sight', () => {
  beforeEach(show);

  // The button is found by its accessible label, while the content check reads the text drawn in
  // it: the short caption is a separate string.
  test('the hands-free control carries its caption', () => {
    expect(screen.getByRole('button', { name: 'تایپ صوتی پیوسته' })).toHaveTextContent(/پیوسته/);
  });

  // The chip's name includes the chosen language, so the first lookup also proves that home starts
  // in Persian, and the last one that the choice reached the chip.
  test('the language shows on home and opens the language dialog', async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'زبان تایپ صوتی: فارسی' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'انگلیسی' }));
    expect(screen.getByRole('button', { name: 'زبان تایپ صوتی: انگلیسی' })).toHaveTextContent(/انگلیسی/);
  });
});

describe('hands-free stopped by a silence', () => {
  beforeEach(async () => {
    // Fake timers come before `show`, so that whatever home schedules is on the fake clock from
    // the start.
    jest.useFakeTimers();
    await show();
  });
  afterEach(() => jest.useRealTimers());

  test('says so and offers to go on, which listens hands-free again', async () => {
    await act(() => home.startHandsFree());
    // Nothing is heard in between, so the whole silence passes. The async form also lets promises
    // run between timers, which stopping and drawing the notice may depend on.
    await act(() => jest.advanceTimersByTimeAsync(HANDS_FREE_SILENCE_MS));
    expect(home.isHandsFree).toBe(false);
    expect(screen.getByTestId('voice-notice')).toHaveTextContent(/تایپ صوتی پیوسته متوقف شد.*مدتی صدایی شنیده نشد/);
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: GO_ON_LABEL })));
    expect(home.isHandsFree).toBe(true);
    expect(screen.queryByTestId('voice-notice')).toBeNull();
    // Two listens, both hands-free: the first start and the one from the notice's button. A plain
    // single-utterance restart would put false in second place.
    expect(fakeSpeech.listenModes).toEqual([true, true]);
  });
});
