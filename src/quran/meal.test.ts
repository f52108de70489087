/*
 * Runs the preparation, reading, search and credit of the downloadable translations against a real
 * development server, which hands out the same published SQLite files that the tests compare byte
 * for byte. Before each test the preparations, the app database, the server's record and the
 * platform are renewed, and `statuses` starts collecting a snapshot at every store change. A test
 * first puts a file on the phone or tells the server to fail, and only then reads, because the
 * first read of a language starts its one preparation. It then checks the sequence of states, the
 * requests and the files left behind.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { ensureMealDbs } from '../../scripts/build-meal-dbs';
import { startServer, type RunningServer } from '../../server/index';
import type { MealFailure } from '../../server/meal';
import { getDb, resetDbForTests, writesSettled } from '@/core/db';
import { patchPlatform } from '@/platform';
import { SqliteError } from '@/platform/sqlite/types';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { USER_AGENT } from '@/prayer/api';

import {
  mealFileName,
  mealOfAyah,
  mealOfSurah,
  mealStore,
  prepareMeal,
  resetMealForTests,
  searchMeal,
  type MealStatus,
} from './meal';
import { mealCredit } from './mealCredit';
import { surahDisplayName } from './surahNames';

// The translation files come from the development server on a free port, known only once it runs.
const mockConfig: { apiBase: string | null } = { apiBase: '' };
// Jest lifts this call above the imports, and `meal.ts` calls `buildConfig` while it loads, when
// `mockConfig` has no value yet; hence the check. Later calls read `mockConfig` afresh, so a
// changed `apiBase` counts from the next download.
jest.mock('@/config', () => ({
  buildConfig: () => ({
    apiBase: mockConfig ? mockConfig.apiBase : '',
    siteUrl: 'https://site.test',
    audioBase: null,
    reciter: null,
  }),
}));

let server: RunningServer;
let published: string;
let p: TestPlatform;
let statuses: Record<string, MealStatus | undefined>[];

beforeAll(async () => {
  published = ensureMealDbs();
  server = await startServer({ port: 0, mealDir: published });
  mockConfig.apiBase = server.url;
});

// The server closes last: `resetMealForTests` waits for preparations still running, and those may
// still be downloading from it.
afterAll(async () => {
  await resetMealForTests();
  await resetDbForTests();
  await server.close();
});

let unsubscribe = () => {};
// The old subscription has to go before a new one is made: both would push into the shared
// `statuses`, and every state would appear twice.
beforeEach(async () => {
  await resetMealForTests();
  await resetDbForTests();
  server.meal.reset();
  p = installTestPlatform();
  statuses = [];
  unsubscribe();
  unsubscribe = mealStore.subscribe(() => statuses.push({ ...mealStore.get().status }));
});

const onPhone = (lang: string) => path.join(p.dbDir, mealFileName(lang));
const place = (lang: string, bytes: Buffer = fs.readFileSync(path.join(published, mealFileName(lang)))) =>
  fs.writeFileSync(onPhone(lang), bytes);
/**
 * The prefix also matches names ending in `.part` or `.next`, so an unfinished download left
 * behind shows up in the list.
 */
const mealFiles = () => fs.readdirSync(p.dbDir).filter((f) => f.startsWith('meal-'));
const requests = () => server.meal.requests.map((r) => r.file);
const statusOf = (lang: string) => mealStore.get().status[lang];

/** Waits for the language's preparation to settle, whatever its outcome. */
async function settled(lang: string) {
  // Any reader joins the language's shared preparation. The rejection is swallowed here because
  // the tests read the outcome from the store.
  await mealOfAyah(1, 1, lang).catch(() => undefined);
  await writesSettled();
}

async function diagnostics(): Promise<string[]> {
  // `meal.ts` does not wait for `logDiag`, so pending writes must finish before the rows are read.
  await writesSettled();
  const rows = await (
    await getDb()
  ).getAll<{ message: string }>("SELECT message FROM diagnostics WHERE kind = 'meal-download' ORDER BY id");
  return rows.map((r) => r.message);
}

/** A copy of the published file changed by `sql` (the row count or the tables). */
function changed(lang: string, sql: string): Buffer {
  const file = path.join(p.documentsDir, `changed-${lang}.db`);
  fs.copyFileSync(path.join(published, mealFileName(lang)), file);
  const db = new Database(file);
  db.exec(sql);
  db.close();
  return fs.readFileSync(file);
}

describe('Turkish', () => {
  it('has no edition: nothing is prepared, read, credited or stored', async () => {
    // `mealDb` returns null before it creates a preparation, so no state is set even for a moment.
    prepareMeal('tr');
    expect(await mealOfSurah(1, 'tr')).toBeNull();
    expect(await mealOfAyah(1, 1, 'tr')).toBeNull();
    expect(await searchMeal('Allah', 'tr')).toBeNull();
    expect(mealCredit('tr')).toBeUndefined();
    expect(mealStore.get().status).toEqual({});
    expect(requests()).toEqual([]);
  });
});

