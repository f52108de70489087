// The Quran tab: the home (search, quick tiles, prayer-surah grid, the surah, juz, page and hizb lists),
// and in its place the surah reader, the reading groups, a group's reader or the prayer surahs.
// All state lives here and goes when the tab is left.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { logDiag } from '@/core/diagnostics';
import { errorText } from '@/core/unknown';
import { t as translate, useT } from '@/i18n';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock/types';
import { stripFormatChars } from '@/prayer/fold';
import { audioStore, refreshDownloads } from '@/quran/player';
import { getLastRead, listHizb, listJuz, listPages, listSurahs, search } from '@/quran/textStore';
import type { QuranIndexEntry, QuranSearchHit, ReadingPosition, Surah } from '@/quran/types';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';

import { GroupReader } from './GroupReader';
import { GroupsScreen } from './GroupsScreen';
import { HomeHeader, type ListMode } from './HomeHeader';
import { AyahHitCard, IndexRow, SurahRow, type IndexMode } from './homeRows';
import { MiniPlayer } from './MiniPlayer';
import { PrayerSurahsScreen } from './PrayerSurahsScreen';
import { SurahReader } from './SurahReader';

/**
 * How long, in milliseconds, the text must rest before a search starts; each change starts the
 * wait again.
 */
export const SEARCH_WAIT_MS = 220;
/**
 * One shared empty array, so that `entries` keeps its identity from render to render; a fresh `[]`
 * each time would rebuild Home's `items`.
 */
const NO_ENTRIES: QuranIndexEntry[] = [];

interface ReaderTarget {
  surah: number;
  ayah: number;
  /** The surah numbers of the sequence mode. */
  list?: readonly number[];
}

/**
 * A row of the home's one list. The letter before each key keeps the kinds apart where numbers
 * meet: surah 2 is `s2`, ayah 2:255 is `a2:255` and index entry 2 is `e2`.
 */
type HomeItem =
  | { kind: 'surah'; s: Surah; key: string }
  | { kind: 'ayah'; s: Surah; ayah: number; text: string; key: string }
  | { kind: 'entry'; e: QuranIndexEntry; key: string };

/**
 * There is no entry for 'sure': the surah list is read once on opening, so that mode has to be
 * ruled out before looking here.
 */
const INDEX_READS: Record<IndexMode, () => Promise<QuranIndexEntry[]>> = {
  cuz: listJuz,
  sayfa: listPages,
  hizb: listHizb,
};

/**
 * Setting the handle to null after clearing makes a second call, or a call with no timer waiting,
 * do nothing.
 */
function cancelSearch(timer: { current: TimerHandle | null }) {
  if (timer.current !== null) platform().clock.clearTimeout(timer.current);
  timer.current = null;
}

