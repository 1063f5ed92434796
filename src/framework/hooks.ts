import { useCallback, useSyncExternalStore } from 'react';

import type { Controller } from './controller';
import type { ReadonlyObservable } from './observable';
import { registry, type Type } from './registry';

/** The registered controller of a type; the calling view redraws on each of its notifications. */
export function useController<T extends Controller>(type: Type<T>): T {
  const controller = registry.find(type);
  useWatch(controller);
  return controller;
}

/** Redraw on every notification of a controller the view already holds. */
export function useWatch(controller: Controller): number {
  const version = useCallback(() => controller.version, [controller]);
  return useSyncExternalStore(controller.subscribe, version, version);
}

/**
 * One value read from a controller: the calling view redraws on a notification only when that
 * value has changed, so a view of the microphone sits still while the save control changes.
 * `select` must return a primitive (or the same object) for an unchanged state.
 */
export function useSelected<C extends Controller, T>(controller: C, select: (controller: C) => T): T {
  const read = useCallback(() => select(controller), [controller, select]);
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** One observable value; only the views that read it redraw when it changes. */
export function useValue<T>(value: ReadonlyObservable<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}
