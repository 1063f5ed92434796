// Calls the benchmarks make to a stand-in service straight from Node, and the service's own process.
import { spawn, type ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/** A JSON call; GET without a body, POST with one. */
export async function call(base: string, path: string, body?: unknown, token?: string): Promise<any> {
  const response = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** A new user signed up with a one-time code; their bearer token. */
export async function signedUp(base: string, mobile: string): Promise<string> {
  await call(base, '/api/v2/otp', { mobile });
  const { code } = await call(base, `/dev/otp?mobile=${mobile}`);
  const verified = await call(base, '/api/v2/verify', {
    first_name: 'بنچ',
    last_name: 'مارک',
    mobile,
    mobile_verification_code: code,
  });
  const token = verified.data.user.access_token as string;
  return token;
}

/** An order of ten hours, paid on the service's own gateway; its id. */
export async function paidOrder(base: string, token: string): Promise<number> {
  const paying = await call(base, '/api/v2/transcription/pay', { language: 'fa', minutes: 600 }, token);
  const gateway = new URL(paying.data.gateway.gateway_url as string);
  const settled = await fetch(`${base}${gateway.pathname}/pay`, { method: 'POST', redirect: 'manual' });
  return Number(/\/transcription\/(\d+)$/.exec(settled.headers.get('location') ?? '')![1]);
}

/** A port free on 127.0.0.1 right now. */
export async function freePort(): Promise<number> {
  const server = (await import('node:net')).createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

/** Waits until the address answers with anything but a server error. */
export async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** The stand-in service of the checkout at `root`, alone in a process of its own, its log thrown away. */
export function spawnService(root: string, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(root, 'devservice', 'main.ts')], {
    cwd: root,
    env: { ...process.env, VOCANTA_SERVICE_DEV: '1', ...env },
    stdio: 'ignore',
  });
}
