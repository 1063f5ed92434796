import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, openSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../../scripts/serve_static';
import {
  ARTIFACTS_DIR,
  chromiumPath,
  ROOT,
  SERVICE_PORT,
  SERVICE_URL,
  WEB_BUILD_DIR,
  WEB_PORT,
  WEB_URL,
} from './config';

declare global {
  var __E2E__: { service: ChildProcess; web: Server } | undefined;
}

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Builds the web app against the test service, then starts both for the journeys. */
export default async function globalSetup(): Promise<void> {
  chromiumPath();
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    VOCANTA_SERVICE_URL: SERVICE_URL,
  };
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(WEB_BUILD_DIR, 'index.html'))) {
    const build = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR],
      { cwd: ROOT, env, stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error('web export failed');
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'vocanta-e2e-'));
  // Journeys look at what the service keeps on disk (nothing left of a cancelled upload).
  process.env.E2E_SERVICE_DATA = dataDir;
  const serviceLog = openSync(join(ARTIFACTS_DIR, 'service.log'), 'w');
  const service = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'devservice', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      VOCANTA_SERVICE_PORT: String(SERVICE_PORT),
      VOCANTA_SERVICE_HOST: '127.0.0.1',
      VOCANTA_SERVICE_DATA: dataDir,
      VOCANTA_SERVICE_DEV: '1',
      VOCANTA_WEB_ORIGIN: WEB_URL,
      VOCANTA_PUBLIC_URL: SERVICE_URL,
    },
    // The service's own log, for reading after a failed journey.
    stdio: ['ignore', serviceLog, serviceLog],
    detached: false,
  });
  const web: Server = await serveStatic(WEB_BUILD_DIR, WEB_PORT);
  globalThis.__E2E__ = { service, web };
  await waitFor(`${SERVICE_URL}/img/logo.png`, 30_000);
}
