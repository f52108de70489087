// The floating recitation bar over the bottom of every Quran screen. It keeps no player state: each field
// comes from `audioStore` through its own selector, so a status report that moves only the position
// redraws only the progress bar and the times.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { groupById } from '@/quran/groups';
import { audioStore, downloadSurah, next, previous, RECITER, seekBy, toggle } from '@/quran/player';
import { listSurahs } from '@/quran/textStore';
import type { Surah } from '@/quran/types';
import { IconTile } from '@/ui/controls';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { alpha, useTheme } from '@/ui/theme';

import { Glyph } from './icons';

/**
 * Both handlers are optional. Without `onOpenGroup` a running group is treated like a plain surah,
 * and without `onOpenText` the surah case has nothing to call, so the button stays visible but
 * idle.
 */
export interface MiniPlayerProps {
  /** Opens the text of a surah (1 to 114). */
  onOpenText?: (surah: number) => void;
  /** Opens the text of a reading group by its id. */
  onOpenGroup?: (id: string) => void;
}

const TITLE_SIZE = 10.2;
const SMALL_SIZE = 8.6;
/**
 * Extra touch area in unscaled points. Neighbouring controls stand 6 * k apart, so a larger
 * sideways value would make their areas overlap further.
 */
const HIT = { top: 8, bottom: 8, left: 6, right: 6 };

/** Minutes and seconds, each at least two digits; minutes are never folded into hours. */
export function clockText(seconds: number): string {
  // NaN, infinity and negative numbers all become 0 and print as "00:00" instead of reaching the
  // arithmetic.
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  // Padding adds digits but cuts none, so 127 minutes stay "127".
  const pad = (n: number) => String(n).padStart(2, '0');
  // Both parts are rounded down: 75.9 gives 1 minute and 15.9 seconds, so "01:15". Rounding the
  // seconds instead could turn 59.996 into "00:60".
  return `${pad(Math.floor(s / 60))}:${pad(Math.floor(s % 60))}`;
}

/** The share of the file played, 0 to 1 (0 while the duration is unknown). */
export function progressOf(position: number, duration: number): number {
  // Written as negated comparisons so that NaN also ends up here; `duration <= 0` would let it
  // through. It also keeps the division below from dividing by zero.
  if (!(duration > 0) || !(position > 0)) return 0;
  // A position past the reported end, such as 75 of 60, would give 1.25 and push the fill and the
  // thumb out of the track.
  return Math.min(1, position / duration);
}

/**
 * Split from `Bar` so that the bar's hooks and its list read start only once there is a surah.
 * `Bar` can therefore take `surah` as a plain number, and it unmounts if the surah goes back to
 * null.
 */
export function MiniPlayer(props: MiniPlayerProps) {
  const surah = audioStore.use((s) => s.surah);
  if (surah === null) return null;
  return <Bar surah={surah} {...props} />;
}

/**
 * Loads the names once per mount and hands the matching record down. The children subscribe to the
 * playing state themselves, so position changes do not redraw the bar as a whole.
 */
