/*
 * Keeps a connection type up to date from two sources, a single query and a lasting watch, both
 * started in `onCreate`. Both end in `updateState`, which stores a known kind and notifies, or
 * shows an error and leaves the value alone.
 */
import { errorSnack } from '../helpers/snackbar';
import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { Controller } from '../framework/controller';
import { Observable } from '../framework/observable';

/** connectionType values: what the start-up screen tells apart. */
export const NO_CONNECTION = 0;
export const WIFI = 1;
export const MOBILE_DATA = 2;

/**
 * Kinds missing here, such as 'other', have no type and lead to the error notice.
 */
const TYPE_OF: Partial<Record<ConnectionKind, number>> = { wifi: WIFI, mobile: MOBILE_DATA, none: NO_CONNECTION };

/** Watches the device's connectivity while the start-up screen is shown. */
export class NetworkController extends Controller {
  readonly connectionType = new Observable(WIFI);
  private unwatch: (() => void) | null = null;

  override onCreate(): void {
    // Not awaited; the method catches its own errors, so a failed query leaves no unhandled
    // rejection.
    void this.getConnectionType();
    this.unwatch = connectivity.watch((kind) => this.updateState(kind));
  }

  override onClose(): void {
    this.unwatch?.();
    this.unwatch = null;
  }

  async getConnectionType(): Promise<void> {
    try {
      const kind = await connectivity.current();
      this.updateState(kind);
    } catch (error) {
      console.log(error);
    }
  }

  private updateState(kind: ConnectionKind): void {
    // Closing ends the watch but cannot recall a query already under way, whose answer may still
    // arrive here.
    if (this.isClosed) return;
    const type = TYPE_OF[kind];
    // Compared with undefined because NO_CONNECTION is 0, which a plain truth test would take for
    // unknown.
    if (type === undefined) {
      errorSnack('خطای شبکه', 'خطا در دریافت اطلاعات شبکه ارتباطی');
      return;
    }
    // Stored before `notify`, so subscribers read the new value.
    this.connectionType.set(type);
    this.notify();
  }
}
