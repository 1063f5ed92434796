import type { TextInputInstance } from 'react-native';

export interface FieldSelection {
  start: number;
  end: number;
}

/** Focuses a text field with the caret at `offset`. */
export function focusAt(field: TextInputInstance, offset: number): void {
  field.focus();
  field.setSelection(offset, offset);
}

/** Puts the caret at `offset` without taking the keyboard's focus. */
export function placeCaret(field: TextInputInstance, offset: number): void {
  field.setSelection(offset, offset);
}

/**
 * The field's selection as it is now, where the platform can read it; the phones only report it
 * as it changes (`onSelectionChange`).
 */
export function selectionIn(_field: TextInputInstance): FieldSelection | undefined {
  return undefined;
}
