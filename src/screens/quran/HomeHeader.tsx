// The head of the Quran home's list: the screen header, the search, and while nothing is searched the
// quick tiles, the prayer-surah grid and the list tabs; then the load error or the spinner.
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { resumeLast } from '@/quran/player';
import { PRAYER_SURAHS } from '@/quran/prayerSurahs';
import type { ReadingPosition, Surah } from '@/quran/types';
import { Notice, ScreenHeader } from '@/ui/controls';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

import { Glyph, type GlyphName } from './icons';
import { SearchField } from './SearchField';

/**
 * These values identify the tabs in code; the words shown come from the text keys in MODES.
 */
export type ListMode = 'sure' | 'cuz' | 'sayfa' | 'hizb';

/**
 * HomeHeader hands the whole set on to Browse, so a prop added here reaches both.
 */
export interface HomeHeaderProps {
  /**
   * Must be in surah order without gaps, since surah n is read at index n - 1. An empty list means
   * not loaded yet and, without an error, shows the spinner.
   */
  surahs: readonly Surah[];
  query: string;
  onQuery: (text: string) => void;
  /**
   * null when there is no reading position; the last-read tile then says so and opens surah 1 at
   * ayah 1.
   */
  lastRead: ReadingPosition | null;
  mode: ListMode;
  onMode: (mode: ListMode) => void;
  loadError: string | null;
  /**
   * The prayer tiles pass PRAYER_SURAHS as the list; the last-read tile leaves it out.
   */
  onRead: (surah: number, ayah: number, list?: readonly number[]) => void;
  onPrayerSurahs: () => void;
  onGroups: () => void;
}

/**
 * The browse part is unmounted as soon as the query is not exactly empty, so even a single space
 * hides it. Error and spinner stand outside that check and also appear during a search. They
 * exclude each other: an error stops the spinner even when no surah is there, and with surahs
 * present the error is shown above them.
 */
export const HomeHeader = memo(function HomeHeader(props: HomeHeaderProps) {
  const { surahs, query, onQuery, loadError } = props;
  const t = useT();
  const { colors } = useTheme();
  const k = useK();
  return (
    <View>
      <ScreenHeader
        icon={<Glyph name="bookOpen" size={22 * k} color={colors.accent.primary} />}
        title={t('quran.title')}
        subtitle={t('quran.subtitle')}
      />
      <View style={{ marginHorizontal: 16 * k, marginBottom: 10 * k }}>
        <SearchField value={query} onChange={onQuery} placeholder={t('quran.search')} />
      </View>
      {query === '' ? <Browse {...props} /> : null}
      {loadError ? (
        <View style={{ marginHorizontal: 16 * k }}>
          <Notice tone="warn" text={loadError} />
        </View>
      ) : null}
      {surahs.length === 0 && !loadError ? (
        <ActivityIndicator color={colors.accent.primary} style={{ marginVertical: 24 * k }} />
      ) : null}
    </View>
  );
});

function Browse({ surahs, lastRead, mode, onMode, onRead, onPrayerSurahs, onGroups }: HomeHeaderProps) {
  const t = useT();
  const k = useK();
  // Surah numbers start at 1 and the array at 0, so surah 36 is read at index 35. Until the surahs
  // are loaded the lookup gives undefined and the name falls back to "36", which lets the
  // last-read tile work from the start.
  const nameOf = (n: number) => surahs[n - 1]?.name ?? String(n);
  // The link of the prayer section leads to the same place as the first quick tile. In the grid,
  // the place is the position in PRAYER_SURAHS counted from 1, not the surah's number; the number
  // serves as key and so must not occur twice in that list.
  return (
    <View style={{ paddingHorizontal: 16 * k, gap: 10 * k, marginBottom: 8 * k }}>
      <Pairs gap={10 * k}>
        <QuickTile
          highlight
          glyph="handHeart"
          title={t('prayerSurahs.title')}
          subtitle={t('prayerSurahs.short')}
          onPress={onPrayerSurahs}
        />
        <QuickTile
          glyph="bookMarked"
          title={t('quran.lastRead')}
          subtitle={
            lastRead
              ? t('quran.lastReadSub', { name: nameOf(lastRead.surah), n: lastRead.ayah })
              : t('quran.lastReadNone')
          }
          onPress={() => (lastRead ? onRead(lastRead.surah, lastRead.ayah) : onRead(1, 1))}
        />
        <QuickTile
          glyph="headphones"
          title={t('quran.listen')}
          subtitle={t('quran.listenSub')}
          onPress={() => void resumeLast()}
        />
        <QuickTile
          glyph="bookHeart"
          title={t('quran.groups')}
          subtitle={t('quran.groupsSub')}
          onPress={onGroups}
        />
      </Pairs>
      <SectionHead
        title={t('prayerSurahs.title')}
        line={t('prayerSurahs.subtitle')}
        link={t('prayerSurahs.all')}
        onLink={onPrayerSurahs}
      />
      <Pairs gap={8 * k}>
        {PRAYER_SURAHS.map((n, i) => (
          <PrayerTile key={n} place={i + 1} surah={n} s={surahs[n - 1]} onOpen={onRead} />
        ))}
      </Pairs>
      <SectionHead title={t('quran.allSurahs')} />
      <ModeTabs mode={mode} onMode={onMode} />
    </View>
  );
}

