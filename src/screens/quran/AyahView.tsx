// One ayah card of the readers: its number, a bookmark button, the Arabic text, and the transliteration
// and translation lines when given. Drawn again only when one of its inputs changes.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import type { Ayah } from '@/quran/types';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { fonts, useTheme } from '@/ui/theme';

import { Glyph } from './icons';

/**
 * Sizes and colours that follow the scale or the theme are not passed in; the card reads those
 * itself through hooks.
 */
export interface AyahViewProps {
  ayah: Ayah;
  /** The Arabic text's size itself: neither k nor the text-size setting applies to it. */
  arabicSize: number;
  /**
   * Allows the `tr` line but does not force it: an ayah whose `tr` is the empty string still gets
   * no line, so no empty gap appears at the foot of the card.
   */
  showMeal: boolean;
  /**
   * Null and the empty string both leave the line out, since the card tests it for truthiness.
   */
  translit: string | null;
  bookmarked: boolean;
  active: boolean;
  /**
   * Takes the surah and ayah numbers so that one function can serve all the cards. A function made
   * anew at each render of the parent would count as a changed prop and undo the memo.
   */
  onBookmark: (surah: number, ayah: number) => void;
}

/**
 * The memo compares props by identity, so a changed ayah has to arrive as a new object; one
 * altered in place would not be drawn. The hooks inside can still redraw the card, for instance on
 * a theme change. The Arabic line height is 2.05 times the size, rounded: 28 gives 57.
 */
export const AyahView = memo(function AyahView({
  ayah,
  arabicSize,
  showMeal,
  translit,
  bookmarked,
  active,
  onBookmark,
}: AyahViewProps) {
  const t = useT();
  const { colors, radius } = useTheme();
  const k = useK();
  // Width and height of the number's circle; half of it is the corner radius. At k = 1.2 that is
  // 36 wide with a radius of 18.
  const badge = 30 * k;
  return (
    <View
      testID={`ayah-${ayah.surah}-${ayah.ayah}`}
      aria-selected={active}
      accessibilityHint={active ? t('quran.nowReciting') : undefined}
      style={[
        styles.card,
        {
          marginHorizontal: 12 * k,
          marginTop: 10 * k,
          padding: 12 * k,
          gap: 8 * k,
          borderRadius: radius.card * k,
          borderWidth: active ? 2 : 1,
          borderColor: active ? colors.accent.primary : colors.card.border,
          backgroundColor: active ? colors.accent.soft : colors.card.background,
        },
      ]}
    >
      <View style={styles.top}>
        <View
          style={[
            styles.badge,
            {
              width: badge,
              height: badge,
              borderRadius: badge / 2,
              borderColor: colors.accent.primary,
              backgroundColor: active ? colors.accent.primary : 'transparent',
            },
          ]}
        >
          <T
            size={12}
            weight="800"
            style={{ color: active ? colors.button.primaryText : colors.accent.primary }}
          >
            {ayah.ayah}
          </T>
        </View>
        <Pressable
          role="button"
          aria-label={t(bookmarked ? 'quran.unmark' : 'quran.mark')}
          hitSlop={10}
          onPress={() => onBookmark(ayah.surah, ayah.ayah)}
        >
          <Glyph
            name="bookmark"
            size={20 * k}
            color={bookmarked ? colors.accent.primary : colors.text.muted}
            fill={bookmarked ? colors.accent.primary : undefined}
          />
        </Pressable>
      </View>
      <T
        selectable
        weight="400"
        style={{
          fontFamily: fonts.quran,
          fontSize: arabicSize,
          lineHeight: Math.round(arabicSize * 2.05),
          textAlign: 'right',
          writingDirection: 'rtl',
          color: active ? colors.accent.primary : colors.text.primary,
        }}
      >
        {ayah.ar}
      </T>
      {translit ? (
        <T selectable size={14.5} style={{ fontStyle: 'italic', color: colors.text.secondary }}>
          {translit}
        </T>
      ) : null}
      {showMeal && ayah.tr !== '' ? (
        <T selectable size={14} muted={!active}>
          {ayah.tr}
        </T>
      ) : null}
    </View>
  );
});

/**
 * Holds only what depends on neither k nor the theme; those values are set inline at each render.
 */
const styles = StyleSheet.create({
  card: {},
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
});
