import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { useValue } from '../../platform/hooks';
import type { Observable } from '../../platform/observable';
import { Text } from '../text';
import { textDirection } from './text_direction';

/** The partial transcript while listening, centred over the running text; it alone redraws with each partial result. */
export function PartialBubble({
  partial,
  listening,
  language,
}: {
  partial: Observable<string>;
  listening: boolean;
  language: string;
}) {
  const value = useValue(partial);
  const { width } = useWindowDimensions();
  if (!listening || value === '') return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.area]} pointerEvents="none">
      <View style={[styles.bubble, { maxWidth: width * 0.85 }]} testID="partial-bubble" aria-live="polite">
        <Text size={16} style={textDirection(language)}>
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
