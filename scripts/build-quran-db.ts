// Builds the packaged Quran database assets/quran/quran-v1.db from the project's copy of the Tanzil
// data (data/quran/), and the modules holding what the app expects of it: src/quran/textCheck.ts
// (QURAN_TEXT_CHECK) and src/quran/hizbStarts.ts (HIZB_STARTS). Run with
//   npx tsx scripts/build-quran-db.ts
// The same data gives the same bytes (see sqliteBuild.ts); the tests rebuild and compare.
//
// Digests stored in `meta`:
// - `arabic_sha256`: SHA-256 of the UTF-8 text made of every ayah's `ar`, in ayah id order, each
//   followed by one "\n".
// - `content_sha256`: SHA-256 of the UTF-8 text made of, for each table in the order ayah, juz, meta,
//   surah, the table's name and "\n", then each row in key order as the JSON array of its column
//   values (in column order) and "\n"; the `content_sha256` row itself is left out.
// The app compares both as stored texts, so a build that changes any content installs anew.
import type Database from 'better-sqlite3';
import BetterSqlite from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { foldTr } from '../src/prayer/fold';
import { readVerses, sha256, writeDatabase } from './sqliteBuild';

const ROOT = path.resolve(__dirname, '..');
export const DATA_DIR = 'data/quran';
export const DB_PATH = 'assets/quran/quran-v1.db';
export const CHECK_PATH = 'src/quran/textCheck.ts';
export const HIZB_PATH = 'src/quran/hizbStarts.ts';

const ARABIC_FILE = 'tanzil-quran-uthmani-1.1.txt';
const TURKISH_FILE = 'tanzil-tr.diyanet.txt';
const AYAHS = 6236;

interface MetaSurah {
  id: number;
  nameAr: string;
  nameTr: string;
  nameTrPlain: string;
  ayahCount: number;
  revelation: string;
  startJuz: number;
  firstAyahId: number;
}

