/*
 * Draws a fixed grey icon above a one-line Persian message, stacked and centred. It takes no props
 * and holds no state, so whatever renders it decides when it appears.
 */
import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { Icon } from './icon';
import { rtl } from './rtl';
import { Text } from './text';

/** What a list shows when it has nothing in it. */
export function EmptyBoxWidget() {
  return (
    <View style={[rtl, styles.box]}>
      <Icon glyph={0xe86b} size={48} color={LightTheme.gray6Color} />
      <Text color={LightTheme.gray6Color}>اطلاعاتی وجود ندارد.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
