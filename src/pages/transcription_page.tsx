/*
 * Draws the screen where a user asks for an estimate: the length of a recording, its language, a
 * confirm button and, below, the recent orders. TranscriptionPage obtains one controller and
 * passes it down as a prop; the sections keep no state of their own and read and change that
 * controller. The length can be typed or filled in from picked recordings, and both the confirm
 * button and the action key on the hours field lead to the same calculate call. Tapping a recent
 * order leaves for the upload screen with that order's id.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  DURATION_MISSING_TEXT,
  TranscriptionController,
  type OrderLanguage,
} from '../controllers/transcription_controller';
import { LightTheme } from '../helpers/colors';
import { persianDate, persianDigits } from '../helpers/format';
import { transcriptionBadge } from '../helpers/badges';
import type { Transcription } from '../models/transcription_model';
import { useController, useValue } from '../framework/hooks';
import { open, useOnFocus } from '../framework/navigation';
import type { TextModel } from '../framework/observable';
import { hostUrl } from '../platform/settings';
import { BadgeWidget } from '../widgets/badge_widget';
import { BottomNavigationWidget } from '../widgets/connected/bottom_navigation_widget';
import { Button, IconButton } from '../widgets/button';
import { openContactSheet } from '../widgets/contact_widget';
import { Divider } from '../widgets/divider';
import { Icon } from '../widgets/icon';
import { NetworkImage } from '../widgets/network_image';
import { RecordingListWidget } from '../widgets/recording_list_widget';
import { rowRtl } from '../widgets/rtl';
import { appBar, Screen } from '../widgets/screen';
import { Text, TextInput } from '../widgets/text';
import { useFieldChain, type ChainedField } from '../widgets/field_chain';
import { Pressable } from '../widgets/pressable';

/**
 * Serves twice: as the accessible name of the help button and as the name handed to the web page
 * screen.
 */
const HELP_NAME = 'راهنمای تبدیل فایل صوتی به متن';
const HISTORY_TITLE = 'تاریخچه تبدیل فایل صوتی به متن';

/**
 * The position here is the position of the tile, and the code is what goes to the controller and
 * on to the service with the estimate.
 */
const LANGUAGES: readonly { code: OrderLanguage; label: string }[] = [
  { code: 'fa', label: 'فارسی' },
  { code: 'en', label: 'انگلیسی' },
];

function Header() {
  return (
    <View style={[rowRtl, appBar, styles.header]}>
      <IconButton glyph={0xe848} label="تماس با ما" onPress={openContactSheet} color={LightTheme.gray5Color} />
      <NetworkImage path="/img/logo.png" style={styles.logo} label="وکانتا" />
      <IconButton
        name="help"
        label={HELP_NAME}
        onPress={() => open('/webview', { name: HELP_NAME, url: hostUrl('/transcription/help') })}
        color={LightTheme.gray5Color}
      />
    </View>
  );
}

/** Bold, red and underlined with dashes: the words of an instruction that matter most. */
function Emphasis({ children }: { children: string }) {
  return (
    <Text bold color={LightTheme.redColor} style={styles.emphasis}>
      {children}
    </Text>
  );
}

/**
 * The text lives in the controller's TextModel, so a total read from picked recordings appears
 * here too and typed values outlast the estimate dialog. The chain's remaining props are spread
 * before value and onChangeText, so they cannot replace those two. model.set is passed on its own,
 * which means it has to work without its receiver.
 */
function DurationField({ label, model, handle, ...actionKey }: { label: string; model: TextModel } & ChainedField) {
  const value = useValue(model);
  return (
    <TextInput
      ref={handle}
      {...actionKey}
      value={value}
      onChangeText={model.set}
      aria-label={label}
      placeholder="۰۰"
      keyboardType="number-pad"
      inputMode="numeric"
      style={styles.durationField}
    />
  );
}

