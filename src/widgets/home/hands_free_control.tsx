import { StyleSheet, View } from 'react-native';

import type { HomeController } from '../../controllers/home_controller';
import { useSelected } from '../../framework/hooks';
import { LightTheme } from '../../helpers/colors';
import { Icon } from '../icon';
import { Pressable } from '../pressable';
import { Text } from '../text';

export const HANDS_FREE_LABEL = 'تایپ صوتی پیوسته';
const CAPTION = 'پیوسته';
/** The control's width: its circle, and its caption under it, as the tiles of the strip have. */
export const HANDS_FREE_SIZE = 48;
const CIRCLE_SIZE = 34;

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
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <View style={[styles.circle, on && styles.on]}>
        <Icon name="handsFree" size={20} color={on ? LightTheme.white : LightTheme.primaryColor} />
      </View>
      <Text size={11} color={on ? LightTheme.redColor : LightTheme.gray4Color} numberOfLines={1}>
        {CAPTION}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    width: HANDS_FREE_SIZE,
    minHeight: HANDS_FREE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LightTheme.grayEEColor,
  },
  on: { backgroundColor: LightTheme.redColor },
  pressed: { opacity: 0.7 },
});
