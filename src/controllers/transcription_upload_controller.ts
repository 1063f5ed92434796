import { fileNameRun, shownFileName } from '../helpers/bidi';
import { persianDigits } from '../helpers/format';
import { errorSnack, failureSnack, plainSnack, successSnack } from '../helpers/snackbar';
import { loadDocxReader } from '../helpers/docx_text';
import { Redirect } from '../helpers/Redirect';
import type { Transcription } from '../models/transcription_model';
import type { Upload } from '../models/upload_model';
import { Controller } from '../framework/controller';
import { filePicker } from '../platform/file_picker';
import { fileSaver } from '../platform/file_saver';
import { currentParams, subscribeStack, topRoute } from '../framework/navigation';
import { Observable, type Unsubscribe } from '../framework/observable';
import { appVisibility } from '../platform/app_visibility';
import type { PickedFile } from '../platform/picked_file';
import { find } from '../framework/registry';
import { AuthenticationProvider } from '../providers/authentication_provider';
import { FAILED, type Outcome } from '../providers/outcome';
import {
  TranscriptionProvider,
  type DownloadKind,
  type OrderState,
  type UploadOutcome,
} from '../providers/transcription_provider';
import { CANCEL_LABEL, confirm } from './confirmation';
import { DOCX_TYPE, deliverFile } from './file_delivery';
import { RecordingSelection, type PickedRecording } from './recording_selection';
import { unreachableAtTap } from './service_reach';
import { TranscriptionController } from './transcription_controller';

export const UPLOAD_CANCELLED_TEXT = 'بارگذاری فایل لغو شد.';
const CANCELLED_NOTICE_MS = 3000;
/** The overlay's bar moves at most this often, however often the platform reports bytes. */
export const PROGRESS_INTERVAL_MS = 250;

/** While the order is being converted and its screen is shown, it is asked for again this often. */
export const POLL_INTERVAL_MS = 15_000;

/** Who asked for the order: the user (opening, retry, pull-down) or the screen keeping itself current. */
type Asker = 'user' | 'background';

/** Sent bytes over all bytes, 0..1; none while no upload runs. */
export type UploadProgress = number | null;

/** Which file of the waiting recordings is being sent: the `index`-th (from 1) of `count`. */
export interface QueueStep {
  readonly index: number;
  readonly count: number;
}

export const UNREADABLE_TITLE = 'فایل خوانده نشد';
export const ALL_RESULTS_TITLE = 'دریافت همه متن‌ها';

/** Names the files skipped because they could no longer be read. */
export function unreadableText(names: readonly string[]): string {
  const listed = names.map((name) => `«${fileNameRun(name)}»`).join('، ');
  return names.length === 1
    ? `فایل ${listed} دیگر خوانده نمی‌شود و بارگذاری نشد.`
    : `فایل‌های ${listed} دیگر خوانده نمی‌شوند و بارگذاری نشدند.`;
}

export const DELETE_TITLE = 'حذف فایل';
export const DELETE_CHOICE = 'بله، حذف فایل';
export const SUBMIT_TITLE = 'ارسال برای تبدیل به متن';
export const SUBMIT_QUESTION =
  'پس از ارسال، فایل‌ها در صف تبدیل به متن قرار می‌گیرند و دیگر نمی‌توانید فایلی به این سفارش اضافه یا از آن حذف کنید. فایل‌ها ارسال شوند؟';
export const SUBMIT_CHOICE = 'بله، ارسال شود';

export const deleteQuestion = (name: string): string =>
  `آیا فایل «${shownFileName(name)}» حذف شود؟ فایل حذف شده بازگردانده نمی‌شود.`;

/** One order after payment: its files, their upload and removal, submission and downloads. */
export class TranscriptionUploadController extends Controller {
  transcriptionId: string | null = null;
  uploads: readonly Upload[] = [];
  transcription: Transcription | null = null;
  selectedFile: PickedFile | null = null;
  isLoading = false;
  hasError = false;
  isUploading = false;
  isDeleting = false;
  isConverting = false;
  isFetchingResult = false;
  isFetchingFile = false;
  /** The running upload's share sent, for the overlay; only it redraws as the bytes go. */
  readonly uploadProgress = new Observable<UploadProgress>(null);
  /** While the waiting recordings are sent one after another: which one, for the overlay. */
  readonly queueStep = new Observable<QueueStep | null>(null);
  /** While every converted file's text is fetched one after another: how many are done of how many. */
  readonly allResults = new Observable<{ done: number; total: number } | null>(null);
  private allResultsStop: AbortController | null = null;

