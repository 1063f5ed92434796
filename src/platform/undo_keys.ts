import type { Unsubscribe } from '../framework/observable';

/** What the undo and redo keys ask for. */
export interface UndoKeyHandlers {
  undo(): void;
  redo(): void;
}

/**
 * The undo and redo keys of a hardware keyboard, outside text fields (which undo their own
 * typing). A phone has no such keys for the app: nothing to listen to.
 */
export function listenUndoKeys(_handlers: UndoKeyHandlers): Unsubscribe {
  return () => undefined;
}
