import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { offersLocale } from './speech_locales';
import type { SpeechFailure } from './speech_recognizer';

/**
 * Asks for the microphone and speech permissions (the system dialog the first time), then
 * whether the device's recogniser offers `locale`; answers why it cannot be used, or null. An
 * empty list means the platform cannot tell (Android 12 and older), and the recogniser is given
 * the chance.
 */
export async function speechAccess(locale: string): Promise<SpeechFailure | null> {
  const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
  if (!permission.granted) return 'not-allowed';
  let locales: string[] = [];
  try {
    ({ locales } = await ExpoSpeechRecognitionModule.getSupportedLocales({}));
  } catch {
    // The service could not list its locales: as above, it cannot tell.
  }
  return locales.length === 0 || offersLocale(locales, locale) ? null : 'language-not-supported';
}
