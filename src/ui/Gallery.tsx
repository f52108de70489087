// Test builds only: every glyph, the logo, the text primitive and each theme's art and pictures on one
// page (/#gallery, or /#gallery/<theme id> to start in that theme), with buttons that switch the theme.
// Release builds never load this module.
import { useEffect, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PRAYERS } from '@/core/prayers';
import { setSettingsStoreForTests } from '@/core/settingsStore';
import { useT } from '@/i18n';

import { BackgroundArt } from './BackgroundArt';
import { DevFrame } from './gallery/DevFrame';
import { Gradient } from './Gradient';
import { DomeMark, MenuGlyph, MosqueIcon, PrayerGlyph, PrayerIcon } from './icons';
import { Logo, LogoMark } from './Logo';
import { useK } from './scale';
import { T } from './T';
import { THEME_LIST, fontSize, isThemeId, useTheme } from './theme';

// The gallery shows a theme without storing it: only the in-memory record changes.
function showTheme(id: string): void {
  // The check also narrows the string to a theme id; an unknown id from the hash changes nothing.
  // Both spreads are needed: they keep the other settings and give the store a new settings
  // object.
  if (isThemeId(id)) setSettingsStoreForTests((s) => ({ settings: { ...s.settings, themeId: id } }));
}

/**
 * Runs once when the gallery mounts and again at a hash change, so a test can switch the theme by
 * changing the address without reloading the page.
 */
function showThemeOfHash(): void {
  // `location` is typed as optional because the global object has none outside a browser; the
  // empty string then matches nothing below.
  const hash = (globalThis as { location?: { hash?: string } }).location?.hash ?? '';
  // "#gallery/mint-green" gives "mint-green". "#gallery" and "#gallery/" give undefined, since at
  // least one character must follow the slash. Whatever follows is taken whole, further slashes
  // included, and left for `showTheme` to accept or ignore.
  const id = /^#gallery\/(.+)$/.exec(hash)?.[1];
  // Without an id the theme stays as it is, so going back to plain "#gallery" does not undo an
  // earlier choice.
  if (id) showTheme(id);
}

/** The page; the shell's theme and safe-area providers stand around it, k comes from the window. */
export function Gallery() {
  useEffect(() => {
    // The event reports later changes only, so the hash the page was opened with has to be read
    // here. Effects run after the first render, which therefore still uses the theme set before.
    showThemeOfHash();
    globalThis.addEventListener?.('hashchange', showThemeOfHash);
    // Removal works by identity: `showThemeOfHash` is one module-level function, so this is the
    // same listener that was added. The optional calls skip both steps where the global object has
    // no events.
    return () => globalThis.removeEventListener?.('hashchange', showThemeOfHash);
  }, []);
  // The page is a component of its own, so its theme and scale hooks run beneath `DevFrame` and
  // not beside it.
  return (
    <DevFrame>
      <GalleryPage />
    </DevFrame>
  );
}

/**
 * A titled card around one group of samples. It takes its colours and corner radius from the
 * current theme, so the cards change with the theme like the samples in them. `testID` goes on the
 * card itself, which lets a test find a whole group at once.
 */
function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const k = useK();
  const { colors, radius } = useTheme();
  // Spacing and corners scale with k, but the border stays 1: at k = 1.5 the padding is 18 and the
  // bottom margin 21.
  return (
    <View
      testID={testID}
      style={{
        marginBottom: 14 * k,
        padding: 12 * k,
        borderRadius: radius.card * k,
        borderWidth: 1,
        borderColor: colors.card.border,
        backgroundColor: colors.card.background,
      }}
    >
      <T size={fontSize.small} weight="700" muted style={{ marginBottom: 8 * k }}>
        {title}
      </T>
      {children}
    </View>
  );
}

/**
 * Draws all samples from the current theme. Pressing a theme button calls `showTheme`, the store
 * change comes back through `useTheme`, and the page redraws; it keeps no selection of its own, so
 * buttons and hash cannot disagree.
 */
