import type { DeviceFiles } from './device_files';

export type { DeviceFiles } from './device_files';

/**
 * The browser's own storage for this origin, one key per entry under the folder's prefix; like
 * the token, only a development fallback for the phone's app storage (see store_backend.web.ts).
 * One `setItem` is whole or not there at all, so a closed tab never leaves half an entry.
 */
export function deviceFiles(folderName: string): DeviceFiles {
  const prefix = `vocanta.${folderName}.`;
  return {
    async readAll() {
      const entries: Record<string, string> = {};
      for (let i = 0; i < window.localStorage.length; i += 1) {
        const key = window.localStorage.key(i);
        const value = key === null ? null : window.localStorage.getItem(key);
        if (key !== null && key.startsWith(prefix) && value !== null) entries[key.slice(prefix.length)] = value;
      }
      return entries;
    },
    write: (name, value) => window.localStorage.setItem(prefix + name, value),
    remove: (name) => window.localStorage.removeItem(prefix + name),
  };
}
