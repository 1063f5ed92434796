import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { invoiceBadge } from '../../helpers/badges';
import { isolate } from '../../helpers/bidi';
import { LightTheme } from '../../helpers/colors';
import { amount, persianDateShort } from '../../helpers/format';
import type { Invoice } from '../../models/invoice_model';
import { BadgeWidget } from '../badge_widget';
import { Divider } from '../divider';
import { rowRtl } from '../rtl';
import { Text } from '../text';
import { Card, CaptionRow, VerticalDivider } from './card_parts';

const SPEECH_ACCOUNT = 'speech-recognize';

/** What an invoice paid for, by its type code. */
export function purchaseOf(type: string): string {
  return type === SPEECH_ACCOUNT ? 'اکانت تبدیل گفتار به نوشتار' : 'تبدیل فایل صوتی به متن';
}

/** An invoice: tracking code when it has one, payment state, date, what it paid for and the amount. */
export const InvoiceCard = memo(function InvoiceCard({ invoice }: { invoice: Invoice }) {
  const badge = invoiceBadge(invoice.status);
  return (
    <Card>
      <View style={[rowRtl, styles.head]}>
        {invoice.trackingCode !== '' && (
          <>
            <Text bold color={LightTheme.gray3Color} numberOfLines={1} style={styles.code}>
              {isolate(invoice.trackingCode)}
            </Text>
            <VerticalDivider />
          </>
        )}
        <View style={styles.badge}>
          <BadgeWidget bold text={badge.text} color={badge.color} />
        </View>
        {/* No arrow: an invoice opens nothing, so its card must not look as if it did. */}
      </View>
      <Divider />
      <CaptionRow caption="تاریخ ثبت سفارش" value={persianDateShort(invoice.createdAt)} />
      <Divider />
      <CaptionRow caption="بابت" value={purchaseOf(invoice.type)} />
      <Divider />
      <CaptionRow caption="مبلغ کل" value={amount(invoice.amount)} />
    </Card>
  );
});

const styles = StyleSheet.create({
  head: { paddingBottom: 10 },
  code: { flexShrink: 1 },
  // The badge keeps its label whole; a long tracking code gives way instead.
  badge: { flexShrink: 0 },
});
