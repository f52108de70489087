// Shared steps of the database builders: the same inputs always give the same bytes. SQLite writes its
// own version into the file header, so the bytes also depend on better-sqlite3's bundled SQLite
// (which is why that package stays pinned).
import Database from 'better-sqlite3';
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

export const PAGE_SIZE = 4096;

/** Builds `file` from scratch: fixed page size, rollback journal, one transaction, then VACUUM. */
export function writeDatabase(file: string, fill: (db: Database.Database) => void): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  for (const suffix of ['', '-journal', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  const db = new Database(file);
  try {
    db.pragma(`page_size = ${PAGE_SIZE}`);
    db.pragma('journal_mode = DELETE');
    db.transaction(() => fill(db))();
    db.exec('VACUUM');
  } finally {
    db.close();
  }
}

export function sha256(text: string | Buffer): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function md5(bytes: Buffer): string {
  return crypto.createHash('md5').update(bytes).digest('hex');
}

export interface VerseLine {
  surah: number;
  ayah: number;
  text: string;
}

/**
 * Reads a Tanzil text ("sura|aya|text" lines; "#" comment lines and blank lines skipped), plain or
 * gzip'd, and checks that it holds exactly the ayahs of `ayahCounts` in Quran order.
 */
export function readVerses(file: string, ayahCounts: readonly number[]): VerseLine[] {
  let raw = fs.readFileSync(file);
  if (file.endsWith('.gz')) raw = zlib.gunzipSync(raw);
  const out: VerseLine[] = [];
  for (const line of raw.toString('utf8').split('\n')) {
    const clean = line.replace(/\r$/, '');
    if (clean.trim() === '' || clean.startsWith('#')) continue;
    const m = /^(\d+)\|(\d+)\|(.*)$/.exec(clean);
    if (!m) throw new Error(`${file}: unreadable line "${clean.slice(0, 40)}"`);
    out.push({ surah: Number(m[1]), ayah: Number(m[2]), text: m[3]!.trim() });
  }
  let i = 0;
  ayahCounts.forEach((count, s) => {
    for (let a = 1; a <= count; a++, i++) {
      const v = out[i];
      if (!v || v.surah !== s + 1 || v.ayah !== a)
        throw new Error(
          `${file}: ayah ${i + 1} should be ${s + 1}:${a}, is ${v ? `${v.surah}:${v.ayah}` : 'missing'}`,
        );
      if (v.text === '') throw new Error(`${file}: ${s + 1}:${a} is empty`);
    }
  });
  if (out.length !== i) throw new Error(`${file}: ${out.length} ayahs instead of ${i}`);
  return out;
}
