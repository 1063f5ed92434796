import type { UpdateInfo } from '../models/update_info_model';
import type { User } from '../models/user_model';
import { Controller } from '../framework/controller';
import { Listeners, Observable, type ReadonlyObservable, type Unsubscribe } from '../framework/observable';
import { accessToken, type TokenChange } from '../providers/access_token';

/** A session that ended: its user (none when the sign-in's reload never brought one) and the token it ran under. */
export interface SignedOut {
  readonly user: User | null;
  readonly token: string | null;
}

/**
 * Application-wide state: the signed-in user and the update information of the home data. It
 * announces the start and the end of a session, so that each holder of the user's data (the
 * running text, the order list, the rules) clears its own; nobody reaches into another.
 */
export class GlobalController extends Controller {
  private signedIn: User | null = null;
  private updateInformation: UpdateInfo | null = null;
  private readonly loggedIn = new Observable(false);
  /** True while a user is set; screens that show login-dependent controls watch it. */
  readonly isLoggedIn: ReadonlyObservable<boolean> = this.loggedIn;
  private readonly signInListeners = new Listeners<User>();
  private readonly signOutListeners = new Listeners<SignedOut>();
  private stopWatchingToken: Unsubscribe | undefined;

  override onCreate(): void {
    this.stopWatchingToken = accessToken.onChange(this.onTokenChange);
  }

  override onClose(): void {
    this.stopWatchingToken?.();
  }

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

  /**
   * The home data's user; none keeps the current user. A user where there was none is a
   * sign-in (at start-up with a stored token, or when the reload after a sign-in answers).
   */
  setUser(user: User | null): void {
    if (user === null) return;
    const arrived = this.signedIn === null;
    this.signedIn = user;
    this.loggedIn.set(true);
    // A replaced user leaves isLoggedIn unchanged, so screens that show the user learn of it here.
    this.notify();
    if (arrived) this.signInListeners.emit(user);
  }

  /**
   * Sign-out is the token leaving the device, by whichever path: the user goes, and then
   * everyone who holds the user's data hears of it, with the token their session ran under.
   */
  private readonly onTokenChange = ({ before, after }: TokenChange): void => {
    if (after !== null) return;
    const ended: SignedOut = { user: this.signedIn, token: before };
    this.signedIn = null;
    this.loggedIn.set(false);
    this.notify();
    this.signOutListeners.emit(ended);
  };

  /** Called with the user each time one arrives where there was none. */
  onSignIn(fn: (user: User) => void): Unsubscribe {
    return this.signInListeners.subscribe(fn);
  }

  /** Called after each sign-out, once the token and the user are gone. */
  onSignOut(fn: (ended: SignedOut) => void): Unsubscribe {
    return this.signOutListeners.subscribe(fn);
  }
}
