import type { PickedFile } from '../picked_file';

/** The file picker in tests: the next pick hands out `next` (none: the user closed the picker). */
export const fakeFilePicker = {
  next: null as PickedFile | null,
  opened: 0,
  async pick(): Promise<PickedFile | null> {
    fakeFilePicker.opened += 1;
    return fakeFilePicker.next;
  },
  reset(): void {
    fakeFilePicker.next = null;
    fakeFilePicker.opened = 0;
  },
};