  private readonly transcriptionProvider = find(TranscriptionProvider);
  private readonly authenticationProvider = find(AuthenticationProvider);
  private readonly orders = find(TranscriptionController);
  private readonly recordings = find(RecordingSelection);
  private uploadAbort: AbortController | null = null;
  /** The route this controller's screen was entered with: only while it is on top is the screen shown. */
  private routeKey: string | undefined;
  /** Counts every order state applied, so that an answer overtaken by a newer one is dropped. */
  private applied = 0;
  private lastLoadedAt = 0;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: Unsubscribe[] = [];

  override onCreate(): void {
    this.routeKey = topRoute()?.key;
    const id = currentParams().transcription_id;
    this.transcriptionId = id === undefined || id === null ? null : String(id);
    this.stopWatching = [subscribeStack(() => this.schedulePoll()), appVisibility.subscribe(() => this.schedulePoll())];
    void this.getTranscription(this.transcriptionId);
  }

  override onClose(): void {
    // Leaving the screen ends the transfer and the polling; nothing of it is kept.
    this.uploadAbort?.abort();
    this.allResultsStop?.abort();
    clearTimeout(this.pollTimer);
    for (const stop of this.stopWatching) stop();
  }

  getTranscription(id: string | null): Promise<void> {
    return this.load(id, 'user');
  }

  /** The pull-down: the order asked for at once; a failure shows its notice as any load does. */
  refresh(): Promise<void> {
    return this.load(this.transcriptionId, 'user');
  }

  /**
   * The order from "/info". The user's load shows its spinner, error state and notice; the
   * screen's own polling shows nothing when it fails and keeps what is shown: the next one tries again.
   */
  private async load(id: string | null, by: Asker): Promise<void> {
    if (by === 'user' && unreachableAtTap()) {
      this.hasError = true;
      this.notify();
      return;
    }
    if (by === 'user') {
      this.isLoading = true;
      this.hasError = false;
      this.notify();
    }
    const appliedBefore = this.applied;
    // Without an order id there is nothing to ask for: the screen offers its retry as after a failed load.
    const loaded = id === null ? FAILED : await this.transcriptionProvider.info(id);
    // A screen left before its order came has nobody to tell; opened again, it loads and tells anew.
    if (this.isClosed) return;
    this.lastLoadedAt = Date.now();
    if (by === 'user') this.isLoading = false;
    if (loaded.kind === 'success') {
      // An upload, delete or submission (or another load) answered meanwhile: its state is newer.
      if (this.applied === appliedBefore) this.apply(loaded.data);
      if (by === 'user') this.hasError = false;
    } else if (by === 'user') {
      this.hasError = true;
      if (id !== null) failureSnack(loaded);
    }
    this.notify();
    this.schedulePoll();
  }

  /** Shown: its route on top and the app in front of the user. */
  private get isShown(): boolean {
    return topRoute()?.key === this.routeKey && appVisibility.isVisible();
  }

  /**
   * While the order is being converted and the screen is shown, the next look at it comes
   * `POLL_INTERVAL_MS` after the last answer (at once when the screen comes back after longer).
   */
  private schedulePoll(): void {
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    if (this.isClosed || this.transcription?.status !== 'converting' || !this.isShown) return;
    const wait = Math.max(0, this.lastLoadedAt + POLL_INTERVAL_MS - Date.now());
    this.pollTimer = setTimeout(() => void this.load(this.transcriptionId, 'background'), wait);
  }

  async selectFile(): Promise<void> {
    if (this.isUploading) return;
    this.selectedFile = null;
    const picked = await filePicker.pick();
    if (picked === null || this.isUploading) return;
    this.selectedFile = picked;
    await this.uploadFile();
  }

  async uploadFile(): Promise<void> {
    const file = this.selectedFile;
    if (file === null || unreachableAtTap()) return;
    this.isUploading = true;
    this.notify();
    const outcome = await this.send(file);
    this.isUploading = false;
    if (this.isClosed) return;
    this.settleUpload(outcome);
    this.notify();
  }

