import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { persianDateTime } from '../../helpers/format';
import { Str } from '../../helpers/str';
import type { Match } from '../../helpers/text_search';
import type { Snapshot } from '../../models/snapshot_model';
import { Button } from '../button';
import { Divider } from '../divider';
import { paragraphRuns } from '../home/paragraph_directions';
import { directionStyle } from '../home/text_direction';
import { rowRtl } from '../rtl';
import { Text } from '../text';
import { Card, CaptionRow } from './card_parts';
import { markedPieces } from '../marked_text';

export interface SnapshotActions {
  onCopy: (snapshot: Snapshot) => void;
  onPutBack: (snapshot: Snapshot) => void;
}

/** The places a search found in the card's text (as `stripTags` leaves it), and the one in view. */
export interface SnapshotMarks {
  marks?: readonly Match[];
  current?: Match;
}

const NO_MARKS: readonly Match[] = [];

/**
 * A saved text: when it was saved, to the minute, and the text itself, in full, without markup,
 * each paragraph in its direction;
 * below it, its copy and its way back into the running text.
 */
export const SnapshotCard = memo(function SnapshotCard({
  snapshot,
  onCopy,
  onPutBack,
  marks = NO_MARKS,
  current,
}: { snapshot: Snapshot } & SnapshotActions & SnapshotMarks) {
  let offset = 0;
  return (
    <Card>
      <CaptionRow caption="تاریخ ثبت" value={persianDateTime(snapshot.createdAt)} />
      <Divider />
      <View style={styles.text}>
        {paragraphRuns(Str.stripTags(snapshot.result)).map((run, i) => {
          const start = offset;
          // The runs joined by line breaks are the text the marks count in.
          offset += run.text.length + 1;
          return (
            <Text key={i} color={LightTheme.gray4Color} style={[styles.line, directionStyle(run.direction)]}>
              {markedPieces(run.text, start, marks, current)}
            </Text>
          );
        })}
      </View>
      <View style={[rowRtl, styles.actions]}>
        <Button label="کپی متن" variant="outlined" onPress={() => onCopy(snapshot)} style={styles.action} />
        <Button
          label="بازگرداندن به تایپ صوتی"
          variant="outlined"
          onPress={() => onPutBack(snapshot)}
          style={styles.action}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  text: { paddingTop: 10 },
  line: { lineHeight: 24 },
  actions: { gap: 8, paddingTop: 10, flexWrap: 'wrap' },
  action: { flexGrow: 1, flexBasis: 'auto' },
});
