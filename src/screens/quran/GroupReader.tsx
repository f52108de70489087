// One reading group as a single text: an introduction card, then each part's heading and its ayahs. The
// group plays from the start or from any part; the part and ayah being recited are highlighted and kept
// in view unless the user has just dragged the list.
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useSettings } from '@/core/settingsStore';
import { useT } from '@/i18n';
import { platform } from '@/platform';
import {
  basisLabel,
  fmtDuration,
  gNote,
  groupById,
  groupSeconds,
  gShort,
  gTitle,
  healthNote,
  resolve,
  segLabel,
  type ReadingGroup,
  type ResolvedSeg,
} from '@/quran/groups';
import { audioStore, playGroup, stopGroup, toggle } from '@/quran/player';
import type { Ayah } from '@/quran/types';
import { Card, Notice, PrimaryButton } from '@/ui/controls';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { fonts, useTheme } from '@/ui/theme';
import { useBackPress } from '@/ui/useBackPress';

import { GroupGlyph } from './groupIcons';
import { ayahKey, useGroupRows, type ReaderRow } from './groupRows';
import { Glyph } from './icons';
import { MealNotice, useMealStatus } from './MealNotice';
import { MiniPlayer } from './MiniPlayer';
import { OpeningLine, RoundButton } from './readerParts';
import { useFollowRecitation, useQuarterScroll, useReaderList } from './readerScroll';

/**
 * Defined outside the component so that the following hook receives the same function at every
 * render.
 */
const rowKey = (r: ReaderRow) => r.key;

export interface GroupReaderProps {
  /** A built-in reading group's id. */
  id: string;
  onClose: () => void;
}

/**
 * Handles the back press and finds the group; the reading itself is left to Reader. The back
 * handler is registered before the lookup, which keeps the order of hooks fixed and lets back
 * close the screen even when the id matches no group and nothing is drawn.
 */
export function GroupReader({ id, onClose }: GroupReaderProps) {
  useBackPress(true, () => {
    onClose();
    // Tells the platform that the press was used here.
    return true;
  });
  const group = groupById(id);
  if (!group) return null;
  // The key makes a new Reader for another group. Reader resolves its parts once, in state, so
  // without the key it would go on showing and playing the earlier group's parts under the new
  // title.
  return <Reader key={group.id} group={group} onClose={onClose} />;
}

/**
 * Joins three sources: the rows loaded for the group, the audio store's queue, and the list's
 * scroll position. The store decides what is highlighted and where the list should go; buttons
 * change the store and never the highlight directly.
 */
