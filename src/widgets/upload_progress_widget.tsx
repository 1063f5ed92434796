import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { persianDigits } from '../helpers/format';
import { useValue } from '../framework/hooks';
import type { Observable } from '../framework/observable';
import { Button } from './button';
import { rtl } from './rtl';
import { Text } from './text';

export interface UploadProgressWidgetProps {
  /** Share sent, 0..1; none before the first bytes are counted. */
  progress: Observable<number | null>;
  /** Which of several files is on its way, when several are sent one after another. */
  step?: Observable<{ index: number; count: number } | null>;
  onCancel: () => void;
}

function StepLine({ step }: { step: Observable<{ index: number; count: number } | null> }) {
  const at = useValue(step);
  if (at === null) return null;
  return (
    <Text color={LightTheme.gray4Color} testID="upload-step">
      {`فایل ${persianDigits(at.index)} از ${persianDigits(at.count)}`}
    </Text>
  );
}

/**
 * The busy veil of an upload: it takes every tap below it and shows how far the upload has come,
 * with a way to stop it. Only this view redraws as the bytes go.
 */
export function UploadProgressWidget({ progress, step, onCancel }: UploadProgressWidgetProps) {
  const share = useValue(progress) ?? 0;
  const percent = Math.floor(share * 100);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil]}
      onStartShouldSetResponder={() => true}
      testID="upload-progress"
    >
      <View style={[rtl, styles.box]}>
        <Text bold color={LightTheme.gray3Color}>
          در حال بارگذاری فایل
        </Text>
        {step && <StepLine step={step} />}
        <View
          style={styles.track}
          role="progressbar"
          aria-label="پیشرفت بارگذاری"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        <Text color={LightTheme.gray4Color} testID="upload-percent">
          {`${persianDigits(percent)}٪`}
        </Text>
        <Button label="لغو" variant="outlined" color={LightTheme.redColor} onPress={onCancel} style={styles.cancel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  box: {
    backgroundColor: LightTheme.white,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
    gap: 12,
    width: '80%',
    maxWidth: 320,
  },
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
    backgroundColor: LightTheme.grayEEColor,
    overflow: 'hidden',
    // Right to left, the bar fills from the right.
    flexDirection: 'row',
  },
  fill: { height: '100%', backgroundColor: LightTheme.primaryColor },
  cancel: { alignSelf: 'stretch' },
});
