import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { screenshot } from './app';
import type { Tour } from './axe_tour';
import { ARTIFACTS_DIR } from './config';
import { devConsole } from './dev_console';
import { drawnTwice } from './screen';

/**
 * The tour against the dev server: at each stop, every error and warning printed on the way to it,
 * and a screenshot (`dev-<stop>`) to hold beside the exported build's.
 */
export class ConsoleTour implements Tour {
  readonly stops: string[] = [];
  readonly findings: { stop: string; printed: string }[] = [];

  async stop(page: Page, name: string): Promise<void> {
    // What the stop's own drawing prints is printed by now.
    await drawnTwice(page);
    await screenshot(page, `dev-${name}`);
    this.stops.push(name);
    this.take(name);
  }

  report(): string {
    return [
      `Stops (${this.stops.length}, in the dev server's build): ${this.stops.join(', ')}`,
      '',
      'Errors and warnings in the browser console:',
      ...(this.findings.length === 0 ? ['none'] : this.findings.map((f) => `- ${f.stop}: ${f.printed}`)),
    ].join('\n');
  }

  write(): string {
    this.take('after the last stop');
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const path = join(ARTIFACTS_DIR, 'dev-console.md');
    writeFileSync(path, `${this.report()}\n`);
    return path;
  }

  private take(stop: string): void {
    for (const printed of devConsole.take()) this.findings.push({ stop, printed });
  }
}
