export type Listener<T = void> = (value: T) => void;
export type Unsubscribe = () => void;

/**
 * A set of listeners, told of an event (with what it carries, if anything); `subscribe` returns
 * the function that removes the listener again.
 */
export class Listeners<T = void> {
  private readonly fns = new Set<Listener<T>>();

  subscribe = (fn: Listener<T>): Unsubscribe => {
    this.fns.add(fn);
    return () => {
      this.fns.delete(fn);
    };
  };

  emit(value: T): void {
    for (const fn of [...this.fns]) fn(value);
  }

  get size(): number {
    return this.fns.size;
  }
}

/** A value one owner writes and everyone else only reads and watches. */
export interface ReadonlyObservable<T> {
  readonly get: () => T;
  readonly subscribe: (fn: Listener) => Unsubscribe;
}

/**
 * One value that views watch directly. `set` notifies only when the value changes,
 * so a view bound to it redraws only for real changes.
 */
export class Observable<T> implements ReadonlyObservable<T> {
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
