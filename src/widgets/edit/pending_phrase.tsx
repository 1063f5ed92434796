import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HomeController } from '../../controllers/home_controller';
import { LightTheme } from '../../helpers/colors';
import { useValue } from '../../framework/hooks';
import { paragraphDirection } from '../../helpers/paragraph_direction';
import { directionStyle } from '../home/text_direction';
import { Text } from '../text';

/**
 * The words heard on the edit screen while they wait for their commit, drawn as pending at the
 * foot of the field: they go in at the caret a second later, and never leave the screen in between.
 */
export function PendingPhrase({ home }: { home: HomeController }) {
  // Tidied as they will join (marks attached), though the caret's neighbours are not known here.
  const words = home.pendingAddition('', useValue(home.pendingWords));
  const { width } = useWindowDimensions();
  if (words === '') return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.area]} pointerEvents="none">
      <View style={[styles.box, { maxWidth: width * 0.85 }]} testID="pending-phrase">
        <Text size={16} style={[styles.words, directionStyle(paragraphDirection(words))]}>
          {words}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the bubble's place, so that the next utterance's bubble does not cover them.
  area: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 24 },
  box: {
    backgroundColor: LightTheme.grayEEColor,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  // Grey and dotted under, as on home: heard, not yet in the text.
  words: {
    color: LightTheme.gray6Color,
    textDecorationLine: 'underline',
    textDecorationStyle: 'dotted',
    textDecorationColor: LightTheme.gray9Color,
  },
});
