/*
 * Checks the built-in reading groups and the arithmetic that turns their segments into labels and
 * listening times. One half pins the catalogue: its sizes, order, texts and the validity of every
 * ayah range. The other half feeds segments through `resolve` and compares the results of the
 * timing and label functions with values read straight from the timing tables. Settings live in a
 * shared store, so each test starts from a fresh platform and reset settings, and a test that
 * needs another language switches it itself.
 */
import { resetSettingsForTests, settingsStore } from '@/core/settingsStore';
import { tl } from '@/i18n';
import { installTestPlatform } from '@/platform/test';

import {
  ALL_GROUPS,
  AYAH_TIMINGS,
  BASIS_LABEL,
  GROUP_CATEGORIES,
  HEALTH_NOTE,
  SURAH_DURATIONS,
  ayahCount,
  catTitle,
  fmtDuration,
  gNote,
  gTitle,
  groupById,
  groupSeconds,
  resolve,
  segEndSec,
  segLabel,
  segStartSec,
} from './groups';

// Without the reset, the switch to English in one test would carry over into later ones, such as
// those that expect "dk" and "sa".
beforeEach(() => {
  installTestPlatform();
  resetSettingsForTests();
});

/**
 * Not a React hook despite the prefix: it writes to the store at once and keeps the other settings
 * by spreading them.
 */
const useLanguage = (language: string) =>
  settingsStore.set((s) => ({ settings: { ...s.settings, language } }));
/**
 * Reads the table directly so that the expected values do not come from the functions under test.
 * Rows and columns count from zero and hold hundredths of a second: start(2, 255) is
 * AYAH_TIMINGS[1][254] / 100. It lacks segStartSec's rule that ayah 1 begins at 0, so use it for
 * later ayahs.
 */
const start = (s: number, a: number) => AYAH_TIMINGS[s - 1]![a - 1]! / 100;

describe('the reading groups', () => {
  it('hold seven categories of forty groups, in order, with the Turkish dictionary texts', () => {
    expect(GROUP_CATEGORIES.map((c) => [c.id, c.groups.length])).toEqual([
      ['gunluk', 6],
      ['korunma', 5],
      ['saglik', 6],
      ['hayat', 11],
      ['ahiret', 4],
      ['ozel', 6],
      ['dualar', 2],
    ]);
    expect(ALL_GROUPS).toHaveLength(40);
    // A repeated id would make the later group unreachable, since groupById returns the first
    // match.
    expect(new Set(ALL_GROUPS.map((g) => g.id)).size).toBe(40);
    expect(ALL_GROUPS.filter((g) => g.health).map((g) => g.id)).toEqual(['sifa', 'hastaya', 'eyyub']);
    expect(GROUP_CATEGORIES[3]!.title).toBe('Hayatın önemli anları');
    const taziye = groupById('taziye')!;
    expect([taziye.title, taziye.short, taziye.icon]).toEqual([
      'Vefat haberi ve taziye',
      '"İnnâ lillâh"',
      'sprout',
    ]);
    expect(groupById('rabbena')!.short).toBe('"Rabbimiz…" diye başlayanlar');
    for (const g of ALL_GROUPS) expect(g.note).toBe(tl('tr', `grp.${g.id}.note`));
    expect(BASIS_LABEL.dua).toBe("Kur'an duası");
    expect(HEALTH_NOTE).toBe(tl('tr', 'grp.health'));
  });

  it('name only ayahs that exist', () => {
    for (const g of ALL_GROUPS)
      for (const seg of g.segs) {
        const r = resolve(seg);
        // The id is paired with the result so that a failure names the group at fault instead of
        // showing a bare false.
        expect([g.id, r.from >= 1 && r.from <= r.to && r.to <= ayahCount(seg.s)]).toEqual([g.id, true]);
      }
  });

  it('list the segments of the table, first and last groups as written', () => {
    expect(groupById('sabah-aksam')!.segs).toEqual([
      { s: 2, from: 255, to: 255 },
      { s: 112, times: 3 },
      { s: 113, times: 3 },
      { s: 114, times: 3 },
      { s: 59, from: 22, to: 24 },
    ]);
    expect(groupById('peygamber-dualari')!.segs.at(-1)).toEqual({ s: 12, from: 101, to: 101 });
    expect(groupById('kabir')!.segs[1]).toEqual({ s: 112, times: 11 });
  });

  it('look up ids and titles in the interface language', () => {
    expect(groupById('no-such-group')).toBeUndefined();
    // Run before the switch, this also shows that the reset settings yield Turkish.
    expect(catTitle({ id: 'all' })).toBe(tl('tr', 'groups.all'));
    useLanguage('en');
    expect(catTitle({ id: 'all' })).toBe(tl('en', 'groups.all'));
    expect(catTitle(GROUP_CATEGORIES[0]!)).toBe(tl('en', 'grpcat.gunluk'));
    expect(gTitle(groupById('cuma')!)).toBe(tl('en', 'grp.cuma.title'));
    expect(gNote(groupById('cuma')!)).toBe(tl('en', 'grp.cuma.note'));
  });
});

