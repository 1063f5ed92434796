import { Listeners, type Unsubscribe } from '../framework/observable';
import { deviceStore } from '../platform/store';

/** The token before and after a sign-in (`after` the new one) or a sign-out (`after` none). */
export interface TokenChange {
  readonly before: string | null;
  readonly after: string | null;
}

/**
 * The bearer token's one owner: nothing else writes "access_token" in the device store. Everyone
 * reads it through `get`, always the stored value, and hears of each sign-in and sign-out
 * through `onChange`, told after the store already holds the new state.
 */
export class AccessToken {
  private readonly changes = new Listeners<TokenChange>();

  get(): string | null {
    return deviceStore.get('access_token');
  }

  /** A sign-in's token, in place of any earlier one. */
  store(token: string): void {
    const before = this.get();
    deviceStore.set('access_token', token);
    this.changes.emit({ before, after: token });
  }

  /** Sign-out: the token leaves the device. Told even when none was stored, so a user set without one goes too. */
  remove(): void {
    const before = this.get();
    deviceStore.remove('access_token');
    this.changes.emit({ before, after: null });
  }

  onChange(fn: (change: TokenChange) => void): Unsubscribe {
    return this.changes.subscribe(fn);
  }
}

export const accessToken = new AccessToken();
