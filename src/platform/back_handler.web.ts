import { back, routes, subscribeStack } from '../framework/navigation';
import { overlays } from '../framework/overlays';

const GUARD = { vocantaGuard: true };

/**
 * The browser's back button. While the app has something to go back to (a dialog, a sheet or a
 * route above the first), it keeps one extra history entry as a guard: going back consumes it,
 * the app goes back inside itself and puts the guard back if there is still somewhere to go.
 */
export function installBackHandler(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  let armed = false;
  const canGoBack = () => overlays.top() !== undefined || routes().length > 1;
  const armIfNeeded = () => {
    if (armed || !canGoBack()) return;
    window.history.pushState(GUARD, '');
    armed = true;
  };
  const onPopState = () => {
    armed = false;
    back();
    armIfNeeded();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribeOverlays = overlays.subscribe(armIfNeeded);
  const unsubscribeStack = subscribeStack(armIfNeeded);
  armIfNeeded();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribeOverlays();
    unsubscribeStack();
  };
}
