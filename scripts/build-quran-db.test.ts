/*
 * Builds the database once from the project's data into a temporary folder, compares the result
 * with the committed database and its two generated modules, and queries it for known rows. The
 * last two tests copy the data folder, alter one file in the copy and build from that, so the
 * project's own data stays as it is. The first build is the baseline for the changed digests.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { QURAN_TEXT_CHECK } from '../src/quran/textCheck';
import { buildQuranDb, CHECK_PATH, DATA_DIR, DB_PATH, HIZB_PATH, storedDigests } from './build-quran-db';

const root = path.resolve(__dirname, '..');
const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-quran-build-'));

describe('the packaged Quran database', () => {
  const out = path.join(tmp(), 'quran-v1.db');
  const built = buildQuranDb(out);

  it('is committed exactly as the data builds it, with the modules that describe it', () => {
    expect(fs.readFileSync(out).equals(fs.readFileSync(path.join(root, DB_PATH)))).toBe(true);
    expect(fs.readFileSync(path.join(root, CHECK_PATH), 'utf8')).toBe(built.checkModule);
    expect(fs.readFileSync(path.join(root, HIZB_PATH), 'utf8')).toBe(built.hizbModule);
  });

  it('stores the digests the app expects, and its content digest reads back from the rows', () => {
    const stored = storedDigests(out);
    expect(stored.arabic).toBe(QURAN_TEXT_CHECK.arabicSha256);
    expect(stored.content).toBe(QURAN_TEXT_CHECK.contentSha256);
    // contentDigest leaves the content_sha256 row out of its hash, so it gives the same value on
    // the finished file as it gave during the build, just before that row was inserted.
    expect(stored.recomputed).toBe(stored.content);
  });

  it('holds every ayah, surah and juz with its folded search keys', () => {
    const db = new Database(out, { readonly: true });
    const one = <T>(sql: string) => db.prepare(sql).get() as T;
    expect(one<{ n: number }>('SELECT COUNT(*) n FROM ayah').n).toBe(6236);
    expect(one<{ n: number }>('SELECT COUNT(*) n FROM surah').n).toBe(114);
    expect(one<{ n: number }>('SELECT COUNT(*) n FROM juz').n).toBe(30);
    expect(one<{ n: number }>("SELECT COUNT(*) n FROM surah WHERE revelation = 'Medine'").n).toBe(28);
    expect(db.prepare('SELECT * FROM surah WHERE id = 36').get()).toMatchObject({
      name_tr: 'Yâsîn',
      ayah_count: 83,
      start_juz: 22,
      search_key: 'yasin',
    });
    // Ayah ids count through the whole text: surah 1 has 7 ayahs, so 2:255 has id 7 + 255 = 262.
    expect(db.prepare('SELECT surah, ayah, juz, page, tr_key FROM ayah WHERE id = 262').get()).toMatchObject({
      surah: 2,
      ayah: 255,
      juz: 3,
      page: 42,
    });
    expect(one<{ value: string }>("SELECT value FROM meta WHERE key = 'ayah_count'").value).toBe('6236');
    expect(one<{ value: string }>("SELECT value FROM meta WHERE key = 'copyright'").value).toMatch(
      /Tanzil Project[\s\S]*Creative Commons Attribution 3.0/,
    );
    db.close();
  });

  it('gives a new content digest, and the same Arabic digest, when only a translation changes', () => {
    const data = tmp();
    fs.cpSync(path.join(root, DATA_DIR), data, { recursive: true });
    const tr = path.join(data, 'tanzil-tr.diyanet.txt');
    // If the pattern were no longer in the file, replace would return the text unchanged and the
    // content digest assertion below would fail.
    fs.writeFileSync(tr, fs.readFileSync(tr, 'utf8').replace('1|1|Rahman', '1|1|Rahmân'));
    const changed = buildQuranDb(path.join(tmp(), 'q.db'), data);
    expect(changed.arabicSha256).toBe(built.arabicSha256);
    expect(changed.contentSha256).not.toBe(built.contentSha256);
  });

  it('refuses data with an ayah missing', () => {
    const data = tmp();
    fs.cpSync(path.join(root, DATA_DIR), data, { recursive: true });
    const ar = path.join(data, 'tanzil-quran-uthmani-1.1.txt');
    // The m flag lets ^ match at a line start, and the pattern takes the newline too, so the line
    // goes whole. Position 7 + 3 = 10 then holds 2:4 where 2:3 belongs.
    fs.writeFileSync(ar, fs.readFileSync(ar, 'utf8').replace(/^2\|3\|.*\n/m, ''));
    expect(() => buildQuranDb(path.join(tmp(), 'q.db'), data)).toThrow(/ayah 10 should be 2:3, is 2:4/);
  });
});
