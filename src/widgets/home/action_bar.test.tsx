/*
 * Presses the action bar's controls on the rendered home page and checks what reaches the
 * clipboard, the navigator and the fake service. Before each test `startHome` hands out the `fake`
 * and `navigator` in use; a test then prepares sign-in, text and answers before `showHome` draws
 * the page. Controls are found by role and accessible name, so the Persian labels here must match
 * the drawn ones exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { signIn, startHome, setRunningText } from '../../controllers/testing/home_fixture';
import { HomePage } from '../../pages/home_page';
import { fakeClipboard } from '../../platform/testing/fake_clipboard';
import { held, noAnswer, ok, type FakeHttp } from '../../platform/testing/fake_http';
import type { MemoryNavigator } from '../../framework/testing/memory_navigator';
import { NoticeHost, ScreenOverlays } from '../overlay_views';
import { UNSAVED_LABEL } from './action_bar';
import { loadDeferredViews } from '../../bindings/testing/deferred_views';

beforeAll(loadDeferredViews);

let fake: FakeHttp;
let navigator: MemoryNavigator;

async function showHome(): Promise<void> {
  await render(
    <>
      <HomePage />
      <ScreenOverlays routeKey={navigator.routes()[0].key} />
      <NoticeHost />
    </>,
  );
}

const control = (name: string) => screen.getByRole('button', { name });
/**
 * A query gives null where a get would throw, so the sheet's absence can be asserted too.
 */
const sheetShown = () => screen.queryByRole('heading', { name: 'ورود یا ثبت‌نام' }) !== null;

beforeEach(() => {
  fakeClipboard.reset();
  ({ fake, navigator } = startHome());
});

describe('the action bar', () => {
  test('copy puts the running text on the clipboard and says so', async () => {
    setRunningText(' متن برای کپی');
    await showHome();
    // The control does not wait for `home.copy()`, so the async `act` lets it settle before the
    // clipboard is read.
    await act(async () => await fireEvent.press(control('کپی متن')));
    expect(fakeClipboard.written).toEqual([' متن برای کپی']);
    expect(
      screen.getByText('متن تایپ شده کپی شد. شما می‌توانید متن را در محل مورد نظر جای‌گذاری نمایید.'),
    ).toBeTruthy();
  });

  test.each(['ذخیره‌سازی متن', 'ویرایش متن'])(
    'signed out, %s opens the sign-in sheet and sends nothing',
    async (name) => {
      await showHome();
      await fireEvent.press(control(name));
      expect(sheetShown()).toBe(true);
      expect([navigator.names(), fake.requests]).toEqual([['/home'], []]);
    },
  );

  test('signed in, save shows its dots and stays tappable: a second tap sends a second save', async () => {
    const answers = [held(), held()];
    // Picks the answer by the saves recorded so far: the first request takes index 0, the second
    // index 1, each released separately.
    fake.answer(() => answers[fake.to('/save').length - 1].answer);
    signIn();
    setRunningText(' متن');
    await showHome();
    await fireEvent.press(control('ذخیره‌سازی متن'));
    expect(within(control('ذخیره‌سازی متن')).getByTestId('dots-loader')).toBeTruthy();
    await fireEvent.press(control('ذخیره‌سازی متن'));

    // The first answer alone takes the dots away, though the second save is still held.
    await act(async () => answers[0].release(ok()));
    expect(within(control('ذخیره‌سازی متن')).queryByTestId('dots-loader')).toBeNull();
    await act(async () => answers[1].release(ok()));
    expect(fake.to('/save')).toHaveLength(2);
    expect(sheetShown()).toBe(false);
  });

  test('signed in, edit opens the edit screen', async () => {
    signIn();
    await showHome();
    await fireEvent.press(control('ویرایش متن'));
    expect(navigator.names()).toEqual(['/home', '/edit']);
  });

  test('a save without an answer puts one named mark by the save control; the next stored save takes it away', async () => {
    const answers = [noAnswer(), ok()];
    // The first save gets no answer, the second succeeds, and any later one would too.
    fake.answer(() => answers.shift() ?? ok());
    signIn();
    setRunningText(' متن');
    await showHome();
    // Looked up anew on each call; two matching marks would make the query throw, which keeps it
    // to one.
    const mark = () => screen.queryByRole('img', { name: UNSAVED_LABEL });
    expect(mark()).toBeNull();
    await act(async () => await fireEvent.press(control('ذخیره‌سازی متن')));
    expect(mark()).toBeTruthy();
    await act(async () => await fireEvent.press(control('ذخیره‌سازی متن')));
    expect(mark()).toBeNull();
  });
});
