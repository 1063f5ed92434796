export type Listener = () => void;
export type Unsubscribe = () => void;

/** A set of listeners; `subscribe` returns the function that removes the listener again. */
export class Listeners {
  private readonly fns = new Set<Listener>();

  subscribe = (fn: Listener): Unsubscribe => {
    this.fns.add(fn);
    return () => {
      this.fns.delete(fn);
    };
  };

  emit(): void {
    for (const fn of [...this.fns]) fn();
  }

  get size(): number {
    return this.fns.size;
  }
}

/**
 * One value that views watch directly. `set` notifies only when the value changes,
 * so a view bound to it redraws only for real changes.
 */
export class Observable<T> {
  private value: T;
  private readonly listeners = new Listeners();

  constructor(initial: T) {
    this.value = initial;
  }

  get = (): T => this.value;

  set = (next: T): void => {
    if (Object.is(next, this.value)) return;
    this.value = next;
    this.listeners.emit();
  };

  subscribe = (fn: Listener): Unsubscribe => this.listeners.subscribe(fn);
}

/** The text model behind an input field: the field shows and edits it, the controller reads and clears it. */
export class TextModel extends Observable<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.get();
  }

  clear(): void {
    this.set('');
  }
}
