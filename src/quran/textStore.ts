// The packaged Quran database (Arabic text, Turkish translation, surah and juz tables): installed into
// the database directory, verified against the values built into the app, opened read-only once per
// process; and the reads of the Quran side, with bookmarks and the last reading position.
import { getDb, getPref, setPref, writeTx } from '@/core/db';
import { singleFlight } from '@/core/singleFlight';
import { currentLanguage, tl } from '@/i18n';
import { platform } from '@/platform';
import { isCorruptionError, isMissingTableError, type SqliteDatabase } from '@/platform/sqlite/types';
import { foldTr } from '@/prayer/fold';

import { HIZB_STARTS } from './hizbStarts';
import { mealOfAyah, mealOfSurah, searchMeal } from './meal';
import { latinSurahNames, surahDisplayName } from './surahNames';
import { QURAN_TEXT_CHECK } from './textCheck';
import type { Ayah, QuranIndexEntry, QuranSearchHit, ReadingPosition, Surah } from './types';

export type { Ayah, QuranIndexEntry, QuranSearchHit, ReadingPosition, Surah } from './types';
export { HIZB_STARTS } from './hizbStarts';
export { QURAN_TEXT_CHECK } from './textCheck';

export const QURAN_DB_NAME = 'quran-v1.db';
/**
 * For a bundled asset, require gives a number and not a path; sqlite.install takes that number to
 * find the file.
 */
export const QURAN_ASSET: number = require('../../assets/quran/quran-v1.db');

const LAST_READ = 'quran.lastRead';
/**
 * The two limits are also written as LIMIT 10 and LIMIT 40 in the queries of search, so raising
 * one here alone does not bring more rows from those queries.
 */
const MAX_SURAH_HITS = 10;
const MAX_AYAH_HITS = 40;

/**
 * Opens the installed copy and checks it: the stored ayah count and digests, and the counted rows.
 * A mismatch, a damaged file or a missing table gives null (the copy is to be replaced); any other
 * failure (busy, I/O) is thrown, and the copy is left alone.
 */
async function openVerified(): Promise<SqliteDatabase | null> {
  let db: SqliteDatabase;
  try {
    db = await platform().sqlite.openReadOnly(QURAN_DB_NAME);
  } catch (e) {
    // A file that cannot be opened as a database counts as a bad copy. Other errors go on to the
    // caller, since overwriting would not help against a lock.
    if (isCorruptionError(e)) return null;
    throw e;
  }
  try {
    const rows = await db.getAll<{ key: string; value: unknown }>(
      "SELECT key, value FROM meta WHERE key IN ('ayah_count','arabic_sha256','content_sha256')",
    );
    const meta = new Map(rows.map((r) => [r.key, r.value]));
    const counted = await db.getFirst<{ n: number }>('SELECT COUNT(*) n FROM ayah');
    // The stored count is text and is compared as such, while the counted rows are compared as a
    // number. Both are needed: a copy that lost one row still says 6236 in meta, but counts 6235.
    const ok =
      meta.get('ayah_count') === String(QURAN_TEXT_CHECK.ayahCount) &&
      meta.get('arabic_sha256') === QURAN_TEXT_CHECK.arabicSha256 &&
      meta.get('content_sha256') === QURAN_TEXT_CHECK.contentSha256 &&
      counted?.n === QURAN_TEXT_CHECK.ayahCount;
    if (ok) return db;
  } catch (e) {
    // The handle is closed before null is returned, because the caller then overwrites the file.
    // An error from closing is dropped so that the first error decides what happens.
    await db.close().catch(() => undefined);
    if (isCorruptionError(e) || isMissingTableError(e)) return null;
    throw e;
  }
  // Reached when the queries worked but a value differs.
  await db.close().catch(() => undefined);
  return null;
}

/**
 * Tries twice at most: the copy already installed, or put there now, and then a fresh one from the
 * package. An error thrown by the first check leaves before the overwrite, so a busy database is
 * not replaced.
 */
