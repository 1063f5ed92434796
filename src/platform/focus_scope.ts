import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export interface FocusScopeOptions {
  /** The scope on top: it alone keeps the keyboard's focus and hears Escape. */
  active: boolean;
  /** Escape while the scope is active; unset, Escape does nothing. */
  onEscape?: () => void;
}

/**
 * Keeps the keyboard inside an open dialog or sheet. The phones have no such keyboard: the screen
 * reader is held by the dialog's own marks (`accessibilityViewIsModal`, and the hidden background).
 */
export function useFocusScope(_scope: RefObject<ViewInstance | null>, _options: FocusScopeOptions): void {}
