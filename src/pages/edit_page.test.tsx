/*
 * Drives the edit screen through its fields, buttons and dialogs, with HTTP, speech and the text
 * field's caret replaced by fakes. Most tests sign in, set the running text and only then show the
 * screen, because the fields take their text once, when they are first drawn. Edits are followed
 * from the field to the body of the save request and to the home controller's text. The groups
 * cover a text in one field, a long text in parts, and a dictated phrase that goes in at the
 * caret.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthenticationController } from '../controllers/authentication_controller';
import { COMMIT_DELAY_MS, type HomeController, type LanguageCode } from '../controllers/home_controller';
import { ACCESS_TOKEN, signIn, startHome, USER_JSON, setRunningText } from '../controllers/testing/home_fixture';
import { LightTheme } from '../helpers/colors';
import { persianDigits } from '../helpers/format';
import { find } from '../framework/registry';
import { held, noAnswer, ok, type FakeHttp } from '../platform/testing/fake_http';
import { fakeSpeech } from '../platform/testing/fake_speech';
import { fakeTextField } from '../platform/testing/fake_text_field';
import type { MemoryNavigator } from '../framework/testing/memory_navigator';
import { topRoute } from '../framework/navigation';
import { NoticeHost, ScreenOverlays } from '../widgets/overlay_views';
import { EditPage } from './edit_page';

const SAVE = 'ذخیره‌سازی تغییرات';

let fake: FakeHttp;
let home: HomeController;
let navigator: MemoryNavigator;

/**
 * The route is pushed before the render because the overlays, such as the question about unsaved
 * changes, are drawn for the key of the top route. The notice host is there for the message after
 * a save.
 */
async function showEdit(): Promise<void> {
  navigator.push('/edit', {});
  const routeKey = topRoute()!.key;
  await render(
    <>
      <EditPage />
      <ScreenOverlays routeKey={routeKey} />
      <NoticeHost />
    </>,
  );
}

/**
 * A string label is matched whole, so this finds the single field and not a part, whose label goes
 * on with its number.
 */
const field = () => screen.getByLabelText('متن تایپ صوتی');
const saveButton = () => screen.getByRole('button', { name: SAVE });

beforeEach(() => {
  ({ fake, home, navigator } = startHome());
});

