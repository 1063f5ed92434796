import { isObject, type JsonObject } from '../models/json';
import type { Replacement } from '../models/replacement_model';
import { homeCopyBackend, type HomeCopyBackend } from '../platform/home_copy_backend';
import { readHomeData, type HomeData } from './home_provider';

/** The entry a start with nobody signed in uses: the service's default rules. No user id looks like it. */
export const SIGNED_OUT_COPY = 'signed-out';

/** The shape of an entry; an entry of another shape (an older or newer build's) is not read. */
const SHAPE = 1;

/** Home data the device kept, to start from while the service cannot be reached. */
export interface HomeCopy {
  readonly data: HomeData;
  /** When the service sent it, in milliseconds since the epoch. */
  readonly fetchedAt: number;
}

interface Entry {
  readonly shape: typeof SHAPE;
  readonly fetchedAt: number;
  /** A digest of the token the copy came under (never the token): another session's copy is never used. */
  readonly session: string | null;
  /** The running text as the device last showed it to this user. */
  readonly text: string | null;
  /** The "data" as the service sent it, read again by the same reader. */
  readonly data: JsonObject;
}

/**
 * A short digest of the token (53 bits, cyrb53): enough to tell one session from another, far
 * too little to get back to the token.
 */
export function sessionOf(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i += 1) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/** The entry and its home data, or null when it cannot be read or is not what its name says. */
function parse(owner: string, value: string): { entry: Entry; data: HomeData } | null {
  let json: unknown;
  try {
    json = JSON.parse(value);
  } catch {
    return null;
  }
  if (!isObject(json) || json.shape !== SHAPE || !isObject(json.data)) return null;
  const { fetchedAt, session, text } = json;
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt) || !textOrNull(session) || !textOrNull(text)) {
    return null;
  }
  const data = readHomeData(json.data);
  if (data === null) return null;
  const mine = owner === SIGNED_OUT_COPY ? data.user === null : String(data.user?.id) === owner && session !== null;
  if (!mine) return null;
  return { entry: { shape: SHAPE, fetchedAt, session, text, data: json.data }, data };
}

/** Without the user: what any start may use. */
function signedOutPart(source: JsonObject): JsonObject {
  return {
    user: null,
    transcriptions: [],
    replacements: [],
    default_replacements: source.default_replacements ?? [],
    build: source.build ?? null,
  };
}

/**
 * What the device keeps of the home data: the signed-in user's copy (one user at a time), and
 * the signed-out one with the service's default rules. Loaded once before the app runs and read
 * from memory; every change is written to the device at once (aside, then moved, as the journal).
 */
export class HomeCopies {
  private readonly entries = new Map<string, { entry: Entry; data: HomeData }>();

  constructor(private readonly backend: HomeCopyBackend) {}

  async load(): Promise<void> {
    const stored = await this.backend.readAll().catch(() => ({}) as Record<string, string>);
    this.entries.clear();
    for (const [owner, value] of Object.entries(stored)) {
      const read = parse(owner, value);
      if (read === null) this.write(() => this.backend.remove(owner));
      else this.entries.set(owner, read);
    }
  }

  /**
   * The copy a start without the service uses: with a token, the copy fetched under that very
   * token, else the signed-out one (the user then arrives with the service's answer).
   */
  forStart(token: string | null): HomeCopy | null {
    if (token !== null) {
      const session = sessionOf(token);
      for (const [owner, { entry, data }] of this.entries) {
        if (owner === SIGNED_OUT_COPY || entry.session !== session) continue;
        const user = entry.text === null || data.user === null ? data.user : data.user.withText(entry.text);
        return { data: { ...data, user }, fetchedAt: entry.fetchedAt };
      }
    }
    const signedOut = this.entries.get(SIGNED_OUT_COPY);
    return signedOut === undefined ? null : { data: signedOut.data, fetchedAt: signedOut.entry.fetchedAt };
  }

  /** A good "/home" answer, under the token it was asked with. */
  keep(data: HomeData, token: string | null, fetchedAt: number): void {
    this.put(SIGNED_OUT_COPY, { shape: SHAPE, fetchedAt, session: null, text: null, data: signedOutPart(data.source) });
    if (data.user === null || token === null) return;
    const owner = String(data.user.id);
    for (const other of [...this.entries.keys()]) {
      if (other !== owner && other !== SIGNED_OUT_COPY) this.forget(Number(other));
    }
    this.put(owner, { shape: SHAPE, fetchedAt, session: sessionOf(token), text: data.user.text, data: data.source });
  }

  /** The running text now shown to the user: what a start without the service shows them. */
  keepText(userId: number, text: string): void {
    const known = this.entries.get(String(userId));
    if (known === undefined || known.entry.text === text) return;
    this.put(String(userId), { ...known.entry, text });
  }

  /** The user's rules after an add or a delete on the rules screen. */
  keepRules(userId: number, rules: readonly Replacement[]): void {
    const known = this.entries.get(String(userId));
    if (known === undefined) return;
    const replacements = rules.map(({ id, name, alternate }) => ({ id, name, alternate }));
    this.put(String(userId), { ...known.entry, data: { ...known.entry.data, replacements } });
  }

  /** Sign-out: the user's copy leaves the device. */
  forget(userId: number): void {
    const owner = String(userId);
    if (!this.entries.delete(owner)) return;
    this.write(() => this.backend.remove(owner));
  }

  private put(owner: string, entry: Entry): void {
    const data = readHomeData(entry.data);
    if (data === null) return;
    this.entries.set(owner, { entry, data });
    this.write(() => this.backend.write(owner, JSON.stringify(entry)));
  }

  private write(change: () => void): void {
    try {
      change();
    } catch (error) {
      // A full or failing disk must not stop the app; the copy in memory stays right for this run.
      console.log(error);
    }
  }
}

export const homeCopies = new HomeCopies(homeCopyBackend);
