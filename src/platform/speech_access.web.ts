import type { SpeechFailure } from './speech_recognizer';

/**
 * In the browser the microphone permission is asked by the recognition itself when it starts
 * (a refusal ends that listen before it begins, with its reason), and no list of locales exists,
 * so there is nothing to ask beforehand.
 */
export async function speechAccess(_locale: string): Promise<SpeechFailure | null> {
  return null;
}
