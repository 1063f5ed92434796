import { createRef, useMemo, type RefObject } from 'react';
import type { ReturnKeyTypeOptions, SubmitBehavior, TextInputInstance } from 'react-native';

/** What a field of a chain takes: a handle to focus it by, and what its keyboard's action key says and does. */
export interface ChainedField {
  handle: RefObject<TextInputInstance | null>;
  returnKeyType: ReturnKeyTypeOptions;
  submitBehavior: SubmitBehavior;
  onSubmitEditing: () => void;
}

/**
 * The fields of a form in the order they are filled: the keyboard's action key (Enter on the web)
 * moves on to the next field, keeping the keyboard up, and on the last one takes the form's
 * action, which `lastKey` names on the key.
 */
export function useFieldChain(count: number, submit: () => void, lastKey: ReturnKeyTypeOptions = 'go'): ChainedField[] {
  const handles = useMemo(() => Array.from({ length: count }, () => createRef<TextInputInstance>()), [count]);
  return handles.map((handle, i) =>
    i < count - 1
      ? {
          handle,
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => handles[i + 1].current?.focus(),
        }
      : { handle, returnKeyType: lastKey, submitBehavior: 'blurAndSubmit', onSubmitEditing: submit },
  );
}
