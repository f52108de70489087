// One surah, ayah by ayah, with its translation and (for the short surahs of the sequence mode) its
// transliteration; bookmarks, the Arabic text size, previous and next, play, following the recitation
// and remembering the reading place.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewToken,
} from 'react-native';

import { updateSettings, useSettings } from '@/core/settingsStore';
import { useLang, useT } from '@/i18n';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock/types';
import { splitBasmala } from '@/quran/basmala';
import { audioStore, playSurah, toggle } from '@/quran/player';
import { hasTranslit, playRepeated, saveLastPrayerSurah, translitOf } from '@/quran/prayerSurahs';
import { getAyahs, listBookmarks, saveLastRead, toggleBookmark } from '@/quran/textStore';
import type { Ayah, Surah } from '@/quran/types';
import { Notice } from '@/ui/controls';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';
import { useBackPress } from '@/ui/useBackPress';

import { AyahView } from './AyahView';
import { Glyph } from './icons';
import { MealNotice, useMealStatus } from './MealNotice';
import { MiniPlayer } from './MiniPlayer';
import { OpeningLine, RoundButton, useDragPause } from './readerParts';

export interface SurahReaderProps {
  surah: Surah;
  /** The ayah to open at; 1 (or any number that is no ayah of the surah) opens at the top. */
  startAyah: number;
  onClose: () => void;
  /** Opens another surah in this one's place, in the same mode, from ayah 1. */
  onNavigate: (surah: number) => void;
  /** The surah numbers of the sequence mode; their presence selects it. */
  sequence?: readonly number[];
  /** A surah's display name, for the footer of the sequence mode. */
  nameOf: (surah: number) => string | undefined;
}

/** How long after the visible rows last changed the reading place is stored. */
export const SAVE_AFTER_MS = 800;
/** How long after the user began to drag the list the recitation is not followed. */
const OPEN_SCROLL_MS = 50;
const RETRY_SCROLL_MS = 120;
const SCROLL_TRIES = 40;
const SEEK_BATCH = 40;
const SEEK_WINDOW = 21;
const REPEAT_TIMES = 3;

const bookmarkKey = (surah: number, ayah: number) => `${surah}:${ayah}`;
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** The surahs before and after `id`: along the sequence when given, else 1 to 114. */
export function neighbours(id: number, sequence?: readonly number[]): { prev?: number; next?: number } {
  if (!sequence) return { prev: id > 1 ? id - 1 : undefined, next: id < 114 ? id + 1 : undefined };
  const at = sequence.indexOf(id);
  if (at < 0) return {};
  return { prev: sequence[at - 1], next: sequence[at + 1] };
}

interface Scroll {
  index: number;
  animated: boolean;
  /** From the list's top to the row's top, as a share of the list's height. */
  at: number;
}

