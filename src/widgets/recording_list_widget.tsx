import { StyleSheet, View } from 'react-native';

import type { PickedRecording } from '../controllers/recording_selection';
import { shownFileName } from '../helpers/bidi';
import { LightTheme } from '../helpers/colors';
import { persianDigits, recordingLength } from '../helpers/format';
import { Button, IconButton } from './button';
import { DotsLoader } from './dots_loader';
import { TOUCH_SIZE } from './pressable';
import { rowRtl, rtl } from './rtl';
import { Text } from './text';

export const PICK_RECORDINGS_LABEL = 'محاسبه مدت از روی فایل';
export const UNREADABLE_LENGTH_TEXT = 'مدت این فایل خوانده نشد و در جمع نیامده است.';

export interface RecordingListWidgetProps {
  recordings: readonly PickedRecording[];
  /**
   * Shown as given, not summed from the rows, so it has to cover the same recordings that the
   * widget counts as read.
   */
  totalSeconds: number;
  /** The picker is open or lengths are being read. */
  busy: boolean;
  onPick: () => void;
  /**
   * Gets the recording's `key`, which is also the row's React key: it must be unique in the list,
   * and two files of the same name stay apart by it.
   */
  onRemove: (key: number) => void;
}

function RecordingRow({ recording, onRemove }: { recording: PickedRecording; onRemove: (key: number) => void }) {
  const { file, reading, seconds } = recording;
  const unreadable = !reading && seconds === null;
  return (
    <View style={[rowRtl, styles.row]} role="listitem" testID="picked-recording">
      <View style={styles.rowText}>
        <Text bold size={13} color={LightTheme.gray3Color}>
          {shownFileName(file.name)}
        </Text>
        {reading ? (
          <View style={[rowRtl, styles.reading]}>
            <DotsLoader color={LightTheme.primaryColor} size={6} />
            <Text size={12} color={LightTheme.gray6Color}>
              در حال خواندن مدت...
            </Text>
          </View>
        ) : (
          <Text size={12} color={unreadable ? LightTheme.redColor : LightTheme.gray6Color}>
            {unreadable ? UNREADABLE_LENGTH_TEXT : recordingLength(seconds ?? 0)}
          </Text>
        )}
      </View>
      <IconButton name="close" label={`برداشتن ${file.name}`} onPress={() => onRemove(recording.key)} size={20} />
    </View>
  );
}

/**
 * Under the duration box: the control that reads the length from recordings on the device, the
 * files picked with their lengths (an unreadable one named and left out), and their total.
 */
export function RecordingListWidget({ recordings, totalSeconds, busy, onPick, onRemove }: RecordingListWidgetProps) {
  // Three files of which one is unreadable give 2 here, so the total line names two files. That
  // line stays hidden at 0 and while busy.
  const read = recordings.filter((r) => !r.reading && r.seconds !== null).length;
  return (
    <View style={[rtl, styles.box]}>
      <Button label={PICK_RECORDINGS_LABEL} variant="outlined" busy={busy} onPress={onPick} />
      {recordings.length > 0 && (
        <View role="list" aria-label="فایل‌های انتخاب‌شده" style={styles.list}>
          {recordings.map((recording) => (
            <RecordingRow key={recording.key} recording={recording} onRemove={onRemove} />
          ))}
          {read > 0 && !busy && (
            <Text size={13} color={LightTheme.gray4Color} testID="picked-total">
              {`مجموع ${persianDigits(read)} فایل: ${recordingLength(totalSeconds)}`}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  // On white: the red of an unreadable file would fall short of the contrast minimum on grey.
  list: { gap: 4, borderRadius: 8, borderWidth: 1, borderColor: LightTheme.grayDDColor, padding: 8 },
  // As tall as the remove control's touch box, so that the boxes of two rows never share a strip.
  row: { alignItems: 'center', gap: 8, minHeight: TOUCH_SIZE },
  rowText: { flex: 1, gap: 2 },
  reading: { alignItems: 'center', gap: 6 },
});
