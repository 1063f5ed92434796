/** Runs the service in a child process on the project's own Node, so that a test can kill it with SIGKILL. */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

import { serviceClient, type ServiceClient } from './harness';

export interface ServiceProcess extends ServiceClient {
  /** Resolves once the process has printed this line. */
  printed(line: string): Promise<void>;
  /** SIGKILL: no handler runs, nothing is flushed or closed. */
  kill(): Promise<void>;
}

export async function startServiceProcess(dataDir: string, env: Record<string, string> = {}): Promise<ServiceProcess> {
  const child = spawn(
    process.execPath,
    ['--import', pathToFileURL(require.resolve('tsx')).href, path.join(__dirname, 'service_process_main.ts'), dataDir],
    { env: { ...process.env, VOCANTA_CONVERSION_DELAY_MS: '0', ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const lines: string[] = [];
  const listeners = new Set<() => void>();
  createInterface({ input: child.stdout }).on('line', (line) => {
    lines.push(line);
    for (const listener of listeners) listener();
  });
  const whenPrinted = (match: (line: string) => boolean) =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const line = lines.find(match);
        if (line !== undefined) {
          listeners.delete(check);
          resolve(line);
        }
      };
      listeners.add(check);
      check();
      void exited.then(() => reject(new Error('the service process ended first')));
    });

  const { url } = JSON.parse(await whenPrinted((line) => line.startsWith('{"url"'))) as { url: string };
  return {
    ...serviceClient(url),
    printed: async (line) => {
      await whenPrinted((printedLine) => printedLine === line);
    },
    kill: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}
