/*
 * Mounts the surah reader on a test platform, with the text store and the playing calls mocked,
 * and checks what it shows, plays, scrolls to and stores. The mocks answer from rows and bookmarks
 * kept in memory, while spies on the list's scroll methods note the requests in `scrolls` and
 * `offsets`. Nothing is laid out or elapses by itself: a test opens the reader, plays the list's
 * part by reporting visible rows, and moves the fake clock on. That order matters, since rows can
 * be reported only once the loaded list is drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, type ViewToken } from 'react-native';

import { resetDbForTests } from '@/core/db';
import { loadSettings, resetSettingsForTests, updateSettings } from '@/core/settingsStore';
import { installTestPlatform, type TestPlatform } from '@/platform/test';

import { mealStore, setMealStoreForTests } from '@/quran/meal';
import { type AudioState, resetPlayerForTests, setAudioStoreForTests } from '@/quran/player';
import * as player from '@/quran/player';
import * as prayer from '@/quran/prayerSurahs';
import { OTHER_SHORT_SURAHS, PRAYER_SURAHS } from '@/quran/prayerSurahs';
import * as store from '@/quran/textStore';
import type { Ayah, Surah } from '@/quran/types';

import { SurahReader, type SurahReaderProps } from './SurahReader';
import { SAVE_AFTER_MS } from './surahReading';

// Jest lifts these mocks above the imports, so the reader gets them too. The rest of the module
// stays real, the audio store included; pressing play therefore records a call and changes no
// state, and a test sets the state itself with `setAudio`.
jest.mock('@/quran/player', () => ({
  ...jest.requireActual('@/quran/player'),
  playSurah: jest.fn(),
  toggle: jest.fn(),
}));
// The surah lists and `translitOf` stay real, so the sequence tests run along the true order. The
// save answers with a promise, as the reader may wait on it.
jest.mock('@/quran/prayerSurahs', () => ({
  ...jest.requireActual('@/quran/prayerSurahs'),
  playRepeated: jest.fn(),
  saveLastPrayerSurah: jest.fn(() => Promise.resolve()),
}));
// The text store in memory: each read can be held back or failed by the test.
jest.mock('@/quran/textStore', () => ({
  getAyahs: jest.fn(),
  listBookmarks: jest.fn(),
  toggleBookmark: jest.fn(),
  saveLastRead: jest.fn(() => Promise.resolve()),
  listSurahs: jest.fn(() => Promise.resolve([])),
}));

/**
 * The same mocked modules under a type that offers the mock methods; the cast changes nothing at
 * run time.
 */
const reads = store as jest.Mocked<typeof store>;
const ops = player as jest.Mocked<typeof player>;
const prayerOps = prayer as jest.Mocked<typeof prayer>;

/**
 * Surahs not named here count 10 ayahs, so `rowsOf(3)` makes ten rows. Surah 2 needs its full 286
 * for the tests that scroll far down.
 */
const COUNTS: Record<number, number> = { 1: 7, 2: 286, 93: 11, 104: 9, 111: 5, 112: 4, 113: 5, 114: 6 };
const surahOf = (id: number): Surah => ({
  id,
  name: `Name${id}`,
  nameTr: `Ad${id}`,
  nameAr: 'س',
  revelation: 'Mekke',
  revelationLabel: 'Meccan',
  ayahCount: COUNTS[id] ?? 10,
  startJuz: id === 2 ? 1 : 30,
});
/**
 * Each text carries its own surah and ayah, so finding `arabic 2:1` proves which row was drawn.
 * `tr` lets a test change or empty the meanings alone.
 */
const rowsOf = (id: number, tr = (n: number) => `meaning ${id}:${n}`): Ayah[] =>
  Array.from({ length: surahOf(id).ayahCount }, (_, i) => ({
    surah: id,
    ayah: i + 1,
    juz: 1,
    page: 1,
    ar: `arabic ${id}:${i + 1}`,
    tr: tr(i + 1),
  }));

let p: TestPlatform;
/**
 * The bookmarks the mocked store holds; a test may fill them before opening the reader.
 */
