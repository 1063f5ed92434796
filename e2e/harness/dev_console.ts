import type { BrowserContext } from '@playwright/test';

/**
 * The errors and warnings that the app's pages print to the browser's console, for the tour
 * against the dev server. The browser's own line for a request that failed is left out: the tour
 * makes requests fail on purpose, and the app's handling of that is what it looks at.
 */
export const devConsole = {
  entries: [] as string[],
  watch(context: BrowserContext): void {
    context.on('console', (message) => {
      if (message.type() !== 'error' && message.type() !== 'warning') return;
      if (message.text().startsWith('Failed to load resource:')) return;
      devConsole.entries.push(`${message.type()}: ${message.text()}`);
    });
    context.on('weberror', (error) => devConsole.entries.push(`page error: ${error.error().message}`));
  },
  /** What was printed since the last call. */
  take(): string[] {
    return devConsole.entries.splice(0);
  },
};
