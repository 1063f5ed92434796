import Constants from 'expo-constants';

import { open } from './navigation';

declare global {
  interface Window {
    vocantaJourney?: { open(route: string): void };
  }
}

/**
 * In a web build made for the browser journeys (VOCANTA_JOURNEY_HOOKS=1 at build time), a
 * journey can push a route the way a screen does, to start where the screen under test is
 * reached from a part of the app it does not exercise. Other builds install nothing.
 */
export function installJourneyHooks(): void {
  if (Constants.expoConfig?.extra?.journeyHooks !== true) return;
  window.vocantaJourney = { open: (route) => open(route) };
}
