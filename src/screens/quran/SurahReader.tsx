// One surah, ayah by ayah, with its translation and (for the short surahs of the sequence mode) its
// transliteration; bookmarks, the Arabic text size, previous and next, play, following the recitation
// and remembering the reading place.
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { updateSettings, useSettings } from '@/core/settingsStore';
import { useLang, useT } from '@/i18n';
import { platform } from '@/platform';
import { audioStore, playSurah, toggle } from '@/quran/player';
import { hasTranslit, playRepeated, translitOf } from '@/quran/prayerSurahs';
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
import { OpeningLine, RoundButton } from './readerParts';
import { useFollowRecitation, useLater, useReaderList, useSettlingScroll } from './readerScroll';
import { bookmarkKey, useReadingPlace, useSurahText } from './surahReading';

/**
 * The parent owns navigation: the reader reports a wish to close or to change surah through the
 * callbacks and keeps no current surah of its own, so what it shows changes only when `surah`
 * does.
 */
export interface SurahReaderProps {
  surah: Surah;
  /** The ayah to open at; 1 (or any number that is no ayah of the surah) opens at the top. */
  startAyah: number;
  /**
   * Called from both the header arrow and the back press handler.
   */
  onClose: () => void;
  /** Opens another surah in this one's place, in the same mode, from ayah 1. */
  onNavigate: (surah: number) => void;
  /** The surah numbers of the sequence mode; their presence selects it. */
  sequence?: readonly number[];
  /** A surah's display name, for the footer of the sequence mode. */
  nameOf: (surah: number) => string | undefined;
}

/**
 * Rows rendered per batch while a scroll is still seeking its target, against 6 otherwise. The
 * larger batch gets a far ayah rendered in fewer passes, and dropping back afterwards keeps
 * ordinary scrolling light.
 */
const SEEK_BATCH = 40;
/**
 * FlatList counts this in viewport heights, the visible one included: 21 keeps about 10 screens on
 * each side while seeking, where the usual 7 keeps about 3.
 */
const SEEK_WINDOW = 21;
/**
 * Shared by the switch's label and the `playRepeated` call, so the number announced and the number
 * played cannot drift apart.
 */
const REPEAT_TIMES = 3;

/**
 * A row counts as viewable once half of its own height is on screen. The object lives outside the
 * component because FlatList does not support changing its viewability config while mounted.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };
/** The recited ayah is found by its number: every row is of this surah. */
const ayahNumber = (a: Ayah) => String(a.ayah);

/** The surahs before and after `id`: along the sequence when given, else 1 to 114. */
export function neighbours(id: number, sequence?: readonly number[]): { prev?: number; next?: number } {
  // The ends have no neighbour: 1 gives only `next: 2`, and 114 gives only `prev: 113`.
  if (!sequence) return { prev: id > 1 ? id - 1 : undefined, next: id < 114 ? id + 1 : undefined };
  const at = sequence.indexOf(id);
  // Without this return, an id missing from the sequence would have index -1, and `sequence[at +
  // 1]` would offer the first entry as its next surah.
  if (at < 0) return {};
  // Reading past either end of the array yields undefined, which callers take as "no neighbour".
  // In [105, 106, 107], 105 sits at 0, so `prev` is undefined and `next` is 106.
  return { prev: sequence[at - 1], next: sequence[at + 1] };
}

