/*
 * Drives the home page against a faked speech service and checks the notice that follows a
 * microphone press that could not start listening. The tests go through one helper, which sets the
 * fake's answer, presses the start button and lets the page settle; the banner is then read by its
 * test id. The fake is reset before the page is rendered, so a test starts with no answer left
 * from the one before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startHome } from '../../controllers/testing/home_fixture';
import type { HomeController } from '../../controllers/home_controller';
import { HomePage } from '../../pages/home_page';
import { fakeAppSettings } from '../../platform/testing/fake_app_settings';
import { fakeSpeech } from '../../platform/testing/fake_speech';
import type { SpeechFailure } from '../../platform/speech';
import { OPEN_SETTINGS_LABEL } from './voice_notice';

let home: HomeController;

beforeEach(async () => {
  fakeSpeech.reset();
  ({ home } = startHome());
  await render(<HomePage />);
});

/**
 * Answer and failure are set before the press, because the press is what makes the page ask the
 * fake to listen. The button is found by its "start" label, so this can only be called while the
 * page shows the microphone as off.
 */
async function refuse(failure: SpeechFailure): Promise<void> {
  fakeSpeech.listenAnswer = false;
  fakeSpeech.listenFailure = failure;
  await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'شروع تایپ صوتی' })));
}

/**
 * The query form gives null for a missing element instead of throwing, so the same helpers serve
 * the tests that expect nothing.
 */
const notice = () => screen.queryByTestId('voice-notice');
const settings = () => screen.queryByRole('button', { name: OPEN_SETTINGS_LABEL });

describe('the notice of a stopped microphone', () => {
  test('a refused permission says how to allow it and opens the app’s settings', async () => {
    await refuse('not-allowed');
    expect(notice()).toHaveTextContent(
      /دسترسی به میکروفون داده نشده است.*برای تایپ صوتی، در تنظیمات برنامه دسترسی به میکروفون و تشخیص گفتار را روشن کنید\./,
    );
    expect(settings()).toBeTruthy();
    await fireEvent.press(settings()!);
    expect(fakeAppSettings.opens).toBe(1);
    // The start label is still there, so a refused press has not left the button showing a running
    // microphone.
    expect(screen.getByRole('button', { name: 'شروع تایپ صوتی' })).toBeTruthy();
  });

  test('where no settings page can be opened (the browser), it points to the address bar instead', async () => {
    fakeAppSettings.canOpen = false;
    await refuse('not-allowed');
    expect(notice()).toHaveTextContent(/از نماد کنار نشانی صفحه دسترسی به میکروفون را مجاز کنید/);
    expect(settings()).toBeNull();
  });

  test.each<[SpeechFailure, 'fa' | 'en', string]>([
    ['unavailable', 'fa', 'تشخیص گفتار در دسترس نیست'],
    ['language-not-supported', 'en', 'زبان انگلیسی پشتیبانی نمی‌شود'],
    ['language-not-supported', 'fa', 'زبان فارسی پشتیبانی نمی‌شود'],
    ['network', 'fa', 'اتصال به اینترنت برقرار نیست'],
    ['other', 'fa', 'تایپ صوتی متوقف شد'],
  ])('%s (%s) is named, without a settings control', async (failure, language, title) => {
    // The language changes before the press, since the notice names the language that was refused:
    // with 'en' the title must contain the Persian word for English.
    await act(() => home.changeLanguage(language));
    await refuse(failure);
    expect(notice()).toHaveTextContent(new RegExp(title));
    expect(settings()).toBeNull();
  });

  test('nothing heard: no notice', async () => {
    await refuse('no-speech');
    expect(notice()).toBeNull();
  });

  test('it stays until closed, or until the microphone is pressed again', async () => {
    await refuse('network');
    await fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect(notice()).toBeNull();
    await refuse('network');
    // Only the answer changes here; the fake still holds the 'network' failure, so the notice must
    // go because listening started.
    fakeSpeech.listenAnswer = true;
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'شروع تایپ صوتی' })));
    expect(notice()).toBeNull();
  });
});
