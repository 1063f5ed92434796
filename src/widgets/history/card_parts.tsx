import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { rowRtl } from '../rtl';
import { Text } from '../text';

/** The white card of one record. */
export function Card({ children }: { children: ReactNode }) {
  return (
    <View style={styles.card} testID="history-card">
      {children}
    </View>
  );
}

/** A caption and its value at the two ends of a row, both bold; a long value wraps instead of overflowing. */
export function CaptionRow({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={[rowRtl, styles.captionRow]}>
      <Text bold size={13} color={LightTheme.gray6Color}>
        {caption}
      </Text>
      <Text bold size={13} color={LightTheme.gray3Color} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

export function VerticalDivider() {
  return <View style={styles.verticalDivider} />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: LightTheme.white, borderRadius: 10, marginHorizontal: 12, marginTop: 10, padding: 12 },
  captionRow: { justifyContent: 'space-between', paddingVertical: 8, gap: 12 },
  value: { flexShrink: 1, textAlign: 'left' },
  verticalDivider: { width: 1, alignSelf: 'stretch', backgroundColor: LightTheme.grayDDColor, marginHorizontal: 8 },
});
