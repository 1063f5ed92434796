import type { PickedFile } from './picked_file';

/** Longer than this without the length, a file counts as unreadable. */
const READ_LIMIT_MS = 20_000;

/**
 * The length of a recording in seconds, read by a media element of the browser's own on an
 * object address of the picked file, metadata only: the browser reads the container's head
 * (and its index where that sits at the end), never the whole file into the page. Null when it
 * cannot be read (not a recording, gone from the disk, no length in it).
 */
export const mediaDuration = {
  read(file: PickedFile): Promise<number | null> {
    const blob = file.blob;
    if (!blob) return Promise.resolve(null);
    return new Promise((resolve) => {
      const url = URL.createObjectURL(blob);
      // A video element plays audio files too, so one kind reads both.
      const media = document.createElement('video');
      media.preload = 'metadata';
      media.muted = true;
      let settled = false;
      const finish = (seconds: number | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        media.onloadedmetadata = media.ondurationchange = media.onerror = null;
        media.removeAttribute('src');
        media.load();
        URL.revokeObjectURL(url);
        resolve(seconds);
      };
      media.onloadedmetadata = () => {
        if (Number.isFinite(media.duration)) finish(media.duration);
        else if (media.duration === Infinity) {
          // Recorded as a stream (a browser's own recording, say), the file states no length:
          // a seek past its end makes the browser find it, reading only around the end.
          media.ondurationchange = () => {
            if (Number.isFinite(media.duration)) finish(media.duration);
          };
          media.currentTime = Number.MAX_SAFE_INTEGER;
        } else finish(null);
      };
      media.onerror = () => finish(null);
      const timer = setTimeout(() => finish(null), READ_LIMIT_MS);
      media.src = url;
    });
  },
};
