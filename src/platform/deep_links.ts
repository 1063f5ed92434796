import * as Linking from 'expo-linking';

import type { Unsubscribe } from '../framework/observable';

/** Links of the app's own scheme that the system hands to the running app; absent links come as null. */
export interface LinkStream {
  listen(onLink: (link: string | null) => void, onError: (error: unknown) => void): Unsubscribe;
}

/**
 * The system's link events while the app runs. The link that started the app cold is not read:
 * only links delivered to a running app are payment returns.
 */
export const deepLinks: LinkStream = {
  listen(onLink) {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url ?? null));
    return () => subscription.remove();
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
  /** Starts the app in this tab, when no other tab runs it. */
  openApp: (): void => undefined,
};
