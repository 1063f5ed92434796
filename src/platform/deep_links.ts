import * as Linking from 'expo-linking';

import type { Unsubscribe } from '../framework/observable';

/** Links of the app's own scheme that the system hands to the app; absent links come as null. */
export interface LinkStream {
  listen(onLink: (link: string | null) => void, onError: (error: unknown) => void): Unsubscribe;
  /**
   * The link that started the app, if one did: handed out once per run (the system keeps
   * answering with it for as long as the process lives), null after that and when none did.
   */
  launchLink(): Promise<string | null>;
}

let launchLinkRead = false;

/**
 * The system's link events while the app runs, and the link that started it: an OS that closed
 * the app while the gateway's page was open starts it again with the return link.
 */
export const deepLinks: LinkStream = {
  listen(onLink) {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url ?? null));
    return () => subscription.remove();
  },
  async launchLink() {
    if (launchLinkRead) return null;
    launchLinkRead = true;
    return (await Linking.getInitialURL().catch(() => null)) ?? null;
  },
};

/** What a browser tab that the payment gateway sent back does; a phone has no such tab. */
export const paymentReturn = {
  /** Whether this tab is a gateway's return page rather than the app. */
  isReturnTab: (): boolean => false,
  /** The link the gateway sent back with, when it sent one. */
  link: (): string | null => null,
  /** Hands the link to the running app; true once it has answered. */
  handOn: async (_link: string | null): Promise<boolean> => false,
  /** Starts the app in this tab with the link, when no other tab runs it. */
  openApp: (_link: string | null): void => undefined,
};
