/**
 * Where the time of a large web upload goes: headless Chromium sends the same picked file in
 * several ways (the app's XHR with a form, and hand-built multipart bodies) to three receivers,
 * each in a process of its own: a Node HTTP server that discards the body, a raw socket that
 * only counts bytes, and the stand-in service's upload endpoint; `curl -F` sends the same file
 * to each. Per send: time, throughput, CPU of the receiver and of Chromium's processes, and the
 * sizes of the reads the receiver got.
 * No target of its own: it explains the web upload benchmark's figures.
 * Run: npx tsx bench/web_upload_paths.ts [megabytes] [rounds] [receiver ...] [variant ...]
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer, IncomingMessage } from 'node:http';
import { createServer as createRawServer, type AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeRecording } from '../devservice/testing/multipart';
import { launchBrowser } from '../e2e/harness/app';
import { call, paidOrder, signedUp } from './service_calls';

const MB = 1024 * 1024;
const TICK = 100; // clock ticks per second (getconf CLK_TCK)

// ---- receivers (run as child processes) ----------------------------------------------------------

const reads: number[] = [];
/**
 * Sizes gather in the receiver's own process until readStats takes them out.
 */
const note = (size: number) => reads.push(size);

/**
 * Summarises the reads since the previous call: splice empties the list, so calling it just before
 * a send also serves as a reset. A percentile is the sorted entry at floor(q × count), capped at
 * the last one: with five reads, p50 is index 2 and p90 is index 4. With no reads, all the figures
 * are 0.
 */
function readStats() {
  const sorted = reads.splice(0).sort((a, b) => a - b);
  const total = sorted.reduce((sum, size) => sum + size, 0);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    count: sorted.length,
    mean: sorted.length ? total / sorted.length : 0,
    p10: at(0.1),
    p50: at(0.5),
    p90: at(0.9),
  };
}

/**
 * The page is served from another port, so its requests are cross-origin, and the Authorization
 * header makes the browser ask with OPTIONS first. The raw socket has no HTTP layer to write these
 * headers for it.
 */
const CORS =
  'Access-Control-Allow-Origin: *\r\nAccess-Control-Allow-Headers: Authorization, Content-Type\r\n' +
  'Access-Control-Allow-Methods: POST\r\nAccess-Control-Max-Age: 600\r\n';

/** Counts the body bytes and answers once they are all in; nothing else. */
function rawSink(): Promise<number> {
  const server = createRawServer((socket) => {
    let head = Buffer.alloc(0);
    // A negative value means the request's head is not complete yet; from then on it is the number
    // of body bytes still to come.
    let remaining = -1;
    socket.on('data', (chunk: Buffer) => {
      if (remaining < 0) {
        head = Buffer.concat([head, chunk]);
        // The head may arrive in several chunks, so they are joined until the blank line shows up.
        // Later body chunks are counted and not kept, so memory does not grow with the file.
        const end = head.indexOf('\r\n\r\n');
        if (end < 0) return;
        const text = head.subarray(0, end).toString('latin1');
        if (text.startsWith('OPTIONS')) {
          // The preflight gets a connection of its own that is closed at once, so the upload
          // starts on a new socket with fresh counters.
          socket.end(`HTTP/1.1 204 No Content\r\n${CORS}Content-Length: 0\r\nConnection: close\r\n\r\n`);
          return;
        }
        // curl can announce a large body this way and hold it back for a moment; answering at once
        // keeps that pause out of the measured time.
        if (/\r\nexpect:\s*100-continue/i.test(text)) socket.write('HTTP/1.1 100 Continue\r\n\r\n');
        // The chunk that ends the head may already carry body bytes, and the 4 is the blank line's
        // length: 1200 bytes received with the blank line at 196 leave 1000 bytes of body. With a
        // Content-Length of 5000, 4000 are then still to come.
        const body = head.length - end - 4;
        remaining = Number(/\r\ncontent-length:\s*(\d+)/i.exec(text)?.[1] ?? 0) - body;
        if (body > 0) note(body);
      } else {
        remaining -= chunk.length;
        note(chunk.length);
      }
      // Stands outside both branches because a small body can be complete together with its head.
      // Closing after the answer means a socket serves one request, so the counters need no reset.
      if (remaining === 0) socket.end(`HTTP/1.1 200 OK\r\n${CORS}Content-Length: 2\r\nConnection: close\r\n\r\nok`);
    });
    // A socket error without a listener would be thrown and end the receiver; a sender that breaks
    // off should cost just its own connection.
    socket.on('error', () => undefined);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)));
}

