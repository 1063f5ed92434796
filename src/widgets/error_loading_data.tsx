import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { Icon } from './icon';
import { rowRtl, rtl } from './rtl';
import { Text } from './text';

/** A failed load. It has no action of its own: the screen that shows it makes its area tappable to retry. */
export function ErrorLoadingData() {
  return (
    <View style={[rtl, styles.box]}>
      <View style={[rowRtl, styles.retry]}>
        <Icon glyph={0xe8f7} size={22} color={LightTheme.gray4Color} />
        <Text bold color={LightTheme.gray4Color}>
          تلاش مجدد...
        </Text>
      </View>
      <Text color={LightTheme.gray6Color}>خطا در دریافت اطلاعات...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  retry: { gap: 6 },
});