  /** The recordings picked for this order's estimate, waiting to be sent (none for any other order). */
  get ready(): readonly PickedRecording[] {
    return this.transcription === null ? [] : this.recordings.readyFor(this.transcription);
  }

  /**
   * Sends the waiting recordings one after another, each as a picked file is sent. A file that
   * can no longer be read is skipped and named at the end; a cancel, a refusal or a failure
   * (its notice shown as for one file) stops the rest, which keep waiting for another tap.
   */
  async uploadReady(): Promise<void> {
    const order = this.transcription;
    const queue = this.ready;
    if (this.isUploading || order === null || queue.length === 0 || unreachableAtTap()) return;
    this.isUploading = true;
    this.notify();
    const skipped: string[] = [];
    for (const [index, recording] of queue.entries()) {
      this.queueStep.set({ index: index + 1, count: queue.length });
      const readable = await filePicker.isReadable(recording.file);
      if (this.isClosed) return;
      if (!readable) {
        skipped.push(recording.file.name);
        this.recordings.done(order, recording.key);
        continue;
      }
      const outcome = await this.send(recording.file);
      if (this.isClosed) return;
      if (!this.settleUpload(outcome)) break;
      this.recordings.done(order, recording.key);
      this.notify();
    }
    this.isUploading = false;
    this.queueStep.set(null);
    if (skipped.length > 0) errorSnack(UNREADABLE_TITLE, unreadableText(skipped));
    this.notify();
  }

  /** One file to the order, the overlay's progress moving as it goes. */
  private async send(file: PickedFile): Promise<UploadOutcome> {
    const id = this.transcriptionId;
    this.uploadProgress.set(0);
    const abort = new AbortController();
    this.uploadAbort = abort;
    const outcome: UploadOutcome =
      id === null
        ? FAILED
        : await this.transcriptionProvider.upload(id, file, {
            onProgress: this.progressReporter(),
            signal: abort.signal,
          });
    this.uploadAbort = null;
    this.uploadProgress.set(null);
    return outcome;
  }

  /** The upload's outcome on screen: the new order state, or the notice of the cancel or failure. */
  private settleUpload(outcome: UploadOutcome): boolean {
    if (outcome.kind === 'success') {
      this.apply(outcome.data);
      return true;
    }
    if (outcome.kind === 'cancelled') plainSnack(UPLOAD_CANCELLED_TEXT, CANCELLED_NOTICE_MS);
    else failureSnack(outcome);
    return false;
  }

  /** Stops the running upload; the list stays as it was. */
  cancelUpload(): void {
    this.uploadAbort?.abort();
  }

  /** The file's delete control: asks first; the delete runs from the answer. */
  askToDelete(uploadId: number): void {
    const file = this.uploads.find((u) => u.id === uploadId);
    if (file === undefined) return;
    confirm({
      title: DELETE_TITLE,
      question: deleteQuestion(file.realName),
      choices: [
        { label: DELETE_CHOICE, tone: 'danger', onChoose: () => void this.deleteFile(uploadId) },
        { label: CANCEL_LABEL, tone: 'plain' },
      ],
    });
  }

  /** The submit control: asks first, since no file can be added or removed afterwards. */
  askToSubmit(): void {
    confirm({
      title: SUBMIT_TITLE,
      question: SUBMIT_QUESTION,
      choices: [
        { label: SUBMIT_CHOICE, tone: 'primary', onChoose: () => void this.submitToConvert() },
        { label: CANCEL_LABEL, tone: 'plain' },
      ],
    });
  }

  async deleteFile(uploadId: number): Promise<void> {
    if (this.isDeleting || this.transcriptionId === null || unreachableAtTap()) return;
    this.isDeleting = true;
    this.hasError = false;
    this.notify();
    const outcome = await this.transcriptionProvider.remove(this.transcriptionId, uploadId);
    this.isDeleting = false;
    this.settleChange(outcome);
    this.notify();
  }

  async submitToConvert(): Promise<void> {
    if (this.isConverting || this.transcriptionId === null || unreachableAtTap()) return;
    this.isConverting = true;
    this.hasError = false;
    this.notify();
    const outcome = await this.transcriptionProvider.convert(this.transcriptionId);
    this.isConverting = false;
    // The order screen's recent orders show the new state; nobody waits for it.
    if (this.settleChange(outcome)) void this.orders.refreshBrief();
    this.notify();
    this.schedulePoll();
  }

