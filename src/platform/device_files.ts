import { Directory, File, Paths } from 'expo-file-system';

/** Small named entries the app keeps on the device: one file each, in a folder of the app's document folder. */
export interface DeviceFiles {
  /** Every entry of the folder, by name. */
  readAll(): Promise<Record<string, string>>;
  /** Synchronous, so that an entry is on the device before the request it guards goes out. */
  write(name: string, value: string): void;
  remove(name: string): void;
}

const EXTENSION = '.json';

export function deviceFiles(folderName: string): DeviceFiles {
  const folder = () => new Directory(Paths.document, folderName);
  const fileOf = (name: string) => new File(folder(), name + EXTENSION);
  return {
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
    write(name, value) {
      folder().create({ intermediates: true, idempotent: true });
      // Written aside, then moved over the old entry: a kill mid-write leaves the old one whole.
      const draft = new File(folder(), `${name}.draft`);
      draft.writeSync(value);
      draft.moveSync(fileOf(name), { overwrite: true });
    },
    remove(name) {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
  };
}