async function openQuran(): Promise<SqliteDatabase> {
  const sqlite = platform().sqlite;
  // Without the overwrite option an existing copy stays in place, which is why it has to be
  // verified on each process start.
  await sqlite.install(QURAN_DB_NAME, QURAN_ASSET);
  const first = await openVerified();
  if (first) return first;
  await sqlite.install(QURAN_DB_NAME, QURAN_ASSET, { overwrite: true });
  const second = await openVerified();
  if (second) return second;
  // The packaged file itself did not match the built-in values, so another install would bring the
  // same result.
  throw new Error('Quran data could not be verified');
}

/**
 * Concurrent callers share one opening and its connection is kept for later calls. A failed
 * opening is not kept: the next call starts again from the install.
 */
const quranOpen = singleFlight(openQuran, { keepResult: true });

/** The verified connection to the packaged database, opened once and shared. */
export function getQuranDb(): Promise<SqliteDatabase> {
  return quranOpen();
}

/**
 * Holds one language at a time: after a switch the list is built anew and replaces the old one.
 * Callers get the cached array itself, so they must not change it.
 */
let surahCache: { lang: string; list: Surah[] } | null = null;
let pageCache: { lang: string; list: QuranIndexEntry[] } | null = null;

export async function listSurahs(): Promise<Surah[]> {
  // Read once, before the first await, so that names, labels and the cache's language agree even
  // if the interface language changes during the query.
  const lang = currentLanguage();
  if (surahCache?.lang === lang) return surahCache.list;
  const rows = await (
    await getQuranDb()
  ).getAll<{
    id: number;
    name_tr: string;
    name_ar: string;
    revelation: string;
    ayah_count: number;
    start_juz: number;
  }>('SELECT id, name_tr, name_ar, revelation, ayah_count, start_juz FROM surah ORDER BY id');
  const list = rows.map((r): Surah => ({
    id: r.id,
    name: surahDisplayName(r.id, r.name_tr, r.name_ar, lang),
    nameTr: r.name_tr,
    nameAr: r.name_ar,
    revelation: r.revelation,
    revelationLabel: tl(lang, r.revelation === 'Medine' ? 'quran.medina' : 'quran.mecca'),
    ayahCount: r.ayah_count,
    startJuz: r.start_juz,
  }));
  surahCache = { lang, list };
  return list;
}

const byId = (surahs: Surah[]) => new Map(surahs.map((s) => [s.id, s]));

export async function listPages(): Promise<QuranIndexEntry[]> {
  const lang = currentLanguage();
  if (pageCache?.lang === lang) return pageCache.list;
  // listSurahs is called before this function first waits, so it sees the same language as lang.
  const surahs = byId(await listSurahs());
  // The inner query packs surah and ayah into one number, so that MIN finds the first ayah of a
  // page that holds several surahs. The last page begins at 112:1, which gives 112001, below
  // 113001 for the next surah. The factor 1000 keeps the order because no surah has that many
  // ayahs.
  const rows = await (
    await getQuranDb()
  ).getAll<{ page: number; surah: number; ayah: number; name_tr: string }>(
    'SELECT a.page, a.surah, a.ayah, s.name_tr FROM ayah a JOIN surah s ON s.id = a.surah ' +
      'JOIN (SELECT page, MIN(surah * 1000 + ayah) AS k FROM ayah GROUP BY page) m ' +
      'ON m.page = a.page AND a.surah * 1000 + a.ayah = m.k ORDER BY a.page',
  );
  const list = rows.map((r) => ({
    id: r.page,
    surah: r.surah,
    ayah: r.ayah,
    surahName: surahs.get(r.surah)?.name ?? r.name_tr,
  }));
  pageCache = { lang, list };
  return list;
}

export async function listJuz(): Promise<QuranIndexEntry[]> {
  const surahs = byId(await listSurahs());
  const rows = await (
    await getQuranDb()
  ).getAll<{ id: number; surah: number; ayah: number }>(
    'SELECT j.id, j.surah, j.ayah FROM juz j ORDER BY j.id',
  );
  // Not cached itself; the names come from the surah list, which is. An id without a surah would
  // give an empty name instead of an error.
  return rows.map((r) => ({ ...r, surahName: surahs.get(r.surah)?.name ?? '' }));
}

/**
 * The starting points are a built-in table in hizb order, so the position gives the id. The
 * database is needed just for the names.
 */
