import { defineConfig } from '@playwright/test';

import { BACKGROUND_FLAGS, PHONE } from './e2e/harness/app';
import { chromiumPath, DEV_SERVER } from './e2e/harness/config';

// The browser journeys (e2e/): Debian's Chromium, a phone-sized context per journey, one stand-in
// service per worker (e2e/harness/test.ts). A failure keeps its trace and screenshot in the report.

// The browser and the journeys' own Node code both run in a zone east of Greenwich, where a date
// read in the wrong zone moves to the next day near midnight (a machine in UTC cannot show it).
const ZONE = 'Asia/Tehran';
process.env.TZ = ZONE;
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  // Half the machine's cores unless told: each worker is a Chromium and a service.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  retries: 0,
  forbidOnly: !!process.env.CI,
  // A journey waits for real screens: the start-up screen alone stays five seconds.
  timeout: 120_000,
  globalSetup: './e2e/harness/global_setup.ts',
  // Per test: a failure's trace and screenshot, and the files a journey uploads.
  outputDir: 'e2e/artifacts/test-results',
  preserveOutput: 'failures-only',
  reporter: [
    ['list'],
    ['html', { outputFolder: DEV_SERVER ? 'e2e/artifacts/report-dev' : 'e2e/artifacts/report', open: 'never' }],
    ['./e2e/harness/fault_table_reporter.ts'],
  ],
  use: {
    ...PHONE,
    timezoneId: ZONE,
    launchOptions: { executablePath: chromiumPath(), args: BACKGROUND_FLAGS },
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
