/*
 * Shows one order after payment: how much audio it accepts, the files sent so far and the actions
 * open at its current status. The page holds a single controller and hands it down; while the
 * order is null it shows loading, retry or an empty box, and afterwards a scrolling list above a
 * fixed bottom bar. The order's status decides about selecting, deleting and submitting, and each
 * file's own status decides whether its text can be opened or fetched. Uploads, deletes and
 * conversion report through flags on the controller, which bring up an overlay across the screen.
 */
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { TranscriptionUploadController } from '../controllers/transcription_upload_controller';
import { isolate, shownFileName } from '../helpers/bidi';
import { LightTheme } from '../helpers/colors';
import { persianDigits, recordingLength, telegramHandle } from '../helpers/format';
import { uploadBadge } from '../helpers/badges';
import type { OrderStatus, Transcription } from '../models/transcription_model';
import type { Upload } from '../models/upload_model';
import { useController, useValue } from '../framework/hooks';
import { back, open } from '../framework/navigation';
import { settings } from '../platform/settings';
import { BadgeWidget } from '../widgets/badge_widget';
import { Button, IconButton } from '../widgets/button';
import { Divider } from '../widgets/divider';
import { EmptyBoxWidget } from '../widgets/empty_box_widget';
import { ErrorLoadingData } from '../widgets/error_loading_data';
import { usePullToRefresh } from '../widgets/history/pull_to_refresh';
import { Icon } from '../widgets/icon';
import { LoadingWidget } from '../widgets/loading_widget';
import { rowRtl, rtl } from '../widgets/rtl';
import { Screen } from '../widgets/screen';
import { BottomBar } from '../widgets/surface';
import { Text } from '../widgets/text';
import { UploadProgressWidget } from '../widgets/upload_progress_widget';
import { Pressable } from '../widgets/pressable';

const PICK_LABEL = 'انتخاب فایل صوتی یا تصویری';
const SUBMIT_LABEL = 'تایید و ارسال برای تبدیل به متن';
const CONVERTED_TEXT =
  'تبدیل فایل‌ها به اتمام رسیده و شما می‌توانید با کلیک بر روی هر یک از فایل‌های صوتی متن آن را دریافت نمایید.';
/**
 * Shown for any status other than awaiting files, converting or converted.
 */
const FAILED_TEXT =
  'در تبدیل فایل‌های صوتی خطایی وجود دارد. ممکن است کیفیت یا خوانایی فایل شما مناسب نباشد یا از واژگان به زبان‌های دیگر استفاده شده باشد. برای اطلاع از جزییات لطفاً با پشتیبانی ارتباط بگیرید.';

/**
 * The base of the props below. Each section gets the same controller instance, so an action
 * started in one is seen by the others on the next render.
 */
type Props = { upload: TranscriptionUploadController };

function Header() {
  return (
    <View style={[rowRtl, styles.header]}>
      <IconButton name="close" label="بستن" onPress={back} color={LightTheme.gray3Color} />
      <Text bold size={16} role="heading">
        بارگذاری فایل صوتی
      </Text>
    </View>
  );
}

