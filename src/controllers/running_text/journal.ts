import { journalBackend, type JournalBackend } from '../../platform/journal_backend';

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
 * The unsent texts on the device, one per user. Entries are keyed by the user's id, never by
 * anything of the token, which stays in the protected store alone. Loaded once before the app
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
