/*
 * Runs the recitation player against a development server on this machine, the app's database and
 * a test platform whose audio, files and clock the tests control. A test begins something through
 * the player's exported functions, moves the test clock with `run`, then compares the published
 * state, the commands recorded by the test playlist, the stored listening position and the
 * diagnostics rows. The server lives for the whole run, while the app's state and the platform are
 * set up anew before each test, because the player keeps its playlist, queue and last save time in
 * module variables. Database checks first wait for pending writes, since the player does not await
 * its own.
 */
import fs from 'fs';
import path from 'path';

import { startServer, type RunningServer } from '../../server/index';
import { standInBytes } from '../../server/recitation';
import { getDb, getPref, setPref, writesSettled } from '@/core/db';
import { patchPlatform } from '@/platform';
import type { TestPlaylist } from '@/platform/audio/test';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { resetAllForTests } from '@/testing/reset';

import { SURAH_DURATIONS, resolve, segStartSec, type GroupSeg } from './groups';
import {
  audioStore,
  ayahAt,
  deleteDownload,
  downloadSurah,
  next,
  playGroup,
  playSurah,
  previous,
  refreshDownloads,
  resumeLast,
  seekBy,
  stop,
  stopGroup,
  toggle,
} from './player';

// The recitation comes from the development server on a free port, known only once it runs.
const mockConfig: { audioBase: string | null } = { audioBase: null };
// The player calls buildConfig while it is being loaded, to fill RECITER, which is before
// mockConfig has its value; the optional chaining covers that call. Since audioBase is read on
// each call, the address set later in beforeAll still reaches audioUrl.
jest.mock('@/config', () => ({
  buildConfig: () => ({
    apiBase: null,
    siteUrl: 'https://site.test',
    audioBase: mockConfig?.audioBase ?? null,
    reciter: 'dev',
    reciterName: 'Test Reciter',
  }),
}));

let server: RunningServer;
let p: TestPlatform;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  // Must be set before a test makes the playlist, because the 114 source addresses are worked out
  // at that moment.
  mockConfig.audioBase = server.url;
});

afterAll(async () => {
  await resetAllForTests();
  await server.close();
});

beforeEach(async () => {
  await resetAllForTests();
  server.recitation.reset();
  p = installTestPlatform();
  // Each track lasts as long as the timing table says its surah does.
  p.audio.durationOf = (uri) => SURAH_DURATIONS[Number(/(\d{3})\.mp3$/.exec(uri)![1]) - 1]! / 100;
});

/**
 * Builds the address audioUrl should give under the mocked config, so surah 36 ends in
 * /audio/dev/r1/036.mp3.
 */
const streamOf = (surah: number) => `${server.url}/audio/dev/r1/${String(surah).padStart(3, '0')}.mp3`;
const start = (s: number, a: number) => segStartSec(s, a);
/**
 * The table counts hundredths of a second, while the player's positions are in seconds.
 */
const length = (s: number) => SURAH_DURATIONS[s - 1]! / 100;
/** Lets every pending promise run (the test clock only flushes a few turns per timer). */
const settle = () => new Promise<void>((done) => setImmediate(done));
/**
 * Moves the test clock, not real time, then lets the promise chains started by its timers finish.
 * Without the second step a check could run while a start is still between two awaits.
 */
async function run(ms: number) {
  await p.clock.advance(ms);
  await settle();
}
/**
 * Looked up afresh on each call, as the playlist exists only after the first start in a test.
 */
const pl = (): TestPlaylist => p.audio.playlist!;
const state = () => audioStore.get();
const lock = () => pl().lockScreen;

async function diagnostics(kind: string): Promise<string[]> {
  // logDiag is not awaited by the player, so its row may still be on the way when the action under
  // test returns.
  await writesSettled();
  const rows = await (
    await getDb()
  ).getAll<{ message: string }>('SELECT message FROM diagnostics WHERE kind = ? ORDER BY id', [kind]);
  return rows.map((r) => r.message);
}

async function lastListen(): Promise<unknown> {
  // The player saves the position without waiting for the write, so reading at once could give the
  // older value.
  await writesSettled();
  return getPref('quran.lastListen');
}

