/*
 * Drives the whole shell through `App` on a test platform, with the database, the settings store
 * and start-up left real, and the times page and the two playback stops replaced by mocks. Before
 * each test the stores and the start-up state are reset, and only then is a fresh platform
 * installed, which the tests reach through `p`. A test stores the settings it needs, renders,
 * waits for them to load, then acts through the tabs, the side menu or the back button. Results
 * are read from test IDs, from the platform's splash and page language, and from call counts on
 * the mocks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { App } from './App';
import { preloadPages } from './pages';
import { openMenu } from '@/ui/menuSignal';

import { getDb, resetDbForTests, writesSettled } from '@/core/db';
import { resetSettingsForTests, settingsStore, updateSettings } from '@/core/settingsStore';
import { DICTS } from '@/i18n/dictionaries';
import { LOADERS } from '@/i18n/languages';
import { forgetDictionariesForTests } from '@/i18n/loaded';
import { putAllDictionaries } from '@/i18n/testDictionaries';
import type { Dictionary } from '@/i18n/types';
import { patchPlatform } from '@/platform';
import { APP_FONTS, type FontLoad } from '@/platform/fonts/types';
import { HeldElsewhereError, SqliteError } from '@/platform/sqlite/types';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import * as dayStore from '@/prayer/dayStore';
import { resetBootstrapForTests, startupWorkSettled } from '@/prayer/startup';
import { completeOnboarding } from '@/screens/onboarding/testing';

/**
 * The `mock` prefix is needed: Jest moves `jest.mock` calls above the imports and lets their
 * factories use outer variables only if they are named so.
 */
