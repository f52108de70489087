// Translations of the Quran for every interface language but Turkish (whose translation ships in the
// packaged database): one SQLite file per language, fetched once from the app's web server, checked,
// kept in the database directory and opened read-only once per process.
import { buildConfig } from '@/config';
import { logDiag } from '@/core/db';
import { singleFlight, type SingleFlight } from '@/core/singleFlight';
import { createStore, readOnly, type Change } from '@/core/store';
import { currentLanguage } from '@/i18n';
import { platform } from '@/platform';
import { isCorruptionError, isMissingTableError, type SqliteDatabase } from '@/platform/sqlite/types';
import { USER_AGENT } from '@/prayer/api';

import { MEAL_EDITIONS, type MealEdition } from './mealEditions';

export { MEAL_EDITIONS, type MealEdition } from './mealEditions';

export const MEAL_PATH = '/uygulama/data/meal/';
// Read at each download, so that a test can point it at a server started on a free port. A build
// without the server's address has none (and its downloads fail at once).
const mealBaseUrl = () => {
  const base = buildConfig().apiBase;
  return base === null ? '' : `${base}${MEAL_PATH}`;
};
export const MEAL_BASE_URL = mealBaseUrl();

export type MealStatus = 'downloading' | 'ready' | 'error';

/** Preparation state by language; a language absent has not been prepared in this process. */
const store = createStore<{ status: Readonly<Record<string, MealStatus>> }>({ status: {} });
export const mealStore = readOnly(store);

/** A download that receives no byte for this long fails, as any failed download does. */
export const MEAL_STALL_MS = 20000;
let stallMs = MEAL_STALL_MS;

export function mealFileName(lang: string): string {
  return `meal-${lang}-v1.db`;
}

function setStatus(lang: string, status: MealStatus): void {
  store.set((s) => ({ status: { ...s.status, [lang]: status } }));
}

type CountCheck = { db: SqliteDatabase } | { bad: string };

/**
 * Opens a translation file and counts its rows. A wrong count, a damaged file or a missing `meal`
 * table is `bad` (the file is to be replaced); any other failure (busy, I/O) is thrown and the file kept.
 */
async function validCount(file: string, edition: MealEdition): Promise<CountCheck> {
  let db: SqliteDatabase;
  try {
    db = await platform().sqlite.openReadOnly(file);
  } catch (e) {
    if (isCorruptionError(e)) return { bad: String(e) };
    throw e;
  }
  try {
    const row = await db.getFirst<{ n: number }>('SELECT COUNT(*) n FROM meal');
    if (row?.n === edition.count) return { db };
    await db.close().catch(() => undefined);
    return { bad: `row count ${row?.n ?? 'none'} != ${edition.count}` };
  } catch (e) {
    await db.close().catch(() => undefined);
    if (isCorruptionError(e) || isMissingTableError(e)) return { bad: String(e) };
    throw e;
  }
}

/** Fetches the language's file into "<file>.part", checks its size and digest, and moves it onto `file`. */
async function download(lang: string, file: string, edition: MealEdition): Promise<void> {
  const files = platform().files;
  const part = `${file}.part`;
  await files.makeDir('databases', '');
  await files.delete('databases', part);
  try {
    const base = mealBaseUrl();
    if (base === '') throw new Error("no address of the app's web server in this build");
    await files.download(base + mealFileName(lang), 'databases', part, {
      headers: { 'User-Agent': USER_AGENT },
      stallTimeoutMs: stallMs,
    });
    const size = await files.size('databases', part);
    if (size !== edition.bytes) throw new Error(`size ${size ?? 0} != ${edition.bytes}`);
    const md5 = await files.md5('databases', part);
    if (md5 !== null && md5 !== edition.md5) throw new Error('md5 mismatch');
    await files.delete('databases', file);
    await files.move('databases', part, file);
  } catch (e) {
    await files.delete('databases', part).catch(() => undefined);
    throw e;
  }
}

async function fetchVerified(lang: string, file: string, edition: MealEdition): Promise<SqliteDatabase> {
  await download(lang, file, edition);
  const check = await validCount(file, edition);
  if ('db' in check) return check.db;
  await platform()
    .files.delete('databases', file)
    .catch(() => undefined);
  throw new Error('downloaded meal failed the ayah count check');
}

