/**
 * The stand-in service under 50 clients at once, each a user of the app: sign-in by code, the home
 * data, saves of the running text, the snapshot list, an estimate, a rule added and deleted, and
 * every fourth round an order paid, two small recordings uploaded, the order looked at, submitted
 * and listed. Prints requests per second, the latency's median and 95th percentile, the errors, and
 * the service process's own CPU time per request (which the machine's load moves least).
 * Target: no error; the figures compared with another build's in the same session (bench/README.md).
 * Run: npx tsx bench/service_load.ts [seconds] [checkout] — `checkout` is the folder of another
 * build's repository (default: this one); the service runs alone in a process of its own.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort, spawnService, waitFor } from './service_calls';

const CLIENTS = 50;
const WARM_UP_MS = 3000;
const ROOT = join(__dirname, '..');
/** A small recording: the converter takes a file that starts like an mp3. */
const RECORDING = new Uint8Array([0x49, 0x44, 0x33, 0x04, 0x00, 0x00, ...new Uint8Array(32 * 1024).fill(7)]);
const TEXT = 'این یک متن آزمایشی برای سنجش سرویس است. '.repeat(12);

interface Sample {
  kind: string;
  ms: number;
  ok: boolean;
}

class Recorder {
  readonly samples: Sample[] = [];
  readonly failures = new Map<string, number>();
  recording = false;

  constructor(private readonly base: string) {}

  /** One request, timed; `ok` says whether its answer is the one a working service gives. */
  async request(
    kind: string,
    path: string,
    init: RequestInit,
    ok: (status: number, body: any) => boolean,
  ): Promise<{ status: number; body: any; headers: Headers }> {
    const started = performance.now();
    let status = 0;
    let body: any;
    let headers = new Headers();
    try {
      const response = await fetch(`${this.base}${path}`, { redirect: 'manual', ...init });
      status = response.status;
      headers = response.headers;
      const text = await response.text();
      body = text.startsWith('{') ? JSON.parse(text) : text;
    } catch (error) {
      body = String(error);
    }
    const good = ok(status, body);
    if (this.recording) {
      this.samples.push({ kind, ms: performance.now() - started, ok: good });
      if (!good) {
        const what = `${kind}: HTTP ${status} ${JSON.stringify(body).slice(0, 120)}`;
        this.failures.set(what, (this.failures.get(what) ?? 0) + 1);
      }
    }
    return { status, body, headers };
  }

  json(kind: string, method: 'GET' | 'POST', path: string, body?: unknown, token?: string) {
    return this.request(
      kind,
      path,
      {
        method,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-Requested-With': 'XMLHttpRequest',
          Authorization: token ? `Bearer ${token}` : '',
        },
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      },
      (status, answer) => status === 200 && (answer?.status === 100 || answer?.code !== undefined),
    );
  }
}

/** One user, round after round until the time is up. */
async function user(api: Recorder, index: number, until: number): Promise<void> {
  const mobile = `0912${String(5_000_000 + index).padStart(7, '0')}`;
  const signIn = async () => {
    await api.json('otp', 'POST', '/api/v2/otp', { mobile });
    const { body } = await api.json('dev code', 'GET', `/dev/otp?mobile=${mobile}`);
    const verified = await api.json('verify', 'POST', '/api/v2/verify', {
      first_name: 'کاربر',
      last_name: `شماره ${index}`,
      mobile,
      mobile_verification_code: body?.code ?? '',
    });
    return verified.body?.data?.user?.access_token as string;
  };
  let token = await signIn();
  const device = { device_uid: `bench-${index}`, device_os: 'android', app_version: '1.0.0', app_build: 1 };
  for (let round = 0; performance.now() < until; round += 1) {
    await api.json('home', 'POST', '/api/v2/home', { device }, token);
    await api.json('save', 'POST', '/api/v2/save', { text: `${TEXT}${round}`, result: 'نقطه' }, token);
    await api.json('save', 'POST', '/api/v2/save', { text: `${TEXT}${round}.`, result: null }, token);
    await api.json('snapshots', 'GET', '/api/v2/snapshots?page=1', undefined, token);
    await api.json('calculate', 'POST', '/api/v2/transcription/calculate', { language: 'fa', minutes: 30 }, token);
    const stored = await api.json(
      'rule',
      'POST',
      '/api/v2/replacement/store',
      { name: `واژه${round}`, alternate: '.' },
      token,
    );
    const rule = (stored.body?.data?.replacements as { id: number; name: string }[] | undefined)?.find(
      (r) => r.name === `واژه${round}`,
    );
    await api.json('rule', 'POST', `/api/v2/replacement/${rule?.id ?? 0}/delete`, {}, token);
    if (round % 4 === 0) await order(api, token);
    if (round % 10 === 9) token = await signIn();
  }
}

