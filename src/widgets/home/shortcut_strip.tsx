/*
 * Draws a row of equally wide shortcuts from a constant table, each opening a page or a dialog.
 * The component only maps the table to controls and keeps no state, so adding or reordering a
 * shortcut is a change to the table alone.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { open } from '../../framework/navigation';
import { hostUrl } from '../../platform/settings';
import { openExportDialog } from '../connected/export_widget';
import { Icon, type IconName } from '../icon';
import { openLanguageDialog } from '../connected/language_widget';
import { rowRtl } from '../rtl';
import { Text } from '../text';

interface Shortcut {
  /**
   * Serves as the visible text, the accessible name and the React key, so it must be unique in the
   * table.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
}

/**
 * Array order is display order, laid out along the row direction that rowRtl sets.
 */
const SHORTCUTS: readonly Shortcut[] = [
  { label: 'علائم جایگزین', icon: 'rules', onPress: () => open('/replacement/list') },
  {
    label: 'راهنمای تبدیل',
    icon: 'help',
    // The address is built inside the handler, so hostUrl is read at each press and not once when
    // the module loads.
    onPress: () => open('/webview', { url: hostUrl('/help'), name: 'راهنمای تایپ صوتی' }),
  },
  { label: 'تغییر زبان', icon: 'language', onPress: openLanguageDialog },
  { label: 'دانلود خروجی', icon: 'download', onPress: openExportDialog },
];

/** Four labelled controls under the top bar, each an icon above its label, starting from the right. */
export function ShortcutStrip() {
  return (
    <View style={[rowRtl, styles.strip]}>
      {SHORTCUTS.map((s) => (
        <Pressable key={s.label} role="button" aria-label={s.label} onPress={s.onPress} style={styles.shortcut}>
          <View style={styles.tile}>
            <Icon name={s.icon} size={22} color={LightTheme.primaryColor} />
          </View>
          <Text size={12} color={LightTheme.gray4Color} numberOfLines={1}>
            {s.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * With flex 1 each shortcut takes an equal share of the width, and a label too long for its share
 * is cut to one line.
 */
const styles = StyleSheet.create({
  strip: {
    backgroundColor: LightTheme.white,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: LightTheme.grayEEColor,
  },
  shortcut: { flex: 1, alignItems: 'center', gap: 6 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: LightTheme.grayEEColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
