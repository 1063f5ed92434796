import type { UpdateInfo } from '../models/update_info_model';
import type { User } from '../models/user_model';
import { Controller } from '../framework/controller';
import { Observable } from '../framework/observable';

/** Application-wide state: the signed-in user and the update information of the home data. */
export class GlobalController extends Controller {
  private signedIn: User | null = null;
  private updateInformation: UpdateInfo | null = null;
  readonly isLoggedIn = new Observable(false);

  get user(): User | null {
    return this.signedIn;
  }

  /** The home data's "build": update information per operating system. */
  get build(): UpdateInfo | null {
    return this.updateInformation;
  }

  /** Kept quietly: only the update check reads it, when it is asked. */
  setBuild(build: UpdateInfo | null): void {
    this.updateInformation = build;
  }

  /** The home data's user; none keeps the current user. */
  setUser(user: User | null): void {
    if (user === null) return;
    this.signedIn = user;
    this.isLoggedIn.set(true);
    // A replaced user leaves isLoggedIn unchanged, so screens that show the user learn of it here.
    this.notify();
  }

  unsetUser(): void {
    this.signedIn = null;
    this.isLoggedIn.set(false);
    this.notify();
  }
}
