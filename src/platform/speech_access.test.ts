/*
 * Runs the permission and locale check against a mocked native module, and the tag matching as a
 * plain function. Each row fixes what the module reports and which refusal, or null, must come
 * back.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { speechAccess } from './speech_access';
import { offersLocale } from './speech_locales';
import type { SpeechFailure } from './speech_recognizer';

jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: { requestPermissionsAsync: jest.fn(), getSupportedLocales: jest.fn() },
}));

const module = ExpoSpeechRecognitionModule as unknown as {
  requestPermissionsAsync: jest.Mock;
  getSupportedLocales: jest.Mock;
};

describe('speechAccess', () => {
  test.each<[string, boolean, string[] | Error, SpeechFailure | null]>([
    ['permission refused', false, ['fa-IR'], 'not-allowed'],
    ['the locale is offered', true, ['en-US', 'fa-IR'], null],
    ['the locale is not offered', true, ['en-US', 'ar-SA'], 'language-not-supported'],
    ['the platform cannot tell (empty list)', true, [], null],
    ['the locale list fails', true, new Error('package_not_found'), null],
  ])('%s', async (_what, granted, locales, expected) => {
    module.requestPermissionsAsync.mockResolvedValue({ granted });
    // The two branches stand for a list that arrives and a lookup that rejects; the rejection is
    // swallowed, leaves the list empty and so yields null. The refused row offers fa-IR as well,
    // so that the refusal alone decides.
    if (locales instanceof Error) module.getSupportedLocales.mockRejectedValue(locales);
    else module.getSupportedLocales.mockResolvedValue({ locales, installedLocales: [] });
    expect(await speechAccess('fa-IR')).toBe(expected);
  });
});

describe('offersLocale', () => {
  // Whole tags are compared after normalising: "fa_IR" becomes "fa-ir" and matches, while a bare
  // "fa" does not.
  test.each<[string[], string, boolean]>([
    [['fa-IR'], 'fa-IR', true],
    [['fa_IR'], 'fa-IR', true],
    [['FA-ir'], 'fa-IR', true],
    [['ar-SA'], 'ar-AE', false],
    [['fa'], 'fa-IR', false],
  ])('%j offers %s: %s', (locales, locale, expected) => {
    expect(offersLocale(locales, locale)).toBe(expected);
  });
});
