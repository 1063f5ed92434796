import { lazy, type ComponentType } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/** Waits between attempts at a screen's code: a start without a connection fetches nothing. */
const RETRY_MS = [1000, 2000, 5000];

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The screen's code, asked for again until it comes: a failure once seen would stay for good. */
async function untilLoaded(load: () => Promise<ComponentType>): Promise<ComponentType> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch {
      await sleep(RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]);
    }
  }
}

/**
 * A screen whose code is loaded on first use: on the web it is a chunk of its own, so start-up
 * fetches only what the start screen draws. Native bundles hold every screen inline.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const fetchScreen = () => (loading ??= untilLoaded(load).then((screen) => ({ default: screen })));
  loaders.push(fetchScreen);
  return lazy(fetchScreen);
}

/** Fetches every screen not loaded yet, so that no route waits for its code when it is entered. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}
