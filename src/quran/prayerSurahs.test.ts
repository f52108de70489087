/*
 * Checks the fixed surah lists, the transliteration lookup, the two ways of playing surahs and the
 * stored place among them. Playback is read back from the audio store's queue and from the test
 * playlist's call log, the stored place through the preference store. Each test starts from a full
 * reset followed by a newly installed test platform, so neither a queue nor a preference carries
 * over from the test before.
 */
import { getPref, setPref, writesSettled } from '@/core/db';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { resetAllForTests } from '@/testing/reset';

import { audioStore } from './player';
import {
  OTHER_SHORT_SURAHS,
  PRAYER_SURAHS,
  TRANSLIT,
  getLastPrayerSurah,
  hasTranslit,
  isPrayerSurah,
  playList,
  playRepeated,
  saveLastPrayerSurah,
  translitOf,
} from './prayerSurahs';

let p: TestPlatform;
beforeEach(async () => {
  await resetAllForTests();
  p = installTestPlatform();
});
afterAll(async () => {
  await resetAllForTests();
});

describe('the prayer surahs', () => {
  it('list eleven prayer surahs and twelve other short ones', () => {
    expect(PRAYER_SURAHS).toEqual([1, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114]);
    expect(OTHER_SHORT_SURAHS).toEqual([93, 94, 95, 96, 97, 98, 99, 100, 101, 102, 103, 104]);
    expect([isPrayerSurah(1), isPrayerSurah(105), isPrayerSurah(93), isPrayerSurah(2)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['tr', TRANSLIT.tr['112']![0]],
    ['en', 'Qul huwa Allahu ahadun'],
    ['ar', 'Qul huwa Allahu ahadun'],
    ['ru', 'Qul huwa Allahu ahadun'],
  ])('give the transliteration of 112:1 in %s', (lang, line) => {
    expect(translitOf(112, 1, lang)).toBe(line);
  });

  it('give no transliteration past the last ayah or for a surah without one', () => {
    expect(translitOf(112, 5, 'tr')).toBeNull();
    expect(translitOf(112, 0, 'en')).toBeNull();
    expect(translitOf(2, 1, 'tr')).toBeNull();
    // Runs through surahs 1 to 114 and keeps those with a Turkish table: surah 1 and the 22 from
    // 93 to 114, which are exactly the two lists joined.
    const covered = Array.from({ length: 114 }, (_, i) => i + 1).filter(hasTranslit);
    expect(covered).toEqual([1, ...Array.from({ length: 22 }, (_, i) => 93 + i)]);
  });

  it('play a list of whole surahs, and one surah repeated, as group queues', async () => {
    await playList('namaz-sureleri', 'Namaz Sûreleri', PRAYER_SURAHS);
    expect(audioStore.get().queue).toMatchObject({ id: 'namaz-sureleri', index: 0, total: 11, times: 1 });
    expect(audioStore.get().surah).toBe(1);
    await playRepeated(112, 'İhlâs', 3);
    expect(audioStore.get().queue).toMatchObject({
      id: 'repeat-112',
      title: 'İhlâs',
      total: 1,
      times: 3,
      rep: 0,
    });
    // A count of 0 is raised to 1, so the surah still plays once.
    await playRepeated(113, 'Felak', 0);
    expect(audioStore.get().queue).toMatchObject({ id: 'repeat-113', times: 1 });
    // The playlist index is the surah number less one: surahs 1, 112 and 113 give 0, 111 and 112.
    expect(p.audio.playlist!.calls.filter((c) => c.startsWith('skipTo'))).toEqual([
      'skipTo 0',
      'skipTo 111',
      'skipTo 112',
    ]);
  });
});

describe('the last place among the prayer surahs', () => {
  it('is null before anything is saved, and is kept apart from the last reading place', async () => {
    expect(await getLastPrayerSurah()).toBeNull();
    p.clock.set(Date.UTC(2026, 2, 1, 12));
    await saveLastPrayerSurah(112, 3);
    expect(await getLastPrayerSurah()).toEqual({ surah: 112, ayah: 3, at: Date.UTC(2026, 2, 1, 12) });
    // Pending writes are let through first, so a write to the other key would be visible here.
    await writesSettled();
    expect(await getPref('quran.lastRead')).toBeNull();
  });

  it.each([
    ['surah 0', { surah: 0, ayah: 1, at: 1 }],
    ['surah 115', { surah: 115, ayah: 1, at: 1 }],
    ['ayah 0', { surah: 112, ayah: 0, at: 1 }],
    ['an ayah past the surah', { surah: 112, ayah: 5, at: 1 }],
    ['a fractional ayah', { surah: 112, ayah: 1.5, at: 1 }],
    ['a surah as text', { surah: '112', ayah: 1, at: 1 }],
    ['a text', 'x'],
  ])('is null when the stored one holds %s', async (_what, stored) => {
    // Written straight to the preference, because the save function builds its own well-formed
    // record.
    await setPref('quran.lastPrayerSurah', stored);
    expect(await getLastPrayerSurah()).toBeNull();
  });

  it('reads a stored one without a usable instant as saved at 0', async () => {
    // Ayah 7 is the last of surah 1, so this also shows that the upper bound is inclusive.
    await setPref('quran.lastPrayerSurah', { surah: 1, ayah: 7, at: 'yesterday' });
    expect(await getLastPrayerSurah()).toEqual({ surah: 1, ayah: 7, at: 0 });
  });
});