interface QuranMeta {
  surahs: MetaSurah[];
  juzStarts: [number, number][];
  hizbStarts: [number, number][];
  ayahPage: number[];
  ayahJuz: number[];
}

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE surah (
  id INTEGER PRIMARY KEY,
  name_tr TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  revelation TEXT NOT NULL,
  ayah_count INTEGER NOT NULL,
  start_juz INTEGER NOT NULL,
  search_key TEXT NOT NULL
);
CREATE TABLE ayah (
  id INTEGER PRIMARY KEY,
  surah INTEGER NOT NULL,
  ayah INTEGER NOT NULL,
  juz INTEGER NOT NULL,
  page INTEGER NOT NULL,
  ar TEXT NOT NULL,
  tr TEXT NOT NULL,
  tr_key TEXT NOT NULL
);
CREATE UNIQUE INDEX ayah_position ON ayah (surah, ayah);
CREATE INDEX ayah_page ON ayah (page);
CREATE TABLE juz (id INTEGER PRIMARY KEY, surah INTEGER NOT NULL, ayah INTEGER NOT NULL);
`;

const TABLE_KEYS: [string, string][] = [
  ['ayah', 'id'],
  ['juz', 'id'],
  ['meta', 'key'],
  ['surah', 'id'],
];

/** The `content_sha256` of an open database, computed as the header above describes. */
export function contentDigest(db: Database.Database): string {
  let text = '';
  for (const [table, key] of TABLE_KEYS) {
    text += `${table}\n`;
    const where = table === 'meta' ? " WHERE key <> 'content_sha256'" : '';
    const stmt = db.prepare(`SELECT * FROM ${table}${where} ORDER BY ${key}`).raw(true);
    for (const row of stmt.iterate()) text += JSON.stringify(row) + '\n';
  }
  return sha256(text);
}

function readMeta(dataDir: string): QuranMeta {
  const meta = JSON.parse(fs.readFileSync(path.join(dataDir, 'quran-meta.json'), 'utf8')) as QuranMeta;
  const total = meta.surahs.reduce((n, s) => n + s.ayahCount, 0);
  if (meta.surahs.length !== 114 || total !== AYAHS)
    throw new Error(`meta: ${meta.surahs.length} surahs, ${total} ayahs`);
  if (meta.ayahPage.length !== AYAHS || meta.ayahJuz.length !== AYAHS)
    throw new Error('meta: page or juz list is short');
  if (meta.juzStarts.length !== 30 || meta.hizbStarts.length !== 60)
    throw new Error('meta: juz or hizb list is short');
  return meta;
}

/** The Tanzil copyright block, which its terms ask to reproduce in files derived from the text. */
function copyrightBlock(file: string): string {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  return lines
    .filter((l) => l.startsWith('#'))
    .join('\n')
    .trim();
}

export interface QuranBuild {
  arabicSha256: string;
  contentSha256: string;
  checkModule: string;
  hizbModule: string;
}

/** Builds the database into `outFile` and returns the generated modules' texts. */
export function buildQuranDb(outFile: string, dataDir = path.join(ROOT, DATA_DIR)): QuranBuild {
  const meta = readMeta(dataDir);
  const counts = meta.surahs.map((s) => s.ayahCount);
  const arabic = readVerses(path.join(dataDir, ARABIC_FILE), counts);
  const turkish = readVerses(path.join(dataDir, TURKISH_FILE), counts);
  const arabicSha256 = sha256(arabic.map((v) => v.text + '\n').join(''));
  let contentSha256 = '';

  writeDatabase(outFile, (db) => {
    db.exec(SCHEMA);
    const putMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    putMeta.run('ayah_count', String(AYAHS));
    putMeta.run('arabic_sha256', arabicSha256);
    putMeta.run('text', 'Tanzil Quran Text (Uthmani, Version 1.1), tanzil.net');
    putMeta.run('translation', 'tr.diyanet (Diyanet İşleri), Tanzil Project, tanzil.net/trans/');
    putMeta.run('copyright', copyrightBlock(path.join(dataDir, ARABIC_FILE)));

    const putSurah = db.prepare('INSERT INTO surah VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const s of meta.surahs) {
      const key = [...new Set([foldTr(s.nameTr), foldTr(s.nameTrPlain)])].filter((k) => k !== '').join(' ');
      putSurah.run(s.id, s.nameTr, s.nameAr, s.revelation, s.ayahCount, s.startJuz, key);
    }
    const putAyah = db.prepare('INSERT INTO ayah VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    arabic.forEach((v, i) => {
      const tr = turkish[i]!.text;
      putAyah.run(i + 1, v.surah, v.ayah, meta.ayahJuz[i], meta.ayahPage[i], v.text, tr, foldTr(tr));
    });
    const putJuz = db.prepare('INSERT INTO juz VALUES (?, ?, ?)');
    meta.juzStarts.forEach(([s, a], i) => putJuz.run(i + 1, s, a));
    contentSha256 = contentDigest(db);
    putMeta.run('content_sha256', contentSha256);
  });

  const checkModule =
    `// Generated by scripts/build-quran-db.ts from ${DATA_DIR}/; do not edit.\n` +
    '// What the installed quran-v1.db must store; a build that changes its content changes these.\n' +
    'export const QURAN_TEXT_CHECK = {\n' +
    `  ayahCount: ${AYAHS},\n` +
    `  arabicSha256: '${arabicSha256}',\n` +
    `  contentSha256: '${contentSha256}',\n` +
    '} as const;\n';
  const hizbModule =
    `// Generated by scripts/build-quran-db.ts from ${DATA_DIR}/quran-meta.json; do not edit.\n` +
    '// Where each hizb begins, as [surah, ayah], in Quran order: hizb n is entry n - 1.\n' +
    'export const HIZB_STARTS: readonly (readonly [number, number])[] = [\n' +
    meta.hizbStarts.map(([s, a]) => `  [${s}, ${a}],\n`).join('') +
    '];\n';
  return { arabicSha256, contentSha256, checkModule, hizbModule };
}

/** Reads back the digests an existing file stores (for the tests). */
export function storedDigests(file: string): { arabic: string; content: string; recomputed: string } {
  const db = new BetterSqlite(file, { readonly: true, fileMustExist: true });
  try {
    const get = (k: string) =>
      (db.prepare('SELECT value FROM meta WHERE key = ?').get(k) as { value: string } | undefined)?.value ??
      '';
    return { arabic: get('arabic_sha256'), content: get('content_sha256'), recomputed: contentDigest(db) };
  } finally {
    db.close();
  }
}

if (require.main === module) {
  const built = buildQuranDb(path.join(ROOT, DB_PATH));
  fs.writeFileSync(path.join(ROOT, CHECK_PATH), built.checkModule);
  fs.writeFileSync(path.join(ROOT, HIZB_PATH), built.hizbModule);
  console.log(
    `${DB_PATH}: ${fs.statSync(path.join(ROOT, DB_PATH)).size} bytes, content ${built.contentSha256}`,
  );
}