function Tick({ text }: { text: string }) {
  return (
    <View style={[rowRtl, styles.tick]}>
      <Icon name="check" size={18} color={LightTheme.gray6Color} />
      <Text color={LightTheme.gray6Color} size={13} style={styles.tickText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The duration comes from the order and is the total for its files together, not a limit for each
 * one. The Telegram handle is wrapped by isolate because Latin text inside a Persian sentence
 * could otherwise pull the neighbouring punctuation to the wrong side.
 */
function SelectionCard({ upload, transcription }: Props & { transcription: Transcription }) {
  return (
    <View style={[rtl, styles.card]} testID="selection-card">
      <Text bold size={16}>
        {PICK_LABEL}
      </Text>
      <Text style={styles.line}>
        مجموع مدت قابل پذیرش فایل(ها)
        <Text bold color={LightTheme.redColor} style={styles.emphasis}>
          {` ${persianDigits(transcription.duration)} دقیقه `}
        </Text>
        است.
      </Text>
      <Divider />
      <Tick text="فایل صوتی یا تصویری در هر فرمتی قابل پذیرش است." />
      <Tick
        text={`در صورتی که در فرآیند بارگذاری فایل صوتی با مشکلی مواجه شدید فایل خود را از طریق تلگرام به آدرس ${isolate(telegramHandle(settings.filesTelegram))} ارسال نمایید.`}
      />
      <Button label={PICK_LABEL} onPress={() => void upload.selectFile()} color={LightTheme.primaryColor} />
    </View>
  );
}

/** The recordings picked for this order's estimate, still on the device, and the one control that sends them all. */
function ReadyCard({ upload }: Props) {
  // Expects a list that is not empty: Content renders this card only when something is ready, and
  // the button's count is taken from the same list.
  const ready = upload.ready;
  // A recording without a known length is formatted as zero seconds. The key of an entry, not its
  // file name, identifies the row, so two files of the same name can stand side by side.
  return (
    <View style={[rtl, styles.card]} testID="ready-card">
      <Text bold size={16} role="heading">
        آماده بارگذاری
      </Text>
      <Text size={13} color={LightTheme.gray6Color}>
        فایل‌هایی که مدت سفارش از روی آن‌ها خوانده شد:
      </Text>
      <View role="list" aria-label="فایل‌های آماده بارگذاری" style={styles.readyList}>
        {ready.map(({ key, file, seconds }) => (
          <View key={key} role="listitem" style={[rowRtl, styles.readyRow]} testID="ready-file">
            <Text bold style={styles.fileName}>
              {shownFileName(file.name)}
            </Text>
            <Text size={13} color={LightTheme.gray6Color} style={styles.readyLength}>
              {recordingLength(seconds ?? 0)}
            </Text>
          </View>
        ))}
      </View>
      <Button
        label={`بارگذاری ${persianDigits(ready.length)} فایل`}
        onPress={() => void upload.uploadReady()}
        color={LightTheme.primaryColor}
      />
    </View>
  );
}

/**
 * Two statuses work together here. The file's own status opens the two text buttons when it is
 * converted, whatever the order says; the order's status allows deleting while files are still
 * awaited. The original can be fetched in each state. The busy flags belong to the controller and
 * not to a file, so a running fetch marks the matching button on the other cards too. Delete
 * merely asks first; the request follows the user's confirmation.
 */
function FileCard({ upload, file, orderStatus }: Props & { file: Upload; orderStatus: OrderStatus }) {
  const badge = uploadBadge(file.status);
  return (
    <View style={[rtl, styles.card]} testID={`upload-file-${file.id}`}>
      <View style={rowRtl}>
        <Text color={LightTheme.gray5Color}>نام فایل: </Text>
        <Text bold style={styles.fileName}>
          {shownFileName(file.realName)}
        </Text>
      </View>
      <View style={rowRtl}>
        <Text color={LightTheme.gray5Color}>وضعیت فایل: </Text>
        <BadgeWidget text={badge.text} color={badge.color} />
      </View>
      <Divider />
      {file.status === 'converted' && (
        <Button
          label="مشاهده متن"
          onPress={() => open('/transcription/transcript', { upload_id: String(file.id), name: file.realName })}
          color={LightTheme.primaryColor}
        />
      )}
      <View style={[rowRtl, styles.fileButtons]}>
        {file.status === 'converted' && (
          <Button
            label="دریافت متن"
            onPress={() => void upload.downloadResult(file.id)}
            busy={upload.isFetchingResult}
            color={LightTheme.greenColor}
            style={styles.fileButton}
          />
        )}
        <Button
          label="دریافت فایل اصلی"
          variant="outlined"
          onPress={() => void upload.downloadFile(file.id)}
          busy={upload.isFetchingFile}
          color={LightTheme.primaryColor}
          style={styles.fileButton}
        />
        {orderStatus === 'awaiting-files' && (
          <Button
            label="حذف"
            variant="outlined"
            onPress={() => upload.askToDelete(file.id)}
            color={LightTheme.redColor}
            style={styles.fileButton}
          />
        )}
      </View>
    </View>
  );
}

/** With several converted files: one control that fetches every text, then how far it has come and a stop. */
function AllResults({ upload }: Props) {
  // The hook has to stay above the early return below, since React needs the same hooks in the
  // same order on each render.
  const progress = useValue(upload.allResults);
  const converted = upload.uploads.filter((file) => file.status === 'converted').length;
  // With one converted file the button on its own card is enough, so the control appears from two
  // upwards.
  if (converted < 2) return null;
  // Null means that no run is going on, and the start button is offered.
  if (progress === null) {
    return (
      <Button
        label="دریافت همه متن‌ها"
        variant="outlined"
        color={LightTheme.greenColor}
        onPress={() => void upload.downloadAllResults()}
      />
    );
  }
  // done counts the texts already fetched, so the one in progress is done + 1: with 0 of 3
  // finished the line reads 1 of 3. The line is a polite live region, so screen readers announce
  // each step without cutting off other speech.
  return (
    <View style={[rowRtl, styles.allResults]} testID="all-results">
      <ActivityIndicator size="small" color={LightTheme.primaryColor} />
      <Text style={styles.allResultsText} aria-live="polite">
        {`دریافت متن ${persianDigits(progress.done + 1)} از ${persianDigits(progress.total)}`}
      </Text>
      <Button label="لغو" variant="outlined" color={LightTheme.redColor} onPress={() => upload.cancelAllResults()} />
    </View>
  );
}

/** The content scrolls; pulled down from its top, it asks for the order again at once. */
function PullableContent({ upload, centred, children }: Props & { centred: boolean; children: ReactNode }) {
  // Kept stable for as long as the controller is the same, so the pull hook is not handed a new
  // function on each render.
  const refresh = useCallback(() => void upload.refresh(), [upload]);
  const pull = usePullToRefresh(refresh);
  // The pull hook is wired in at three places that belong together: its props on the outer view,
  // its indicator above the list and its refresh control on the scroll view. The scroll offset is
  // reported back so the hook can tell whether the content is at its top. A throttle of 16
  // milliseconds gives about one report per frame.
  return (
    <View style={styles.body} {...pull.containerProps}>
      {pull.indicator}
      <ScrollView
        contentContainerStyle={[styles.content, centred && styles.centred]}
        refreshControl={pull.refreshControl}
        onScroll={(event) => pull.trackOffset(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        testID="upload-content"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Chooses the layout by whether files have arrived. Both branches go through PullableContent, so
 * refreshing by a pull works with an empty list too.
 */
function Content({ upload, transcription }: Props & { transcription: Transcription }) {
  // Either the card or false, and false renders nothing. The same value is used below to centre
  // the content, which happens when the selection card stands alone.
  const ready = upload.ready.length > 0 && <ReadyCard upload={upload} />;
  // Without uploads there is no list heading, no fetch-all control and no look at the status; the
  // selection card is the content.
  if (upload.uploads.length === 0) {
    return (
      <PullableContent upload={upload} centred={!ready}>
        {ready}
        <SelectionCard upload={upload} transcription={transcription} />
      </PullableContent>
    );
  }
  // Recordings still on the device come first, then the selection card while files are awaited,
  // and last what the service already has.
  return (
    <PullableContent upload={upload} centred={false}>
      {ready}
      {transcription.status === 'awaiting-files' && <SelectionCard upload={upload} transcription={transcription} />}
      <Text bold size={15} role="heading" style={styles.listHeading}>
        لیست فایل‌های بارگذاری شده
      </Text>
      <AllResults upload={upload} />
      {upload.uploads.map((file) => (
        <FileCard key={file.id} upload={upload} file={file} orderStatus={transcription.status} />
      ))}
    </PullableContent>
  );
}

/**
 * The delivery text is printed as the service words it, between two fixed halves of the sentence.
 */
function QueueParagraph({ delivery }: { delivery: string | null }) {
  // A plain function and not a component: it returns a coloured text to nest in the line. The
  // blanks belong to the strings because JSX drops white space at line ends, and the words would
  // otherwise run together.
  const em = (text: string) => <Text color={LightTheme.primaryColor}>{text}</Text>;
  return (
    <Text style={styles.paragraph}>
      فایل‌های ارسالی شما در {em(' صف تبدیل ')} قرار داشته و {em(' در حال آماده‌سازی و پردازش ')}
      {/* Without a delivery time the sentence about it is left out. */}
      {delivery === null ? (
        ' می‌باشند.'
      ) : (
        <>
          {' می‌باشند. زمان تقریبی تحویل فایل '}
          {em(` ${delivery} `)}
          {' است. '}
        </>
      )}
    </Text>
  );
}

/**
 * One bar with three faces: the accepted length and the submit button while files are awaited, the
 * queue text while converting, and a closing text for the rest.
 */
function OrderBar({ upload, transcription }: Props & { transcription: Transcription }) {
  let body;
  if (transcription.status === 'awaiting-files') {
    // Controls the button's colours alone. Grey does not disable it, so the press handler has to
    // check for itself.
    const ready = upload.uploads.length > 0;
    body = (
      <>
        <Text style={styles.barLine}>{`مجموع مدت قابل پذیرش: ${persianDigits(transcription.duration)} دقیقه`}</Text>
        <Button
          label={SUBMIT_LABEL}
          onPress={() => {
            // Without this condition a tap on the grey button would open the question of
            // submitting an order that has no files. With it, such a tap does nothing.
            if (transcription.status === 'awaiting-files' && upload.uploads.length > 0) upload.askToSubmit();
          }}
          color={ready ? LightTheme.redColor : LightTheme.grayEEColor}
          textColor={ready ? LightTheme.white : LightTheme.gray6Color}
        />
      </>
    );
  } else if (transcription.status === 'converting') {
    body = <QueueParagraph delivery={transcription.delivery} />;
  } else {
    // Just 'converted' gets the success text. The remaining statuses share the failure text, so a
    // status added later would land there until it has a branch of its own.
    body = <Text style={styles.paragraph}>{transcription.status === 'converted' ? CONVERTED_TEXT : FAILED_TEXT}</Text>;
  }
  return (
    <BottomBar style={[rtl, styles.bar]} testID="upload-bottom-bar">
      {body}
    </BottomBar>
  );
}

/**
 * The overlay is the last child and so is drawn above the content and the bar. A running upload
 * takes precedence and gets the overlay with progress, queue step and cancel; deleting and
 * converting get the plain one, which offers no cancel here.
 */
function Loaded({ upload, transcription }: Props & { transcription: Transcription }) {
  return (
    <View style={styles.body}>
      <Content upload={upload} transcription={transcription} />
      <OrderBar upload={upload} transcription={transcription} />
      {upload.isUploading ? (
        <UploadProgressWidget
          progress={upload.uploadProgress}
          step={upload.queueStep}
          onCancel={() => upload.cancelUpload()}
        />
      ) : (
        (upload.isDeleting || upload.isConverting) && <LoadingWidget />
      )}
    </View>
  );
}

/**
 * The three states are checked in a fixed order. Loading comes first, so a retry goes back to the
 * spinner even if the earlier error is still set.
 */
function NotLoaded({ upload }: Props) {
  if (upload.isLoading) {
    return (
      <View style={[styles.body, styles.centred]}>
        <ActivityIndicator size="large" color={LightTheme.primaryColor} aria-label="در حال دریافت اطلاعات" />
      </View>
    );
  }
  // The whole area is the retry control, not just the drawing in it. It asks again for the id the
  // controller already holds, so the route need not be read a second time.
  if (upload.hasError) {
    return (
      <Pressable
        role="button"
        aria-label="تلاش مجدد"
        onPress={() => void upload.getTranscription(upload.transcriptionId)}
        style={[styles.body, styles.centred]}
      >
        <ErrorLoadingData />
      </Pressable>
    );
  }
  // Neither loading nor failed, yet there is no order to show.
  return (
    <View style={[styles.body, styles.centred]}>
      <EmptyBoxWidget />
    </View>
  );
}

/** One paid order: how much it accepts, its files and their states, and what can be done with them now. */
export function TranscriptionUploadPage() {
  // Whether an order is held decides between the two views, not the loading flag. As long as the
  // controller keeps the order during a refresh, the content stays in place and no spinner
  // replaces it.
  const upload = useController(TranscriptionUploadController);
  const { transcription } = upload;
  return (
    <Screen testID="transcription-upload">
      <Header />
      {transcription === null ? (
        <NotLoaded upload={upload} />
      ) : (
        <Loaded upload={upload} transcription={transcription} />
      )}
    </Screen>
  );
}

/**
 * The header's zIndex lifts its shadow over the content, which comes later and would otherwise be
 * painted on top of it. The bottom bar casts its shadow upwards through a negative offset. centred
 * relies on flexGrow, which lets short scroll content fill the visible height so there is room to
 * centre it in.
 */
const styles = StyleSheet.create({
  header: {
    height: 56,
    paddingHorizontal: 8,
    gap: 8,
    backgroundColor: LightTheme.white,
    borderBottomWidth: 1,
    borderBottomColor: LightTheme.grayDDColor,
    boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
    zIndex: 1,
  },
  body: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'stretch', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: LightTheme.white, borderRadius: 12, padding: 16, gap: 12 },
  allResults: {
    gap: 12,
    backgroundColor: LightTheme.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  allResultsText: { flex: 1 },
  line: { lineHeight: 26 },
  emphasis: { textDecorationLine: 'underline', textDecorationStyle: 'dashed' },
  tick: { gap: 6, alignItems: 'flex-start' },
  tickText: { flex: 1, lineHeight: 22 },
  listHeading: { marginTop: 4 },
  fileName: { flexShrink: 1 },
  readyList: { gap: 6 },
  readyRow: { justifyContent: 'space-between', gap: 8 },
  // A long name wraps; the length beside it stays on one line.
  readyLength: { flexShrink: 0 },
  fileButtons: { gap: 8 },
  fileButton: { flex: 1, paddingHorizontal: 4 },
  bar: {
    backgroundColor: LightTheme.white,
    padding: 16,
    gap: 10,
    boxShadow: '0 -2px 10px rgba(0,0,0,0.08)',
  },
  barLine: { color: LightTheme.gray4Color },
  paragraph: { lineHeight: 26, color: LightTheme.gray4Color },
});