describe('preparation', () => {
  it('fetches a missing translation once, with the app User-Agent, and keeps it', async () => {
    const surah = await mealOfSurah(112, 'en');
    expect([...surah!.keys()]).toEqual([1, 2, 3, 4]);
    expect(surah!.get(1)).toBe('Say, "He is Allah, [who is] One,');
    expect(statuses.map((s) => s.en)).toEqual(['downloading', 'ready']);
    expect(server.meal.requests).toEqual([
      { file: 'meal-en-v1.db', at: expect.any(Number), userAgent: USER_AGENT },
    ]);
    expect(mealFiles()).toEqual(['meal-en-v1.db']);
    expect(
      fs.readFileSync(onPhone('en')).equals(fs.readFileSync(path.join(published, 'meal-en-v1.db'))),
    ).toBe(true);
  });

  it('opens a valid translation on the phone without a request or a downloading state', async () => {
    // Row count and size both match the edition, so `prepare` returns the open database before it
    // reaches `downloading`.
    place('id');
    await settled('id');
    expect(statuses.map((s) => s.id)).toEqual(['ready']);
    expect(requests()).toEqual([]);
  });

  it('shares one preparation among concurrent readers', async () => {
    // The first call stores the preparation in the map before it waits for anything, so the others
    // find it there and one request serves all four.
    const [a, b, c] = await Promise.all([
      mealOfSurah(1, 'ru'),
      mealOfAyah(2, 255, 'ru'),
      searchMeal('Аллах', 'ru'),
      Promise.resolve(prepareMeal('ru')),
    ]);
    expect(a!.size).toBe(7);
    expect(b).toMatch(/Аллах/);
    // 40 is the query's LIMIT, not the number of ayahs that match.
    expect(c).toHaveLength(40);
    expect(requests()).toEqual(['meal-ru-v1.db']);
  });

  // Each case reaches `bad` in `validCount` by another way: the count comparison, the
  // missing-table check and the corruption check. In all three the file is deleted first and then
  // fetched like a missing one.
  it.each<[string, () => Buffer]>([
    ['one row too few', () => changed('fr', 'DELETE FROM meal WHERE surah = 114 AND ayah = 6')],
    ['no meal table', () => changed('fr', 'ALTER TABLE meal RENAME TO other')],
    ['bytes that are not a database', () => Buffer.alloc(8192, 9)],
  ])('replaces a translation on the phone with %s', async (_what, bytes) => {
    place('fr', bytes());
    await settled('fr');
    expect(statuses.map((s) => s.fr)).toEqual(['downloading', 'ready']);
    expect(requests()).toEqual(['meal-fr-v1.db']);
    expect(
      fs.readFileSync(onPhone('fr')).equals(fs.readFileSync(path.join(published, 'meal-fr-v1.db'))),
    ).toBe(true);
  });

  // The size is compared before the digest, so a short file is reported by its size. The patterns
  // end with `$`, which also rules out the note about a kept edition.
  it.each<[MealFailure, RegExp]>([
    ['short', /^ha: Error: size \d+ != \d+$/],
    ['wrong-digest', /^ha: Error: md5 mismatch$/],
    ['not-found', /^ha: FileError: download answered 404$/],
    ['stall', /^ha: FileError: no data for 300 ms$/],
  ])('fails a download served %s, leaving no file', async (mode, message) => {
    // A short stall time-out only here: a busy machine may be slower than that to answer at all.
    if (mode === 'stall') await resetMealForTests({ stallTimeoutMs: 300 });
    // The reset for the stall case empties the store, and the subscription records that as a
    // snapshot of its own; it is dropped so that the list starts with the preparation.
    statuses = [];
    server.meal.fail('meal-ha-v1.db', mode);
    await expect(mealOfSurah(1, 'ha')).rejects.toThrow();
    expect(statuses.map((s) => s.ha)).toEqual(['downloading', 'error']);
    expect(mealFiles()).toEqual([]);
    const [logged] = await diagnostics();
    expect(logged).toMatch(message);
  });

  it('fails at once in a build without the server address, sending nothing', async () => {
    // A null base becomes an empty address, and `download` throws before it asks the platform for
    // anything. The config is shared by the whole file, so `finally` restores it even when the
    // expectation fails.
    mockConfig.apiBase = null;
    try {
      await expect(mealOfSurah(1, 'id')).rejects.toThrow("no address of the app's web server in this build");
    } finally {
      mockConfig.apiBase = server.url;
    }
    expect(statusOf('id')).toBe('error');
    expect(requests()).toEqual([]);
  });

  it('starts a whole new preparation on the call after a failure', async () => {
    // The 1 limits the failure to one request. `prepareMeal` then starts the second preparation
    // and `settled` joins it, which makes two requests and not three.
    server.meal.fail('meal-ms-v1.db', 'not-found', 1);
    await expect(mealOfSurah(1, 'ms')).rejects.toThrow(/404/);
    prepareMeal('ms');
    await settled('ms');
    expect(statuses.map((s) => s.ms)).toEqual(['downloading', 'error', 'downloading', 'ready']);
    expect(requests()).toEqual(['meal-ms-v1.db', 'meal-ms-v1.db']);
  });

  it('accepts a file of the right size and row count when the platform reports no MD5', async () => {
    // A null digest skips only the MD5 comparison; size and row count still have to match.
    p.files.reportsMd5 = false;
    expect(await mealOfAyah(1, 1, 'bn')).toEqual(expect.any(String));
    expect(statusOf('bn')).toBe('ready');
  });

  it('keeps a good translation when counting its rows fails for a passing reason', async () => {
    place('ur');
    const sqlite = p.sqlite;
    // Code 5 is SQLite's busy error, neither corruption nor a missing table, so `validCount`
    // throws it on and `prepare` never reaches the delete. Once the real `sqlite` is back, the
    // same file opens without a download.
    patchPlatform({
      sqlite: { ...sqlite, openReadOnly: () => Promise.reject(new SqliteError('database is locked', 5)) },
    });
    await expect(mealOfSurah(1, 'ur')).rejects.toMatchObject({ code: 5 });
    expect(statusOf('ur')).toBe('error');
    expect(fs.existsSync(onPhone('ur'))).toBe(true);
    patchPlatform({ sqlite });
    expect((await mealOfSurah(1, 'ur'))!.size).toBe(7);
    expect(requests()).toEqual([]);
  });

  describe('another edition on the phone (a file of another size)', () => {
    // The extra table changes the file's size but not the rows of `meal`, so the count check
    // passes and only the size tells it from the app's edition.
    const older = () => changed('fa', "CREATE TABLE note (v); INSERT INTO note VALUES ('older edition');");

    it('is replaced by a download that verified', async () => {
      place('fa', older());
      expect(await mealOfAyah(1, 1, 'fa')).toEqual(expect.any(String));
      expect(statuses.map((s) => s.fa)).toEqual(['downloading', 'ready']);
      expect(
        fs.readFileSync(onPhone('fa')).equals(fs.readFileSync(path.join(published, 'meal-fa-v1.db'))),
      ).toBe(true);
      expect(mealFiles()).toEqual(['meal-fa-v1.db']);
    });

    it.each<MealFailure>(['not-found', 'wrong-digest'])(
      'keeps serving when the download fails (%s)',
      async (mode) => {
        const bytes = older();
        place('fa', bytes);
        server.meal.fail('meal-fa-v1.db', mode);
        // The new file is downloaded beside the old one, whose database stays open until the
        // download has verified. On failure that open database is the result, so the state ends as
        // `ready` and only the diagnostics tell of the failure.
        expect((await mealOfSurah(1, 'fa'))!.size).toBe(7);
        expect(statusOf('fa')).toBe('ready');
        expect(fs.readFileSync(onPhone('fa')).equals(bytes)).toBe(true);
        expect(mealFiles()).toEqual(['meal-fa-v1.db']);
        expect(await diagnostics()).toEqual([expect.stringMatching(/^fa: .*kept the edition on the phone/)]);
      },
    );
  });
});