describe('the edit screen', () => {
  // The first two cases share a text, which shows that the voice-typing language does not set the
  // direction. That text starts with a Latin word but has eight Persian letters against five Latin
  // ones, and reads right to left; the third has fourteen Latin against four Persian.
  test.each<[LanguageCode, string, 'left' | 'right', 'ltr' | 'rtl']>([
    ['fa', 'hello سلام دنیا', 'right', 'rtl'],
    ['en', 'hello سلام دنیا', 'right', 'rtl'],
    ['fa', 'hello dear world سلام', 'left', 'ltr'],
  ])(
    'with the voice-typing language %s, %j is one field in the direction of its letters, ten lines high',
    async (language, text, textAlign, writingDirection) => {
      signIn();
      home.changeLanguage(language);
      setRunningText(text);
      await showEdit();
      expect(screen.getByRole('heading', { name: 'ویرایش تایپ صوتی' })).toBeTruthy();
      expect(field().props.defaultValue).toBe(text);
      expect(field().props).toMatchObject({ multiline: true, numberOfLines: 10 });
      // 280 is ten lines of 28 each, the height used when the window is not a short one.
      expect(field()).toHaveStyle({ textAlign, writingDirection, minHeight: 280 });
    },
  );

  test('paragraphs of two directions are parts of their own, each as the home screen reads it', async () => {
    signIn();
    // The line breaks separate the parts and are in none of them, while the space at the start is
    // kept. The last paragraph begins with Latin words and still reads right to left.
    const text = ' جلسه خوب بود.\nthe meeting was great, thanks everyone.\nGoogle Docs را باز کن و فایل را ذخیره کن';
    setRunningText(text);
    await showEdit();
    const parts = screen.getAllByLabelText(/^متن تایپ صوتی، بخش/);
    expect(parts.map((p) => [p.props.defaultValue, StyleSheet.flatten(p.props.style).writingDirection])).toEqual([
      [' جلسه خوب بود.', 'rtl'],
      ['the meeting was great, thanks everyone.', 'ltr'],
      ['Google Docs را باز کن و فایل را ذخیره کن', 'rtl'],
    ]);
  });

  test('typing and saving: white dots on the button while the save runs, then the notice and the new text', async () => {
    // The answer is held back until the test releases it, which keeps the save running long enough
    // to look at the button.
    const answer = held();
    fake.answer(() => answer.answer);
    signIn();
    setRunningText('قبلی');
    await showEdit();
    await fireEvent.changeText(field(), 'قبلی، درست شده');
    // Typing reaches the edit screen's own model only; the home text changes once the save has
    // been answered.
    expect(home.text.get()).toBe('قبلی');

    await fireEvent.press(saveButton());
    const dots = within(saveButton()).getByTestId('dots-loader');
    expect(dots.children).toHaveLength(3);
    // By its type a child may be a plain string. It is passed on as it is, so that it fails the
    // match instead of being skipped.
    for (const dot of dots.children) {
      expect(typeof dot === 'string' ? dot : StyleSheet.flatten(dot.props.style)).toMatchObject({
        backgroundColor: LightTheme.white,
      });
    }
    await act(async () => answer.release(ok()));

    expect(within(saveButton()).queryByTestId('dots-loader')).toBeNull();
    expect(home.text.get()).toBe('قبلی، درست شده');
    expect(screen.getByText('ذخیره‌سازی متن با موفقیت انجام شد.')).toBeTruthy();
    expect(fake.to('/save')[0].json).toEqual({ text: 'قبلی، درست شده', result: null });
  });

  // Both buttons have the same accessible name, so the case picks one by its place in the tree: 0
  // for the top bar, 1 for the button bar.
  test.each([
    ['the top bar', 0],
    ['the button bar', 1],
  ])('"بازگشت" in %s, after an edit, asks first; leaving without saving drops the edit', async (_, which) => {
    signIn();
    setRunningText('اصل');
    await showEdit();
    const backControl = () => screen.getAllByRole('button', { name: 'بازگشت' })[which];
    await fireEvent.changeText(field(), 'دیگر');
    await fireEvent.press(backControl());
    expect(screen.getByRole('heading', { name: 'تغییرات ذخیره نشده' })).toBeTruthy();
    for (const choice of ['ذخیره و بازگشت', 'بازگشت بدون ذخیره', 'ادامه ویرایش'])
      expect(screen.getByRole('button', { name: choice })).toBeTruthy();
    // The question alone must not leave the screen: the edit route is still on top.
    expect(navigator.names()).toEqual(['/home', '/edit']);

    await fireEvent.press(screen.getByRole('button', { name: 'بازگشت بدون ذخیره' }));
    // Three results in one comparison: the screen is left, the home text is the old one, and no
    // request was sent.
    expect([navigator.names(), home.text.get(), fake.requests]).toEqual([['/home'], 'اصل', []]);
  });

  test('opened by a sign-in: loading while the text is awaited, a retry when the reload fails, then the field', async () => {
    // One held answer for each expected request for the home data. The request being answered is
    // already counted in the list, so the first takes index 0 and the second, from the retry,
    // index 1. Other requests get the sign-in reply.
    const reloads = [held(), held()];
    fake.answer((req) =>
      req.path.endsWith('/home')
        ? reloads[fake.to('/home').length - 1].answer
        : ok({ user: { access_token: ACCESS_TOKEN } }),
    );
    // This returns while the home data is still held, so the screen is first drawn without a text
    // to edit.
    await find(AuthenticationController).verify('edit-text');
    await render(<EditPage />);
    expect([screen.queryByTestId('loading-widget') !== null, screen.queryByLabelText('متن تایپ صوتی')]).toEqual([
      true,
      null,
    ]);

    // A request without an answer ends the loading and brings up the retry, whose press sends the
    // second request.
    await act(async () => reloads[0].release(noAnswer()));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /تلاش مجدد/ }));
    expect(screen.getByTestId('loading-widget')).toBeTruthy();

    await act(async () => reloads[1].release(ok({ user: USER_JSON })));
    expect(field().props).toMatchObject({ defaultValue: USER_JSON.text });
    expect(fake.to('/home')).toHaveLength(2);
  });
});

