import type { StoreBackend } from './store_backend';

// DEVELOPMENT FALLBACK: a browser has no protected credential store, so the web build keeps the
// token in localStorage. The web build exists to run and test the app on a desktop; the phone
// builds use the platform's secure storage.
const PREFIX = 'vocanta.';

export const storeBackend: StoreBackend = {
  read: async (key) => window.localStorage.getItem(PREFIX + key),
  write: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  remove: async (key) => window.localStorage.removeItem(PREFIX + key),
};
