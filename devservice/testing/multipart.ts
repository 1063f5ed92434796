/**
 * A multipart upload streamed from disk, the way the app sends recordings, plus the files to send,
 * and requests whose body is held back until a test lets it go.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { readdir, readlink, stat } from 'node:fs/promises';
import http from 'node:http';
import { once } from 'node:events';

import { parseOrUndefined } from './harness';

export interface StreamedAnswer {
  status: number;
  body: any;
}

/** POSTs one "file" part whose bytes come straight from the file, with the whole length declared up front. */
export async function streamUpload(options: {
  url: string;
  token: string;
  file: string;
  filename: string;
}): Promise<StreamedAnswer> {
  const boundary = `----vocanta${randomBytes(12).toString('hex')}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${options.filename}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const { size } = await stat(options.file);
  const target = new URL(options.url);
  return new Promise<StreamedAnswer>((resolve, reject) => {
    const request = http.request(
      {
        method: 'POST',
        hostname: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        headers: {
          Authorization: `Bearer ${options.token}`,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': String(head.length + size + tail.length),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: response.statusCode ?? 0, body: parseOrUndefined(text) ?? text });
        });
      },
    );
    request.on('error', reject);
    request.write(head);
    const source = createReadStream(options.file, { highWaterMark: 256 * 1024 });
    source.on('error', reject);
    source.on('end', () => request.end(tail));
    source.pipe(request, { end: false });
  });
}

/**
 * Writes `bytes` of varying content that starts like an mp3, chunk by chunk, and returns its SHA-256.
 * Every chunk differs, so a dropped or repeated chunk changes the hash.
 */
export async function writeRecording(file: string, bytes: number): Promise<string> {
  const hash = createHash('sha256');
  const out = createWriteStream(file);
  const chunkSize = 1024 * 1024;
  const pattern = randomBytes(chunkSize);
  for (let written = 0, index = 0; written < bytes; index += 1) {
    const chunk = Buffer.from(pattern.subarray(0, Math.min(chunkSize, bytes - written)));
    chunk.writeUInt32BE(index, chunk.length >= 8 ? 4 : 0);
    if (written === 0) chunk.write('ID3', 0, 'latin1');
    hash.update(chunk);
    written += chunk.length;
    if (!out.write(chunk)) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
  return hash.digest('hex');
}

export async function hashFile(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Samples the process's resident memory while `work` runs; the highest growth over the start, in bytes. */
export async function peakRssGrowth<T>(work: () => Promise<T>): Promise<{ result: T; growth: number }> {
  const baseline = process.memoryUsage.rss();
  let peak = baseline;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 10);
  try {
    const result = await work();
    peak = Math.max(peak, process.memoryUsage.rss());
    return { result, growth: peak - baseline };
  } finally {
    clearInterval(timer);
  }
}

export interface HeldUpload {
  /** Sends more of the file's bytes. */
  send(bytes: Uint8Array): void;
  /** Sends the rest of the declared bytes and the closing boundary. */
  finish(): void;
  /** Drops the connection mid-body. */
  abort(): void;
  /** Half-closes the connection before the declared length has arrived. */
  cut(): void;
  /** The answer; rejects when the connection ends without one. */
  answer: Promise<StreamedAnswer>;
}

/** A POST whose headers go out at once, its body sent as the caller goes on, and its answer. */
function openPost(url: string, headers: http.OutgoingHttpHeaders) {
  const target = new URL(url);
  const request = http.request({
    method: 'POST',
    hostname: target.hostname,
    port: target.port,
    path: target.pathname,
    agent: false,
    headers,
  });
  const answer = new Promise<StreamedAnswer>((resolve, reject) => {
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: response.statusCode ?? 0, body: parseOrUndefined(text) ?? text });
      });
    });
  });
  // An abandoned request has no answer to wait for; the test looks at the service instead.
  answer.catch(() => undefined);
  request.flushHeaders();
  return { request, answer };
}

/**
 * A multipart upload that declares `size` bytes of file and sends them only when told,
 * for the uploads a client abandons, cuts or races against each other.
 */
export function heldUpload(options: { url: string; token: string; filename: string; size: number }): HeldUpload {
  const boundary = `----vocanta${randomBytes(12).toString('hex')}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${options.filename}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  let sent = 0;
  const { request, answer } = openPost(options.url, {
    Authorization: `Bearer ${options.token}`,
    'Content-Type': `multipart/form-data; boundary=${boundary}`,
    'Content-Length': String(head.length + options.size + tail.length),
  });
  request.write(head);
  return {
    send(bytes) {
      sent += bytes.length;
      request.write(bytes);
    },
    finish() {
      request.end(Buffer.concat([Buffer.alloc(Math.max(0, options.size - sent), 7), tail]));
    },
    abort() {
      request.destroy();
    },
    cut() {
      request.socket?.end();
    },
    answer,
  };
}

/** A JSON POST whose headers go out at once and whose body only when released, for races against other calls. */
export function heldJsonPost(url: string, token: string, body: unknown = {}) {
  const bytes = Buffer.from(JSON.stringify(body));
  const { request, answer } = openPost(url, {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    'Content-Length': bytes.length,
  });
  return { release: () => request.end(bytes), answer };
}

/** The process's open file descriptors that point inside `dir` (Linux). */
export async function descriptorsUnder(dir: string): Promise<string[]> {
  const targets = await Promise.all(
    (await readdir('/proc/self/fd')).map((fd) => readlink(`/proc/self/fd/${fd}`).catch(() => '')),
  );
  return targets.filter((target) => target.startsWith(`${dir}/`));
}
