// Web variant: our own playlist over one HTMLAudioElement, with the browser's media session as the
// lock screen (and the media keys). Seeks resolve once the element has landed, the status goes on while
// paused or stalled, a refused play rejects, replacing a track's address never starts another track,
// and "nexttrack"/"previoustrack" change track.
import { playlistEvents, tracksOf } from './playlistParts';
import {
  AudioError,
  type AudioFacility,
  type AudioStatus,
  type LockScreenButtons,
  type LockScreenMeta,
  type Playlist,
} from './types';

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;
/** How far from its target a landed seek may report its position (the element rounds to frames). */
const LANDED_WITHIN = 0.25;
/** The step of the lock screen's seek buttons when the browser names none. */
const SEEK_STEP = 10;

type SessionAction = 'play' | 'pause' | 'nexttrack' | 'previoustrack' | 'seekforward' | 'seekbackward';

interface PendingSeek {
  target: number;
  applied: boolean;
  resolve: () => void;
  reject: (e: AudioError) => void;
  /** Settles with the seek, whatever its outcome. */
  settled: Promise<void>;
}

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function playFailure(e: unknown): AudioError {
  const name = (e as { name?: string })?.name;
  const message = String((e as Error)?.message ?? e);
  if (name === 'NotAllowedError') return new AudioError('refused', message);
  if (name === 'AbortError') return new AudioError('superseded', message);
  return new AudioError('load', message);
}