function GalleryPage() {
  const theme = useTheme();
  const { colors } = theme;
  const k = useK();
  // Theme names and the brand text go through the dictionary and follow the language; section
  // titles and the other samples are fixed strings.
  const t = useT();

  // Order matters: the gradient and the art come first, so the scrolling content is painted over
  // them. The `gallery-theme` row carries the theme's id as its label, which tells a test the
  // theme in use. The hero picture is drawn only for a theme that has one.
  return (
    <View testID="gallery" style={[styles.fill, { backgroundColor: colors.background.primary }]}>
      <Gradient css={theme.gradients.screen} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <BackgroundArt />
      <ScrollView testID="gallery-scroll" contentContainerStyle={{ padding: 16 * k }}>
        <View testID="gallery-theme" accessibilityLabel={theme.id} style={styles.rowBetween}>
          <View testID="logo-regular">
            <Logo />
          </View>
          <View testID="logo-compact">
            <Logo compact />
          </View>
        </View>

        <Section title="Themes">
          <View style={styles.wrap}>
            {THEME_LIST.map((th) => (
              <Pressable
                key={th.id}
                testID={`theme-${th.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: th.id === theme.id }}
                onPress={() => showTheme(th.id)}
                style={{
                  paddingVertical: 6 * k,
                  paddingHorizontal: 10 * k,
                  margin: 3 * k,
                  borderRadius: 999,
                  backgroundColor: th.id === theme.id ? colors.accent.primary : colors.accent.soft,
                }}
              >
                <T
                  size={fontSize.small}
                  weight="700"
                  style={{ color: th.id === theme.id ? colors.text.inverse : colors.accent.primary }}
                >
                  {t(th.nameKey)}
                </T>
              </Pressable>
            ))}
          </View>
        </Section>

        <Section title="Prayer icons (theme accent)" testID="prayer-icons">
          <View style={styles.row}>
            {PRAYERS.map((id) => (
              <View key={id} testID={`icon-${id}`} style={[styles.cell, { width: 46 * k }]}>
                <PrayerIcon prayer={id} size={25 * k} />
              </View>
            ))}
          </View>
          <View style={styles.row}>
            {PRAYERS.map((id) => (
              <View key={id} testID={`glyph-${id}`} style={[styles.cell, { width: 46 * k }]}>
                <PrayerGlyph prayer={id} size={26 * k} color={colors.prayer.currentText} />
              </View>
            ))}
          </View>
          <View style={styles.row}>
            <View testID="icon-mosque" style={styles.cell}>
              <MosqueIcon size={28 * k} color={colors.accent.primary} />
            </View>
            <View testID="icon-dome" style={styles.cell}>
              <DomeMark size={24 * k} color={colors.accent.primary} />
            </View>
            <View testID="icon-menu" style={styles.cell}>
              <MenuGlyph width={22 * k} color={colors.text.primary} />
            </View>
            <View testID="logo-mark" style={styles.cell}>
              <LogoMark size={86 * k} />
            </View>
          </View>
        </Section>

        <Section title="Text">
          <T size={fontSize.headline} weight="800">
            {t(theme.nameKey)}
          </T>
          <T size={fontSize.body} testID="gallery-body-text">
            {t('brand.a11y')}
          </T>
          <T size={fontSize.body} muted style={{ lineHeight: 20 * k }}>
            {'Aa Bb Çç Ğğ İı Öö Şş Üü — 05:42 · 13:07 · 19:21'}
          </T>
          <T size={fontSize.small} fixed muted>
            fixed 11.5
          </T>
          <T
            size={fontSize.countdown}
            weight="800"
            style={{ fontVariant: ['tabular-nums'], color: colors.accent.primary }}
          >
            02:14:09
          </T>
          <T
            size={28}
            style={{ fontFamily: 'AmiriQuran', writingDirection: 'rtl', lineHeight: 52 * k }}
            testID="quran-sample"
          >
            {'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ'}
          </T>
        </Section>

        <Section title="Pictures" testID="theme-pictures">
          <Image
            source={theme.art.card}
            resizeMode="cover"
            style={{ width: '100%', height: 150 * k, borderRadius: theme.radius.card * k }}
            testID="picture-card"
          />
          {theme.art.hero !== undefined && (
            <Image
              source={theme.art.hero}
              resizeMode="cover"
              style={{
                width: '100%',
                height: 120 * k,
                marginTop: 10 * k,
                borderRadius: theme.radius.card * k,
              }}
              testID="picture-hero"
            />
          )}
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * Styles that need neither k nor the theme, so they are created once. Where a sample adds its own
 * width, that object comes after `cell` in the array and would win over it; the margin of 2 on
 * either side is not scaled, so an icon cell takes 46 + 4 = 50 across at k = 1.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 8 },
  rowBetween: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center', margin: 2, minHeight: 44 },
});
