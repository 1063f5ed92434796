/*
 * Draws a separator at least one unit high, even where hairlineWidth is smaller; a caller's style
 * comes last and so overrides height and colour.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LightTheme } from '../helpers/colors';

/** A thin horizontal line between rows. */
export function Divider({
  color = LightTheme.dividerEEColor,
  style,
}: {
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.line, { backgroundColor: color }, style]} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, minHeight: 1, alignSelf: 'stretch' },
});
