import { failureSnack, plainSnack } from '../helpers/snackbar';
import { Redirect } from '../helpers/Redirect';
import { Str } from '../helpers/str';
import type { Transcription } from '../models/transcription_model';
import type { Upload } from '../models/upload_model';
import { Controller } from '../framework/controller';
import { filePicker } from '../platform/file_picker';
import { currentParams } from '../framework/navigation';
import { Observable } from '../framework/observable';
import type { PickedFile } from '../platform/picked_file';
import { find } from '../framework/registry';
import { settings } from '../platform/settings';
import { AuthenticationProvider } from '../providers/authentication_provider';
import { FAILED, type Outcome } from '../providers/outcome';
import { TranscriptionProvider, type OrderState, type UploadOutcome } from '../providers/transcription_provider';
import { CANCEL_LABEL, confirm } from './confirmation';
import { TranscriptionController } from './transcription_controller';

export const UPLOAD_CANCELLED_TEXT = 'بارگذاری فایل لغو شد.';
const CANCELLED_NOTICE_MS = 3000;
/** The overlay's bar moves at most this often, however often the platform reports bytes. */
export const PROGRESS_INTERVAL_MS = 250;

/** Sent bytes over all bytes, 0..1; none while no upload runs. */
export type UploadProgress = number | null;

type DownloadKind = 'result' | 'file';

export const DELETE_TITLE = 'حذف فایل';
export const DELETE_CHOICE = 'بله، حذف فایل';
export const SUBMIT_TITLE = 'ارسال برای تبدیل به متن';
export const SUBMIT_QUESTION =
  'پس از ارسال، فایل‌ها در صف تبدیل به متن قرار می‌گیرند و دیگر نمی‌توانید فایلی به این سفارش اضافه یا از آن حذف کنید. فایل‌ها ارسال شوند؟';
export const SUBMIT_CHOICE = 'بله، ارسال شود';

export const deleteQuestion = (name: string): string =>
  `آیا فایل «${Str.truncate(name)}» حذف شود؟ فایل حذف شده بازگردانده نمی‌شود.`;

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

  private readonly transcriptionProvider = find(TranscriptionProvider);
  private readonly authenticationProvider = find(AuthenticationProvider);
  private readonly orders = find(TranscriptionController);
  private uploadAbort: AbortController | null = null;

  override onCreate(): void {
    const id = currentParams().transcription_id;
    this.transcriptionId = id === undefined || id === null ? null : String(id);
    void this.getTranscription(this.transcriptionId);
  }

  override onClose(): void {
    // Leaving the screen ends the transfer; nothing of it is kept.
    this.uploadAbort?.abort();
  }

  async getTranscription(id: string | null): Promise<void> {
    this.isLoading = true;
    this.hasError = false;
    this.notify();
    // Without an order id there is nothing to ask for: the screen offers its retry as after a failed load.
    const loaded = id === null ? FAILED : await this.transcriptionProvider.info(id);
    // A screen left before its order came has nobody to tell; opened again, it loads and tells anew.
    if (this.isClosed) return;
    this.isLoading = false;
    if (loaded.kind === 'success') {
      this.apply(loaded.data);
      this.hasError = false;
    } else {
      this.hasError = true;
      if (id !== null) failureSnack(loaded);
    }
    this.notify();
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
    const id = this.transcriptionId;
    if (file === null) return;
    this.isUploading = true;
    this.uploadProgress.set(0);
    const abort = new AbortController();
    this.uploadAbort = abort;
    this.notify();

    const outcome: UploadOutcome =
      id === null
        ? FAILED
        : await this.transcriptionProvider.upload(id, file, {
            onProgress: this.progressReporter(),
            signal: abort.signal,
          });
    this.uploadAbort = null;
    this.isUploading = false;
    this.uploadProgress.set(null);
    if (this.isClosed) return;

    if (outcome.kind === 'cancelled') plainSnack(UPLOAD_CANCELLED_TEXT, CANCELLED_NOTICE_MS);
    else if (outcome.kind === 'success') this.apply(outcome.data);
    else failureSnack(outcome);
    this.notify();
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
    if (this.isDeleting || this.transcriptionId === null) return;
    this.isDeleting = true;
    this.hasError = false;
    this.notify();
    const outcome = await this.transcriptionProvider.remove(this.transcriptionId, uploadId);
    this.isDeleting = false;
    this.settleChange(outcome);
    this.notify();
  }

  async submitToConvert(): Promise<void> {
    if (this.isConverting || this.transcriptionId === null) return;
    this.isConverting = true;
    this.hasError = false;
    this.notify();
    const outcome = await this.transcriptionProvider.convert(this.transcriptionId);
    this.isConverting = false;
    // The order screen's recent orders show the new state; nobody waits for it.
    if (this.settleChange(outcome)) void this.orders.refreshBrief();
    this.notify();
  }

  downloadResult(uploadId: number): Promise<void> {
    return this.download('result', uploadId);
  }

  downloadFile(uploadId: number): Promise<void> {
    return this.download('file', uploadId);
  }

  /** A fresh single-use token, then the download address opened outside the app. */
  private async download(kind: DownloadKind, uploadId: number): Promise<void> {
    if (this.isFetching(kind)) return;
    this.setFetching(kind, true);
    this.notify();
    const token = await this.authenticationProvider.teleport();
    this.setFetching(kind, false);
    this.notify();
    if (token.kind === 'success') {
      await Redirect.toWeb(
        `${settings.serviceUrl}/api/v2/transcription/${kind}/${uploadId}/download?teleport=${encodeURIComponent(token.data)}`,
      );
    } else {
      failureSnack(token);
    }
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
    this.uploads = state.uploads;
    this.transcription = state.transcription;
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
