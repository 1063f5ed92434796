import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeController } from '../../controllers/home_controller';
import type { StartedOffline } from '../../controllers/start_up_catch_up';
import { useValue } from '../../framework/hooks';
import { LightTheme } from '../../helpers/colors';
import { persianDateOfMoment } from '../../helpers/format';
import { Text } from '../text';
import { layoutDirection } from '../layout_direction';

export const OFFLINE_TEXT =
  'سرویس در دسترس نیست. آنچه می‌گویید روی همین دستگاه نگه داشته می‌شود و بعداً فرستاده می‌شود.';

/** A copy older than this says when it was fetched: the rules and orders on screen may have changed since. */
export const OLD_COPY_MS = 24 * 60 * 60 * 1000;

export function offlineBandText({ fetchedAt }: StartedOffline, now: number): string {
  if (fetchedAt === null || now - fetchedAt < OLD_COPY_MS) return OFFLINE_TEXT;
  return `${OFFLINE_TEXT} اطلاعات روی صفحه از ${persianDateOfMoment(fetchedAt)} است.`;
}

/** While home runs on what the device kept: a quiet line above the text, gone once the service answers. */
export const OfflineBand = memo(function OfflineBand({ home }: { home: HomeController }) {
  const offline = useValue(home.startedOffline);
  if (offline === null) return null;
  return (
    <View style={styles.band} role="status" testID="offline-band">
      <Text color={LightTheme.gray4Color} style={styles.text}>
        {offlineBandText(offline, Date.now())}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    ...layoutDirection('rtl'),
    backgroundColor: LightTheme.grayEEColor,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  text: { fontSize: 13, lineHeight: 22, textAlign: 'right' },
});
