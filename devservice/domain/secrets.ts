import { createHash, createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import { BoundedRuns } from './bounded_runs';

/** 256 random bits, URL-safe, for bearer, download and gateway tokens. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are long and random, so a plain SHA-256 is enough to keep a stolen table useless. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newOtpCode(): string {
  return String(randomInt(0, 100000)).padStart(5, '0');
}

/**
 * A five-digit code has only 100,000 values, so a plain hash of it is undone by trying them all:
 * codes are stored keyed with the service's secret instead. The record names the key it was made
 * with ("hmac-sha256$<key id>$<digest>"), so a code made under another key reads as gone, not wrong.
 */
export class CodeKey {
  readonly prefix: string;

  constructor(private readonly secret: string) {
    const keyId = createHmac('sha256', secret).update('key id').digest('hex').slice(0, 8);
    this.prefix = `hmac-sha256$${keyId}$`;
  }

  digest(mobile: string, code: string): string {
    return this.prefix + createHmac('sha256', this.secret).update(`${mobile}:${code}`).digest('hex');
  }

  madeHere(stored: string): boolean {
    return stored.startsWith(this.prefix);
  }

  matches(stored: string, mobile: string, code: string): boolean {
    const expected = Buffer.from(this.digest(mobile, code));
    const actual = Buffer.from(stored);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }
}

export function newTrackingCode(): string {
  return String(randomInt(1_000_000_000, 10_000_000_000));
}

/** 2^17 at r = 8 takes 128 MiB for each hash. */
const SCRYPT = { N: 2 ** 17, r: 8, p: 1, keyLength: 64 } as const;
/** The memory one hash needs, with room to spare, as Node counts it. */
const memoryFor = (N: number, r: number) => 2 * 128 * N * r;
/** A stored record never makes a check cost more than a hash made today. */
const MAX_MEMORY = memoryFor(SCRYPT.N, SCRYPT.r);

/**
 * Each hash takes 128 MiB and a thread of libuv's pool, which file reads and writes share: hashes
 * run at most half a pool at once (two of Node's default four), so a flood of sign-ins can neither
 * take the memory nor leave other users' downloads waiting for a thread.
 */
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const passwordHashing = new BoundedRuns(Math.max(1, Math.floor(POOL_SIZE / 2)));

/** How long a hash may wait for its turn; a caller that waits longer gets `Busy`. */
export interface HashTurn {
  maxWaitMs?: number;
}

function derive(
  password: string,
  salt: Buffer,
  { N, r, p, keyLength }: { N: number; r: number; p: number; keyLength: number },
  turn: HashTurn,
): Promise<Buffer> {
  return passwordHashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, keyLength, { N, r, p, maxmem: memoryFor(N, r) }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
    turn.maxWaitMs,
  );
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string, turn: HashTurn = {}): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, SCRYPT, turn);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface StoredHash {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

const isPowerOfTwo = (n: number) => Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0;

/** The parts of a stored record, or nothing when it is not one this service could have made. */
function parseHash(stored: string): StoredHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (!isPowerOfTwo(N) || !Number.isInteger(r) || r < 1 || !Number.isInteger(p) || p < 1 || p > 16) return undefined;
  if (memoryFor(N, r) > MAX_MEMORY) return undefined;
  return { N, r, p, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
}

/** Hashes made at an older, cheaper cost; they still check, and are made anew at the next sign-in. */
export function isOutdated(stored: string): boolean {
  const parsed = parseHash(stored);
  return parsed !== undefined && (parsed.N < SCRYPT.N || parsed.r < SCRYPT.r);
}

/** A hash made once at start-up, checked against when the e-mail is unknown so both paths cost the same. */
let decoy: Promise<string> | undefined;

/** Checks against the decoy when nothing is stored, through the same turns as a real check. */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  turn: HashTurn = {},
): Promise<boolean> {
  decoy ??= hashPassword(newToken());
  const parsed = parseHash(stored ?? (await decoy));
  if (!parsed || parsed.key.length === 0) return false;
  const actual = await derive(password, parsed.salt, { ...parsed, keyLength: parsed.key.length }, turn);
  return timingSafeEqual(actual, parsed.key) && stored != null;
}
