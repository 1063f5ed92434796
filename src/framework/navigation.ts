import { createContext, use, useContext, useEffect } from 'react';

import { Listeners } from './observable';
import { overlays } from './overlays';
import { registry } from './registry';
import {
  isDeferred,
  parseRoute,
  sameRoute,
  type Params,
  type RouteDefinition,
  type RouteEntry,
  type RouteTable,
} from './route_text';

export type { DeferredRoute, Params, RouteEntry, RouteDefinition, RouteTable } from './route_text';

/** The stack operations a navigator offers; the React Navigation one in the app, a memory one in tests. */
export interface StackDriver {
  /** Bottom to top. */
  routes(): readonly RouteEntry[];
  push(name: string, params: Params): void;
  pop(): void;
  replace(name: string, params: Params): void;
  /** Takes the entry out wherever it is in the stack. */
  remove(key: string): void;
  /** Closes every entry above this one, in one step. */
  popTo(key: string): void;
}

let driver: StackDriver | undefined;
const stackListeners = new Listeners();

/** Called after every change of the route stack. */
export const subscribeStack = stackListeners.subscribe;
let table: RouteTable = {};
/** The definitions of deferred routes whose code has come, and the loads under way. */
const loaded = new Map<string, RouteDefinition>();
const loading = new Map<string, Promise<RouteDefinition>>();
/** What a drawn screen reads its route from, one per route whose code is there. */
const settled = new Map<string, Promise<RouteDefinition>>();
/** The stack changed while a route in it still waited for its code: nothing was closed yet. */
let retainPostponed = false;

export function installNavigator(next: StackDriver, routes: RouteTable): void {
  driver = next;
  table = routes;
  loaded.clear();
  loading.clear();
  settled.clear();
  retainPostponed = false;
  leaveGuards.clear();
  overlays.trackTopRoute(() => topRoute()?.key ?? '');
}

/** The route's definition, or undefined while a deferred route's code has not come. */
export function routeDefinition(name: string): RouteDefinition | undefined {
  const route = table[name];
  if (route === undefined) return undefined;
  return isDeferred(route) ? loaded.get(name) : route;
}

/** A deferred route's code, asked for once; a route that is not deferred is there at once. */
export function loadRoute(name: string): Promise<RouteDefinition> {
  const ready = routeDefinition(name);
  if (ready !== undefined) return Promise.resolve(ready);
  const route = table[name];
  if (route === undefined || !isDeferred(route)) return Promise.reject(new Error(`no route named ${name}`));
  let pending = loading.get(name);
  if (pending === undefined) {
    const asked = table;
    pending = route.load().then((definition) => {
      // A navigator installed since (a test's next case) has a table of its own.
      if (table === asked) loaded.set(name, definition);
      return definition;
    });
    loading.set(name, pending);
  }
  return pending;
}

/** The route's definition for the screen being drawn; it suspends until a deferred route's code is there. */
export function useRouteDefinition(name: string): RouteDefinition {
  // Called whether or not the code is there: a screen that suspended in use() must call it again
  // when it resumes, or React warns.
  return use(definitionToRead(name));
}

/** The load under way, or a promise React reads as settled (its status set as React itself sets it) without suspending. */
function definitionToRead(name: string): Promise<RouteDefinition> {
  const ready = routeDefinition(name);
  if (ready === undefined) return loadRoute(name);
  let read = settled.get(name);
  if (read === undefined) {
    read = Object.assign(Promise.resolve(ready), { status: 'fulfilled', value: ready });
    settled.set(name, read);
  }
  return read;
}

function current(): StackDriver {
  if (!driver) throw new Error('navigation is used before a navigator is installed');
  return driver;
}

export function routes(): readonly RouteEntry[] {
  return driver?.routes() ?? [];
}

export function topRoute(): RouteEntry | undefined {
  const all = routes();
  return all[all.length - 1];
}

/**
 * Pushes the route unless the same route is already on top. A route with one entry at most
 * loses its older entry first, and with it the instances only that entry listed, so the new
 * screen builds its own.
 */
export function open(route: string, params?: Params): void {
  const target = parseRoute(route, params);
  assertKnown(target.name);
  const top = topRoute();
  if (top && sameRoute(top, target)) return;
  if (table[target.name]?.oneEntry) {
    const older = routes().filter((r) => r.name === target.name);
    for (const entry of older) current().remove(entry.key);
    if (older.length > 0) stackChanged();
  }
  current().push(target.name, target.params);
}

/**
 * Goes back to the route's entry when the stack holds one (everything above it closes), or else
 * opens it: the bottom bar's way, so that the stack holds each tab's route once at most and
 * going back walks through each tab once.
 */
export function backToOrOpen(route: string): void {
  const target = parseRoute(route);
  assertKnown(target.name);
  const entry = routes().find((r) => r.name === target.name);
  if (entry === undefined) open(route);
  else if (topRoute()?.key !== entry.key) current().popTo(entry.key);
}

/** Screens that ask before they are left, by route key: true from the guard means it asked instead. */
const leaveGuards = new Map<string, () => boolean>();
const guardListeners = new Listeners();

