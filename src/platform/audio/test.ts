// A scriptable player on the test clock: tracks play in clock time, seeks land after `seekDelayMs`,
// plays can be refused, addresses can fail to load, a stall holds the position, and every lock-screen
// call is recorded. Presses of the lock-screen buttons go through `press`.
import type { Clock } from '@/platform/clock/types';

import { playlistEvents, tracksOf } from './playlistParts';
import {
  AudioError,
  type AudioFacility,
  type AudioMode,
  type AudioStatus,
  type LockScreenButtons,
  type LockScreenMeta,
  type Playlist,
} from './types';

export type LockScreenCall =
  | { call: 'activate'; meta: LockScreenMeta; buttons: LockScreenButtons }
  | { call: 'update'; meta: LockScreenMeta }
  | { call: 'clear' };

export type LockScreenButton = 'play' | 'pause' | 'next' | 'previous' | 'seekForward' | 'seekBackward';

export interface TestPlaylist extends Playlist {
  /** Every call in order: "skipTo 111", "seekTo 12.5", "play", "pause", "replace 2 <uri>", "next", ... */
  readonly calls: string[];
  /** What the lock screen shows now (null when cleared or never shown). */
  readonly lockScreen: { meta: LockScreenMeta; buttons: LockScreenButtons } | null;
  readonly lockScreenCalls: LockScreenCall[];
  /** A press on a lock-screen button; false when the button is not shown. */
  press(button: LockScreenButton): boolean;
  /** While stalled the position stands still and the status reports buffering. */
  stall(on: boolean): void;
  /** Seeks asked and not landed yet. */
  pendingSeeks(): number;
}

export interface TestAudio extends AudioFacility {
  createPlaylist(sources: readonly string[], options: { statusIntervalMs: number }): TestPlaylist;
  mode: AudioMode | null;
  playlists: TestPlaylist[];
  /** The playlist created last. */
  readonly playlist: TestPlaylist | null;
  /** A track's length in seconds by its address (60 by default). */
  durationOf: (uri: string) => number;
  /** Addresses that fail to load: seeks and plays on them reject with kind "load". */
  failing: Set<string>;
  /** How long after it is asked a seek lands, on the test clock (0: at once, after the caller's turn). */
  seekDelayMs: number;
  /** The next this many plays are refused. */
  refusePlays: number;
}

const SEEK_STEP = 10;

export function createTestAudio(clock: Clock): TestAudio {
  const audio: TestAudio = {
    mode: null,
    playlists: [],
    get playlist() {
      return audio.playlists[audio.playlists.length - 1] ?? null;
    },
    durationOf: () => 60,
    failing: new Set(),
    seekDelayMs: 0,
    refusePlays: 0,
    async setMode(mode) {
      audio.mode = { ...mode };
    },
    createPlaylist(sources, options) {
      const pl = createTestPlaylist(audio, clock, sources, options.statusIntervalMs);
      audio.playlists.push(pl);
      return pl;
    },
  };
  return audio;
}

