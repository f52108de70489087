// Cost of the Quran text store's reads on the packaged database: a search through every ayah, and a
// long surah with its translation. The translation file is put on the "phone" beforehand, so nothing
// is downloaded; the first run of each (not counted) opens and verifies the databases.
import './appInNode';

import fs from 'fs';
import path from 'path';

import { ensureMealDbs } from '../scripts/build-meal-dbs';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { mealFileName, searchMeal } from '@/quran/meal';
import { getAyahs, search } from '@/quran/textStore';

import { defineBenchmarks } from './harness';

let platform: TestPlatform | null = null;

/** One platform for every run: Turkish by default, with the English translation already on it. */
function phone(lang: string): TestPlatform {
  if (!platform) {
    platform = installTestPlatform();
    const file = mealFileName('en');
    fs.copyFileSync(path.join(ensureMealDbs(), file), path.join(platform.dbDir, file));
  }
  platform.setLocales([lang]);
  return platform;
}

const QUERIES = 20;

export default defineBenchmarks([
  {
    name: `search, Turkish, ${QUERIES} queries over all 6236 ayahs (surah names and folded texts), per query`,
    ops: QUERIES,
    setup: () => phone('tr'),
    async run() {
      for (let i = 0; i < QUERIES; i++) await search(i % 2 ? 'rahmet' : 'kıyamet günü');
    },
  },
  {
    name: `search, Turkish, ${QUERIES} queries found nowhere (every ayah scanned), per query`,
    ops: QUERIES,
    setup: () => phone('tr'),
    async run() {
      for (let i = 0; i < QUERIES; i++) await search(i % 2 ? 'xqzw' : 'bulunmayan söz');
    },
  },
  {
    name: `searchMeal, English, ${QUERIES} queries over all 6236 ayahs, per query`,
    ops: QUERIES,
    setup: () => phone('en'),
    async run() {
      for (let i = 0; i < QUERIES; i++) await searchMeal(i % 2 ? 'mercy' : 'Day of Judgement', 'en');
    },
  },
  {
    name: 'getAyahs of Al-Baqara (286 ayahs) with the English translation',
    ops: 1,
    setup: () => phone('en'),
    run: () => getAyahs(2),
  },
  {
    name: 'getAyahs of Al-Baqara (286 ayahs) in Turkish',
    ops: 1,
    setup: () => phone('tr'),
    run: () => getAyahs(2),
  },
]);
