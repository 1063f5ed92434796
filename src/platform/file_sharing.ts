import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A file made in the app, to hand to another app. */
export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: ArrayBuffer;
}

/** The share sheet was shown (the user may have sent it or not), or the system would not show it. */
export type ShareOutcome = 'shown' | 'cancelled' | 'failed';

const folder = () => new Directory(Paths.cache, 'shared');

/** The system's share sheet: the file is written to the app's cache, then handed over by address. */
export const fileSharing = {
  /** Whether a file of this type can go to the share sheet; asked before its bytes are fetched. */
  async canShare(_name: string, _mimeType: string): Promise<boolean> {
    return Sharing.isAvailableAsync();
  },
  async share(file: SharedFile, title: string): Promise<ShareOutcome> {
    try {
      const dir = folder();
      // Only the latest shared file is kept: the share sheet has read it by the time a next one comes.
      if (dir.exists) dir.delete();
      dir.create({ intermediates: true, idempotent: true });
      const written = new File(dir, file.name);
      written.writeSync(new Uint8Array(file.bytes));
      await Sharing.shareAsync(written.uri, { mimeType: file.mimeType, dialogTitle: title });
      return 'shown';
    } catch {
      return 'failed';
    }
  },
};
