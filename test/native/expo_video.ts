import type { SourceLoadEventPayload, StatusChangeEventPayload, VideoSource } from 'expo-video';

/**
 * expo-video's player as the phones run it: `createVideoPlayer(source)` starts loading at once
 * and never releases itself. Loading a readable source sends "statusChange" (loading), then
 * "sourceLoad" with the duration in seconds, then "statusChange" (readyToPlay); an unreadable one
 * sends "statusChange" with status "error" and its error. A listener is removed through the
 * subscription it was added with; a released player sends nothing more.
 */

type Events = {
  statusChange: (payload: StatusChangeEventPayload) => void;
  sourceLoad: (payload: SourceLoadEventPayload) => void;
};

export class FakePlayer {
  muted = false;
  released = false;
  private readonly listeners: { [E in keyof Events]: Set<Events[E]> } = {
    statusChange: new Set(),
    sourceLoad: new Set(),
  };

  constructor(readonly source: VideoSource) {}

  addListener<E extends keyof Events>(event: E, listener: Events[E]): { remove(): void } {
    const set = this.listeners[event] as Set<Events[E]>;
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  release(): void {
    this.released = true;
  }

  /** Listeners still added, of every event. */
  get listening(): number {
    return this.listeners.statusChange.size + this.listeners.sourceLoad.size;
  }

  /** The source loads: its length is known. */
  load(duration: number): void {
    this.emit('statusChange', { status: 'loading' });
    this.emit('sourceLoad', {
      videoSource: this.source,
      duration,
      availableVideoTracks: [],
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
    this.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  }

  /** The source cannot be read. */
  fail(message = 'Failed to load the player item: unsupported format'): void {
    this.emit('statusChange', { status: 'loading' });
    this.emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message } });
  }

  private emit<E extends keyof Events>(event: E, payload: Parameters<Events[E]>[0]): void {
    if (this.released) return;
    for (const listener of [...this.listeners[event]]) (listener as (p: typeof payload) => void)(payload);
  }
}

export const nativeVideo = {
  /** Every player made, in order. */
  players: [] as FakePlayer[],
  reset(): void {
    nativeVideo.players = [];
  },
};

export function createVideoPlayer(source: VideoSource): FakePlayer {
  const player = new FakePlayer(source);
  nativeVideo.players.push(player);
  return player;
}
