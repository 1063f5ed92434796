import { StyleSheet } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { Button } from '../button';
import { Text } from '../text';
import { Pressable } from '../pressable';

export function StepTitle({ title }: { title: string }) {
  return (
    <Text bold size={18} role="heading" style={styles.title}>
      {title}
    </Text>
  );
}

/** The step's full-width main button; it stays tappable while busy, the controller ignores the extra taps. */
export function MainButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Button
      label={label}
      onPress={onPress}
      busy={busy}
      variant="filled"
      color={LightTheme.primaryColor}
      textColor={LightTheme.white}
      style={styles.mainButton}
    />
  );
}

/** A centred caption that switches to the other way of signing in; the whole line takes the tap. */
export function SwitchLink({ caption, onPress }: { caption: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.switchLink}>
      <Text color={LightTheme.primaryColor} style={styles.centred}>
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', color: LightTheme.gray3Color },
  mainButton: { alignSelf: 'stretch' },
  switchLink: { alignSelf: 'stretch', paddingVertical: 12 },
  centred: { textAlign: 'center' },
});
