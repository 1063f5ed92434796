import { fileSharing, type SharedFile } from './file_sharing';

/**
 * A file the user keeps. A phone has no downloads folder an app writes to without asking: the
 * share sheet is where the user puts it (Files, Drive, a chat). True once it was handed over.
 */
export const fileSaver = {
  async save(file: SharedFile, title: string): Promise<boolean> {
    return (await fileSharing.share(file, title)) !== 'failed';
  },
};
