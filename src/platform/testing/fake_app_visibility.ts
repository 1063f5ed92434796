/*
 * Holds one visibility flag for tests and tells subscribers whenever hiding or showing sets it,
 * even if the value stays the same.
 */
import { Listeners } from '../../framework/observable';
import type { AppVisibility } from '../app_visibility';

const listeners = new Listeners();

/** The app's visibility in tests: seen until the test hides it. */
export const fakeAppVisibility: AppVisibility & {
  visible: boolean;
  readonly watchers: number;
  hide(): void;
  show(): void;
  reset(): void;
} = {
  visible: true,
  isVisible: () => fakeAppVisibility.visible,
  isInBackground: () => !fakeAppVisibility.visible,
  get watchers() {
    return listeners.size;
  },
  subscribe: (onChange) => listeners.subscribe(onChange),
  hide() {
    fakeAppVisibility.visible = false;
    listeners.emit();
  },
  show() {
    fakeAppVisibility.visible = true;
    listeners.emit();
  },
  // Subscribers stay registered and are not told, so `watchers` keeps counting any that never
  // unsubscribed.
  reset() {
    fakeAppVisibility.visible = true;
  },
};
