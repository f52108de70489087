/*
 * Draws the Quran home over the packaged database and checks its lists, its search and its way to
 * the screens it hosts. Those screens are replaced by stubs that record their inputs, so a test
 * reads what the home passed down and calls a handler as the screen would. Player actions are
 * mocked while the audio store stays real, which lets the mini player appear from state alone.
 * Interactions go through helpers that wait for pending promises, and search time passes on the
 * test platform's clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList } from 'react-native';

import { getDb, resetDbForTests, setPref, writesSettled } from '@/core/db';
import { tl } from '@/i18n';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { deferred } from '@/testing/deferred';
import { resetAllForTests } from '@/testing/reset';
import { flatStyle, hostParent } from '@/ui/controls/testing';
import { getTheme } from '@/ui/theme';

import { setAudioStoreForTests } from '@/quran/player';
import { OTHER_SHORT_SURAHS, PRAYER_SURAHS } from '@/quran/prayerSurahs';
import { QuranScreen, SEARCH_WAIT_MS } from './QuranScreen';
import * as textStore from '@/quran/textStore';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above this line and rejects factories that
 * use outside variables without it.
 */
const mockPlayer = { playSurah: jest.fn(), resumeLast: jest.fn(), refreshDownloads: jest.fn() };
jest.mock('@/quran/player', () => ({
  ...jest.requireActual<typeof import('@/quran/player')>('@/quran/player'),
  // Wrapped so that `mockPlayer` is looked up when called. The factory runs while the imports
  // load, before that constant has its value.
  playSurah: (...a: unknown[]) => mockPlayer.playSurah(...a),
  resumeLast: () => mockPlayer.resumeLast(),
  refreshDownloads: () => mockPlayer.refreshDownloads(),
}));
// Each read can be held or failed by a test; by default it reads the packaged database.
jest.mock('@/quran/textStore', () => {
  // Taken from the actual module, so the mocked reads below return real data unless a test says
  // otherwise.
  const actual = jest.requireActual<typeof import('@/quran/textStore')>('@/quran/textStore');
  return {
    ...actual,
    listSurahs: jest.fn(actual.listSurahs),
    listPages: jest.fn(actual.listPages),
    listJuz: jest.fn(actual.listJuz),
    search: jest.fn(actual.search),
  };
});
// The hosted screens are stand-ins that keep the inputs they were last drawn with and count their mounts.
const mockHosted: Record<string, { props: Record<string, any>; mounts: number }> = {};
/**
 * A function declaration, so the factories can call it although they may run before this point is
 * reached. It returns a component that records under `name`.
 */
function mockScreen(name: string) {
  return function Hosted(props: Record<string, unknown>) {
    // Required here and not taken from the imports, because this code belongs to mock factories,
    // which may run before the imports are ready.
    const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    // The entry is made on the first draw and its `props` replaced on each later one, so tests see
    // the latest inputs. The mount count survives redraws and remounts.
    (mockHosted[name] ??= { props, mounts: 0 }).props = props;
    // The empty dependency list makes this run once per mount. That is how a test tells a newly
    // built screen from one that was merely redrawn.
    useEffect(() => {
      mockHosted[name]!.mounts++;
    }, []);
    // `shown` cuts the "hosted-" prefix, seven characters, off this id to get the name.
    return createElement(View, { testID: `hosted-${name}` });
  };
}
jest.mock('./GroupsScreen', () => ({ GroupsScreen: mockScreen('groups') }));
jest.mock('./GroupReader', () => ({ GroupReader: mockScreen('group') }));
jest.mock('./PrayerSurahsScreen', () => ({ PrayerSurahsScreen: mockScreen('prayer') }));
jest.mock('./SurahReader', () => ({ SurahReader: mockScreen('reader') }));
/**
 * The mocked module the screen also uses, typed so that tests can hold or fail single reads.
 */
const mocked = textStore as jest.Mocked<typeof textStore>;
/**
 * The unmocked reads, used to restore the defaults and to produce real data for held promises.
 */
const actual = jest.requireActual<typeof import('@/quran/textStore')>('@/quran/textStore');

let p: TestPlatform;

