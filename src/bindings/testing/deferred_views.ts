import { preloadScreens } from '../../framework/lazy_screen';

/**
 * Fetches the code of every view that loads on first use, as the app does once its start screen
 * is up; a view opened before that draws the loading dots first.
 */
export async function loadDeferredViews(): Promise<void> {
  await import('../overlay_openers');
  await preloadScreens();
}
