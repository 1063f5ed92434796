import { Directory, File, Paths } from 'expo-file-system';

/** Where the unsent texts live: one small file per user, in the app's own document folder. */
export interface JournalBackend {
  /** Every entry on the device, by owner. */
  readAll(): Promise<Record<string, string>>;
  /** Synchronous, so that an entry is on the device before the request it guards goes out. */
  write(owner: string, value: string): void;
  remove(owner: string): void;
}

const EXTENSION = '.json';
const folder = () => new Directory(Paths.document, 'unsent');
const fileOf = (owner: string) => new File(folder(), owner + EXTENSION);

export const journalBackend: JournalBackend = {
  async readAll() {
    const dir = folder();
    if (!dir.exists) return {};
    const entries: Record<string, string> = {};
    for (const item of dir.list()) {
      if (item instanceof File && item.name.endsWith(EXTENSION)) {
        entries[item.name.slice(0, -EXTENSION.length)] = await item.text();
      }
    }
    return entries;
  },
  write(owner, value) {
    folder().create({ intermediates: true, idempotent: true });
    // Written aside, then moved over the old entry: a kill mid-write leaves the old one whole.
    const draft = new File(folder(), `${owner}.draft`);
    draft.writeSync(value);
    draft.moveSync(fileOf(owner), { overwrite: true });
  },
  remove(owner) {
    const file = fileOf(owner);
    if (file.exists) file.delete();
  },
};