describe('a long text on the edit screen', () => {
  // Two paragraphs, each several parts long.
  const sentence = 'جمله ای کوتاه است. ';
  // The sentence has 19 characters, so a paragraph has 300 × 19 + 6 = 5,706 and the whole text,
  // with its line break, 11,413. That is over the 10,000 up to which a text stays in one field.
  const LONG = `${sentence.repeat(300)}پایان.\n${sentence.repeat(300)}پایان.`;
  const parts = () => screen.getAllByLabelText(/^متن تایپ صوتی، بخش/);
  // Reads what the part was drawn with. Text typed into it afterwards does not show here, because
  // the field is not handed its own text back.
  const partText = (i: number) => parts()[i].props.defaultValue as string;

  async function showLong(): Promise<void> {
    fakeTextField.reset();
    signIn();
    setRunningText(LONG);
    await showEdit();
  }

  // The limit itself still belongs to the single field. The 600 sentences make 11,400 characters,
  // enough to cut both lengths from, and they hold no line break, so length alone decides.
  test.each([
    [10_000, 'one field'],
    [10_001, 'parts'],
  ])('a text of %d characters is edited in %s', async (length, how) => {
    signIn();
    setRunningText(sentence.repeat(600).slice(0, length));
    await showEdit();
    expect(screen.queryAllByLabelText(/^متن تایپ صوتی، بخش/).length > 1).toBe(how === 'parts');
    expect(screen.queryAllByLabelText('متن تایپ صوتی')).toHaveLength(how === 'parts' ? 0 : 1);
  });

  test('is edited in parts, named in order; an edit in one reaches the save as the whole text, in its place', async () => {
    await showLong();
    const count = parts().length;
    // More than two parts means that at least one of the two paragraphs was cut inside, not only
    // at the line break.
    expect(count).toBeGreaterThan(2);
    expect(screen.getByLabelText(`متن تایپ صوتی، بخش ۲ از ${persianDigits(count)}`)).toBe(parts()[1]);
    const [first, second] = [partText(0), partText(1)];

    // Only the second part is changed, by one letter put before its text.
    await fireEvent.changeText(parts()[1], `ب${second}`);
    fake.answer(() => ok());
    await act(async () => await fireEvent.press(saveButton()));
    // The rest of the long text begins where the first part ends, so the letter must stand exactly
    // there. Comparing the whole text also shows that the cuts and the line break between the
    // paragraphs come back unchanged.
    expect(fake.to('/save')[0].json).toEqual({ text: `${first}ب${LONG.slice(first.length)}`, result: null });
  });

  // Each case gives the part that has the caret, the key, the place and whether the parts join.
  // Both joining cases meet at the same border, between parts 0 and 1, once from each side.
  test.each([
    ['Backspace at the start of a part joins it onto the one before', 1, 'Backspace', 'start', true],
    ['Delete at the end of a part joins the next one onto it', 0, 'Delete', 'end', true],
    ["Backspace inside a part is the field's own", 1, 'Backspace', 3, false],
    ["a selection is the field's own", 1, 'Backspace', [0, 4], false],
    ["Delete at the start of a part is the field's own", 1, 'Delete', 'start', false],
  ] as const)('%s', async (_, part, key, at, joins) => {
    await showLong();
    const count = parts().length;
    const [first, second] = [partText(0), partText(1)];
    // Turns the place into a selection: "start" becomes 0 and 0, "end" the part's length twice, 3
    // becomes 3 and 3, and a pair such as 0 and 4 stays a real selection.
    const edge = at === 'start' ? 0 : at === 'end' ? partText(part).length : at;
    const [start, end] = typeof edge === 'number' ? [edge, edge] : edge;
    // The selection has to be reported before the key, since the key event carries no caret
    // position.
    await fireEvent(parts()[part], 'selectionChange', { nativeEvent: { selection: { start, end } } });
    const preventDefault = jest.fn();
    await fireEvent(parts()[part], 'keyPress', { nativeEvent: { key }, preventDefault });

    // A join takes the key from the field, hence the one preventDefault call; otherwise the field
    // would delete a character as well. Without a join the count, the first part and the key are
    // left alone.
    expect([parts().length, partText(0), preventDefault.mock.calls.length]).toEqual(
      joins ? [count - 1, first + second, 1] : [count, first, 0],
    );
    // The caret where the two parts met.
    expect(fakeTextField.carets.map((c) => c.offset)).toEqual(joins ? [first.length] : []);
    // Joining parts of one paragraph takes nothing from the text.
    expect(home.text.get()).toBe(LONG);
  });

  test('a part grown past twice its size by a paste is cut again when left; the text stays as it was typed', async () => {
    await showLong();
    const count = parts().length;
    const first = partText(0);
    // Adds 400 × 19 = 7,600 characters to the first part, without a line break, so a new cut can
    // come only from its size.
    const pasted = first + sentence.repeat(400);
    await fireEvent.changeText(parts()[0], pasted);
    await fireEvent(parts()[0], 'blur');
    // More than one part has to be added: a single cut would leave count + 1.
    expect(parts().length).toBeGreaterThan(count + 1);
    fake.answer(() => ok());
    await act(async () => await fireEvent.press(saveButton()));
    // The pasted text is followed by everything after the old first part, so cutting again must
    // neither add nor lose a character.
    expect(fake.to('/save')[0].json).toEqual({ text: pasted + LONG.slice(first.length), result: null });
  });
});

