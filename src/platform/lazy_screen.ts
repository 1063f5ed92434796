import { lazy, type ComponentType } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is loaded on first use: on the web it is a chunk of its own, so start-up
 * fetches only what the start screen draws. Native bundles hold every screen inline.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const fetchScreen = () => (loading ??= load().then((screen) => ({ default: screen })));
  loaders.push(fetchScreen);
  return lazy(fetchScreen);
}

/** Fetches every screen not loaded yet, so that no route waits for its code when it is entered. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}
