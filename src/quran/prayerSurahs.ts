// The short surahs recited in the daily prayers, their transliteration (Turkish for a Turkish interface,
// English for every other), the last reading place among them, and two ways of playing whole surahs
// through the player's group queue.
import { getPref, setPref } from '@/core/db';
import { platform } from '@/platform';

import { ayahCount, resolve } from './groups';
import { playGroup } from './player';
import { TRANSLIT } from './transliteration';
import type { ReadingPosition } from './types';

export { TRANSLIT } from './transliteration';

export const PRAYER_SURAHS: readonly number[] = [1, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114];
export const OTHER_SHORT_SURAHS: readonly number[] = [93, 94, 95, 96, 97, 98, 99, 100, 101, 102, 103, 104];

const LAST_PRAYER_SURAH = 'quran.lastPrayerSurah';

export function isPrayerSurah(surah: number): boolean {
  return PRAYER_SURAHS.includes(surah);
}

/** The ayah's transliteration line: Turkish for "tr", English for any other language; null when none. */
export function translitOf(surah: number, ayah: number, lang: string): string | null {
  const table = lang === 'tr' ? TRANSLIT.tr : TRANSLIT.en;
  return table[String(surah)]?.[ayah - 1] ?? null;
}

export function hasTranslit(surah: number): boolean {
  return TRANSLIT.tr[String(surah)] !== undefined;
}

/** The stored place among the prayer surahs, or null when there is none or it names no ayah of the Quran. */
export async function getLastPrayerSurah(): Promise<ReadingPosition | null> {
  const v = (await getPref(LAST_PRAYER_SURAH)) as Record<string, unknown> | null;
  if (!v || typeof v !== 'object') return null;
  const { surah, ayah, at } = v;
  if (!Number.isInteger(surah) || !Number.isInteger(ayah)) return null;
  const s = surah as number;
  const a = ayah as number;
  if (s < 1 || s > 114 || a < 1 || a > ayahCount(s)) return null;
  return { surah: s, ayah: a, at: typeof at === 'number' && Number.isFinite(at) ? at : 0 };
}

export function saveLastPrayerSurah(surah: number, ayah: number): Promise<void> {
  return setPref(LAST_PRAYER_SURAH, { surah, ayah, at: platform().clock.now() });
}

/** Plays the surahs one after another as a group queue. */
export function playList(id: string, title: string, surahs: readonly number[]): Promise<void> {
  return playGroup(
    id,
    title,
    surahs.map((s) => resolve({ s })),
  );
}

/** Plays one whole surah `times` times (at least once) as the group queue "repeat-<surah>". */
export function playRepeated(surah: number, title: string, times: number): Promise<void> {
  return playGroup(`repeat-${surah}`, title, [resolve({ s: surah, times: Math.max(1, times) })]);
}