function Reader({ group, onClose }: { group: ReadingGroup; onClose: () => void }) {
  const k = useK();
  const t = useT();
  const { colors } = useTheme();
  const id = group.id;
  // Resolved once per mount. The array keeps its identity, so `playFrom`, and with it the memoized
  // headings, are not renewed at each render.
  const [segs] = useState(() => group.segs.map(resolve));
  const arabicSize = useSettings((s) => s.quranArabicSize);
  const showMeal = useSettings((s) => s.quranShowMeal);
  // Passed on to the row loader, so that the rows are read again with their translations once
  // these are ready.
  const mealReady = useMealStatus() === 'ready';

  // Fixed values for any queue but this group's, so other recitations redraw nothing here.
  const queued = audioStore.use((s) => s.queue?.id === id);
  // Minus 1 stands for "no part here", because 0 is the first part and would highlight it.
  const current = audioStore.use((s) => (s.queue?.id === id ? s.queue.index : -1));
  const rep = audioStore.use((s) => (s.queue?.id === id ? s.queue.rep : 0));
  const playing = audioStore.use((s) => s.queue?.id === id && s.playing);
  // True only before sound starts or resumes, so the spinner never takes the place of the pause
  // icon.
  const buffering = audioStore.use((s) => s.queue?.id === id && s.buffering && !s.playing);
  // 0 means that no ayah is being recited; ayah numbers start at 1, so no card matches it.
  const recited = audioStore.use((s) => (s.queue?.id === id ? s.ayah : 0));

  // `rows` is null until a first load succeeds, and `surahs` may still be empty when a heading is
  // drawn.
  const { surahs, rows, failed, retry } = useGroupRows(group.id, segs, mealReady);

  // Queues the whole group and starts at the given part, so playing from part 3 goes on to the
  // parts after it.
  const playFrom = useCallback(
    (index: number) => void playGroup(group.id, gTitle(group), segs, index),
    [group, segs],
  );
  // Shared by the header's button and the introduction's. It looks at the store when pressed
  // instead of using `queued`, so the callback stays the same when the queue changes. With this
  // group queued, playing or paused, it toggles; with no queue or another group's, it starts from
  // the first part.
  const mainAction = useCallback(() => {
    if (audioStore.get().queue?.id === id) void toggle();
    else playFrom(0);
  }, [id, playFrom]);

  // Following the recitation.
  const { list, height, dragPaused, listProps } = useReaderList<ReaderRow>();
  // The rows have no fixed heights, so the list cannot scroll by index to one it has not measured.
  // The failure handler must be given to the same list, or such a scroll raises an error.
  const { scrollTo, onScrollToIndexFailed } = useQuarterScroll(list, height);
  // The part is in the key as well as the ayah, because parts can share ayah numbers: ayah 2
  // occurs under both 112 and 113. Null, when paused or when another queue plays, stops the
  // following.
  const target = playing && current >= 0 && recited !== 0 ? ayahKey(current, recited) : null;
  useFollowRecitation(rows, target, rowKey, scrollTo, dragPaused);

  // Made anew at each render, so the list also takes in changes of text size or the translation
  // setting. The memoized row components then redraw only where their own props differ: when the
  // recitation moves from ayah 2 to 3, two cards change.
  const renderItem: ListRenderItem<ReaderRow> = ({ item }) => {
    if (item.kind === 'intro') {
      return (
        <Intro
          group={group}
          parts={segs.length}
          queued={queued}
          playing={playing}
          buffering={buffering}
          onMain={mainAction}
        />
      );
    }
    // A heading row carries just the index of its part; the part's details come from `segs`, so
    // both must come from the same group.
    if (item.kind === 'head') {
      const seg = segs[item.seg]!;
      return (
        <SegmentHeading
          index={item.seg}
          seg={seg}
          name={surahs[seg.s - 1]?.name ?? t('audio.surahNo', { n: seg.s })}
          current={current === item.seg}
          rep={rep}
          onPlay={playFrom}
        />
      );
    }
    // The opening line has no highlight of its own. What is left after this is an ayah row,
    // highlighted only when both its part and its number match.
    if (item.kind === 'opening') return <OpeningLine text={item.text} size={arabicSize} />;
    return (
      <AyahCard
        ayah={item.ayah}
        size={arabicSize}
        showMeal={showMeal}
        recited={current === item.seg && recited === item.ayah.ayah}
      />
    );
  };

  const insets = platform().window.useInsets();
  const tint = colors.accent.primary;
  // Below the header there are four cases. Without rows, either a spinner or, after a failure, the
  // notice with its retry. With rows, the list, and above it the same notice if a later read
  // failed. The header stays outside these cases, so playing and closing work in all of them.
  return (
    <View style={styles.fill} testID="quran-group-reader">
      <View style={[styles.row, { paddingTop: insets.top + 8 * k, paddingHorizontal: 12 * k, gap: 10 * k }]}>
        <RoundButton label={t('groups.back')} onPress={onClose} size={38} elevated>
          <Glyph name="arrowLeft" size={20 * k} color={tint} />
        </RoundButton>
        <View style={styles.fill}>
          <T size={16} weight="800" numberOfLines={1}>
            {gTitle(group)}
          </T>
          <T size={11.5} muted numberOfLines={1}>
            {t('groups.readerSub', { n: segs.length })}
          </T>
        </View>
        <RoundButton
          label={t(playing ? 'groups.pause' : 'quran.listen')}
          onPress={mainAction}
          size={38}
          outlined
          elevated
        >
          <Glyph name={playing ? 'pause' : 'play'} size={16 * k} color={tint} fill={tint} />
        </RoundButton>
      </View>
      <MealNotice />
      {failed ? (
        <View style={{ paddingHorizontal: 12 * k }}>
          <Notice tone="warn" text={t('quran.loadError')} action={t('common.retry')} onAction={retry} />
        </View>
      ) : null}
      {rows ? (
        <FlatList
          testID="group-reader-list"
          style={styles.fill}
          data={rows}
          keyExtractor={(r) => r.key}
          renderItem={renderItem}
          extraData={`${current}|${rep}|${recited}|${playing}|${buffering}|${surahs.length}`}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={9}
          {...listProps}
          onScrollToIndexFailed={onScrollToIndexFailed}
          contentContainerStyle={{ padding: 12 * k, gap: 8 * k, paddingBottom: 96 * k }}
        />
      ) : failed ? null : (
        <ActivityIndicator style={styles.fill} color={tint} />
      )}
      <MiniPlayer />
    </View>
  );
}

/**
 * Gets flags rather than the ayah or part being recited, so moving from one ayah to the next does
 * not redraw it.
 */