/** Node's HTTP server reading the body and dropping it. */
function nodeSink(): Promise<number> {
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Allow-Methods': 'POST',
      });
      response.end();
      return;
    }
    // Without a consumer the stream stays paused and its end event would not come, so the body has
    // to be drained before the answer can be sent.
    request.resume();
    request.on('end', () => response.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('ok'));
  });
  // Zero turns off Node's limit on the time for receiving a whole request, which a slow upload of
  // a large file could exceed.
  server.requestTimeout = 0;
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)));
}

async function serviceReceiver(): Promise<number> {
  // Loaded here and not at the top, so that the main process and the other two receivers do not
  // carry the service's code.
  const { startService } = await import('../devservice/server');
  const running = await startService({
    port: 0,
    dataDir: process.env.VOCANTA_SERVICE_DATA,
    dev: true,
    log: () => undefined,
  });
  // Port 0 asks the system for a free port; the one in use is read back from the running service.
  return running.settings.port;
}

/**
 * The life of a receiver process: start the server of the given kind, report its port, then answer
 * each message with the reads since the last one.
 */
async function receiver(kind: string): Promise<void> {
  // Every HTTP body chunk Node hands on, whoever reads it; the flow of the stream is left alone.
  const push = IncomingMessage.prototype.push;
  // Replaced before the server starts, and on IncomingMessage alone, so other streams stay as they
  // are. The null that ends a body is not counted, and push's result is passed through because the
  // caller uses it to know when to stop reading. The raw receiver makes no IncomingMessage and
  // notes its sizes itself.
  IncomingMessage.prototype.push = function (this: IncomingMessage, chunk: unknown, encoding?: BufferEncoding) {
    if (chunk instanceof Uint8Array) note(chunk.length);
    return push.call(this, chunk, encoding);
  };
  const port = kind === 'raw' ? await rawSink() : kind === 'node' ? await nodeSink() : await serviceReceiver();
  // The content of the message does not matter. The handler is in place before the port is
  // reported, so the parent cannot ask too early.
  process.on('message', () => process.send!({ reads: readStats() }));
  // Ends the receiver when the parent goes away without killing it.
  process.on('disconnect', () => process.exit(0));
  process.send!({ port });
}

// ---- the run --------------------------------------------------------------------------------------

interface Receiver {
  kind: string;
  child: ChildProcess;
  url: string;
  /** A fresh upload address (the service: a paid order of its own). */
  target(): Promise<{ url: string; done(): Promise<void> }>;
}

/** User and system time of a process, or of one thread with `/proc/<pid>/task/<tid>`. */
function cpuTicks(pid: number | string): number {
  try {
    // Cutting after the closing bracket of the command name skips the first two fields, so index 0
    // is the process state, and 11 and 12 are user and system time.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return 0;
  }
}

/** A process's time by thread name (numbered threads of one kind together), added to `into`. */
function threadTicks(pid: number, prefix: string, into: Record<string, number> = {}): Record<string, number> {
  let tasks: string[] = [];
  try {
    tasks = readdirSync(`/proc/${pid}/task`);
  } catch {
    return into;
  }
  for (const task of tasks) {
    try {
      // Trailing digits are dropped so that a pool shows as one line: threads named Worker1 and
      // Worker2 both add to "Worker".
      const name = readFileSync(`/proc/${pid}/task/${task}/comm`, 'utf8').trim().replace(/\d+$/, '');
      // The thread whose id equals the process id is the main one; it is marked because it would
      // otherwise merge with other threads of the same name.
      const thread = task === String(pid) ? `${name}(main)` : name;
      const key = `${prefix}/${thread}`;
      into[key] = (into[key] ?? 0) + cpuTicks(`${pid}/task/${task}`);
    } catch {
      // gone
    }
  }
  return into;
}