let marks: { surah: number; ayah: number }[];
/**
 * The `scrollToIndex` requests in order, with zero-based indexes: ayah 286 is index 285.
 */
let scrolls: { index: number; animated?: boolean | null; viewOffset?: number }[];
let offsets: number[];
/** Rows the list "has not measured": a scroll to them fails as often as given, with rows of 100 on average. */
let unmeasured: Map<number, number>;

// Clearing the mocks forgets their calls but not their implementations, so the store's answers are
// set again below; otherwise one test's rows would reach the next.
beforeEach(async () => {
  jest.clearAllMocks();
  resetPlayerForTests();
  await resetDbForTests();
  resetSettingsForTests();
  p = installTestPlatform();
  p.setLocales(['en']);
  await loadSettings();
  setMealStoreForTests({ status: {} });
  marks = [];
  reads.getAyahs.mockImplementation(async (id) => rowsOf(id));
  // A copy, so that a later toggle can't change the array the reader was already given.
  reads.listBookmarks.mockImplementation(async () => [...marks]);
  // Answers true when the bookmark was added and false when it was removed: `at` is -1 for a new
  // one.
  reads.toggleBookmark.mockImplementation(async (surah, ayah) => {
    const at = marks.findIndex((m) => m.surah === surah && m.ayah === ayah);
    if (at >= 0) marks.splice(at, 1);
    else marks.push({ surah, ayah });
    return at < 0;
  });
  scrolls = [];
  offsets = [];
  unmeasured = new Map();
  // A plain `function`, because the spy needs the list as `this` to reach its failure handler.
  // `misses` is read before the count goes down: a count of 2 fails the first two requests and
  // lets the third land. The count is lowered before the handler runs, so a retry made inside it
  // would see the new number.
  jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(function (
    this: FlatList,
    params: { index: number; animated?: boolean | null; viewOffset?: number },
  ) {
    scrolls.push({ index: params.index, animated: params.animated, viewOffset: params.viewOffset });
    const misses = unmeasured.get(params.index) ?? 0;
    if (misses > 0) unmeasured.set(params.index, misses - 1);
    if (misses > 0)
      this.props.onScrollToIndexFailed?.({
        index: params.index,
        averageItemLength: 100,
        highestMeasuredFrameIndex: 5,
      });
  });
  jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation((params) => {
    offsets.push(params.offset);
  });
});
// Gives the list its own scroll methods back, since the spies sit on the shared prototype.
afterEach(() => jest.restoreAllMocks());
afterAll(() => resetDbForTests());

/**
 * An empty async `act` lets promises that have already been answered run on, with the state
 * changes they cause.
 */
const settle = () => act(async () => undefined);
const run = (ms: number) => act(() => p.clock.advance(ms));

/**
 * Opens surah 2 at ayah 1 unless told otherwise. The given props come last and so win over these
 * defaults, and the wait lets the mocked reads finish: on return the list is drawn, unless a test
 * holds back or fails a read.
 */
async function open(props: Partial<SurahReaderProps> & { id?: number } = {}) {
  const { id = 2, ...rest } = props;
  const handlers = { onClose: jest.fn(), onNavigate: jest.fn() };
  const view = render(
    <SurahReader surah={surahOf(id)} startAyah={1} nameOf={(n) => `Name${n}`} {...handlers} {...rest} />,
  );
  await settle();
  return { ...handlers, view };
}

const list = () => screen.getByTestId('surah-reader-list');
/** The list's report of the rows at least half visible, from `first` on. */
const report = (first: number, count = 4) =>
  act(() => {
    // The rows are those of surah 2, whichever surah is open, and `first` counts from 1:
    // `report(5)` gives indexes 4 to 7, ayahs 5 to 8. With four rows `first` may be 283 at most,
    // as the surah ends at 286.
    const tokens = Array.from({ length: count }, (_, i) => ({
      index: first - 1 + i,
      item: rowsOf(2)[first - 1 + i]!,
      key: `2:${first + i}`,
      isViewable: true,
    })) as ViewToken<Ayah>[];
    list().props.onViewableItemsChanged({ viewableItems: tokens, changed: tokens });
  });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Waits after the press, so that what a handler does in a promise is on screen before the test
 * looks.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await settle();
};
const disabled = (name: string) => screen.queryByRole('button', { name, disabled: true }) !== null;
const setAudio = (s: Partial<AudioState>) => act(() => setAudioStoreForTests(s));
/**
 * The places written so far as `surah:ayah`, in order; they add up within a test and are cleared
 * before the next one.
 */
