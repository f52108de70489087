/*
 * Compares the committed timing module with a fresh build, its row lengths with the ayah counts in
 * the packaged database, and its numbers with the rules a row must keep. The cases at the end
 * spoil one entry of the source lengths or counts and expect checkLengths, which returns a list of
 * problems, to name it.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { AYAH_TIMINGS, SURAH_DURATIONS } from '../src/quran/recitationTiming';
import {
  ayahCounts,
  ayahLengths,
  buildTimingModule,
  checkLengths,
  TIMING_PATH,
} from './build-recitation-timing';

const root = path.resolve(__dirname, '..');

describe('the recitation timing table', () => {
  it('is committed exactly as the data builds it', () => {
    expect(fs.readFileSync(path.join(root, TIMING_PATH), 'utf8')).toBe(buildTimingModule());
  });

  it("has one row per surah with the packaged Quran database's ayah counts", () => {
    const db = new Database(path.join(root, 'assets/quran/quran-v1.db'), { readonly: true });
    // ORDER BY id puts the counts in surah order, which the entry-by-entry comparison with
    // AYAH_TIMINGS needs.
    const stored = (
      db.prepare('SELECT ayah_count FROM surah ORDER BY id').all() as { ayah_count: number }[]
    ).map((r) => r.ayah_count);
    db.close();
    expect(AYAH_TIMINGS.map((row) => row.length)).toEqual(stored);
    expect(SURAH_DURATIONS).toHaveLength(114);
  });

  it('gives rows that start at 0, rise, and end before the surah does', () => {
    AYAH_TIMINGS.forEach((row, i) => {
      // The surah number is paired with the value so that a failure shows which surah broke.
      expect([i + 1, row[0]]).toEqual([i + 1, 0]);
      expect(row.every((at, a) => a === 0 || at > row[a - 1]!)).toBe(true);
      expect(SURAH_DURATIONS[i]! - row[row.length - 1]!).toBeGreaterThanOrEqual(100);
    });
  });

  // Rows are indexed from 0, so rows[1] is surah 2 and rows[111] is surah 112.
  it.each<[string, (rows: number[][], counts: number[]) => void, RegExp]>([
    ['a missing ayah', (rows) => rows[1]!.pop(), /surah 2: 285 ayahs instead of 286/],
    ['a missing surah', (rows) => rows.pop(), /113 surahs instead of 114/],
    ['a wrong count in the metadata', (_rows, counts) => (counts[0] = 8), /surah 1: 7 ayahs instead of 8/],
    [
      'a length that is no whole frame',
      (rows) => (rows[111]![0]! += 1),
      /surah 112: .*whole number of frames/,
    ],
    ['a zero length', (rows) => (rows[0]![0] = 0), /surah 1: a length is not a positive whole number/],
  ])('refuses %s', (_what, spoil, problem) => {
    const rows = ayahLengths();
    const counts = ayahCounts();
    // The untouched tables must pass first, so the problem matched below can come only from spoil.
    expect(checkLengths(rows, counts)).toEqual([]);
    spoil(rows, counts);
    expect(checkLengths(rows, counts).join('; ')).toMatch(problem);
  });
});
