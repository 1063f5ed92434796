import type { SharedFile, ShareOutcome } from '../file_sharing';

/** The share sheet in tests: whether the device shares, what was handed over, and how the sheet ends. */
export const fakeFileSharing = {
  available: false,
  outcome: 'shown' as ShareOutcome,
  shared: [] as { file: SharedFile; title: string }[],
  async canShare(): Promise<boolean> {
    return fakeFileSharing.available;
  },
  async share(file: SharedFile, title: string): Promise<ShareOutcome> {
    fakeFileSharing.shared.push({ file, title });
    return fakeFileSharing.outcome;
  },
  reset(): void {
    fakeFileSharing.available = false;
    fakeFileSharing.outcome = 'shown';
    fakeFileSharing.shared = [];
  },
};
