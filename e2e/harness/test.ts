import { test as base, type BrowserContext } from '@playwright/test';

import { openApp, service, type Journey } from './app';
import { DEV_SERVER, SERVICE_RESOLVER_FLAG, WORKER } from './config';
import { devConsole } from './dev_console';
import { startService, type ServiceProcess } from './service_process';

export { expect } from '@playwright/test';

/**
 * Every journey's `test`. Each worker starts a stand-in service of its own and sends its Chromium
 * there; every test starts from a reset service, and `journey` closes the contexts it made.
 */
/** The worker's service going down and coming back within a journey. */
export interface Outage {
  /** The service stops: the app's requests are refused, as when it is down. */
  begin(): Promise<void>;
  /** It runs again, on the data it had. */
  end(): Promise<void>;
}

export const test = base.extend<
  { cleanService: void; journey: Journey; outage: Outage },
  { serviceProcess: ServiceProcess }
>({
  serviceProcess: [
    async ({}, use) => {
      const running = await startService(WORKER);
      await use(running);
      await running.stop();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), SERVICE_RESOLVER_FLAG] });
    },
    { scope: 'worker' },
  ],
  // Before the test's own hooks, which may set up its users.
  cleanService: [
    async ({}, use) => {
      await service.reset();
      await use();
    },
    { auto: true },
  ],
  // The next journey of the worker finds its service running, whatever this one left.
  outage: async ({ serviceProcess }, use) => {
    await use({ begin: () => serviceProcess.pause(), end: () => serviceProcess.resume() });
    await serviceProcess.resume();
  },
  journey: async ({ browser }, use) => {
    const contexts: BrowserContext[] = [];
    const journey: Journey = {
      async newContext() {
        const context = await browser.newContext();
        if (DEV_SERVER) devConsole.watch(context);
        contexts.push(context);
        return context;
      },
      async open(options = {}) {
        return openApp(options.context ?? (await journey.newContext()), options.initScripts);
      },
    };
    await use(journey);
    await Promise.all(contexts.map((c) => c.close()));
  },
});
