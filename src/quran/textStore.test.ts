/*
 * Runs the Quran text store against the real packaged database and a local server that hands out
 * the translation files. The database tests place an intact, altered or damaged copy where the
 * store expects its installed file, then count opens and overwriting installs to see how it
 * recovered. The remaining tests read lists, ayahs, search hits, bookmarks and the reading
 * position through the same store, switching the interface language on the test platform. The
 * server lives for the whole run, while the platform and the store are reset before each test.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { ensureMealDbs } from '../../scripts/build-meal-dbs';
import type { RunningServer } from '../../server/index';
import { startServer } from '../../server/index';
import { getPref, setPref } from '@/core/db';
import { patchPlatform } from '@/platform';
import { SqliteError } from '@/platform/sqlite/types';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { resetAllForTests } from '@/testing/reset';

import * as meal from './meal';
import * as store from './textStore';

// The translation files come from the development server on a free port, known only once it runs.
const mockConfig = { apiBase: '' };
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". The address is read on each buildConfig call, so the one assigned in
// beforeAll is picked up.
jest.mock('@/config', () => ({
  buildConfig: () => ({
    apiBase: mockConfig?.apiBase ?? '',
    siteUrl: 'https://site.test',
    audioBase: null,
    reciter: null,
  }),
}));

let server: RunningServer;
let p: TestPlatform;

const PACKAGED = path.resolve(__dirname, '../../assets/quran/quran-v1.db');
/**
 * A function and not a constant, because the platform, and with it the database directory, is
 * replaced before each test.
 */
const installed = () => path.join(p.dbDir, 'quran-v1.db');

beforeAll(async () => {
  server = await startServer({ port: 0, mealDir: ensureMealDbs() });
  mockConfig.apiBase = server.url;
});

afterAll(async () => {
  await resetAllForTests();
  await server.close();
});

beforeEach(async () => {
  await resetAllForTests();
  // The server is shared by the tests, so its meal state is reset here; otherwise the checks on
  // the request list would see downloads of earlier tests.
  server.meal.reset();
  p = installTestPlatform();
});

/** Counts the read-only opens of the packaged database and the installs over it. */
function spyOpens() {
  // The same object is returned and goes on counting, so a test reads it after its calls. An
  // install without the overwrite option, such as the first one into an empty directory, is not
  // counted.
  const counts = { opens: 0, overwrites: 0 };
  // The unwrapped functions are held here, so the wrappers below call them and not themselves.
  const sqlite = p.sqlite;
  patchPlatform({
    sqlite: {
      ...sqlite,
      openReadOnly: (name) => {
        if (name === 'quran-v1.db') counts.opens++;
        return sqlite.openReadOnly(name);
      },
      install: (name, asset, options) => {
        if (options?.overwrite) counts.overwrites++;
        return sqlite.install(name, asset, options);
      },
    },
  });
  return counts;
}

/** A copy of the packaged database changed by `sql`. */
function changedCopy(target: string, sql: string) {
  fs.copyFileSync(PACKAGED, target);
  const db = new Database(target);
  db.exec(sql);
  // Closed before the store opens the file, so the change is complete on disk and no second
  // connection holds it.
  db.close();
}