beforeEach(async () => {
  await resetAllForTests();
  p = installTestPlatform();
  p.setLocales(['en']);
  for (const f of Object.values(mockPlayer)) f.mockReset();
  // Forgets the previous test's hosted screens; otherwise mount counts would carry over and a
  // stale entry could pass for a drawn one.
  for (const name of Object.keys(mockHosted)) delete mockHosted[name];
  jest.clearAllMocks();
  // `clearAllMocks` wipes the recorded calls but keeps implementations, so a read that an earlier
  // test made fail or hang has to be put back explicitly.
  mocked.listSurahs.mockImplementation(actual.listSurahs);
  mocked.listPages.mockImplementation(actual.listPages);
  mocked.listJuz.mockImplementation(actual.listJuz);
  mocked.search.mockImplementation(actual.search);
});
afterAll(async () => {
  await textStore.resetQuranForTests();
  await resetDbForTests();
});

/**
 * Lets promises that are already resolvable finish inside `act`, together with the redraws they
 * cause.
 */
const settle = () => act(async () => undefined);
/** The hosted screen shown ("home" for the home itself). */
const shown = () =>
  screen.queryByRole('tab', { selected: true })
    ? 'home'
    : (screen.queryAllByTestId(/^hosted-/)[0]?.props.testID as string | undefined)?.slice(7);
/** Calls a hosted screen's handler as the screen would. */
const call = async (name: string, handler: string, ...args: unknown[]) => {
  // The handler is looked up at the moment of the call, so it is the one from the latest draw and
  // not an outdated closure.
  await act(async () => {
    mockHosted[name]!.props[handler](...args);
  });
  await settle();
};
/**
 * Waits twice, so that work started by the first round of results has its turn before a test looks
 * at the screen.
 */
async function show() {
  render(<QuranScreen />);
  await settle();
  await settle();
}
/**
 * Accepts either spelling of the label, since an element found in the tree may carry one or the
 * other.
 */
const labelOf = (el: { props: Record<string, unknown> }) =>
  (el.props.accessibilityLabel ?? el.props['aria-label']) as string;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (el: ReturnType<typeof button>) => {
  await act(async () => {
    fireEvent.press(el);
  });
  await settle();
};
/**
 * Types and then moves the test clock. The default wait is just long enough to start the search; 0
 * or a smaller value leaves it pending. `lang` is needed because the field is found by its
 * translated label.
 */
const type = async (text: string, wait = SEARCH_WAIT_MS, lang = 'en') => {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(tl(lang, 'quran.search')), text);
  });
  await act(() => p.clock.advance(wait));
  await settle();
};
/** The surah rows' open areas shown, by their labels' leading number. */
const surahRows = () =>
  screen
    .queryAllByRole('button', { name: /^\d+\. .+, \d+ verses, (Meccan|Medinan)$/ })
    .map((b) => Number(/^\d+/.exec(labelOf(b))![0]));
