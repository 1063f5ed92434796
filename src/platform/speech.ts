import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { speechAccess } from './speech_access';
import { ModuleSpeechRecognizer, type RecognitionModule, type SpeechRecognizer } from './speech_recognizer';

export type { SpeechRecognizer } from './speech_recognizer';

const recognitionModule: RecognitionModule = {
  start: (options) => ExpoSpeechRecognitionModule.start(options),
  stop: () => ExpoSpeechRecognitionModule.stop(),
  isRecognitionAvailable: () => ExpoSpeechRecognitionModule.isRecognitionAvailable(),
  addListener: (event, listener) => ExpoSpeechRecognitionModule.addListener(event, listener as never),
};

let instance: SpeechRecognizer | undefined;

/** The process's one recogniser: every request yields the same instance. */
export function speechRecognizer(): SpeechRecognizer {
  instance ??= new ModuleSpeechRecognizer(recognitionModule, speechAccess);
  return instance;
}
