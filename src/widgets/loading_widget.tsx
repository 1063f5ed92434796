/*
 * Draws a half-transparent veil with a white box holding the logo and the loading dots. It fills
 * its parent, so the parent decides how much of the screen is blocked.
 */
import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { DotsLoader } from './dots_loader';
import { NetworkImage } from './network_image';

/** A busy veil over the whole area below it: it takes every tap until it goes. */
export function LoadingWidget() {
  // Answering true claims a touch as it starts, so the veil handles it and nothing beneath does.
  return (
    <View style={[StyleSheet.absoluteFill, styles.veil]} onStartShouldSetResponder={() => true} testID="loading-widget">
      <View style={styles.box} role="progressbar" aria-label="در حال بارگذاری" aria-busy>
        <NetworkImage path="/img/logo.png" label="وکانتا" style={styles.logo} />
        <DotsLoader />
      </View>
    </View>
  );
}

/**
 * The zIndex lifts the veil over siblings with a lower one, even those drawn after it.
 */
const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  box: { backgroundColor: LightTheme.white, borderRadius: 12, padding: 20, alignItems: 'center', gap: 16 },
  logo: { width: 72, height: 72 },
});
