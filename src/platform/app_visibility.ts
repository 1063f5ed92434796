import { AppState } from 'react-native';

import type { Unsubscribe } from '../framework/observable';

/** Whether the user sees the app: in front on a phone, the tab showing in a browser. */
export interface AppVisibility {
  isVisible(): boolean;
  /** Behind another app or the phone's home screen (not only covered for a moment, as by a system prompt). */
  isInBackground(): boolean;
  /** Called whenever it may have changed; read `isVisible` then. */
  subscribe(onChange: () => void): Unsubscribe;
}

// "inactive" is iOS between two states (the app switcher, a call coming in); "unknown" (or none)
// is before the first report, when the app is starting in front.
const seen = (state: string | null | undefined): boolean => state !== 'background' && state !== 'inactive';

/** React Native's app state; on the web it follows the page's visibility. */
export const appVisibility: AppVisibility = {
  isVisible: () => seen(AppState.currentState),
  isInBackground: () => AppState.currentState === 'background',
  subscribe(onChange) {
    const subscription = AppState.addEventListener('change', () => onChange());
    return () => subscription.remove();
  },
};
