import { Observable, type ReadonlyObservable, type Unsubscribe } from '../framework/observable';
import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { FAILED, type Outcome } from '../providers/outcome';
import type { HomeData } from '../providers/home_provider';
import { holdUnanswered } from './service_reach';

/** Home opened without the start-up data: when the copy it shows was fetched (none: nothing was kept). */
export interface StartedOffline {
  readonly fetchedAt: number | null;
}

/**
 * The start-up request, asked again in the background after home opened without its answer: on
 * the start-up screen's schedule of pauses, and at once when the connection comes back. The first
 * good answer ends it.
 */
export class StartUpCatchUp {
  private readonly offline = new Observable<StartedOffline | null>(null);
  /** Home runs on what the device kept; none once the service answered. */
  readonly state: ReadonlyObservable<StartedOffline | null> = this.offline;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private asking = false;
  private failures = 0;
  private connection: ConnectionKind | null = null;
  private stopWatching: Unsubscribe | null = null;

  constructor(
    private readonly ask: () => Promise<Outcome<HomeData>>,
    private readonly answered: (data: HomeData) => void,
    private readonly pausesMs: readonly number[],
  ) {}

  begin(fetchedAt: number | null): void {
    this.offline.set({ fetchedAt });
    holdUnanswered(() => void this.attempt());
    this.stopWatching = connectivity.watch((kind) => {
      const wasOffline = this.connection === 'none';
      this.connection = kind;
      if (wasOffline && kind !== 'none') {
        this.failures = 0;
        void this.attempt();
      }
    });
    // Started without a connection, its return is the moment to ask, even if no change was reported before it.
    connectivity
      .current()
      .then((kind) => {
        if (this.connection === null) this.connection = kind;
      })
      .catch(() => undefined);
    this.later();
  }

  close(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.cancel();
    if (this.offline.get() !== null) holdUnanswered(null);
    this.offline.set(null);
  }

  private async attempt(): Promise<void> {
    if (this.asking || this.offline.get() === null) return;
    this.cancel();
    this.asking = true;
    const outcome = await this.ask().catch((): Outcome<HomeData> => FAILED);
    this.asking = false;
    if (this.offline.get() === null) return;
    if (outcome.kind === 'success') {
      this.close();
      this.answered(outcome.data);
      return;
    }
    this.later();
  }

  private later(): void {
    const pause = this.pausesMs[Math.min(this.failures, this.pausesMs.length - 1)];
    this.failures += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.attempt();
    }, pause);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
