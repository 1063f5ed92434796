import { journalBackend, type JournalBackend } from '../../platform/journal_backend';

/**
 * The entry of the text dictated while nobody is signed in: the device's own, shown again after a
 * restart and joined to the text of whoever signs in next. No user id looks like it.
 */
export const DEVICE_TEXT = 'signed-out';

/**
 * The device's own text at a sign-in, put aside until the user who signed in says whether it
 * joins their text: nobody's yet, it outlives a restart and is asked about again.
 */
export const SET_ASIDE_TEXT = 'signed-out-set-aside';

/** A user's newest text that the service is not known to hold yet. */
export interface UnsentText {
  readonly text: string;
  /** The service refused it: it is kept and shown, but not sent again until the user changes it. */
  readonly refused: boolean;
}

function parse(value: string): UnsentText | null {
  try {
    const json: unknown = JSON.parse(value);
    if (typeof json !== 'object' || json === null) return null;
    const { text, refused } = json as Record<string, unknown>;
    return typeof text === 'string' ? { text, refused: refused === true } : null;
  } catch {
    return null;
  }
}

/**
 * The unsent texts on the device, one per user, and the text dictated signed out. Entries are
 * keyed by the user's id, never by anything of the token, which stays in the protected store alone. Loaded once before the app
 * runs and read from memory; every change is written to the device at once.
 */
export class Journal {
  private readonly entries = new Map<string, UnsentText>();

  constructor(private readonly backend: JournalBackend) {}

  async load(): Promise<void> {
    const stored = await this.backend.readAll().catch(() => ({}) as Record<string, string>);
    this.entries.clear();
    for (const [owner, value] of Object.entries(stored)) {
      const entry = parse(value);
      if (entry !== null) this.entries.set(owner, entry);
    }
  }

  get(owner: string): UnsentText | null {
    return this.entries.get(owner) ?? null;
  }

  /** A signed-in user's text waits here to be sent (the text dictated signed out belongs to nobody yet). */
  holdsUnsent(): boolean {
    return [...this.entries].some(
      ([owner, entry]) => owner !== DEVICE_TEXT && owner !== SET_ASIDE_TEXT && !entry.refused,
    );
  }

  set(owner: string, entry: UnsentText): void {
    const known = this.entries.get(owner);
    if (known?.text === entry.text && known.refused === entry.refused) return;
    this.entries.set(owner, entry);
    this.write(() => this.backend.write(owner, JSON.stringify(entry)));
  }

  remove(owner: string): void {
    if (!this.entries.delete(owner)) return;
    this.write(() => this.backend.remove(owner));
  }

  private write(change: () => void): void {
    try {
      change();
    } catch (error) {
      // A full or failing disk must not stop dictation; the entry in memory stays right for this run.
      console.log(error);
    }
  }
}

export const journal = new Journal(journalBackend);
