import { persianDigits, readInteger } from '../helpers/format';
import { Redirect } from '../helpers/Redirect';
import { failureSnack } from '../helpers/snackbar';
import type { Transcription } from '../models/transcription_model';
import { Controller } from '../framework/controller';
import { dismissKeyboard } from '../platform/keyboard';
import { Listeners, TextModel, type Unsubscribe } from '../framework/observable';
import { openOverlay } from '../framework/overlay_port';
import { find } from '../framework/registry';
import { TranscriptionProvider, type Estimate } from '../providers/transcription_provider';
import { Freshness } from './freshness';
import { unreachableAtTap } from './service_reach';
import { GlobalController } from './global_controller';
import { RecordingSelection } from './recording_selection';

declare module '../framework/overlay_port' {
  interface OverlayParams {
    /** The estimate dialog, a full-screen dialog over the order screen; it reads the controller. */
    'transcription-estimate': Record<string, never>;
  }
}

/** The languages a recording can be ordered in. */
export type OrderLanguage = 'fa' | 'en';

/** Shown under the duration box when "تایید و ادامه" finds no length to price. */
export const DURATION_MISSING_TEXT = 'مدت فایل صوتی را وارد نمایید؛ مدت باید بیشتر از صفر دقیقه باشد.';

/** Hours and minutes as typed: H × 60 + M, where text that is not a whole number counts as 0. */
export function durationMinutes(hours: string, minutes: string): number {
  return (readInteger(hours) ?? 0) * 60 + (readInteger(minutes) ?? 0);
}

/** The order form (length, language, estimate, payment) and the user's recent orders. */
export class TranscriptionController extends Controller {
  private recent: readonly Transcription[] = [];
  estimate: Estimate | null = null;
  /** Worked out by the last estimate; payment sends it without reading the fields again. */
  minutes = 0;
  language: OrderLanguage = 'fa';
  readonly hoursInput = new TextModel();
  readonly minutesInput = new TextModel();
  isBriefLoading = false;
  isCalculating = false;
  isPaying = false;
  /** The last tap on "تایید و ادامه" found no length above zero; typing in a field takes it away. */
  durationMissing = false;
  /** Recordings picked to read the length from; after payment, the ones waiting for their order. */
  readonly recordings = find(RecordingSelection);

  private readonly global = find(GlobalController);
  private readonly provider = find(TranscriptionProvider);
  private stopWatching: Unsubscribe[] = [];
  private readonly freshness = new Freshness();
  private readonly learned = new Listeners<Transcription>();

  override onCreate(): void {
    for (const field of [this.hoursInput, this.minutesInput]) field.subscribe(() => this.setDurationMissing(false));
    this.stopWatching = [
      this.recordings.subscribe(() => this.notify()),
      this.recordings.onTotal((minutes) => this.fillDuration(minutes)),
      // Sign-out empties the list without a redraw: its screens show it when they next draw.
      this.global.onSignOut(() => {
        this.recent = [];
      }),
    ];
  }

  override onClose(): void {
    for (const stop of this.stopWatching) stop();
  }

  get transcriptions(): readonly Transcription[] {
    return this.recent;
  }

  /** The user's recent orders, as the home data lists them; the screens redraw. */
  setTranscriptions(transcriptions: readonly Transcription[]): void {
    this.recent = transcriptions;
    this.freshness.loaded();
    this.notify();
  }

  /**
   * An order's state as a screen has just learned it from the service (the upload screen's look,
   * a submission, a payment's return): the recent orders show it at once, and so does every
   * other list that holds the order and listens.
   */
  learnOrder(order: Transcription): void {
    if (this.recent.some((o) => o.id === order.id && o !== order)) {
      this.recent = this.recent.map((o) => (o.id === order.id ? order : o));
      this.notify();
    }
    this.learned.emit(order);
  }

  /** Called with each order whose state a screen has learned; see `learnOrder`. */
  onOrderLearned(fn: (order: Transcription) => void): Unsubscribe {
    return this.learned.subscribe(fn);
  }

  /** The order screen shown again: the recent orders once more when they are older than a moment. */
  refreshIfStale(): void {
    if (this.freshness.isStale) void this.refreshBrief();
  }

  setLanguage(code: OrderLanguage): void {
    this.language = code;
    this.notify();
  }

  /**
   * Asks for the price and delivery of the typed length; a full answer opens the estimate dialog.
   * A length of zero or less (both fields empty, say) is no order: the box says so and nothing is sent.
   */
  async calculate(): Promise<void> {
    if (this.isCalculating) return;
    dismissKeyboard();
    const minutes = durationMinutes(this.hoursInput.text, this.minutesInput.text);
    if (minutes <= 0) {
      this.setDurationMissing(true);
      return;
    }
    if (unreachableAtTap()) return;
    this.isCalculating = true;
    this.minutes = minutes;
    this.notify();

    const estimate = await this.provider.calculate({ language: this.language, minutes: this.minutes });
    this.isCalculating = false;
    if (estimate.kind === 'success') {
      this.estimate = estimate.data;
      openOverlay('transcription-estimate', {});
    } else {
      failureSnack(estimate);
    }
    this.notify();
  }

  /**
   * Pays for the last estimate on the gateway page outside the app. Signed out, the sign-in sheet
   * opens instead and nothing is sent; the user taps pay again once signed in.
   */
  async pay(): Promise<void> {
    if (!this.global.isLoggedIn.get()) {
      openOverlay('sign-in', { origin: 'transcription' });
      return;
    }
    if (this.isPaying || unreachableAtTap()) return;
    this.isPaying = true;
    this.notify();

    const gateway = await this.provider.pay({ language: this.language, minutes: this.minutes });
    this.isPaying = false;
    if (gateway.kind === 'success') {
      this.recordings.payFor(this.minutes);
      // A system that cannot open the gateway shows nothing; the dialog stays for another try.
      await Redirect.toWeb(gateway.data).catch(() => undefined);
    } else {
      failureSnack(gateway);
    }
    this.notify();
  }

  /** A payment came back paid: the recordings that went with it wait on that order's upload screen. */
  paymentReturned(orderId: string): void {
    this.recordings.paid(orderId);
  }

  /** The picked recordings' total, rounded up to the minute, as hours and minutes in Persian digits. */
  private fillDuration(minutes: number): void {
    this.hoursInput.set(persianDigits(Math.floor(minutes / 60)));
    this.minutesInput.set(persianDigits(minutes % 60));
  }

  private setDurationMissing(missing: boolean): void {
    if (this.durationMissing === missing) return;
    this.durationMissing = missing;
    this.notify();
  }

  /** Reloads the recent orders, signed in only; an answer that cannot be read keeps the list. */
  async refreshBrief(): Promise<void> {
    if (this.isBriefLoading || !this.global.isLoggedIn.get()) return;
    this.isBriefLoading = true;
    this.notify();

    const orders = await this.provider.brief();
    this.isBriefLoading = false;
    if (orders.kind === 'success') {
      this.recent = orders.data;
      this.freshness.loaded();
    } else failureSnack(orders);
    this.notify();
  }
}
