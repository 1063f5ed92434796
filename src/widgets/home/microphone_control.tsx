import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { Icon } from '../icon';
import { Pressable } from '../pressable';

export type VoiceState = 'idle' | 'listening' | 'processing' | 'hands-free';

/**
 * Processing shows over listening: a phrase waiting for its commit is what matters then. Hands-free
 * shows over both: phrases are committed while it goes on listening, and the microphone stops it.
 */
export function voiceState(isListening: boolean, isProcessing: boolean, isHandsFree = false): VoiceState {
  if (isHandsFree) return 'hands-free';
  if (isProcessing) return 'processing';
  return isListening ? 'listening' : 'idle';
}

const LOOKS = {
  idle: { fill: LightTheme.white, label: 'شروع تایپ صوتی' },
  listening: { fill: LightTheme.redColor, label: 'توقف تایپ صوتی' },
  processing: { fill: LightTheme.primaryColor, label: 'در حال پردازش' },
  'hands-free': { fill: LightTheme.redColor, label: 'توقف تایپ صوتی پیوسته' },
} as const;

export const MICROPHONE_SIZE = 72;

/** The large round microphone: its fill and content tell the voice-typing state. */
export function MicrophoneControl({
  state,
  onPress,
  size = MICROPHONE_SIZE,
}: {
  state: VoiceState;
  onPress: () => void;
  size?: number;
}) {
  const look = LOOKS[state];
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={look.label}
      aria-busy={state === 'processing'}
      testID="microphone"
      style={({ pressed }) => [
        styles.circle,
        { backgroundColor: look.fill, width: size, height: size, borderRadius: size / 2 },
        state === 'hands-free' && styles.handsFree,
        pressed && styles.pressed,
      ]}
    >
      {state === 'processing' ? (
        // The web draws it as a progress bar of its own, which needs its own name.
        <ActivityIndicator color={LightTheme.white} size="large" aria-label={look.label} testID="microphone-progress" />
      ) : (
        <Icon
          name="mic"
          size={Math.round(size * 0.47)}
          color={state === 'idle' ? LightTheme.black : LightTheme.white}
        />
      )}
      {state === 'hands-free' && (
        // The loop of the hands-free control, on the microphone too: it keeps listening.
        <View style={[styles.badge, size < MICROPHONE_SIZE && styles.smallBadge]} testID="microphone-hands-free">
          <Icon name="handsFree" size={size < MICROPHONE_SIZE ? 14 : 16} color={LightTheme.redColor} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: LightTheme.grayEEColor,
    boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
  },
  // A white ring inside a red one: the hands-free look, told apart from one utterance's without colour alone.
  handsFree: {
    borderWidth: 3,
    borderColor: LightTheme.white,
    boxShadow: `0 0 0 3px ${LightTheme.redColor}, 0 2px 8px rgba(0,0,0,0.18)`,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: LightTheme.white,
    borderWidth: 1,
    borderColor: LightTheme.redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // On a smaller microphone the mark is smaller too, clear of the microphone's own glyph.
  smallBadge: { width: 22, height: 22, borderRadius: 11 },
  pressed: { opacity: 0.85 },
});