describe('the current ayah', () => {
  // The search takes the last ayah whose start is not after the position. One hundredth of a
  // second before ayah 2 is therefore still ayah 1, and the exact start is already ayah 2. Past
  // the end the last ayah stays, and surah 115 has no timing row, which gives 0.
  it.each([
    [108, 0, 1],
    [108, start(108, 2) - 0.01, 1],
    [108, start(108, 2), 2],
    [108, start(108, 3) + 1, 3],
    [108, length(108) + 5, 3],
    [2, start(2, 255) + 0.5, 255],
    [115, 5, 0],
  ])('of surah %s at %s s is ayah %s', (surah, seconds, ayah) => {
    expect(ayahAt(surah, seconds)).toBe(ayah);
  });

  it('follows the status while a surah plays', async () => {
    // Starting 0.6 s before ayah 2 puts the first report, at 250 ms, 0.35 s before it, and the
    // third, at 750 ms, 0.15 s after it.
    await playSurah(108, start(108, 2) - 0.6);
    await run(250);
    expect(state()).toMatchObject({ surah: 108, playing: true, ayah: 1 });
    await run(500);
    expect(state().ayah).toBe(2);
    expect(state().position).toBeCloseTo(start(108, 2) + 0.15, 6);
    expect(state().duration).toBe(length(108));
  });
});

describe('playing a surah', () => {
  it('starts a process with nothing stored at surah 1 from 0 s on the first toggle, with the lock screen', async () => {
    await toggle();
    expect(p.audio.mode).toEqual({ background: true, interruptOthers: true, playInSilentMode: true });
    // No seekTo is recorded because playSurah seeks only to positions above 0. Track indexes count
    // from 0, so surah 1 is track 0.
    expect(pl().calls).toEqual(['skipTo 0', 'play']);
    expect(pl().source(0)).toBe(streamOf(1));
    expect(lock()).toEqual({
      meta: { title: 'Fâtiha Sûresi', artist: 'Test Reciter', album: "Kur'an-ı Kerim" },
      buttons: { next: true, previous: true, seekForward: true, seekBackward: true },
    });
    await run(250);
    expect(state()).toMatchObject({ surah: 1, playing: true, position: 0.25, ayah: 1, error: null });
  });

  it('seeks to the position before playing, and keeps the one playlist', async () => {
    await playSurah(36, 100);
    await playSurah(2);
    // ensurePlaylist keeps its first result, so a later start moves within the same playlist
    // instead of making a second one that could play alongside it.
    expect(p.audio.playlists).toHaveLength(1);
    expect(pl().calls).toEqual(['skipTo 35', 'seekTo 100', 'play', 'skipTo 1', 'play']);
  });

  it('moves by surah with next and previous, and names each new track on the lock screen', async () => {
    await playSurah(113, length(113) - 1);
    // Runs past the last second of surah 113. The playlist moves on by itself, and the new title
    // comes from the track change handler, not from playSurah.
    await run(1500);
    expect(state()).toMatchObject({ surah: 114, playing: true });
    expect(lock()!.meta.title).toBe('Nâs Sûresi');
    previous();
    await run(250);
    expect([state().surah, lock()!.meta.title]).toEqual([113, 'Felak Sûresi']);
    next();
    await run(250);
    expect(state().surah).toBe(114);
  });

  // seekBy counts from the last published position, which is 0.25 s after the start point once one
  // report has come. So 10.25 - 15 is raised to 0, the second case is cut to the duration, and
  // 5.25 + 15 gives 20.25.
  it.each([
    ['-15 at 10 s goes to 0', 10, -15, 0],
    ['+15 near the end goes to the end', length(36) - 5, 15, length(36)],
    ['+15 in the middle', 5, 15, 20.25],
  ])('seekBy %s', async (_what, from, by, to) => {
    await playSurah(36, from);
    await run(250);
    // Pausing holds the position still, so the value after the seek can be compared exactly.
    await toggle();
    await seekBy(by);
    expect(pl().status().position).toBeCloseTo(to, 6);
  });

  it('reports a surah that cannot start, and one whose play is refused', async () => {
    p.audio.failing.add(streamOf(36));
    await playSurah(36);
    expect(state()).toMatchObject({
      error: 'Ses başlatılamadı. İnternet yoksa sureyi önceden indirin.',
      buffering: false,
    });
    // Only one play is refused, so the third start succeeds and clears the error left by the
    // second.
    p.audio.refusePlays = 1;
    await playSurah(1);
    expect(state().error).not.toBeNull();
    await playSurah(1);
    expect(state().error).toBeNull();
    expect(await diagnostics('quran-audio')).toEqual([
      expect.stringContaining('cannot load'),
      expect.stringContaining('play refused'),
    ]);
  });
});

