import { errorSnack, startUpFailureSnack, SYSTEM_ERROR_TITLE } from '../helpers/snackbar';
import { Controller } from '../framework/controller';
import { replace } from '../framework/navigation';
import { Observable, type Unsubscribe } from '../framework/observable';
import { overlays } from '../framework/overlays';
import { find } from '../framework/registry';
import { accessToken } from '../providers/access_token';
import { HomeProvider, type HomeData } from '../providers/home_provider';
import { journal } from './running_text/journal';
import { homeCopies } from '../providers/home_copy';
import { deviceReport, DeviceInfoController } from './device_info_controller';
import { NetworkController, NO_CONNECTION } from './network_controller';
import { UpdateController } from './update_controller';

/** The start-up screen stays at least this long, counted from the first request. */
export const MINIMUM_DISPLAY_MS = 5000;

/** While the retry band shows, the screen asks again by itself after these pauses; the last one repeats. */
export const AUTO_RETRY_MS: readonly number[] = [5000, 10_000, 20_000, 30_000];

/** What the band near the bottom of the start-up screen shows. */
export type SplashBand = 'loading' | 'error' | 'no-connection';

export function splashBand(hasError: boolean, connectionType: number): SplashBand {
  if (connectionType === NO_CONNECTION) return 'no-connection';
  return hasError ? 'error' : 'loading';
}

/**
 * The start-up screen: reports the device to the service, keeps the home data and leaves
 * for the home screen once the data is here, five seconds have passed and no update
 * dialog holds it back. When the data cannot be had (no answer, an HTTP error, a body that is
 * not the service's) it leaves at the five-second mark all the same, with what the device kept;
 * home asks again from there. An answer that turns the request down keeps the retry band.
 */
export class SplashScreenController extends Controller {
  readonly isLoading = new Observable(false);
  readonly hasError = new Observable(false);
  delayElapsed = false;
  dataLoaded = false;
  homeData: HomeData | null = null;
  updatePending = false;
  /**
   * The start-up data could not be had (no answer, an HTTP error, a body that is not the
   * service's): home opens all the same, on what the device kept (`homeData`, from `keptAt`).
   */
  startsOffline = false;
  keptAt: number | null = null;
  /** The device report of the start-up request, for home to send again while it catches up. */
  report: object = {};
  /**
   * Texts of a signed-in user wait on this device to be sent (written while the service could
   * not be reached): the retry band says they are kept and will go. Read once, at start-up.
   */
  readonly keepsUnsentText = accessToken.get() !== null && journal.holdsUnsent();
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Failed loads in a row: the next pause grows with them. */
  private failures = 0;
  private left = false;
  private stopWatching: Unsubscribe | null = null;

  override onCreate(): void {
    void this.getInitialData();
    // The connection coming back is the moment to ask again, whatever the pause still left.
    const network = find(NetworkController);
    let offline = network.connectionType.get() === NO_CONNECTION;
    this.stopWatching = network.connectionType.subscribe(() => {
      const wasOffline = offline;
      offline = network.connectionType.get() === NO_CONNECTION;
      if (!wasOffline || offline || !this.hasError.get()) return;
      this.failures = 0;
      void this.load(true);
    });
  }

  override onClose(): void {
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    this.delayTimer = null;
    this.cancelRetry();
    this.stopWatching?.();
  }

  /** The retry controls: the request again, its failure told. */
  getInitialData(): Promise<void> {
    return this.load(false);
  }

  /** A load the screen starts by itself tells no failure: the band says it, and the next one comes by itself too. */
  private async load(quiet: boolean): Promise<void> {
    if (this.isLoading.get() || this.isClosed) return;
    this.cancelRetry();
    this.isLoading.set(true);
    this.hasError.set(false);
    this.startMinimumDelay();
    try {
      const home = find(HomeProvider);
      const network = find(NetworkController);
      const update = find(UpdateController);
      const deviceInfo = find(DeviceInfoController);
      const info = await deviceInfo.getDeviceInfo();
      this.report = deviceReport(info);
      const outcome = await home.home(this.report);
      if (this.isClosed) return;
      this.isLoading.set(false);
      if (outcome.kind === 'success') {
        this.failures = 0;
        this.hasError.set(false);
        this.startsOffline = false;
        this.dataLoaded = true;
        this.homeData = outcome.data;
        this.updatePending = update.isUpdateRequired(outcome.data.build, this);
        if (!this.updatePending) this.toNextPage();
        return;
      }
      this.hasError.set(true);
      if (!quiet) startUpFailureSnack(outcome, network.connectionType.get() !== NO_CONNECTION);
      this.retryLater();
      if (outcome.kind === 'failed') this.startOffline();
    } catch (error) {
      // Whatever went wrong, the screen must not stay loading with its retry hidden.
      console.log(error);
      if (this.isClosed) return;
      this.isLoading.set(false);
      this.hasError.set(true);
      if (!quiet) errorSnack(SYSTEM_ERROR_TITLE);
      this.retryLater();
      this.startOffline();
    }
  }

  /** No start-up data to be had: home opens at the five-second mark on the kept copy, the request asked again from there. */
  private startOffline(): void {
    if (this.dataLoaded || this.startsOffline) return;
    const copy = homeCopies.forStart(accessToken.get());
    this.homeData = copy?.data ?? null;
    this.keptAt = copy?.fetchedAt ?? null;
    this.startsOffline = true;
    this.toNextPage();
  }

  private retryLater(): void {
    const pause = AUTO_RETRY_MS[Math.min(this.failures, AUTO_RETRY_MS.length - 1)];
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.load(true);
    }, pause);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Leaves for the home screen when all three conditions hold; only ever once. */
  toNextPage(): void {
    if (this.left || this.isClosed) return;
    if (!(this.dataLoaded || this.startsOffline) || !this.delayElapsed || this.updatePending) return;
    this.left = true;
    overlays.closeDialogIfOpen();
    replace('/home');
  }

  /** The update dialog's "not now". */
  postponeUpdate(): void {
    this.updatePending = false;
    this.toNextPage();
  }

  // One timer from the first request on: a retry never moves the five-second mark.
  private startMinimumDelay(): void {
    if (this.delayElapsed || this.delayTimer !== null) return;
    this.delayTimer = setTimeout(() => {
      this.delayTimer = null;
      this.delayElapsed = true;
      this.toNextPage();
    }, MINIMUM_DISPLAY_MS);
  }
}