describe('opening the packaged database', () => {
  it('installs and verifies once per process', async () => {
    const counts = spyOpens();
    expect(fs.existsSync(installed())).toBe(false);
    // Three calls start together before any database is open. They have to share one opening, and
    // the later getAyahs has to reuse it, for the count to stay at 1.
    await Promise.all([store.getQuranDb(), store.listSurahs(), store.listJuz()]);
    await store.getAyahs(1);
    expect(counts).toEqual({ opens: 1, overwrites: 0 });
    // The installed file equals the packaged one byte for byte, so verifying and reading have not
    // changed it.
    expect(fs.readFileSync(installed()).equals(fs.readFileSync(PACKAGED))).toBe(true);
    expect((await store.getQuranMeta()).ayah_count).toBe('6236');
  });

  it.each<[string, () => void]>([
    [
      'an older Arabic digest',
      () => changedCopy(installed(), "UPDATE meta SET value = 'x' WHERE key = 'arabic_sha256'"),
    ],
    [
      'an older content digest under the same Arabic digest',
      () => changedCopy(installed(), "UPDATE meta SET value = 'x' WHERE key = 'content_sha256'"),
    ],
    ['a file that is not a database', () => fs.writeFileSync(installed(), Buffer.alloc(8192, 7))],
    ['a missing ayah table', () => changedCopy(installed(), 'DROP TABLE ayah')],
    ['a damaged file', () => fs.writeFileSync(installed(), fs.readFileSync(PACKAGED).subarray(0, 50000))],
  ])('replaces an installed copy with %s by the packaged file', async (_what, damage) => {
    // The bad copy is in place before the store's first call, so the store meets an existing file
    // and not an empty directory.
    damage();
    const counts = spyOpens();
    await store.getQuranDb();
    // One open finds the bad copy, one overwriting install replaces it, and a second open verifies
    // the replacement.
    expect(counts).toEqual({ opens: 2, overwrites: 1 });
    expect(fs.readFileSync(installed()).equals(fs.readFileSync(PACKAGED))).toBe(true);
    expect(await store.listSurahs()).toHaveLength(114);
  });

  it('fails every read when the packaged file fails too, and tries again on the next call', async () => {
    const broken = path.join(p.documentsDir, 'broken.db');
    // Removes a single ayah of the 6236, leaving a valid database that opens but must not pass
    // verification.
    changedCopy(broken, 'DELETE FROM ayah WHERE id = 6236');
    // The broken file now stands in as the packaged asset, so reinstalling brings the same bad
    // data back.
    p.assets.set(1, broken);
    const counts = spyOpens();
    await expect(store.getQuranDb()).rejects.toThrow('Quran data could not be verified');
    await expect(store.listSurahs()).rejects.toThrow('Quran data could not be verified');
    // Each of the two calls opens, overwrites and opens again, giving 4 opens and 2 overwrites. A
    // remembered failure would have left the counts at 2 and 1.
    expect(counts).toEqual({ opens: 4, overwrites: 2 });
    p.assets.set(1, PACKAGED);
    await expect(store.getAyahs(114)).resolves.toHaveLength(6);
  });

  it('keeps the installed copy when opening it fails for a passing reason', async () => {
    await store.getQuranDb();
    // Makes the store let go of its open database, so the next call has to open the installed file
    // again.
    await store.resetQuranForTests();
    const before = fs.statSync(installed()).mtimeMs;
    const sqlite = p.sqlite;
    let fail = true;
    patchPlatform({
      sqlite: {
        ...sqlite,
        openReadOnly: (name) => {
          // Code 5 is SQLite's busy result: it says nothing about the file's contents, so it is no
          // ground for replacing the file.
          if (fail) return Promise.reject(new SqliteError('database is locked', 5));
          return sqlite.openReadOnly(name);
        },
      },
    });
    await expect(store.getQuranDb()).rejects.toMatchObject({ code: 5 });
    // An unchanged modification time shows that the file was not written again.
    expect(fs.statSync(installed()).mtimeMs).toBe(before);
    fail = false;
    await expect(store.listSurahs()).resolves.toHaveLength(114);
  });
});

