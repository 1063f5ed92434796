import type { Unsubscribe } from '../framework/observable';
import type { Replacement } from '../models/replacement_model';
import { accessToken } from '../providers/access_token';
import type { HomeData } from '../providers/home_provider';
import type { GlobalController } from './global_controller';
import { homeCopies } from '../providers/home_copy';
import type { RunningTextController } from './running_text/running_text_controller';

/** Whoever holds the user's rules, and tells of each change. */
export interface UserRules {
  readonly replacements: readonly Replacement[];
  subscribe(fn: () => void): Unsubscribe;
}

/**
 * Keeps the device's copy of the home data in step: each good answer, the running text shown
 * since, the user's rules after each change; the leaving user's copy goes at sign-out.
 */
export class HomeCopyKeeper {
  constructor(
    private readonly global: GlobalController,
    private readonly runningText: RunningTextController,
    private readonly rules: UserRules,
  ) {}

  start(): Unsubscribe {
    let rules = this.rules.replacements;
    const stops = [
      this.runningText.text.subscribe(() => this.keepText()),
      this.rules.subscribe(() => {
        const user = this.global.user;
        if (user === null || rules === this.rules.replacements) return;
        rules = this.rules.replacements;
        homeCopies.keepRules(user.id, rules);
      }),
      this.global.onSignOut(({ user }) => {
        if (user !== null) homeCopies.forget(user.id);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }

  /** A good "/home" answer, already handed out: kept with the text it left on screen. */
  kept(data: HomeData): void {
    homeCopies.keep(data, accessToken.get(), Date.now());
    this.keepText();
  }

  private keepText(): void {
    const user = this.global.user;
    if (user !== null) homeCopies.keepText(user.id, this.runningText.text.get());
  }
}
