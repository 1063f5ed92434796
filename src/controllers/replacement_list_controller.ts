import { failureSnack } from '../helpers/snackbar';
import type { DefaultReplacement, Replacement } from '../models/replacement_model';
import { Controller } from '../framework/controller';
import { Observable, TextModel, type ReadonlyObservable, type Unsubscribe } from '../framework/observable';
import { overlays } from '../framework/overlays';
import { find } from '../framework/registry';
import { ReplacementProvider } from '../providers/replacement_provider';
import type { FieldErrors, Outcome } from '../providers/outcome';
import { GlobalController } from './global_controller';
import { ReplacementRules } from './replacement_rules';

/** How long the rules screen marks a rule just added. */
export const ADDED_MARK_MS = 2000;

/** The request fields whose messages the create sheet shows under its inputs. */
export type RuleField = 'name' | 'alternate';

/**
 * The rules screen: the rules as `ReplacementRules` holds them, and their add and delete, whose
 * answers replace the user's list there, so the phrase commit applies what was added or deleted here.
 */
export class ReplacementListController extends Controller {
  private readonly rules = find(ReplacementRules);
  private storing = false;
  private deleting = false;
  private fieldErrors: Partial<Record<RuleField, readonly string[]>> = {};
  private stopWatchingRules: Unsubscribe | undefined;
  readonly nameInput = new TextModel();
  readonly alternateInput = new TextModel();
  private readonly added = new Observable<number | null>(null);
  /** The rule the last add brought, for a short while: the screen scrolls to it and marks it. */
  readonly justAdded: ReadonlyObservable<number | null> = this.added;
  private addedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.nameInput.subscribe(() => this.dropErrors('name'));
    this.alternateInput.subscribe(() => this.dropErrors('alternate'));
  }

  override onCreate(): void {
    // The home data's lists redraw the screen.
    this.stopWatchingRules = this.rules.subscribe(() => this.notify());
  }

  override onClose(): void {
    this.stopWatchingRules?.();
    clearTimeout(this.addedTimer);
  }

  /** The user's rules, in the service's order. */
  get replacements(): readonly Replacement[] {
    return this.rules.replacements;
  }

  /** The service's default rules, in the service's order; the phrase commit applies them first. */
  get defaultReplacements(): readonly DefaultReplacement[] {
    return this.rules.defaultReplacements;
  }

  /** An add request is running. */
  get isStoring(): boolean {
    return this.storing;
  }

  /** A delete request is running. */
  get isDeleting(): boolean {
    return this.deleting;
  }

  /** The messages of the last add the service found invalid, by field; each goes when its input is typed in. */
  get errors(): Partial<Record<RuleField, readonly string[]>> {
    return this.fieldErrors;
  }

  // Looked up when used: the registry owns both, and the lists above need neither.
  private get global(): GlobalController {
    return find(GlobalController);
  }

  private get provider(): ReplacementProvider {
    return find(ReplacementProvider);
  }

  /** "افزودن": the two inputs as typed, neither trimmed nor checked here; the service judges them. */
  async store(): Promise<void> {
    if (this.storing || !this.global.isLoggedIn.get()) return;
    this.storing = true;
    this.notify();
    const before = this.rules.replacements;
    const outcome = await this.provider.store(this.nameInput.text, this.alternateInput.text);
    this.storing = false;
    this.settle(outcome, {
      onSuccess: () => {
        this.markAdded(newRule(before, this.rules.replacements));
        this.fieldErrors = {};
        this.nameInput.clear();
        this.alternateInput.clear();
        overlays.closeSheetIfOpen();
      },
      onInvalid: (errors) => {
        this.fieldErrors = ruleErrors(errors);
      },
    });
    this.notify();
  }

  /** A rule's delete control; no confirmation is asked. */
  async delete(id: number): Promise<void> {
    if (this.deleting || !this.global.isLoggedIn.get()) return;
    this.deleting = true;
    this.notify();
    const outcome = await this.provider.remove(id);
    this.deleting = false;
    this.settle(outcome, {});
    this.notify();
  }

  /** The outcome of a store or delete: a success replaces the user's list wholesale. */
  private settle(
    outcome: Outcome<readonly Replacement[]>,
    then: { onSuccess?: () => void; onInvalid?: (errors: FieldErrors | undefined) => void },
  ): void {
    switch (outcome.kind) {
      case 'success':
        this.rules.setUserRules(outcome.data);
        then.onSuccess?.();
        return;
      case 'invalid':
        then.onInvalid?.(outcome.errors);
        failureSnack(outcome);
        return;
      case 'refused':
      case 'failed':
        failureSnack(outcome);
        return;
    }
  }

  private markAdded(id: number | null): void {
    clearTimeout(this.addedTimer);
    this.added.set(id);
    if (id !== null) this.addedTimer = setTimeout(() => this.added.set(null), ADDED_MARK_MS);
  }

  private dropErrors(field: RuleField): void {
    if (this.fieldErrors[field] === undefined) return;
    const { [field]: _dropped, ...rest } = this.fieldErrors;
    this.fieldErrors = rest;
    this.notify();
  }
}

/** The rule of the list after an add that the list before it lacked (the service's order may put it anywhere). */
export function newRule(before: readonly Replacement[], after: readonly Replacement[]): number | null {
  const known = new Set(before.map((rule) => rule.id));
  return after.find((rule) => !known.has(rule.id))?.id ?? null;
}

/** Only the two inputs' messages are shown; others have no place on the sheet. */
function ruleErrors(errors: FieldErrors | undefined): Partial<Record<RuleField, readonly string[]>> {
  const shown: Partial<Record<RuleField, readonly string[]>> = {};
  for (const field of ['name', 'alternate'] as const) {
    const messages = errors?.[field];
    if (messages !== undefined && messages.length > 0) shown[field] = messages;
  }
  return shown;
}
