import { Listeners, type Unsubscribe } from '../../framework/observable';

/** The app's foreground and background in tests: the test sends it to the background. */
export const fakeAppActivity = {
  listeners: new Listeners(),
  onBackground(fn: () => void): Unsubscribe {
    return fakeAppActivity.listeners.subscribe(fn);
  },
  toBackground(): void {
    fakeAppActivity.listeners.emit();
  },
  get watchers(): number {
    return fakeAppActivity.listeners.size;
  },
  reset(): void {
    fakeAppActivity.listeners = new Listeners();
  },
};