/** Hours : minutes from left to right, as a clock reads, inside a right-to-left form. */
function DurationBox({ order }: { order: TranscriptionController }) {
  // In the order they are read, right to left: minutes, then hours, then the estimate.
  const [minutes, hours] = useFieldChain(2, () => void order.calculate());
  // In a right-to-left row the first child stands at the right. Minutes therefore come first in
  // the code and hours last, and one hour and thirty minutes reads 1 : 30 from the left. The
  // captions follow the same order and must be swapped along with the fields. The colon is
  // decoration and is hidden from screen readers, which have the label of each field.
  return (
    <View style={styles.durationBox}>
      <View style={[rowRtl, styles.durationCaptions]}>
        <Text color={LightTheme.gray5Color}>دقیقه</Text>
        <Text color={LightTheme.gray5Color}>ساعت</Text>
      </View>
      <View style={[rowRtl, styles.durationFields]}>
        <DurationField label="دقیقه" model={order.minutesInput} {...minutes} />
        <Text size={32} color={LightTheme.gray5Color} aria-hidden>
          :
        </Text>
        <DurationField label="ساعت" model={order.hoursInput} {...hours} />
      </View>
    </View>
  );
}

/**
 * The controller's language is the single source for the choice, so exactly the tile whose code
 * equals it is filled and reported as checked. A tap goes to setLanguage and the tiles follow on
 * the next render.
 */
