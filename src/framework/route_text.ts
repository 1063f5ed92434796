import type { ComponentType } from 'react';

import type { Binding } from './registry';

/** Route parameters as the screens read them: an absent parameter reads as undefined. */
export type Params = Record<string, string | undefined>;

export interface RouteEntry {
  key: string;
  name: string;
  params: Params;
}

/**
 * The screen shows the record its parameters name, so its instances cannot be shared with
 * another entry of the route: opening it again takes the older entry out of the stack first.
 */
interface OneEntry {
  oneEntry?: boolean;
}

/** What a route does when entered: its registration list and the lookups its screen makes on build. */
export interface RouteDefinition extends OneEntry {
  binding: Binding;
  onBuild?: () => void;
  /** The screen the navigator draws; a navigator without screens (in tests) draws none. */
  screen?: ComponentType;
}

/**
 * A route whose screen and registrations arrive with code loaded on first use (on the web a
 * chunk of its own), so that start-up loads none of them.
 */
export interface DeferredRoute extends OneEntry {
  load: () => Promise<RouteDefinition>;
}

export type RouteTable = Record<string, RouteDefinition | DeferredRoute>;

export function isDeferred(route: RouteDefinition | DeferredRoute): route is DeferredRoute {
  return 'load' in route;
}

/**
 * Splits a route text such as "/transcription/upload?transcription_id=5" into its name and
 * query parameters; parameters given as a map are added on top.
 */
export function parseRoute(route: string, params: Params = {}): { name: string; params: Params } {
  const mark = route.indexOf('?');
  const name = mark < 0 ? route : route.slice(0, mark);
  const query: Params = {};
  if (mark >= 0) {
    new URLSearchParams(route.slice(mark + 1)).forEach((value, key) => {
      query[key] = value;
    });
  }
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) query[key] = value;
  }
  return { name, params: query };
}

/** The route text with its parameters percent-encoded into the query. */
export function routeText(name: string, params: Params = {}): string {
  const pairs = Object.entries(params).filter((p): p is [string, string] => p[1] !== undefined);
  if (pairs.length === 0) return name;
  return `${name}?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

export function sameRoute(a: { name: string; params?: object }, b: { name: string; params?: object }): boolean {
  return routeText(a.name, (a.params ?? {}) as Params) === routeText(b.name, (b.params ?? {}) as Params);
}
