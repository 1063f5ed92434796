/** What made a change: a dictated phrase, the removal of one by a spoken command, or anything else. */
export type StepKind = 'phrase' | 'phrase-deleted' | 'other';

/** One change of the running text, kept as a difference: at `at`, `removed` gave way to `added`. */
export interface TextStep {
  readonly kind: StepKind;
  readonly at: number;
  readonly removed: string;
  readonly added: string;
}

/** How many changes can be undone; the oldest go first. */
export const KEPT_STEPS = 200;

/**
 * A piece of a long text in a string of its own. A JavaScript engine may keep a slice (V8: of 13
 * characters or more) as a window onto the text it came from, and a step would then hold the
 * whole text of its time: 200 KB for each phrase on a text of 100,000 Persian characters.
 */
function detached(piece: string): string {
  return piece === '' ? piece : (JSON.parse(JSON.stringify(piece)) as string);
}

/** The difference between two texts: what lies between their common start and their common end. */
export function stepBetween(before: string, after: string, kind: StepKind): TextStep | null {
  if (before === after) return null;
  const shorter = Math.min(before.length, after.length);
  let start = 0;
  while (start < shorter && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  let end = 0;
  while (
    end < shorter - start &&
    before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)
  )
    end++;
  return {
    kind,
    at: start,
    removed: detached(before.slice(start, before.length - end)),
    added: detached(after.slice(start, after.length - end)),
  };
}

/** The step taken back: what it added gives way to what it removed. */
function inverse(step: TextStep, kind: StepKind = step.kind): TextStep {
  return { kind, at: step.at, removed: step.added, added: step.removed };
}

/** The text with the step made, or null when the text does not hold what the step replaces where it replaces it. */
function apply(text: string, step: TextStep): string | null {
  const end = step.at + step.removed.length;
  if (end > text.length || text.slice(step.at, end) !== step.removed) return null;
  return text.slice(0, step.at) + step.added + text.slice(end);
}

/**
 * The changes of the running text that can be undone and redone, newest last. A new change
 * drops what could be redone. Every change of the text must be recorded here: a text that no
 * longer holds what a step expects (changed by other means) drops the history rather than
 * undo the wrong thing.
 */
export class TextHistory {
  private undos: TextStep[] = [];
  private redos: TextStep[] = [];

  constructor(private readonly limit = KEPT_STEPS) {}

  get canUndo(): boolean {
    return this.undos.length > 0;
  }

  get canRedo(): boolean {
    return this.redos.length > 0;
  }

  /** The change from `before` to `after`; none when they are equal. */
  record(before: string, after: string, kind: StepKind = 'other'): void {
    const step = stepBetween(before, after, kind);
    if (step === null) return;
    this.push(step);
  }

  /** The text before the newest change, or null when there is none to undo. */
  undo(text: string): string | null {
    return this.move(text, this.undos, this.redos);
  }

  /** The text after the newest undone change, or null when there is none to redo. */
  redo(text: string): string | null {
    return this.move(text, this.redos, this.undos);
  }

  /**
   * The text without the newest dictated phrase that is still in it, as a change of its own;
   * null when the newest changes are not phrases. Phrases removed this way count as gone, so
   * each removal takes the phrase before.
   */
  deleteLastPhrase(text: string): string | null {
    let removedLater = 0;
    for (let i = this.undos.length - 1; i >= 0; i--) {
      const step = this.undos[i];
      if (step.kind === 'phrase-deleted') removedLater++;
      else if (step.kind !== 'phrase') return null;
      else if (removedLater > 0) removedLater--;
      else {
        const deletion = inverse(step, 'phrase-deleted');
        const next = apply(text, deletion);
        if (next === null) return null;
        this.push(deletion);
        return next;
      }
    }
    return null;
  }

  /** Forgets every step (another user's text, or none). */
  clear(): void {
    this.undos = [];
    this.redos = [];
  }

  private push(step: TextStep): void {
    this.undos.push(step);
    if (this.undos.length > this.limit) this.undos.shift();
    this.redos = [];
  }

  private move(text: string, from: TextStep[], to: TextStep[]): string | null {
    const step = from.pop();
    if (step === undefined) return null;
    const back = inverse(step);
    const next = apply(text, back);
    if (next === null) {
      this.clear();
      return null;
    }
    to.push(back);
    return next;
  }
}
