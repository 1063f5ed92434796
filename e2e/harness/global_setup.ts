import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, openSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../../scripts/serve_static';
import {
  APP_SERVICE_URL,
  ARTIFACTS_DIR,
  chromiumPath,
  ROOT,
  SERVICE_PORT,
  serviceAddress,
  serviceDataDir,
  WEB_BUILD_DIR,
  WEB_PORT,
  WEB_URL,
} from './config';

declare global {
  var __E2E__: { services: ChildProcess[]; web: Server; dataRoot: string } | undefined;
}

/** Until the service answers; a service that exits first (its port taken, say) fails at once. */
async function waitForService(service: ChildProcess, url: string, log: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (service.exitCode !== null || service.signalCode !== null)
      throw new Error(`the service for ${url} stopped: see ${log}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up: see ${log}`);
}

function startService(worker: number): { service: ChildProcess; ready: Promise<void> } {
  const host = serviceAddress(worker);
  const dataDir = serviceDataDir(worker);
  mkdirSync(dataDir, { recursive: true });
  const logPath = join(ARTIFACTS_DIR, `service-${worker}.log`);
  const log = openSync(logPath, 'w');
  const service = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'devservice', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      VOCANTA_SERVICE_PORT: String(SERVICE_PORT),
      VOCANTA_SERVICE_HOST: host,
      VOCANTA_SERVICE_DATA: dataDir,
      VOCANTA_SERVICE_DEV: '1',
      VOCANTA_WEB_ORIGIN: WEB_URL,
      VOCANTA_PUBLIC_URL: APP_SERVICE_URL,
    },
    // The service's own log, for reading after a failed journey.
    stdio: ['ignore', log, log],
    detached: false,
  });
  return { service, ready: waitForService(service, `http://${host}:${SERVICE_PORT}/img/logo.png`, logPath, 30_000) };
}

/** Builds the web app against the service's host name, then starts it and one service per jest worker. */
export default async function globalSetup(globalConfig: { maxWorkers: number }): Promise<void> {
  chromiumPath();
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    VOCANTA_SERVICE_URL: APP_SERVICE_URL,
  };
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(WEB_BUILD_DIR, 'index.html'))) {
    const build = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR],
      { cwd: ROOT, env, stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error('web export failed');
  }

  // Read by the workers, which start after this: each finds its service's folder under it.
  const dataRoot = mkdtempSync(join(tmpdir(), 'vocanta-e2e-'));
  process.env.E2E_SERVICE_DATA = dataRoot;
  const workers = Array.from({ length: Math.max(1, globalConfig.maxWorkers) }, (_, i) => i + 1);
  const started = workers.map(startService);
  const web: Server = await serveStatic(WEB_BUILD_DIR, WEB_PORT);
  globalThis.__E2E__ = { services: started.map((s) => s.service), web, dataRoot };
  try {
    await Promise.all(started.map((s) => s.ready));
  } catch (error) {
    // jest skips the teardown when the setup fails: leave no service behind.
    for (const { service } of started) service.kill('SIGTERM');
    web.close();
    throw error;
  }
}