export function createWebPlaylist(
  sources: readonly string[],
  options: { statusIntervalMs: number },
): Playlist {
  const tracks = tracksOf(sources);
  const list = tracks.list;
  const el = new Audio();
  el.preload = 'auto';
  let current = 0;
  /** The address loaded into the element, null before the first load. */
  let loaded: string | null = null;
  let wantPlay = false;
  /** A play waiting for its seek to land. */
  let starting = false;
  let failed: AudioError | null = null;
  let seek: PendingSeek | null = null;
  let lockShown = false;
  const events = playlistEvents();

  const settleSeek = (error: AudioError | null) => {
    const s = seek;
    seek = null;
    if (!s) return;
    if (error) s.reject(error);
    else s.resolve();
  };

  const applySeek = () => {
    if (!seek || seek.applied || el.readyState < HAVE_METADATA) return;
    const d = el.duration;
    seek.target = Number.isFinite(d) ? Math.min(seek.target, d) : seek.target;
    seek.applied = true;
    el.currentTime = seek.target;
  };

  const load = () => {
    const uri = list[current] ?? '';
    settleSeek(new AudioError('superseded', 'another track was loaded'));
    failed = null;
    loaded = uri;
    if (uri === '') {
      el.removeAttribute('src');
      el.load();
      failed = new AudioError('invalid', `track ${current} has no address`);
      return;
    }
    el.src = uri;
  };

  const emitTrack = () => events.track(current);

  const status = (): AudioStatus => {
    const playing = !el.paused && !el.ended && failed === null;
    return {
      index: current,
      playing,
      buffering: starting || seek !== null || el.seeking || (playing && el.readyState < HAVE_FUTURE_DATA),
      position: Number.isFinite(el.currentTime) ? el.currentTime : 0,
      duration: Number.isFinite(el.duration) ? el.duration : 0,
    };
  };

  const play = async (): Promise<void> => {
    wantPlay = true;
    if (loaded === null) load();
    if (failed) {
      wantPlay = false;
      throw failed;
    }
    if (seek) {
      // Playback begins where the seek lands, never before it.
      starting = true;
      try {
        while (seek) await seek.settled;
      } finally {
        starting = false;
      }
      if (!wantPlay) throw new AudioError('superseded', 'paused before playback began');
      if (failed) throw failed;
    }
    try {
      await el.play();
    } catch (e) {
      const error = playFailure(e);
      if (error.kind !== 'superseded') wantPlay = false;
      throw error;
    }
  };

  // Keeps playing across a change of track, unless paused in the same turn; a refusal shows in the status.
  const resume = () => {
    queueMicrotask(() => {
      if (wantPlay) void play().catch(() => undefined);
    });
  };

  const skipTo = (index: number) => {
    tracks.check(index);
    const changed = index !== current;
    current = index;
    if (changed || loaded !== list[index]) load();
    else {
      settleSeek(new AudioError('superseded', 'the track was restarted'));
      if (el.readyState >= HAVE_METADATA) el.currentTime = 0;
    }
    if (changed) emitTrack();
    resume();
  };

  el.addEventListener('loadedmetadata', applySeek);
  el.addEventListener('seeked', () => {
    if (seek?.applied && Math.abs(el.currentTime - seek.target) <= LANDED_WITHIN) settleSeek(null);
  });
  el.addEventListener('error', () => {
    const message = el.error?.message || `media error ${el.error?.code ?? ''}`.trim();
    failed = new AudioError('load', message);
    settleSeek(failed);
  });
  el.addEventListener('ended', () => {
    if (current + 1 < list.length) {
      current += 1;
      load();
      emitTrack();
      resume();
    } else wantPlay = false;
  });

  const seekTo = (seconds: number): Promise<void> => {
    if (loaded === null) load();
    if (failed) return Promise.reject(failed);
    settleSeek(new AudioError('superseded', 'a newer seek'));
    let resolve!: () => void;
    let reject!: (e: AudioError) => void;
    const landed = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const settled = landed.then(
      () => undefined,
      () => undefined,
    );
    seek = { target: Math.max(0, seconds), applied: false, resolve, reject, settled };
    applySeek();
    return landed;
  };

  const setMeta = (meta: LockScreenMeta) => {
    const session = mediaSession();
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({ title: meta.title, artist: meta.artist, album: meta.album });
  };

  const setHandlers = (buttons: LockScreenButtons | null) => {
    const session = mediaSession();
    if (!session) return;
    const step = (d: MediaSessionActionDetails) => d.seekOffset ?? SEEK_STEP;
    const handlers: Record<SessionAction, MediaSessionActionHandler | null> = {
      play: buttons ? () => void play().catch(() => undefined) : null,
      pause: buttons ? () => pause() : null,
      nexttrack: buttons?.next ? () => next() : null,
      previoustrack: buttons?.previous ? () => previous() : null,
      seekforward: buttons?.seekForward
        ? (d) => void seekTo(el.currentTime + step(d)).catch(() => undefined)
        : null,
      seekbackward: buttons?.seekBackward
        ? (d) => void seekTo(Math.max(0, el.currentTime - step(d))).catch(() => undefined)
        : null,
    };
    for (const [action, handler] of Object.entries(handlers)) {
      try {
        session.setActionHandler(action as SessionAction, handler);
      } catch {
        // a browser that does not know the action
      }
    }
  };

  const pause = () => {
    wantPlay = false;
    el.pause();
  };
  const next = () => {
    if (current + 1 < list.length) skipTo(current + 1);
  };
  const previous = () => {
    if (current > 0) skipTo(current - 1);
  };

  setInterval(() => {
    const s = status();
    const session = mediaSession();
    if (session && lockShown) session.playbackState = s.playing ? 'playing' : 'paused';
    events.status(s);
  }, options.statusIntervalMs);

  return {
    ...tracks.members,
    currentIndex: () => current,
    skipTo,
    seekTo,
    play,
    pause,
    next,
    previous,
    status,
    ...events.subscriptions,
    activateLockScreen(meta, buttons) {
      lockShown = true;
      setMeta(meta);
      setHandlers(buttons);
    },
    updateLockScreen(meta) {
      if (lockShown) setMeta(meta);
    },
    clearLockScreen() {
      lockShown = false;
      const session = mediaSession();
      if (!session) return;
      session.metadata = null;
      session.playbackState = 'none';
      setHandlers(null);
    },
  };
}

export const webAudio = {
  // The browser has no audio mode: playback already goes on in a background tab.
  setMode: async () => undefined,
  createPlaylist: createWebPlaylist,
} satisfies AudioFacility;