function LanguageTiles({ order }: { order: TranscriptionController }) {
  return (
    <View role="radiogroup" aria-label="زبان فایل صوتی" style={[rowRtl, styles.tiles]}>
      {LANGUAGES.map(({ code, label }) => {
        const chosen = order.language === code;
        return (
          <Pressable
            key={code}
            role="radio"
            aria-checked={chosen}
            aria-label={label}
            onPress={() => order.setLanguage(code)}
            style={[styles.tile, { backgroundColor: chosen ? LightTheme.primaryColor : LightTheme.grayEEColor }]}
          >
            <Text bold color={chosen ? LightTheme.white : LightTheme.black}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Order matters to the reader: the missing-length message sits directly under the duration box,
 * and the picked recordings come next because they fill that same box. Calls that return promises
 * are started with void, so nothing here waits for them or sees them fail; progress comes back
 * through flags such as isCalculating, isBusy and durationMissing.
 */
function OrderForm({ order }: { order: TranscriptionController }) {
  return (
    <View style={styles.card}>
      <Text bold size={16} role="heading" color={LightTheme.gray3Color}>
        تبدیل فایل صوتی به متن
      </Text>
      <Text size={13} color={LightTheme.gray6Color}>
        بارگذاری فایل صوتی یا تصویری و استخراج متن فایل
      </Text>
      <Divider />
      <Text color={LightTheme.gray4Color}>
        <Emphasis>مدت فایل صوتی</Emphasis>
        {' خود را '}
        {/* The blank after the emphasis stays plain, so the dashes end with the word. */}
        <Emphasis>به صورت دقیق</Emphasis>
        {' وارد نمایید.'}
      </Text>
      <DurationBox order={order} />
      {order.durationMissing && (
        <Text role="alert" size={13} color={LightTheme.redColor} style={styles.fieldMessage}>
          {DURATION_MISSING_TEXT}
        </Text>
      )}
      <RecordingListWidget
        recordings={order.recordings.recordings}
        totalSeconds={order.recordings.totalSeconds}
        busy={order.recordings.isBusy}
        onPick={() => void order.recordings.pick()}
        onRemove={(key) => order.recordings.remove(key)}
      />
      <Text color={LightTheme.gray4Color}>
        <Emphasis>زبان فایل صوتی</Emphasis>
        {' خود را انتخاب نمایید.'}
      </Text>
      <LanguageTiles order={order} />
      <Divider />
      <Button
        label="تایید و ادامه"
        onPress={() => void order.calculate()}
        busy={order.isCalculating}
        color={LightTheme.redColor}
      />
    </View>
  );
}

/**
 * The whole row is one button, so its label joins the title, the upload state and the badge text;
 * a screen reader gets in one sentence what is otherwise spread over three texts.
 */
function OrderRow({ record }: { record: Transcription }) {
  const badge = transcriptionBadge(record.status);
  const title = `تبدیل فایل ${persianDigits(record.duration)} دقیقه‌ای به متن`;
  // A null date means that no file has come yet, and the row says so in words instead of passing
  // null to the date formatter.
  const uploaded = record.uploadedAt === null ? 'هنوز بارگذاری نشده است.' : persianDate(record.uploadedAt);
  // The id travels in the query string, so the upload screen receives it as text: order 31 arrives
  // as '31'.
  return (
    <Pressable
      role="button"
      aria-label={`${title}، ${uploaded}، ${badge.text}`}
      onPress={() => open(`/transcription/upload?transcription_id=${record.id}`)}
      style={({ pressed }) => [rowRtl, styles.orderRow, pressed && styles.pressed]}
    >
      <View style={styles.orderText}>
        <Text bold color={LightTheme.gray3Color}>
          {title}
        </Text>
        <View style={[rowRtl, styles.orderMeta]}>
          <Text size={12} color={LightTheme.gray6Color}>
            {uploaded}
          </Text>
          <BadgeWidget text={badge.text} color={badge.color} />
        </View>
      </View>
      <Icon glyph={0xe82c} size={20} color={LightTheme.grayBBColor} />
    </Pressable>
  );
}

/**
 * Ids serve as keys and must differ within the list. The divider is drawn before each row except
 * the first, so three orders get two dividers and none hangs at either end.
 */
function RecentOrders({ orders }: { orders: readonly Transcription[] }) {
  // With no orders the heading goes as well as the card, so no title stands over an empty box.
  if (orders.length === 0) return null;
  return (
    <>
      <Text bold role="heading" color={LightTheme.gray3Color} style={styles.historyTitle}>
        {HISTORY_TITLE}
      </Text>
      <View role="list" aria-label={HISTORY_TITLE} style={[styles.card, styles.listCard]}>
        {orders.map((record, i) => (
          <Fragment key={record.id}>
            {i > 0 && <Divider />}
            <View role="listitem">
              <OrderRow record={record} />
            </View>
          </Fragment>
        ))}
      </View>
    </>
  );
}

/** The order screen: the length and language of a recording, the estimate, and the recent orders. */
export function TranscriptionPage() {
  // Subscribes the page to the controller; a change there renders the whole page again, which is
  // why the sections can take plain values from the prop.
  const order = useController(TranscriptionController);
  // Runs when the screen gains focus, for instance on return from the upload screen. The
  // controller decides whether its orders are old enough to be asked for again, so moving back and
  // forth need not cause a request each time.
  useOnFocus(() => order.refreshIfStale());
  // With taps handled while the keyboard is up, a first tap on a tile or on confirm reaches it
  // instead of just closing the keyboard. The index 1 marks this screen's tab in the bar.
  return (
    <Screen testID="transcription-screen">
      <Header />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
      >
        <OrderForm order={order} />
        <RecentOrders orders={order.transcriptions} />
      </ScrollView>
      <BottomNavigationWidget index={1} />
    </Screen>
  );
}

/**
 * Entries are combined in arrays where a later one wins. The history card takes card and then
 * listCard: the sides keep 16, top and bottom shrink to 4, and the gap falls from 12 to 0 because
 * the rows bring their own vertical padding of 12. The duration fields are forced to left-to-right
 * writing so that digits keep their order inside the right-to-left form.
 */
const styles = StyleSheet.create({
  header: { justifyContent: 'space-between' },
  logo: { width: 90, height: 26 },
  body: { flex: 1 },
  content: { flexGrow: 1, padding: 16, gap: 12 },
  card: { backgroundColor: LightTheme.white, borderRadius: 12, padding: 16, gap: 12 },
  emphasis: { textDecorationLine: 'underline', textDecorationStyle: 'dashed' },
  durationBox: { gap: 6, alignSelf: 'center' },
  durationCaptions: { justifyContent: 'space-around' },
  durationFields: { gap: 12 },
  durationField: {
    width: 96,
    height: 52,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: LightTheme.grayCCColor,
    backgroundColor: LightTheme.white,
    fontSize: 20,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
  fieldMessage: { textAlign: 'center' },
  tiles: { gap: 12 },
  tile: { flex: 1, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  historyTitle: { marginTop: 8, paddingHorizontal: 4 },
  listCard: { paddingVertical: 4, gap: 0 },
  orderRow: { paddingVertical: 12, gap: 8 },
  orderText: { flex: 1, gap: 6 },
  orderMeta: { gap: 8, flexWrap: 'wrap' },
  pressed: { opacity: 0.7 },
});
