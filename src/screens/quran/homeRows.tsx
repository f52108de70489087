// The rows of the Quran home's list: a surah, a juz, page or hizb entry, an ayah found by the search.
// Their texts keep fixed sizes (the ayah hit's excepted), so that the long list keeps its row heights.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { playSurah } from '@/quran/player';
import type { QuranIndexEntry, Surah } from '@/quran/types';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { fonts, useTheme } from '@/ui/theme';

import { Glyph } from './icons';

/** The round number badge of the rows. */
export const NumBadge = memo(function NumBadge({ n }: { n: number }) {
  const { colors } = useTheme();
  // The factor scales side and radius together, and 16 is half of 32, so the badge stays a circle
  // at any scale. Three-digit numbers get smaller type to fit it: 99 is drawn at 12, 100 at 10.5.
  const k = useK();
  return (
    <View
      style={[
        styles.centre,
        { width: 32 * k, height: 32 * k, borderRadius: 16 * k, backgroundColor: colors.icon.tile },
      ]}
    >
      <T fixed size={n > 99 ? 10.5 : 12} weight="800" style={{ color: colors.accent.primary }}>
        {n}
      </T>
    </View>
  );
});

/**
 * The card look shared by the surah, index and search rows. Only the surah row passes `playing`,
 * which thickens the border from 1 to 1.5 and turns it to the accent colour.
 */
function useRowFrame(playing = false) {
  const { colors, radius, shadow } = useTheme();
  const k = useK();
  // The `as const` marks keep 'row' and 'center' as literal types, which the style types require;
  // plain strings would be rejected. Spacing and radius follow the scale factor, while the border
  // widths do not.
  return {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 10 * k,
    paddingHorizontal: 12 * k,
    paddingVertical: 9 * k,
    marginHorizontal: 16 * k,
    borderRadius: radius.row * k,
    borderWidth: playing ? 1.5 : 1,
    borderColor: playing ? colors.accent.primary : colors.card.border,
    backgroundColor: colors.card.background,
    boxShadow: shadow.card,
  };
}

export interface SurahRowProps {
  s: Surah;
  /**
   * The row is memoised, so a callback created anew on each parent render would make every row
   * draw again.
   */
  onOpen: (surah: number) => void;
  /**
   * Changes only the card's border; the round button keeps its play glyph and its action.
   */
  playing: boolean;
}

/**
 * The card is a plain View holding two pressables side by side, one that opens the surah and one
 * that starts its recitation. Keeping them siblings gives each its own label and lets a press on
 * play start the sound without opening the reader.
 */
export const SurahRow = memo(function SurahRow({ s, onOpen, playing }: SurahRowProps) {
  const t = useT();
  const { colors } = useTheme();
  const k = useK();
  const frame = useRowFrame(playing);
  // Built once for both the spoken label and the visible second line, so the two agree.
  const count = t('quran.ayahCount', { n: s.ayahCount });
  return (
    <View style={frame}>
      <Pressable
        role="button"
        aria-label={`${s.id}. ${s.name}, ${count}, ${s.revelationLabel}`}
        onPress={() => onOpen(s.id)}
        style={[styles.row, styles.fill, { gap: 10 * k }]}
      >
        <NumBadge n={s.id} />
        <View style={styles.fill}>
          <T fixed size={14} weight="700" numberOfLines={1}>
            {s.name}
          </T>
          <T fixed size={11} muted numberOfLines={1}>
            {`${count} • ${s.revelationLabel}`}
          </T>
        </View>
        <T
          fixed
          size={18}
          weight="400"
          style={{ fontFamily: fonts.quran, writingDirection: 'rtl', color: colors.accent.primary }}
        >
          {s.nameAr}
        </T>
      </Pressable>
      <Pressable
        role="button"
        aria-label={t('quran.listenSurah', { name: s.name })}
        hitSlop={8}
        onPress={() => void playSurah(s.id)}
        style={[
          styles.centre,
          {
            width: 30 * k,
            height: 30 * k,
            borderRadius: 15 * k,
            borderWidth: 1.5,
            borderColor: colors.accent.primary,
          },
        ]}
      >
        <Glyph name="play" size={13 * k} color={colors.accent.primary} fill={colors.accent.primary} />
      </Pressable>
    </View>
  );
});

export type IndexMode = 'cuz' | 'sayfa' | 'hizb';

/**
 * Maps a mode to its translation key, for example 'cuz' to 'quran.juz'. A mode added to IndexMode
 * needs an entry here too, or the lookup in IndexRow no longer type-checks.
 */
const WORD = { cuz: 'quran.juz', sayfa: 'quran.page', hizb: 'quran.hizb' } as const;

/** A juz, page or hizb: where it starts. */
export const IndexRow = memo(function IndexRow({
  e,
  mode,
  onOpen,
}: {
  e: QuranIndexEntry;
  mode: IndexMode;
  /**
   * Receives the surah and ayah where the entry starts, not the entry's own number.
   */
  onOpen: (surah: number, ayah: number) => void;
}) {
  const t = useT();
  const { colors } = useTheme();
  const k = useK();
  const frame = useRowFrame();
  // Entry 30 in mode 'cuz' gives "30. " followed by the translated word for a juz.
  const title = `${e.id}. ${t(WORD[mode])}`;
  const starts = t('quran.startsAt', { name: e.surahName, n: e.ayah });
  return (
    <Pressable
      role="button"
      aria-label={`${title}, ${starts}`}
      onPress={() => onOpen(e.surah, e.ayah)}
      style={frame}
    >
      <NumBadge n={e.id} />
      <View style={styles.fill}>
        <T fixed size={14} weight="700" numberOfLines={1}>
          {title}
        </T>
        <T fixed size={11} muted numberOfLines={1}>
          {starts}
        </T>
      </View>
      <Glyph name="chevronRight" size={18 * k} color={colors.text.muted} />
    </Pressable>
  );
});

/** An ayah the search found: where it is, and its text. */
export const AyahHitCard = memo(function AyahHitCard({
  surah,
  ayah,
  text,
  onOpen,
}: {
  surah: Surah;
  ayah: number;
  /**
   * May be empty: the card then shows the place alone, and its label leaves out the comma and the
   * text.
   */
  text: string;
  onOpen: (surah: number, ayah: number) => void;
}) {
  const { colors } = useTheme();
  const k = useK();
  // Must come first in the style list below, since later styles win: `column` turns the row into a
  // stacked, stretched layout and the last entry narrows the gap from 10 to 4 units.
  const frame = useRowFrame();
  // For surah 2, ayah 255 this reads as the surah's name followed by "2:255".
  const place = `${surah.name} ${surah.id}:${ayah}`;
  return (
    <Pressable
      role="button"
      aria-label={text ? `${place}, ${text}` : place}
      onPress={() => onOpen(surah.id, ayah)}
      style={[frame, styles.column, { gap: 4 * k }]}
    >
      <T size={12.5} weight="800" style={{ color: colors.accent.primary }}>
        {place}
      </T>
      {text ? (
        <T size={13} numberOfLines={3}>
          {text}
        </T>
      ) : null}
    </Pressable>
  );
});

/**
 * Only the parts that do not depend on theme or scale live here. `fill` gives the texts the width
 * left over, which keeps the trailing glyph or button at the row's edge and lets long names be cut
 * to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
