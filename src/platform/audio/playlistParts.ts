// What every playlist variant shares: its addresses by index and its two kinds of listeners.
import { AudioError, type AudioStatus, type Playlist } from './types';

export interface Tracks {
  readonly list: string[];
  /** Fails with kind "invalid" unless `index` names a track. */
  check(index: number): void;
  /** The playlist's members over the addresses. */
  members: Pick<Playlist, 'length' | 'source' | 'replace'>;
}

export function tracksOf(sources: readonly string[]): Tracks {
  const list = [...sources];
  const check = (index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= list.length)
      throw new AudioError('invalid', `no track ${index}`);
  };
  return {
    list,
    check,
    members: {
      length: list.length,
      source: (index) => list[index] ?? '',
      replace(index, uri) {
        check(index);
        list[index] = uri;
      },
    },
  };
}

export interface PlaylistEvents {
  status(s: AudioStatus): void;
  track(index: number): void;
  /** The subscriptions a playlist hands out. */
  subscriptions: Pick<Playlist, 'onStatus' | 'onTrackChange'>;
}

export function playlistEvents(): PlaylistEvents {
  const statusListeners = new Set<(s: AudioStatus) => void>();
  const trackListeners = new Set<(i: number) => void>();
  return {
    status(s) {
      for (const l of [...statusListeners]) l(s);
    },
    track(index) {
      for (const l of [...trackListeners]) l(index);
    },
    subscriptions: {
      onStatus(listener) {
        statusListeners.add(listener);
        return () => void statusListeners.delete(listener);
      },
      onTrackChange(listener) {
        trackListeners.add(listener);
        return () => void trackListeners.delete(listener);
      },
    },
  };
}