/** A screen's hold on going back, from `guardLeavingTop`. */
export interface LeaveGuard {
  /** Leaves the screen without asking (it has asked already), if it is still the one on top. */
  leave(): void;
  /** Back no longer asks (the screen's controller closes). */
  release(): void;
}

/**
 * The route on top asks `guard` before it is left by going back (its back control, the phone's
 * back, the browser's back): the guard returns true when it took the press (it asked the user)
 * and false to let the screen go. Called by the controller its screen creates.
 */
export function guardLeavingTop(guard: () => boolean): LeaveGuard {
  const key = topRoute()?.key;
  if (key === undefined) return { leave: () => undefined, release: () => undefined };
  leaveGuards.set(key, guard);
  // Called as the screen's controller is made, inside the screen's first drawing: the route's frame,
  // which listens, hears of it once that drawing is over (React refuses an update of one component
  // while another draws).
  queueMicrotask(() => guardListeners.emit());
  return {
    leave() {
      if (topRoute()?.key === key) leave();
    },
    release() {
      if (leaveGuards.get(key) !== guard) return;
      leaveGuards.delete(key);
      guardListeners.emit();
    },
  };
}

/** Whether the route asks before it is left (a swipe, which cannot ask, is turned off for it). */
export function isLeaveGuarded(routeKey: string): boolean {
  return leaveGuards.has(routeKey);
}

export const subscribeLeaveGuards = guardListeners.subscribe;

/**
 * Closes the top dialog or sheet of the route on top, or else the route itself, once the route
 * lets itself be left. A dialog that holds back stays, and so does everything under it; the
 * press is taken all the same, so Android does not leave the app behind it.
 */
export function back(): boolean {
  if (overlays.top()?.holdsBack) return true;
  if (overlays.closeTop()) return true;
  const top = topRoute();
  if (top !== undefined && leaveGuards.get(top.key)?.()) return true;
  return leave();
}

/** Closes the route on top without asking it; false on the first screen. */
function leave(): boolean {
  if (routes().length <= 1) return false;
  current().pop();
  return true;
}

/** Replaces the route on top (the start-up screen leaves this way). */
export function replace(route: string, params?: Params): void {
  const target = parseRoute(route, params);
  assertKnown(target.name);
  current().replace(target.name, target.params);
}

/** Parameters of the route on top: what a controller created by its screen reads. */
export function currentParams(): Params {
  return topRoute()?.params ?? {};
}

/**
 * The bookkeeping every navigator does after the stack has changed and the new screens were
 * built. While a route in the stack still waits for its code, its registrations are not in yet:
 * closing what no route lists would close what it is about to list (the start-up screen's
 * replacement by home keeps the application state this way), so that waits until it is entered.
 */
export function stackChanged(): void {
  const keys = routes().map((r) => r.key);
  retainPostponed = !keys.every((key) => registry.hasRoute(key));
  if (!retainPostponed) registry.retainRoutes(keys);
  overlays.retainRoutes(keys);
  for (const key of [...leaveGuards.keys()]) if (!keys.includes(key)) leaveGuards.delete(key);
  stackListeners.emit();
}

/** After a route that came late has been entered: the check that waited for it runs now. */
export function settleStack(): void {
  if (retainPostponed) stackChanged();
}

/**
 * Entering a route, the one place it happens: both navigators call this as the route's screen
 * is built. The registration list runs first, so the early lookups (and anything on the screen)
 * find their types; entering a route that is already in, as each redraw of its screen does,
 * changes nothing. False while a deferred route's code has not come: nothing is entered yet.
 */
export function enterRoute(entry: RouteEntry): boolean {
  const definition = routeDefinition(entry.name);
  if (definition === undefined) return false;
  if (registry.enterRoute(entry.key, definition.binding)) definition.onBuild?.();
  return true;
}

function assertKnown(name: string): void {
  if (!table[name]) throw new Error(`no route named ${name}`);
}

/** What the screen being shown knows of its own route. */
export interface ScreenRoute {
  key: string;
  params: Params;
  /** Subscribes to the moments the screen becomes the top screen again. */
  onFocus(fn: () => void): () => void;
}

export const ScreenRouteContext = createContext<ScreenRoute | null>(null);

/** The screen's own route parameters. */
export function useRouteParams(): Params {
  return useContext(ScreenRouteContext)?.params ?? currentParams();
}

/** The key of the calling screen's route; outside a screen, that of the route on top. */
export function useRouteKey(): string {
  return useContext(ScreenRouteContext)?.key ?? topRoute()?.key ?? '';
}

/**
 * Whether the calling screen is the one on top. Screens under the top one stay mounted and may
 * redraw; what they draw must not act as if they were being shown. Outside a screen: true.
 */
export function useIsTopScreen(): boolean {
  const route = useContext(ScreenRouteContext);
  return route === null || topRoute()?.key === route.key;
}

/** Runs when the screen is shown and whenever it becomes the top screen again. */
export function useOnFocus(effect: () => void): void {
  const route = useContext(ScreenRouteContext);
  useEffect(() => {
    effect();
    return route?.onFocus(effect);
    // The effect is re-read on every focus; subscribing once per screen is enough.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);
}