export function QuranScreen() {
  const [surahs, setSurahs] = useState<Surah[]>([]);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [mode, setMode] = useState<ListMode>('sure');
  // Entries of another mode than the one shown are never drawn.
  const [index, setIndex] = useState<{ mode: ListMode; list: QuranIndexEntry[] } | null>(null);
  // Derived while rendering, so a change from 'cuz' to 'sayfa' empties the list in that same
  // render, and the new entries come when their read ends. Leaving 'cuz' for 'sure' and returning
  // shows the kept entries at once.
  const entries = index?.mode === mode ? index.list : NO_ENTRIES;
  const [query, setQuery] = useState('');
  // Null means no search, and the list follows `mode`; an empty array means a search that found
  // nothing.
  const [hits, setHits] = useState<QuranSearchHit[] | null>(null);
  const [target, setTarget] = useState<ReaderTarget | null>(null);
  const [prayerOpen, setPrayerOpen] = useState(false);
  const [groupsOpen, setGroupsOpen] = useState(false);
  const [groupId, setGroupId] = useState<string | null>(null);
  const [lastRead, setLastRead] = useState<ReadingPosition | null>(null);

  useEffect(() => {
    let live = true;
    listSurahs().then(
      (list) => live && setSurahs(list),
      (e: unknown) => {
        logDiag('quran', `surah list: ${errorText(e)}`);
        if (live) setLoadError(translate('quran.loadError'));
      },
    );
    void refreshDownloads();
    return () => {
      live = false;
    };
  }, []);

  // Read again after every reader, so that the last-read tile names the new place.
  const reading = target !== null;
  // Depends on whether a reader is open and not on which surah it shows: going from surah to surah
  // in the reader reads nothing here, and closing it reads the place and the index entries again.
  useEffect(() => {
    if (reading) return undefined;
    let live = true;
    getLastRead().then(
      (p) => live && setLastRead(p),
      () => live && setLastRead(null),
    );
    // A failed index read is just logged: `index` keeps its older value, and unless that belongs
    // to this mode the list stays empty.
    if (mode !== 'sure') {
      INDEX_READS[mode]().then(
        (list) => live && setIndex({ mode, list }),
        (e: unknown) => logDiag('quran', `${mode} list: ${errorText(e)}`),
      );
    }
    return () => {
      live = false;
    };
  }, [mode, reading]);

  // Only the newest text counts: a result for any earlier one is dropped.
  const searchRun = useRef(0);
  const searchTimer = useRef<TimerHandle | null>(null);
  const onQuery = useCallback((text: string) => {
    setQuery(text);
    cancelSearch(searchTimer);
    // Counted for blank text too. If the search for run 1 is under way when the field is cleared,
    // the counter goes to 2, and the late answer can't bring hits back into an empty search.
    const run = ++searchRun.current;
    // A direction mark or a zero-width space typed or pasted in would make every word miss.
    const trimmed = stripFormatChars(text).trim();
    if (trimmed === '') {
      setHits(null);
      return;
    }
    // The earlier hits stay on screen until the new ones arrive. A failed search ends as an empty
    // result, so it reads as nothing found.
    searchTimer.current = platform().clock.setTimeout(() => {
      search(trimmed).then(
        (found) => run === searchRun.current && setHits(found),
        () => run === searchRun.current && setHits([]),
      );
    }, SEARCH_WAIT_MS);
  }, []);
  // On leaving, clearing the timer stops a search not yet begun, and raising the counter drops the
  // answer of one already under way.
  useEffect(
    () => () => {
      cancelSearch(searchTimer);
      searchRun.current++;
    },
    [],
  );

  const onRead = useCallback((surah: number, ayah: number, list?: readonly number[]) => {
    setTarget({ surah, ayah, list });
  }, []);
  const openSurah = useCallback((surah: number) => setTarget({ surah, ayah: 1 }), []);
  const closeReader = useCallback(() => setTarget(null), []);
  // Another surah in the reader's place: from its start, in the same list.
  const navigate = useCallback((surah: number) => setTarget((t) => ({ surah, ayah: 1, list: t?.list })), []);
  // Relies on the list being in order of number with no gaps: surah 1 sits at index 0. Until the
  // list is loaded the number itself stands for the name.
  const nameOf = useCallback((n: number) => surahs[n - 1]?.name ?? String(n), [surahs]);
  const openPrayerSurahs = useCallback(() => setPrayerOpen(true), []);
  const openGroups = useCallback(() => setGroupsOpen(true), []);
  const closePrayerSurahs = useCallback(() => setPrayerOpen(false), []);
  const closeGroups = useCallback(() => setGroupsOpen(false), []);
  // The catalogue is always under a group reader, so that closing it lands there.
  const openGroup = useCallback((id: string) => {
    setGroupsOpen(true);
    setGroupId(id);
  }, []);
  const closeGroup = useCallback(() => setGroupId(null), []);

  // The first match wins, and the layers below keep their state: a surah opened from the prayer
  // surahs covers them while `prayerOpen` stays true, so closing the reader shows them again.
  let view: ReactNode;
  // Undefined for a target while the surahs aren't loaded or when the number is outside the list;
  // the next layer is then shown.
  const targetSurah = target ? surahs[target.surah - 1] : undefined;
  // The key holds the surah and whether there is a list, `112` against `112/list`, so changing
  // either mounts a new reader with fresh state.
  if (target && targetSurah) {
    view = (
      <SurahReader
        key={`${target.surah}${target.list ? '/list' : ''}`}
        surah={targetSurah}
        startAyah={target.ayah}
        sequence={target.list}
        nameOf={nameOf}
        onClose={closeReader}
        onNavigate={navigate}
      />
    );
  } else if (groupId !== null) {
    view = <GroupReader key={groupId} id={groupId} onClose={closeGroup} />;
  } else if (groupsOpen) {
    view = <GroupsScreen onClose={closeGroups} onOpen={openGroup} />;
  } else if (prayerOpen) {
    view = <PrayerSurahsScreen surahs={surahs} onBack={closePrayerSurahs} onOpen={onRead} />;
  } else {
    view = (
      <Home
        surahs={surahs}
        loadError={loadError}
        mode={mode}
        onMode={setMode}
        entries={entries}
        query={query}
        onQuery={onQuery}
        hits={hits}
        lastRead={lastRead}
        onRead={onRead}
        onOpenSurah={openSurah}
        onPrayerSurahs={openPrayerSurahs}
        onGroups={openGroups}
        onOpenGroup={openGroup}
      />
    );
  }

  return (
    <View style={styles.fill} testID="page-quran">
      {view}
    </View>
  );
}

