import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { telegramHandle } from '../helpers/format';
import { Redirect } from '../helpers/Redirect';
import { back } from '../framework/navigation';
import { overlays } from '../framework/overlays';
import { settings } from '../platform/settings';
import { DialogTitle } from './dialog_title';
import { Divider } from './divider';
import { Icon, type Glyph } from './icon';
import { Pressable } from './pressable';
import { rowRtl } from './rtl';
import { Text } from './text';

const TITLE = 'ارتباط با پشتیبانی';

/** How a contact is reached: a Telegram handle opens its page, an e-mail address the mail app. */
export type ContactKind = 'telegram' | 'email';

export interface ContactRowProps {
  glyph: Glyph;
  label: string;
  kind: ContactKind;
  value: string;
}

/** The address that reaches the contact, opened outside the app. */
export function contactAddress(kind: ContactKind, value: string): string {
  return kind === 'email' ? `mailto:${value}` : `https://t.me/${encodeURIComponent(value)}`;
}

/** One support contact: an icon tile, its label and, at the far end, the value in a blue badge. A tap reaches it. */
export function ContactRow({ glyph, label, kind, value }: ContactRowProps) {
  const shown = kind === 'telegram' ? telegramHandle(value) : value;
  return (
    <Pressable
      role="link"
      aria-label={`${label}: ${shown}`}
      // Nothing to tell the user when the system has no app for it.
      onPress={() => void Redirect.toWeb(contactAddress(kind, value)).catch(() => undefined)}
      style={({ pressed }) => [rowRtl, styles.row, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <Icon glyph={glyph} size={20} color={LightTheme.primaryColor} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <Text size={13} color={LightTheme.badgeBlueTextColor} style={styles.value}>
        {shown}
      </Text>
    </Pressable>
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
    { glyph: 0xe8bd, label: 'تلگرام', kind: 'telegram', value: settings.supportTelegram },
    { glyph: 0xe930, label: 'تلگرام (فایل صوتی)', kind: 'telegram', value: settings.filesTelegram },
    { glyph: 0xe86e, label: 'ایمیل', kind: 'email', value: settings.supportEmail },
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
  pressed: { opacity: 0.7 },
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
