/*
 * Draws the prayer-surahs screen with the list from the text store and lets presses run through
 * the real player. Because the player is not mocked, tests advance the test platform after
 * starting playback and then read the audio store for the outcome. Opening and leaving are checked
 * through the two handler mocks that `show` returns. Stored reading places are written before the
 * screen is drawn, since it reads them once on mount.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setPref } from '@/core/db';
import { settle } from '@/testing/settle';

import { audioStore } from '@/quran/player';
import { OTHER_SHORT_SURAHS, PRAYER_SURAHS } from '@/quran/prayerSurahs';
import { PrayerSurahsScreen } from './PrayerSurahsScreen';
import { advance, press, queueOf, freshQuranEachTest } from './screenTesting';
import { listSurahs } from '@/quran/textStore';
import type { Surah } from '@/quran/types';

// The config is required inside the factory because Jest lifts this call above the imports, where
// outside names are not ready yet.
jest.mock('@/config', () => ({ buildConfig: () => jest.requireActual('./testConfig').AUDIO_CONFIG }));

/**
 * A function and not a platform: tests call it while they run to get the current one.
 */
const platform = freshQuranEachTest();

/**
 * Passing an empty list draws the screen as it looks before the surahs have loaded. The settling
 * lets the stored place arrive, so a missing resume card really means that there is none.
 */
async function show(options: { surahs?: Surah[] } = {}) {
  const surahs = options.surahs ?? (await listSurahs());
  const onBack = jest.fn();
  const onOpen = jest.fn();
  render(<PrayerSurahsScreen surahs={surahs} onBack={onBack} onOpen={onOpen} />);
  await settle();
  return { onBack, onOpen, surahs };
}

const resumeCard = () => screen.queryByRole('button', { name: /^Where you left off/ });

describe('PrayerSurahsScreen', () => {
  it('lists both lists in order, numbered and labelled, and opens each line in its own sequence', async () => {
    const { onOpen, surahs } = await show();
    // Matches the opening area of the lines in both lists; the play buttons are named "Listen to
    // surah …" and do not fit. The 23 are 11 prayer surahs followed by 12 others.
    const lines = screen.getAllByRole('button', { name: /, Surah \d+, \d+ verses$/ });
    expect(lines).toHaveLength(23);
    const fatiha = surahs[0]!;
    expect(lines[0]!.props.accessibilityLabel).toBe(`1. ${fatiha.name}, Surah 1, 7 verses`);
    const duha = surahs[92]!;
    expect(lines[11]!.props.accessibilityLabel).toBe(`${duha.name}, Surah 93, 11 verses`);
    expect(screen.getByText('Other Short Surahs')).toBeTruthy();

    await act(async () => {
      fireEvent.press(lines[8]!);
      fireEvent.press(lines[12]!);
    });
    expect(onOpen.mock.calls).toEqual([
      [112, 1, PRAYER_SURAHS],
      [94, 1, OTHER_SHORT_SURAHS],
    ]);
  });

  it('fresh install: no resume card; listening to all plays the list from surah 1, then pause and continue', async () => {
    const p = platform();
    await show();
    expect(resumeCard()).toBeNull();
    await press('Listen to all');
    await advance(p, 300);
    expect(queueOf()).toEqual({ id: 'namaz-sureleri', index: 0, rep: 0 });
    expect(audioStore.get().queue).toMatchObject({ title: 'Prayer Surahs', total: 11 });
    expect(audioStore.get().surah).toBe(1);
    expect(audioStore.get().playing).toBe(true);
    // The queue's index 0 is shown as part 1.
    expect(within(screen.getByTestId('mini-player')).getByText('Prayer Surahs · part 1/11')).toBeTruthy();

    await press('Pause', 0);
    expect(audioStore.get().playing).toBe(false);
    // "Continue" is offered because the paused list is still the queue; a fresh start would be
    // called "Listen to all".
    await press('Continue');
    await advance(p, 300);
    expect(audioStore.get().playing).toBe(true);
    // The list's button, the playing surah's line and the mini player.
    expect(screen.getAllByRole('button', { name: 'Pause' })).toHaveLength(3);
    expect(screen.getByTestId('mini-player')).toBeTruthy();
  });

  it('a line’s play button plays its surah alone and ends the list; its pause pauses it', async () => {
    const p = platform();
    const { surahs } = await show();
    await press('Listen to all');
    await advance(p, 300);
    await press('Pause', 0);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();

    // Index 112 holds surah 113. Playing it alone drops the queue, which is why the main button
    // goes back to "Listen to all" below instead of "Continue".
    await press(`Listen to surah ${surahs[112]!.name}`);
    await advance(p, 300);
    expect(queueOf()).toBeNull();
    expect(audioStore.get()).toMatchObject({ surah: 113, playing: true });
    expect(screen.getByRole('button', { name: 'Listen to all' })).toBeTruthy();
    // The playing line's button pauses.
    await press('Pause');
    expect(audioStore.get().playing).toBe(false);
    // Once paused, the line is no longer the playing one and gets its listening label back.
    expect(screen.getByRole('button', { name: `Listen to surah ${surahs[112]!.name}` })).toBeTruthy();
  });

  it.each([
    ['nothing stored', null, null],
    ['a place read in the other short surahs', { surah: 95, ayah: 2, at: 1 }, null],
    ['an ayah past the surah’s end', { surah: 112, ayah: 9, at: 1 }, null],
    ['a text for a place', 'surah 112', null],
    ['ayah 3 of surah 112', { surah: 112, ayah: 3, at: 1 }, [112, 3]],
  ])('the resume card with %s', async (_, stored, opens) => {
    // The place has to be stored before the screen is drawn, as it is read on mount. The rows
    // without a card cover a surah of the other list, an ayah beyond the four of surah 112, and a
    // value of the wrong type.
    if (stored !== null) await setPref('quran.lastPrayerSurah', stored);
    const { onOpen, surahs } = await show();
    if (opens === null) {
      expect(resumeCard()).toBeNull();
      return;
    }
    const name = surahs[opens[0]! - 1]!.name;
    await press(`Where you left off: ${name}, ayah ${opens[1]}`);
    expect(onOpen).toHaveBeenCalledWith(opens[0], opens[1], PRAYER_SURAHS);
  });

  it('before the surah list has loaded: no lines, and the card names the surah by its number', async () => {
    await setPref('quran.lastPrayerSurah', { surah: 112, ayah: 3, at: 1 });
    await show({ surahs: [] });
    expect(screen.queryAllByRole('button', { name: /verses$/ })).toHaveLength(0);
    // The stored place does not depend on the surah list, so the card is there already and uses
    // "112" where the name would be.
    expect(resumeCard()?.props.accessibilityLabel).toBe('Where you left off: 112, ayah 3');
  });

  it('the back button leaves the screen', async () => {
    const { onBack } = await show();
    let consumed = false;
    act(() => {
      consumed = platform().pressBack();
    });
    // The handler reports the press as handled, which keeps the platform from acting on it as
    // well.
    expect(consumed).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
