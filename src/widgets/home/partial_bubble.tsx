import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import type { HomeController } from '../../controllers/home_controller';
import { useSelected, useValue } from '../../framework/hooks';
import { Text } from '../text';
import { paragraphDirection } from '../../helpers/paragraph_direction';
import { directionStyle } from './text_direction';

const isListening = (home: HomeController) => home.isListening;

/**
 * The partial transcript while listening, centred over the running text, in the direction of what
 * it is mostly written in, as its paragraph will be; it alone redraws with each partial result.
 */
export function PartialBubble({ home }: { home: HomeController }) {
  const value = useValue(home.partialText);
  const listening = useSelected(home, isListening);
  const { width } = useWindowDimensions();
  if (!listening || value === '') return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.area]} pointerEvents="none">
      <View style={[styles.bubble, { maxWidth: width * 0.85 }]} testID="partial-bubble" aria-live="polite">
        <Text size={16} style={directionStyle(paragraphDirection(value))}>
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  bubble: {
    backgroundColor: LightTheme.grayEEColor,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
