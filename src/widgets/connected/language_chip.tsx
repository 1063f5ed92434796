import { StyleSheet } from 'react-native';

import { HomeController } from '../../controllers/home_controller';
import { useController, useSelected } from '../../framework/hooks';
import { LightTheme } from '../../helpers/colors';
import { Icon } from '../icon';
import { Pressable } from '../pressable';
import { rowRtl } from '../rtl';
import { Text } from '../text';
import { LANGUAGE_NAMES, openLanguageDialog } from './language_widget';

const languageOf = (home: HomeController) => home.language;

/** The language the recogniser listens in, always in sight; a press opens the language dialog. */
export function LanguageChip() {
  const home = useController(HomeController);
  const name = LANGUAGE_NAMES[useSelected(home, languageOf)];
  return (
    <Pressable
      role="button"
      aria-label={`زبان تایپ صوتی: ${name}`}
      onPress={openLanguageDialog}
      style={({ pressed }) => [rowRtl, styles.chip, pressed && styles.pressed]}
    >
      <Icon name="language" size={18} color={LightTheme.primaryColor} />
      <Text size={13} color={LightTheme.primaryColor} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    gap: 4,
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: LightTheme.grayDDColor,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
});
