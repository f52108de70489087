// The catalogue of reading groups: a search, category chips and two cards a row under each category's
// title; a card plays or pauses its group at once and opens the group reader when tapped.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useLang, useT } from '@/i18n';
import { foldTr } from '@/prayer/fold';
import {
  catTitle,
  fmtDuration,
  gNote,
  groupSeconds,
  GROUP_CATEGORIES,
  gShort,
  gTitle,
  resolve,
  type GroupCategoryId,
  type ReadingGroup,
} from '@/quran/groups';
import { audioStore, playGroup, toggle } from '@/quran/player';
import { Card, ScreenHeader } from '@/ui/controls';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';
import { useBackPress } from '@/ui/useBackPress';

import { GroupGlyph } from './groupIcons';
import { Glyph } from './icons';
import { MiniPlayer } from './MiniPlayer';
import { SearchField } from './SearchField';

/**
 * 'all' is no category id but the choice that switches the category filter off in catalogueRows.
 */
type CategoryChoice = GroupCategoryId | 'all';

/**
 * Titles and card pairs share one flat list, told apart by kind. A pair holds one or two groups,
 * never none. The c- and p- prefixes keep a title's key from colliding with a pair's key when a
 * category and a group have the same id.
 */
type CatalogueRow =
  | { kind: 'title'; key: string; title: string; count: number }
  | { kind: 'pair'; key: string; groups: readonly ReadingGroup[] };

/** The folded texts a search looks into: the translated title, short text and note, and the Turkish ones. */
function searchText(g: ReadingGroup): string {
  // The space between the parts keeps the last word of one text from fusing with the first word of
  // the next, which would make matches that no text contains.
  return foldTr([gTitle(g), gShort(g), gNote(g), g.title, g.short].join(' '));
}

/** The title and pair rows of the categories and groups that the search and the chosen category keep. */
export function catalogueRows(query: string, category: CategoryChoice): CatalogueRow[] {
  // The query goes through the same fold as the searched texts, so both sides compare in one form.
  // Trimming first makes a query of blanks count as empty, which keeps all groups instead of
  // looking for a space.
  const folded = foldTr(query.trim());
  const rows: CatalogueRow[] = [];
  for (const c of GROUP_CATEGORIES) {
    if (category !== 'all' && c.id !== category) continue;
    // An empty query takes the category's groups as they are and folds no texts. Otherwise a match
    // anywhere inside the joined text is enough, even in the middle of a word.
    const kept = folded === '' ? c.groups : c.groups.filter((g) => searchText(g).includes(folded));
    // A category without a match gets no title either. When that holds for each category the
    // result is empty, and the list shows its "none" text.
    if (kept.length === 0) continue;
    rows.push({ kind: 'title', key: `c-${c.id}`, title: catTitle(c), count: kept.length });
    // Steps by two and lets slice stop at the end: five kept groups give the slices 0–2, 2–4 and
    // 4–5, so three pair rows, the last with a single group.
    for (let i = 0; i < kept.length; i += 2) {
      // The key comes from the pair's first group, so a search that shifts the pairing also
      // changes the keys. The assertion holds because i stays below kept.length.
      rows.push({ kind: 'pair', key: `p-${kept[i]!.id}`, groups: kept.slice(i, i + 2) });
    }
  }
  return rows;
}

/** Pauses or resumes the group when it is the running queue; otherwise starts it from its first part. */
function playOrToggle(g: ReadingGroup): void {
  // Reads the store at the moment of the press, so the function needs nothing from a render and
  // can be one module-level handler for all cards. Only the id is compared: a paused queue of this
  // group is resumed, while no queue or another one leads to a fresh start at index 0.
  if (audioStore.get().queue?.id === g.id) void toggle();
  else void playGroup(g.id, gTitle(g), g.segs.map(resolve), 0);
}

export interface GroupsScreenProps {
  onClose: () => void;
  onOpen: (groupId: string) => void;
}

/**
 * Typing and the chips change the rows through catalogueRows; the player's store changes only how
 * the cards look. A card's play button acts on the player directly, and the new state comes back
 * through the store selectors below.
 */
