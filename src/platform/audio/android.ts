// Android variant over expo-audio's AudioPlayer: the playlist is ours, played by replacing the one
// player's source; the lock screen is the player's. expo-audio's media session shows no next or previous
// button (it removes them, and its own playlist has no lock screen at all), so those two buttons of the
// contract cannot be shown here: only play, pause and the seek buttons.
import { createAudioPlayer, setAudioModeAsync, type AudioStatus as ExpoStatus } from 'expo-audio';

import { playlistEvents, tracksOf } from './playlistParts';
import { AudioError, type AudioFacility, type AudioStatus, type Playlist } from './types';

function createAndroidPlaylist(sources: readonly string[], options: { statusIntervalMs: number }): Playlist {
  const tracks = tracksOf(sources);
  const list = tracks.list;
  const player = createAudioPlayer(null, { updateInterval: options.statusIntervalMs });
  let current = 0;
  let loaded: string | null = null;
  let failed: AudioError | null = null;
  let seekSeq = 0;
  let lockShown = false;
  /** Plays waiting for playback to run, settled by the player's reports. */
  let waiting: { resolve: () => void; reject: (e: AudioError) => void }[] = [];
  const events = playlistEvents();

  const settleWaiting = (error: AudioError | null) => {
    const w = waiting;
    waiting = [];
    for (const p of w) {
      if (error) p.reject(error);
      else p.resolve();
    }
  };

  const load = () => {
    const uri = list[current] ?? '';
    seekSeq += 1;
    settleWaiting(new AudioError('superseded', 'another track was loaded'));
    loaded = uri;
    failed = uri === '' ? new AudioError('invalid', `track ${current} has no address`) : null;
    if (uri !== '') player.replace({ uri });
  };

  const emitTrack = () => events.track(current);

  player.addListener('playbackStatusUpdate', (s: ExpoStatus) => {
    if (s.error) {
      failed = new AudioError('load', s.error);
      settleWaiting(failed);
    } else if (s.playing) settleWaiting(null);
    if (s.didJustFinish && current + 1 < list.length) {
      current += 1;
      load();
      emitTrack();
      player.play();
    }
  });

  const status = (): AudioStatus => ({
    index: current,
    playing: player.playing && failed === null,
    buffering: player.isBuffering,
    position: Number.isFinite(player.currentTime) ? player.currentTime : 0,
    duration: Number.isFinite(player.duration) ? player.duration : 0,
  });

  const skipTo = (index: number) => {
    tracks.check(index);
    const changed = index !== current;
    current = index;
    if (changed || loaded !== list[index]) load();
    else void player.seekTo(0);
    if (changed) emitTrack();
  };

  setInterval(() => {
    const s = status();
    events.status(s);
  }, options.statusIntervalMs);

  return {
    ...tracks.members,
    currentIndex: () => current,
    skipTo,
    async seekTo(seconds) {
      if (loaded === null) load();
      if (failed) throw failed;
      const mine = ++seekSeq;
      // The player takes the new position at once and reports it from then on.
      await player.seekTo(Math.max(0, seconds));
      if (mine !== seekSeq) throw new AudioError('superseded', 'a newer seek or another track');
      if (failed) throw failed;
    },
    play() {
      if (loaded === null) load();
      if (failed) return Promise.reject(failed);
      const running = new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
      player.play();
      if (player.playing) settleWaiting(null);
      return running;
    },
    pause() {
      settleWaiting(new AudioError('superseded', 'paused before playback began'));
      player.pause();
    },
    next() {
      if (current + 1 < list.length) skipTo(current + 1);
    },
    previous() {
      if (current > 0) skipTo(current - 1);
    },
    status,
    ...events.subscriptions,
    activateLockScreen(meta, buttons) {
      lockShown = true;
      player.setActiveForLockScreen(
        true,
        { title: meta.title, artist: meta.artist, albumTitle: meta.album },
        { showSeekForward: buttons.seekForward, showSeekBackward: buttons.seekBackward },
      );
    },
    updateLockScreen(meta) {
      if (lockShown)
        player.updateLockScreenMetadata({ title: meta.title, artist: meta.artist, albumTitle: meta.album });
    },
    clearLockScreen() {
      if (!lockShown) return;
      lockShown = false;
      player.setActiveForLockScreen(false);
    },
  };
}

export const androidAudio = {
  async setMode(mode) {
    await setAudioModeAsync({
      shouldPlayInBackground: mode.background,
      interruptionMode: mode.interruptOthers ? 'doNotMix' : 'mixWithOthers',
      playsInSilentMode: mode.playInSilentMode,
    });
  },
  createPlaylist: createAndroidPlaylist,
} satisfies AudioFacility;