describe('search', () => {
  it('matches LIKE wildcards literally and ignores case for ASCII letters only', async () => {
    // Unescaped, `%` would match every row and return 40 of them. `likeContains` turns it into
    // `%\%%`, which finds only a literal percent sign.
    expect(await searchMeal('%', 'en')).toEqual([]);
    expect(await searchMeal('_', 'en')).toEqual([]);
    expect(await searchMeal('\\', 'en')).toEqual([]);
    const upper = await searchMeal('MERCIFUL', 'en');
    expect(upper!.length).toBe(40);
    expect(upper!.slice(0, 2).map((r) => `${r.surah}:${r.ayah}`)).toEqual(['1:1', '1:3']);
    // Sorted in a copy, because `sort` works in place and would otherwise make the comparison pass
    // for any order.
    const sorted = [...upper!].sort((a, b) => a.surah - b.surah || a.ayah - b.ayah);
    expect(upper).toEqual(sorted);
    expect(await searchMeal('the Entirely Merciful, the Especially', 'en')).toHaveLength(6);
  });
});

describe('names and credits', () => {
  it.each<[string, string]>([
    ['en', 'Muhammad'],
    ['ur', 'محمد'],
    ['tr', 'Muhammed'],
    ['ru', 'Muhammad'],
  ])('names surah 47 in %s as %s', (lang, name) => {
    expect(surahDisplayName(47, 'Muhammed', 'محمد', lang)).toBe(name);
  });

  it('credits the edition of the interface language', () => {
    // The argument selects the edition, while the sentence around it follows the interface
    // language: here an English edition in a Turkish sentence. After `setLocales` the default
    // argument picks English for both.
    expect(mealCredit('en')).toBe(
      'Saheeh International — Saheeh International. Kaynak: tanzil.net (en.sahih), değiştirilmeden kullanılır.',
    );
    p.setLocales(['en']);
    expect(mealCredit()).toBe(
      'Saheeh International — Saheeh International. Source: tanzil.net (en.sahih), used unchanged.',
    );
  });
});
