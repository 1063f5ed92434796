import type { SharedFile } from './file_sharing';

/** The browser's own download of bytes the app holds: no new tab, so several in a row are not blocked. */
export const fileSaver = {
  async save(file: SharedFile, _title: string): Promise<boolean> {
    try {
      const address = URL.createObjectURL(new Blob([file.bytes], { type: file.mimeType }));
      const link = document.createElement('a');
      link.href = address;
      link.download = file.name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The browser has read the address once the click's download began.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
      return true;
    } catch {
      return false;
    }
  },
};