function Bar({ surah, onOpenText, onOpenGroup }: MiniPlayerProps & { surah: number }) {
  const { colors, shadow } = useTheme();
  const k = useK();
  // Stays empty while the list loads and also when the read fails; the two text lines have their
  // own fallback for that.
  const [surahs, setSurahs] = useState<readonly Surah[]>([]);

  useEffect(() => {
    // Cleared on unmount, so a list that arrives late is dropped instead of being set on a bar
    // that is gone.
    let live = true;
    listSurahs().then(
      (list) => {
        if (live) setSurahs(list);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // The list is ordered by surah number, so surah 36 is at index 35. The result is undefined while
  // the list is empty.
  const record = surahs[surah - 1];
  return (
    <View
      testID="mini-player"
      style={[
        styles.bar,
        {
          left: 6 * k,
          right: 6 * k,
          bottom: 4 * k,
          height: 55 * k,
          borderRadius: 14 * k,
          paddingHorizontal: 6 * k,
          gap: 6 * k,
          borderColor: alpha(colors.accent.primary, 0.45),
          backgroundColor: colors.surface.elevated,
          boxShadow: shadow.raised,
        },
      ]}
    >
      <IconTile size={42}>
        <Glyph name="bookOpen" size={20 * k} color={colors.accent.primary} />
      </IconTile>
      <View style={styles.column}>
        <TitleLine record={record} />
        <SecondLine surah={surah} record={record} />
        <Progress />
        <Times />
      </View>
      <DownloadControl surah={surah} />
      <SkipControl direction="previous" />
      <PlayControl />
      <SkipControl direction="next" />
      <OpenTextControl surah={surah} onOpenText={onOpenText} onOpenGroup={onOpenGroup} />
    </View>
  );
}

/**
 * A queue's label takes the place of the surah name. Without a queue and without a record the name
 * is an empty string, so the title is the translated pattern alone.
 */
function TitleLine({ record }: { record: Surah | undefined }) {
  const t = useT();
  const queue = audioStore.use((s) => s.queue);
  let title: string;
  // `rep` counts from 0: the second of three passes has `rep` 1 and reads "2/3". A single pass
  // gets no count.
  if (queue) title = queue.times > 1 ? `${queue.label} · ${queue.rep + 1}/${queue.times}` : queue.label;
  else title = t('quran.surahTitle', { name: record?.name ?? '' });
  return (
    <T fixed size={TITLE_SIZE} weight="800" numberOfLines={1}>
      {title}
    </T>
  );
}

/**
 * One line shared by four texts in falling priority: the player's error, the queue's title and
 * part, the surah's facts, and the reciter alone while no record is there. Clearing the error
 * brings back whichever of the others applies.
 */
function SecondLine({ surah, record }: { surah: number; record: Surah | undefined }) {
  const t = useT();
  const { colors } = useTheme();
  const error = audioStore.use((s) => s.error);
  const queue = audioStore.use((s) => s.queue);
  let text: string;
  if (error) text = error;
  else if (queue) text = `${queue.title} · ${t('audio.part', { i: queue.index + 1, n: queue.total })}`;
  else if (record)
    text = `${t('audio.surahNo', { n: surah })} · ${t('quran.ayahCount', { n: record.ayahCount })} · ${RECITER}`;
  else text = RECITER;
  return (
    <T
      fixed
      size={SMALL_SIZE}
      numberOfLines={1}
      style={{ color: queue ? colors.accent.primary : colors.text.muted }}
    >
      {text}
    </T>
  );
}

function Progress() {
  const { colors } = useTheme();
  const k = useK();
  // Dividing inside the selector makes the subscribed value a single number, so a report that
  // leaves the fraction unchanged causes no redraw here.
  const fraction = audioStore.use((s) => progressOf(s.position, s.duration));
  // Wider than the 3 * k track on purpose of the layout below: its top is (3k − 7k) / 2 = −2k,
  // which centres it vertically, and the margin of −3.5k puts its middle on the end of the fill.
  const thumb = 7 * k;
  // The reported value is rounded to a whole percent, while the width and the thumb use the exact
  // fraction and so move smoothly on long files.
  return (
    <View
      testID="mini-player-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={[styles.track, { height: 3 * k, marginVertical: 3 * k, backgroundColor: colors.border.primary }]}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colors.accent.primary }]} />
      <View
        style={[
          styles.thumb,
          {
            left: `${fraction * 100}%`,
            width: thumb,
            height: thumb,
            borderRadius: thumb / 2,
            marginLeft: -thumb / 2,
            top: (3 * k - thumb) / 2,
            backgroundColor: colors.accent.primary,
          },
        ]}
      />
    </View>
  );
}

/**
 * The two times double as seek buttons. Their accessible names give the action, back or forward 15
 * seconds, because the visible text is only a clock.
 */
function Times() {
  const t = useT();
  // Whole seconds: the times redraw once a second, not on every report.
  const elapsed = audioStore.use((s) => clockText(s.position));
  // Reads "00:00" until the player knows the length.
  const total = audioStore.use((s) => clockText(s.duration));
  return (
    <View style={styles.times}>
      <Pressable role="button" aria-label={t('audio.back15')} hitSlop={HIT} onPress={() => void seekBy(-15)}>
        <T fixed size={SMALL_SIZE} muted>
          {elapsed}
        </T>
      </Pressable>
      <Pressable role="button" aria-label={t('audio.fwd15')} hitSlop={HIT} onPress={() => void seekBy(15)}>
        <T fixed size={SMALL_SIZE} muted>
          {total}
        </T>
      </Pressable>
    </View>
  );
}

/**
 * Has three looks: a download arrow, a spinner while the file is coming, and a check mark once it
 * is stored. Both lookups go by this surah's number, so another surah's file has no influence.
 */
function DownloadControl({ surah }: { surah: number }) {
  const t = useT();
  const { colors } = useTheme();
  const k = useK();
  // A surah without an entry gives undefined; the comparison turns that into a plain false.
  const downloaded = audioStore.use((s) => s.downloaded[surah] === true);
  // Tests for the entry and not for its value, because a download that has just begun has progress
  // 0.
  const downloading = audioStore.use((s) => s.downloading[surah] !== undefined);
  // A stored surah has no press handler at all. While a download runs, a press is still passed on
  // to `downloadSurah`.
  return (
    <Pressable
      role="button"
      aria-label={t(downloaded ? 'audio.downloaded' : 'audio.download')}
      hitSlop={HIT}
      onPress={downloaded ? undefined : () => void downloadSurah(surah)}
      style={[styles.small, { width: 24 * k, height: 30 * k }]}
    >
      {downloading ? (
        <ActivityIndicator size="small" color={colors.accent.primary} />
      ) : (
        <Glyph name={downloaded ? 'check' : 'download'} size={17 * k} color={colors.accent.primary} />
      )}
    </Pressable>
  );
}

/**
 * The same two player functions serve single surahs and queues; this control changes only its
 * label, from surah to part, and leaves the choice of what to skip to the player.
 */
function SkipControl({ direction }: { direction: 'previous' | 'next' }) {
  const t = useT();
  const { colors } = useTheme();
  const k = useK();
  // Reduced to a boolean, so moving from part to part within a queue does not redraw the button.
  const grouped = audioStore.use((s) => s.queue !== null);
  const label =
    direction === 'previous'
      ? t(grouped ? 'audio.prevPart' : 'quran.prevSurah')
      : t(grouped ? 'audio.nextPart' : 'quran.nextSurah');
  return (
    <Pressable
      role="button"
      aria-label={label}
      hitSlop={HIT}
      onPress={direction === 'previous' ? previous : next}
      style={[styles.small, { width: 24 * k, height: 30 * k }]}
    >
      <Glyph
        name={direction === 'previous' ? 'skipBack' : 'skipForward'}
        size={17 * k}
        color={colors.text.primary}
        fill={colors.text.primary}
      />
    </Pressable>
  );
}

function PlayControl() {
  const t = useT();
  const { colors } = useTheme();
  const k = useK();
  const playing = audioStore.use((s) => s.playing);
  const buffering = audioStore.use((s) => s.buffering);
  const side = 36 * k;
  const ink = colors.button.primaryText;
  // The spinner appears only while sound has not started. Once `playing` is true the pause sign
  // stays through later buffering, and the label follows `playing` alone, so a buffering start is
  // still called "Play".
  return (
    <Pressable
      role="button"
      aria-label={t(playing ? 'groups.pause' : 'audio.play')}
      hitSlop={4}
      onPress={() => void toggle()}
      style={[
        styles.small,
        { width: side, height: side, borderRadius: side / 2, backgroundColor: colors.accent.primary },
      ]}
    >
      {buffering && !playing ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <Glyph name={playing ? 'pause' : 'play'} size={16 * k} color={ink} fill={ink} />
      )}
    </Pressable>
  );
}

function OpenTextControl({ surah, onOpenText, onOpenGroup }: MiniPlayerProps & { surah: number }) {
  const t = useT();
  const { colors } = useTheme();
  const k = useK();
  // Takes the id alone, so a change of part or repetition in the same queue leaves this button as
  // it is.
  const queueId = audioStore.use((s) => s.queue?.id ?? null);
  // A repeated surah ("repeat-N") or the prayer-surah list is no reading group: it opens the surah.
  const group = queueId !== null && onOpenGroup && groupById(queueId) ? queueId : null;
  // A non-null `group` implies that `onOpenGroup` was given. With both handlers "cuma" opens its
  // group and "repeat-36" opens surah 36; with neither, `onPress` is undefined and a press does
  // nothing.
  const onPress =
    group !== null ? () => onOpenGroup?.(group) : onOpenText ? () => onOpenText(surah) : undefined;
  return (
    <Pressable
      role="button"
      aria-label={t(group !== null ? 'audio.openGroupText' : 'audio.openSurahText')}
      hitSlop={HIT}
      onPress={onPress}
      style={[styles.small, { width: 24 * k, height: 30 * k }]}
    >
      <Glyph name="list" size={18 * k} color={colors.accent.primary} />
    </Pressable>
  );
}

/**
 * The bar is positioned absolutely over its host, so the host has to leave room at the end of its
 * own content. `minWidth: 0` lets the text column shrink so that long titles are cut instead of
 * pushing the buttons out. The track is the reference frame for the fill and the thumb.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
  },
  column: { flex: 1, minWidth: 0, justifyContent: 'center' },
  track: { borderRadius: 2, position: 'relative' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 2 },
  thumb: { position: 'absolute' },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { alignItems: 'center', justifyContent: 'center' },
});
