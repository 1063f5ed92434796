/**
 * expo-linking as the phones run it: `getInitialURL` answers the link that started the app (null
 * when none did) for as long as the process lives; "url" events bring links while the app runs,
 * to every listener until its subscription is removed; `openSettings` opens the app's page in the
 * phone's settings and rejects when the system cannot.
 */

type UrlListener = (event: { url: string }) => void;

const listeners = new Set<UrlListener>();

export const nativeLinking = {
  /** The link the app was started with. */
  launchedWith: null as string | null,
  /** Reading the launching link fails (no activity yet on Android). */
  initialUrlFails: false,
  settingsOpened: 0,
  settingsRefused: false,
  get listening(): number {
    return listeners.size;
  },
  /** The system hands the running app a link. */
  deliver(url: string): void {
    for (const listener of [...listeners]) listener({ url });
  },
  reset(): void {
    listeners.clear();
    nativeLinking.launchedWith = null;
    nativeLinking.initialUrlFails = false;
    nativeLinking.settingsOpened = 0;
    nativeLinking.settingsRefused = false;
  },
};

export async function getInitialURL(): Promise<string | null> {
  if (nativeLinking.initialUrlFails) throw new Error('The current activity is no longer available');
  return nativeLinking.launchedWith;
}

export function addEventListener(_type: 'url', listener: UrlListener): { remove(): void } {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export async function openSettings(): Promise<void> {
  if (nativeLinking.settingsRefused) throw new Error('Unable to open the settings');
  nativeLinking.settingsOpened += 1;
}
