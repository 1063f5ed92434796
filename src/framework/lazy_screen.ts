import { createElement, lazy, useState, type ComponentType } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/** Waits between attempts at a view's code: a start without a connection fetches nothing. */
const RETRY_MS = [1000, 2000, 5000];

/** Waits `ms`, or less when a browser reports it is back online: the code can come at once then. */
function pause(ms: number): Promise<void> {
  return new Promise((done) => {
    const canListen = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    const finish = () => {
      clearTimeout(timer);
      if (canListen) window.removeEventListener('online', finish);
      done();
    };
    const timer = setTimeout(finish, ms);
    if (canListen) window.addEventListener('online', finish);
  });
}

/** The view's code, asked for again until it comes: a failure once seen would stay for good. */
async function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch {
      await pause(RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]);
    }
  }
}

/**
 * Code loaded on first use (on the web a chunk of its own), asked for again until it comes, and
 * fetched with the other views once the start screen is up.
 */
export function lazyCode<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const fetch = () => (loading ??= untilLoaded(load));
  loaders.push(fetch);
  return fetch;
}

/**
 * A view whose code is loaded on first use: on the web it is a chunk of its own. It suspends
 * until the code is there, so it needs a suspense boundary above it; once the code is there it
 * draws at once, without suspending. Native bundles hold every view inline.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): {
  View: ComponentType<P>;
  fetch: () => Promise<unknown>;
} {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetch = () =>
    (loading ??= untilLoaded(load).then((view) => {
      loaded = view;
      return { default: view };
    }));
  const Suspending = lazy(fetch);
  function LazyView(props: P) {
    // Chosen once per mount: switching from the suspending form to the loaded one would remount it.
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? (Suspending as unknown as ComponentType<P>));
    return createElement(Drawn, props);
  }
  return { View: LazyView, fetch };
}

/** A screen or overlay view loaded on first use, and fetched with the others once the start screen is up. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const { View, fetch } = lazyView(load);
  loaders.push(fetch);
  return View;
}

/** Fetches every screen, route and overlay view not loaded yet, so that none waits for its code when it is shown. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}

/**
 * Fetches the other views once the start screen has been drawn and the page is idle: their code
 * would otherwise be read while the start screen's own picture and data are on their way.
 */
export function preloadScreensWhenIdle(): () => void {
  if (typeof requestIdleCallback !== 'function') {
    void preloadScreens();
    return () => undefined;
  }
  const handle = requestIdleCallback(() => void preloadScreens(), { timeout: 2000 });
  return () => cancelIdleCallback(handle);
}
