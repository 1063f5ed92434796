import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const WEB_BUILD_DIR = process.env.E2E_BUILD_DIR ? join(ROOT, process.env.E2E_BUILD_DIR) : join(ROOT, 'dist-e2e');
export const ARTIFACTS_DIR = join(ROOT, 'e2e', 'artifacts');
export const SCREENSHOTS_DIR = join(ARTIFACTS_DIR, 'screenshots');
/** The run serves the app from the dev server (`npm start`'s build) instead of the exported one. */
export const DEV_SERVER = process.env.E2E_DEV_SERVER === '1';

// Journeys run side by side in Playwright's workers, and each worker has a stand-in service of its
// own (a journey starts from a reset service). The one web build names the service by a host name;
// each worker's Chromium maps that name to the worker's own service, all of them on one port on
// different loopback addresses.

export const SERVICE_HOST_NAME = 'vocanta-service.test';

/** The service as the app and its pages name it: the web build's address, and the base of every address the service hands out. */
export const APP_SERVICE_URL = `http://${SERVICE_HOST_NAME}:${SERVICE_PORT}`;

/** This worker's number, from 1: Playwright numbers its running workers from 0 (1 outside a worker). */
export const WORKER = Number(process.env.TEST_PARALLEL_INDEX ?? '0') + 1;

/** Where worker `worker`'s service listens: 127.0.0.1, 127.0.0.2, ... (all of 127/8 is loopback on Linux). */
export function serviceAddress(worker: number): string {
  if (!Number.isInteger(worker) || worker < 1 || worker > 254) throw new Error(`no service for worker ${worker}`);
  return `127.0.0.${worker}`;
}

/** The same service as the journey's own Node code reaches it (this worker's loopback address). */
export const NODE_SERVICE_URL = `http://${serviceAddress(WORKER)}:${SERVICE_PORT}`;

/** An address the app saw (a download, the gateway), as the journey's Node code reaches it. */
export function fromNode(appUrl: string): string {
  return appUrl.startsWith(`${APP_SERVICE_URL}/`) ? NODE_SERVICE_URL + appUrl.slice(APP_SERVICE_URL.length) : appUrl;
}

/** The Chromium flag that sends the app of this worker to this worker's service. */
export const SERVICE_RESOLVER_FLAG = `--host-resolver-rules=MAP ${SERVICE_HOST_NAME} ${serviceAddress(WORKER)}`;

/** Chromium from a setting, else the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}
