/**
 * Another user's 5 MB download while 200 password sign-ins arrive at once, from one client
 * address and from 200 (as a flood spread over many machines would come). Each password check
 * takes 128 MiB and a thread of the pool that file reads share, so an unbounded flood starves
 * everyone else's downloads.
 * Target: the 95th percentile of the downloads started during either flood ≤ 2× the median alone
 * (a median hides the one download that waits for the whole flood). Also prints how the
 * sign-ins were answered and the service's peak resident memory.
 * Run: npx tsx bench/signin_flood.ts [checkout] — `checkout` is the folder of another build's
 * repository (default: this one); the service runs alone in a process of its own.
 */
import { request } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { call, freePort, paidOrder, signedUp, spawnService, waitFor } from './service_calls';

const FLOOD = 200;
const ALONE_RUNS = 15;
const SIZE = 5 * 1024 * 1024;
const ROOT = resolve(process.argv[2] ?? join(__dirname, '..'));

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];
const median = (values: number[]) => percentile(values, 0.5);

/** One password sign-in over its own connection from `localAddress`; the answer's envelope status. */
function login(base: string, i: number, localAddress: string): Promise<number> {
  const body = JSON.stringify({ email: `guess${i}@example.com`, password: 'not the password' });
  return new Promise((done) => {
    const req = request(
      `${base}/api/v2/login`,
      { method: 'POST', localAddress, agent: false, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          try {
            done(res.statusCode === 200 ? JSON.parse(text).status : (res.statusCode ?? 0));
          } catch {
            done(res.statusCode ?? 0);
          }
        });
      },
    );
    req.on('error', () => done(0));
    req.end(body);
  });
}

async function main() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const data = mkdtempSync(join(tmpdir(), 'vocanta-flood-'));
  const service = spawnService(ROOT, {
    VOCANTA_SERVICE_PORT: String(port),
    VOCANTA_SERVICE_DATA: data,
    VOCANTA_CONVERSION_DELAY_MS: '0',
  });
  let peakRss = 0;
  const sampler = setInterval(() => {
    try {
      const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${service.pid}/status`, 'utf8'))?.[1] ?? 0);
      peakRss = Math.max(peakRss, kb * 1024);
    } catch {
      // the process is gone
    }
  }, 20);
  try {
    await waitFor(`${base}/api/v2/home`);
    const token = await signedUp(base, '09120001111');
    const orderId = await paidOrder(base, token);
    const form = new FormData();
    const recording = new Uint8Array(SIZE).fill(7);
    recording.set([0x49, 0x44, 0x33, 0x04, 0x00, 0x00]);
    form.append('file', new Blob([recording]), 'جلسه.mp3');
    const uploaded = await (
      await fetch(`${base}/api/v2/transcription/${orderId}/upload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      })
    ).json();
    const fileId = uploaded.data.uploads[0].id as number;

    /** A download as the app makes it: a fresh download token, then the file. */
    const download = async () => {
      const started = performance.now();
      const { teleport } = (await call(base, '/api/v2/teleport', {}, token)).data;
      const bytes = await (
        await fetch(`${base}/api/v2/transcription/file/${fileId}/download?teleport=${teleport}`)
      ).arrayBuffer();
      if (bytes.byteLength !== SIZE) throw new Error(`download of ${bytes.byteLength} bytes`);
      return performance.now() - started;
    };

    for (let i = 0; i < 3; i++) await download();
    const alone: number[] = [];
    for (let i = 0; i < ALONE_RUNS; i++) alone.push(await download());
    const aloneMs = median(alone);
    console.log(`load average at start ${loadavg()[0].toFixed(1)}; ${ROOT}`);
    console.log(`download alone: median ${aloneMs.toFixed(1)} ms over ${ALONE_RUNS}`);

    let held = true;
    for (const spread of ['one address', `${FLOOD} addresses`]) {
      const rssBefore = peakRss;
      peakRss = 0;
      const flood = Array.from({ length: FLOOD }, (_, i) =>
        login(base, i, spread === 'one address' ? '127.0.0.1' : `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`),
      );
      let floodDone = false;
      const answered = Promise.all(flood).finally(() => (floodDone = true));
      const during: number[] = [];
      const started = performance.now();
      // Downloads one after another for as long as the flood lasts: each one started before the
      // last sign-in was answered counts, however long it then took.
      while (!floodDone) during.push(await download());
      const statuses = await answered;
      const counts = new Map<number, number>();
      for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
      const ratio = percentile(during, 0.95) / aloneMs;
      held &&= ratio <= 2;
      console.log(
        `${FLOOD} sign-ins from ${spread}: download median ${median(during).toFixed(1)} ms, 95th percentile ` +
          `${percentile(during, 0.95).toFixed(1)} ms, highest ${Math.max(...during).toFixed(1)} ms over ` +
          `${during.length} started during the flood (95th percentile ${ratio.toFixed(2)}× alone, target ≤ 2×); ` +
          `the flood answered in ${((performance.now() - started) / 1000).toFixed(1)} s as ` +
          `${[...counts].map(([status, n]) => `${n} × ${status}`).join(', ')}; peak RSS ${(peakRss / 2 ** 20).toFixed(0)} MB ` +
          `(before ${(rssBefore / 2 ** 20).toFixed(0)} MB)`,
      );
    }
    console.log(`load average at end ${loadavg()[0].toFixed(1)}`);
    if (!held) process.exitCode = 1;
  } finally {
    clearInterval(sampler);
    service.kill('SIGKILL');
    rmSync(data, { recursive: true, force: true });
  }
}

void main();
