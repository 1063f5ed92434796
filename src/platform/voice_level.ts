import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { levelOfVolume, type VoiceLevel } from './voice_level_events';

let subscription: { remove(): void } | null = null;

/** On the phones, the recogniser's own volume events: no second use of the microphone. */
export const voiceLevel: VoiceLevel = {
  start(onLevel) {
    subscription?.remove();
    subscription = ExpoSpeechRecognitionModule.addListener('volumechange', (event: { value: number }) =>
      onLevel(levelOfVolume(event.value)),
    );
  },
  stop() {
    subscription?.remove();
    subscription = null;
  },
};
