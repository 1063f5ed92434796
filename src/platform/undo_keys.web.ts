import type { Unsubscribe } from '../framework/observable';
import type { UndoKeyHandlers } from './undo_keys';

/** A field, or anything the user types into, keeps the keys for its own undo. */
function typedInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

type UndoKey = 'undo' | 'redo' | null;

/** Ctrl+Z or Cmd+Z undoes; with Shift, or Ctrl+Y, redoes. Alt leaves them to the system. */
function undoKeyOf(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>): UndoKey {
  if (event.altKey || !(event.ctrlKey || event.metaKey)) return null;
  const key = event.key.toLowerCase();
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
  if (key === 'y' && event.ctrlKey && !event.shiftKey) return 'redo';
  return null;
}

/** The undo and redo keys on the page, outside text fields. */
export function listenUndoKeys(handlers: UndoKeyHandlers): Unsubscribe {
  const onKey = (event: KeyboardEvent) => {
    const key = undoKeyOf(event);
    if (key === null || typedInto(event.target)) return;
    event.preventDefault();
    handlers[key]();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
