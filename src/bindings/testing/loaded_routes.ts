import { isDeferred, type RouteTable } from '../../framework/route_text';
import { LATER_ROUTES, type LaterRoute } from '../later_routes';
import { ROUTES } from '../routes';

/**
 * The app's route table with every route's code already there, for tests that enter routes and
 * look up what they registered at once; what waiting for the code does is tested on its own.
 */
export const LOADED_ROUTES: RouteTable = Object.fromEntries(
  Object.entries(ROUTES).map(([name, route]) => [
    name,
    isDeferred(route) ? { ...LATER_ROUTES[name as LaterRoute], oneEntry: route.oneEntry } : route,
  ]),
);
