import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { APP_SERVICE_URL, ARTIFACTS_DIR, ROOT, SERVICE_PORT, serviceAddress, WEB_URL } from './config';

/** A worker's own stand-in service, with its data folder (the journeys look at what it keeps on disk). */
export interface ServiceProcess {
  dataDir: string;
  stop(): Promise<void>;
}

/** Until the service answers; a service that exits first (its port taken, say) fails at once. */
async function waitForService(service: ChildProcess, url: string, log: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (service.exitCode !== null || service.signalCode !== null)
      throw new Error(`the service for ${url} stopped: see ${log}`);
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up: see ${log}`);
}

function stopped(service: ChildProcess): Promise<void> {
  if (service.exitCode !== null || service.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const stubborn = setTimeout(() => service.kill('SIGKILL'), 10_000);
    service.once('exit', () => {
      clearTimeout(stubborn);
      done();
    });
    service.kill('SIGTERM');
  });
}

/** Starts worker `worker`'s service on its own loopback address; its log goes to e2e/artifacts/service-<worker>.log. */
export async function startService(worker: number): Promise<ServiceProcess> {
  const host = serviceAddress(worker);
  const dataDir = mkdtempSync(join(tmpdir(), `vocanta-e2e-${worker}-`));
  const logPath = join(ARTIFACTS_DIR, `service-${worker}.log`);
  // Appended: a worker that follows a failed one keeps the log of the failure.
  const log = openSync(logPath, 'a');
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
    stdio: ['ignore', log, log],
  });
  const stop = async () => {
    await stopped(service);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForService(service, `http://${host}:${SERVICE_PORT}/img/logo.png`, logPath, 30_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { dataDir, stop };
}
