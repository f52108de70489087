/*
 * Draws the bar over the real audio store and checks what it shows for a given state and which
 * player operation a tap reaches. Tests write state with `setAudioStoreForTests`, and the bar
 * redraws through its own subscriptions. The operations behind the buttons are mocks, so a tap is
 * judged by the recorded calls and nothing plays or downloads. The store is reset before each
 * test, and the language is fixed to English because buttons are found by their English labels.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { installTestPlatform } from '@/platform/test';
import { resetAllForTests } from '@/testing/reset';
import { flatStyle } from '@/ui/controls/testing';
import { THEMES } from '@/ui/theme';

import { MiniPlayer } from './MiniPlayer';
import * as player from '@/quran/player';
import { type AudioState, type QueueInfo, RECITER, setAudioStoreForTests } from '@/quran/player';
import * as textStore from '@/quran/textStore';

// Jest lifts this call above the imports, so the component gets the same mocks. Spreading the
// actual module keeps `audioStore`, `RECITER` and `setAudioStoreForTests` real; with a fully
// mocked module the bar would have no state to read.
jest.mock('@/quran/player', () => ({
  ...jest.requireActual('@/quran/player'),
  seekBy: jest.fn(),
  downloadSurah: jest.fn(),
  previous: jest.fn(),
  toggle: jest.fn(),
  next: jest.fn(),
}));

/**
 * The same mocked module under a type that exposes `mock.calls`.
 */
const ops = player as jest.Mocked<typeof player>;
const THEME = THEMES['sky-blue'];

beforeEach(async () => {
  // Clears the recorded calls, so the exact call counts below hold whatever order the tests run
  // in.
  jest.clearAllMocks();
  await resetAllForTests();
  installTestPlatform().setLocales(['en']);
});
afterAll(async () => {
  await resetAllForTests();
});

/**
 * `index` and `rep` count from 0 and are shown plus one: index 1 of total 5 reads "part 2/5". With
 * `times` 1 the title carries no repetition count.
 */
const queue = (over: Partial<QueueInfo> = {}): QueueInfo => ({
  id: 'cuma',
  title: 'Morning reading',
  index: 1,
  total: 5,
  rep: 0,
  times: 1,
  label: 'Yasin 1-12',
  ...over,
});

/**
 * The state is written before the render, so the first draw already has a surah; `state` is spread
 * last and can replace 36. The empty async `act` lets the surah list arrive, without which the
 * name and verse count would be missing.
 */
async function show(state: Partial<AudioState>, props: Parameters<typeof MiniPlayer>[0] = {}) {
  act(() => setAudioStoreForTests({ surah: 36, ...state }));
  render(<MiniPlayer {...props} />);
  await act(async () => undefined);
}
const set = (state: Partial<AudioState>) => act(() => setAudioStoreForTests(state));
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const text = (s: string) => screen.queryByText(s);
/**
 * The whole percentage given to assistive technology, not the unrounded width of the fill.
 */
const progress = () => screen.getByTestId('mini-player-progress').props['aria-valuenow'] as number;
const spinnerIn = (name: string) => button(name).findAllByType(ActivityIndicator).length > 0;

describe('mini player: what it shows', () => {
  it('is absent until the player has a surah, then names it, its verse count and the reciter', async () => {
    render(<MiniPlayer />);
    expect(screen.queryByTestId('mini-player')).toBeNull();
    // The bar mounts at this point and starts loading the names then, so the wait has to come
    // after this line.
    set({ surah: 36 });
    await act(async () => undefined);
    expect(text('Surah Yaseen')).not.toBeNull();
    expect(text(`Surah 36 · 83 verses · ${RECITER}`)).not.toBeNull();
    // Pausing or stopping keeps the surah, so the bar stays.
    set({ playing: false });
    expect(screen.queryByTestId('mini-player')).not.toBeNull();
  });

  it('fills the progress bar and writes the times as minutes and seconds', async () => {
    await show({});
    // Percentages are rounded but times are cut down: 59.996 of 60 gives 100 % and still "00:59".
    // 7625.9 s is 127 minutes and 5.9 s, so "127:05", and 7625.9 / 7700 is 0.990, so 99.
    const cases: [position: number, duration: number, value: number, elapsed: string, total: string][] = [
      [0, 0, 0, '00:00', '00:00'], // still loading
      [12.4, 0, 0, '00:12', '00:00'],
      [30, 120, 25, '00:30', '02:00'],
      [59.996, 60, 100, '00:59', '01:00'],
      [75, 60, 100, '01:15', '01:00'], // past the reported end: full
      [7625.9, 7700, 99, '127:05', '128:20'], // minutes never become hours
    ];
    for (const [position, duration, value, elapsed, total] of cases) {
      set({ position, duration });
      // The position stands on both sides so that a failure shows which case it belongs to.
      expect([position, progress()]).toEqual([position, value]);
      expect(within(button('15 seconds back')).queryByText(elapsed)).not.toBeNull();
      expect(within(button('15 seconds forward')).queryByText(total)).not.toBeNull();
    }
  });

  it('shows a group queue: its label with the repetition, its title and part in the accent colour', async () => {
    await show({ queue: queue({ times: 3 }) });
    for (const rep of [0, 1, 2]) {
      set({ queue: queue({ times: 3, rep }) });
      expect(text(`Yasin 1-12 · ${rep + 1}/3`)).not.toBeNull();
    }
    // Back to `times` 1, where the label stands without a count.
    set({ queue: queue() });
    expect(text('Yasin 1-12')).not.toBeNull();
    const second = screen.getByText('Morning reading · part 2/5');
    expect(flatStyle(second).color).toBe(THEME.colors.accent.primary);
    expect(button('Previous part')).toBeTruthy();
    expect(button('Next part')).toBeTruthy();
    set({ queue: null });
    expect(flatStyle(screen.getByText(`Surah 36 · 83 verses · ${RECITER}`)).color).toBe(
      THEME.colors.text.muted,
    );
    expect(button('Previous surah')).toBeTruthy();
  });

  it("puts the player's error on the second line until the player clears it", async () => {
    await show({ error: 'Audio could not start.', playing: false });
    expect(text('Audio could not start.')).not.toBeNull();
    expect(text(`Surah 36 · 83 verses · ${RECITER}`)).toBeNull();
    set({ error: null, surah: 37 });
    expect(text('Audio could not start.')).toBeNull();
    expect(text(`Surah 37 · 182 verses · ${RECITER}`)).not.toBeNull();
  });

  it('without the surah list: an empty name and the reciter alone', async () => {
    // One rejection is enough, since the bar reads the list once per mount. The rejection is
    // swallowed there and the list stays empty.
    jest.spyOn(textStore, 'listSurahs').mockRejectedValueOnce(new Error('no database'));
    await show({});
    expect(text('Surah ')).not.toBeNull();
    expect(text(RECITER)).not.toBeNull();
  });
});

