import type { PickedFile } from '../picked_file';

/**
 * The file picker in tests: the next pick hands out `next` (none: the user closed the picker),
 * the next pick of recordings `nextRecordings`; a file named in `gone` can no longer be read.
 */
export const fakeFilePicker = {
  next: null as PickedFile | null,
  nextRecordings: [] as PickedFile[],
  gone: new Set<string>(),
  opened: 0,
  async pick(): Promise<PickedFile | null> {
    fakeFilePicker.opened += 1;
    return fakeFilePicker.next;
  },
  async pickRecordings(): Promise<PickedFile[]> {
    fakeFilePicker.opened += 1;
    return fakeFilePicker.nextRecordings;
  },
  async isReadable(file: PickedFile): Promise<boolean> {
    return !fakeFilePicker.gone.has(file.name);
  },
  reset(): void {
    fakeFilePicker.next = null;
    fakeFilePicker.nextRecordings = [];
    fakeFilePicker.gone = new Set();
    fakeFilePicker.opened = 0;
  },
};
