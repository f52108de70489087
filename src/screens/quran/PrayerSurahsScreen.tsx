// The short surahs recited in the daily prayers: listen to the whole list, continue where reading left
// off, open a surah in the reader's sequence of its list, or play one surah alone.
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { audioStore, playSurah, toggle } from '@/quran/player';
import { getLastPrayerSurah, OTHER_SHORT_SURAHS, playList, PRAYER_SURAHS } from '@/quran/prayerSurahs';
import type { ReadingPosition, Surah } from '@/quran/types';
import { Card, PrimaryButton, ScreenHeader } from '@/ui/controls';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { fonts, useTheme } from '@/ui/theme';
import { useBackPress } from '@/ui/useBackPress';

import { Glyph } from './icons';
import { MiniPlayer } from './MiniPlayer';

/** The queue id of the prayer-surah list. */
export const PRAYER_LIST_ID = 'namaz-sureleri';

/**
 * The screen owns no navigation: it asks the host to leave or to open a surah, and it takes the
 * names from the host's list, so an empty list is a normal first state.
 */
export interface PrayerSurahsScreenProps {
  /** The home's surahs by number − 1; empty while they load. */
  surahs: readonly Surah[];
  onBack: () => void;
  /**
   * `sequence` is the list the surah was picked from, which tells the host what comes before and
   * after it. `ayah` is 1 from a line and the stored ayah from the resume card.
   */
  onOpen: (surah: number, ayah: number, sequence: readonly number[]) => void;
}

/**
 * Combines the stored reading place, read once on mount, with the player's live state. The main
 * button, the lines and the mini player all act on the same audio store, so pausing in one place
 * changes the others without any message between them.
 */
