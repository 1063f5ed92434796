import { Controller } from '../platform/controller';
import type { Replacement } from '../models/replacement_model';

/** A default rule as the service sends it: read by its "name" and "alternate". */
export type DefaultReplacement = Record<string, unknown>;

/** The replacement rules: the service's defaults and the user's own, each in the service's order. */
export class ReplacementListController extends Controller {
  private own: readonly Replacement[] = [];
  private defaults: readonly DefaultReplacement[] = [];

  /** The user's own rules. */
  get replacements(): readonly Replacement[] {
    return this.own;
  }

  get defaultReplacements(): readonly DefaultReplacement[] {
    return this.defaults;
  }

  /** Both lists at once (the defaults stay when only the user's rules change); the screens redraw. */
  setReplacements(replacements: readonly Replacement[], defaults: readonly DefaultReplacement[] = this.defaults): void {
    this.own = replacements;
    this.defaults = defaults;
    this.notify();
  }

  /** Sign-out empties the user's rules without a redraw: their screens show it when they next draw. */
  emptyForSignOut(): void {
    this.own = [];
  }
}
