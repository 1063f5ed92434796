import { ActivityIndicator, StyleSheet } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { Icon } from '../icon';
import { Pressable } from '../pressable';

export type VoiceState = 'idle' | 'listening' | 'processing';

/** Processing shows over listening: a phrase waiting for its commit is what matters then. */
export function voiceState(isListening: boolean, isProcessing: boolean): VoiceState {
  if (isProcessing) return 'processing';
  return isListening ? 'listening' : 'idle';
}

const LOOKS = {
  idle: { fill: LightTheme.white, label: 'شروع تایپ صوتی' },
  listening: { fill: LightTheme.redColor, label: 'توقف تایپ صوتی' },
  processing: { fill: LightTheme.primaryColor, label: 'در حال پردازش' },
} as const;

export const MICROPHONE_SIZE = 72;

/** The large round microphone: its fill and content tell the voice-typing state. */
export function MicrophoneControl({ state, onPress }: { state: VoiceState; onPress: () => void }) {
  const look = LOOKS[state];
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={look.label}
      aria-busy={state === 'processing'}
      testID="microphone"
      style={({ pressed }) => [styles.circle, { backgroundColor: look.fill }, pressed && styles.pressed]}
    >
      {state === 'processing' ? (
        // The web draws it as a progress bar of its own, which needs its own name.
        <ActivityIndicator color={LightTheme.white} size="large" aria-label={look.label} testID="microphone-progress" />
      ) : (
        <Icon name="mic" size={34} color={state === 'listening' ? LightTheme.white : LightTheme.black} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: MICROPHONE_SIZE,
    height: MICROPHONE_SIZE,
    borderRadius: MICROPHONE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: LightTheme.grayEEColor,
    boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
  },
  pressed: { opacity: 0.85 },
});
