import { createVideoPlayer } from 'expo-video';

import type { PickedFile } from './picked_file';

/** Longer than this without the length, a file counts as unreadable. */
const READ_LIMIT_MS = 20_000;

/**
 * The length of a recording in seconds, read from its container on the device; null when it
 * cannot be read (not a recording, gone, no length in it).
 *
 * A player that is never played reads only what it needs to start (the container's head, and
 * its index where that sits at the end), never the whole file. expo-video's `sourceLoad` event
 * carries the length of the loaded source, audio-only files included, and an error status says
 * it cannot be read; expo-audio's player tells its length only through its playback status
 * updates and its config plugin would declare recording and background-playback permissions
 * the app does not use. Neither was run on a phone here.
 */
export const mediaDuration = {
  read(file: PickedFile): Promise<number | null> {
    if (file.path === '') return Promise.resolve(null);
    return new Promise((resolve) => {
      const player = createVideoPlayer({ uri: file.path });
      player.muted = true;
      let settled = false;
      const finish = (seconds: number | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        for (const subscription of subscriptions) subscription.remove();
        player.release();
        resolve(seconds);
      };
      const subscriptions = [
        player.addListener('sourceLoad', ({ duration }) =>
          finish(Number.isFinite(duration) && duration >= 0 ? duration : null),
        ),
        player.addListener('statusChange', ({ status }) => {
          if (status === 'error') finish(null);
        }),
      ];
      const timer = setTimeout(() => finish(null), READ_LIMIT_MS);
    });
  },
};
