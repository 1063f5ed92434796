import { Controller } from '../framework/controller';
import type { Unsubscribe } from '../framework/observable';
import { find } from '../framework/registry';
import { accessToken } from '../providers/access_token';
import { GlobalController } from './global_controller';
import { HomeController } from './home_controller';

/**
 * What the account tab shows: the profile, the sign-in form, or, while a token is stored but the
 * user's data has not arrived (a sign-in whose reload failed), loading or a retry.
 */
export type AccountState = 'profile' | 'sign-in' | 'loading' | 'failed';

/** The account tab: never the sign-in form of someone who is signed in. */
export class AccountController extends Controller {
  private readonly global = find(GlobalController);
  private readonly home = find(HomeController);
  private readonly stops: Unsubscribe[] = [];

  override onCreate(): void {
    this.stops.push(
      this.global.subscribe(() => this.notify()),
      this.home.reload.subscribe(() => this.notify()),
    );
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  get state(): AccountState {
    if (this.global.user !== null) return 'profile';
    if (accessToken.get() === null) return 'sign-in';
    return this.home.reload.get() === 'loading' ? 'loading' : 'failed';
  }

  /**
   * The retry view, and the tab each time it is shown (opening it is asking for the account):
   * the user's data once more after a load that failed; a reload under way is not doubled.
   */
  retry(): void {
    if (this.state === 'failed') void this.home.refreshData();
  }
}
