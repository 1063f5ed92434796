import type { Unsubscribe } from '../framework/observable';

/** In the browser the app is in the background while its tab is hidden (another tab, the window minimised). */
export const appActivity = {
  onBackground(fn: () => void): Unsubscribe {
    const changed = () => {
      if (document.visibilityState === 'hidden') fn();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