export function GroupsScreen({ onClose, onOpen }: GroupsScreenProps) {
  const k = useK();
  const t = useT();
  const { colors } = useTheme();
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<CategoryChoice>('all');
  // null means that no queue runs; since it equals no group's id, no card is active then.
  const runningId = audioStore.use((s) => s.queue?.id ?? null);
  const playing = audioStore.use((s) => s.playing);
  // Decides the space under the last row: 70 units while a surah is loaded, 12 otherwise, both
  // times k.
  const loaded = audioStore.use((s) => s.surah !== null);
  const list = useRef<FlatList<CatalogueRow>>(null);

  // Cards keep one open handler for the screen's life, whatever the host passes on a redraw.
  const openRef = useRef(onOpen);
  // Without a dependency list this runs after each commit, in the layout phase, so a press that
  // follows a redraw reaches the newest onOpen.
  useLayoutEffect(() => {
    openRef.current = onOpen;
  });
  // Looks the handler up when called, not when created. The empty dependency list keeps its
  // identity, without which the memo on GroupCard would be defeated by each new onOpen.
  const open = useCallback((id: string) => openRef.current(id), []);

  // The system's back press leaves through the same onClose as the header's arrow; true reports
  // the press as handled.
  useBackPress(true, () => {
    onClose();
    return true;
  });

  // Redraws caused by the player keep the same array, so starting or pausing a group doesn't run
  // the search again.
  const rows = useMemo(() => catalogueRows(query, category), [query, category]);

  // A new category can make the list much shorter than the old scroll position, so it jumps to the
  // top, where the header with the chips is. The callback is stable because CategoryChips is
  // memoised.
  const choose = useCallback((id: CategoryChoice) => {
    setCategory(id);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  // Built as an element, not as an inline component. A component function created in each render
  // would be a new type each time, and the search field would remount and lose its focus while
  // typing.
  const header = (
    <View>
      <ScreenHeader
        onBack={onClose}
        icon={<Glyph name="bookHeart" size={22 * k} color={colors.accent.primary} />}
        title={t('groups.title')}
        subtitle={t('groups.subtitle')}
      />
      <View style={{ paddingHorizontal: 14 * k, gap: 10 * k, marginBottom: 6 * k }}>
        <SearchField
          value={query}
          onChange={setQuery}
          placeholder={t('groups.search')}
          label={t('groups.searchA11y')}
        />
        <CategoryChips selected={category} onSelect={choose} />
      </View>
    </View>
  );

  // The player's playing flag is not tied to a group, so it is joined with the id check; otherwise
  // each card would show "pause" as soon as anything plays. A lone card gets an empty flexible
  // view beside it and so keeps half the width.
  const renderItem: ListRenderItem<CatalogueRow> = ({ item }) =>
    item.kind === 'title' ? (
      <CategoryTitle title={item.title} count={item.count} />
    ) : (
      <View style={[styles.pair, { gap: 10 * k, marginBottom: 10 * k }]}>
        {item.groups.map((g) => (
          <GroupCard
            key={g.id}
            group={g}
            k={k}
            active={runningId === g.id}
            playing={runningId === g.id && playing}
            onOpen={open}
            onPlay={playOrToggle}
          />
        ))}
        {item.groups.length === 1 ? <View style={styles.fill} /> : null}
      </View>
    );

  // The extraData string gathers what renderItem reads besides the rows, so a change of running
  // group, play state or scale reaches the cards though data is the same array. With taps set to
  // "handled", the first tap on a card or chip works while the keyboard is open.
  return (
    <View style={styles.fill} testID="quran-groups">
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={(r) => r.key}
        renderItem={renderItem}
        extraData={`${runningId}|${playing}|${k}`}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <T size={13} muted style={[styles.none, { marginTop: 40 * k }]}>
            {t('groups.none')}
          </T>
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 14 * k, paddingBottom: (loaded ? 70 : 12) * k }}
      />
      <MiniPlayer onOpenGroup={onOpen} />
    </View>
  );
}

/**
 * Puts 'all' in front of the real categories, so the chips can treat it like one of them, its
 * title from catTitle included.
 */
const CHOICES: readonly { id: CategoryChoice }[] = [{ id: 'all' }, ...GROUP_CATEGORIES];

/**
 * Memoised on two props that stay equal while the user types or the player changes, so the chips
 * are not redrawn with the rest of the header.
 */
