import { appVisibility } from '../platform/app_visibility';

/**
 * Runs `show` now if the user sees the app, else once they come back to it: a notice that came
 * while the app was behind another (the payment's tab, the gateway's app) would be gone unseen.
 */
export function whenVisible(show: () => void): void {
  if (appVisibility.isVisible()) {
    show();
    return;
  }
  const stop = appVisibility.subscribe(() => {
    if (!appVisibility.isVisible()) return;
    stop();
    show();
  });
}
