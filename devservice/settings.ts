/**
 * Every knob of the stand-in service, read once from the environment.
 * Values are plain data so that tests can override them and the development
 * endpoint can change a few of them while the service runs.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';

export interface LatestBuild {
  buildNumber: number;
  buildCode: string;
  showDialog: boolean;
  force: number;
  features: string[];
  /** Download page of the update; empty means the service's own /update page. */
  website: string;
}

export interface LanguagePrice {
  pricePerMinute: number;
}

export interface DeliveryTier {
  /** Orders up to this many minutes get this delivery phrase. */
  maxMinutes: number;
  text: string;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  dev: boolean;
  webOrigins: string[];
  /** Base of every address the service hands out; empty means http://localhost:<port>. */
  publicUrl: string;
  linkScheme: string;
  linkAuthority: string;
  latestBuild: LatestBuild;
  conversionDelayMs: number;
  uploadMaxBytes: number;
  uploadExtensions: string[];
  uploadMaxFilesPerOrder: number;
  textMaxLength: number;
  jsonBodyMaxBytes: number;
  prices: Record<string, LanguagePrice>;
  delivery: DeliveryTier[];
  orderMaxMinutes: number;
  otpTtlSeconds: number;
  /** Key of the stored one-time codes; never logged or shown. */
  otpSecret: string;
  /** Least time between two codes sent to one number; 0 sends every time. */
  otpResendSeconds: number;
  maxWrongAttempts: number;
  lockoutSeconds: number;
  /** How long a password check may wait for its turn before the sign-in is answered 503. */
  passwordQueueMs: number;
  /** Password sign-ins one client address may try per window; 0: no limit. */
  signInAttemptsPerAddress: number;
  signInAddressWindowSeconds: number;
  accessTokenTtlSeconds: number;
  teleportTtlSeconds: number;
  maxRulesPerUser: number;
  demoUser: { email: string; password: string; firstName: string; lastName: string };
  faultDelayMs: number;
  /** A connection that sends nothing for this long in the middle of a request is closed. */
  idleTimeoutMs: number;
  /** A body that brings less than this per second over a whole window is cut off with 408; 0: no floor. */
  slowBodyBytesPerSecond: number;
  slowBodyWindowMs: number;
  /** The most of a refused body read and thrown away so that its client still gets the answer. */
  discardMaxBytes: number;
  /** Faults active from start, "endpoint=kind" pairs separated by commas. */
  faults: string;
}

/** One level deep partial: enough for nested groups such as latestBuild. */
export type SettingsOverrides = {
  [K in keyof Settings]?: Settings[K] extends unknown[]
    ? Settings[K]
    : Settings[K] extends object
      ? Partial<Settings[K]>
      : Settings[K];
};

const REPO_ROOT = path.resolve(__dirname, '..');

const DEFAULT_PRICES: Record<string, LanguagePrice> = {
  fa: { pricePerMinute: 3000 },
  en: { pricePerMinute: 4500 },
};

const DEFAULT_DELIVERY: DeliveryTier[] = [
  { maxMinutes: 30, text: 'کمتر از ۲۴ ساعت' },
  { maxMinutes: 180, text: 'حدود ۴۸ ساعت' },
  { maxMinutes: Number.MAX_SAFE_INTEGER, text: 'حدود ۳ روز کاری' },
];

const DEFAULT_FEATURES = ['بهبود دقت تایپ صوتی', 'امکان دریافت خروجی متن به صورت فایل word', 'رفع اشکالات جزئی'];

const DEFAULT_EXTENSIONS = [
  'mp3',
  'wav',
  'm4a',
  'aac',
  'ogg',
  'oga',
  'opus',
  'flac',
  'amr',
  'wma',
  'mp4',
  'm4v',
  'mov',
  'mkv',
  'webm',
  '3gp',
  'avi',
  'wmv',
];

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^-?\d+$/.test(raw) || Number(raw) < min)
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  return Number(raw);
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

