/*
 * Draws the strip at the top of the home screen from ready-made parts and keeps no state of its
 * own: the language chip is given no props, and a press on the contact button goes straight to
 * `openContactSheet`.
 */
import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { IconButton } from '../button';
import { openContactSheet } from '../contact_widget';
import { LanguageChip } from '../connected/language_chip';
import { NetworkImage } from '../network_image';
import { rowRtl } from '../rtl';

/** The service's logo and, at the other end, the voice-typing language and the control that opens the contact sheet. */
export function HomeTopBar() {
  return (
    <View style={[rowRtl, styles.bar]}>
      <NetworkImage path="/img/logo.png" style={styles.logo} label="وکانتا" />
      <View style={[rowRtl, styles.end]}>
        <LanguageChip />
        <IconButton glyph={0xe848} label="تماس با ما" onPress={openContactSheet} color={LightTheme.gray5Color} />
      </View>
    </View>
  );
}

/**
 * `space-between` pushes the bar's two children to opposite ends, so a third child would land
 * between them. `zIndex` keeps the bar's shadow over the content below it.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    paddingHorizontal: 12,
    justifyContent: 'space-between',
    backgroundColor: LightTheme.white,
    borderBottomWidth: 1,
    borderBottomColor: LightTheme.grayDDColor,
    boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
    zIndex: 2,
  },
  logo: { width: 110, height: 36 },
  end: { gap: 4 },
});
