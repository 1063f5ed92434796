/*
 * Draws one order as a tappable card: a head row with its length, badge and icon, then captioned
 * rows for the upload date and the price. The whole card is one button, and a press hands the
 * order itself back through `onPress`, so a single callback can serve a whole list.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { transcriptionBadge } from '../../helpers/badges';
import { LightTheme } from '../../helpers/colors';
import { amount, persianDateShort, persianDigits } from '../../helpers/format';
import type { Transcription } from '../../models/transcription_model';
import { BadgeWidget } from '../badge_widget';
import { Divider } from '../divider';
import { Icon } from '../icon';
import { rowRtl } from '../rtl';
import { Text } from '../text';
import { Card, CaptionRow, VerticalDivider } from './card_parts';
import { Pressable } from '../pressable';

/** An order: its length and state, when its files were sent and its price. A tap opens it. */
export const TranscriptionCard = memo(function TranscriptionCard({
  order,
  onPress,
}: {
  order: Transcription;
  /**
   * Should keep its identity between redraws: `memo` compares props by reference, so a new
   * function each time would draw the card again.
   */
  onPress: (order: Transcription) => void;
}) {
  const badge = transcriptionBadge(order.status);
  // An order whose `uploadedAt` is null shows a "not sent yet" text in place of a date, so the
  // formatter is not called with null.
  return (
    <Pressable role="button" onPress={() => onPress(order)}>
      <Card>
        <View style={[rowRtl, styles.head]}>
          <Text bold color={LightTheme.gray3Color}>{`${persianDigits(order.duration)} دقیقه`}</Text>
          <VerticalDivider />
          <View style={styles.badge}>
            <BadgeWidget bold text={badge.text} color={badge.color} />
          </View>
          <View style={styles.space} />
          <Icon glyph={0xe82c} size={22} color={LightTheme.grayBBColor} />
        </View>
        <Divider />
        <CaptionRow
          caption="تاریخ ارسال فایل(ها)"
          value={order.uploadedAt === null ? 'هنوز ارسال نشده...' : persianDateShort(order.uploadedAt)}
        />
        <Divider />
        <CaptionRow caption="مبلغ کل" value={amount(order.price)} />
      </Card>
    </Pressable>
  );
});

/**
 * `space` takes the free width of the head, which pushes the icon to the far end.
 */
const styles = StyleSheet.create({
  head: { paddingBottom: 10 },
  // The badge keeps its label whole; a long tracking code gives way instead.
  badge: { flexShrink: 0 },
  space: { flex: 1 },
});
