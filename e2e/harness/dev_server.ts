import { spawn } from 'node:child_process';
import { openSync } from 'node:fs';
import { join } from 'node:path';

import { ARTIFACTS_DIR, ROOT } from './config';

/**
 * The app as `npm start` serves it: the bundler's development server, with React's and
 * react-native-web's development checks. Resolves once the first page's bundle is built, so that
 * no journey waits for it; the function handed back stops the server and its children.
 */
export async function startDevServer(port: number, serviceUrl: string): Promise<() => Promise<void>> {
  const logPath = join(ARTIFACTS_DIR, 'dev-server.log');
  const log = openSync(logPath, 'w');
  const server = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', String(port)], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', VOCANTA_SERVICE_URL: serviceUrl },
    // A group of its own: the bundler's workers go with it.
    detached: true,
    stdio: ['ignore', log, log],
  });
  const exited = new Promise<void>((done) => server.once('exit', () => done()));
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) process.kill(-server.pid!, 'SIGTERM');
    await exited;
  };
  try {
    const page = await until(exited, `the dev server did not come up: see ${logPath}`, async () => {
      const answer = await fetch(`http://127.0.0.1:${port}/`).catch(() => undefined);
      return answer?.ok ? answer.text() : undefined;
    });
    const bundle = /<script src="([^"]+)"/.exec(page)?.[1];
    if (bundle === undefined) throw new Error(`no script in the dev server's page: see ${logPath}`);
    const built = await fetch(new URL(bundle, `http://127.0.0.1:${port}/`));
    if (!built.ok) throw new Error(`the dev server's bundle failed (${built.status}): see ${logPath}`);
    await built.arrayBuffer();
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}

/** Asks until `check` gives a value; fails at once when the server exits, or after two minutes. */
async function until<T>(exited: Promise<void>, failure: string, check: () => Promise<T | undefined>): Promise<T> {
  let gone = false;
  void exited.then(() => (gone = true));
  const deadline = Date.now() + 120_000;
  while (!gone && Date.now() < deadline) {
    const value = await check();
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(failure);
}
