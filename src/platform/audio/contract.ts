// Behaviour every audio facility must show. Runs under Jest against the scriptable player (time on the
// test clock) and inside Chromium against the web variant (real time, tracks from the development
// server); no test framework of its own.
import { AudioError, type AudioFacility, type AudioStatus, type LockScreenMeta } from './types';

/**
 * What differs between the places the cases run. The tracks must exceed 10 seconds because the
 * cases seek as far as 7 and check for a duration above 10.
 */
export interface AudioContractEnv {
  /** Three playable tracks, each longer than 10 seconds. */
  tracks: [string, string, string];
  /** An address that cannot be played (answered 404). */
  missing: string;
  /** Lets this much time pass. */
  wait(ms: number): Promise<void>;
  /** The metadata the lock screen shows, or null. */
  lockScreen(): LockScreenMeta | null;
}

/**
 * A case passes when `run` resolves and fails when it rejects; `name` labels it in the test titles
 * and in the failures listed by `runAudioContract`.
 */
export interface AudioContractCase {
  name: string;
  run(audio: AudioFacility, env: AudioContractEnv): Promise<void>;
}

const STATUS_MS = 250;

/**
 * Being an assertion, it also narrows types: `failure` can return its caught value as an
 * AudioError only because of the check before it.
 */
function check(cond: boolean, what: string): asserts cond {
  if (!cond) throw new Error(`contract: ${what}`);
}

/**
 * Turns an expected rejection into a value, so that a case can look at its `kind`.
 */
async function failure(p: Promise<unknown>): Promise<AudioError> {
  try {
    await p;
  } catch (e) {
    check(e instanceof AudioError, `failure is an AudioError, got ${String(e)}`);
    return e;
  }
  // Reached only when `p` resolved. It stands outside the try, so the catch above cannot take this
  // error for the rejection.
  throw new Error('contract: expected a failure');
}

/**
 * Seconds, bounds included: the default accepts 4.7 to 5.3 for a seek to 5, which leaves room for
 * real playback.
 */
const near = (a: number, b: number, within = 0.3) => Math.abs(a - b) <= within;

