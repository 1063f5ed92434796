import { errorSnack, startUpFailureSnack, SYSTEM_ERROR_TITLE } from '../helpers/snackbar';
import { Controller } from '../framework/controller';
import { replace } from '../framework/navigation';
import { Observable } from '../framework/observable';
import { overlays } from '../framework/overlays';
import { find } from '../framework/registry';
import { HomeProvider, type HomeData } from '../providers/home_provider';
import { deviceReport, DeviceInfoController } from './device_info_controller';
import { NetworkController, NO_CONNECTION } from './network_controller';
import { UpdateController } from './update_controller';

/** The start-up screen stays at least this long, counted from the first request. */
export const MINIMUM_DISPLAY_MS = 5000;

/** What the band near the bottom of the start-up screen shows. */
export type SplashBand = 'loading' | 'error' | 'no-connection';

export function splashBand(hasError: boolean, connectionType: number): SplashBand {
  if (connectionType === NO_CONNECTION) return 'no-connection';
  return hasError ? 'error' : 'loading';
}

/**
 * The start-up screen: reports the device to the service, keeps the home data and leaves
 * for the home screen once the data is here, five seconds have passed and no update
 * dialog holds it back.
 */
export class SplashScreenController extends Controller {
  readonly isLoading = new Observable(false);
  readonly hasError = new Observable(false);
  delayElapsed = false;
  dataLoaded = false;
  homeData: HomeData | null = null;
  updatePending = false;
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private left = false;

  override onCreate(): void {
    void this.getInitialData();
  }

  override onClose(): void {
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    this.delayTimer = null;
  }

  async getInitialData(): Promise<void> {
    if (this.isLoading.get() || this.isClosed) return;
    this.isLoading.set(true);
    this.hasError.set(false);
    this.startMinimumDelay();
    try {
      const home = find(HomeProvider);
      const network = find(NetworkController);
      const update = find(UpdateController);
      const deviceInfo = find(DeviceInfoController);
      const info = await deviceInfo.getDeviceInfo();
      console.log('------------------- INITIALIZE APP -----------------');
      const outcome = await home.home(deviceReport(info));
      if (this.isClosed) return;
      this.isLoading.set(false);
      if (outcome.kind === 'success') {
        this.hasError.set(false);
        this.dataLoaded = true;
        this.homeData = outcome.data;
        this.updatePending = update.isUpdateRequired(outcome.data.build, this);
        if (!this.updatePending) this.toNextPage();
        return;
      }
      this.hasError.set(true);
      startUpFailureSnack(outcome, network.connectionType.get() !== NO_CONNECTION);
    } catch (error) {
      // Whatever went wrong, the screen must not stay loading with its retry hidden.
      console.log(error);
      if (this.isClosed) return;
      this.isLoading.set(false);
      this.hasError.set(true);
      errorSnack(SYSTEM_ERROR_TITLE);
    }
  }

  /** Leaves for the home screen when all three conditions hold; only ever once. */
  toNextPage(): void {
    if (this.left || this.isClosed) return;
    if (!this.dataLoaded || !this.delayElapsed || this.updatePending) return;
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
