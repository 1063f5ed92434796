import { defineConfig } from '@playwright/test';

import { BACKGROUND_FLAGS, PHONE } from './e2e/harness/app';
import { chromiumPath } from './e2e/harness/config';

// The browser journeys (e2e/): Debian's Chromium, a phone-sized context per journey, one stand-in
// service per worker (e2e/harness/test.ts). A failure keeps its trace and screenshot in the report.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  forbidOnly: !!process.env.CI,
  // A journey waits for real screens: the start-up screen alone stays five seconds.
  timeout: 120_000,
  globalSetup: './e2e/harness/global_setup.ts',
  outputDir: 'e2e/artifacts/test-results',
  reporter: [
    ['list'],
    ['html', { outputFolder: 'e2e/artifacts/report', open: 'never' }],
    ['./e2e/harness/fault_table_reporter.ts'],
  ],
  use: {
    ...PHONE,
    launchOptions: { executablePath: chromiumPath(), args: BACKGROUND_FLAGS },
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
