import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { back } from '../framework/navigation';
import { overlays } from '../framework/overlays';
import { settings } from '../platform/settings';
import { DialogTitle } from './dialog_title';
import { Divider } from './divider';
import { Icon, type Glyph } from './icon';
import { rowRtl } from './rtl';
import { Text } from './text';

// The spelling of the sheet's heading differs from the about page's on purpose.
const TITLE = 'ارتباط با پشیبانی';

export interface ContactRowProps {
  glyph: Glyph;
  label: string;
  value: string;
}

/** One support contact: an icon tile, its label and, at the far end, the value in a blue badge. Information only. */
export function ContactRow({ glyph, label, value }: ContactRowProps) {
  return (
    <View style={[rowRtl, styles.row]}>
      <View style={styles.tile}>
        <Icon glyph={glyph} size={20} color={LightTheme.primaryColor} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <Text size={13} color={LightTheme.badgeBlueTextColor} style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/** Rows with a divider between each two. */
export function ContactRows({ rows }: { rows: readonly ContactRowProps[] }) {
  return rows.map((row, i) => (
    <Fragment key={row.label}>
      {i > 0 && <Divider />}
      <ContactRow {...row} />
    </Fragment>
  ));
}

/** The support contacts of the sheet, in its order, with its labels. */
function sheetContacts(): readonly ContactRowProps[] {
  return [
    { glyph: 0xe8bd, label: 'تلگرام', value: settings.supportTelegram },
    { glyph: 0xe930, label: 'تلگرام (فایل صوتی)', value: settings.filesTelegram },
    { glyph: 0xe86e, label: 'ایمیل', value: settings.supportEmail },
  ];
}

/** The support contacts in a dialog of its own. */
export function ContactWidget() {
  return (
    <View>
      <DialogTitle title={TITLE} onClose={back} />
      <ContactRows rows={sheetContacts()} />
    </View>
  );
}

/** The contact icon of every screen that has one opens this: 80 % wide, closed by a tap outside it too. */
export function openContactSheet(): void {
  overlays.openDialog(() => <ContactWidget />, { dismissible: true, widthRatio: 0.8, label: TITLE });
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, gap: 10 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: LightTheme.grayEEColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, textAlign: 'right' },
  value: {
    backgroundColor: LightTheme.badgeBlueBackgroundColor,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    flexShrink: 1,
    writingDirection: 'ltr',
  },
});