export async function listHizb(): Promise<QuranIndexEntry[]> {
  const surahs = byId(await listSurahs());
  return HIZB_STARTS.map(([surah, ayah], i) => ({
    id: i + 1,
    surah,
    ayah,
    surahName: surahs.get(surah)?.name ?? '',
  }));
}

/** The ayahs of a surah with the interface language's translation (empty when it cannot be had). */
export async function getAyahs(surah: number): Promise<Ayah[]> {
  const lang = currentLanguage();
  const rows = await (
    await getQuranDb()
  ).getAll<Ayah>('SELECT surah, ayah, juz, page, ar, tr FROM ayah WHERE surah = ? ORDER BY ayah', [surah]);
  if (lang === 'tr') return rows;
  // A translation that cannot be had becomes null, and each row then gets an empty text. The
  // Turkish column must not stay in its place, or a reader of another language would see Turkish.
  const meal = await mealOfSurah(surah, lang).catch(() => null);
  return rows.map((r) => ({ ...r, tr: meal?.get(r.ayah) ?? '' }));
}

/**
 * One to three digits, optionally followed by a colon or dot and one to three more, with blanks
 * allowed around the separator: " 2 : 255 " is trimmed and gives 2 and 255. "2:" and "1234" do not
 * match and are searched as text.
 */
const NUMBER_JUMP = /^(\d{1,3})(?:\s*[:.]\s*(\d{1,3}))?$/;

export async function search(query: string): Promise<QuranSearchHit[]> {
  const lang = currentLanguage();
  const surahs = await listSurahs();
  const trimmed = query.trim();
  if (trimmed === '') return [];
  const surahOf = byId(surahs);

  const jump = NUMBER_JUMP.exec(trimmed);
  if (jump) {
    const surah = surahOf.get(Number(jump[1]));
    // A numeric query ends in this branch in every case, so "115" gives nothing and is not looked
    // up in the texts.
    if (!surah) return [];
    const ayah = jump[2] === undefined ? NaN : Number(jump[2]);
    // Written as a negation so that NaN, which stands for no ayah number, fails the test too. "7",
    // "2:0" and "2:287" all end here with the surah hit.
    if (!(ayah >= 1 && ayah <= surah.ayahCount)) return [{ kind: 'surah', surah }];
    let text: string | null = null;
    try {
      text =
        lang === 'tr'
          ? ((
              await (
                await getQuranDb()
              ).getFirst<{ tr: string }>('SELECT tr FROM ayah WHERE surah = ? AND ayah = ?', [surah.id, ayah])
            )?.tr ?? null)
          : await mealOfAyah(surah.id, ayah, lang);
    } catch {
      // The jump stays useful without its text, so a failed read still gives the hit, with an
      // empty string.
      text = null;
    }
    return [{ kind: 'ayah', surah, ayah, text: text ?? '' }];
  }

  // Two lengths are kept because folding drops other scripts: "Аллах" has a raw length of 5 but no
  // Latin letters. The folded length rules the Latin and Turkish searches, the raw one the Arabic
  // names and the downloaded translations.
  const folded = foldTr(trimmed);
  const F = folded.length;
  const R = trimmed.length;
  const db = await getQuranDb();

  const surahIds: number[] = [];
  if (F >= 2) {
    // The folded text holds only a-z, 0-9 and blanks: no LIKE wildcard can be in it.
    const rows = await db.getAll<{ id: number }>(
      'SELECT id FROM surah WHERE search_key LIKE ? ORDER BY id LIMIT 10',
      [`%${folded}%`],
    );
    surahIds.push(...rows.map((r) => r.id));
  }
  // Adds matches by Latin or Arabic name after those of the stored key. Both tests need two
  // characters, since one letter would match a large part of the list.
  for (const s of surahs) {
    const latin = latinSurahNames[s.id - 1];
    if (
      (F >= 2 && latin !== undefined && foldTr(latin).includes(folded)) ||
      (R >= 2 && s.nameAr.includes(trimmed))
    )
      surahIds.push(s.id);
  }
  // A Set keeps the place of the first insertion, so a surah found twice stays among the
  // stored-key matches. The cut comes after duplicates are gone, so they use up none of the ten
  // places.
  const hits: QuranSearchHit[] = [...new Set(surahIds)]
    .slice(0, MAX_SURAH_HITS)
    .map((id) => ({ kind: 'surah', surah: surahOf.get(id)! }));

  let ayahRows: { surah: number; ayah: number; text: string }[] = [];
  if (lang === 'tr') {
    if (F >= 3)
      ayahRows = await db.getAll<{ surah: number; ayah: number; text: string }>(
        'SELECT surah, ayah, tr AS text FROM ayah WHERE tr_key LIKE ? ORDER BY id LIMIT 40',
        [`%${folded}%`],
      );
  } else if (R >= 3) {
    // A failed translation search costs the ayah hits alone; the surah hits found above are still
    // returned.
    ayahRows = (await searchMeal(trimmed, lang).catch(() => null)) ?? [];
  }
  for (const r of ayahRows.slice(0, MAX_AYAH_HITS)) {
    const surah = surahOf.get(r.surah);
    // A row naming a surah outside the list is skipped, so each ayah hit carries its surah record.
    if (surah) hits.push({ kind: 'ayah', surah, ayah: r.ayah, text: r.text });
  }
  return hits;
}

