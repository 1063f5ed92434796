import { AppState } from 'react-native';

import type { Unsubscribe } from '../framework/observable';

/** Tells when the app goes to the background (another app or the home screen in front). */
export const appActivity = {
  onBackground(fn: () => void): Unsubscribe {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') fn();
    });
    return () => subscription.remove();
  },
};
