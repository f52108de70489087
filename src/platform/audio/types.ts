/**
 * Recitation audio: one playlist of sources (stream addresses or local file addresses) played one track
 * at a time, with status reports at a fixed cadence, track-change events, the audio mode and the
 * lock-screen controls. Times are seconds from the start of the current track.
 */

/** What the player is doing, reported at the playlist's status cadence whatever its state. */
export interface AudioStatus {
  /** 0-based index of the current track. */
  index: number;
  /** Playing or about to (a stall while playing counts as playing and buffering). */
  playing: boolean;
  /** Waiting for data while it should play, or while a seek lands. */
  buffering: boolean;
  position: number;
  /** 0 until the track's length is known. */
  duration: number;
}

export interface LockScreenMeta {
  title: string;
  artist: string;
  album: string;
}

/** The buttons shown besides play and pause. A platform may be unable to show some (see its notes). */
export interface LockScreenButtons {
  next: boolean;
  previous: boolean;
  seekForward: boolean;
  seekBackward: boolean;
}

export type AudioErrorKind =
  /** The source could not be loaded or decoded (no network, not found, not audio). */
  | 'load'
  /** The platform refused to start playback (an autoplay rule, an audio focus denied). */
  | 'refused'
  /** A newer seek or a change of track took the seek's place before it landed. */
  | 'superseded'
  /** No such track, or an empty address. */
  | 'invalid';

export class AudioError extends Error {
  readonly kind: AudioErrorKind;
  constructor(kind: AudioErrorKind, message: string) {
    super(message);
    this.name = 'AudioError';
    this.kind = kind;
  }
}

export interface Playlist {
  readonly length: number;
  currentIndex(): number;
  /** The address the track at `index` holds. */
  source(index: number): string;
  /**
   * Gives the track at `index` a new address. The current track goes on playing what it loaded until it
   * is skipped to again; nothing else starts or stops.
   */
  replace(index: number, uri: string): void;
  /**
   * Makes `index` the current track, from 0 seconds; it plays when the playlist was playing. Skipping
   * to the current track reloads it only when its address changed. Emits a track change when the index
   * changes.
   */
  skipTo(index: number): void;
  /**
   * Moves the current track to `seconds` (kept within the track); resolves once the player reports the
   * new position, rejects with "superseded" when a newer seek or another track comes first, or with
   * "load" when the track cannot load.
   */
  seekTo(seconds: number): Promise<void>;
  /** Starts or resumes; resolves once playback runs, rejects ("refused", "load") when it cannot. */
  play(): Promise<void>;
  pause(): void;
  /** The next or previous track, playing when the playlist was; nothing at either end. */
  next(): void;
  previous(): void;
  /** The current status, as the next report would give it. */
  status(): AudioStatus;
  onStatus(listener: (status: AudioStatus) => void): () => void;
  /** Called with the new index whenever the current track changes (a skip, next, previous, or a track's end). */
  onTrackChange(listener: (index: number) => void): () => void;
  /** Shows the lock-screen controls with the metadata and the chosen buttons. */
  activateLockScreen(meta: LockScreenMeta, buttons: LockScreenButtons): void;
  /** New metadata for controls already shown; nothing while they are not. */
  updateLockScreen(meta: LockScreenMeta): void;
  clearLockScreen(): void;
}

export interface AudioMode {
  /** Playback goes on while the app is in the background. */
  background: boolean;
  /** Other apps' audio is interrupted rather than mixed with ours. */
  interruptOthers: boolean;
  /** Audio plays while the phone is silenced. */
  playInSilentMode: boolean;
}

export interface AudioFacility {
  setMode(mode: AudioMode): Promise<void>;
  /** A playlist over `sources`, reporting its status every `statusIntervalMs`; its first track is current. */
  createPlaylist(sources: readonly string[], options: { statusIntervalMs: number }): Playlist;
}