describe('dictating on the edit screen', () => {
  test('a phrase goes in at the caret the field reported; the field shows it, the caret behind it, focused as it was', async () => {
    // Fake timers come first so that the delay before the commit passes only when the test moves
    // the clock.
    jest.useFakeTimers();
    fake.answer(() => ok());
    signIn();
    setRunningText('سلام دنیا');
    await showEdit();
    expect(screen.getByRole('button', { name: 'شروع تایپ صوتی' })).toBeTruthy();
    await fireEvent(field(), 'focus');
    // Offset 4 is right behind the first word, before the space.
    await fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 4, end: 4 } } });
    await act(() => home.start());
    // Clears what was recorded up to here, so the carets checked below come from the dictated
    // phrase alone.
    fakeTextField.reset();
    await act(() => fakeSpeech.complete('عزیز'));
    // Until the commit, the words stand where the bubble was, as pending.
    expect(screen.getByTestId('pending-phrase')).toHaveTextContent('عزیز');
    // The words are shown as pending and are not yet in the field's text.
    expect(field().props.defaultValue).toBe('سلام دنیا');
    await act(() => jest.advanceTimersByTime(COMMIT_DELAY_MS));
    expect(screen.queryByTestId('pending-phrase')).toBeNull();
    expect(field().props.defaultValue).toBe('سلام عزیز دنیا');
    // The phrase goes in with a space before it, so the caret moves from 4 to 4 + 1 + 4 = 9,
    // behind the new word and before the space that was already there.
    expect(fakeTextField.carets).toEqual([{ field: expect.anything(), offset: 'سلام عزیز'.length }]);
    // Timers still waiting are run before the real clock returns, so none is left behind on the
    // fake one.
    await act(() => jest.runOnlyPendingTimersAsync());
    jest.useRealTimers();
  });
});