/** Its children two a row at equal widths; an odd last one keeps half the width. */
function Pairs({ children, gap }: { children: ReactNode[]; gap: number }) {
  // An even index opens a new row and an odd one joins the row just opened, so five children
  // become rows of two, two and one. The assertion holds because index 0 has already opened a row
  // before any odd index comes. The children must arrive as an array, as several elements or a map
  // give; a single JSX child would have no forEach.
  const rows: ReactNode[][] = [];
  children.forEach((c, i) => (i % 2 === 0 ? rows.push([c]) : rows[rows.length - 1]!.push(c)));
  return (
    <View style={{ gap }}>
      {rows.map((pair, i) => (
        <View key={i} style={[styles.row, { gap }]}>
          {pair.map((c, j) => (
            <View key={j} style={styles.fill}>
              {c}
            </View>
          ))}
          {pair.length === 1 ? <View style={styles.fill} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The label joins title and subtitle, so a screen reader speaks the tile as one button. highlight
 * changes colours only: border, background and title.
 */
function QuickTile({
  glyph,
  title,
  subtitle,
  onPress,
  highlight,
}: {
  glyph: GlyphName;
  title: string;
  subtitle: string;
  onPress: () => void;
  highlight?: boolean;
}) {
  const { colors, radius, shadow } = useTheme();
  const k = useK();
  return (
    <Pressable
      role="button"
      aria-label={`${title}: ${subtitle}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          gap: 10 * k,
          padding: 11 * k,
          minHeight: 64 * k,
          borderRadius: radius.card * k,
          borderWidth: 1,
          borderColor: highlight ? colors.accent.primary : colors.card.border,
          backgroundColor: highlight ? colors.accent.soft : colors.card.background,
          boxShadow: shadow.card,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <View
        style={[
          styles.centre,
          { width: 36 * k, height: 36 * k, borderRadius: 12 * k, backgroundColor: colors.icon.tile },
        ]}
      >
        <Glyph name={glyph} size={19 * k} color={colors.accent.primary} />
      </View>
      <View style={styles.fill}>
        <T
          size={13}
          weight="800"
          numberOfLines={1}
          style={highlight ? { color: colors.accent.primary } : undefined}
        >
          {title}
        </T>
        <T size={10.5} muted numberOfLines={2}>
          {subtitle}
        </T>
      </View>
    </Pressable>
  );
}

/**
 * The link appears only when both its text and its handler are given, so there is no link that
 * does nothing. With the title alone, as above the tabs, neither the second line nor the link
 * takes space.
 */
function SectionHead({
  title,
  line,
  link,
  onLink,
}: {
  title: string;
  line?: string;
  link?: string;
  onLink?: () => void;
}) {
  const { colors } = useTheme();
  const k = useK();
  return (
    <View style={[styles.row, { marginTop: 8 * k, gap: 10 * k }]}>
      <View style={styles.fill}>
        <T size={15} weight="800">
          {title}
        </T>
        {line ? (
          <T size={11} muted>
            {line}
          </T>
        ) : null}
      </View>
      {link && onLink ? (
        <Pressable
          role="button"
          aria-label={link}
          hitSlop={8}
          onPress={onLink}
          style={[styles.row, { gap: 2 * k }]}
        >
          <T size={12} weight="800" style={{ color: colors.accent.primary }}>
            {link}
          </T>
          <Glyph name="chevronRight" size={15 * k} color={colors.accent.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

function PrayerTile({
  place,
  surah,
  s,
  onOpen,
}: {
  /**
   * The position shown in the round badge, counted from 1; the tile opens by surah, not by this.
   */
  place: number;
  surah: number;
  /**
   * Undefined until the surahs are loaded. The tile can be pressed even then, because opening
   * needs just the number.
   */
  s: Surah | undefined;
  /**
   * The list is required here, as the tile passes the whole of PRAYER_SURAHS with each press; a
   * handler whose list is optional still fits.
   */
  onOpen: (surah: number, ayah: number, list: readonly number[]) => void;
}) {
  const t = useT();
  const { colors, radius } = useTheme();
  const k = useK();
  const no = t('prayerSurahs.surahNo', { n: surah });
  // The empty string never reaches the user: the label and the second line both check s before
  // they use the count.
  const count = s ? t('quran.ayahCount', { n: s.ayahCount }) : '';
  // Without its surah the tile shows the place and two empty texts, and its label is the bare
  // surah number, so a screen reader still has something to say.
  return (
    <Pressable
      role="button"
      aria-label={s ? `${place}. ${s.name}, ${no}, ${count}` : String(surah)}
      onPress={() => onOpen(surah, 1, PRAYER_SURAHS)}
      style={({ pressed }) => [
        styles.row,
        {
          gap: 8 * k,
          paddingHorizontal: 10 * k,
          paddingVertical: 8 * k,
          borderRadius: radius.row * k,
          borderWidth: 1,
          borderColor: colors.card.border,
          backgroundColor: colors.card.background,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <View
        style={[
          styles.centre,
          { width: 22 * k, height: 22 * k, borderRadius: 11 * k, backgroundColor: colors.icon.tile },
        ]}
      >
        <T size={10} weight="800" style={{ color: colors.accent.primary }}>
          {place}
        </T>
      </View>
      <View style={styles.fill}>
        <T size={12.5} weight="700" numberOfLines={1}>
          {s?.name ?? ''}
        </T>
        <T size={10} muted numberOfLines={1}>
          {s ? `${no} · ${count}` : ''}
        </T>
      </View>
    </Pressable>
  );
}

/**
 * The array's order is the order of the tabs. The keys are typed as literals, so a mistyped text
 * key fails at compile time.
 */
const MODES: readonly {
  mode: ListMode;
  key: 'quran.surahs' | 'quran.juzs' | 'quran.page' | 'quran.hizb';
  glyph: GlyphName;
}[] = [
  { mode: 'sure', key: 'quran.surahs', glyph: 'list' },
  { mode: 'cuz', key: 'quran.juzs', glyph: 'bookOpen' },
  { mode: 'sayfa', key: 'quran.page', glyph: 'page' },
  { mode: 'hizb', key: 'quran.hizb', glyph: 'grid' },
];

/**
 * Keeps no state of its own: a press only reports the mode, and the highlight moves when the
 * parent passes it back.
 */
function ModeTabs({ mode, onMode }: { mode: ListMode; onMode: (mode: ListMode) => void }) {
  const t = useT();
  const { colors, radius } = useTheme();
  const k = useK();
  // The tabs' corners run parallel to the frame's, because their radius is smaller by the frame's
  // padding of 3. With radius.control at 20, the cap gives 14 outside and 11 inside; with 10 it is
  // 10 and 7, each times k.
  return (
    <View
      role="tablist"
      style={[
        styles.row,
        {
          padding: 3 * k,
          gap: 3 * k,
          borderRadius: Math.min(radius.control, 14) * k,
          borderWidth: 1,
          borderColor: colors.border.primary,
          backgroundColor: colors.surface.primary,
        },
      ]}
    >
      {MODES.map((m) => {
        const on = m.mode === mode;
        // Glyph and text share this colour, so they change together with the tab's fill.
        const color = on ? colors.button.primaryText : colors.text.secondary;
        return (
          <Pressable
            key={m.mode}
            role="tab"
            aria-selected={on}
            aria-label={t(m.key)}
            onPress={() => onMode(m.mode)}
            style={[
              styles.row,
              styles.fill,
              styles.centre,
              {
                gap: 5 * k,
                minHeight: 34 * k,
                borderRadius: (Math.min(radius.control, 14) - 3) * k,
                backgroundColor: on ? colors.accent.primary : 'transparent',
              },
            ]}
          >
            <Glyph name={m.glyph} size={14 * k} color={color} />
            <T fixed size={11.5} weight={on ? '800' : '600'} numberOfLines={1} style={{ color }}>
              {t(m.key)}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * row centres its children across the row; a tab adds centre to it to have glyph and text in the
 * middle lengthwise too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
