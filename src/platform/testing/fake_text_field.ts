import type { TextInputInstance } from 'react-native';

import type { FieldSelection } from '../text_field';

/** Text fields in tests: each caret put in place, field and offset, in order; the selection is only as reported. */
export const fakeTextField = {
  carets: [] as { field: TextInputInstance; offset: number }[],
  focusAt(field: TextInputInstance, offset: number): void {
    fakeTextField.carets.push({ field, offset });
  },
  placeCaret(field: TextInputInstance, offset: number): void {
    fakeTextField.carets.push({ field, offset });
  },
  selectionIn(_field: TextInputInstance): FieldSelection | undefined {
    return undefined;
  },
  reset(): void {
    fakeTextField.carets = [];
  },
};