async function prepare(lang: string, edition: MealEdition): Promise<SqliteDatabase> {
  const files = platform().files;
  const file = mealFileName(lang);
  if (await files.exists('databases', file)) {
    const check = await validCount(file, edition);
    if ('db' in check) {
      if ((await files.size('databases', file)) === edition.bytes) return check.db;
      // Another edition than the app's: only a download that verified replaces it; until then it serves.
      setStatus(lang, 'downloading');
      try {
        await download(lang, `${file}.next`, edition);
      } catch (e) {
        logDiag('meal-download', `${lang}: ${String(e).slice(0, 200)} (kept the edition on the phone)`);
        return check.db;
      }
      await check.db.close().catch(() => undefined);
      await files.move('databases', `${file}.next`, file);
      const fresh = await validCount(file, edition);
      if ('db' in fresh) return fresh.db;
      await files.delete('databases', file).catch(() => undefined);
      throw new Error('downloaded meal failed the ayah count check');
    }
    await files.delete('databases', file);
  }
  setStatus(lang, 'downloading');
  return fetchVerified(lang, file, edition);
}

const preparations = new Map<string, SingleFlight<[], SqliteDatabase>>();

/** The language's preparation, shared by every caller (null for a language without an edition). */
function mealDb(lang: string): Promise<SqliteDatabase> | null {
  const edition = MEAL_EDITIONS[lang];
  if (!edition) return null;
  let flight = preparations.get(lang);
  if (!flight) {
    flight = singleFlight(
      () =>
        prepare(lang, edition).then(
          (db) => {
            setStatus(lang, 'ready');
            return db;
          },
          (e: unknown) => {
            setStatus(lang, 'error');
            logDiag('meal-download', `${lang}: ${String(e).slice(0, 200)}`);
            throw e;
          },
        ),
      { keepResult: true },
    );
    preparations.set(lang, flight);
  }
  return flight();
}

/** Starts (or joins) the preparation of a language's translation; its failure shows in `mealStore`. */
export function prepareMeal(lang: string = currentLanguage()): void {
  mealDb(lang)?.catch(() => undefined);
}

/** The translation of every ayah of a surah by ayah number; null when the language has no edition. */
export async function mealOfSurah(
  surah: number,
  lang: string = currentLanguage(),
): Promise<Map<number, string> | null> {
  const pending = mealDb(lang);
  if (!pending) return null;
  const rows = await (
    await pending
  ).getAll<{ ayah: number; text: string }>('SELECT ayah, text FROM meal WHERE surah = ? ORDER BY ayah', [
    surah,
  ]);
  return new Map(rows.map((r) => [r.ayah, r.text]));
}

export async function mealOfAyah(
  surah: number,
  ayah: number,
  lang: string = currentLanguage(),
): Promise<string | null> {
  const pending = mealDb(lang);
  if (!pending) return null;
  const row = await (
    await pending
  ).getFirst<{ text: string }>('SELECT text FROM meal WHERE surah = ? AND ayah = ?', [surah, ayah]);
  return row?.text ?? null;
}

/** LIKE's own wildcards in a query match themselves. */
export function likeContains(query: string): string {
  return `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** At most 40 ayahs whose translation contains the query (ASCII letters in any case), in Quran order. */
export async function searchMeal(
  query: string,
  lang: string = currentLanguage(),
): Promise<{ surah: number; ayah: number; text: string }[] | null> {
  const pending = mealDb(lang);
  if (!pending) return null;
  return (await pending).getAll<{ surah: number; ayah: number; text: string }>(
    "SELECT surah, ayah, text FROM meal WHERE text LIKE ? ESCAPE '\\' ORDER BY surah, ayah LIMIT 40",
    [likeContains(query)],
  );
}

/** Tests only: closes every open translation, forgets the preparations and empties the store. */
export async function resetMealForTests(options: { stallTimeoutMs?: number } = {}): Promise<void> {
  const open = [...preparations.values()].map((f) => f.current());
  preparations.clear();
  store.set({ status: {} });
  stallMs = options.stallTimeoutMs ?? MEAL_STALL_MS;
  for (const p of open) {
    if (!p) continue;
    try {
      await (await p).close();
    } catch {
      // the preparation had failed
    }
  }
}

/** Tests and the test build only: a direct write, to lay in the state a test draws or starts from. */
export function setMealStoreForTests(change: Change<{ status: Readonly<Record<string, MealStatus>> }>): void {
  store.set(change);
}
