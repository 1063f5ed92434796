import { readInteger } from '../helpers/format';
import { Redirect } from '../helpers/Redirect';
import { failureSnack } from '../helpers/snackbar';
import { isObject, readList, type JsonObject } from '../models/json';
import { Transcription } from '../models/transcription_model';
import { Controller } from '../framework/controller';
import { dismissKeyboard } from '../platform/keyboard';
import { TextModel } from '../framework/observable';
import { openOverlay } from '../framework/overlay_port';
import { find } from '../framework/registry';
import { requirePiece } from '../providers/outcome';
import { TranscriptionProvider } from '../providers/transcription_provider';
import { GlobalController } from './global_controller';

declare module '../framework/overlay_port' {
  interface OverlayParams {
    /** The estimate dialog, a full-screen dialog over the order screen; it reads the controller. */
    'transcription-estimate': Record<string, never>;
  }
}

/** The languages a recording can be ordered in. */
export type OrderLanguage = 'fa' | 'en';

/** The service's price and delivery for the stated recording, as the estimate dialog shows them. */
export interface Estimate {
  readonly price_per_minute: number;
  readonly price: number;
  readonly delivery: string;
}

/** An estimate the dialog can show in full, or null: a dialog of empty values would mislead. */
function readEstimate(data: JsonObject): Estimate | null {
  const { price_per_minute, price, delivery } = data;
  const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  if (!isAmount(price_per_minute) || !isAmount(price) || typeof delivery !== 'string') return null;
  return Object.freeze({ price_per_minute, price, delivery });
}

/** The gateway page's address of a "/pay" answer, or null when it carries none. */
function gatewayUrl(data: JsonObject): string | null {
  const url = isObject(data.gateway) ? data.gateway.gateway_url : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The recent orders of a "/brief" answer, or null when they cannot be read as a whole. */
function recentOrders(data: JsonObject): readonly Transcription[] | null {
  try {
    return readList(data.transcriptions, Transcription.fromJson, 'transcriptions');
  } catch {
    return null;
  }
}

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

  private readonly global = find(GlobalController);
  private readonly provider = find(TranscriptionProvider);

  get transcriptions(): readonly Transcription[] {
    return this.recent;
  }

  /** The user's recent orders, as the home data lists them; the screens redraw. */
  setTranscriptions(transcriptions: readonly Transcription[]): void {
    this.recent = transcriptions;
    this.notify();
  }

  /** Sign-out empties the list without a redraw: its screens show it when they next draw. */
  emptyForSignOut(): void {
    this.recent = [];
  }

  setLanguage(code: OrderLanguage): void {
    this.language = code;
    this.notify();
  }

  /** Asks for the price and delivery of the typed length; a full answer opens the estimate dialog. */
  async calculate(): Promise<void> {
    if (this.isCalculating) return;
    dismissKeyboard();
    this.isCalculating = true;
    this.minutes = durationMinutes(this.hoursInput.text, this.minutesInput.text);
    this.notify();

    const estimate = requirePiece(
      await this.provider.calculate({ language: this.language, minutes: this.minutes }),
      readEstimate,
    );
    this.isCalculating = false;
    if (estimate.kind === 'success') {
      this.estimate = estimate.value;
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
    if (this.isPaying) return;
    this.isPaying = true;
    this.notify();

    const gateway = requirePiece(
      await this.provider.pay({ language: this.language, minutes: this.minutes }),
      gatewayUrl,
    );
    this.isPaying = false;
    if (gateway.kind === 'success') {
      // A system that cannot open the gateway shows nothing; the dialog stays for another try.
      await Redirect.toWeb(gateway.value).catch(() => undefined);
    } else {
      failureSnack(gateway);
    }
    this.notify();
  }

  /** Reloads the recent orders, signed in only; an answer that cannot be read keeps the list. */
  async refreshBrief(): Promise<void> {
    if (this.isBriefLoading || !this.global.isLoggedIn.get()) return;
    this.isBriefLoading = true;
    this.notify();

    const orders = requirePiece(await this.provider.brief(), recentOrders);
    this.isBriefLoading = false;
    if (orders.kind === 'success') this.recent = orders.value;
    else failureSnack(orders);
    this.notify();
  }
}
