import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = path.join(__dirname, '..', '..');

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-start-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

function refusesConnections(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

describe('npm run service', () => {
  it('stops listening when npm is sent SIGTERM', async () => {
    // In a process group of its own, so that whatever a failed stop leaves behind can be ended.
    const npm = spawn('npm', ['run', '--silent', 'service'], {
      cwd: ROOT,
      detached: true,
      env: { ...process.env, VOCANTA_SERVICE_PORT: '0', VOCANTA_SERVICE_DATA: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = exitOf(npm);
    try {
      const port = await new Promise<number>((resolve, reject) => {
        createInterface({ input: npm.stdout! }).on('line', (line) => {
          const listening = /stand-in service on http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
          if (listening) resolve(Number(listening[1]));
        });
        void exited.then(() => reject(new Error('npm ended before the service listened')));
      });
      npm.kill('SIGTERM');
      await exited;
      expect(await refusesConnections(port)).toBe(true);
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // The group is gone: nothing was left.
      }
    }
  }, 30_000);
});

describe('the service started without npm', () => {
  it('says to use npm when tsx is missing, instead of failing on a module it cannot load', async () => {
    const node = spawn(process.execPath, [path.join('devservice', 'main.ts')], {
      cwd: ROOT,
      env: { ...process.env, VOCANTA_SERVICE_PORT: '0', VOCANTA_SERVICE_DATA: dataDir },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let said = '';
    node.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
    expect(await exitOf(node)).toBe(1);
    expect(said).toContain('without tsx');
    expect(said).toContain('`npm run service`');
  });
});