describe('segments and timing', () => {
  // Covers each default of `resolve`: missing bounds, missing `times`, and a `times` of 0 that is
  // lifted to 1. The last row shows that `whole` follows from the bounds, not from how the segment
  // was written.
  it.each([
    ['a whole surah', { s: 112 }, { s: 112, from: 1, to: 4, times: 1, whole: true }],
    ['times 0', { s: 112, times: 0 }, { s: 112, from: 1, to: 4, times: 1, whole: true }],
    ['times 3', { s: 112, times: 3 }, { s: 112, from: 1, to: 4, times: 3, whole: true }],
    ['one ayah', { s: 2, from: 255, to: 255 }, { s: 2, from: 255, to: 255, times: 1, whole: false }],
    [
      'a whole surah written as a range',
      { s: 1, from: 1, to: 7 },
      { s: 1, from: 1, to: 7, times: 1, whole: true },
    ],
  ])('resolves %s', (_what, seg, resolved) => {
    expect(resolve(seg)).toEqual(resolved);
  });

  it.each([
    ['Al-Baqara', { s: 2, from: 255, to: 255 }, 'Al-Baqara 255'],
    ['Al-Baqara', { s: 2, from: 285, to: 286 }, 'Al-Baqara 285\u2013286'],
    ['Al-Ikhlas', { s: 112 }, 'Al-Ikhlas'],
  ])('labels %s %j', (name, seg, label) => {
    expect(segLabel(name, resolve(seg))).toBe(label);
  });

  it('turns ayahs into seconds of the file: ayah 1 at 0, the last ending with the file', () => {
    expect(segStartSec(2, 1)).toBe(0);
    expect(segStartSec(2, 0)).toBe(0);
    expect(segStartSec(2, 255)).toBe(start(2, 255));
    // An ayah ends where the next one starts, so neighbouring ayahs leave no gap.
    expect(segEndSec(2, 255)).toBe(start(2, 256));
    expect(segEndSec(2, 286)).toBe(SURAH_DURATIONS[1]! / 100);
    expect(segEndSec(112, 4)).toBe(SURAH_DURATIONS[111]! / 100);
    expect(ayahCount(112)).toBe(4);
    // Both numbers lie just outside the table, at indexes -1 and 114.
    expect([ayahCount(0), ayahCount(115)]).toEqual([0, 0]);
  });

  it('counts repetitions and whole surahs in the listening time', () => {
    const whole112 = SURAH_DURATIONS[111]! / 100;
    const ayatAlKursi = start(2, 256) - start(2, 255);
    // Compared with a tolerance because sums of fractional seconds can differ in their last digits
    // with the order of the operations.
    expect(groupSeconds({ segs: [{ s: 112, times: 3 }] })).toBeCloseTo(3 * whole112, 9);
    expect(
      groupSeconds({
        segs: [
          { s: 2, from: 255, to: 255 },
          { s: 112, times: 3 },
        ],
      }),
    ).toBeCloseTo(ayatAlKursi + 3 * whole112, 9);
    expect(groupSeconds(groupById('namaz-sonrasi')!)).toBeCloseTo(
      ayatAlKursi + [112, 113, 114].reduce((t, s) => t + SURAH_DURATIONS[s - 1]! / 100, 0),
      9,
    );
  });

  // The pairs sit on the rounding edges: 89 s is 1.48 minutes and goes down, 90 s is 1.5 and goes
  // up. 59 min 30 s rounds to 60 minutes, so it must appear as an hour, not as "60 dk".
  it.each([
    [20, '1 dk'],
    [89, '1 dk'],
    [90, '2 dk'],
    [59 * 60 + 29, '59 dk'],
    [59 * 60 + 30, '1 sa 0 dk'],
    [2 * 3600 + 25 * 60, '2 sa 25 dk'],
  ])('writes %s seconds as "%s"', (seconds, text) => {
    expect(fmtDuration(seconds)).toBe(text);
  });
});