function createTestPlaylist(
  audio: TestAudio,
  clock: Clock,
  sources: readonly string[],
  intervalMs: number,
): TestPlaylist {
  const tracks = tracksOf(sources);
  const list = tracks.list;
  const calls: string[] = [];
  const lockScreenCalls: LockScreenCall[] = [];
  let lock: { meta: LockScreenMeta; buttons: LockScreenButtons } | null = null;
  let current = 0;
  let loaded: string | null = null;
  let playing = false;
  let stalled = false;
  let position = 0;
  let since = clock.now();
  const seeks = new Map<number, { target: number; reject: (e: AudioError) => void }>();
  let seekSeq = 0;
  const events = playlistEvents();

  const duration = () => (loaded === null || audio.failing.has(loaded) ? 0 : audio.durationOf(loaded));
  const emitTrack = () => events.track(current);

  // Brings the position up to the clock: plays on through the ends of tracks as a real player does.
  const sync = () => {
    const now = clock.now();
    while (playing && !stalled && seeks.size === 0) {
      if (loadFailure()) {
        playing = false;
        break;
      }
      const d = duration();
      const at = position + (now - since) / 1000;
      if (d <= 0 || at < d) {
        position = at;
        break;
      }
      since += (d - position) * 1000;
      position = d;
      if (current + 1 >= list.length) {
        playing = false;
        break;
      }
      current += 1;
      load();
      emitTrack();
    }
    since = now;
  };

  const supersede = (why: string) => {
    for (const s of seeks.values()) s.reject(new AudioError('superseded', why));
    seeks.clear();
  };

  const load = () => {
    supersede('another track was loaded');
    loaded = list[current] ?? '';
    position = 0;
  };

  const loadFailure = (): AudioError | null => {
    if (loaded === '') return new AudioError('invalid', `track ${current} has no address`);
    if (loaded !== null && audio.failing.has(loaded)) return new AudioError('load', `cannot load ${loaded}`);
    return null;
  };

  const status = (): AudioStatus => {
    sync();
    return {
      index: current,
      playing,
      buffering: seeks.size > 0 || (playing && stalled),
      position,
      duration: duration(),
    };
  };

  const skipTo = (index: number) => {
    calls.push(`skipTo ${index}`);
    tracks.check(index);
    sync();
    const changed = index !== current;
    current = index;
    if (changed || loaded !== list[index]) load();
    else {
      supersede('the track was restarted');
      position = 0;
    }
    if (changed) emitTrack();
  };

  const seekTo = (seconds: number): Promise<void> => {
    calls.push(`seekTo ${seconds}`);
    sync();
    if (loaded === null) load();
    const failure = loadFailure();
    if (failure) return Promise.reject(failure);
    supersede('a newer seek');
    const id = ++seekSeq;
    const d = duration();
    const target = Math.max(0, d > 0 ? Math.min(seconds, d) : seconds);
    return new Promise<void>((resolve, reject) => {
      seeks.set(id, { target, reject });
      const land = () => {
        if (!seeks.has(id)) return;
        sync();
        seeks.delete(id);
        position = target;
        since = clock.now();
        resolve();
      };
      if (audio.seekDelayMs > 0) clock.setTimeout(land, audio.seekDelayMs);
      else void Promise.resolve().then(land);
    });
  };

  const play = async (): Promise<void> => {
    calls.push('play');
    sync();
    if (loaded === null) load();
    const failure = loadFailure();
    if (failure) throw failure;
    if (audio.refusePlays > 0) {
      audio.refusePlays -= 1;
      throw new AudioError('refused', 'play refused');
    }
    sync();
    playing = true;
    since = clock.now();
  };

  const pause = () => {
    calls.push('pause');
    sync();
    playing = false;
  };

  const next = () => {
    calls.push('next');
    if (current + 1 < list.length) skipTo(current + 1);
  };
  const previous = () => {
    calls.push('previous');
    if (current > 0) skipTo(current - 1);
  };

  clock.setInterval(() => {
    const s = status();
    events.status(s);
  }, intervalMs);

  const pl: TestPlaylist = {
    length: list.length,
    calls,
    lockScreenCalls,
    get lockScreen() {
      return lock;
    },
    currentIndex: () => current,
    source: tracks.members.source,
    replace(index, uri) {
      calls.push(`replace ${index} ${uri}`);
      tracks.members.replace(index, uri);
    },
    skipTo,
    seekTo,
    play,
    pause,
    next,
    previous,
    status,
    ...events.subscriptions,
    activateLockScreen(meta, buttons) {
      lock = { meta: { ...meta }, buttons: { ...buttons } };
      lockScreenCalls.push({ call: 'activate', meta: { ...meta }, buttons: { ...buttons } });
    },
    updateLockScreen(meta) {
      lockScreenCalls.push({ call: 'update', meta: { ...meta } });
      if (lock) lock = { ...lock, meta: { ...meta } };
    },
    clearLockScreen() {
      lockScreenCalls.push({ call: 'clear' });
      lock = null;
    },
    press(button) {
      if (!lock) return false;
      const b = lock.buttons;
      switch (button) {
        case 'play':
          void play().catch(() => undefined);
          return true;
        case 'pause':
          pause();
          return true;
        case 'next':
          if (b.next) next();
          return b.next;
        case 'previous':
          if (b.previous) previous();
          return b.previous;
        case 'seekForward':
          if (b.seekForward) void seekTo(status().position + SEEK_STEP).catch(() => undefined);
          return b.seekForward;
        case 'seekBackward':
          if (b.seekBackward) void seekTo(Math.max(0, status().position - SEEK_STEP)).catch(() => undefined);
          return b.seekBackward;
      }
    },
    stall(on) {
      sync();
      stalled = on;
    },
    pendingSeeks: () => seeks.size,
  };
  return pl;
}
