import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { persianDateTime } from '../../helpers/format';
import { Str } from '../../helpers/str';
import type { Snapshot } from '../../models/snapshot_model';
import { Divider } from '../divider';
import { Text } from '../text';
import { Card, CaptionRow } from './card_parts';

/** A saved text: when it was saved, to the minute, and the text itself, in full, without markup. */
export const SnapshotCard = memo(function SnapshotCard({ snapshot }: { snapshot: Snapshot }) {
  return (
    <Card>
      <CaptionRow caption="تاریخ ثبت" value={persianDateTime(snapshot.createdAt)} />
      <Divider />
      <Text color={LightTheme.gray4Color} style={styles.text}>
        {Str.stripTags(snapshot.result)}
      </Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  text: { paddingTop: 10, lineHeight: 24, textAlign: 'right' },
});
