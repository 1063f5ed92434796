import type { JournalBackend } from './journal_backend';

export type { JournalBackend } from './journal_backend';

// The browser's own storage for this origin; like the token, only a development fallback for the
// phone's app storage (see store_backend.web.ts).
const PREFIX = 'vocanta.unsent.';

export const journalBackend: JournalBackend = {
  async readAll() {
    const entries: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      const value = key === null ? null : window.localStorage.getItem(key);
      if (key !== null && key.startsWith(PREFIX) && value !== null) entries[key.slice(PREFIX.length)] = value;
    }
    return entries;
  },
  write: (owner, value) => window.localStorage.setItem(PREFIX + owner, value),
  remove: (owner) => window.localStorage.removeItem(PREFIX + owner),
};