/** Chromium's processes under this one, by their role and thread. */
function chromiumTicks(): Record<string, number> {
  const byParent = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const parent = Number(readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1]!.split(' ')[1]);
      byParent.set(parent, [...(byParent.get(parent) ?? []), Number(entry)]);
    } catch {
      // gone
    }
  }
  const result: Record<string, number> = {};
  const visit = (pid: number) => {
    for (const child of byParent.get(pid) ?? []) {
      let cmd = '';
      try {
        cmd = readFileSync(`/proc/${child}/cmdline`, 'utf8');
      } catch {
        continue;
      }
      if (cmd.includes('chrom')) {
        // The sub-type is tried first because a utility process carries both switches and
        // "utility" alone would not tell them apart. Below, network.mojom.NetworkService is
        // shortened to NetworkService; a process with neither switch is the browser itself.
        const role = /--utility-sub-type=([\w.]+)/.exec(cmd)?.[1] ?? /--type=([\w-]+)/.exec(cmd)?.[1] ?? 'browser';
        const name = role.replace(/^.*\.mojom\./, '');
        threadTicks(child, name, result);
      }
      // The walk goes on below processes that do not match too, since Chromium may have been
      // started through another one.
      visit(child);
    }
  };
  visit(process.pid);
  return result;
}

/**
 * Turns two tick counts into seconds and keeps entries of at least 0.3 s: from 210 to 250 ticks is
 * 0.4 s and stays, while 25 ticks are dropped. A key that is new in the second count starts from
 * 0.
 */
function diff(after: Record<string, number>, before: Record<string, number>): Record<string, number> {
  const result: Record<string, number> = {};
  for (const [key, value] of Object.entries(after)) {
    const d = (value - (before[key] ?? 0)) / TICK;
    if (d >= 0.3) result[key] = d;
  }
  return result;
}

async function startReceiver(
  kind: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; port: number }> {
  // Runs this same file again; the --receiver argument leads to the branch at its end. The ipc
  // channel carries the port and the read figures.
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--receiver', kind], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // The first message is the port, and listening just once leaves later messages to readsOf.
  const port = await new Promise<number>((done) => child.once('message', (m: any) => done(m.port)));
  return { child, port };
}

/**
 * Replies carry no id, so one request per receiver may be open at a time. Asking also empties the
 * receiver's list.
 */
const readsOf = (child: ChildProcess) =>
  new Promise<ReturnType<typeof readStats>>((done) => {
    child.once('message', (m: any) => done(m.reads));
    child.send('reads');
  });

async function serviceTargets(base: string): Promise<{ token: string; target: Receiver['target'] }> {
  const token = await signedUp(base, '09120000002');
  const target = async () => {
    const id = await paidOrder(base, token);
    return {
      url: `${base}/api/v2/transcription/${id}/upload`,
      // Each target has an order of its own, so a count other than one means that the send was
      // lost or stored more than once. The upload is then deleted through the service.
      done: async () => {
        const info = await call(base, `/api/v2/transcription/${id}/info`, undefined, token);
        const uploads = info.data.uploads as { id: number }[];
        if (uploads.length !== 1) throw new Error(`the service holds ${uploads.length} uploads for one send`);
        await call(base, `/api/v2/transcription/${id}/upload/${uploads[0]!.id}/delete`, {}, token);
      },
    };
  };
  return { token, target };
}

/** The page's ways of sending the picked file; each keeps one "file" part unless named raw. */
const VARIANTS = ['curl', 'xhr-form', 'xhr-form-typed', 'xhr-blob', 'fetch-blob', 'fetch-form', 'xhr-raw'] as const;
type Variant = (typeof VARIANTS)[number];
const RECEIVERS = ['node', 'raw', 'service'];

/**
 * Runs inside the page: the function is sent there as text, so it can use its argument and the
 * browser's globals but nothing else from this module. The file comes from the page's input, where
 * it was put once before the first round.
 */