describe('mini player: controls', () => {
  it('hands each control to the player', async () => {
    await show({});
    press('15 seconds back');
    press('15 seconds forward');
    press('Download to listen offline');
    press('Previous surah');
    press('Play');
    press('Next surah');
    // The order of the two calls ties the left time to going back and the right one to going
    // forward.
    expect(ops.seekBy.mock.calls).toEqual([[-15], [15]]);
    expect(ops.downloadSurah.mock.calls).toEqual([[36]]);
    expect([ops.previous, ops.toggle, ops.next].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('shows the play state: a spinner while buffering before playing, then pause', async () => {
    await show({ buffering: true, playing: false });
    expect(spinnerIn('Play')).toBe(true);
    // `buffering` is still true here, so this shows that playing wins over buffering.
    set({ playing: true });
    expect(spinnerIn('Pause')).toBe(false);
    set({ playing: false, buffering: false });
    expect(spinnerIn('Play')).toBe(false);
  });

  it('shows the download state; a downloaded surah ignores the tap', async () => {
    // A progress of 0 is already a running download; a plain truth test on the number would miss
    // it.
    await show({ downloading: { 36: 0 } });
    expect(spinnerIn('Download to listen offline')).toBe(true);
    press('Download to listen offline');
    expect(ops.downloadSurah).toHaveBeenCalledTimes(1);
    set({ downloading: {}, downloaded: { 36: true } });
    expect(spinnerIn('Downloaded for offline listening')).toBe(false);
    press('Downloaded for offline listening');
    // Still the one call made while the download was running, so this second tap reached nothing.
    expect(ops.downloadSurah).toHaveBeenCalledTimes(1);
    // Another surah's file does not count.
    set({ surah: 37 });
    expect(button('Download to listen offline')).toBeTruthy();
  });

  it('opens the group text for a reading group, else the surah text, as the host allows', async () => {
    // An empty `opened` means the button is there but does nothing. With only the group handler,
    // "cuma" opens the group, while a plain surah has no handler left to call.
    const cases: [queueId: string | null, hosts: 'both' | 'group' | 'none', label: string, opened: string][] =
      [
        ['cuma', 'both', 'Open the group text', 'group cuma'],
        ['repeat-36', 'both', 'Open the surah text', 'surah 36'],
        ['prayer-surahs', 'both', 'Open the surah text', 'surah 36'],
        [null, 'both', 'Open the surah text', 'surah 36'],
        ['cuma', 'group', 'Open the group text', 'group cuma'],
        [null, 'group', 'Open the surah text', ''],
        ['cuma', 'none', 'Open the surah text', ''],
      ];
    for (const [queueId, hosts, label, opened] of cases) {
      const seen: string[] = [];
      const onOpenText = hosts === 'both' ? (s: number) => seen.push(`surah ${s}`) : undefined;
      const onOpenGroup = hosts !== 'none' ? (id: string) => seen.push(`group ${id}`) : undefined;
      // Drawn without `show` because each case needs its own handlers; the unmount below keeps
      // `press` from finding two bars.
      const view = render(<MiniPlayer onOpenText={onOpenText} onOpenGroup={onOpenGroup} />);
      set({ surah: 36, queue: queueId === null ? null : queue({ id: queueId }) });
      press(label);
      expect([queueId, hosts, seen.join()]).toEqual([queueId, hosts, opened]);
      view.unmount();
    }
    // Lets the list reads begun by the seven mounts finish inside `act`; their bars are gone and
    // ignore the result.
    await act(async () => undefined);
  });
});
