import { StyleSheet, View } from 'react-native';

import { badgeColors, type BadgeColorName } from '../helpers/colors';
import { Text } from './text';

/** A status label in a small coloured box; a colour name outside the palette is gray. */
export function BadgeWidget({ text, color, bold }: { text: string; color: BadgeColorName; bold?: boolean }) {
  const colors = badgeColors(color);
  return (
    <View style={[styles.box, { backgroundColor: colors.background }]}>
      <Text bold={bold} color={colors.text} size={12} numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', flexShrink: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  label: { textAlign: 'center' },
});