/** Bookmarks the ayah, or removes its bookmark; true when it is bookmarked now. */
export function toggleBookmark(surah: number, ayah: number): Promise<boolean> {
  return writeTx(async (tx) => {
    // The delete doubles as the test for an existing bookmark: a changed row means it was there
    // and is now gone. Delete and insert share one transaction, so both belong to the same toggle.
    const removed = await tx.run('DELETE FROM quran_bookmarks WHERE surah = ? AND ayah = ?', [surah, ayah]);
    if (removed.changes > 0) return false;
    await tx.run('INSERT INTO quran_bookmarks (surah, ayah, created_at) VALUES (?,?,?)', [
      surah,
      ayah,
      platform().clock.now(),
    ]);
    return true;
  });
}

export async function listBookmarks(): Promise<{ surah: number; ayah: number }[]> {
  return (await getDb()).getAll<{ surah: number; ayah: number }>(
    'SELECT surah, ayah FROM quran_bookmarks ORDER BY created_at DESC',
  );
}

/** The stored reading position, or null when there is none or it names no ayah of the Quran. */
export async function getLastRead(): Promise<ReadingPosition | null> {
  // The stored value may have any shape, so its fields are typed as unknown and checked one by
  // one.
  const v = (await getPref(LAST_READ)) as Partial<Record<keyof ReadingPosition, unknown>> | null;
  if (!v || typeof v !== 'object') return null;
  const { surah, ayah, at } = v;
  if (!Number.isInteger(surah) || !Number.isInteger(ayah)) return null;
  const s = surah as number;
  const a = ayah as number;
  // This check has to come before s - 1 is used as an index into the surah list.
  if (s < 1 || s > 114 || a < 1) return null;
  // When the list cannot be read, the position cannot be checked and is reported as none; the
  // stored value is left as it is.
  const surahs = await listSurahs().catch(() => null);
  const count = surahs?.[s - 1]?.ayahCount;
  if (count === undefined || a > count) return null;
  // A bad time does not cost the reader the position: it becomes 0.
  return { surah: s, ayah: a, at: typeof at === 'number' && Number.isFinite(at) ? at : 0 };
}

export function saveLastRead(surah: number, ayah: number): Promise<void> {
  return setPref(LAST_READ, { surah, ayah, at: platform().clock.now() });
}

export async function getQuranMeta(): Promise<Record<string, string>> {
  const rows = await (
    await getQuranDb()
  ).getAll<{ key: string; value: string }>('SELECT key, value FROM meta');
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}

/** Tests only: closes the packaged database and forgets the caches. */
export async function resetQuranForTests(): Promise<void> {
  // The opening has to be picked up before reset forgets it, or its connection could no longer be
  // closed. It is undefined-safe below, for a store that was not opened.
  const open = quranOpen.current();
  quranOpen.reset();
  surahCache = null;
  pageCache = null;
  try {
    await (await open)?.close();
  } catch {
    // the opening had failed
  }
}