async function order(api: Recorder, token: string): Promise<void> {
  const paying = await api.json('pay', 'POST', '/api/v2/transcription/pay', { language: 'fa', minutes: 20 }, token);
  const gateway = new URL(paying.body?.data?.gateway?.gateway_url ?? 'http://x/none').pathname;
  const settled = await api.request('gateway', `${gateway}/pay`, { method: 'POST' }, (status) => status === 303);
  const orderId = /\/transcription\/(\d+)$/.exec(settled.headers.get('location') ?? '')?.[1] ?? '0';
  for (const name of ['جلسه.mp3', 'notes.m4a']) {
    const form = new FormData();
    form.append('file', new Blob([RECORDING]), name);
    await api.request(
      'upload',
      `/api/v2/transcription/${orderId}/upload`,
      { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form },
      (status, body) => status === 200 && body?.status === 100,
    );
  }
  await api.json('info', 'GET', `/api/v2/transcription/${orderId}/info`, undefined, token);
  await api.json('convert', 'POST', `/api/v2/transcription/${orderId}/convert`, {}, token);
  await api.json('brief', 'GET', '/api/v2/transcription/brief', undefined, token);
}

/** CPU seconds a process has used, user and system, from the kernel's own account (Linux). */
function cpuSecondsOf(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime, fields 14 and 15 of the line, in clock ticks of 1/100 s.
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function main(): Promise<void> {
  const seconds = Number(process.argv[2] ?? 20);
  const checkout = resolve(process.argv[3] ?? ROOT);
  const work = mkdtempSync(join(tmpdir(), 'vocanta-load-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const service = spawnService(checkout, {
    VOCANTA_SERVICE_PORT: String(port),
    VOCANTA_SERVICE_DATA: join(work, 'data'),
    VOCANTA_PUBLIC_URL: base,
    VOCANTA_OTP_RESEND_SECONDS: '0',
    VOCANTA_CONVERSION_DELAY_MS: '1000',
  });
  try {
    await waitFor(`${base}/img/logo.png`);
    const api = new Recorder(base);
    const load = loadavg()[0]!;
    const start = performance.now();
    const until = start + WARM_UP_MS + seconds * 1000;
    let cpuAtStart = 0;
    setTimeout(() => {
      api.recording = true;
      cpuAtStart = cpuSecondsOf(service.pid!);
    }, WARM_UP_MS);
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => user(api, i, until)));
    const elapsed = (performance.now() - start - WARM_UP_MS) / 1000;
    const cpu = cpuSecondsOf(service.pid!) - cpuAtStart;

    const times = api.samples.map((s) => s.ms).sort((a, b) => a - b);
    const errors = api.samples.filter((s) => !s.ok).length;
    const figures = {
      checkout,
      clients: CLIENTS,
      seconds: Number(elapsed.toFixed(1)),
      requests: times.length,
      perSecond: Math.round(times.length / elapsed),
      p50Ms: Number(percentile(times, 0.5).toFixed(1)),
      p95Ms: Number(percentile(times, 0.95).toFixed(1)),
      errors,
      /** The service's own CPU time per request: what the machine's load moves least. */
      cpuUsPerRequest: Math.round((cpu * 1e6) / times.length),
      loadAverage: `${load.toFixed(1)} -> ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} cores`,
    };
    console.log(
      `${CLIENTS} clients, ${figures.seconds} s: ${figures.requests} requests, ${figures.perSecond} req/s, ` +
        `p50 ${figures.p50Ms} ms, p95 ${figures.p95Ms} ms, ${errors} errors, service CPU ${figures.cpuUsPerRequest} µs ` +
        `per request (load ${figures.loadAverage})`,
    );
    for (const [what, count] of api.failures) console.log(`  ${count} × ${what}`);
    const results = join(ROOT, 'bench', 'results');
    mkdirSync(results, { recursive: true });
    writeFileSync(join(results, `service_load-${Date.now()}.json`), JSON.stringify(figures, null, 2));
    if (errors > 0) process.exitCode = 1;
  } finally {
    const exited = new Promise((done) => service.once('exit', done));
    service.kill();
    await exited;
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
