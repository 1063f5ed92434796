import { Controller } from '../platform/controller';
import type { Replacement } from '../models/replacement_model';

/** A default rule as the service sends it: read by its "name" and "alternate". */
export type DefaultReplacement = Record<string, unknown>;

/** The replacement rules: the service's defaults and the user's own, each in the service's order. */
export class ReplacementListController extends Controller {
  replacements: readonly Replacement[] = [];
  defaultReplacements: readonly DefaultReplacement[] = [];
}
