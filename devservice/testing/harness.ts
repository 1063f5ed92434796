/** Starts the service in-process on a free port and talks to it over real HTTP. */
import { startService, type RunningService, type StartOptions } from '../server';
import type { SettingsOverrides } from '../settings';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  body: any;
}

export interface RequestOptions {
  token?: string;
  headers?: Record<string, string>;
  /** Sent as is instead of JSON. */
  raw?: string | Uint8Array<ArrayBuffer>;
  redirect?: RequestRedirect;
}

/** JSON calls to a running service, in this process or another. */
export interface ServiceClient {
  url: string;
  request(method: string, path: string, body?: unknown, options?: RequestOptions): Promise<Answer>;
  get(path: string, options?: RequestOptions): Promise<Answer>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<Answer>;
}

export interface TestService extends ServiceClient {
  service: RunningService;
  logs: string[];
  close(): Promise<void>;
}

export function serviceClient(url: string): ServiceClient {
  const request = async (method: string, path: string, body?: unknown, requestOptions: RequestOptions = {}) => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
      ...(requestOptions.raw === undefined && body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(requestOptions.token !== undefined ? { Authorization: `Bearer ${requestOptions.token}` } : {}),
      ...requestOptions.headers,
    };
    const response = await fetch(`${url}${path}`, {
      method,
      headers,
      body: requestOptions.raw ?? (body === undefined ? undefined : JSON.stringify(body)),
      redirect: requestOptions.redirect ?? 'manual',
    });
    const text = await response.text();
    return { status: response.status, headers: response.headers, text, body: parseOrUndefined(text) };
  };
  return {
    url,
    request,
    get: (path, requestOptions) => request('GET', path, undefined, requestOptions),
    post: (path, body = {}, requestOptions) => request('POST', path, body, requestOptions),
  };
}

export async function startTestService(
  options: Pick<StartOptions, 'dev' | 'dataDir' | 'now' | 'files'> & { overrides?: SettingsOverrides } = {},
): Promise<TestService> {
  const logs: string[] = [];
  const startOptions: StartOptions = {
    port: 0,
    dev: options.dev ?? true,
    dataDir: options.dataDir,
    now: options.now,
    files: options.files,
    overrides: { conversionDelayMs: 0, ...options.overrides },
    log: (line) => logs.push(line),
  };
  const service = await startService(startOptions);
  return { ...serviceClient(service.url), service, logs, close: () => service.close() };
}

/** The JSON in an answer's text, or undefined when it is not JSON. */
export function parseOrUndefined(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

let mobileCounter = 0;

/** A fresh mobile number per call, so tests in one file never share a user. */
export function freshMobile(): string {
  mobileCounter += 1;
  return `0912${String(process.pid % 1000).padStart(3, '0')}${String(mobileCounter).padStart(4, '0')}`;
}

/** Signs a new (or existing) mobile user in through the code flow; the code comes from the development outbox. */
export async function signIn(
  api: ServiceClient,
  mobile = freshMobile(),
  names = { first_name: 'سارا', last_name: 'احمدی' },
) {
  const otp = await api.post('/api/v2/otp', { mobile });
  if (otp.body?.status !== 100) throw new Error(`otp failed: ${otp.text}`);
  const { code } = (await api.get(`/dev/otp?mobile=${encodeURIComponent(mobile)}`)).body;
  const verify = await api.post('/api/v2/verify', { ...names, mobile, mobile_verification_code: code });
  if (verify.body?.status !== 100) throw new Error(`verify failed: ${verify.text}`);
  return { token: verify.body.data.user.access_token as string, user: verify.body.data.user, mobile };
}

/** The path of an address the service handed out, so it can be requested on the test's own host. */
export const pathOf = (address: string) => {
  const url = new URL(address);
  return `${url.pathname}${url.search}`;
};

/** Pays (or cancels) an order on the local gateway; the id of the paid order, parsed from the return link. */
export async function payOrder(
  api: ServiceClient,
  token: string,
  order = { language: 'fa', minutes: 10 },
  outcome: 'pay' | 'cancel' = 'pay',
) {
  const pay = await api.post('/api/v2/transcription/pay', order, { token });
  if (pay.body?.status !== 100) throw new Error(`pay failed: ${pay.text}`);
  const gateway = pathOf(pay.body.data.gateway.gateway_url);
  const settled = await api.post(`${gateway}/${outcome}`, undefined);
  const link = settled.headers.get('location') ?? '';
  const id = /\/transcription\/(\d+)$/.exec(link)?.[1];
  return { gateway, link, orderId: id === undefined ? undefined : Number(id) };
}

export async function teleport(api: ServiceClient, token: string): Promise<string> {
  const answer = await api.post('/api/v2/teleport', {}, { token });
  if (answer.body?.status !== 100) throw new Error(`teleport failed: ${answer.text}`);
  return answer.body.data.teleport;
}

/** A small multipart upload through fetch's own form encoder. */
export async function uploadSmall(
  api: ServiceClient,
  token: string,
  orderId: number,
  filename: string,
  content: Uint8Array | string,
) {
  const form = new FormData();
  form.append('file', new Blob([typeof content === 'string' ? content : new Uint8Array(content)]), filename);
  const response = await fetch(`${api.url}/api/v2/transcription/${orderId}/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const text = await response.text();
  return { status: response.status, body: parseOrUndefined(text), text };
}

/** Bytes that the converter takes for a recording (an mp3 tag header) followed by some payload. */
export const RECORDING = new Uint8Array([
  0x49,
  0x44,
  0x33,
  0x04,
  0x00,
  0x00,
  ...Array.from({ length: 64 }, (_, i) => i),
]);

/** A clock that stands still until a test moves it on. */
export function manualClock(start = Date.now()) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
  };
}

/** Waits until the check passes, polling; fails after the time limit. */
export async function eventually<T>(check: () => Promise<T | undefined>, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
