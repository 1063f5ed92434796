import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthenticationController } from '../controllers/authentication_controller';
import type { HomeController, LanguageCode } from '../controllers/home_controller';
import { ACCESS_TOKEN, signIn, startHome, USER_JSON } from '../controllers/testing/home_fixture';
import { LightTheme } from '../helpers/colors';
import { find } from '../platform/registry';
import { held, noAnswer, ok, type FakeHttp } from '../platform/testing/fake_http';
import type { MemoryNavigator } from '../platform/testing/memory_navigator';
import { NoticeHost } from '../widgets/overlay_views';
import { EditPage } from './edit_page';

const SAVE = 'ذخیره سازی تغییرات';

let fake: FakeHttp;
let home: HomeController;
let navigator: MemoryNavigator;

function showEdit(): void {
  navigator.push('/edit', {});
  render(
    <>
      <EditPage />
      <NoticeHost />
    </>,
  );
}

const field = () => screen.getByLabelText('متن تایپ صوتی');
const saveButton = () => screen.getByRole('button', { name: SAVE });

beforeEach(() => {
  ({ fake, home, navigator } = startHome());
});

describe('the edit screen', () => {
  test.each<LanguageCode>(['fa', 'en'])(
    'with the voice-typing language %s the field is right to left and at least ten lines high',
    (language) => {
      signIn();
      home.changeLanguage(language);
      home.text.set(' hello سلام');
      showEdit();
      expect(screen.getByRole('heading', { name: 'ویرایش تایپ صوتی' })).toBeTruthy();
      expect(field().props.defaultValue).toBe(' hello سلام');
      expect(field().props).toMatchObject({ multiline: true, numberOfLines: 10 });
      expect(field()).toHaveStyle({ textAlign: 'right', writingDirection: 'rtl', minHeight: 280 });
    },
  );

  test('typing and saving: white dots on the button while the save runs, then the notice and the new text', async () => {
    const answer = held();
    fake.answer(() => answer.answer);
    signIn();
    home.text.set(' قبلی');
    showEdit();
    fireEvent.changeText(field(), ' قبلی، درست شده');
    expect(home.text.get()).toBe(' قبلی');

    fireEvent.press(saveButton());
    const dots = within(saveButton()).getByTestId('dots-loader');
    expect(dots.children).toHaveLength(3);
    for (const dot of dots.children) {
      expect(typeof dot === 'string' ? dot : StyleSheet.flatten(dot.props.style)).toMatchObject({
        backgroundColor: LightTheme.white,
      });
    }
    await act(async () => answer.release(ok()));

    expect(within(saveButton()).queryByTestId('dots-loader')).toBeNull();
    expect(home.text.get()).toBe(' قبلی، درست شده');
    expect(screen.getByText('ذخیره سازی متن با موفقیت انجام شد.')).toBeTruthy();
    expect(fake.to('/save')[0].json).toEqual({ text: ' قبلی، درست شده', result: null });
  });

  test('"بازگشت" in the button bar leaves without saving', () => {
    signIn();
    home.text.set(' اصل');
    showEdit();
    fireEvent.changeText(field(), 'دیگر');
    const [, barBack] = screen.getAllByRole('button', { name: 'بازگشت' });
    fireEvent.press(barBack);
    expect([navigator.names(), home.text.get(), fake.requests]).toEqual([['/home'], ' اصل', []]);
  });

  test('opened by a sign-in: loading while the text is awaited, a retry when the reload fails, then the field', async () => {
    const reloads = [held(), held()];
    fake.answer((req) =>
      req.path.endsWith('/home')
        ? reloads[fake.to('/home').length - 1].answer
        : ok({ user: { access_token: ACCESS_TOKEN } }),
    );
    await find(AuthenticationController).verify('edit-text');
    render(<EditPage />);
    expect([screen.queryByTestId('loading-widget') !== null, screen.queryByLabelText('متن تایپ صوتی')]).toEqual([
      true,
      null,
    ]);

    await act(async () => reloads[0].release(noAnswer()));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /تلاش مجدد/ }));
    expect(screen.getByTestId('loading-widget')).toBeTruthy();

    await act(async () => reloads[1].release(ok({ user: USER_JSON })));
    expect(field().props).toMatchObject({ defaultValue: USER_JSON.text });
    expect(fake.to('/home')).toHaveLength(2);
  });
});