interface HomeProps {
  surahs: Surah[];
  loadError: string | null;
  mode: ListMode;
  onMode: (mode: ListMode) => void;
  entries: QuranIndexEntry[];
  query: string;
  onQuery: (text: string) => void;
  hits: QuranSearchHit[] | null;
  lastRead: ReadingPosition | null;
  onRead: (surah: number, ayah: number, list?: readonly number[]) => void;
  onOpenSurah: (surah: number) => void;
  onPrayerSurahs: () => void;
  onGroups: () => void;
  onOpenGroup: (id: string) => void;
}

/**
 * Mounted anew when another layer closes. The query, hits and mode come from above, so a search is
 * still there after reading one of its results.
 */
function Home(props: HomeProps) {
  const { surahs, loadError, mode, onMode, entries, query, onQuery, hits, lastRead, onRead, onOpenSurah } =
    props;
  const t = useT();
  const k = useK();
  const playingSurah = audioStore.use((s) => s.surah);

  // Hits go before the mode. An empty array is truthy too, so a search without results gives no
  // rows and not the whole surah list.
  const items = useMemo((): HomeItem[] => {
    if (hits)
      return hits.map((h) =>
        h.kind === 'surah'
          ? { kind: 'surah', s: h.surah, key: `s${h.surah.id}` }
          : { kind: 'ayah', s: h.surah, ayah: h.ayah, text: h.text, key: `a${h.surah.id}:${h.ayah}` },
      );
    if (mode === 'sure') return surahs.map((s) => ({ kind: 'surah', s, key: `s${s.id}` }));
    return entries.map((e) => ({ kind: 'entry', e, key: `e${e.id}` }));
  }, [hits, mode, surahs, entries]);

  const searching = hits !== null;
  const renderItem: ListRenderItem<HomeItem> = useCallback(
    ({ item }) => {
      if (item.kind === 'surah')
        return (
          <SurahRow s={item.s} onOpen={onOpenSurah} playing={!searching && item.s.id === playingSurah} />
        );
      if (item.kind === 'ayah')
        return <AyahHitCard surah={item.s} ayah={item.ayah} text={item.text} onOpen={onRead} />;
      // The cast holds because 'entry' items are made only when the mode isn't 'sure'.
      return <IndexRow e={item.e} mode={mode as IndexMode} onOpen={onRead} />;
    },
    [onOpenSurah, onRead, searching, playingSurah, mode],
  );

  const header = (
    <HomeHeader
      surahs={surahs}
      query={query}
      onQuery={onQuery}
      lastRead={lastRead}
      mode={mode}
      onMode={onMode}
      loadError={loadError}
      onRead={onRead}
      onPrayerSurahs={props.onPrayerSurahs}
      onGroups={props.onGroups}
    />
  );

  // Taps that a row handles get through while the keyboard is up, so a search result opens at the
  // first tap.
  return (
    <View style={styles.fill}>
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          searching ? (
            <T muted style={[styles.centreText, { marginTop: 24 * k }]}>
              {t('quran.noResult')}
            </T>
          ) : null
        }
        ItemSeparatorComponent={Gap}
        contentContainerStyle={{ paddingBottom: (playingSurah !== null ? 76 : 10) * k }}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        windowSize={9}
        removeClippedSubviews
      />
      <MiniPlayer onOpenText={onOpenSurah} onOpenGroup={props.onOpenGroup} />
    </View>
  );
}

const keyOf = (item: HomeItem) => item.key;

function Gap() {
  const k = useK();
  return <View style={{ height: 6 * k }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centreText: { textAlign: 'center' },
});
