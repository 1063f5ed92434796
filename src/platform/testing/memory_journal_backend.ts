import type { JournalBackend } from '../journal_backend';

/** The journal's device side in tests: a map of owner to the JSON written for them. */
export function memoryJournalBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend: JournalBackend & { data: Map<string, string> } = {
    data,
    readAll: async () => Object.fromEntries(data),
    write: (owner, value) => {
      data.set(owner, value);
    },
    remove: (owner) => {
      data.delete(owner);
    },
  };
  return backend;
}

/** The one the app's journal writes to in tests (see jest_setup); tests read and seed it. */
export const memoryJournal = memoryJournalBackend();