export function SurahReader({ surah, startAyah, onClose, onNavigate, sequence, nameOf }: SurahReaderProps) {
  const t = useT();
  const lang = useLang();
  const { colors } = useTheme();
  const k = useK();
  const insets = platform().window.useInsets();
  const id = surah.id;
  const inSequence = sequence !== undefined;

  const storedSize = useSettings((s) => s.quranArabicSize);
  const showMeal = useSettings((s) => s.quranShowMeal);
  const showTranslit = useSettings((s) => s.quranShowTranslit);
  const mealReady = useMealStatus() === 'ready';
  const arabicSize = inSequence ? storedSize + 6 : storedSize;
  const translitShown = inSequence && showTranslit && hasTranslit(id);

  // The recited ayah: only for this surah, and only once it has been started.
  const active = audioStore.use((s) => (s.surah === id && (s.playing || s.position > 0) ? s.ayah : 0));
  const playing = audioStore.use((s) => s.surah === id && s.playing);
  const repeating = audioStore.use((s) => s.queue?.id === `repeat-${id}`);

  const [attempt, setAttempt] = useState(0);
  // The last load's outcome, for the request it answered: another request shows the spinner.
  const request = `${id}|${mealReady}|${attempt}`;
  const [outcome, setOutcome] = useState<{
    request: string;
    ayahs: Ayah[] | null;
    opening?: string;
  } | null>(null);
  const current = outcome?.request === request ? outcome : null;
  const ayahs = current?.ayahs ?? null;
  const opening = current?.opening ?? null;
  const failed = current !== null && current.ayahs === null;
  const [bookmarks, setBookmarks] = useState<ReadonlySet<string>>(new Set());

  const list = useRef<FlatList<Ayah>>(null);
  const listHeight = useRef(0);
  const { dragHandlers, dragPaused } = useDragPause<Ayah>();
  /** The ayah of the first row at least half visible, as last reported. */
  const firstVisible = useRef<number | null>(null);
  /** Where the next load opens the list (an ayah number; 1 or none: the top). */
  const openAt = useRef(startAyah);
  /** While the list opens at an ayah (or reopens at its place after a reload), reports are held back. */
  const reopening = useRef(false);
  const heldReport = useRef<Ayah | null>(null);
  const loaded = useRef<{ id: number; mealReady: boolean } | null>(null);
  const timers = useRef(new Set<TimerHandle>());
  const sequenceRef = useRef(sequence);
  useLayoutEffect(() => {
    sequenceRef.current = sequence;
  });

  const later = useCallback((fn: () => void, ms: number) => {
    const clock = platform().clock;
    const handle = clock.setTimeout(() => {
      timers.current.delete(handle);
      fn();
    }, ms);
    timers.current.add(handle);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const h of pending) platform().clock.clearTimeout(h);
      pending.clear();
    };
  }, []);

  /** Set while a scroll to a row is asked: the list reports a row not measured yet synchronously. */
  const pendingMiss = useRef<(() => void) | null>(null);
  // While a scroll waits for its row to be drawn, the list draws larger batches in a wider window: it is
  // only as long as the rows it has drawn, so each jump towards a far row of a long surah stops there.
  const [seeking, setSeeking] = useState(false);
  const scrollTo = useCallback(
    ({ index, animated, at }: Scroll, done?: (jumped: boolean) => void) => {
      const finish = (jumped: boolean) => {
        if (jumped) setSeeking(false);
        done?.(jumped);
      };
      // Rows drawn above the target after a jump can still move it, so a scroll that needed a jump is
      // asked once more when it has landed. So is a scroll without animation that landed at once: rows
      // above it can still grow as their texts are laid out, and on the web a row's measured offset does
      // not follow them.
      const attempt = (
        left: number,
        jumped: boolean,
        params: { animated: boolean; viewOffset: number },
        again = false,
      ) => {
        const l = list.current;
        if (!l) return finish(jumped);
        let missed = false;
        pendingMiss.current = () => {
          missed = true;
        };
        l.scrollToIndex({ index, viewPosition: 0, ...params });
        pendingMiss.current = null;
        const landed = !missed && !jumped;
        if (left <= 1 || (landed && (params.animated || again))) return finish(jumped);
        if (missed) setSeeking(true);
        later(
          () =>
            landed
              ? attempt(left - 1, false, params, true)
              : // Not measured yet: the row's estimated offset was jumped to; now the row itself, at the top.
                attempt(missed ? left - 1 : 1, true, { animated: false, viewOffset: 0 }),
          RETRY_SCROLL_MS,
        );
      };
      attempt(SCROLL_TRIES, false, { animated, viewOffset: listHeight.current * at });
    },
    [later],
  );
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    pendingMiss.current?.();
  }, []);

  const saveTimer = useRef<TimerHandle | null>(null);
  /** A new first visible row: the place to store once the rows have settled. */
  const notePlace = useCallback((first: Ayah) => {
    firstVisible.current = first.ayah;
    const clock = platform().clock;
    if (saveTimer.current !== null) clock.clearTimeout(saveTimer.current);
    const { surah: s, ayah } = first;
    const seq = sequenceRef.current !== undefined;
    // Not cleared when the reader closes: a place seen just before closing is still stored.
    saveTimer.current = clock.setTimeout(() => {
      saveTimer.current = null;
      saveLastRead(s, ayah).catch(() => undefined);
      if (seq) saveLastPrayerSurah(s, ayah).catch(() => undefined);
    }, SAVE_AFTER_MS);
  }, []);

  // Loads the ayahs and the bookmarks: on opening, for another surah, when the translation turns to or
  // from ready (reopening at the first visible ayah), and on a retry after a failure.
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
    // startAyah matters only with a new surah, which comes with a new id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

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

  // Following the recitation, unless the user dragged the list shortly before.
  useEffect(() => {
    if (!ayahs || !playing || active < 1) return;
    if (dragPaused()) return;
    const index = ayahs.findIndex((a) => a.ayah === active);
    if (index >= 0) scrollTo({ index, animated: true, at: 0.25 });
  }, [ayahs, active, playing, scrollTo, dragPaused]);

  // The list refuses a new handler once drawn: this one reads everything it needs through refs.
  const onViewableItemsChanged = useCallback(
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

  useBackPress(true, () => {
    onClose();
    return true;
  });

  const { prev, next } = neighbours(id, sequence);
  const resize = (step: number) =>
    void updateSettings((s) => ({ quranArabicSize: s.quranArabicSize + step })).catch(() => undefined);
  const onPlay = () => {
    if (playing || active > 0) void toggle();
    else void playSurah(id);
  };

  const renderItem = useCallback(
    ({ item }: { item: Ayah }) => (
      <AyahView
        ayah={item}
        arabicSize={arabicSize}
        showMeal={showMeal}
        translit={translitShown ? translitOf(item.surah, item.ayah, lang) : null}
        bookmarked={bookmarks.has(bookmarkKey(item.surah, item.ayah))}
        active={item.ayah === active}
        onBookmark={onBookmarkPress}
      />
    ),
    [arabicSize, showMeal, translitShown, lang, bookmarks, active, onBookmarkPress],
  );

  const footer = inSequence ? (
    next !== undefined ? (
      <Pressable
        role="button"
        aria-label={t('prayerSurahs.nextUp', { name: nameOf(next) || String(next) })}
        onPress={() => onNavigate(next)}
        style={[
          styles.nextUp,
          {
            marginHorizontal: 12 * k,
            marginTop: 14 * k,
            minHeight: 48 * k,
            borderRadius: 14 * k,
            gap: 6 * k,
            backgroundColor: colors.accent.primary,
          },
        ]}
      >
        <T size={14} weight="700" style={{ color: colors.button.primaryText }}>
          {t('prayerSurahs.nextUp', { name: nameOf(next) || String(next) })}
        </T>
        <Glyph name="chevronRight" size={18 * k} color={colors.button.primaryText} />
      </Pressable>
    ) : (
      <T size={13} muted style={[styles.centreText, { marginTop: 16 * k }]}>
        {t('prayerSurahs.finished')}
      </T>
    )
  ) : null;

  return (
    <View testID="surah-reader" style={[styles.fill, { backgroundColor: colors.background.primary }]}>
      <View
        style={[
          styles.row,
          { paddingTop: insets.top + 8 * k, paddingHorizontal: 12 * k, paddingBottom: 6 * k, gap: 10 * k },
        ]}
      >
        <Pressable role="button" aria-label={t('quran.backToList')} hitSlop={10} onPress={onClose}>
          <Glyph name="arrowLeft" size={22 * k} color={colors.text.primary} />
        </Pressable>
        <View style={styles.fill}>
          <T size={18} weight="800" numberOfLines={1}>
            {t('quran.surahTitle', { name: surah.name })}
          </T>
          <T size={12} muted numberOfLines={1}>
            {inSequence
              ? `${t('prayerSurahs.surahNo', { n: id })} · ${t('quran.ayahCount', { n: surah.ayahCount })}`
              : t('quran.surahMeta', {
                  n: surah.ayahCount,
                  place: surah.revelationLabel,
                  juz: surah.startJuz,
                })}
          </T>
        </View>
        <Pressable
          testID="mainPlay"
          role="button"
          aria-label={t(playing ? 'groups.pause' : 'quran.listenThis')}
          onPress={onPlay}
          style={[
            styles.centre,
            { width: 44 * k, height: 44 * k, borderRadius: 22 * k, backgroundColor: colors.accent.primary },
          ]}
        >
          <Glyph
            name={playing ? 'pause' : 'play'}
            size={20 * k}
            color={colors.button.primaryText}
            fill={colors.button.primaryText}
          />
        </Pressable>
      </View>

      <View style={[styles.row, styles.tools, { paddingHorizontal: 12 * k, gap: 8 * k }]}>
        <StepButton back target={prev} onNavigate={onNavigate} />
        <View style={[styles.row, { gap: 8 * k }]}>
          <SizeButton label={t('quran.smaller')} glyph="minus" onPress={() => resize(-2)} />
          <T size={12} muted>
            {t('quran.fontSize', { n: arabicSize })}
          </T>
          <SizeButton label={t('quran.bigger')} glyph="plus" onPress={() => resize(2)} />
        </View>
        <StepButton target={next} onNavigate={onNavigate} />
      </View>

      {inSequence ? (
        <View style={[styles.row, styles.wrap, { paddingHorizontal: 12 * k, marginTop: 8 * k, gap: 8 * k }]}>
          <Switch
            label={t('reader.meal')}
            on={showMeal}
            onPress={() =>
              void updateSettings((s) => ({ quranShowMeal: !s.quranShowMeal })).catch(() => undefined)
            }
          />
          {hasTranslit(id) ? (
            <Switch
              label={t('reader.translit')}
              on={showTranslit}
              onPress={() =>
                void updateSettings((s) => ({ quranShowTranslit: !s.quranShowTranslit })).catch(
                  () => undefined,
                )
              }
            />
          ) : null}
          <Switch
            label={t('reader.repeat', { n: REPEAT_TIMES })}
            on={repeating}
            repeat
            onPress={() => {
              if (repeating) void toggle();
              else void playRepeated(id, surah.name, REPEAT_TIMES);
            }}
          />
        </View>
      ) : null}

      <MealNotice />

      {ayahs ? (
        <FlatList
          ref={list}
          testID="surah-reader-list"
          data={ayahs}
          keyExtractor={(a) => bookmarkKey(a.surah, a.ayah)}
          renderItem={renderItem}
          extraData={active}
          initialNumToRender={6}
          maxToRenderPerBatch={seeking ? SEEK_BATCH : 6}
          windowSize={seeking ? SEEK_WINDOW : 7}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
          {...dragHandlers}
          onScrollToIndexFailed={onScrollToIndexFailed}
          onLayout={(e: LayoutChangeEvent) => (listHeight.current = e.nativeEvent.layout.height)}
          ListHeaderComponent={
            opening ? (
              <OpeningLine
                text={opening}
                size={arabicSize}
                style={{ marginHorizontal: 12 * k, marginTop: 12 * k }}
              />
            ) : null
          }
          ListFooterComponent={footer}
          contentContainerStyle={{ paddingBottom: 90 * k }}
          style={styles.fill}
        />
      ) : failed ? (
        <View style={{ paddingHorizontal: 12 * k }}>
          <Notice
            tone="warn"
            text={t('quran.loadError')}
            action={t('common.retry')}
            onAction={() => setAttempt((n) => n + 1)}
          />
        </View>
      ) : (
        <View style={[styles.fill, styles.centre]}>
          <ActivityIndicator color={colors.accent.primary} />
        </View>
      )}

      <MiniPlayer />
    </View>
  );
}

