/*
 * Places the caret through the browser's own element calls and, unlike the phones' version, reads
 * the live selection on request.
 */
import type { TextInputInstance } from 'react-native';

import type { FieldSelection } from './text_field';

// On the web a text field is the element itself.
const element = (field: TextInputInstance) => field as unknown as HTMLTextAreaElement;

export function focusAt(field: TextInputInstance, offset: number): void {
  element(field).focus();
  element(field).setSelectionRange(offset, offset);
}

export function placeCaret(field: TextInputInstance, offset: number): void {
  element(field).setSelectionRange(offset, offset);
}

export function selectionIn(field: TextInputInstance): FieldSelection | undefined {
  // A bare caret gives equal ends: after the third character, start and end are both 3.
  const { selectionStart: start, selectionEnd: end } = element(field);
  return { start, end };
}