export const AUDIO_CONTRACT: AudioContractCase[] = [
  {
    name: 'a seek resolves once it has landed, and the status goes on while paused',
    async run(audio, env) {
      const pl = audio.createPlaylist(env.tracks, { statusIntervalMs: STATUS_MS });
      const seen: AudioStatus[] = [];
      pl.onStatus((s) => seen.push(s));
      // Nothing has played yet, so this seek must also load the first track.
      await pl.seekTo(5);
      const s = pl.status();
      check(near(s.position, 5) && !s.playing, `paused at 5 s, got ${JSON.stringify(s)}`);
      check(s.duration > 10, `the track's length is known, got ${s.duration}`);
      // Both seeks start in the same turn, so the first cannot have landed when the second
      // replaces it.
      const older = pl.seekTo(2);
      const newer = pl.seekTo(7);
      // The older seek is awaited first: its rejection needs a handler before the case waits for
      // the newer one.
      check((await failure(older)).kind === 'superseded', 'a seek overtaken by a newer one is superseded');
      await newer;
      check(near(pl.status().position, 7), `the newer seek lands, got ${pl.status().position}`);
      const before = seen.length;
      // 6 * 250 + 100 = 1600 ms, time for about six reports; asking for three tolerates late
      // timers.
      await env.wait(6 * STATUS_MS + 100);
      check(seen.length - before >= 3, `reports while paused, got ${seen.length - before}`);
      check(
        seen.slice(before).every((x) => !x.playing && near(x.position, 7)),
        'paused reports hold the position',
      );
    },
  },
  {
    name: 'play resolves once playback runs; pause holds the position',
    async run(audio, env) {
      const pl = audio.createPlaylist(env.tracks, { statusIntervalMs: STATUS_MS });
      await pl.seekTo(3);
      await pl.play();
      await env.wait(1200);
      const s = pl.status();
      check(s.playing && s.index === 0, `playing the first track, got ${JSON.stringify(s)}`);
      // Started at 3 and given 1.2 seconds, the position would ideally be 4.2; 3.4 allows for a
      // slow start.
      check(s.position > 3.4, `the position runs, got ${s.position}`);
      pl.pause();
      // Read after the pause, since the position was still running until then.
      const held = pl.status().position;
      await env.wait(600);
      check(!pl.status().playing && near(pl.status().position, held, 0.1), 'pause holds the position');
    },
  },
  {
    name: 'a track that cannot load rejects play with kind "load" and starts nothing else',
    async run(audio, env) {
      // The second track is playable, so a player that silently moved on past the failed one would
      // be caught below.
      const pl = audio.createPlaylist([env.missing, env.tracks[0]], { statusIntervalMs: STATUS_MS });
      const error = await failure(pl.play());
      check(error.kind === 'load', `kind load, got ${error.kind}`);
      await env.wait(2 * STATUS_MS);
      check(pl.currentIndex() === 0 && !pl.status().playing, 'nothing else plays');
    },
  },
  {
    name: 'replacing an address starts and stops nothing; skips, next and previous change track',
    async run(audio, env) {
      const pl = audio.createPlaylist(env.tracks, { statusIntervalMs: STATUS_MS });
      const changes: number[] = [];
      pl.onTrackChange((i) => changes.push(i));
      await pl.play();
      // Replaces the address of the track being played, which must keep playing what it has
      // already loaded.
      pl.replace(0, env.tracks[2]);
      pl.replace(1, env.tracks[0]);
      await env.wait(2 * STATUS_MS + 100);
      check(pl.status().playing && pl.currentIndex() === 0, 'the playing track plays on');
      check(pl.source(0) === env.tracks[2] && pl.source(1) === env.tracks[0], 'the addresses are replaced');
      check(JSON.stringify(changes) === '[]', 'no track change');
      // The expected changes are traced from here: this skip gives 2, `next` at the end gives
      // nothing, and the two `previous` calls give 1 and then 0.
      pl.skipTo(2);
      await env.wait(1000);
      check(pl.currentIndex() === 2 && pl.status().playing, 'a skip goes on playing');
      pl.next();
      check(pl.currentIndex() === 2, 'no next after the last track');
      pl.previous();
      // Pausing between the two steps back makes the first a change while playing and the second a
      // change while paused.
      pl.pause();
      pl.previous();
      check(JSON.stringify(changes) === '[2,1,0]', `track changes 2, 1, 0, got ${JSON.stringify(changes)}`);
      await env.wait(STATUS_MS + 100);
      check(!pl.status().playing, 'a change of track while paused does not play');
      // At index 0 this must emit nothing, so the count of changes stays at three.
      pl.previous();
      check(pl.currentIndex() === 0 && changes.length === 3, 'no previous before the first track');
    },
  },
  {
    name: 'shows, updates and clears the lock-screen metadata',
    async run(audio, env) {
      const pl = audio.createPlaylist(env.tracks, { statusIntervalMs: STATUS_MS });
      const meta = { title: 'Title one', artist: 'Artist', album: 'Album' };
      // Must be dropped, not kept for later: the lock screen stays empty until it is activated.
      pl.updateLockScreen(meta);
      check(env.lockScreen() === null, 'an update before activation shows nothing');
      pl.activateLockScreen(meta, { next: true, previous: true, seekForward: false, seekBackward: false });
      check(env.lockScreen()?.title === 'Title one' && env.lockScreen()?.album === 'Album', 'shown');
      pl.updateLockScreen({ ...meta, title: 'Title two' });
      check(env.lockScreen()?.title === 'Title two', 'updated');
      pl.clearLockScreen();
      check(env.lockScreen() === null, 'cleared');
    },
  },
];

/** Runs every case; gives the failures as "name: message". */
export async function runAudioContract(audio: AudioFacility, env: AudioContractEnv): Promise<string[]> {
  const failures: string[] = [];
  for (const c of AUDIO_CONTRACT) {
    try {
      // Cases run one after another, and a failure is collected rather than thrown, so the later
      // cases still run. An empty result means that all passed.
      await c.run(audio, env);
    } catch (e) {
      // Something thrown that is not an Error has no message and is turned into text itself.
      failures.push(`${c.name}: ${String((e as Error)?.message ?? e)}`);
    }
  }
  return failures;
}