describe('an overtaken start', () => {
  it.each<[string, () => Promise<void>]>([
    ['a surah start', () => playSurah(36, 100)],
    ['a group start', () => playGroup('g', 'Grup', [resolve({ s: 2, from: 255, to: 255 })])],
  ])('%s stopped while its seek is pending neither plays nor shows the lock screen', async (_what, begin) => {
    // Gives the stop a playlist and a shown lock screen to clear; without a playlist, stop returns
    // before it pauses anything.
    await playSurah(1);
    await run(250);
    p.audio.seekDelayMs = 1000;
    const started = begin();
    // Long enough for the start to reach its seek, and shorter than the 1000 ms the seek takes.
    await run(300);
    expect(pl().pendingSeeks()).toBe(1);
    stop();
    // The seek now completes and the start resumes, but stop has raised the epoch, so it returns
    // before play. The last recorded command therefore stays the pause.
    await run(1000);
    await started;
    expect(pl().calls.at(-1)).toBe('pause');
    expect(pl().lockScreen).toBeNull();
    await run(500);
    expect(state()).toMatchObject({ playing: false, error: null, queue: null });
  });

  it('is overtaken by a stop while the playlist is still being made', async () => {
    const started = playSurah(1);
    // There is no playlist to pause yet, but stop raises the epoch before it checks for one. The
    // playlist is still made, and the waiting start then gives up before sending it any command.
    stop();
    await started;
    expect(pl().calls).toEqual([]);
    await run(500);
    expect(state().playing).toBe(false);
  });

  it('gives way to the newer start', async () => {
    p.audio.seekDelayMs = 1000;
    const first = playSurah(36, 100);
    await run(100);
    const second = playSurah(2, 50);
    // Covers both delayed seeks: the first start wakes to a newer epoch and leaves without
    // playing, and only the second goes on to play and name its surah.
    await run(1500);
    await Promise.all([first, second]);
    expect(pl().calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(state()).toMatchObject({ surah: 2, error: null });
    expect(lock()!.meta.title).toBe('Bakara Sûresi');
  });
});

describe('group queues', () => {
  const segs = (...list: GroupSeg[]) => list.map(resolve);

  it('plays an ayah, then a surah three times from its start, then ends with the lock screen kept', async () => {
    const play = playGroup('sabah', 'Sabah', segs({ s: 2, from: 255, to: 255 }, { s: 112, times: 3 }));
    await play;
    await settle();
    expect(state().queue).toEqual({
      id: 'sabah',
      title: 'Sabah',
      index: 0,
      total: 2,
      rep: 0,
      times: 1,
      label: 'Bakara 255',
    });
    expect(pl().calls).toEqual(['skipTo 1', `seekTo ${start(2, 255)}`, 'play']);
    expect(lock()).toEqual({
      meta: { title: 'Bakara 255', artist: 'Sabah · Test Reciter', album: "Kur'an-ı Kerim" },
      buttons: { next: true, previous: true, seekForward: false, seekBackward: false },
    });
    // Notes each repetition once, although the store publishes several times during it.
    const reps: number[] = [];
    const unsubscribe = audioStore.subscribe(() => {
      const q = state().queue;
      if (q && q.index === 1 && reps.at(-1) !== q.rep) reps.push(q.rep);
    });
    const ayah = start(2, 256) - start(2, 255);
    // A segment counts as ended from 0.15 s before its end time, but this is only noticed on a
    // status report, so the extra second leaves room for that report and for the next segment to
    // start.
    await run(Math.ceil(ayah * 1000) + 1000);
    for (let i = 0; i < 3; i++) await run(Math.ceil(length(112) * 1000) + 1000);
    unsubscribe();
    expect(reps).toEqual([0, 1, 2]);
    expect(
      pl()
        .lockScreenCalls.filter((c) => c.call === 'activate')
        .map((c) => c.meta.title),
    ).toEqual(['Bakara 255', 'İhlâs (1/3)', 'İhlâs (2/3)', 'İhlâs (3/3)']);
    // Every repetition goes through startSegment, which seeks even to 0, since the track is
    // otherwise still standing at its end.
    expect(pl().calls.filter((c) => c.startsWith('seekTo'))).toEqual([
      `seekTo ${start(2, 255)}`,
      'seekTo 0',
      'seekTo 0',
      'seekTo 0',
    ]);
    expect(state()).toMatchObject({ queue: null, playing: false });
    expect(pl().calls.at(-1)).toBe('pause');
    // Reaching the end of a queue pauses but leaves the controls, unlike stopGroup, which clears
    // them.
    expect(lock()).not.toBeNull();
  });

  it('goes to the following segment on next during a repetition; the lock screen next plays the next repetition', async () => {
    await playGroup('g', 'Grup', segs({ s: 112, times: 3 }, { s: 113 }));
    await run(2000);
    // The lock screen button moves the playlist itself, to the track of surah 113, without calling
    // the player's next. The following status report finds a playing track outside the segment and
    // calls advance without skipping repetitions, so repetition 1 of surah 112 starts. The wait
    // before it lets the guard time pass, during which reports cannot move the queue.
    expect(pl().press('next')).toBe(true);
    await run(300);
    expect(state().queue).toMatchObject({ index: 0, rep: 1 });
    expect(state().surah).toBe(112);
    await run(2000);
    next();
    await settle();
    expect(state().queue).toMatchObject({ index: 1, rep: 0, label: 'Felak' });
    expect(state().surah).toBe(113);
  });

  it('starts the first segment again on previous, and goes back a segment when the platform does', async () => {
    await playGroup('g', 'Grup', segs({ s: 2, from: 255, to: 255 }, { s: 3, from: 8, to: 8 }));
    // The index cannot go below 0, so the first segment is started again, with the same seek.
    previous();
    await settle();
    expect(pl().calls.filter((c) => c.startsWith('seekTo'))).toEqual([
      `seekTo ${start(2, 255)}`,
      `seekTo ${start(2, 255)}`,
    ]);
    next();
    await run(2000);
    expect(state().queue).toMatchObject({ index: 1 });
    // The playlist goes from track 2 (surah 3) to track 1. A report from the track just before the
    // segment's own is read as a step back, so the queue returns to index 0.
    expect(pl().press('previous')).toBe(true);
    await run(300);
    expect(state().queue).toMatchObject({ index: 0 });
  });

  it.each([
    [99, 2],
    [-3, 0],
    [1, 1],
  ])('keeps the start index %s within the list (segment %s)', async (startAt, index) => {
    await playGroup('g', 'Grup', segs({ s: 112 }, { s: 113 }, { s: 114 }), startAt);
    expect(state().queue).toMatchObject({ index, total: 3 });
  });

  it('does nothing for an empty list; stopGroup ends the queue and clears the lock screen without saving', async () => {
    await playGroup('g', 'Grup', []);
    // An empty list returns before the playlist is made and before the epoch changes, so a start
    // already under way would not be overtaken.
    expect(p.audio.playlist).toBeNull();
    await playGroup('g', 'Grup', segs({ s: 36 }));
    await run(12000);
    // Wipes what the status reports saved while playing, so that any value found at the end must
    // have been written by stopGroup or after it.
    await setPref('quran.lastListen', null);
    stopGroup();
    await run(11000);
    expect(state()).toMatchObject({ queue: null, playing: false });
    expect(lock()).toBeNull();
    expect(await lastListen()).toBeNull();
  });

  it('reports a segment that cannot start', async () => {
    p.audio.failing.add(streamOf(112));
    await playGroup('g', 'Grup', segs({ s: 112 }));
    expect(state().error).toBe('Ses başlatılamadı. İnternet yoksa sureleri önceden indirin.');
    expect(await diagnostics('quran-group')).toEqual([expect.stringContaining('cannot load')]);
  });
});

describe('the listening position', () => {
  // Reports come every 250 ms and a save needs more than 10000 ms since the last. After the save
  // at 0.25 s, the report at 10.25 s is exactly 10000 ms later and does not save; the one at 10.5
  // s does. Pause and stop save the last published position whatever the interval.
  it('is saved on the first playing report, then at most every 10 s, on pause and on stop', async () => {
    await playSurah(36);
    await run(250);
    expect(await lastListen()).toEqual({ surah: 36, position: 0.25 });
    await run(9500);
    expect(await lastListen()).toEqual({ surah: 36, position: 0.25 });
    await run(1000);
    expect(await lastListen()).toEqual({ surah: 36, position: 10.5 });
    await run(2000);
    await toggle();
    expect(await lastListen()).toEqual({ surah: 36, position: 12.75 });
    await toggle();
    await run(1000);
    stop();
    expect(await lastListen()).toEqual({ surah: 36, position: 13.75 });
    expect(state().playing).toBe(false);
    expect(lock()).toBeNull();
  });

  it('is not saved by a pause on the lock screen', async () => {
    await playSurah(36);
    await run(250);
    await setPref('quran.lastListen', null);
    // This pauses the playlist without going through toggle, which is what saves on a pause. Later
    // reports say it is not playing, so neither they nor the final stop write anything.
    pl().press('pause');
    await run(20000);
    stop();
    expect(await lastListen()).toBeNull();
  });

  it('is where resumeLast plays from', async () => {
    await setPref('quran.lastListen', { surah: 18, position: 42.5 });
    await resumeLast();
    expect(pl().calls).toEqual(['skipTo 17', 'seekTo 42.5', 'play']);
  });

  // Each stored value fails one of lastListen's checks, which gives null and so the defaults of
  // resumeLast. A list passes as an object but has no surah, and a number is turned away before
  // its fields are read.
  it.each([
    ['no surah', { position: 5 }],
    ['surah 0', { surah: 0, position: 5 }],
    ['surah 115', { surah: 115, position: 5 }],
    ['a fractional surah', { surah: 2.5, position: 5 }],
    ['a surah as text', { surah: '2', position: 5 }],
    ['a negative position', { surah: 2, position: -1 }],
    ['a position as text', { surah: 2, position: '5' }],
    ['no position', { surah: 2 }],
    ['a list', [2, 5]],
    ['a number', 7],
  ])('is ignored when it holds %s: surah 1 plays from 0 s', async (_what, stored) => {
    await setPref('quran.lastListen', stored);
    await resumeLast();
    expect(pl().calls).toEqual(['skipTo 0', 'play']);
  });

  it('is ignored when its position is not finite', async () => {
    // JSON.parse reads 1e999 as Infinity, while JSON.stringify would write Infinity as null, so
    // the row is inserted as text to reach the check for finite numbers.
    await (
      await getDb()
    ).run("INSERT INTO user_preferences (key, value, last_modified_at) VALUES ('quran.lastListen', ?, 0)", [
      '{"surah":2,"position":1e999}',
    ]);
    await resumeLast();
    expect(pl().calls).toEqual(['skipTo 0', 'play']);
  });

  it('does nothing on stop before any playlist exists', () => {
    stop();
    expect(p.audio.playlist).toBeNull();
  });
});

describe('downloads', () => {
  // A function, because the platform and its folder are known only once beforeEach has run.
  const dir = () => path.join(p.documentsDir, 'quran-audio');
  const put = (name: string, bytes: number) => {
    fs.mkdirSync(dir(), { recursive: true });
    fs.writeFileSync(path.join(dir(), name), Buffer.alloc(bytes));
  };

  it('downloads a surah once at a time, counts it, and plays it from the file from its next start', async () => {
    await playSurah(112);
    const first = downloadSurah(112);
    // The first call marks the surah as downloading before its first await, so this one returns at
    // once and the server sees a single request.
    const second = downloadSurah(112);
    expect(state().downloading).toEqual({ 112: 0 });
    await Promise.all([first, second]);
    expect(server.recitation.requests).toHaveLength(1);
    expect(fs.statSync(path.join(dir(), '112.mp3')).size).toBe(standInBytes(112));
    expect(fs.readdirSync(dir())).toEqual(['112.mp3']);
    expect(state()).toMatchObject({ downloaded: { 112: true }, downloading: {}, error: null });
    // A finished download does not touch the track in place; the next start compares the best
    // address with the one held and replaces it then.
    expect(pl().source(111)).toBe(streamOf(112));

    await playSurah(112);
    const local = 'file://' + path.join(dir(), '112.mp3');
    expect(pl().calls.slice(-3)).toEqual([`replace 111 ${local}`, 'skipTo 111', 'play']);

    await deleteDownload(112);
    expect(state().downloaded).toEqual({});
    await playSurah(112);
    expect(pl().source(111)).toBe(streamOf(112));
  });

  // No refresh is called here: making the playlist scans the folder before it picks the 114
  // sources.
  it('uses a surah downloaded in an earlier process when the playlist is made', async () => {
    put('036.mp3', 20000);
    await playSurah(36);
    expect(pl().source(35)).toBe('file://' + path.join(dir(), '036.mp3'));
    expect(pl().source(0)).toBe(streamOf(1));
  });

  it.each<[string, () => void, string]>([
    ['a short answer', () => server.recitation.fail(113, 'tiny'), '113: Error: eksik dosya'],
    [
      'an error page answered 200',
      () => server.recitation.fail(113, 'html'),
      '113: Error: answered text/html',
    ],
    ['a 404', () => server.recitation.fail(113, 'not-found'), '113: FileError: download answered 404'],
    [
      'an error page answered 200 on a platform that tells neither status nor type (Android)',
      () => {
        server.recitation.fail(113, 'html');
        const files = p.files;
        patchPlatform({
          files: {
            ...files,
            // The file is still fetched and written, and only the answer's details are withheld.
            // The page is large enough to pass the size check, so its first bytes are what gives
            // it away.
            download: async (...args) => ({
              ...(await files.download(...args)),
              status: null,
              contentType: null,
              length: null,
            }),
          },
        });
      },
      '113: Error: not an MP3 file',
    ],
    [
      'a body shorter than its Content-Length',
      () => {
        const files = p.files;
        patchPlatform({
          files: {
            ...files,
            // Claims one byte more than was received. The file is otherwise whole, so only the
            // comparison with the length can fail.
            download: async (...args) => ({
              ...(await files.download(...args)),
              length: standInBytes(113)! + 1,
            }),
          },
        });
      },
      `113: Error: size ${standInBytes(113)} != Content-Length ${standInBytes(113)! + 1}`,
    ],
  ])('fails %s, leaving no file', async (_what, spoil, message) => {
    // Run here rather than while the table is built, since it needs the platform that beforeEach
    // installs.
    spoil();
    await downloadSurah(113);
    expect(state()).toMatchObject({
      error: 'İndirme tamamlanamadı. Bağlantıyı kontrol edin.',
      downloading: {},
      downloaded: {},
    });
    expect(fs.readdirSync(dir())).toEqual([]);
    expect((await diagnostics('quran-download'))[0]).toContain(message);
  });

  // The name must be exactly three digits and .mp3, the size above 1000 bytes, and the entry a
  // file. So 1001 bytes count and 800 do not, and the folder named 011.mp3 is passed over.
  it('counts three-digit files above 1000 bytes only', async () => {
    put('7.mp3', 5000);
    put('007.mp3', 800);
    put('008.mp3', 1001);
    put('009.mp3.part', 5000);
    put('010.part', 5000);
    fs.mkdirSync(path.join(dir(), '011.mp3'));
    await refreshDownloads();
    expect(state().downloaded).toEqual({ 8: true });
  });

  it('writes a failed scan to the diagnostics and keeps the list', async () => {
    put('008.mp3', 2000);
    await refreshDownloads();
    // Only the listing fails. The scan replaces the published list after reading the whole folder,
    // so an error on the way leaves surah 8 in it.
    patchPlatform({ files: { ...p.files, list: () => Promise.reject(new Error('denied')) } });
    await refreshDownloads();
    expect(state().downloaded).toEqual({ 8: true });
    expect(await diagnostics('quran-audio')).toEqual(['list: Error: denied']);
  });
});
