import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { IconButton } from './button';
import { Divider } from './divider';
import { rowRtl } from './rtl';
import { Text } from './text';

/** The title row of a dialog or sheet: the title in bold, a close control at the end, a divider below. */
export function DialogTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View>
      <View style={[rowRtl, styles.row]}>
        <Text bold size={15} role="heading" style={styles.title}>
          {title}
        </Text>
        <IconButton name="close" label="بستن" onPress={onClose} size={20} ground={LightTheme.grayEEColor} />
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingBottom: 8, gap: 8 },
  title: { flex: 1 },
});