export function SurahReader({ surah, startAyah, onClose, onNavigate, sequence, nameOf }: SurahReaderProps) {
  const t = useT();
  const lang = useLang();
  const { colors } = useTheme();
  const k = useK();
  const insets = platform().window.useInsets();
  const id = surah.id;
  // Presence decides, not length: an empty sequence still selects this mode, and then has no
  // previous or next surah.
  const inSequence = sequence !== undefined;

  const storedSize = useSettings((s) => s.quranArabicSize);
  const showMeal = useSettings((s) => s.quranShowMeal);
  const showTranslit = useSettings((s) => s.quranShowTranslit);
  const mealReady = useMealStatus() === 'ready';
  // Sequence mode draws the text 6 larger without changing the stored setting: a stored 24 is
  // shown as 30 here and as 24 in the ordinary reader.
  const arabicSize = inSequence ? storedSize + 6 : storedSize;
  const translitShown = inSequence && showTranslit && hasTranslit(id);

  // The recited ayah: only for this surah, and only once it has been started.
  const active = audioStore.use((s) => (s.surah === id && (s.playing || s.position > 0) ? s.ayah : 0));
  // Narrower than `active`: when this surah is paused partway, `active` still names the ayah while
  // this is false. The row therefore stays marked, but the list stops following.
  const playing = audioStore.use((s) => s.surah === id && s.playing);
  // Looks at the queue's id, not at whether sound is running: for surah 112 it is true as long as
  // the queue is `repeat-112`, paused or not.
  const repeating = audioStore.use((s) => s.queue?.id === `repeat-${id}`);

  // `ayahs` is tested first when the body is drawn, so `failed` matters only while there is no
  // text to show; with neither, the spinner appears.
  const { ayahs, opening, failed, retry, bookmarks, onBookmarkPress } = useSurahText(id, mealReady);
  const { list, height, dragPaused, listProps } = useReaderList<Ayah>();
  const later = useLater();
  // Everything that moves the list goes through this one `scrollTo`, both the reading place and
  // the recitation. It needs the list and height from `useReaderList`, so that hook has to come
  // first.
  const { scrollTo, seeking, onScrollToIndexFailed } = useSettlingScroll(list, height, later);
  const onViewableItemsChanged = useReadingPlace({
    id,
    startAyah,
    mealReady,
    inSequence,
    ayahs,
    scrollTo,
    later,
  });
  // Memoised so that `useFollowRecitation` gets the same function across renders for as long as
  // `scrollTo` itself is unchanged.
  const follow = useCallback((index: number) => scrollTo({ index, animated: true, at: 0.25 }), [scrollTo]);
  // The key must have the same form as `ayahNumber` returns: ayah 5 is passed as "5". Null is
  // passed when this surah is not playing or no ayah has been reached, so there is nothing to
  // follow.
  useFollowRecitation(ayahs, playing && active >= 1 ? String(active) : null, ayahNumber, follow, dragPaused);

  // Returning true marks the press as handled, following React Native's back handler convention,
  // so closing the reader is all that it does.
  useBackPress(true, () => {
    onClose();
    return true;
  });

  const { prev, next } = neighbours(id, sequence);
  // The step is added to the stored size, not to `arabicSize`. In sequence mode a stored 24 shows
  // as 30, and one step up stores 26 and shows 32; starting from the shown size would store the
  // extra 6 again on each press. The catch keeps a failed save from becoming an unhandled
  // rejection.
  const resize = (step: number) =>
    void updateSettings((s) => ({ quranArabicSize: s.quranArabicSize + step })).catch(() => undefined);
  const onPlay = () => {
    // `playing` covers the moment after the start when the position is still 0, and `active > 0`
    // covers a paused recitation of this surah, which resumes. If another surah is loaded, both
    // are false and this one is started.
    if (playing || active > 0) void toggle();
    else void playSurah(id);
  };

  // A changed dependency gives a new function, which makes FlatList draw its rows again.
  // `bookmarks` is compared by reference, so a change has to arrive as a new collection for the
  // marks to update.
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

  // Only sequence mode has a footer. The closing text appears after the last surah, and also when
  // the id is not in the sequence, since `next` is undefined in both cases. An empty or absent
  // name falls back to the number, such as "113".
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

  // In the list, `onScrollToIndexFailed` comes after the `listProps` spread, so it wins over a
  // handler of that name in there; the props written before the spread can be overridden by it.
  // The top padding adds the window inset to keep the header below the system bar.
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
              // While the repeat queue is loaded, a press goes to the same `toggle` as the play
              // button, so it does not begin the three rounds afresh.
              if (repeating) void toggle();
              else void playRepeated(id, surah.name, REPEAT_TIMES);
            }}
          />
        </View>
      ) : null}

      <MealNotice />

      {ayahs ? (
        <FlatList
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
          {...listProps}
          onScrollToIndexFailed={onScrollToIndexFailed}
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
          <Notice tone="warn" text={t('quran.loadError')} action={t('common.retry')} onAction={retry} />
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
  // The check inside `onPress` repeats `disabled` because it also narrows `target` to a number,
  // which `onNavigate` requires. Comparing with undefined rather than truthiness keeps the rule
  // the same in all four places.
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

/**
 * Knows nothing of the text size: the step of 2 and its direction come from the `onPress` it is
 * given.
 */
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

/**
 * Holds no state of its own. A press only asks for a change, and the look follows once `on` comes
 * back different from the settings or the player.
 */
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
  // One colour for both icon and label, chosen together with the background below so that they
  // stay readable in either state.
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

/**
 * Only values that do not depend on the scale live here; sizes multiplied by `k` and theme colours
 * are known only during render and are added inline.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tools: { justifyContent: 'space-between' },
  wrap: { flexWrap: 'wrap' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  nextUp: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