const mockStop = jest.fn();
// Whether the stored days were in the store at each drawing of the times page.
const mockTimesDrawn: boolean[] = [];
const mockStopPreview = jest.fn();
// The rest of the player stays real, so the Quran page still works; only `stop` is counted, to
// show whether leaving that page ended a recitation.
jest.mock('@/quran/player', () => ({
  ...jest.requireActual<typeof import('@/quran/player')>('@/quran/player'),
  // Wrapped in an arrow so that `mockStop` is read when called. The factory can run while the
  // imports load, before the constant has its value.
  stop: () => mockStop(),
}));
// The whole module is replaced here, so `stopPreview` is the one export an importer finds.
jest.mock('@/screens/settings/adhanPreview', () => ({ stopPreview: () => mockStopPreview() }));
// A times page with a sheet of its own, closed at first, as the real pages will have.
jest.mock('@/screens/times/TimesScreen', () => {
  // The factory runs ahead of this file's imports, so it fetches what it needs itself.
  const { createElement: h, useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { Sheet } = jest.requireActual<typeof import('@/ui/controls')>('@/ui/controls');
  return {
    TimesScreen() {
      // The sheet's open state lives inside the page, so it survives a redraw but not a remount.
      // The language change test depends on that.
      const [open, setOpen] = useState(false);
      // Read with `get()` at the moment of drawing and not subscribed to, so the list records what
      // each drawing found and the reading itself causes no further drawing.
      mockTimesDrawn.push(
        jest.requireActual<typeof import('@/prayer/dayStore')>('@/prayer/dayStore').prayerStore.get().loaded,
      );
      return h(
        View,
        { testID: 'page-times' },
        h(Pressable, { testID: 'open-sheet', onPress: () => setOpen(true) }),
        h(Sheet, { visible: open, onClose: () => setOpen(false) }, h(View, { testID: 'sheet-body' })),
      );
    },
  };
});

let p: TestPlatform;

// The clears matter because several tests expect exact call counts, which would otherwise carry
// over from the test before.
beforeEach(async () => {
  await resetDbForTests();
  resetSettingsForTests();
  resetBootstrapForTests();
  p = installTestPlatform();
  mockStop.mockClear();
  mockStopPreview.mockClear();
});
// The pages not shown at start are in memory, as they are once start-up's idle time has come.
beforeAll(() => preloadPages());
afterAll(() => resetDbForTests());

/**
 * Shows the app to a returning user, or to a new one with `false`. It returns once the settings
 * are loaded; the empty `act` at the end lets the work queued by settled promises finish, so that
 * the page is drawn.
 */
async function renderApp(onboarded = true) {
  if (onboarded) {
    await updateSettings({ onboardingDone: true });
    resetSettingsForTests(); // stored, but the store starts unloaded as in a new process
  }
  render(<App />);
  await waitFor(() => expect(settingsStore.get().loaded).toBe(true));
  await act(async () => undefined);
}

/**
 * The query gives null for a missing view instead of throwing, so the same helper serves for
 * presence and absence.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Presses back and tells whether a handler took the press. The press runs inside `act`, so the
 * state changes it causes are drawn before the caller looks.
 */
const back = () => {
  let consumed = false;
  act(() => {
    consumed = p.pressBack();
  });
  return consumed;
};

describe('root shell', () => {
  it('holds the splash until start-up settles and starts on onboarding, then the times tab', async () => {
    await renderApp(false);
    await waitFor(() => expect(p.splashShown).toBe(false));
    expect(shown('page-onboarding')).toBe(true);
    // Onboarding is drawn without the tab bar, so no tab list may be found yet.
    expect(screen.queryByRole('tablist')).toBeNull();
    await completeOnboarding();
    await waitFor(() => expect(shown('page-times')).toBe(true));
    expect(screen.getByRole('tab', { name: 'Vakitler', selected: true })).toBeTruthy();
    expect(settingsStore.get().settings.location).toMatchObject({ cityId: 9285, source: 'manual' });
    // Work that start-up leaves running is waited for here, so that it does not run on into the
    // next test's reset.
    await act(() => startupWorkSettled());
  });

  // The database and the fonts are each held behind a promise that the test settles by hand, once
  // in either order. Whichever comes first must change nothing on the screen.
  it.each(['start-up', 'fonts'])('holds the splash until both settle, %s last', async (last) => {
    const real = p.sqlite;
    let openDb!: () => void;
    // A promise runs its executor at once, so `openDb` is set before the next line; opening then
    // waits for the gate and goes on to the real database.
    const gate = new Promise<void>((resolve) => (openDb = resolve));
    patchPlatform({ sqlite: { ...real, open: (name) => gate.then(() => real.open(name)) } });
    let fontsSettle!: (load: FontLoad) => void;
    p.fontAnswer = new Promise<FontLoad>((resolve) => (fontsSettle = resolve));
    const settleStartup = async () => {
      await act(async () => openDb());
      await waitFor(() => expect(settingsStore.get().loaded).toBe(true));
    };
    // Every font is reported as failed on purpose: a failed load counts as settled too and must
    // not keep the splash up.
    const settleFonts = () => act(async () => fontsSettle({ loaded: [], failed: [...APP_FONTS] }));
    render(<App />);
    await act(async () => undefined);
    expect(p.splashShown).toBe(true);

    // Only one half has settled. With fonts last, the settings are loaded but `fontsReady` is
    // false; with start-up last, it is the other way round. Both keep the stage at 'starting'.
    await (last === 'fonts' ? settleStartup() : settleFonts());
    await act(async () => undefined);
    expect(p.splashShown).toBe(true);
    expect(shown('page-onboarding')).toBe(false);

    await (last === 'fonts' ? settleFonts() : settleStartup());
    await waitFor(() => expect(p.splashShown).toBe(false));
    expect(shown('page-onboarding')).toBe(true);
  });

  it('does not run start-up again when the root is shown a second time in the process', async () => {
    await renderApp();
    screen.unmount();
    // Put back by hand, since the first showing has already hidden the splash; only then can the
    // second showing be seen to hide it.
    p.splashShown = true;
    // Set after the first showing, so only openings by the second are counted. The second mount
    // calls `bootstrap` again, which must reuse the finished run.
    const opens = jest.spyOn(p.sqlite, 'open');
    render(<App />);
    await waitFor(() => expect(p.splashShown).toBe(false));
    // The page choice is a deferred value: it may be drawn a render after the splash is let go.
    await waitFor(() => expect(shown('page-times')).toBe(true));
    expect(opens).not.toHaveBeenCalled();
  });

  // `open` reads `fail` at each call, so the same patched platform fails the first start and lets
  // the retry through.
  it('offers a retry that runs start-up again after a failed start', async () => {
    const real = p.sqlite;
    let fail = true;
    patchPlatform({
      sqlite: {
        ...real,
        open: (name) =>
          fail ? Promise.reject(new SqliteError('unable to open database file', 14)) : real.open(name),
      },
    });
    render(<App />);
    const retry = await screen.findByRole('button', { name: 'Tekrar dene' });
    // The splash must go after a failure as well, or it would cover the retry button. `Root` waits
    // with `allSettled`, which does not reject.
    expect(p.splashShown).toBe(false);
    expect(screen.queryByText(/başka bir sekmede/)).toBeNull();
    // Changed before the press, because the press starts the new run.
    fail = false;
    await act(async () => {
      fireEvent.press(retry);
    });
    await waitFor(() => expect(shown('page-onboarding')).toBe(true));
  });

  it('says above the retry when another tab of the app holds the database, until a start succeeds', async () => {
    const real = p.sqlite;
    // Takes three values in turn: held by another tab, an ordinary database error, then null for
    // success. Only the first kind sets `elsewhere`.
    let failure: Error | null = new HeldElsewhereError('database is locked: the app is open in another tab');
    patchPlatform({
      sqlite: { ...real, open: (name) => (failure ? Promise.reject(failure) : real.open(name)) },
    });
    render(<App />);
    const retry = await screen.findByRole('button', { name: 'Tekrar dene' });
    const why = 'Uygulama başka bir sekmede açık. O sekmeyi kapatınca bu sayfa kendiliğinden açılır.';
    expect(screen.getByText(why)).toBeTruthy();
    // Another kind of failure on the retry: no word of another tab.
    failure = new SqliteError('disk I/O error', 10);
    await act(async () => {
      fireEvent.press(retry);
    });
    // The button goes away while the retry runs and comes back when that run fails, so it is
    // looked up afresh.
    await screen.findByRole('button', { name: 'Tekrar dene' });
    await waitFor(() => expect(screen.queryByText(why)).toBeNull());
    failure = null;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    });
    await waitFor(() => expect(shown('page-onboarding')).toBe(true));
  });

  // The shell's handler declines the press only on the times tab, leaving it to the host. On the
  // others it goes to the times tab, so the last column is the same throughout.
  it.each([
    ['times', false, 'page-times'],
    ['qibla', true, 'page-times'],
    ['quran', true, 'page-times'],
    ['settings', true, 'page-times'],
  ])('back on the %s tab: consumed %s, then shows %s', async (tab, consumed, page) => {
    await renderApp();
    const labels: Record<string, string> = {
      times: 'Vakitler',
      qibla: 'Kıble',
      quran: "Kur'an",
      settings: 'Ayarlar',
    };
    fireEvent.press(screen.getByRole('tab', { name: labels[tab] }));
    expect(back()).toBe(consumed);
    expect(shown(page)).toBe(true);
  });

  // The handler registered last is asked first: back closes the menu and leaves the qibla tab
  // where it is.
  it('closes overlays and the alarms page before the tabs move', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Kıble' }));
    act(() => openMenu());
    expect(shown('side-menu')).toBe(true);
    expect(back()).toBe(true);
    expect(shown('side-menu')).toBe(false);
    expect(shown('page-qibla')).toBe(true);

    act(() => openMenu());
    fireEvent.press(screen.getByTestId('menu-tab.alarms'));
    expect(shown('page-alarms')).toBe(true);
    // The alarms page belongs to the settings tab, so that tab is marked while it is open.
    expect(screen.getByRole('tab', { name: 'Ayarlar', selected: true })).toBeTruthy();
    expect(back()).toBe(true);
    expect(shown('page-settings')).toBe(true);
    // One stop in all, from closing the alarms page; leaving the qibla tab for it stops nothing.
    expect(mockStopPreview).toHaveBeenCalledTimes(1);
  });

  const LABELS = { times: 'Vakitler', qibla: 'Kıble', quran: "Kur'an", settings: 'Ayarlar' } as const;
  // The test ID is `menu-` followed by the entry's text key, hence the doubled word in
  // `menu-menu.qibla`, whose key is `menu.qibla`.
  const MENU = {
    times: 'menu-tab.times',
    qibla: 'menu-menu.qibla',
    quran: 'menu-tab.quran',
    settings: 'menu-tab.settings',
    alarms: 'menu-tab.alarms',
  } as const;
  type Tab = keyof typeof LABELS;

  // Recitation stops on leaving the quran tab, a preview on leaving the settings tab. Choosing the
  // tab already open stops nothing, and going from settings to alarms stays inside one tab, so
  // both counts are 0 there.
  it.each<[Tab, 'tab bar' | 'side menu' | 'back', Tab | 'alarms', number, number]>([
    // [from, by, to, recitation stops, preview stops]
    ['quran', 'tab bar', 'times', 1, 0],
    ['quran', 'tab bar', 'settings', 1, 0],
    ['quran', 'side menu', 'qibla', 1, 0],
    ['quran', 'side menu', 'alarms', 1, 0],
    ['quran', 'back', 'times', 1, 0],
    ['quran', 'tab bar', 'quran', 0, 0],
    ['settings', 'tab bar', 'qibla', 0, 1],
    ['settings', 'side menu', 'quran', 0, 1],
    ['settings', 'back', 'times', 0, 1],
    ['settings', 'side menu', 'alarms', 0, 0],
    ['times', 'tab bar', 'qibla', 0, 0],
    ['qibla', 'back', 'times', 0, 0],
  ])(
    'leaving %s by the %s for %s: recitation stops %i, preview stops %i',
    async (from, by, to, stops, previewStops) => {
      await renderApp();
      fireEvent.press(screen.getByRole('tab', { name: LABELS[from] }));
      // Cleared once the starting tab is open, so the counts cover only the step under test.
      mockStop.mockClear();
      mockStopPreview.mockClear();
      // Back has no choice of target, so its rows must name 'times' as the destination.
      if (by === 'back') expect(back()).toBe(true);
      else if (by === 'tab bar') fireEvent.press(screen.getByRole('tab', { name: LABELS[to as Tab] }));
      else {
        act(() => openMenu());
        fireEvent.press(screen.getByTestId(MENU[to]));
      }
      expect(shown(`page-${to}`)).toBe(true);
      expect(mockStop).toHaveBeenCalledTimes(stops);
      expect(mockStopPreview).toHaveBeenCalledTimes(previewStops);
    },
  );

  // The preview counts are running totals, not cleared between steps: 1 after the tab, 2 after the
  // page's own back, 3 after the back button, then 5.
  it('stops a preview whenever the alarms page is left, by a tab, its back or the back button', async () => {
    await renderApp();
    const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
    const openAlarms = () => {
      act(() => openMenu());
      fireEvent.press(screen.getByTestId('menu-tab.alarms'));
    };
    tab('Ayarlar');
    openAlarms();
    tab('Ayarlar'); // back to the settings page from the alarms page
    expect(shown('page-settings')).toBe(true);
    expect(mockStopPreview).toHaveBeenCalledTimes(1);
    openAlarms();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(shown('page-settings')).toBe(true);
    expect(mockStopPreview).toHaveBeenCalledTimes(2);
    openAlarms();
    expect(back()).toBe(true);
    expect(mockStopPreview).toHaveBeenCalledTimes(3);
    openAlarms();
    tab('Vakitler'); // leaving the settings tab and the alarms page: both rules stop a preview
    expect(mockStopPreview).toHaveBeenCalledTimes(5);
    expect(mockStop).not.toHaveBeenCalled();
  });

  // The picker is drawn beside the page and not in its place, so onboarding stays mounted below it
  // and keeps its state.
  it('opens the location picker from the side menu over the current page and during onboarding', async () => {
    await renderApp(false);
    act(() => openMenu());
    fireEvent.press(screen.getByTestId('menu-menu.location'));
    expect(shown('side-menu')).toBe(false);
    expect(shown('page-location')).toBe(true);
    expect(shown('page-onboarding')).toBe(true);
    // On the times tab the shell's own handler would return false, so a consumed press shows that
    // the picker took it.
    expect(back()).toBe(true);
    expect(shown('page-location')).toBe(false);
  });

  // The root view is keyed by language, so everything below it is mounted anew. The tab and alarms
  // states live in `Root`, above that key, and survive.
  it('keeps the tab and the alarms page across a language change, and tells the host the language', async () => {
    await renderApp();
    expect(p.pageLang).toBe('tr');
    act(() => openMenu());
    fireEvent.press(screen.getByTestId('menu-tab.alarms'));
    await act(async () => {
      await updateSettings({ language: 'en' });
    });
    expect(shown('page-alarms')).toBe(true);
    expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeTruthy();
    expect(p.pageLang).toBe('en');
  });

  // The other side of the same key: the sheet and the menu lie below it, so they come back closed
  // while the chosen page stays.
  it("closes a page's open sheet and the side menu on a language change", async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('open-sheet'));
    act(() => openMenu());
    expect(shown('sheet-body')).toBe(true);
    expect(shown('side-menu')).toBe(true);
    await act(async () => {
      await updateSettings({ language: 'en' });
    });
    expect(shown('page-times')).toBe(true);
    expect(shown('sheet-body')).toBe(false);
    expect(shown('side-menu')).toBe(false);
  });

  describe('a language whose dictionary is not in memory', () => {
    // Each case empties the dictionaries in memory and replaces a loader; both are put back for
    // the tests that follow.
    afterEach(() => {
      jest.restoreAllMocks();
      putAllDictionaries();
    });

    // A failed load falls back to English and leaves one diagnostics row; a successful one leaves
    // none.
    it.each([
      ['loads', 'fr', []],
      ['fails to load', 'en', ['dictionary fr: offline']],
    ])('draws no page until its texts %s, then the page in %s', async (_what, shownIn, rows) => {
      // The language is stored, then the store and the dictionaries are emptied, as in a new
      // process that finds French chosen but not yet loaded.
      await updateSettings({ onboardingDone: true, language: 'fr' });
      resetSettingsForTests();
      forgetDictionariesForTests();
      let answer!: (dict: Dictionary | Error) => void;
      const gate = new Promise<Dictionary>((resolve, reject) => {
        // One function settles the load either way: an `Error` rejects it, a dictionary resolves
        // it.
        answer = (d) => (d instanceof Error ? reject(d) : resolve(d));
      });
      jest.spyOn(LOADERS as Record<string, () => Promise<Dictionary>>, 'fr').mockReturnValue(gate);
      render(<App />);
      await waitFor(() => expect(settingsStore.get().loaded).toBe(true));
      await act(async () => undefined);
      expect([shown('page-times'), screen.queryByRole('tablist'), p.splashShown]).toEqual([
        false,
        null,
        true,
      ]);

      await act(async () => answer(shownIn === 'fr' ? DICTS.fr! : new Error('offline')));
      const tab = DICTS[shownIn]!['tab.times'];
      await waitFor(() => expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy());
      expect(shown('page-times')).toBe(true);
      await waitFor(() => expect(p.splashShown).toBe(false));
      // The diagnostics row may still be on its way to the database when the page appears, so
      // pending writes are waited for before reading.
      await writesSettled();
      const logged = await (
        await getDb()
      ).getAll<{ message: string }>("SELECT message FROM diagnostics WHERE kind = 'i18n'");
      expect(logged.map((r) => r.message)).toEqual(rows);
    });
  });

  it("draws a returning user's times page once start-up has read the stored days, not before", async () => {
    await updateSettings({
      onboardingDone: true,
      location: { cityId: 9541, cityName: 'İstanbul', stateId: 539, stateName: 'İstanbul', source: 'manual' },
    });
    resetSettingsForTests();
    dayStore.setPrayerStoreForTests({ days: [], cache: null, loaded: false });
    // Taken before the spy is set; looked up later, it would be the spy itself.
    const read = dayStore.loadLocation;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the first read is held back; later calls go to the real function.
    jest.spyOn(dayStore, 'loadLocation').mockImplementationOnce((id) => gate.then(() => read(id)));
    // Emptied in place, because the mocked page pushes to this same array and earlier tests have
    // filled it.
    mockTimesDrawn.length = 0;
    render(<App />);
    await waitFor(() => expect(settingsStore.get().loaded).toBe(true));
    await act(async () => undefined);
    // The settings are loaded and onboarding is done, but the days are not and start-up still
    // runs, so `waitingForDays` keeps both page and tab bar away.
    expect([shown('root'), shown('page-times'), screen.queryByRole('tablist')]).toEqual([true, false, null]);

    await act(async () => release());
    await waitFor(() => expect(shown('page-times')).toBe(true));
    // `every` is true for an empty list, so the next check means something only if the page was
    // drawn at all.
    expect(mockTimesDrawn.length).toBeGreaterThan(0);
    expect(mockTimesDrawn.every((loaded) => loaded)).toBe(true);
    await act(() => startupWorkSettled());
  });

  it('recomputes k only for a layout change above half a point', async () => {
    await renderApp();
    const root = screen.getByTestId('root');
    // The tab bar's style depends on k, so comparing it as text shows whether k changed.
    const kOf = () => screen.getByTestId('tab-bar').props.style;
    const layout = (width: number, height: number) =>
      act(() => fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
    layout(390, 900);
    const before = JSON.stringify(kOf());
    layout(351.4, 900); // narrower by far: k changes
    const narrower = JSON.stringify(kOf());
    expect(narrower).not.toBe(before);
    // The new size is dropped and 351.4 stays the kept width. That is what the next step measures
    // from: against 351.8 the change would be just 0.2 and ignored, so small steps add up instead
    // of being lost.
    layout(351.8, 900); // +0.4: kept
    expect(JSON.stringify(kOf())).toBe(narrower);
    layout(352.0, 900); // +0.6 from the kept 351.4: recomputed
    expect(JSON.stringify(kOf())).not.toBe(narrower);
  });
});