function inPage({ url, variant, authorization }: { url: string; variant: string; authorization: string }) {
  const file = (document.querySelector('input') as HTMLInputElement).files![0]!;
  const boundary = `----vocanta${Math.random().toString(16).slice(2)}`;
  // A multipart body written by hand: this head, the file and the closing boundary are joined in a
  // Blob. The boundary must match the one in the Content-Type header, which these variants
  // therefore set themselves; for a form the browser writes both.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  const tail = `\r\n--${boundary}--\r\n`;
  const multipart = `multipart/form-data; boundary=${boundary}`;
  const started = performance.now();
  let events = 0;
  // "typed": the part declared "application/octet-stream" through a File around the picked one.
  const form = (typed = false) => {
    const body = new FormData();
    body.append('file', typed ? new File([file], file.name, { type: 'application/octet-stream' }) : file, file.name);
    return body;
  };
  // Both ways resolve to the HTTP status, so an error answer is judged by the caller; only a
  // request without an answer rejects.
  const sent: Promise<number> = variant.startsWith('xhr')
    ? new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', url);
        xhr.setRequestHeader('Authorization', authorization);
        xhr.upload.onprogress = () => events++;
        xhr.onload = () => resolve(xhr.status);
        xhr.onerror = () => reject(new Error('no answer'));
        if (variant === 'xhr-form') xhr.send(form());
        else if (variant === 'xhr-form-typed') xhr.send(form(true));
        else if (variant === 'xhr-raw') xhr.send(file);
        else {
          xhr.setRequestHeader('Content-Type', multipart);
          xhr.send(new Blob([head, file, tail]));
        }
      })
    : fetch(url, {
        method: 'POST',
        headers:
          variant === 'fetch-form'
            ? { Authorization: authorization }
            : { Authorization: authorization, 'Content-Type': multipart },
        body: variant === 'fetch-form' ? form() : new Blob([head, file, tail]),
      }).then(async (response) => {
        // The answer is read to its end so that the time covers the whole exchange, as it does for
        // the XHR's load event.
        await response.text();
        return response.status;
      });
  return sent.then((status) => ({ status, ms: performance.now() - started, events }));
}

function curlSend(url: string, authorization: string, file: string): { status: number; ms: number; cpu: number } {
  const started = Date.now();
  // bash's own time keyword measures curl's CPU. The header, file and address are passed as $1 to
  // $3, after a placeholder for $0, so their characters need no quoting.
  const run = spawnSync(
    'bash',
    [
      '-c',
      'TIMEFORMAT="%U %S"; time curl -s -o /dev/null -w "%{http_code}" -H "$1" -F "file=@$2;type=application/octet-stream" "$3"',
      'curl',
      `Authorization: ${authorization}`,
      file,
      url,
    ],
    { encoding: 'utf8' },
  );
  const ms = Date.now() - started;
  // The timing is the last line on stderr, after any message from curl: "0.41 1.25" gives 1.66 s
  // of CPU.
  const [user, sys] = run.stderr.trim().split('\n').pop()!.split(' ').map(Number);
  return { status: Number(run.stdout), ms, cpu: (user ?? 0) + (sys ?? 0) };
}

