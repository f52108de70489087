// The theme picker: one card per theme, each with a miniature of the home screen in that theme's colours
// and presentation. A pick is shown at once in the whole app and stored.
import Check from 'lucide-react-native/icons/check';
import Palette from 'lucide-react-native/icons/palette';
import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useSettings } from '@/core/settingsStore';
import { useT } from '@/i18n';
import { Notice, ScreenHeader } from '@/ui/controls';
import { Gradient } from '@/ui/Gradient';
import { PrayerGlyph } from '@/ui/icons';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { THEME_LIST, alpha, useTheme, type Theme } from '@/ui/theme';
import { useBackPress } from '@/ui/useBackPress';

import { saveThemeId } from './themeSave';

/**
 * A press goes to saveThemeId, and the marked card then follows from the stored themeId, not from
 * local state. The only state kept here is whether the latest save failed, which shows as the
 * notice above the cards.
 */
export function ThemePicker({ onBack }: { onBack: () => void }) {
  const t = useT();
  const k = useK();
  const { colors } = useTheme();
  // Compared with each card's theme id to mark the active one. An id that isn't in THEME_LIST
  // would leave all cards unmarked.
  const themeId = useSettings((s) => s.themeId);
  const [failed, setFailed] = useState(false);

  // Returning true marks the back press as handled, as with React Native's BackHandler, so it
  // closes the picker and goes no further.
  useBackPress(true, () => {
    onBack();
    return true;
  });

  // Only the latest press may show its failure: an earlier pick's late answer says nothing of the
  // theme now chosen.
  const presses = useRef(0);
  // Turned off on unmount, so a save that ends after the user has gone back doesn't touch the
  // state of a closed picker. Both this and the press count are refs: a waiting pick reads their
  // current value after its await, where state would give it the value from its own render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Runs only as the cleanup of an effect with no dependencies, so re-renders of the picker
      // don't trigger it.
      shown.current = false;
    },
    [],
  );
  // Saves the theme and reports a failure only if no later pick was made. For example, the first
  // card is press 1 and the second press 2; if save 1 then fails, 1 is not 2 and no notice
  // appears, while a failure of save 2 shows it.
  const pick = async (id: string) => {
    const press = ++presses.current;
    // Clears the notice of an earlier failure at once, so it doesn't stand over the new pick while
    // that is being saved.
    setFailed(false);
    const ok = await saveThemeId(id);
    // Also sets false after a success, so the notice always matches the latest finished pick.
    if (shown.current && press === presses.current) setFailed(!ok);
  };

  // Splits the themes into rows of two: five themes give rows of 2, 2 and 1. The cells share a
  // row's width by flex, so a card left alone in the last row fills that row.
  const rows: Theme[][] = [];
  // slice stops at the end of the list, so an odd count needs no special case. The loop ends
  // before i reaches the length, so a row has at least one theme, and the row[0]! used as its key
  // relies on that.
  for (let i = 0; i < THEME_LIST.length; i += 2) rows.push(THEME_LIST.slice(i, i + 2));

  return (
    <View style={styles.fill} testID="theme-picker">
      <ScreenHeader
        onBack={onBack}
        icon={<Palette size={22 * k} color={colors.accent.primary} strokeWidth={2} />}
        title={t('settings.themesGroup')}
        subtitle={t('settings.themesHint')}
      />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16 * k, paddingBottom: 24 * k }}>
        {failed ? <Notice tone="warn" text={t('themes.saveFailed')} /> : null}
        <T size={11.5} muted style={{ marginTop: 6 * k, marginBottom: 10 * k }}>
          {t('themes.note')}
        </T>
        {rows.map((row) => (
          <View key={row[0]!.id} style={[styles.row, { gap: 10 * k, marginBottom: 10 * k }]}>
            {row.map((theme) => (
              <View key={theme.id} style={styles.fill}>
                <ThemeCard theme={theme} active={theme.id === themeId} onPress={() => void pick(theme.id)} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The card decides nothing about selection: the picker passes in whether it is active and what a
 * press does.
 */
export interface ThemeCardProps {
  theme: Theme;
  active: boolean;
  onPress: () => void;
}

/** The frame follows the theme in use; the miniature and the swatches are the card's own theme. */
export function ThemeCard({ theme, active, onPress }: ThemeCardProps) {
  const t = useT();
  const k = useK();
  // Kept apart from the theme prop on purpose. Using the card's own theme for the frame, name or
  // check mark would make neighbouring cards differ in radius, shadow and text colour.
  const inUse = useTheme();
  const name = t(theme.nameKey);
  // The label stands for the whole card to a screen reader, so the active state is added in words;
  // the check mark and the small text inside are visual only.
  const label = t('themes.a11y', { name }) + (active ? `, ${t('themes.active')}` : '');
  // The active card shows itself in four ways: the checked radio state, a border of 2 in the
  // accent colour instead of 1, the check mark and the text below. The empty flexible view in the
  // last row pushes that text to the far end.
  return (
    <Pressable
      role="radio"
      aria-checked={active}
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => ({
        borderRadius: inUse.radius.card * k,
        padding: 8 * k,
        backgroundColor: inUse.colors.surface.elevated,
        borderWidth: active ? 2 : 1,
        borderColor: active ? inUse.colors.accent.primary : inUse.colors.border.primary,
        boxShadow: inUse.shadow.card,
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <Miniature theme={theme} k={k} />
      <View style={[styles.row, { marginTop: 8 * k, gap: 6 * k }]}>
        <T
          size={13}
          weight="800"
          numberOfLines={1}
          style={[styles.fill, { color: inUse.colors.text.primary }]}
        >
          {name}
        </T>
        {active ? (
          <View
            style={[
              styles.centre,
              {
                width: 18 * k,
                height: 18 * k,
                borderRadius: 9 * k,
                backgroundColor: inUse.colors.accent.primary,
              },
            ]}
          >
            <Check size={12 * k} color={inUse.colors.button.primaryText} strokeWidth={3} />
          </View>
        ) : null}
      </View>
      <View style={[styles.row, { marginTop: 6 * k, gap: 5 * k }]}>
        <Swatches theme={theme} border={alpha(theme.colors.text.primary, 0.12)} size={14} />
        <View style={styles.fill} />
        {active ? (
          <T size={10.5} weight="700" style={{ color: inUse.colors.accent.primary }}>
            {t('themes.active')}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Four circles of a theme's colours: background, soft accent, second accent, accent. */
export function Swatches({ theme, border, size }: { theme: Theme; border: string; size: number }) {
  // The size is given unscaled and multiplied by k here, so callers must not scale it themselves.
  // The settings row passes 18 and the theme card 14.
  const k = useK();
  const { background, accent } = theme.colors;
  // The order is fixed and two fills may be the same colour, so the circles are keyed by position,
  // not by colour.
  const fills = [background.primary, accent.soft, accent.secondary, accent.primary];
  // A radius of half the size makes the circle: size 18 gives 9, both times k. The border keeps a
  // circle visible when its fill is close to the surface behind it, as the background colour can
  // be.
  return (
    <View style={[styles.row, { gap: 5 * k }]}>
      {fills.map((fill, i) => (
        <View
          key={i}
          style={{
            width: size * k,
            height: size * k,
            borderRadius: (size / 2) * k,
            backgroundColor: fill,
            borderWidth: 1,
            borderColor: border,
          }}
        />
      ))}
    </View>
  );
}

/**
 * Must contain 'ogle', since the row drawing below lights that one; without it the miniature would
 * show no current prayer and none of the row styles.
 */
const MINI_PRAYERS = ['imsak', 'ogle', 'ikindi'] as const;

/** The home screen in small, drawn entirely from `theme`; hidden from accessibility. */
const Miniature = memo(function Miniature({ theme, k }: { theme: Theme; k: number }) {
  // Depends on its two props alone and doesn't call useTheme. Because the theme objects keep their
  // identity from THEME_LIST, memo lets a pick redraw the cards' frames without redrawing the
  // miniatures.
  const { colors, presentation: look, radius, art } = theme;
  // The radii shrink with the drawing: a card radius of 20 becomes 11 at k = 1 and 13.2 at k =
  // 1.2.
  const corner = radius.card * 0.55 * k;
  const rowCorner = radius.row * 0.45 * k;
  // The hero picture is used only for the 'banner' style and only if the theme has one; a banner
  // theme without it, like the other styles, falls back to the card picture.
  const picture = look.heroStyle === 'banner' && art.hero ? art.hero : art.card;
  // Puts the three text bars on the side where the style has its text. Their alignment is chosen
  // by the same test further down, so the two must change together.
  const bars: ViewStyle = look.heroStyle === 'splitRight' ? { left: 6 * k } : { right: 6 * k };
  // The gradient comes first so that the rest is painted over it, and the hidden overflow cuts it
  // to the rounded corners. Below it stand the picture strip, the prayer card and the navigation
  // bar, whose first dot is always the active one and gets a background only in the 'pill' style.
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={`theme-mini-${theme.id}`}
      style={{ borderRadius: corner, overflow: 'hidden', padding: 6 * k, gap: 5 * k }}
    >
      <Gradient css={theme.gradients.screen} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View
        style={{
          height: 52 * k,
          borderRadius: corner,
          borderWidth: 1,
          borderColor: colors.card.border,
          overflow: 'hidden',
        }}
      >
        <Image
          testID={`theme-mini-picture-${theme.id}`}
          source={picture}
          resizeMode="cover"
          style={styles.pictureFill}
        />
        <View
          style={[
            styles.bars,
            bars,
            { top: 10 * k, gap: 3 * k },
            look.heroStyle === 'splitRight' ? styles.start : styles.end,
          ]}
        >
          <View
            style={{ width: 36 * k, height: 5 * k, backgroundColor: colors.text.primary, opacity: 0.75 }}
          />
          <View style={{ width: 46 * k, height: 7 * k, backgroundColor: colors.accent.primary }} />
          <View
            style={{
              width: 40 * k,
              height: 9 * k,
              borderRadius: 4.5 * k,
              backgroundColor: look.countdownStyle === 'solid' ? colors.accent.primary : colors.accent.soft,
            }}
          />
        </View>
      </View>
      <View
        style={{
          borderRadius: corner,
          backgroundColor: colors.card.background,
          borderWidth: 1,
          borderColor: colors.card.border,
          padding: 3 * k,
          gap: 2 * k,
        }}
      >
        {MINI_PRAYERS.map((prayer) => {
          // A fixed example, not the real current prayer. The lit row always has the highlight
          // gradient, and prayerRowStyle adds one thing to it: 'outline' a border, 'bar' a strip
          // at the edge, 'pill' a time bar 9 high with a radius of 4.5 instead of 4 and square.
          const lit = prayer === 'ogle';
          // The gradient is the first child, so the glyph and bars lie on top of it. In a narrow
          // card the name bar may shrink below its 24, while the time bar keeps its width of 16;
          // the flexible view between them holds the two apart.
          return (
            <View
              key={prayer}
              style={[
                styles.row,
                {
                  height: 15 * k,
                  borderRadius: rowCorner,
                  paddingHorizontal: 4 * k,
                  gap: 4 * k,
                  overflow: 'hidden',
                },
                lit && look.prayerRowStyle === 'outline'
                  ? { borderWidth: 1, borderColor: colors.prayer.currentBorder }
                  : null,
              ]}
            >
              {lit ? (
                <Gradient
                  css={theme.gradients.highlight}
                  style={StyleSheet.absoluteFill}
                  pointerEvents="none"
                />
              ) : null}
              {lit && look.prayerRowStyle === 'bar' ? (
                <View style={[styles.edge, { width: 2 * k, backgroundColor: colors.accent.primary }]} />
              ) : null}
              <PrayerGlyph
                prayer={prayer}
                size={10 * k}
                color={lit ? colors.prayer.currentText : colors.icon.primary}
                warm={look.iconAccentStyle === 'duotone' ? colors.icon.warm : undefined}
              />
              <View
                style={{
                  height: 4 * k,
                  width: 24 * k,
                  maxWidth: 24 * k,
                  flexShrink: 1,
                  backgroundColor: lit ? colors.prayer.currentText : colors.text.secondary,
                  opacity: lit ? 0.9 : 0.45,
                }}
              />
              <View style={styles.fill} />
              <View
                style={{
                  width: 16 * k,
                  height: (lit && look.prayerRowStyle === 'pill' ? 9 : 4) * k,
                  borderRadius: lit && look.prayerRowStyle === 'pill' ? 4.5 * k : 0,
                  backgroundColor: lit ? colors.accent.primary : colors.text.primary,
                  opacity: lit ? 1 : 0.6,
                }}
              />
            </View>
          );
        })}
      </View>
      <View
        style={[
          styles.row,
          {
            height: 14 * k,
            borderRadius: 7 * k,
            backgroundColor: colors.navigation.background,
            borderWidth: 1,
            borderColor: colors.navigation.border,
            justifyContent: 'space-evenly',
          },
        ]}
      >
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={[styles.centre, { width: 14 * k, height: 8 * k }]}>
            {i === 0 && look.navigationStyle === 'pill' ? (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  { borderRadius: 4 * k, backgroundColor: colors.navigation.activeBackground },
                ]}
              />
            ) : null}
            <View
              style={{
                width: 5 * k,
                height: 5 * k,
                borderRadius: 2.5 * k,
                backgroundColor: i === 0 ? colors.navigation.active : colors.navigation.inactive,
                opacity: i === 0 ? 1 : 0.6,
              }}
            />
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * fill has two uses: it stretches a view over the space it is given, and on an empty view it is
 * the spacer that pushes the next item to the far end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The strip's own size: on the web a picture without one takes its file's size and shows only a corner.
  pictureFill: { position: 'absolute', top: 0, start: 0, width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bars: { position: 'absolute' },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
