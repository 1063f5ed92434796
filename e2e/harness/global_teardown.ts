/*
 * Shuts down the child services and the web server recorded in a global, then deletes their data
 * directory; without that record it does nothing.
 */
import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';

function stop(service: ChildProcess): Promise<void> {
  // A process that has already ended emits no further exit event, so waiting for one would never
  // finish.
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

export default async function globalTeardown(): Promise<void> {
  const running = globalThis.__E2E__;
  if (!running) return;
  await Promise.all(running.services.map(stop));
  await new Promise<void>((done) => running.web.close(() => done()));
  // The services are gone, so their databases and uploads can go too.
  rmSync(running.dataRoot, { recursive: true, force: true });
}
