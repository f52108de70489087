// Recitation in the browser, in real time (media time runs on its own clock, so no page clock here):
// the stand-in audio of the development server streamed and downloaded, the current ayah, the media
// session, and the audio facility's contract.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AYAH_TIMINGS } from '../src/quran/recitationTiming';
import { startApp, type App } from './harness';

/**
 * The part of the player's state these tests read, as plain data that can be copied out of the
 * page. `downloaded` is keyed by surah number and holds only `true`, so a surah that is not
 * downloaded has no key.
 */
type PlayerState = {
  surah: number | null;
  playing: boolean;
  position: number;
  ayah: number;
  error: string | null;
  downloaded: Record<number, true>;
};
/**
 * In seconds, the unit of `position`. The table counts from zero and holds hundredths: ayah 2 of
 * surah 108 is entry [107][1], and a value of 450 there would give 4.5.
 */
const ayahStart = (surah: number, ayah: number) => AYAH_TIMINGS[surah - 1]![ayah - 1]! / 100;
const state = (page: Page) => page.evaluate(() => __hlv.quran.player.state());
/**
 * Copies the fields into a plain object, since a MediaMetadata keeps them as getters that would
 * not survive the trip out of the page. Null when no metadata is set.
 */
const mediaMetadata = (page: Page) =>
  page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m && { title: m.title, artist: m.artist, album: m.album };
  });

/** Waits until the player reports playing at or past `seconds`; the state of that moment. */
const playingPast = async (page: Page, seconds: number): Promise<PlayerState> =>
  (await (
    await page.waitForFunction(
      (t) => {
        const s = __hlv.quran.player.state();
        // Gives the state itself, not `true`, so position and ayah come from the same poll; a
        // second read could already be past an ayah boundary.
        return s.playing && s.position >= t && s;
      },
      seconds,
      { timeout: 15000 },
    )
  ).jsonValue()) as PlayerState;

describe('Recitation in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  beforeEach(() => app.server.recitation.reset());
  after(() => app.close());

  it('plays a short surah from the development server, follows its ayahs and names it in the media session', async () => {
    const page = await app.open(await app.newContext({ locale: 'tr-TR' }));
    const second = ayahStart(108, 2);
    // Starting one second before ayah 2 makes the recitation cross the boundary within about a
    // second of real time.
    await page.evaluate((at) => __hlv.quran.player.playSurah(108, at), second - 1);
    const before = await playingPast(page, second - 0.9);
    assert.equal(before.surah, 108);
    // The poll may land on either side of the boundary, so the expected ayah follows from the
    // reported position: with ayah 2 at 4.5, a position of 3.7 expects 1 and 4.6 expects 2.
    assert.equal(before.ayah, before.position < second ? 1 : 2);
    assert.equal(before.error, null);
    const after = await playingPast(page, second + 0.3);
    assert.equal(after.ayah, 2);

    const reciter = await page.evaluate(() => __hlv.buildConfig().reciterName);
    assert.deepEqual(await mediaMetadata(page), {
      title: 'Kevser Sûresi',
      artist: reciter,
      album: "Kur'an-ı Kerim",
    });
    assert.ok(app.server.recitation.requests.some((r) => r.surah === 108 && r.folder === 'dev'));

    await page.evaluate(() => __hlv.quran.player.stop());
    assert.equal(await mediaMetadata(page), null);
    assert.equal((await state(page)).playing, false);
  });

  it('plays a downloaded surah from the file system with the recitation server out of reach', async () => {
    const context = await app.newContext({ locale: 'tr-TR' });
    const page = await app.open(context);
    await page.evaluate(() => __hlv.quran.player.downloadSurah(112));
    assert.deepEqual((await state(page)).downloaded, { 112: true });

    // A new process: the file is found again, and nothing may reach the server.
    let blocked = 0;
    // Set on the context, so it outlasts the reload, and only after the download, which needs the
    // server. The count shows that no request was even tried.
    await context.route('**/audio/**', (route) => {
      blocked++;
      return route.abort();
    });
    await page.reload();
    await page.waitForSelector('[data-testid="root"]');
    await page.evaluate(() => __hlv.quran.player.playSurah(112));
    const s = await playingPast(page, 1);
    assert.equal(s.surah, 112);
    assert.equal(s.error, null);
    assert.deepEqual(s.downloaded, { 112: true });
    assert.equal(blocked, 0);
  });

  it('shows a translated error when a streamed surah cannot be reached', async () => {
    const context = await app.newContext({ locale: 'en-US' });
    // In place before the page opens, so no audio request can slip through.
    await context.route('**/audio/**', (route) => route.abort());
    const page = await app.open(context);
    await page.evaluate(() => __hlv.quran.player.playSurah(36));
    // Read once without polling: the failure must be in the state by the time the `playSurah` call
    // has settled.
    const s = await state(page);
    assert.equal(s.error, 'Audio could not start. Without internet, download the surah first.');
    assert.equal(s.playing, false);
  });

  it('passes the audio contract', async () => {
    const page = await app.open(await app.newContext());
    const url = (n: string) => `${app.server.url}/audio/dev/r1/${n}.mp3`;
    // The page function cannot see the test's variables, so the addresses go in as arguments.
    // There are 114 surahs, which makes 115 the missing track.
    const failures = await page.evaluate(([tracks, missing]) => __hlv.runAudioContract(tracks, missing), [
      [url('112'), url('113'), url('114')],
      url('115'),
    ] as [[string, string, string], string]);
    assert.deepEqual(failures, []);
  });
});
