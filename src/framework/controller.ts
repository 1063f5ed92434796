import { Listeners, type Listener, type Unsubscribe } from './observable';

/** What the registry calls on the instances it owns. */
export interface Lifecycle {
  onCreate?(): void;
  onClose?(): void;
}

/**
 * Base of every screen controller: it knows nothing of React. Views subscribe and redraw
 * when it notifies; `version` changes with every notification so hooks can tell.
 */
export abstract class Controller implements Lifecycle {
  private readonly listeners = new Listeners();
  private versionCounter = 0;
  private closed = false;

  get version(): number {
    return this.versionCounter;
  }

  /** True once the registry has closed the controller; late callbacks check it. */
  get isClosed(): boolean {
    return this.closed;
  }

  notify(): void {
    if (this.closed) return;
    this.versionCounter += 1;
    this.listeners.emit();
  }

  subscribe = (fn: Listener): Unsubscribe => this.listeners.subscribe(fn);

  onCreate(): void {}

  onClose(): void {}

  /** Called by the registry: marks the controller closed, then runs its close hook. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }
}