describe('lists', () => {
  it('gives the surahs with names and labels of the interface language, read once per language', async () => {
    const tr = await store.listSurahs();
    expect(tr[0]).toEqual({
      id: 1,
      name: 'Fâtiha',
      nameTr: 'Fâtiha',
      nameAr: 'الفاتحة',
      revelation: 'Mekke',
      revelationLabel: 'Mekkî',
      ayahCount: 7,
      startJuz: 1,
    });
    // Compared by identity: the second call returns the same array, so callers share it and must
    // not change it.
    expect(await store.listSurahs()).toBe(tr);
    p.setLocales(['en']);
    const en = await store.listSurahs();
    // The list is zero-based, so index 46 is surah 47.
    expect(en[46]).toMatchObject({ name: 'Muhammad', revelationLabel: 'Medinan' });
    p.setLocales(['ur']);
    // In Urdu the display name is the Arabic one.
    expect((await store.listSurahs())[46]!.name).toBe('محمد');
  });

  it('gives the first ayah of each page, juz and hizb', async () => {
    const pages = await store.listPages();
    expect(pages).toHaveLength(604);
    expect(pages.slice(0, 3)).toEqual([
      { id: 1, surah: 1, ayah: 1, surahName: 'Fâtiha' },
      { id: 2, surah: 2, ayah: 1, surahName: 'Bakara' },
      { id: 3, surah: 2, ayah: 6, surahName: 'Bakara' },
    ]);
    expect(pages[603]).toMatchObject({ id: 604, surah: 112, ayah: 1 });
    expect(await store.listPages()).toBe(pages);
    const juz = await store.listJuz();
    expect(juz).toHaveLength(30);
    expect(juz[1]).toEqual({ id: 2, surah: 2, ayah: 142, surahName: 'Bakara' });
    expect(juz[29]).toMatchObject({ id: 30, surah: 78, ayah: 1 });
    const hizb = await store.listHizb();
    expect(hizb).toHaveLength(60);
    // The second hizb starts at 2:75, before the second juz at 2:142, since a juz holds two hizb.
    expect(hizb[1]).toEqual({ id: 2, surah: 2, ayah: 75, surahName: 'Bakara' });
  });
});

describe('ayahs', () => {
  it('gives a surah in ayah order with the Turkish translation in Turkish', async () => {
    const ayahs = await store.getAyahs(2);
    expect(ayahs).toHaveLength(286);
    expect(ayahs[254]).toMatchObject({ surah: 2, ayah: 255, juz: 3, page: 42 });
    expect(ayahs[0]!.tr).toBe('Elif, Lam, Mim.');
    // The Turkish text needs no download, so the server has seen no request.
    expect(server.meal.requests).toHaveLength(0);
  });

  it('waits for the download of the translation in another language', async () => {
    p.setLocales(['en']);
    const ayahs = await store.getAyahs(1);
    expect(ayahs[0]!.tr).toBe('In the name of Allah, the Entirely Merciful, the Especially Merciful.');
    expect(ayahs[0]!.ar).toMatch(/^بِسْمِ/);
    expect(server.meal.requests.map((r) => r.file)).toEqual(['meal-en-v1.db']);
  });

  it('gives the Arabic text with empty translations when the download fails', async () => {
    p.setLocales(['fr']);
    // The failure is arranged before the first read, as that read is what starts the download.
    server.meal.fail('meal-fr-v1.db', 'not-found');
    const ayahs = await store.getAyahs(112);
    expect(ayahs).toHaveLength(4);
    expect(ayahs.every((a) => a.tr === '' && a.ar !== '')).toBe(true);
    // The read itself does not reject; the failure shows in the meal store's status for the
    // language.
    expect(meal.mealStore.get().status.fr).toBe('error');
  });
});

