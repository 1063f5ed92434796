import type { Lifecycle } from '../framework/controller';
import { Listeners, type Listener, type Unsubscribe } from '../framework/observable';
import { find } from '../framework/registry';
import type { DefaultReplacement, Replacement } from '../models/replacement_model';
import { GlobalController } from './global_controller';
import { textReplacement } from './text_replacement';

/**
 * The replacement rules of voice typing: the service's defaults and the user's own, each in the
 * service's order. One instance lives for the whole run, outside the controllers that use it: the
 * home data and the rules screen's add and delete replace the lists, the phrase commit applies
 * them, and neither reads the other.
 */
export class ReplacementRules implements Lifecycle {
  private userRules: readonly Replacement[] = [];
  private defaultRules: readonly DefaultReplacement[] = [];
  private readonly changes = new Listeners();
  private stopWatchingSignOut: Unsubscribe | undefined;

  onCreate(): void {
    // Sign-out: the user's rules go, the service's defaults stay. Quietly: a screen shows it when it next redraws.
    this.stopWatchingSignOut = find(GlobalController).onSignOut(() => {
      this.userRules = [];
    });
  }

  onClose(): void {
    this.stopWatchingSignOut?.();
  }

  /** The user's rules, in the service's order. */
  get replacements(): readonly Replacement[] {
    return this.userRules;
  }

  /** The service's default rules, in the service's order; the phrase commit applies them first. */
  get defaultReplacements(): readonly DefaultReplacement[] {
    return this.defaultRules;
  }

  /** Both lists from the home data, replaced wholesale. */
  setLists(userRules: readonly Replacement[], defaultRules: readonly DefaultReplacement[]): void {
    this.userRules = userRules;
    this.defaultRules = defaultRules;
    this.changes.emit();
  }

  /** The user's list as an add or delete answered it. */
  setUserRules(userRules: readonly Replacement[]): void {
    this.userRules = userRules;
    this.changes.emit();
  }

  /** The phrase with the default rules, then the user's rules applied. */
  apply(phrase: string): string {
    return textReplacement(phrase, this.defaultRules, this.userRules);
  }

  /** Told after each replacement of a list (not of the sign-out's). */
  subscribe = (fn: Listener): Unsubscribe => this.changes.subscribe(fn);
}
