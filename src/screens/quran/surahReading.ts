// What the surah reader does besides drawing: loading the ayahs and bookmarks (with a retry after a
// failure), opening at an ayah (or at the place kept over a reload) and storing the reading place.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ViewToken } from 'react-native';

import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock/types';
import { splitBasmala } from '@/quran/basmala';
import { saveLastPrayerSurah } from '@/quran/prayerSurahs';
import { getAyahs, listBookmarks, saveLastRead, toggleBookmark } from '@/quran/textStore';
import type { Ayah } from '@/quran/types';

import type { RowScroll } from './readerScroll';

/** How long after the visible rows last changed the reading place is stored. */
export const SAVE_AFTER_MS = 800;
const OPEN_SCROLL_MS = 50;

export const bookmarkKey = (surah: number, ayah: number) => `${surah}:${ayah}`;

export interface SurahText {
  /** The ayahs of the current request (ayah 1 without its basmala); null while loading or after a failure. */
  ayahs: Ayah[] | null;
  /** The basmala drawn apart above ayah 1, when the surah has one. */
  opening: string | null;
  failed: boolean;
  /** Reads the ayahs and the bookmarks again. */
  retry: () => void;
  bookmarks: ReadonlySet<string>;
  onBookmarkPress: (surah: number, ayah: number) => void;
}

/**
 * The ayahs and the bookmarks, read on opening, for another surah, when the translation turns to or from
 * ready, and on a retry; a read that answers an older request is dropped.
 */
export function useSurahText(id: number, mealReady: boolean): SurahText {
  const [attempt, setAttempt] = useState(0);
  // The last load's outcome, for the request it answered: another request shows the spinner.
  const request = `${id}|${mealReady}|${attempt}`;
  const [outcome, setOutcome] = useState<{
    request: string;
    ayahs: Ayah[] | null;
    opening?: string;
  } | null>(null);
  const current = outcome?.request === request ? outcome : null;
  const [bookmarks, setBookmarks] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const rows = await getAyahs(id);
        if (!live) return;
        const marks = await listBookmarks();
        if (!live) return;
        setBookmarks(new Set(marks.map((b) => bookmarkKey(b.surah, b.ayah))));
        // The basmala stands apart, as the surah's opening line; ayah 1's card holds the ayah alone.
        const split = rows[0] ? splitBasmala(rows[0]) : null;
        setOutcome(
          split
            ? { request, ayahs: [split.ayah, ...rows.slice(1)], opening: split.basmala }
            : { request, ayahs: rows },
        );
      } catch {
        if (live) setOutcome({ request, ayahs: null });
      }
    })();
    return () => {
      live = false;
    };
    // The request names the surah, the translation state and the attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  const onBookmark = useCallback(async (s: number, a: number) => {
    let on: boolean;
    try {
      on = await toggleBookmark(s, a);
    } catch {
      return;
    }
    setBookmarks((prev) => {
      const nextSet = new Set(prev);
      if (on) nextSet.add(bookmarkKey(s, a));
      else nextSet.delete(bookmarkKey(s, a));
      return nextSet;
    });
  }, []);
  const onBookmarkPress = useCallback((s: number, a: number) => void onBookmark(s, a), [onBookmark]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  return {
    ayahs: current?.ayahs ?? null,
    opening: current?.opening ?? null,
    failed: current !== null && current.ayahs === null,
    retry,
    bookmarks,
    onBookmarkPress,
  };
}

export interface ReadingPlaceInput {
  id: number;
  /** The ayah to open at; 1 (or any number that is no ayah of the surah) opens at the top. */
  startAyah: number;
  mealReady: boolean;
  inSequence: boolean;
  ayahs: readonly Ayah[] | null;
  scrollTo: (scroll: RowScroll, done?: (jumped: boolean) => void) => void;
  later: (fn: () => void, ms: number) => void;
}

/**
 * Opens the list at the start ayah, or after a reload because the translation turned to or from ready
 * at the first ayah that was visible, and stores the first visible ayah once the rows have settled.
 * Gives the list's one visibility handler.
 */
export function useReadingPlace({
  id,
  startAyah,
  mealReady,
  inSequence,
  ayahs,
  scrollTo,
  later,
}: ReadingPlaceInput): (info: { viewableItems: ViewToken<Ayah>[] }) => void {
  /** The ayah of the first row at least half visible, as last reported. */
  const firstVisible = useRef<number | null>(null);
  /** Where the next load opens the list (an ayah number; 1 or none: the top). */
  const openAt = useRef(startAyah);
  /** While the list opens at an ayah (or reopens at its place after a reload), reports are held back. */
  const reopening = useRef(false);
  const heldReport = useRef<Ayah | null>(null);
  const loaded = useRef<{ id: number; mealReady: boolean } | null>(null);
  const inSequenceRef = useRef(inSequence);
  useLayoutEffect(() => {
    inSequenceRef.current = inSequence;
  });

  // A reload keeps the place; another surah opens at its own start.
  useEffect(() => {
    const before = loaded.current;
    if (before && before.id === id && before.mealReady !== mealReady) {
      if (firstVisible.current !== null) openAt.current = firstVisible.current;
      reopening.current = true;
      heldReport.current = null;
    } else if (before && before.id !== id) {
      openAt.current = startAyah;
      firstVisible.current = null;
      reopening.current = false;
      heldReport.current = null;
    }
    loaded.current = { id, mealReady };
    // startAyah matters only with a new surah, which comes with a new id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, mealReady]);

  const saveTimer = useRef<TimerHandle | null>(null);
  /** A new first visible row: the place to store once the rows have settled. */
  const notePlace = useCallback((first: Ayah) => {
    firstVisible.current = first.ayah;
    const clock = platform().clock;
    if (saveTimer.current !== null) clock.clearTimeout(saveTimer.current);
    const { surah: s, ayah } = first;
    const seq = inSequenceRef.current;
    // Not cleared when the reader closes: a place seen just before closing is still stored.
    saveTimer.current = clock.setTimeout(() => {
      saveTimer.current = null;
      saveLastRead(s, ayah).catch(() => undefined);
      if (seq) saveLastPrayerSurah(s, ayah).catch(() => undefined);
    }, SAVE_AFTER_MS);
  }, []);

  // Opening at an ayah (the start, or the place kept over a reload).
  useEffect(() => {
    if (!ayahs) return;
    const target = openAt.current;
    const index = ayahs.findIndex((a) => a.ayah === target);
    if (index <= 0) {
      reopening.current = false;
      return;
    }
    reopening.current = true;
    later(() => {
      // Only the rows the scroll lands on count: they are reported before its last check.
      heldReport.current = null;
      scrollTo({ index, animated: false, at: 0 }, () => {
        reopening.current = false;
        if (heldReport.current) notePlace(heldReport.current);
      });
    }, OPEN_SCROLL_MS);
  }, [ayahs, later, scrollTo, notePlace]);

  // The list refuses a new handler once drawn: this one reads everything it needs through refs.
  return useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Ayah>[] }) => {
      let first: Ayah | null = null;
      let firstIndex = Infinity;
      for (const v of viewableItems) {
        if (v.isViewable && v.index !== null && v.index < firstIndex) {
          firstIndex = v.index;
          first = v.item;
        }
      }
      if (!first) return;
      heldReport.current = first;
      if (!reopening.current) notePlace(first);
    },
    [notePlace],
  );
}
