import type { StoreBackend } from '../store_backend';

/** The device store's backend in tests: a map, with an optional delay to show write ordering. */
export function memoryStoreBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend: StoreBackend & { data: Map<string, string> } = {
    data,
    read: async (key) => data.get(key) ?? null,
    write: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
  return backend;
}