const savedPlaces = () => reads.saveLastRead.mock.calls.map(([s, a]) => `${s}:${a}`);

describe('surah reader: header, tools and footer', () => {
  // Without a sequence the neighbours are the numbers before and after, ending at 1 and 114, and
  // there is no footer. With one they come from the list, so 105 follows 1. A surah that isn't in
  // the list has no neighbours and gets the closing text.
  it('goes through the surahs, or along the sequence with the footer at its end', async () => {
    const cases: [
      id: number,
      sequence: readonly number[] | undefined,
      prev: number | null,
      next: number | null,
      footer: string | null,
    ][] = [
      [1, undefined, null, 2, null],
      [2, undefined, 1, 3, null],
      [114, undefined, 113, null, null],
      [112, PRAYER_SURAHS, 111, 113, 'Next surah: Name113'],
      [1, PRAYER_SURAHS, null, 105, 'Next surah: Name105'],
      [114, PRAYER_SURAHS, 113, null, 'You have reached the end of the list.'],
      [104, OTHER_SHORT_SURAHS, 103, null, 'You have reached the end of the list.'],
      [2, PRAYER_SURAHS, null, null, 'You have reached the end of the list.'], // not in the list
    ];
    for (const [id, sequence, prev, next, footer] of cases) {
      const { onNavigate, view } = await open({ id, sequence });
      // The surah's number leads both compared arrays, so that a failure names its case.
      const seen: unknown[] = [id, disabled('Previous surah'), disabled('Next surah')];
      // Both buttons are pressed in each case. A disabled one reports nothing, so surah 1 without
      // a sequence gives just `[2]` and surah 2 gives `[1, 3]`.
      await press('Previous surah');
      await press('Next surah');
      seen.push(onNavigate.mock.calls.map(([n]) => n));
      const foot = footer ? screen.queryByText(footer) : null;
      seen.push(footer === null ? null : foot?.props.children);
      // The footer has to lead to the same surah as the next button, so the last call is compared
      // with `next`.
      if (footer?.startsWith('Next surah:')) {
        await press(footer);
        seen.push(onNavigate.mock.calls.at(-1)?.[0]);
      } else seen.push(null);
      const nav = [prev, next].filter((n) => n !== null);
      expect(seen).toEqual([
        id,
        prev === null,
        next === null,
        nav,
        footer,
        footer?.startsWith('Next surah:') ? next : null,
      ]);
      view.unmount();
    }
  });

  it('names the surah with its meta line, or its number in the sequence mode', async () => {
    const { view } = await open({ id: 2 });
    expect(screen.getByText('Surah Name2')).toBeTruthy();
    expect(screen.getByText('286 verses · Meccan · Juz 1')).toBeTruthy();
    view.unmount();
    await open({ id: 112, sequence: PRAYER_SURAHS });
    expect(screen.getByText('Surah 112 · 4 verses')).toBeTruthy();
  });

  // `onClose` is a mock and leaves the reader mounted, so both ways of closing can be tried on one
  // reader and it counts two calls. After unmounting, the back press finds no taker and answers
  // false.
  it('closes from its back button and from the hardware back button, which it lets go once closed', async () => {
    const { onClose, view } = await open();
    await press('Back to the surah list');
    let consumed = false;
    act(() => {
      consumed = p.pressBack();
    });
    expect(consumed).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(p.pressBack()).toBe(false);
  });

  // The stored size is what changes and what the limits apply to; the extra 6 is added for
  // display. So 26 made smaller in the sequence mode stores 24 and shows 30, while a stored 44
  // can't grow and shows 50.
  it('changes the shared Arabic size by 2 within 18 to 44, showing it 6 larger in the sequence mode', async () => {
    const cases: [
      stored: number,
      sequence: boolean,
      press: 'bigger' | 'smaller',
      label: string,
      after: number,
    ][] = [
      [26, false, 'bigger', 'Size 28', 28],
      [26, true, 'smaller', 'Size 30', 24],
      [44, false, 'bigger', 'Size 44', 44],
      [44, true, 'bigger', 'Size 50', 44],
      [18, false, 'smaller', 'Size 18', 18],
    ];
    for (const [stored, sequence, which, label, after] of cases) {
      // Stored anew for each case, as the press in the case before has changed the shared setting.
      await act(() => updateSettings({ quranArabicSize: stored }));
      const { view } = await open({ id: 112, sequence: sequence ? PRAYER_SURAHS : undefined });
      await press(which === 'bigger' ? 'Larger Arabic text' : 'Smaller Arabic text');
      const arabic = screen.getByText('arabic 112:1');
      expect([
        stored,
        sequence,
        screen.queryByText(label) !== null,
        (await loadSettings()).quranArabicSize,
      ]).toEqual([stored, sequence, true, after]);
      // The size on the text itself, with its line height: 28 gives 57.4, rounded to 57.
      const size = after + (sequence ? 6 : 0);
      expect(arabic.props.style).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ fontSize: size, lineHeight: Math.round(size * 2.05) }),
        ]),
      );
      view.unmount();
    }
  });

  // The first two switches are stored settings. The third has no setting and follows the audio
  // queue.
  it('flips the translation and reading switches, and starts or pauses the threefold repetition', async () => {
    await open({ id: 112, sequence: PRAYER_SURAHS });
    const sw = (name: string | RegExp) => screen.getByRole('switch', { name });
    expect(screen.getByText('meaning 112:1')).toBeTruthy();
    expect(screen.queryByText(prayer.translitOf(112, 1, 'en')!)).not.toBeNull();
    fireEvent.press(sw('Translation'));
    fireEvent.press(sw('Reading'));
    await settle();
    expect(screen.queryByText('meaning 112:1')).toBeNull();
    expect(screen.queryByText(prayer.translitOf(112, 1, 'en')!)).toBeNull();
    const checked = (name: string | RegExp) => screen.queryByRole('switch', { name, checked: true }) !== null;
    expect([checked('Translation'), checked('Reading'), checked(/3 times/)]).toEqual([false, false, false]);
    const settings = await loadSettings();
    expect([settings.quranShowMeal, settings.quranShowTranslit]).toEqual([false, false]);

    fireEvent.press(sw(/3 times/));
    expect(prayerOps.playRepeated.mock.calls).toEqual([[112, 'Name112', 3]]);
    // The mocked `playRepeated` starts nothing, so the queue it would lead to is set by hand. With
    // `playing` false the switch still counts as on, and the second press goes to `toggle`,
    // leaving the repetition where it is and not starting it over.
    setAudio({
      surah: 112,
      playing: false,
      queue: { id: 'repeat-112', title: 'Name112', index: 0, total: 1, rep: 1, times: 3, label: '' },
    });
    expect(checked(/3 times/)).toBe(true);
    fireEvent.press(sw(/3 times/));
    expect(ops.toggle).toHaveBeenCalledTimes(1);
    expect(prayerOps.playRepeated).toHaveBeenCalledTimes(1);
  });

  // The settings are fresh here and the reading is on, as the test before shows at its start;
  // outside the sequence it still isn't drawn.
  it('offers no reading switch for a surah without transliteration, and no switches outside the sequence', async () => {
    const { view } = await open({ id: 2, sequence: [2, 3] });
    expect(screen.queryByRole('switch', { name: 'Reading' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Translation' })).toBeTruthy();
    view.unmount();
    await open({ id: 112 });
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    expect(screen.queryByText(prayer.translitOf(112, 1, 'en')!)).toBeNull();
  });
});

describe('surah reader: loading, bookmarks and failures', () => {
  // The bookmark on 1:3 is there to show that the surah counts too: it must not mark anything in
  // surah 2, so one row alone offers removal.
  it('shows a spinner until the ayahs and bookmarks are read, then marks the bookmarked ayahs', async () => {
    marks = [
      { surah: 2, ayah: 3 },
      { surah: 1, ayah: 3 },
    ];
    // `release` gets its real function when the reader calls `getAyahs`; until then it does
    // nothing. Calling it later ends the read at a moment the test chooses.
    let release: () => void = () => undefined;
    reads.getAyahs.mockImplementationOnce((id) => new Promise((done) => (release = () => done(rowsOf(id)))));
    await open();
    expect(screen.queryByTestId('surah-reader-list')).toBeNull();
    await act(async () => release());
    expect(screen.getAllByRole('button', { name: 'Remove bookmark' })).toHaveLength(1);
    // Adding and removing follow the store's answer.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add bookmark' })[0]!);
    await settle();
    expect(marks).toContainEqual({ surah: 2, ayah: 1 });
    expect(screen.getAllByRole('button', { name: 'Remove bookmark' })).toHaveLength(2);
    // The first removal button now belongs to ayah 1, added just above, so ayah 3 keeps its
    // bookmark and one button is left.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove bookmark' })[0]!);
    await settle();
    expect(screen.getAllByRole('button', { name: 'Remove bookmark' })).toHaveLength(1);
  });

  it("shows a surah's basmala apart as its opening line and ayah 1 alone, but the opening surah as it is", async () => {
    // As the packaged text writes it (its marks in the source's order, not NFC's).
    const BASMALA =
      '\u0628\u0650\u0633\u0652\u0645\u0650 \u0671\u0644\u0644\u0651\u064e\u0647\u0650 \u0671\u0644\u0631\u0651\u064e\u062d\u0652\u0645\u064e\u0640\u0670\u0646\u0650 \u0671\u0644\u0631\u0651\u064e\u062d\u0650\u064a\u0645\u0650';
    const withBasmala = (id: number, first: string) =>
      rowsOf(id).map((a) => (a.ayah === 1 ? { ...a, ar: first } : a));
    // Surah 1 gets the basmala as the whole of its first ayah; any other surah gets it in front of
    // the ayah's own text, with a space between.
    reads.getAyahs.mockImplementation(async (id) => withBasmala(id, id === 1 ? BASMALA : `${BASMALA} الٓمٓ`));
    // The contents of each text in one row. They may be something other than a string, hence the
    // type check before `includes` below.
    const arabicOf = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByText(/./)
        .map((n) => n.props.children as unknown);

    const { view } = await open({ id: 2 });
    expect(screen.getByTestId('surah-opening').props.children).toBe(BASMALA);
    expect(arabicOf('ayah-2-1')).toContain('الٓمٓ');
    expect(arabicOf('ayah-2-1').some((t) => typeof t === 'string' && t.includes('بِسْمِ'))).toBe(false);
    view.unmount();

    // Here the basmala is ayah 1 itself, so taking it out as an opening line would leave the ayah
    // empty.
    await open({ id: 1 });
    expect(screen.queryByTestId('surah-opening')).toBeNull();
    expect(arabicOf('ayah-1-1')).toContain(BASMALA);
  });

  it('shows the load error with a retry when a read fails, and the retry loads again', async () => {
    // Fails the first read alone, so the retry meets the usual answer. The ayahs were read without
    // trouble, but a failure of the bookmarks is enough to hold back the list.
    reads.listBookmarks.mockRejectedValueOnce(new Error('disk'));
    await open();
    expect(screen.getByText('The Quran data could not be opened.')).toBeTruthy();
    expect(screen.queryByTestId('surah-reader-list')).toBeNull();
    // The header and tools still work.
    expect(button('Next surah')).toBeTruthy();
    await press('Try again');
    expect(screen.queryByText('The Quran data could not be opened.')).toBeNull();
    expect(screen.getByText('arabic 2:1')).toBeTruthy();
  });

  // The bookmarks are read after the ayahs, so a reader that has closed meanwhile must stop before
  // asking for them. The spy on the console would also show an error logged for a late state
  // change.
  it('drops a load that answers after the reader closed', async () => {
    let release: () => void = () => undefined;
    reads.getAyahs.mockImplementationOnce((id) => new Promise((done) => (release = () => done(rowsOf(id)))));
    const error = jest.spyOn(console, 'error');
    const { view } = await open();
    view.unmount();
    await act(async () => release());
    expect(reads.listBookmarks).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('surah reader: opening at an ayah and remembering the place', () => {
  it('opens at the start ayah 50 ms after loading, through the estimated offset until measured', async () => {
    // Two misses: the requests at 50 ms and 120 ms later fail, and the next one lands. Each
    // failure goes to index 285 times the average of 100, offset 28500, which brings the list near
    // enough to draw the row.
    unmeasured.set(285, 2);
    await open({ startAyah: 286 });
    await report(1);
    expect(scrolls).toEqual([]);
    await run(50);
    expect(scrolls).toEqual([{ index: 285, animated: false, viewOffset: 0 }]);
    expect(offsets).toEqual([28500]);
    // Until the row is drawn the list draws a wider window.
    expect(list().props.windowSize).toBeGreaterThan(7);
    await report(240);
    await run(120);
    expect(offsets).toEqual([28500, 28500]);
    // Landed at the third try, then asked once more in case rows drawn above moved it.
    await run(120);
    await report(283);
    // The fourth and last request. The further second brings no fifth and is longer than the wait
    // for saving, so the place reported after landing is stored: 283, the first of the four rows
    // visible when 286 is at the end.
    await run(120);
    await run(1000);
    expect(scrolls).toHaveLength(4);
    expect(new Set(scrolls.map((s) => JSON.stringify(s)))).toEqual(
      new Set([JSON.stringify({ index: 285, animated: false, viewOffset: 0 })]),
    );
    expect(list().props.windowSize).toBe(7);
    // The rows passed on the way are not the place; the landed ones are.
    expect(savedPlaces()).toEqual(['2:283']);
  });

  it('asks a scroll that landed at once again 120 ms later, storing only the rows it landed on', async () => {
    // The pass without a report has to come first, since saved places add up within a test: after
    // the pass with 6, an empty list could no longer be expected.
    for (const landedReport of [null, 6]) {
      scrolls = [];
      const { view } = await open({ startAyah: 6 });
      await report(1); // the list's first drawing, at the top
      await run(50);
      if (landedReport) await report(landedReport);
      await run(120);
      expect(scrolls).toEqual([
        { index: 5, animated: false, viewOffset: 0 },
        { index: 5, animated: false, viewOffset: 0 },
      ]);
      await run(SAVE_AFTER_MS);
      expect(savedPlaces()).toEqual(landedReport ? ['2:6'] : []);
      view.unmount();
    }
  });

  // Surah 2 has 286 ayahs, so 287 is just past the end; 0, -3 and NaN can't be turned into a row
  // either. No scroll may be asked for, even well after the usual 50 ms.
  it('stays at the top for ayah 1 and for a start that is no ayah of the surah', async () => {
    for (const startAyah of [1, 0, 287, NaN, -3]) {
      const { view } = await open({ startAyah });
      await run(500);
      expect([startAyah, scrolls]).toEqual([startAyah, []]);
      view.unmount();
    }
  });

  // The second report comes 1 ms before the first would be stored and starts the wait again, so
  // ayah 1 is skipped. The report of ayah 9 is still waiting when the reader closes, and its save
  // runs all the same.
  it('stores the first visible ayah 800 ms after the reports settle, also after closing', async () => {
    const { view } = await open({ id: 2 });
    await report(1);
    await run(SAVE_AFTER_MS - 1);
    await report(5);
    await run(SAVE_AFTER_MS - 1);
    expect(savedPlaces()).toEqual([]);
    await run(1);
    expect(savedPlaces()).toEqual(['2:5']);
    await report(9);
    view.unmount();
    await run(SAVE_AFTER_MS);
    expect(savedPlaces()).toEqual(['2:5', '2:9']);
    expect(prayerOps.saveLastPrayerSurah).not.toHaveBeenCalled();
  });

  // The two saves don't depend on each other: the general one fails here, and the place among the
  // prayer surahs is still written.
  it('in the sequence mode stores the place among the prayer surahs too, ignoring failures', async () => {
    reads.saveLastRead.mockRejectedValueOnce(new Error('full'));
    await open({ id: 2, sequence: OTHER_SHORT_SURAHS });
    await report(3);
    await run(SAVE_AFTER_MS);
    expect(prayerOps.saveLastPrayerSurah.mock.calls).toEqual([[2, 3]]);
  });

  it('keeps the place over a reload for the translation: reopens there and stores nothing meanwhile', async () => {
    setMealStoreForTests({ status: { en: 'downloading' } });
    // Looks at the status when the read is made, not when the mock is set up, so the same mock
    // gives empty meanings first and full ones once the status is ready.
    reads.getAyahs.mockImplementation(async (id) =>
      rowsOf(id, (n) => (mealStore.get().status.en === 'ready' ? `meaning ${n}` : '')),
    );
    await open({ id: 2, startAyah: 1 });
    expect(screen.queryByText('meaning 1')).toBeNull();
    await report(40);
    await run(SAVE_AFTER_MS);
    expect(savedPlaces()).toEqual(['2:40']);

    // The download ends: the list is read again with the translations.
    let release: () => void = () => undefined;
    reads.getAyahs.mockImplementationOnce(
      (id) => new Promise((done) => (release = () => done(rowsOf(id, (n) => `meaning ${n}`)))),
    );
    await act(async () => setMealStoreForTests({ status: { en: 'ready' } }));
    expect(screen.queryByTestId('surah-reader-list')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('meaning 1')).toBeTruthy();
    // The reloaded list's first drawing reports its top: not stored.
    await report(1);
    // Long enough for both scroll requests and for a save, so a report of the top taken for the
    // reader's place would show here as `2:1`.
    await run(SAVE_AFTER_MS);
    // Asked again once landed: rows above it may have grown since.
    expect(scrolls).toEqual([
      { index: 39, animated: false, viewOffset: 0 },
      { index: 39, animated: false, viewOffset: 0 },
    ]);
    expect(savedPlaces()).toEqual(['2:40']);
    // Once back at the place, reports count again.
    await report(40);
    await run(SAVE_AFTER_MS);
    expect(savedPlaces()).toEqual(['2:40', '2:40']);
  });

  it('keeps the place over a failed translation retry too', async () => {
    setMealStoreForTests({ status: { en: 'error' } });
    reads.getAyahs.mockImplementation(async (id) => rowsOf(id, () => ''));
    await open({ id: 2, startAyah: 1 });
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // No time passes after this report, so its save is still waiting when the status changes. It
    // must outlive what follows and be written once, as `2:120`.
    await report(120);
    // The retry's preparation passes through downloading and fails again: no reload (never ready).
    await act(async () => setMealStoreForTests({ status: { en: 'downloading' } }));
    await act(async () => setMealStoreForTests({ status: { en: 'ready' } }));
    await report(1);
    await run(SAVE_AFTER_MS);
    // Asked again once landed: rows above it may have grown since.
    expect(scrolls).toEqual([
      { index: 119, animated: false, viewOffset: 0 },
      { index: 119, animated: false, viewOffset: 0 },
    ]);
    expect(savedPlaces()).toEqual(['2:120']);
  });
});

describe('surah reader: recitation', () => {
  // A position above 0 marks a recitation that was started; paused at 0 means loaded but not
  // begun.
  const playingAt = (surah: number, ayah: number, playing = true, position = 10): Partial<AudioState> => ({
    surah,
    ayah,
    playing,
    position,
  });
  // The highlight is read from the selected state that screen readers get, not from colours.
  const activeCards = () =>
    screen
      .queryAllByTestId(/^ayah-/)
      .filter((n) => n.props['aria-selected'] === true)
      .map((n) => n.props.testID);

  it('highlights the recited ayah of this surah once started, and nothing for another surah', async () => {
    await open({ id: 2 });
    const cases: [state: Partial<AudioState>, active: string[]][] = [
      [playingAt(2, 3), ['ayah-2-3']],
      [playingAt(2, 4, false, 30), ['ayah-2-4']], // paused: kept
      [playingAt(2, 1, false, 0), []], // loaded, never started
      [playingAt(3, 2), []],
    ];
    for (const [state, active] of cases) {
      setAudio(state);
      expect([state, activeCards()]).toEqual([state, active]);
    }
    setAudio(playingAt(2, 2));
    expect(screen.getByTestId('ayah-2-2').props.accessibilityHint).toBe('Verse being recited now');
  });

  // The list learns its height of 600 from the layout event, sent by hand since nothing is
  // measured here; a quarter of it is the offset of 150. The drag holds the following back for
  // 6000 ms: ayahs 6 and 7 bring no scroll, ayah 8 does.
  it('follows the recited ayah a quarter down the list, except for 6 s after a drag', async () => {
    await open({ id: 2 });
    act(() => list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
    setAudio(playingAt(2, 5));
    expect(scrolls).toEqual([{ index: 4, animated: true, viewOffset: 150 }]);
    act(() => list().props.onScrollBeginDrag());
    setAudio(playingAt(2, 6));
    await run(5999);
    setAudio(playingAt(2, 7));
    expect(scrolls).toHaveLength(1);
    await run(1);
    setAudio(playingAt(2, 8));
    expect(scrolls.slice(1)).toEqual([{ index: 7, animated: true, viewOffset: 150 }]);
    // On the web a drag shows only as a touch move or a wheel turn.
    for (const [i, gesture] of (['onTouchMove', 'onWheel'] as const).entries()) {
      act(() => list().props[gesture]());
      setAudio(playingAt(2, 20 + i));
      // Lets the hold run out, so the second gesture has to start one of its own. The end of a
      // hold brings no scroll by itself; the list waits for the next change of ayah.
      await run(6000);
    }
    expect(scrolls).toHaveLength(2);
    // Paused: the highlight stays, the list stays.
    setAudio(playingAt(2, 9, false));
    expect(scrolls).toHaveLength(2);
  });

  // What counts is the surah and whether it was started, not who started it. A paused one at
  // position 40 has the same label as one not begun, but the press resumes it through `toggle` and
  // doesn't go back to ayah 1.
  it('plays this surah from the start, or toggles one that is playing or was started', async () => {
    await open({ id: 2 });
    const cases: [state: Partial<AudioState>, label: string, call: 'playSurah' | 'toggle'][] = [
      [{ surah: null }, 'Listen to this surah', 'playSurah'],
      [playingAt(3, 2), 'Listen to this surah', 'playSurah'],
      [playingAt(2, 5), 'Pause', 'toggle'],
      [playingAt(2, 5, false, 40), 'Listen to this surah', 'toggle'],
      // A reading group reciting this surah: the button pauses it.
      [
        {
          ...playingAt(2, 255),
          queue: { id: 'cuma', title: '', index: 0, total: 2, rep: 0, times: 1, label: '' },
        },
        'Pause',
        'toggle',
      ],
    ];
    for (const [state, label, call] of cases) {
      // Forgets the presses of the case before, so the counts below are this case's alone.
      jest.clearAllMocks();
      setAudio(state);
      const play = screen.getByTestId('mainPlay');
      fireEvent.press(play);
      expect([
        state,
        play.props.accessibilityLabel,
        ops.playSurah.mock.calls,
        ops.toggle.mock.calls.length,
      ]).toEqual([state, label, call === 'playSurah' ? [[2]] : [], call === 'toggle' ? 1 : 0]);
    }
  });
});
