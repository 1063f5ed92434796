import { lazyCode } from '../framework/lazy_screen';

/**
 * The code of every route but the start-up screen and of the overlays those screens open by
 * name: one chunk on the web, loaded on first use and fetched once the start screen is up.
 */
export const loadLater = lazyCode(() => import('./later_routes'));