/** Previous (`back`) or next surah; drawn faint and inert without a target. */
function StepButton({
  back,
  target,
  onNavigate,
}: {
  back?: boolean;
  target: number | undefined;
  onNavigate: (surah: number) => void;
}) {
  const t = useT();
  const { colors } = useTheme();
  const k = useK();
  const glyph = (
    <Glyph name={back ? 'chevronLeft' : 'chevronRight'} size={18 * k} color={colors.accent.primary} />
  );
  return (
    <Pressable
      role="button"
      aria-label={t(back ? 'quran.prevSurah' : 'quran.nextSurah')}
      aria-disabled={target === undefined}
      disabled={target === undefined}
      onPress={() => target !== undefined && onNavigate(target)}
      style={[styles.row, { gap: 2 * k, opacity: target === undefined ? 0.3 : 1 }]}
    >
      {back ? glyph : null}
      <T size={13} weight="700" style={{ color: colors.accent.primary }}>
        {t(back ? 'quran.prev' : 'quran.next')}
      </T>
      {back ? null : glyph}
    </Pressable>
  );
}

function SizeButton({
  label,
  glyph,
  onPress,
}: {
  label: string;
  glyph: 'minus' | 'plus';
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const k = useK();
  return (
    <RoundButton label={label} onPress={onPress} size={30}>
      <Glyph name={glyph} size={16 * k} color={colors.text.primary} />
    </RoundButton>
  );
}

function Switch({
  label,
  on,
  repeat,
  onPress,
}: {
  label: string;
  on: boolean;
  repeat?: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const k = useK();
  const ink = on ? colors.button.primaryText : colors.text.secondary;
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-label={label}
      onPress={onPress}
      style={[
        styles.row,
        {
          gap: 5 * k,
          paddingHorizontal: 12 * k,
          minHeight: 32 * k,
          borderRadius: 999,
          borderWidth: 1,
          borderColor: on ? colors.accent.primary : colors.border.primary,
          backgroundColor: on ? colors.accent.primary : colors.surface.primary,
        },
      ]}
    >
      {repeat ? <Glyph name="repeat" size={14 * k} color={ink} /> : null}
      <T size={12} weight="700" style={{ color: ink }}>
        {label}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tools: { justifyContent: 'space-between' },
  wrap: { flexWrap: 'wrap' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  nextUp: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
