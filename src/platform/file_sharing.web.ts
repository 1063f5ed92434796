import type { SharedFile, ShareOutcome } from './file_sharing';

export type { SharedFile, ShareOutcome } from './file_sharing';

type ShareNavigator = Navigator & {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title: string }) => Promise<void>;
};

const shareNavigator = (): ShareNavigator | undefined => (typeof navigator === 'undefined' ? undefined : navigator);

/** The Web Share API where the browser shares files (phones' browsers mostly); elsewhere the caller downloads. */
export const fileSharing = {
  async canShare(name: string, mimeType: string): Promise<boolean> {
    const nav = shareNavigator();
    if (!nav?.canShare || !nav.share) return false;
    try {
      return nav.canShare({ files: [new File([], name, { type: mimeType })] });
    } catch {
      return false;
    }
  },
  async share(file: SharedFile, title: string): Promise<ShareOutcome> {
    const nav = shareNavigator();
    if (!nav?.share) return 'failed';
    try {
      await nav.share({ files: [new File([file.bytes], file.name, { type: file.mimeType })], title });
      return 'shown';
    } catch (error) {
      // The user closed the sheet: nothing to say.
      return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed';
    }
  },
};