const Intro = memo(function Intro({
  group,
  parts,
  queued,
  playing,
  buffering,
  onMain,
}: {
  group: ReadingGroup;
  parts: number;
  /**
   * Chooses between continue and play all while nothing sounds, and shows the finish button, which
   * is also disabled when this is false so that the invisible button cannot be pressed.
   */
  queued: boolean;
  playing: boolean;
  /**
   * Changes only the icon. `playing` is false and `queued` true at that time, so the label stays
   * at continue.
   */
  buffering: boolean;
  onMain: () => void;
}) {
  const k = useK();
  const t = useT();
  const { colors } = useTheme();
  const accent = colors.accent.primary;
  const onButton = colors.button.primaryText;
  // Diameter of the icon's circle; half of it is the radius.
  const side = 44 * k;
  return (
    <View style={{ gap: 10 * k }}>
      <Card style={{ padding: 14 * k, gap: 10 * k }}>
        <View style={[styles.row, { gap: 12 * k }]}>
          <View
            style={[
              styles.centre,
              { width: side, height: side, borderRadius: side / 2, borderWidth: 1.5, borderColor: accent },
            ]}
          >
            <GroupGlyph icon={group.icon} size={22 * k} color={accent} />
          </View>
          <View style={styles.fill}>
            <T size={17} weight="800">
              {gTitle(group)}
            </T>
            <T size={12} muted>
              {`${gShort(group)} · ${t('groups.parts', { n: parts })} · ${fmtDuration(groupSeconds(group))}`}
            </T>
          </View>
        </View>
        <View style={[styles.wrap, { gap: 6 * k }]}>
          {group.basis.map((b) => (
            <View
              key={b}
              style={{
                borderWidth: 1,
                borderColor: accent,
                borderRadius: 999,
                paddingHorizontal: 9 * k,
                paddingVertical: 3 * k,
              }}
            >
              <T size={10.5} weight="700" style={{ color: accent }}>
                {basisLabel(b)}
              </T>
            </View>
          ))}
        </View>
        <View style={[styles.top, { gap: 8 * k }]}>
          <Glyph name="info" size={16 * k} color={colors.text.muted} />
          <T size={12.5} style={[styles.fill, { color: colors.text.secondary }]}>
            {gNote(group)}
          </T>
        </View>
        {group.health ? (
          <View
            testID="health-note"
            style={[
              styles.top,
              { gap: 8 * k, padding: 10 * k, borderRadius: 10 * k, backgroundColor: colors.accent.soft },
            ]}
          >
            <Glyph name="warning" size={16 * k} color={accent} />
            <T size={12} style={styles.fill}>
              {healthNote()}
            </T>
          </View>
        ) : null}
      </Card>
      <PrimaryButton
        label={t(playing ? 'groups.pause' : queued ? 'groups.resume' : 'groups.playAll')}
        icon={
          buffering ? (
            <ActivityIndicator size="small" color={onButton} />
          ) : (
            <Glyph name={playing ? 'pause' : 'play'} size={16 * k} color={onButton} fill={onButton} />
          )
        }
        onPress={onMain}
      />
      {/* Its place is kept while hidden: the web measures a row again only when its own size changes, so
          rows below a row that grew would keep their old places and the following would miss. */}
      <Pressable
        role="button"
        aria-label={t('groups.finish')}
        aria-hidden={!queued}
        disabled={!queued}
        onPress={stopGroup}
        style={[styles.centre, queued ? null : styles.hidden]}
      >
        <T size={12} muted weight="700">
          {t('groups.finish')}
        </T>
      </Pressable>
    </View>
  );
});

/**
 * Draws a part's number, name, repeats and play button. Padding and border always add up to 10k +
 * 1.5: at k = 1 the current part has 10 and 1.5, and the others have 11.5 less a hairline, plus
 * the hairline. An equal sum keeps the rows below in place when the highlight moves.
 */
