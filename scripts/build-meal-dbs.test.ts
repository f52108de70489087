/*
 * Builds the databases once into a temporary folder and holds the other checks against that build.
 * The committed edition module must equal the text generated from the build's rows, and each
 * language's file is opened read-only to count its rows. The last test copies those files, damages
 * two of them and expects ensureMealDbs to bring both back byte for byte.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { MEAL_EDITIONS } from '../src/quran/mealEditions';
import {
  buildMealDbs,
  EDITIONS_PATH,
  ensureMealDbs,
  MEAL_LANGS,
  mealFile,
  editionsModule,
} from './build-meal-dbs';

const root = path.resolve(__dirname, '..');
const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-meal-build-'));

describe('the published translation databases', () => {
  const dir = tmp();
  const rows = buildMealDbs(dir);

  it('match the committed edition table, sizes and digests included', () => {
    expect(fs.readFileSync(path.join(root, EDITIONS_PATH), 'utf8')).toBe(editionsModule(rows));
    expect(Object.keys(MEAL_EDITIONS)).toEqual(MEAL_LANGS);
  });

  it('hold one row per ayah in table meal', () => {
    for (const lang of MEAL_LANGS) {
      const db = new Database(path.join(dir, mealFile(lang)), { readonly: true });
      expect((db.prepare('SELECT COUNT(*) n FROM meal').get() as { n: number }).n).toBe(6236);
      expect(db.prepare('SELECT text FROM meal WHERE surah = 114 AND ayah = 6').get()).toEqual({
        text: expect.any(String),
      });
      db.close();
    }
  });

  it('are rebuilt by the start and test scripts when one is missing or stale', () => {
    const stale = tmp();
    for (const lang of MEAL_LANGS)
      fs.copyFileSync(path.join(dir, mealFile(lang)), path.join(stale, mealFile(lang)));
    // Cutting fr to 1000 bytes leaves a file that exists with the wrong content, while deleting ps
    // leaves none, so a test for presence alone would pass over fr.
    fs.truncateSync(path.join(stale, mealFile('fr')), 1000);
    fs.rmSync(path.join(stale, mealFile('ps')));
    ensureMealDbs(stale);
    for (const lang of ['fr', 'ps'])
      expect(
        fs
          .readFileSync(path.join(stale, mealFile(lang)))
          .equals(fs.readFileSync(path.join(dir, mealFile(lang)))),
      ).toBe(true);
  });
});
