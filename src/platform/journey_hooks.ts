/** Browser journeys only; a device build has nothing to install. */
export function installJourneyHooks(): void {}
