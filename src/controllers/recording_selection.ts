import type { Lifecycle } from '../framework/controller';
import { Listeners, type Unsubscribe } from '../framework/observable';
import { find } from '../framework/registry';
import { filePicker } from '../platform/file_picker';
import { mediaDuration } from '../platform/media_duration';
import type { PickedFile } from '../platform/picked_file';
import type { Transcription } from '../models/transcription_model';
import { GlobalController } from './global_controller';

/** A recording picked on the order screen, with its length once read: null when it cannot be read. */
export interface PickedRecording {
  readonly key: number;
  readonly file: PickedFile;
  readonly reading: boolean;
  readonly seconds: number | null;
}

/** The recordings an order was paid for, waiting on its upload screen. */
interface Bound {
  readonly minutes: number;
  readonly recordings: readonly PickedRecording[];
}

/**
 * Whole minutes for a length in seconds, rounded up. Lengths come from decoders as fractions
 * (60.0000001 s for a one-minute file): below a millisecond is noise, not another minute.
 */
export function roundedUpMinutes(seconds: number): number {
  return Math.ceil(Math.round(seconds * 1000) / 60_000);
}

/**
 * The recordings picked to price an order, from their picking on the order screen to their
 * upload after payment: their lengths (read on the device, never the file into memory), the
 * total, and which order they were paid for. Only that order's upload screen shows them; they
 * live in memory only, so a run of the app that ends (the OS closing it, a reload of the page)
 * ends them too. One instance lives for the whole run, outside the order and upload controllers,
 * which both use it.
 */
export class RecordingSelection implements Lifecycle {
  private picked: readonly PickedRecording[] = [];
  private nextKey = 1;
  private picking = false;
  /** Handed to the payment that is under way: the order its return names gets them. */
  private paying: (Bound & { listed: ReadonlySet<number> }) | null = null;
  /** By order id as the return link and the upload screen's route carry it. */
  private readonly byOrder = new Map<string, Bound>();
  private readonly changes = new Listeners();
  private readonly totals = new Listeners<number>();
  private stopWatchingSignOut: Unsubscribe | undefined;

  onCreate(): void {
    this.stopWatchingSignOut = find(GlobalController).onSignOut(() => this.clear());
  }

  onClose(): void {
    this.stopWatchingSignOut?.();
  }

  subscribe = (fn: () => void): Unsubscribe => this.changes.subscribe(fn);

  /** Called with the total in whole minutes whenever the lengths read give a new one (the order form fills its fields). */
  onTotal(fn: (minutes: number) => void): Unsubscribe {
    return this.totals.subscribe(fn);
  }

  get recordings(): readonly PickedRecording[] {
    return this.picked;
  }

  /** The picker is open, or lengths are still being read. */
  get isBusy(): boolean {
    return this.picking || this.isReading;
  }

  private get isReading(): boolean {
    return this.picked.some((r) => r.reading);
  }

  /** Seconds of every recording whose length was read. */
  get totalSeconds(): number {
    return this.picked.reduce((sum, r) => sum + (r.seconds ?? 0), 0);
  }

  /** Picks recordings and reads their lengths one by one; the total then fills the fields. */
  async pick(): Promise<void> {
    // An open picker does not hold a second tap back: a browser that never says its chooser was
    // closed would otherwise leave the control dead.
    if (this.isReading) return;
    this.picking = true;
    this.emit();
    const files = await filePicker.pickRecordings();
    this.picking = false;
    const added = files.map((file) => ({ key: this.nextKey++, file, reading: true, seconds: null }));
    this.picked = [...this.picked, ...added];
    this.emit();
    if (added.length === 0) return;
    // One at a time: fifty files do not open fifty readers at once.
    for (const recording of added) {
      const seconds = await mediaDuration.read(recording.file).catch(() => null);
      this.replace(recording.key, { ...recording, reading: false, seconds });
    }
    this.fillTotal();
  }

  /** Takes a recording off the list; the fields show the new total. */
  remove(key: number): void {
    if (!this.picked.some((r) => r.key === key)) return;
    this.picked = this.picked.filter((r) => r.key !== key);
    this.emit();
    if (!this.isReading) this.fillTotal();
  }

  /** A payment of `minutes` starts: the readable recordings go with it. */
  payFor(minutes: number): void {
    const recordings = this.picked.filter((r) => !r.reading && r.seconds !== null);
    const listed = new Set(this.picked.map((r) => r.key));
    this.paying = recordings.length === 0 ? null : { minutes, recordings, listed };
  }

  /** A payment came back paid for this order: the recordings that went with it are now its own. */
  paid(orderId: string): void {
    if (this.paying === null) return;
    const { minutes, recordings, listed } = this.paying;
    this.byOrder.set(orderId, { minutes, recordings });
    this.paying = null;
    // The order screen starts afresh; only what was picked while the gateway was open stays.
    this.picked = this.picked.filter((r) => !listed.has(r.key));
    this.emit();
  }

  /**
   * The recordings waiting for this order: only the order they were paid for, only while it
   * takes files, and only if its length is the one they were quoted at.
   */
  readyFor(order: Transcription): readonly PickedRecording[] {
    const bound = this.byOrder.get(String(order.id));
    if (bound === undefined || order.status !== 'awaiting-files' || order.duration !== bound.minutes) return [];
    return bound.recordings;
  }

  /** The recording is no longer waiting for the order (uploaded, or unreadable and skipped). */
  done(order: Transcription, key: number): void {
    const orderId = String(order.id);
    const bound = this.byOrder.get(orderId);
    if (bound === undefined) return;
    const recordings = bound.recordings.filter((r) => r.key !== key);
    if (recordings.length === 0) this.byOrder.delete(orderId);
    else this.byOrder.set(orderId, { ...bound, recordings });
    this.emit();
  }

  /** Sign-out: nothing picked by one user is shown to the next. Quietly, as sign-out is: screens show it when they next draw. */
  private clear(): void {
    this.picked = [];
    this.paying = null;
    this.byOrder.clear();
  }

  /** Only lengths that were read say anything: a list of unreadable files leaves the fields alone. */
  private fillTotal(): void {
    if (this.picked.some((r) => r.seconds !== null)) this.totals.emit(roundedUpMinutes(this.totalSeconds));
  }

  private replace(key: number, next: PickedRecording): void {
    this.picked = this.picked.map((r) => (r.key === key ? next : r));
    this.emit();
  }

  private emit(): void {
    this.changes.emit();
  }
}
