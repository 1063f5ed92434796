/*
 * Exercises the running text inside the full home page: selection, the direction of each
 * paragraph, and following the end while the text grows. Text is put in through the home fixture
 * and partial results through the fake recogniser. The test renderer does no layout, so the
 * scrolling tests send the size and scroll events themselves and watch a mocked `scrollToEnd`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { setRunningText, startHome } from '../../controllers/testing/home_fixture';
import type { HomeController } from '../../controllers/home_controller';
import { HomePage } from '../../pages/home_page';
import { fakeSpeech } from '../../platform/testing/fake_speech';
import { TO_END_LABEL } from './running_text';

let home: HomeController;

beforeEach(async () => {
  fakeSpeech.reset();
  ({ home } = startHome());
  await render(<HomePage />);
});

/** Each text drawn in the running text (or the bubble), with the direction it reads in. */
function drawn(testID: string): [string, string][] {
  // `[^]` matches line breaks as well, and the star lets an empty text through, so no drawn text
  // is missed. The pending words are left out because they are nested in, or beside, the text
  // under test.
  return within(screen.getByTestId(testID))
    .queryAllByText(/[^]*/)
    .filter((t) => t.props.testID !== 'pending-words')
    .map((t) => [ownText(t.props.children), String(StyleSheet.flatten(t.props.style).writingDirection)]);
}

/** A text's own characters, without the views nested in it. */
const ownText = (children: unknown): string =>
  ([] as unknown[])
    .concat(children)
    .filter((c) => typeof c === 'string')
    .join('');

// The two lines differ in direction and so are drawn as two texts; both have to be selectable.
test('the running text can be selected and copied in part', async () => {
  await act(() => setRunningText('سلام\nhello'));
  const texts = within(screen.getByTestId('running-text')).queryAllByText(/./);
  expect(texts.map((t) => t.props.selectable)).toEqual([true, true]);
});

describe('direction per paragraph', () => {
  // The blank line joins the run after it, which is why the third run begins with a line break.
  // The line of digits has no letter, falls back to right to left, and so shares that run with the
  // Persian line below.
  const text = ' سلام\nhello world\n\n۱۲۳ !\nخوب';

  test.each<[string, 'fa' | 'en' | 'ar', [string, string][]]>([
    [
      'Persian',
      'fa',
      [
        [' سلام', 'rtl'],
        ['hello world', 'ltr'],
        ['\n۱۲۳ !\nخوب', 'rtl'],
      ],
    ],
    // The language chosen changes nothing: a line without a letter reads right to left whatever it is.
    [
      'English',
      'en',
      [
        [' سلام', 'rtl'],
        ['hello world', 'ltr'],
        ['\n۱۲۳ !\nخوب', 'rtl'],
      ],
    ],
  ])('each paragraph reads in the direction of its letters, with %s chosen', async (_name, language, expected) => {
    await act(() => home.changeLanguage(language));
    await act(() => setRunningText(text));
    expect(drawn('running-text')).toEqual(expected);
  });

  // The last row opens with Latin letters but holds 21 Persian letters to 10 Latin ones: the bulk
  // of the text decides, not its first letter.
  test.each<[string, 'fa' | 'en', string]>([
    ['hello', 'fa', 'ltr'],
    ['سلام', 'en', 'rtl'],
    ['۱۲۳', 'en', 'rtl'],
    ['۱۲۳', 'fa', 'rtl'],
    ['Google Docs را باز کن و فایل را ذخیره کن', 'en', 'rtl'],
  ])('the bubble shows %j with %s chosen %s', async (partial, language, direction) => {
    await act(() => home.changeLanguage(language));
    // The bubble draws nothing unless home is listening, so the start has to come before the
    // partial result.
    await act(() => home.start());
    await act(() => fakeSpeech.partial(partial));
    expect(drawn('partial-bubble')).toEqual([[partial, direction]]);
  });
});

describe('following the end of the text', () => {
  // The test renderer's scroll view records its scrolls in one mock for every instance.
  const scrollToEnd = () => {
    const mock = (ScrollView as unknown as { prototype: { scrollToEnd: jest.Mock } }).prototype.scrollToEnd;
    // The mock is shared, so calls left by earlier tests are cleared; take it before the steps
    // whose scrolls are counted.
    mock.mockClear();
    return mock;
  };
  const view = () => screen.getByTestId('running-text');
  const grows = (height: number) => fireEvent(view(), 'contentSizeChange', 390, height);
  // The view is 500 high and the slack is 24, so with 2000 of content the end begins at offset
  // 1476.
  const scrollTo = (offset: number, content = 2000) =>
    fireEvent.scroll(view(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { height: 500 },
        contentSize: { height: content },
      },
    });
  const jump = () => screen.queryByRole('button', { name: TO_END_LABEL });

  test('at the end, a new phrase scrolls into view and no jump control shows', async () => {
    const scrolls = scrollToEnd();
    await act(async () => await grows(900));
    // 400 + 500 reaches the full 900, so the view still counts as at the end. The two expected
    // calls come from the two growths; the scroll event itself causes none.
    await act(async () => await scrollTo(400, 900));
    await act(async () => await grows(960));
    expect(scrolls.mock.calls).toEqual([[{ animated: false }], [{ animated: false }]]);
    expect(jump()).toBeNull();
  });

  test('scrolled up to read, the view stays; the control jumps to the end, and following resumes', async () => {
    const scrolls = scrollToEnd();
    // 200 + 500 is far short of 1976, so following stops and the growth below must not move the
    // view.
    await act(async () => await scrollTo(200));
    expect(jump()).toBeTruthy();
    await act(async () => await grows(2060));
    expect(scrolls).not.toHaveBeenCalled();

    await act(async () => await fireEvent.press(jump()!));
    expect(scrolls).toHaveBeenCalledTimes(1);
    // No scroll event follows the press: the jump marks the end as reached by itself, which hides
    // the control and lets the next growth scroll again.
    expect(jump()).toBeNull();
    await act(async () => await grows(2120));
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  test('scrolling back down by hand to the end takes the control away', async () => {
    await act(async () => await scrollTo(200));
    // 1490 + 500 is 1990, ten pixels short of the end but within the slack, so stopping almost at
    // the bottom is enough.
    await act(async () => await scrollTo(1490));
    expect(jump()).toBeNull();
  });
});
