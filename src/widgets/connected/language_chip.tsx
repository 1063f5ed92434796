import { StyleSheet, View } from 'react-native';

import { HomeController } from '../../controllers/home_controller';
import { useSelected } from '../../framework/hooks';
import { find } from '../../framework/registry';
import { LightTheme } from '../../helpers/colors';
import { Icon } from '../icon';
import { Pressable } from '../pressable';
import { rowRtl } from '../rtl';
import { Text } from '../text';
import { LANGUAGE_NAMES, openLanguageDialog } from './language_widget';

const languageOf = (home: HomeController) => home.language;

/** The language the recogniser listens in, always in sight; a press opens the language dialog. */
export function LanguageChip() {
  // Looked up, not watched: the chip redraws when the language changes, not with every notice of home.
  const home = find(HomeController);
  const name = LANGUAGE_NAMES[useSelected(home, languageOf)];
  return (
    <Pressable
      role="button"
      aria-label={`زبان تایپ صوتی: ${name}`}
      onPress={openLanguageDialog}
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
    >
      <View style={[rowRtl, styles.chip]}>
        <Icon name="language" size={18} color={LightTheme.primaryColor} />
        <Text size={13} color={LightTheme.primaryColor} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { justifyContent: 'center' },
  chip: {
    height: 32,
    gap: 4,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: LightTheme.grayDDColor,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
});
