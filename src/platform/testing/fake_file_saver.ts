import type { SharedFile } from '../file_sharing';

/** Saved files in tests, in order; `refuse` makes the device decline. */
export const fakeFileSaver = {
  saved: [] as SharedFile[],
  refuse: false,
  async save(file: SharedFile): Promise<boolean> {
    if (fakeFileSaver.refuse) return false;
    fakeFileSaver.saved.push(file);
    return true;
  },
  reset(): void {
    fakeFileSaver.saved = [];
    fakeFileSaver.refuse = false;
  },
};
