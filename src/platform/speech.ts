import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import { Platform } from 'react-native';

import { speechAccess } from './speech_access';
import { LEVEL_EVENTS } from './voice_level_events';
import { ModuleSpeechRecognizer, type RecognitionModule, type SpeechRecognizer } from './speech_recognizer';

export type { ListenAnswer, SpeechFailure, SpeechRecognizer } from './speech_recognizer';

const recognitionModule: RecognitionModule = {
  // The phones report the input level only when asked; the browser ignores the option.
  start: (options) => ExpoSpeechRecognitionModule.start({ ...options, volumeChangeEventOptions: LEVEL_EVENTS }),
  stop: () => ExpoSpeechRecognitionModule.stop(),
  isRecognitionAvailable: () => ExpoSpeechRecognitionModule.isRecognitionAvailable(),
  addListener: (event, listener) => ExpoSpeechRecognitionModule.addListener(event, listener as never),
};

/** Android hears utterance after utterance in one listen from Android 13 (API 33); iOS and the browsers do. */
function offersContinuous(): boolean {
  return Platform.OS !== 'android' || Number(Platform.Version) >= 33;
}

let instance: SpeechRecognizer | undefined;

/** The process's one recogniser: every request yields the same instance. */
export function speechRecognizer(): SpeechRecognizer {
  instance ??= new ModuleSpeechRecognizer(recognitionModule, speechAccess, offersContinuous());
  return instance;
}