  downloadResult(uploadId: number): Promise<void> {
    return this.download('result', uploadId);
  }

  downloadFile(uploadId: number): Promise<void> {
    return this.download('file', uploadId);
  }

  /** A fresh single-use token, then the download address opened outside the app. */
  private async download(kind: DownloadKind, uploadId: number): Promise<void> {
    if (this.isFetching(kind) || unreachableAtTap()) return;
    this.setFetching(kind, true);
    this.notify();
    const token = await this.authenticationProvider.teleport();
    this.setFetching(kind, false);
    this.notify();
    if (token.kind === 'success') {
      const address = this.transcriptionProvider.downloadUrl(kind, uploadId, token.data);
      if (kind === 'result')
        await deliverFile({ address, name: this.resultName(uploadId), mimeType: DOCX_TYPE }, 'متن فایل');
      else await Redirect.toWeb(address);
    } else {
      failureSnack(token);
    }
  }

  /**
   * Every converted file's Word result, one after another, each through its own download token,
   * kept by the device (the browser's downloads; a phone's share sheet). A cancel stops before
   * the next file; a failure stops with its notice. The notice at the end says how many were kept.
   */
  async downloadAllResults(): Promise<void> {
    const files = this.uploads.filter((upload) => upload.status === 'converted');
    if (files.length === 0 || this.allResults.get() !== null) return;
    const stop = new AbortController();
    this.allResultsStop = stop;
    let kept = 0;
    for (const file of files) {
      this.allResults.set({ done: kept, total: files.length });
      const token = await this.authenticationProvider.teleport();
      if (stop.signal.aborted || this.isClosed) break;
      if (token.kind !== 'success') {
        failureSnack(token);
        break;
      }
      const answer = await this.transcriptionProvider.resultDocument(file.id, token.data);
      if (stop.signal.aborted || this.isClosed) break;
      if (answer.bytes === undefined) {
        failureSnack(FAILED);
        break;
      }
      const name = this.resultName(file.id);
      if (!(await fileSaver.save({ name, mimeType: DOCX_TYPE, bytes: answer.bytes }, name))) break;
      kept += 1;
    }
    this.allResults.set(null);
    this.allResultsStop = null;
    if (kept > 0)
      successSnack(ALL_RESULTS_TITLE, `${persianDigits(kept)} از ${persianDigits(files.length)} متن دریافت شد.`);
  }

  cancelAllResults(): void {
    this.allResultsStop?.abort();
  }

  /** The Word result's name as the service gives it: the recording's name with ".docx". */
  private resultName(uploadId: number): string {
    const name = this.uploads.find((upload) => upload.id === uploadId)?.realName ?? '';
    return `${name.replace(/\.[^.]*$/, '') || 'vocanta'}.docx`;
  }

  private isFetching(kind: DownloadKind): boolean {
    return kind === 'result' ? this.isFetchingResult : this.isFetchingFile;
  }

  private setFetching(kind: DownloadKind, value: boolean): void {
    if (kind === 'result') this.isFetchingResult = value;
    else this.isFetchingFile = value;
  }

  /** The outcome of a delete or submission: the new order state, or the error flag and its notice. */
  private settleChange(outcome: Outcome<OrderState>): boolean {
    if (outcome.kind === 'success') {
      this.apply(outcome.data);
      this.hasError = false;
      return true;
    }
    this.hasError = true;
    failureSnack(outcome);
    return false;
  }

  /** The service's current order state replaces what was held, the files first. */
  private apply(state: OrderState): void {
    // A converted file offers its text in the app: its reader loads now, not at the tap.
    if (state.uploads.some((upload) => upload.status === 'converted')) void loadDocxReader();
    this.applied += 1;
    this.lastLoadedAt = Date.now();
    this.uploads = state.uploads;
    this.transcription = state.transcription;
    this.orders.learnOrder(state.transcription);
  }

  /** Reports the bytes to the overlay no more often than every `PROGRESS_INTERVAL_MS`, and always the end. */
  private progressReporter(): (sent: number, total: number) => void {
    let lastAt = -Infinity;
    return (sent, total) => {
      const now = Date.now();
      const share = total > 0 ? Math.min(1, sent / total) : 0;
      if (share < 1 && now - lastAt < PROGRESS_INTERVAL_MS) return;
      lastAt = now;
      if (this.isUploading) this.uploadProgress.set(share);
    };
  }
}