const CategoryChips = memo(function CategoryChips({
  selected,
  onSelect,
}: {
  selected: CategoryChoice;
  onSelect: (id: CategoryChoice) => void;
}) {
  const k = useK();
  const { colors } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ gap: 8 * k }}
    >
      {CHOICES.map((c) => {
        const on = c.id === selected;
        return (
          <Pressable
            key={c.id}
            role="tab"
            aria-selected={on}
            aria-label={catTitle(c)}
            onPress={() => onSelect(c.id)}
            style={[
              styles.chip,
              {
                paddingHorizontal: 13 * k,
                minHeight: 32 * k,
                borderRadius: 16 * k,
                backgroundColor: on ? colors.accent.primary : colors.surface.primary,
                borderColor: on ? colors.accent.primary : colors.border.primary,
              },
            ]}
          >
            <T
              size={11.5}
              fixed
              weight={on ? '700' : '600'}
              style={{ color: on ? colors.button.primaryText : colors.text.secondary }}
            >
              {catTitle(c)}
            </T>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The count is the number of groups kept by the search, not the category's size. Capitals follow
 * the interface language: in Turkish "i" becomes "İ", where English rules would give "I".
 */
const CategoryTitle = memo(function CategoryTitle({ title, count }: { title: string; count: number }) {
  const k = useK();
  const lang = useLang();
  const { colors } = useTheme();
  return (
    <View style={[styles.titleRow, { gap: 8 * k, marginTop: 10 * k, marginBottom: 8 * k }]}>
      <T size={11.5} fixed weight="800" style={{ color: colors.accent.primary, letterSpacing: 0.6 }}>
        {title.toLocaleUpperCase(lang)}
      </T>
      <View style={[styles.line, { backgroundColor: colors.border.primary }]} />
      <T size={10} fixed muted>
        {`${count} grup`}
      </T>
    </View>
  );
});

export interface GroupCardProps {
  group: ReadingGroup;
  /**
   * The scale comes in as a prop, so a new scale fails the memo comparison and redraws the card.
   */
  k: number;
  /** The running queue is this group. */
  active: boolean;
  /** Active, and the player plays. */
  playing: boolean;
  /**
   * Both handlers must keep their identity between renders for the memo to help; the screen passes
   * a stable callback and a module-level function.
   */
  onOpen: (groupId: string) => void;
  onPlay: (group: ReadingGroup) => void;
}

/**
 * The body and the play button are siblings, not nested, so pressing play doesn't also open the
 * reader. The button comes second and is placed absolutely, which puts it on top of the body's
 * corner.
 */
export const GroupCard = memo(function GroupCard({
  group,
  k,
  active,
  playing,
  onOpen,
  onPlay,
}: GroupCardProps) {
  const t = useT();
  const { colors } = useTheme();
  const title = gTitle(group);
  const short = gShort(group);
  const parts = t('groups.parts', { n: group.segs.length });
  const time = fmtDuration(groupSeconds(group));
  // The running group shows its play state in place of the size line; a paused one still counts as
  // active. The spoken label of the body keeps parts and time in both cases.
  const status = active ? t(playing ? 'groups.playing' : 'groups.paused') : `${parts} · ${time}`;
  // An active card's button is filled with the accent colour, so its icon needs the text colour
  // made for such a fill; on the transparent button the accent itself is used.
  const tint = active ? colors.button.primaryText : colors.accent.primary;
  // Half of this is the corner radius, which makes a circle: at k = 1, 34 wide with radius 17. The
  // hitSlop of 6 widens the touch area to 46.
  const button = 34 * k;
  return (
    <Card highlight={active} style={[styles.fill, { minHeight: 118 * k }]}>
      <Pressable
        role="button"
        aria-label={`${title}. ${short}. ${parts}, ~${time}`}
        onPress={() => onOpen(group.id)}
        style={({ pressed }) => [
          styles.cardBody,
          { padding: 12 * k, gap: 6 * k, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <View
          style={[
            styles.centre,
            {
              width: 36 * k,
              height: 36 * k,
              borderRadius: 18 * k,
              backgroundColor: colors.icon.tile,
              marginBottom: 2 * k,
            },
          ]}
        >
          <GroupGlyph icon={group.icon} size={19 * k} color={colors.accent.primary} />
        </View>
        <T size={13} fixed weight="700" numberOfLines={2}>
          {title}
        </T>
        <T size={10.5} fixed muted numberOfLines={2}>
          {short}
        </T>
        <T size={10} fixed weight="700" style={[styles.status, { color: colors.accent.primary }]}>
          {status}
        </T>
      </Pressable>
      <Pressable
        role="button"
        aria-label={t(playing ? 'groups.pauseA11y' : 'groups.playA11y', { name: title })}
        hitSlop={6}
        onPress={() => onPlay(group)}
        style={[
          styles.centre,
          styles.play,
          {
            top: 12 * k,
            end: 12 * k,
            width: button,
            height: button,
            borderRadius: button / 2,
            borderColor: colors.accent.primary,
            backgroundColor: active ? colors.accent.primary : 'transparent',
          },
        ]}
      >
        <Glyph name={playing ? 'pause' : 'play'} size={15 * k} color={tint} fill={tint} />
      </Pressable>
    </Card>
  );
});

/**
 * Holds what doesn't depend on the scale; sizes times k are set inline. The automatic top margin
 * of status pushes that line to the card's bottom, however many lines the title and short text
 * take.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pair: { flexDirection: 'row' },
  chip: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  none: { textAlign: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1 },
  status: { marginTop: 'auto' },
  play: { position: 'absolute', borderWidth: 1.5 },
});