export function PrayerSurahsScreen({ surahs, onBack, onOpen }: PrayerSurahsScreenProps) {
  const k = useK();
  const t = useT();
  const { colors } = useTheme();
  const [last, setLast] = useState<ReadingPosition | null>(null);
  // Stays true while the list is paused. Together with `listPlaying` it gives the main button
  // three states: pause while it plays, resume while it is queued but paused, and otherwise start
  // from the beginning.
  const listQueued = audioStore.use((s) => s.queue?.id === PRAYER_LIST_ID);
  const listPlaying = audioStore.use((s) => s.queue?.id === PRAYER_LIST_ID && s.playing);
  // The same condition under which the mini player shows. The bar takes 55 + 4 = 59 units at the
  // bottom, so the scroll padding grows from 16 to 76 to let the last line scroll clear of it.
  const loaded = audioStore.use((s) => s.surah !== null);

  useBackPress(true, () => {
    onBack();
    // Tells the platform that the press has been handled.
    return true;
  });

  useEffect(() => {
    // Keeps a place that arrives after unmounting from being set. A failed read is swallowed and
    // simply leaves the screen without a resume card.
    let live = true;
    getLastPrayerSurah()
      .then((pos) => {
        if (live) setLast(pos);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // One open handler per line while the host's handler stays, so the lines redraw only for their own state.
  const opens = useMemo(() => {
    // Keyed by surah number across both lists, so a number may stand in one list only; in both,
    // the second list's handler would replace the first.
    const m = new Map<number, () => void>();
    for (const list of [PRAYER_SURAHS, OTHER_SHORT_SURAHS]) {
      // The handler closes over `list`, which is how surah 112 opens within the prayer surahs and
      // 94 within the others.
      for (const s of list) m.set(s, () => onOpen(s, 1, list));
    }
    return m;
  }, [onOpen]);

  // A queue that is already this list is paused or resumed where it stands; calling `playList`
  // again would start it over.
  const listenAll = () => {
    if (listQueued) void toggle();
    else void playList(PRAYER_LIST_ID, t('prayerSurahs.title'), PRAYER_SURAHS);
  };
  const tint = colors.button.primaryText;
  // The stored place may belong to the other short surahs. Surah 95, for example, gives no card,
  // because the card opens in the prayer-surah sequence.
  const resume = last && PRAYER_SURAHS.includes(last.surah) ? last : null;
  // Before the names have loaded the surah's number stands in for its name, as in "112, ayah 3".
  const resumeText = resume
    ? t('prayerSurahs.resume', {
        name: surahs[resume.surah - 1]?.name ?? String(resume.surah),
        n: resume.ayah,
      })
    : '';

  return (
    <View style={styles.fill} testID="quran-prayer-surahs">
      <ScrollView contentContainerStyle={{ paddingBottom: (loaded ? 76 : 16) * k }}>
        <ScreenHeader
          onBack={onBack}
          icon={<Glyph name="handHeart" size={22 * k} color={colors.accent.primary} />}
          title={t('prayerSurahs.title')}
          subtitle={t('prayerSurahs.subtitle')}
        />
        <View style={{ paddingHorizontal: 14 * k, gap: 10 * k }}>
          <PrimaryButton
            label={t(listPlaying ? 'groups.pause' : listQueued ? 'groups.resume' : 'prayerSurahs.listenAll')}
            icon={<Glyph name={listPlaying ? 'pause' : 'play'} size={16 * k} color={tint} fill={tint} />}
            onPress={listenAll}
          />
          {resume ? (
            <Pressable
              role="button"
              aria-label={resumeText}
              onPress={() => onOpen(resume.surah, resume.ayah, PRAYER_SURAHS)}
            >
              <Card highlight style={[styles.row, { padding: 12 * k, gap: 10 * k }]}>
                <Glyph name="bookmarkCheck" size={20 * k} color={colors.accent.primary} />
                <T size={13} weight="700" style={styles.fill}>
                  {resumeText}
                </T>
                <Glyph name="chevronRight" size={18 * k} color={colors.text.muted} />
              </Card>
            </Pressable>
          ) : null}
          <Card>
            {PRAYER_SURAHS.map((s, i) => (
              <SurahLine key={s} order={i + 1} surah={surahs[s - 1]} first={i === 0} onOpen={opens.get(s)!} />
            ))}
          </Card>
          <View style={{ marginTop: 8 * k }}>
            <T size={14} weight="800" style={{ color: colors.accent.primary }}>
              {t('prayerSurahs.others')}
            </T>
            <T size={11.5} muted style={{ marginTop: 2 * k }}>
              {t('prayerSurahs.othersHint')}
            </T>
          </View>
          <Card>
            {OTHER_SHORT_SURAHS.map((s, i) => (
              <SurahLine key={s} surah={surahs[s - 1]} first={i === 0} onOpen={opens.get(s)!} />
            ))}
          </Card>
        </View>
      </ScrollView>
      <MiniPlayer />
    </View>
  );
}

export interface SurahLineProps {
  /** Its 1-based place in the prayer-surah list; none for the other short surahs. */
  order?: number;
  /**
   * Undefined until the list has loaded; the line then draws nothing.
   */
  surah: Surah | undefined;
  /** No separator above it. */
  first: boolean;
  /**
   * Should keep its identity between draws, or `memo` below has no effect; the screen supplies it
   * from its memoised map.
   */
  onOpen: () => void;
}

/**
 * Memoised, with its own subscription to the store, so a change of the playing surah redraws the
 * lines it concerns and not both lists.
 */
export const SurahLine = memo(function SurahLine({ order, surah, first, onOpen }: SurahLineProps) {
  const k = useK();
  const t = useT();
  const { colors } = useTheme();
  // Hooks must run on every draw, also without a surah, so the early return has to wait until
  // after them. 0 is no surah's number and so never matches the playing one.
  const id = surah?.id ?? 0;
  // A boolean per line: when playback moves from 112 to 113, just those two values change.
  const playing = audioStore.use((s) => s.surah === id && s.playing);
  if (!surah) return null;
  const number = t('prayerSurahs.surahNo', { n: surah.id });
  const count = t('quran.ayahCount', { n: surah.ayahCount });
  const side = 34 * k;
  const tint = playing ? colors.button.primaryText : colors.accent.primary;
  // Two separate press areas side by side: the wide one opens the text, the round one plays.
  // Without `order` the label has no leading number and the small tile shows the surah's own
  // number. Playing from here starts this surah alone and so ends a running list, while the
  // playing line's button pauses it.
  return (
    <View
      style={[
        styles.row,
        { paddingHorizontal: 12 * k, paddingVertical: 9 * k, gap: 10 * k },
        first ? null : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border.primary },
      ]}
    >
      <Pressable
        role="button"
        aria-label={`${order !== undefined ? `${order}. ` : ''}${surah.name}, ${number}, ${count}`}
        onPress={onOpen}
        style={[styles.row, styles.fill, { gap: 10 * k }]}
      >
        <View
          style={[
            styles.centre,
            { width: 30 * k, height: 30 * k, borderRadius: 15 * k, backgroundColor: colors.icon.tile },
          ]}
        >
          <T size={11.5} fixed weight="800" style={{ color: colors.accent.primary }}>
            {String(order ?? surah.id)}
          </T>
        </View>
        <View style={styles.fill}>
          <T size={14} weight="700" numberOfLines={1}>
            {surah.name}
          </T>
          <T size={11} muted numberOfLines={1}>
            {`${number} · ${count}`}
          </T>
        </View>
        <T
          size={19}
          fixed
          style={{ fontFamily: fonts.quran, writingDirection: 'rtl', color: colors.text.primary }}
        >
          {surah.nameAr}
        </T>
      </Pressable>
      <Pressable
        role="button"
        aria-label={playing ? t('groups.pause') : t('quran.listenSurah', { name: surah.name })}
        hitSlop={6}
        onPress={() => void (playing ? toggle() : playSurah(surah.id))}
        style={[
          styles.centre,
          {
            width: side,
            height: side,
            borderRadius: side / 2,
            borderWidth: 1.5,
            borderColor: colors.accent.primary,
            backgroundColor: playing ? colors.accent.primary : 'transparent',
          },
        ]}
      >
        <Glyph name={playing ? 'pause' : 'play'} size={14 * k} color={tint} fill={tint} />
      </Pressable>
    </View>
  );
});

/**
 * `fill` takes the free space in whichever direction its parent lays out: the height for the
 * screen itself, the width for the texts inside a row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
