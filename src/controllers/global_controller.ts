import type { JsonObject } from '../models/json';
import { User } from '../models/user_model';
import { Controller } from '../framework/controller';
import { Observable } from '../framework/observable';

/** Application-wide state: the signed-in user and the update information of the home data. */
export class GlobalController extends Controller {
  private signedIn: User | null = null;
  private updateInformation: JsonObject | null = null;
  readonly isLoggedIn = new Observable(false);

  get user(): User | null {
    return this.signedIn;
  }

  /** The home data's "build": update information per operating system. */
  get build(): JsonObject | null {
    return this.updateInformation;
  }

  /** Kept quietly: only the update check reads it, when it is asked. */
  setBuild(build: JsonObject | null): void {
    this.updateInformation = build;
  }

  /**
   * Sets the user read from `json`; none (null or undefined) keeps the current user.
   * A user that cannot be read throws the RecordError and changes nothing: the caller that
   * distributes the home data catches it.
   */
  setUser(json: unknown): void {
    if (json === null || json === undefined) return;
    this.signedIn = User.fromJson(json);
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
