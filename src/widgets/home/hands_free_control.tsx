import { StyleSheet } from 'react-native';

import type { HomeController } from '../../controllers/home_controller';
import { useSelected } from '../../framework/hooks';
import { LightTheme } from '../../helpers/colors';
import { Icon } from '../icon';
import { Pressable } from '../pressable';

export const HANDS_FREE_LABEL = 'تایپ صوتی پیوسته';
export const HANDS_FREE_SIZE = 48;

const isHandsFree = (home: HomeController) => home.isHandsFree;

/**
 * Beside the microphone: listening utterance after utterance until the microphone (or this
 * control again) stops it. A control of its own rather than a long press, so that it is seen,
 * reached with the thumb that holds the phone, and named and pressed like any button by a
 * screen reader. It redraws only when hands-free starts or ends.
 */
export function HandsFreeControl({ home }: { home: HomeController }) {
  const on = useSelected(home, isHandsFree);
  return (
    <Pressable
      role="button"
      aria-label={HANDS_FREE_LABEL}
      aria-pressed={on}
      onPress={() => void (on ? home.stop() : home.startHandsFree())}
      style={({ pressed }) => [styles.control, on && styles.on, pressed && styles.pressed]}
    >
      <Icon name="handsFree" size={24} color={on ? LightTheme.white : LightTheme.primaryColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    width: HANDS_FREE_SIZE,
    height: HANDS_FREE_SIZE,
    borderRadius: HANDS_FREE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LightTheme.grayEEColor,
  },
  on: { backgroundColor: LightTheme.redColor },
  pressed: { opacity: 0.7 },
});