describe('Quran home', () => {
  it('shows the header, the four tiles, the prayer-surah grid, the tabs and the surah list', async () => {
    await show();
    expect(screen.getByTestId('page-quran')).toBeTruthy();
    expect(screen.getByText('The Holy Quran')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    // A tile's label joins its title and its subtitle with a colon, so both texts are checked at
    // once.
    for (const label of [
      'Prayer Surahs: Al-Fatiha and short surahs',
      'Last Read: Continue where you left off',
      'Listen: Audio Quran',
      'Groups: Read by purpose',
    ])
      expect(button(label)).toBeTruthy();
    // The grid's label starts with the place in the prayer list and then gives the surah's number,
    // so the eleventh tile is surah 114. Rows of the surah list name the place of revelation
    // instead, which keeps the two kinds apart.
    expect(button('1. Al-Faatiha, Surah 1, 7 verses')).toBeTruthy();
    expect(button('11. An-Naas, Surah 114, 6 verses')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map(labelOf)).toEqual(['Surahs', 'Juz', 'Page', 'Hizb']);
    expect(labelOf(screen.getByRole('tab', { selected: true }))).toBe('Surahs');
    expect(surahRows().slice(0, 3)).toEqual([1, 2, 3]);
    expect(button('2. Al-Baqara, 286 verses, Medinan')).toBeTruthy();
    // The downloads are looked up once when the home opens, not again on redraws.
    expect(mockPlayer.refreshDownloads).toHaveBeenCalledTimes(1);
  });

  it('plays a surah from its row and the stored place from the listen tile', async () => {
    await show();
    await press(button('Listen to surah Al-Baqara'));
    // Reaches the mock, so the number passed is what counts; nothing plays.
    expect(mockPlayer.playSurah).toHaveBeenCalledWith(2);
    await press(button('Listen: Audio Quran'));
    expect(mockPlayer.resumeLast).toHaveBeenCalledTimes(1);
  });

  it('outlines the surah being played and keeps room for the mini player over the list', async () => {
    await show();
    // Read anew at each call, as the padding changes once the mini player appears.
    const list = () =>
      flatStyle({
        props: {
          style: screen.UNSAFE_getByType(FlatList).props.contentContainerStyle,
        },
      });
    expect(list().paddingBottom).toBe(10);
    expect(screen.queryByRole('button', { name: 'Open the surah text' })).toBeNull();
    // Setting the surah alone is enough to bring up the mini player; it need not be playing.
    act(() => setAudioStoreForTests({ surah: 3 }));
    await settle();
    expect(button('Open the surah text')).toBeTruthy();
    // The press area carries the label, while the border belongs to the row around it, hence the
    // step to the parent.
    const row = hostParent(button('3. Aal-i-Imraan, 200 verses, Medinan'));
    expect(flatStyle(row)).toMatchObject({
      borderWidth: 1.5,
      borderColor: getTheme('').colors.accent.primary,
    });
    expect(flatStyle(hostParent(button('2. Al-Baqara, 286 verses, Medinan'))).borderWidth).toBe(1);
    // From 10 to 76: the extra room lets the last rows scroll out from under the bar.
    expect(list().paddingBottom).toBe(76);
  });

  it('shows the load error without a spinner or rows, and logs it', async () => {
    // Not limited to one call, so the list cannot turn up through a second read during this test.
    mocked.listSurahs.mockRejectedValue(new Error('Quran data could not be verified'));
    await show();
    expect(screen.getByText('The Quran data could not be opened.')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(surahRows()).toEqual([]);
    // Log entries are written in the background; reading the table before they are done could find
    // it empty.
    await writesSettled();
    const rows = await (
      await getDb()
    ).getAll<{ kind: string; message: string }>("SELECT kind, message FROM diagnostics WHERE kind = 'quran'");
    // Exactly one entry, whose prefix says which read failed.
    expect(rows.map((r) => r.message)).toEqual(['surah list: Quran data could not be verified']);
  });

  it('shows a spinner while the surah list loads', async () => {
    // A promise the test resolves itself, which keeps the home in its loading state for as long as
    // needed.
    const held = deferred<textStore.Surah[]>();
    mocked.listSurahs.mockReturnValue(held.promise);
    await show();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(button('1')).toBeTruthy(); // a prayer-surah tile, named by its number until the list comes
    // Resolved with the real list, inside `act` so that the redraw is complete before the next
    // check.
    await act(async () => held.resolve(await actual.listSurahs()));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});

describe('the last-read tile', () => {
  // A stored place counts only if it exists in the Quran: surah 1 has 7 verses, so ayah 8 is
  // refused, and there is no surah 115. Refused values give the same label as nothing stored.
  it.each([
    ['nothing stored', undefined, 'Last Read: Continue where you left off'],
    ['a stored place', { surah: 2, ayah: 255, at: 1 }, 'Last Read: Al-Baqara, ayah 255'],
    ['an ayah past the surah', { surah: 1, ayah: 8, at: 1 }, 'Last Read: Continue where you left off'],
    ['no surah', { surah: 115, ayah: 1, at: 1 }, 'Last Read: Continue where you left off'],
    ['not a record', 'x', 'Last Read: Continue where you left off'],
  ])('%s', async (_, stored, label) => {
    // Has to be stored before the screen is drawn, because the label is checked right after the
    // first load.
    if (stored !== undefined) await setPref('quran.lastRead', stored);
    await show();
    expect(button(label)).toBeTruthy();
  });
});

describe('Quran search', () => {
  it('finds a surah by number and an ayah by surah and ayah, after the wait', async () => {
    await show();
    // One millisecond short of the wait, so the search must not have started; the single
    // millisecond further down completes it.
    await type('36', SEARCH_WAIT_MS - 1);
    expect(mocked.search).not.toHaveBeenCalled();
    // The tiles, the grid and the tabs go at once; the list stays until the hits come.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByRole('button', { name: /^Last Read/ })).toBeNull();
    expect(surahRows().slice(0, 2)).toEqual([1, 2]);
    await act(() => p.clock.advance(1));
    await settle();
    expect(mocked.search).toHaveBeenCalledWith('36');
    expect(surahRows()).toEqual([36]);

    // The blanks around the text do not hinder the match. An ayah hit is labelled by surah and
    // ayah, so it does not count as a surah row.
    await type(' 2:255 ');
    expect(surahRows()).toEqual([]);
    expect(button(/^Al-Baqara 2:255/)).toBeTruthy();
  });

  it('drops the hits of an earlier text, and an emptied field brings the lists back', async () => {
    await show();
    const held = deferred<textStore.QuranSearchHit[]>();
    // Holds only the first search. Its result is released after the field has been emptied, when
    // it must no longer replace the lists.
    mocked.search.mockReturnValueOnce(held.promise);
    await type('36');
    // A wait of 0 is enough here: emptying the field brings the lists back without the search
    // delay.
    await type('', 0);
    await act(async () => held.resolve(await actual.search('36')));
    expect(surahRows().slice(0, 3)).toEqual([1, 2, 3]);
    expect(screen.getAllByRole('tab')).toHaveLength(4);

    // Typed and emptied before the wait: no search at all.
    await type('yas', 100);
    await type('', SEARCH_WAIT_MS);
    // Still the one search from the first half of the test.
    expect(mocked.search).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('shows "no results" for no match and for a failed search; the clear button ends it', async () => {
    await show();
    await type('qqqq');
    expect(screen.getByText('No results found.')).toBeTruthy();
    // A failed search looks the same to the user as one without hits, and it leaves the field
    // usable.
    mocked.search.mockRejectedValueOnce(new Error('boom'));
    await type('36');
    expect(screen.getByText('No results found.')).toBeTruthy();
    await press(button('Clear search'));
    expect(screen.queryByText('No results found.')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(surahRows().slice(0, 3)).toEqual([1, 2, 3]);
  });

  it.each([
    // The English translation is not downloaded here: only what is asked for counts.
    ['en', 'a right-to-left mark before a word', '\u200fmercy', 'mercy', 0],
    ['tr', 'a zero-width space inside a word', 'rah\u200bmet', 'rahmet', 10],
    ['tr', 'direction marks around a surah and ayah', '\u202a2:255\u202c\u200e', '2:255', 1],
  ])('%s: searches %s as the word alone', async (lang, _, typed, plain, ayahHits) => {
    // The language must be set before the screen is drawn, as it decides both the label of the
    // field and the translation searched.
    p.setLocales([lang]);
    await show();
    // The plain word is searched first and its buttons are kept; the marked text then has to give
    // exactly the same ones.
    await type(plain, SEARCH_WAIT_MS, lang);
    const found = screen.queryAllByRole('button').map(labelOf);
    // A lower bound and not an exact count. It proves for the Turkish rows that there are hits to
    // compare, while 0 asks nothing of the English one.
    expect(found.filter((l) => / \d+:\d+/.test(l)).length).toBeGreaterThanOrEqual(ayahHits);
    // Drops the call made for the plain word, so the check below sees only what the marked text
    // led to.
    mocked.search.mockClear();
    await type('', 0, lang);
    await type(typed, SEARCH_WAIT_MS, lang);
    expect(mocked.search.mock.calls).toEqual([[plain]]);
    expect(screen.queryAllByRole('button').map(labelOf)).toEqual(found);
  });

  it('takes a field of format characters alone for an empty one', async () => {
    await show();
    // Both characters are invisible and are removed before the field is judged, so nothing remains
    // to search for.
    await type('\u200f\u200b');
    expect(mocked.search).not.toHaveBeenCalled();
    expect(surahRows().slice(0, 3)).toEqual([1, 2, 3]);
  });

  it('hides the tiles for a field of blanks, keeping the lists', async () => {
    await show();
    // Unlike format characters, blanks count as typed text for hiding the tiles and tabs, yet they
    // are not worth a search. The field is thus neither empty nor a query, and the surah list
    // stays.
    await type('   ');
    expect(mocked.search).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(surahRows().slice(0, 3)).toEqual([1, 2, 3]);
  });
});

describe('juz, page and hizb lists', () => {
  // Looked up at each call, because the selected tab is drawn anew after a press.
  const tab = (name: string) => screen.getByRole('tab', { name });

  it.each([
    ['Juz', '2. Juz, Starts at Al-Baqara verse 142'],
    ['Page', '2. Page, Starts at Al-Baqara verse 1'],
    ['Hizb', '2. Hizb, Starts at Al-Baqara verse 75'],
  ])('the %s tab lists each with where it starts', async (name, second) => {
    await show();
    await press(tab(name));
    expect(labelOf(screen.getByRole('tab', { selected: true }))).toBe(name);
    expect(surahRows()).toEqual([]);
    // The pattern is built from the tab's name, so rows of another list would not match and could
    // not hide a mix-up.
    const rows = screen.getAllByRole('button', { name: new RegExp(`^\\d+\\. ${name}, Starts at `) });
    expect(labelOf(rows[0]!)).toBe(`1. ${name}, Starts at Al-Faatiha verse 1`);
    expect(labelOf(rows[1]!)).toBe(second);
  });

  it('shows only the juz list when the page list arrives after switching to juz', async () => {
    const pages = deferred<textStore.QuranIndexEntry[]>();
    // The page list is held back and released after the switch to juz. A late answer must not
    // overwrite the list now chosen.
    mocked.listPages.mockReturnValueOnce(pages.promise);
    await show();
    await press(tab('Page'));
    await press(tab('Juz'));
    await act(async () => pages.resolve(await actual.listPages()));
    expect(screen.queryAllByRole('button', { name: /\. Page, / })).toEqual([]);
    expect(button('1. Juz, Starts at Al-Faatiha verse 1')).toBeTruthy();
  });

  it('logs a failed list and shows it empty', async () => {
    // Fails one read only; the surah list has its own read and is not affected.
    mocked.listJuz.mockRejectedValueOnce(new Error('disk'));
    await show();
    await press(tab('Juz'));
    expect(screen.queryAllByRole('button', { name: /\. Juz, / })).toEqual([]);
    await writesSettled();
    const rows = await (
      await getDb()
    ).getAll<{ message: string }>("SELECT message FROM diagnostics WHERE kind = 'quran'");
    // The log names the juz list "cuz", unlike the label on the tab.
    expect(rows.map((r) => r.message)).toEqual(['cuz list: disk']);
  });
});

describe('the screens the home hosts', () => {
  it('opens the catalogue and a group over it; each closes back to what is underneath', async () => {
    await show();
    // Leaves the default tab first, since returning to "Surahs" at the end would not show that the
    // choice was kept.
    await press(screen.getByRole('tab', { name: 'Juz' }));
    await press(button('Groups: Read by purpose'));
    expect(shown()).toBe('groups');
    await call('groups', 'onOpen', 'nazar');
    expect(shown()).toBe('group');
    expect(mockHosted.group!.props.id).toBe('nazar');
    await call('group', 'onClose');
    expect(shown()).toBe('groups');
    // The catalogue is taken down while the group is shown and built again afterwards, so it
    // cannot rely on its own state to survive the visit.
    expect(mockHosted.groups!.mounts).toBe(2);
    await call('groups', 'onClose');
    // The home keeps its list mode.
    expect(shown()).toBe('home');
    expect(labelOf(screen.getByRole('tab', { selected: true }))).toBe('Juz');
  });

  it('opens a running group from the mini player, with the catalogue under it', async () => {
    await show();
    // The queue's id has to be a known group, otherwise the mini player would offer the surah text
    // instead.
    act(() =>
      setAudioStoreForTests({
        surah: 113,
        queue: { id: 'nazar', title: 'Evil eye', index: 0, total: 3, rep: 0, times: 1, label: 'Al-Falaq' },
      }),
    );
    await settle();
    await press(button('Open the group text'));
    expect(shown()).toBe('group');
    expect(mockHosted.group!.props.id).toBe('nazar');
    await call('group', 'onClose');
    // The catalogue was never opened in this test, yet closing the group leads there first and to
    // the home only after that.
    expect(shown()).toBe('groups');
    await call('groups', 'onClose');
    expect(shown()).toBe('home');
  });

  it.each([
    ['the tile', 'Prayer Surahs: Al-Fatiha and short surahs'],
    ['the link', 'All'],
  ])('opens the prayer surahs from %s with the surah list, and back', async (_, name) => {
    await show();
    await press(button(name));
    expect(shown()).toBe('prayer');
    // The home hands over the complete list it has loaded, so the prayer screen needs no read of
    // its own for the names.
    expect((mockHosted.prayer!.props.surahs as textStore.Surah[]).length).toBe(114);
    await call('prayer', 'onBack');
    expect(shown()).toBe('home');
  });
});

describe('the surah reader in place of the home', () => {
  // A function, so that each check sees the inputs of the latest draw.
  const reader = () => mockHosted.reader!.props;
  // Picks out the three inputs that decide where reading starts and what follows. An undefined
  // sequence means that the surah was not opened from one of the prayer lists.
  const opened = () => ({
    surah: reader().surah.id,
    startAyah: reader().startAyah,
    sequence: reader().sequence,
  });

  it('opens a surah of the list at its start, and closes back to the home', async () => {
    await show();
    await press(button('2. Al-Baqara, 286 verses, Medinan'));
    expect(shown()).toBe('reader');
    expect(opened()).toEqual({ surah: 2, startAyah: 1, sequence: undefined });
    // The reader gets a lookup by surah number, so it can also name surahs other than the open
    // one.
    expect(reader().nameOf(36)).toBe('Yaseen');
    await call('reader', 'onClose');
    expect(shown()).toBe('home');
  });

  // Each case brings its own steps as a function, run after the home is drawn. The ways in differ,
  // but they must end in the same kind of request: a surah, an ayah and no sequence.
  it.each([
    ['a search hit', async () => type('2:255').then(() => press(button(/^Al-Baqara 2:255/))), 2, 255],
    [
      'a juz',
      async () => {
        await press(screen.getByRole('tab', { name: 'Juz' }));
        await press(button('2. Juz, Starts at Al-Baqara verse 142'));
      },
      2,
      142,
    ],
    [
      'the mini player',
      async () => {
        act(() => setAudioStoreForTests({ surah: 36 }));
        await settle();
        await press(button('Open the surah text'));
      },
      36,
      1,
    ],
  ])('opens at the ayah of %s, without a list', async (_, open, surah, ayah) => {
    await show();
    await open();
    expect(opened()).toEqual({ surah, startAyah: ayah, sequence: undefined });
  });

  it('opens a prayer-surah tile in the sequence, builds a new reader for each surah and returns home', async () => {
    await show();
    // The ninth tile is surah 112, so going on to 113 is a step to its neighbour in the same list.
    await press(button('9. Al-Ikhlaas, Surah 112, 4 verses'));
    expect(opened()).toEqual({ surah: 112, startAyah: 1, sequence: PRAYER_SURAHS });
    await call('reader', 'onNavigate', 113);
    expect(opened()).toEqual({ surah: 113, startAyah: 1, sequence: PRAYER_SURAHS });
    // Two mounts for two surahs: the reader is replaced and not redrawn, so nothing it kept for
    // surah 112 can leak into 113. The new one starts at ayah 1 with the same sequence.
    expect(mockHosted.reader!.mounts).toBe(2);
    await call('reader', 'onClose');
    expect(shown()).toBe('home');
  });

  it('returns to the prayer-surahs screen when opened from it', async () => {
    await show();
    await press(button('All'));
    // Uses an ayah other than 1 and the second list, so a fixed default in the home would show up
    // in the check below.
    await call('prayer', 'onOpen', 95, 3, OTHER_SHORT_SURAHS);
    expect(opened()).toEqual({ surah: 95, startAyah: 3, sequence: OTHER_SHORT_SURAHS });
    await call('reader', 'onClose');
    expect(shown()).toBe('prayer');
    // Like the catalogue, the prayer screen is built again on return and reads its stored place
    // afresh.
    expect(mockHosted.prayer!.mounts).toBe(2);
  });

  it('opens the last-read place, and names the new place once the reader closes', async () => {
    await setPref('quran.lastRead', { surah: 2, ayah: 255, at: 1 });
    await show();
    await press(button('Last Read: Al-Baqara, ayah 255'));
    expect(opened()).toEqual({ surah: 2, startAyah: 255, sequence: undefined });
    // Written as if reading had moved on while the reader was open. The new label shows that the
    // place is read again on closing and not remembered from the start.
    await setPref('quran.lastRead', { surah: 3, ayah: 7, at: 2 });
    await call('reader', 'onClose');
    expect(button('Last Read: Aal-i-Imraan, ayah 7')).toBeTruthy();
  });

  it('opens surah 1 from the last-read tile when nothing is stored, once the list has loaded', async () => {
    const held = deferred<textStore.Surah[]>();
    mocked.listSurahs.mockReturnValueOnce(held.promise);
    await show();
    // Pressed while the list is still held. The request is kept and not lost: the home stays for
    // now, and the reader opens without a second press once the surahs arrive.
    await press(button('Last Read: Continue where you left off'));
    expect(shown()).toBe('home');
    await act(async () => held.resolve(await actual.listSurahs()));
    await settle();
    // With nothing stored the tile falls back to the beginning, surah 1 at ayah 1.
    expect(opened()).toEqual({ surah: 1, startAyah: 1, sequence: undefined });
  });
});
