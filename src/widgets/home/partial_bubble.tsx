import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import type { HomeController } from '../../controllers/home_controller';
import { useSelected, useValue } from '../../framework/hooks';
import { Text } from '../text';
import { directionStyle, textDirection, useLanguageDirection } from './text_direction';

const isListening = (home: HomeController) => home.isListening;

/**
 * The partial transcript while listening, centred over the running text, in the direction of its
 * first letter (the language's before there is one); it alone redraws with each partial result.
 */
export function PartialBubble({ home }: { home: HomeController }) {
  const value = useValue(home.partialText);
  const listening = useSelected(home, isListening);
  const fallback = useLanguageDirection(home);
  const { width } = useWindowDimensions();
  if (!listening || value === '') return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.area]} pointerEvents="none">
      <View style={[styles.bubble, { maxWidth: width * 0.85 }]} testID="partial-bubble" aria-live="polite">
        <Text size={16} style={directionStyle(textDirection(value, fallback))}>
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
