// Runs the app for development: the stand-in service and the web build (Metro, with reload),
// both stopped together with Ctrl-C.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const servicePort = process.env.VOCANTA_SERVICE_PORT ?? '8787';
const webPort = process.env.VOCANTA_WEB_PORT ?? '8081';
const serviceUrl = process.env.VOCANTA_SERVICE_URL ?? `http://localhost:${servicePort}`;

const children: ChildProcess[] = [];

function run(name: string, command: string, args: string[], env: Record<string, string | undefined>): void {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
  // Either process ending takes the other down, so neither runs on alone. The code is null when a
  // signal ended the child.
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stop();
  });
  children.push(child);
}

/**
 * Runs again as each child exits, so it skips those that already have an exit code.
 */
function stop(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = 0;
}

// A handler replaces Node's default exit on the signal, so this process lives on until its
// children have ended.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

run('service', bin('tsx'), [join('devservice', 'main.ts')], {
  VOCANTA_SERVICE_PORT: servicePort,
  VOCANTA_SERVICE_DEV: process.env.VOCANTA_SERVICE_DEV ?? '1',
  VOCANTA_WEB_ORIGIN: process.env.VOCANTA_WEB_ORIGIN ?? `http://localhost:${webPort}`,
});
run('web', bin('expo'), ['start', '--web', '--port', webPort], {
  VOCANTA_SERVICE_URL: serviceUrl,
  EXPO_NO_TELEMETRY: '1',
});
console.log(`\nvocanta: open http://localhost:${webPort} (stand-in service on ${serviceUrl})\n`);
