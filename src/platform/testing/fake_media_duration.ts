import type { PickedFile } from '../picked_file';

/**
 * Lengths in tests, by file name: a number of seconds, null for a file that cannot be read, or a
 * reading the test settles itself (`hold`). Reads are counted in the order asked.
 */
export const fakeMediaDuration = {
  lengths: new Map<string, number | null>(),
  asked: [] as string[],
  held: new Map<string, (seconds: number | null) => void>(),
  holding: new Set<string>(),
  read(file: PickedFile): Promise<number | null> {
    fakeMediaDuration.asked.push(file.name);
    if (fakeMediaDuration.holding.has(file.name)) {
      return new Promise((resolve) => fakeMediaDuration.held.set(file.name, resolve));
    }
    return Promise.resolve(fakeMediaDuration.lengths.get(file.name) ?? null);
  },
  /** The next read of this file waits until `settle` is called. */
  hold(name: string): void {
    fakeMediaDuration.holding.add(name);
  },
  settle(name: string, seconds: number | null): void {
    fakeMediaDuration.holding.delete(name);
    fakeMediaDuration.held.get(name)?.(seconds);
    fakeMediaDuration.held.delete(name);
  },
  reset(): void {
    fakeMediaDuration.lengths.clear();
    fakeMediaDuration.asked = [];
    fakeMediaDuration.held.clear();
    fakeMediaDuration.holding.clear();
  },
};
