/*
 * Draws the start screen, whose lower band is chosen by splashBand from two observed values:
 * whether the request failed and what the connection is. While the band is 'loading' it shows
 * dots; otherwise it shows a retry block with a reason, and pressing that asks the splash
 * controller for the initial data again. The page itself requests nothing when it opens; its only
 * direct call is the one behind the retry.
 */
import { StyleSheet, View } from 'react-native';

import { NetworkController } from '../controllers/network_controller';
import { SplashScreenController, splashBand } from '../controllers/splash_screen_controller';
import { LightTheme } from '../helpers/colors';
import { useController, useValue } from '../framework/hooks';
import { DotsLoader } from '../widgets/dots_loader';
import { Icon } from '../widgets/icon';
import { NetworkImage } from '../widgets/network_image';
import { rowRtl } from '../widgets/rtl';
import { Screen } from '../widgets/screen';
import { Text } from '../widgets/text';
import { Pressable } from '../widgets/pressable';

export const SPLASH_LOGO = '/img/logo.png';
/**
 * Exported so that a test can look for this exact sentence.
 */
export const UNSENT_KEPT = 'متن شما روی این دستگاه نگه داشته شده است و پس از برقراری ارتباط ارسال می‌شود.';

/** The start-up screen: the logo in the middle and, near the bottom, the loading dots or a retry. */
export function SplashScreenPage() {
  const splash = useController(SplashScreenController);
  const network = useController(NetworkController);
  // Both values are observed, so a failure or a change of connection redraws the band. The reason
  // below follows the result: 'no-connection' names the missing connection, and whatever else is
  // not 'loading' gives the general load error.
  const band = splashBand(useValue(splash.hasError), useValue(network.connectionType));

  return (
    <Screen background={LightTheme.white} testID="splash-screen">
      <View style={styles.centre}>
        <NetworkImage path={SPLASH_LOGO} label="وکانتا" style={styles.logo} />
      </View>
      <View style={styles.band}>
        {band === 'loading' ? (
          <DotsLoader color={LightTheme.primaryColor} />
        ) : (
          <RetryBlock
            reason={band === 'no-connection' ? 'عدم اتصال به اینترنت' : 'خطا در دریافت اطلاعات...'}
            keptText={splash.keepsUnsentText}
            onRetry={() => void splash.getInitialData()}
          />
        )}
      </View>
    </Screen>
  );
}

/** The retry; it also comes by itself. With unsent text on the device, the band says it is safe. */
function RetryBlock({ reason, keptText, onRetry }: { reason: string; keptText: boolean; onRetry: () => void }) {
  // The kept-text sentence stands outside the pressable, so it is no part of the retry's touch
  // area, and a tap on it does not send a request.
  return (
    <View style={styles.retryArea}>
      <Pressable onPress={onRetry} role="button" style={styles.retry}>
        <View style={[rowRtl, styles.retryRow]}>
          <Icon glyph={0xe8f7} size={22} color={LightTheme.primaryColor} />
          <Text bold color={LightTheme.primaryColor}>
            تلاش مجدد
          </Text>
        </View>
        <Text bold color={LightTheme.primaryColor}>
          {reason}
        </Text>
      </Pressable>
      {keptText && (
        <Text color={LightTheme.gray6Color} style={styles.kept}>
          {UNSENT_KEPT}
        </Text>
      )}
    </View>
  );
}

// The band sits above the notices at the bottom, so a failure's notice does not hide its retry.
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 112,
    minHeight: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryArea: { alignItems: 'center', paddingHorizontal: 24 },
  retry: { alignItems: 'center', gap: 6, padding: 12 },
  kept: { textAlign: 'center', lineHeight: 24 },
  retryRow: { gap: 6 },
});
