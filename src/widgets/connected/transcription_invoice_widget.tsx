import { Fragment } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { TranscriptionController } from '../../controllers/transcription_controller';
import { isolate } from '../../helpers/bidi';
import { LightTheme } from '../../helpers/colors';
import { amount, persianDigits, telegramHandle } from '../../helpers/format';
import { useController } from '../../framework/hooks';
import { settings } from '../../platform/settings';
import { overlays } from '../../framework/overlays';
import { Button, IconButton } from '../button';
import { Divider } from '../divider';
import { Icon, type IconName } from '../icon';
import { ESTIMATE_TITLE } from '../overlay_titles';
import { rowRtl } from '../rtl';
import { appBar } from '../screen';
import { BottomBar } from '../surface';
import { Text } from '../text';

const PAY = 'پرداخت سفارش سپس بارگذاری فایل';
/**
 * A window this low (a phone held sideways) would have the fixed pay bar take half of it and hide
 * the totals under it: there the bar ends the scrolled estimate instead.
 */
const SHORT_WINDOW = 500;
/**
 * Shared by the price row and the pay bar, so both name the sum with the same words.
 */
const TO_PAY = 'مبلغ قابل پرداخت';

/**
 * Captions serve as list keys and must stay distinct. The number of entries is tied to stripLine:
 * four equal columns put the first centre at 100 / 4 / 2 = 12.5 % from the edge, so a fifth step
 * would need 10 % there.
 */
const STEPS: readonly { caption: string; icon: IconName; done: boolean }[] = [
  { caption: 'مدت و زبان فایل', icon: 'duration', done: true },
  { caption: 'برآورد هزینه و زمان', icon: 'estimate', done: true },
  { caption: 'پرداخت و بارگذاری', icon: 'payment', done: false },
  { caption: 'دریافت متن', icon: 'document', done: false },
];

const NOTES = [
  'فایل(های) صوتی یا تصویری شما در هر فرمتی قابل پذیرش است.',
  `در صورتی که حجم فایل صوتی شما بالاست (بالای ۲۰۰ مگابایت) یا در هر صورتی امکان ارسال فایل از طریق اپلیکیشن را ندارید می‌توانید پس از پرداخت هزینه سفارش، فایل خود را از طریق تلگرام به نشانی ${isolate(telegramHandle(settings.filesTelegram))} ارسال نمایید.`,
  `فایل(های) متنی تبدیل شده در فرمت ${isolate('docx')} (فایل ورد) تحویل داده خواهند شد.`,
];

/** Where the order stands: the first two steps done, the last two still to come. The same for every estimate. */
function StepStrip() {
  return (
    <View style={styles.strip}>
      {/* The thin line that joins the steps runs behind their tiles. */}
      <View style={styles.stripLine} />
      <View role="list" aria-label="مراحل سفارش" style={[rowRtl, styles.steps]}>
        {STEPS.map((step) => {
          const color = step.done ? LightTheme.greenTextColor : LightTheme.gray6Color;
          return (
            <View key={step.caption} role="listitem" style={styles.step}>
              <View
                style={[
                  styles.stepTile,
                  { backgroundColor: step.done ? LightTheme.greenColor : LightTheme.grayEEColor },
                ]}
              >
                <Icon name={step.icon} size={20} color={step.done ? LightTheme.white : LightTheme.gray9Color} />
              </View>
              {/* On a narrow phone a caption takes two lines rather than running into the next. */}
              <Text size={11} color={color} style={styles.stepCaption}>
                {step.caption}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * With warning set, label and value both turn red; the estimate uses this for the sum to pay and
 * the delivery time.
 */
function EstimateRow({ label, value, warning = false }: { label: string; value: string; warning?: boolean }) {
  const color = warning ? LightTheme.redColor : LightTheme.gray4Color;
  return (
    <View style={[rowRtl, styles.row]}>
      <Text color={color} style={styles.rowLabel}>
        {label}
      </Text>
      <Text bold color={color} style={styles.rowValue}>
        {value}
      </Text>
    </View>
  );
}

/** The estimate dialog: the service's price and delivery for the stated recording, and the way to pay. */
export function TranscriptionInvoiceWidget() {
  const order = useController(TranscriptionController);
  const short = useWindowDimensions().height < SHORT_WINDOW;
  const estimate = order.estimate;
  if (estimate === null) return null;
  const rows = [
    { label: 'مدت فایل صوتی', value: `${persianDigits(order.minutes)} دقیقه` },
    { label: 'هزینه تبدیل هر دقیقه', value: amount(estimate.price_per_minute) },
    { label: TO_PAY, value: amount(estimate.price), warning: true },
    { label: 'زمان حدودی تحویل فایل', value: estimate.delivery, warning: true },
  ];
  const pay = (
    <>
      <Text bold color={LightTheme.gray3Color}>{`${TO_PAY}: ${amount(estimate.price)}`}</Text>
      <Button label={PAY} onPress={() => void order.pay()} busy={order.isPaying} color={LightTheme.redColor} />
    </>
  );
  return (
    <View style={styles.frame}>
      <View style={[rowRtl, appBar, styles.header]}>
        <IconButton name="close" label="بستن" onPress={() => overlays.closeTop()} color={LightTheme.gray3Color} />
        <Text bold size={16} role="heading">
          {ESTIMATE_TITLE}
        </Text>
      </View>
      {/* Focusable: on a short screen the estimate scrolls, and a keyboard must reach all of it. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.content} tabIndex={0}>
        <StepStrip />
        <View style={styles.card}>
          {rows.map((row, i) => (
            <Fragment key={row.label}>
              {i > 0 && <Divider />}
              <EstimateRow {...row} />
            </Fragment>
          ))}
        </View>
        <View style={styles.notes}>
          {NOTES.map((note) => (
            <Text key={note} size={13} color={LightTheme.gray6Color}>
              {note}
            </Text>
          ))}
        </View>
        {short && <View style={[styles.payBar, styles.payBarInline]}>{pay}</View>}
      </ScrollView>
      {!short && <BottomBar style={styles.payBar}>{pay}</BottomBar>}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: LightTheme.backgroundColor },
  header: { gap: 8 },
  body: { flex: 1 },
  content: { padding: 16, gap: 16 },
  strip: { paddingVertical: 8 },
  // Through the middle of the tiles (8 + 40 / 2), from the middle of the first step to that of the last.
  stripLine: {
    position: 'absolute',
    top: 28,
    left: '12.5%',
    right: '12.5%',
    height: 1,
    backgroundColor: LightTheme.grayCCColor,
  },
  // Tiles on one line whatever the length of their captions.
  steps: { alignItems: 'flex-start' },
  step: { flex: 1, flexBasis: 0, alignItems: 'center', gap: 6, paddingHorizontal: 2 },
  stepTile: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  stepCaption: { textAlign: 'center', lineHeight: 16 },
  card: { backgroundColor: LightTheme.white, borderRadius: 12, paddingHorizontal: 16 },
  row: { paddingVertical: 14, gap: 12, justifyContent: 'space-between' },
  rowLabel: { flexShrink: 1 },
  rowValue: { flexShrink: 1, textAlign: 'left' },
  notes: { gap: 8, paddingHorizontal: 4 },
  payBar: {
    padding: 16,
    gap: 12,
    backgroundColor: LightTheme.white,
    boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
  },
  payBarInline: { borderRadius: 12, boxShadow: 'none' },
});