const SegmentHeading = memo(function SegmentHeading({
  index,
  seg,
  name,
  current,
  rep,
  onPlay,
}: {
  /**
   * Counts from 0 in the testID and in onPlay; the badge shows it plus 1.
   */
  index: number;
  seg: ResolvedSeg;
  /**
   * The surah's name, or a numbered label until the list of surahs has loaded.
   */
  name: string;
  current: boolean;
  /**
   * Repetitions finished so far, shown plus 1 and only on the current part: rep 1 of 3 reads "2 /
   * 3". A part played once shows no count at all.
   */
  rep: number;
  /**
   * Takes the index, so all headings share one callback and the memo holds.
   */
  onPlay: (index: number) => void;
}) {
  const k = useK();
  const t = useT();
  const { colors } = useTheme();
  const accent = colors.accent.primary;
  // Used both as the visible title and in the play button's spoken label, so the two always name
  // the same range.
  const label = segLabel(name, seg);
  const badge = 26 * k;
  const button = 30 * k;
  return (
    <View
      testID={`group-part-${index}`}
      aria-selected={current}
      style={[
        styles.row,
        {
          gap: 10 * k,
          // The border's width is made up in the padding, so the row keeps its size (see the finish button).
          padding: 10 * k + 1.5 - (current ? 1.5 : StyleSheet.hairlineWidth),
          marginTop: 6 * k,
          borderRadius: 12 * k,
          borderWidth: current ? 1.5 : StyleSheet.hairlineWidth,
          borderColor: current ? accent : colors.border.primary,
          backgroundColor: current ? colors.accent.soft : 'transparent',
        },
      ]}
    >
      <View
        style={[
          styles.centre,
          {
            width: badge,
            height: badge,
            borderRadius: badge / 2,
            backgroundColor: current ? accent : colors.icon.tile,
          },
        ]}
      >
        <T size={11} fixed weight="800" style={{ color: current ? colors.button.primaryText : accent }}>
          {String(index + 1)}
        </T>
      </View>
      <T size={14} weight="800" numberOfLines={1} style={styles.fill}>
        {label}
      </T>
      {seg.times > 1 ? (
        <View style={[styles.row, { gap: 4 * k }]}>
          <Glyph name="repeat" size={14 * k} color={accent} />
          <T size={11.5} weight="700" style={{ color: accent }}>
            {current ? `${rep + 1} / ${seg.times}` : t('groups.times', { n: seg.times })}
          </T>
        </View>
      ) : null}
      <Pressable
        role="button"
        aria-label={t('groups.listenFrom', { label })}
        hitSlop={6}
        onPress={() => onPlay(index)}
        style={[
          styles.centre,
          { width: button, height: button, borderRadius: button / 2, borderWidth: 1.5, borderColor: accent },
        ]}
      >
        <Glyph name="play" size={12 * k} color={accent} fill={accent} />
      </Pressable>
    </View>
  );
});

export interface AyahCardProps {
  /**
   * For the first ayah of a part that opens a surah, `ar` comes without the basmala, which has its
   * own row above.
   */
  ayah: Ayah;
  /** The Arabic text's size, used as it stands. */
  size: number;
  showMeal: boolean;
  /**
   * Must be true only for the right part and number together; the number alone could light up
   * cards under several parts.
   */
  recited: boolean;
}

/**
 * Padding plus border is 12k + 2 in both states: at k = 1, 12 and 2 while recited, 13 and 1
 * otherwise. The card's height therefore does not change as the recitation passes, and the
 * measured places the following relies on stay right. The translation is left out when it is
 * empty, even with the setting on.
 */
export const AyahCard = memo(function AyahCard({ ayah, size, showMeal, recited }: AyahCardProps) {
  const k = useK();
  const t = useT();
  const { colors, radius } = useTheme();
  const accent = colors.accent.primary;
  const badge = 28 * k;
  return (
    <View
      aria-selected={recited}
      accessibilityHint={recited ? t('quran.nowReciting') : undefined}
      style={[
        styles.top,
        {
          gap: 10 * k,
          // The border's width is made up in the padding, so the card keeps its size while recited.
          padding: 12 * k + (recited ? 0 : 1),
          borderRadius: radius.card * k,
          borderWidth: recited ? 2 : 1,
          borderColor: recited ? accent : colors.card.border,
          backgroundColor: recited ? colors.accent.soft : colors.card.background,
        },
      ]}
    >
      <View
        style={[
          styles.centre,
          { width: badge, height: badge, borderRadius: badge / 2, borderWidth: 1, borderColor: accent },
        ]}
      >
        <T size={10.5} fixed weight="700" style={{ color: accent }}>
          {String(ayah.ayah)}
        </T>
      </View>
      <View style={[styles.fill, { gap: 8 * k }]}>
        <T
          fixed
          selectable
          style={{
            fontFamily: fonts.quran,
            fontSize: size,
            lineHeight: Math.round(size * 2.05),
            textAlign: 'right',
            writingDirection: 'rtl',
            color: recited ? accent : colors.text.primary,
          }}
        >
          {ayah.ar}
        </T>
        {showMeal && ayah.tr !== '' ? (
          <T size={14} selectable muted={!recited}>
            {ayah.tr}
          </T>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `top` aligns to the start so that an icon or number stays beside the first line of a long text.
 * `hidden` uses opacity because removing the element would change the row's height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