async function main(): Promise<void> {
  const megabytes = Number(process.argv[2] ?? 1024);
  const rounds = Number(process.argv[3] ?? 1);
  // Names may come in any order after the two numbers: "1024 2 raw curl" sends with curl to the
  // raw receiver, twice. A name that is not a receiver is taken as a variant, and an empty list
  // means no restriction.
  const named = process.argv.slice(4);
  const only = named.filter((name) => RECEIVERS.includes(name));
  const picked = named.filter((name) => !RECEIVERS.includes(name));
  const chosen = (picked.length ? picked : VARIANTS) as Variant[];
  const work = mkdtempSync(join(tmpdir(), 'vocanta-upload-paths-'));
  const page = createServer((_request, response) =>
    response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><input type="file">'),
  );
  // The page has to be listening before the receivers start, because the service is given its
  // origin.
  await new Promise<void>((done) => page.listen(0, '127.0.0.1', done));
  const pageUrl = `http://127.0.0.1:${(page.address() as AddressInfo).port}`;
  const receivers: Receiver[] = [];
  const browser = await launchBrowser();
  try {
    const source = join(work, 'recording.mp3');
    await writeRecording(source, megabytes * MB);
    // All three are started even when fewer were named, since the service issues the token that
    // the sends to the others carry as well.
    for (const kind of RECEIVERS) {
      const { child, port } = await startReceiver(kind, {
        VOCANTA_SERVICE_DATA: join(work, 'data'),
        VOCANTA_WEB_ORIGIN: pageUrl,
        VOCANTA_UPLOAD_MAX_MB: String(megabytes + 16),
      });
      const url = `http://127.0.0.1:${port}`;
      receivers.push({ kind, child, url, target: async () => ({ url: `${url}/upload`, done: async () => undefined }) });
    }
    const service = receivers.find((r) => r.kind === 'service')!;
    const { token, target } = await serviceTargets(service.url);
    // Replaces the fixed address with one that pays for a new order at each send.
    service.target = target;
    const authorization = `Bearer ${token}`;

    const context = await browser.newContext();
    // tsx names functions through a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f');
    const tab = await context.newPage();
    await tab.goto(pageUrl);
    await tab.locator('input').setInputFiles(source);

    console.log(
      `${megabytes} MB, ${rounds} round(s); load ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    for (let round = 0; round < rounds; round++) {
      for (const r of receivers.filter((each) => only.length === 0 || only.includes(each.kind))) {
        for (const variant of chosen) {
          // This variant sends the bare file without a "file" part, so it goes just to the
          // receivers that do not parse the body.
          if (variant === 'xhr-raw' && r.kind === 'service') continue;
          const { url, done } = await r.target();
          // Clears the reads made by paying for the order. That is also why the target is fetched
          // first: the service's work on it stays out of the CPU figures taken next.
          await readsOf(r.child);
          const cpuBefore = cpuTicks(r.child.pid!);
          const chromeBefore = chromiumTicks();
          const threadsBefore = threadTicks(r.child.pid!, r.kind);
          let ms: number;
          let status: number;
          let client: string;
          if (variant === 'curl') {
            const sent = curlSend(url, authorization, source);
            ({ ms, status } = sent);
            client = `curl ${sent.cpu.toFixed(1)} s`;
          } else {
            const sent = await tab.evaluate(inPage, { url, variant, authorization });
            ({ ms, status } = sent);
            // Taken directly after the send, so that the browser's idle time and the work of the
            // following steps are not added.
            client = Object.entries(diff(chromiumTicks(), chromeBefore))
              .map(([role, s]) => `${role} ${s.toFixed(1)} s`)
              .join(', ');
          }
          const cpu = (cpuTicks(r.child.pid!) - cpuBefore) / TICK;
          const threads = Object.entries(diff(threadTicks(r.child.pid!, r.kind), threadsBefore))
            .map(([thread, seconds]) => `${thread} ${seconds.toFixed(1)} s`)
            .join(', ');
          // Asked for before done(), whose requests would add small reads to the service's
          // figures.
          const reads = await readsOf(r.child);
          if (status !== 200) throw new Error(`${variant} to ${r.kind} answered ${status}`);
          await done();
          const kb = (n: number) => (n / 1024).toFixed(0);
          console.log(
            `${r.kind.padEnd(8)} ${variant.padEnd(11)} ${(ms / 1000).toFixed(1).padStart(5)} s ` +
              `${(megabytes / (ms / 1000)).toFixed(0).padStart(4)} MB/s  load ${loadavg()[0]!.toFixed(1)}\n` +
              `    receiver CPU ${cpu.toFixed(1)} s (${threads}); ${client}\n` +
              `    reads ${reads.count} × ${kb(reads.mean)} KB (p10/p50/p90 ${kb(reads.p10)}/${kb(reads.p50)}/${kb(reads.p90)} KB)`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    page.close();
    // The receivers are stopped before the folder is removed, as the service keeps its data in it.
    for (const r of receivers) r.child.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

// Decides which role this process plays: started with --receiver it serves until its parent
// disconnects or kills it, otherwise it runs the measurements.
if (process.argv[2] === '--receiver') {
  void receiver(process.argv[3]!);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
