import type { DeferredRoute, RouteTable } from '../framework/route_text';
import { SplashScreenPage } from '../pages/splash_screen_page';
import { loadLater } from './later';
import type { LaterRoute } from './later_routes';
import { SplashScreenBinding } from './splash_screen_binding';

// The screens and registrations of every route but the start screen arrive together, with one
// chunk on the web: start-up loads no controller or service client it does not use itself.
function deferred(name: LaterRoute, options: { oneEntry?: boolean } = {}): DeferredRoute {
  return { load: () => loadLater().then((m) => m.LATER_ROUTES[name]), ...options };
}

/**
 * The thirteen routes, one entry each. The start-up screen's is here; the others come with
 * `later_routes.ts`. Entering a route runs its registrations and its build step (in
 * framework/navigation `enterRoute`), once its code is there.
 */
export const ROUTES = {
  '/splash': { screen: SplashScreenPage, binding: SplashScreenBinding },
  '/home': deferred('/home'),
  '/edit': deferred('/edit'),
  '/transcription': deferred('/transcription'),
  '/transcription/upload': deferred('/transcription/upload', { oneEntry: true }),
  '/transcription/transcript': deferred('/transcription/transcript'),
  '/profile': deferred('/profile'),
  '/about': deferred('/about'),
  '/replacement/list': deferred('/replacement/list'),
  '/invoice-history': deferred('/invoice-history'),
  '/transcription-history': deferred('/transcription-history'),
  '/snapshot-history': deferred('/snapshot-history'),
  '/webview': deferred('/webview'),
} satisfies RouteTable;
