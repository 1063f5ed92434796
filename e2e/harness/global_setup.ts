import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from '../../scripts/serve_static';
import { exportWeb } from '../../scripts/web_export';
import { APP_SERVICE_URL, ARTIFACTS_DIR, chromiumPath, DEV_SERVER, WEB_BUILD_DIR, WEB_PORT } from './config';
import { startDevServer } from './dev_server';

/**
 * Builds the web app against the service's host name and serves it, or serves it from the dev
 * server instead (`E2E_DEV_SERVER=1`); each worker starts its own service.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  chromiumPath();
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  // The workers append to their services' logs: start this run's afresh.
  for (const name of readdirSync(ARTIFACTS_DIR).filter((n) => /^service-\d+\.log$/.test(n)))
    rmSync(join(ARTIFACTS_DIR, name));
  if (DEV_SERVER) return startDevServer(WEB_PORT, APP_SERVICE_URL);
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(WEB_BUILD_DIR, 'index.html'))) {
    exportWeb(WEB_BUILD_DIR, { serviceUrl: APP_SERVICE_URL, verbose: true });
  }
  const web = await serveStatic(WEB_BUILD_DIR, WEB_PORT);
  return () => new Promise<void>((done) => web.close(() => done()));
}