describe('search', () => {
  // Shortens hits for comparison: a surah hit becomes "s7", an ayah hit "2:255".
  const summary = (hits: Awaited<ReturnType<typeof store.search>>) =>
    hits.map((h) => (h.kind === 'surah' ? `s${h.surah.id}` : `${h.surah.id}:${h.ayah}`));

  // An ayah number outside the surah falls back to the surah: surah 2 has 286 ayahs, so 2:287 and
  // 2:0 both give "s2". A number outside 1 to 114 gives nothing, leading zeros are ignored, and a
  // single letter is too short even for names.
  it.each<[string, string[]]>([
    ['2:255', ['2:255']],
    ['2.255', ['2:255']],
    [' 2 : 255 ', ['2:255']],
    ['2:287', ['s2']],
    ['2:0', ['s2']],
    ['115', []],
    ['0', []],
    ['007', ['s7']],
    ['', []],
    ['   ', []],
    ['a', []],
  ])('%j gives %j', async (query, expected) => {
    expect(summary(await store.search(query))).toEqual(expected);
  });

  it('searches only surah names below three letters', async () => {
    const hits = await store.search('ya');
    expect(hits.length).toBeGreaterThan(1);
    expect(hits.every((h) => h.kind === 'surah')).toBe(true);
    expect(summary(hits)).toContain('s36');
  });

  it('gives an ayah jump the text of the interface language', async () => {
    const [hit] = await store.search('1:1');
    expect(hit).toMatchObject({ kind: 'ayah', text: "Rahman ve Rahim olan Allah'ın adıyla:" });
    p.setLocales(['en']);
    const [en] = await store.search('1:1');
    expect(en).toMatchObject({ kind: 'ayah', text: expect.stringMatching(/^In the name of Allah/) });
  });

  it('searches Turkish ayah texts from three folded letters on, after the surah hits', async () => {
    const hits = await store.search('yas');
    expect(hits[0]).toMatchObject({ kind: 'surah', surah: { id: 36 } });
    const ayahs = hits.filter((h) => h.kind === 'ayah');
    // Ayah hits stop at 40, and the surah hits come on top of that number.
    expect(ayahs).toHaveLength(40);
    // Decomposing splits a letter from its mark, so "yaş" becomes "yas" plus a cedilla and matches
    // the plain pattern.
    expect(ayahs.every((h) => h.kind === 'ayah' && /yas/i.test(h.text.normalize('NFD')))).toBe(true);
  });

  it('gives at most 10 surah hits, those matched by the stored key first', async () => {
    const hits = await store.search('al');
    const surahs = hits.filter((h) => h.kind === 'surah').map((h) => h.surah.id);
    expect(surahs).toHaveLength(10);
    // Ten distinct ids: a surah that matches in more than one way takes up just one place.
    expect(new Set(surahs).size).toBe(10);
  });

  it('finds surahs by Arabic name and translation ayahs in Cyrillic without surahs', async () => {
    expect(summary(await store.search('الفاتحة'))).toEqual(['s1']);
    p.setLocales(['ru']);
    const hits = await store.search('Аллах');
    expect(hits.length).toBe(40);
    // No surah name matches the Cyrillic query, so the hits are ayahs of the Russian translation
    // alone.
    expect(hits.every((h) => h.kind === 'ayah')).toBe(true);
  });
});

describe('bookmarks and the reading position', () => {
  it('toggles bookmarks and lists the newest first', async () => {
    expect(await store.toggleBookmark(2, 255)).toBe(true);
    // Moves the clock on so that the two bookmarks have different times and their order is
    // defined.
    p.clock.advance(1000);
    expect(await store.toggleBookmark(36, 1)).toBe(true);
    expect(await store.listBookmarks()).toEqual([
      { surah: 36, ayah: 1 },
      { surah: 2, ayah: 255 },
    ]);
    expect(await store.toggleBookmark(2, 255)).toBe(false);
    expect(await store.listBookmarks()).toEqual([{ surah: 36, ayah: 1 }]);
  });

  it('saves and reads the last reading position', async () => {
    expect(await store.getLastRead()).toBeNull();
    await store.saveLastRead(18, 10);
    expect(await store.getLastRead()).toEqual({ surah: 18, ayah: 10, at: p.clock.now() });
    expect(await getPref('quran.lastRead')).toEqual({ surah: 18, ayah: 10, at: p.clock.now() });
  });

  it.each<[string, unknown]>([
    ['surah 0', { surah: 0, ayah: 1, at: 1 }],
    ['surah 115', { surah: 115, ayah: 1, at: 1 }],
    ['ayah 0', { surah: 2, ayah: 0, at: 1 }],
    ['an ayah past the surah', { surah: 1, ayah: 8, at: 1 }],
    ['a fraction', { surah: 1.5, ayah: 1, at: 1 }],
    ['text', { surah: '2', ayah: '3', at: 1 }],
    ['no record', 'x'],
  ])('reads a stored position with %s as none', async (_what, value) => {
    // Stored directly, past saveLastRead, to put malformed records before the reader. Surah 1 has
    // 7 ayahs, so ayah 8 is the first one out of range.
    await setPref('quran.lastRead', value);
    expect(await store.getLastRead()).toBeNull();
  });
});
