import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { persianDateShort } from '../../helpers/format';
import { Str } from '../../helpers/str';
import type { Snapshot } from '../../models/snapshot_model';
import { Divider } from '../divider';
import { paragraphRuns } from '../home/paragraph_directions';
import { directionStyle } from '../home/text_direction';
import { Text } from '../text';
import { Card, CaptionRow } from './card_parts';

/** A saved text: when it was saved and the text itself, in full, without markup, each paragraph in its direction. */
export const SnapshotCard = memo(function SnapshotCard({ snapshot }: { snapshot: Snapshot }) {
  return (
    <Card>
      <CaptionRow caption="تاریخ ثبت" value={persianDateShort(snapshot.createdAt)} />
      <Divider />
      <View style={styles.text}>
        {paragraphRuns(Str.stripTags(snapshot.result)).map((run, i) => (
          <Text key={i} color={LightTheme.gray4Color} style={[styles.line, directionStyle(run.direction)]}>
            {run.text}
          </Text>
        ))}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  text: { paddingTop: 10 },
  line: { lineHeight: 24 },
});