function list(env: Env, name: string, fallback: string[], separator = ','): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(separator)
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be 1 or 0, got "${raw}"`);
}

/** "fa:3000,en:4500" */
function prices(env: Env): Record<string, LanguagePrice> {
  const raw = env.VOCANTA_PRICES;
  if (raw === undefined || raw.trim() === '') return DEFAULT_PRICES;
  const table: Record<string, LanguagePrice> = {};
  for (const entry of raw.split(',')) {
    const match = /^\s*([a-z]{2,3})\s*:\s*(\d+)\s*$/.exec(entry);
    if (!match) throw new Error(`VOCANTA_PRICES entries look like fa:3000, got "${entry}"`);
    table[match[1]] = { pricePerMinute: Number(match[2]) };
  }
  return table;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = int(env, 'VOCANTA_SERVICE_PORT', 8787);
  const uploadMaxMb = int(env, 'VOCANTA_UPLOAD_MAX_MB', 1024, 1);
  const dataDir = text(env, 'VOCANTA_SERVICE_DATA', 'devservice-data');
  return {
    port,
    host: text(env, 'VOCANTA_SERVICE_HOST', '127.0.0.1'),
    dataDir: path.resolve(REPO_ROOT, dataDir),
    // The stand-in is a development tool: its control endpoints are on unless switched off or in production.
    dev: flag(env, 'VOCANTA_SERVICE_DEV', env.NODE_ENV !== 'production'),
    webOrigins: list(env, 'VOCANTA_WEB_ORIGIN', ['http://localhost:8081']).map((origin) => origin.replace(/\/+$/, '')),
    publicUrl: text(env, 'VOCANTA_PUBLIC_URL', '').replace(/\/+$/, ''),
    linkScheme: 'vocanta',
    linkAuthority: text(env, 'VOCANTA_LINK_AUTHORITY', 'app'),
    latestBuild: {
      buildNumber: int(env, 'VOCANTA_LATEST_BUILD_NUMBER', 1),
      buildCode: text(env, 'VOCANTA_LATEST_BUILD_CODE', '1.0.0'),
      showDialog: flag(env, 'VOCANTA_LATEST_BUILD_SHOW_DIALOG', true),
      force: int(env, 'VOCANTA_LATEST_BUILD_FORCE', 0),
      features: list(env, 'VOCANTA_LATEST_BUILD_FEATURES', DEFAULT_FEATURES, '|'),
      website: text(env, 'VOCANTA_LATEST_BUILD_WEBSITE', ''),
    },
    conversionDelayMs: int(env, 'VOCANTA_CONVERSION_DELAY_MS', 15000),
    uploadMaxBytes: uploadMaxMb * 1024 * 1024,
    uploadExtensions: list(env, 'VOCANTA_UPLOAD_EXTENSIONS', DEFAULT_EXTENSIONS).map((ext) =>
      ext.replace(/^\./, '').toLowerCase(),
    ),
    uploadMaxFilesPerOrder: int(env, 'VOCANTA_UPLOAD_MAX_FILES', 20, 1),
    textMaxLength: int(env, 'VOCANTA_TEXT_MAX_LENGTH', 100000, 1),
    jsonBodyMaxBytes: int(env, 'VOCANTA_JSON_MAX_KB', 1024, 1) * 1024,
    prices: prices(env),
    delivery: DEFAULT_DELIVERY,
    orderMaxMinutes: int(env, 'VOCANTA_ORDER_MAX_MINUTES', 6000, 1),
    otpTtlSeconds: int(env, 'VOCANTA_OTP_TTL_SECONDS', 120, 1),
    // Without one set, a new key at each start: codes then do not outlive a restart, which a
    // development service can afford (they live two minutes).
    otpSecret: text(env, 'VOCANTA_OTP_SECRET', '') || randomBytes(32).toString('base64url'),
    otpResendSeconds: int(env, 'VOCANTA_OTP_RESEND_SECONDS', 120),
    maxWrongAttempts: int(env, 'VOCANTA_MAX_WRONG_ATTEMPTS', 5, 1),
    lockoutSeconds: int(env, 'VOCANTA_LOCKOUT_SECONDS', 900, 1),
    passwordQueueMs: int(env, 'VOCANTA_PASSWORD_QUEUE_MS', 3000),
    signInAttemptsPerAddress: int(env, 'VOCANTA_SIGNIN_ATTEMPTS_PER_ADDRESS', 30),
    signInAddressWindowSeconds: int(env, 'VOCANTA_SIGNIN_ADDRESS_WINDOW_SECONDS', 60, 1),
    accessTokenTtlSeconds: int(env, 'VOCANTA_TOKEN_TTL_SECONDS', 30 * 24 * 3600, 60),
    teleportTtlSeconds: int(env, 'VOCANTA_TELEPORT_TTL_SECONDS', 300, 1),
    maxRulesPerUser: int(env, 'VOCANTA_MAX_RULES', 500, 1),
    demoUser: {
      email: text(env, 'VOCANTA_DEMO_EMAIL', 'demo@vocanta.local'),
      // Development default only; set VOCANTA_DEMO_PASSWORD to choose another.
      password: text(env, 'VOCANTA_DEMO_PASSWORD', 'vocanta-demo'),
      firstName: 'کاربر',
      lastName: 'نمونه',
    },
    faultDelayMs: int(env, 'VOCANTA_FAULT_DELAY_MS', 7000),
    idleTimeoutMs: int(env, 'VOCANTA_IDLE_TIMEOUT_MS', 60_000, 1),
    slowBodyBytesPerSecond: int(env, 'VOCANTA_SLOW_BODY_BYTES_PER_S', 1024),
    slowBodyWindowMs: int(env, 'VOCANTA_SLOW_BODY_WINDOW_MS', 30_000, 1),
    // Twice the largest upload: what a client still sends after a refused upload is read to its end.
    discardMaxBytes: int(env, 'VOCANTA_DISCARD_MAX_MB', 2 * uploadMaxMb, 1) * 1024 * 1024,
    faults: text(env, 'VOCANTA_SERVICE_FAULTS', ''),
  };
}

export function applyOverrides(base: Settings, overrides: SettingsOverrides = {}): Settings {
  const merged = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) continue;
    const current = merged[key];
    merged[key] =
      current !== null &&
      typeof current === 'object' &&
      !Array.isArray(current) &&
      typeof value === 'object' &&
      !Array.isArray(value)
        ? { ...current, ...value }
        : value;
  }
  return merged as unknown as Settings;
}

/** The address links are built from, once the real port is known. */
export function publicUrlOf(settings: Settings): string {
  return settings.publicUrl !== '' ? settings.publicUrl : `http://localhost:${settings.port}`;
}
