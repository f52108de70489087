/*
 * Checks the translation hook and its notice against states written straight into the meal store,
 * so nothing is downloaded. The first test runs a table of languages, states and settings through
 * one mounted tree; the second follows a failed download through its retry. Each test starts from
 * a reset database, reset settings, an English device locale and an empty status map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetDbForTests } from '@/core/db';
import { resetSettingsForTests, updateSettings } from '@/core/settingsStore';
import { installTestPlatform } from '@/platform/test';
import { flatStyle } from '@/ui/controls/testing';
import { THEMES } from '@/ui/theme';

import * as meal from '@/quran/meal';
import { type MealStatus, setMealStoreForTests } from '@/quran/meal';
import { MealNotice, useMealStatus } from './MealNotice';

// Only prepareMeal is replaced; the store and its test setter stay real, so the components react
// to status changes as usual.
jest.mock('@/quran/meal', () => ({ ...jest.requireActual('@/quran/meal'), prepareMeal: jest.fn() }));

/**
 * The border checks read their expected colours here, so this must be the theme in force after the
 * settings reset.
 */
const THEME = THEMES['sky-blue'];
const DOWNLOADING = 'Downloading the translation (once)…';
const FAILED = 'The translation could not be downloaded. Connect to the internet and try again.';

beforeEach(async () => {
  jest.clearAllMocks();
  await resetDbForTests();
  resetSettingsForTests();
  installTestPlatform().setLocales(['en']);
  setMealStoreForTests({ status: {} });
});
afterAll(() => resetDbForTests());

/**
 * Makes the hook's result readable as text; undefined becomes "none".
 */
function StatusProbe() {
  return <Text testID="status">{useMealStatus() ?? 'none'}</Text>;
}

/**
 * Replaces the whole status map, so no language's state is left over from the step before.
 */
const setStatus = (status: Record<string, MealStatus>) => act(() => setMealStoreForTests({ status }));
/**
 * Names the notice by its English text, so it also works for the cases where no notice is drawn.
 */
const shown = () => {
  if (screen.queryByText(DOWNLOADING)) return 'downloading';
  if (screen.queryByText(FAILED)) return 'failed';
  return 'nothing';
};

describe('translation state and notice', () => {
  it('follows the interface language and the setting; Turkish is always ready', async () => {
    // Columns: interface language, store state, translation setting, then the expected hook result
    // and notice. With the setting off, the hook still reports the state while the notice stays
    // away.
    const cases: [
      lang: string,
      status: Record<string, MealStatus>,
      showMeal: boolean,
      hook: string,
      notice: string,
    ][] = [
      ['en', {}, true, 'none', 'nothing'],
      ['en', { en: 'downloading' }, true, 'downloading', 'downloading'],
      ['en', { en: 'error' }, true, 'error', 'failed'],
      ['en', { en: 'ready' }, true, 'ready', 'nothing'],
      ['en', { fr: 'error' }, true, 'none', 'nothing'], // another language's state
      ['en', { en: 'downloading' }, false, 'downloading', 'nothing'],
      ['en', { en: 'error' }, false, 'error', 'nothing'],
      ['tr', { tr: 'error' }, true, 'ready', 'nothing'],
      ['tr', {}, true, 'ready', 'nothing'],
    ];
    // Rendered once before the loop, so each case also tests the change from the previous one.
    render(
      <>
        <StatusProbe />
        <MealNotice />
      </>,
    );
    for (const [lang, status, showMeal, hook, notice] of cases) {
      await act(() => updateSettings({ language: lang, quranShowMeal: showMeal }));
      setStatus(status);
      // The inputs are part of the compared arrays, so a failure shows which case it belongs to.
      expect([lang, status, showMeal, screen.getByTestId('status').props.children, shown()]).toEqual([
        lang,
        status,
        showMeal,
        hook,
        notice,
      ]);
    }
  });

  it('downloading: a spinner and the ordinary border; failed: the warning border and a retry', async () => {
    await act(() => updateSettings({ language: 'en' }));
    setStatus({ en: 'downloading' });
    render(<MealNotice />);
    const row = screen.getByTestId('meal-notice');
    expect(row.props['aria-live']).toBe('polite');
    expect(flatStyle(row).borderColor).toBe(THEME.colors.border.primary);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    setStatus({ en: 'error' });
    expect(flatStyle(screen.getByTestId('meal-notice')).borderColor).toBe(THEME.colors.status.warning);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // One call with no arguments: the press event is not passed on.
    expect(jest.mocked(meal.prepareMeal).mock.calls).toEqual([[]]);
    // The retry's new preparation passes through downloading, then the row goes.
    setStatus({ en: 'downloading' });
    // The mock changes no state, so the test sets the steps of the retry itself.
    expect(shown()).toBe('downloading');
    setStatus({ en: 'ready' });
    expect(screen.queryByTestId('meal-notice')).toBeNull();
  });
});
