// Fixtures for the home screen's component tests (never imported by app code).
import { act, render } from '@testing-library/react-native';

import type { PrayerId } from '@/core/prayers';
import { setSettingsStoreForTests } from '@/core/settingsStore';
import type { Settings, ThemeId } from '@/core/settings';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { setPrayerStoreForTests } from '@/prayer/dayStore';
import type { PrayerDay } from '@/prayer/types';
import { resetAllForTests } from '@/testing/reset';
import { ThemeProvider } from '@/ui/theme';

import { TimesScreen } from './TimesScreen';

export const ISTANBUL = {
  cityId: 9541,
  cityName: 'İstanbul',
  stateId: 539,
  stateName: 'İstanbul',
  source: 'manual' as const,
};

// İstanbul's times of 3 March 2026 (the service's table), shared by the days around it.
export const TIMES: Record<PrayerId, string> = {
  imsak: '06:05',
  gunes: '07:29',
  ogle: '13:21',
  ikindi: '16:30',
  aksam: '19:03',
  yatsi: '20:22',
};
export const TODAY = '2026-03-03';

export const day = (date: string, hijri = ''): PrayerDay => ({
  locationId: '9541',
  date,
  tzOffsetMin: 180,
  times: TIMES,
  hijri,
});
export const YESTERDAY = day('2026-03-02', '12 Ramazan 1447');
export const TODAY_DAY = day(TODAY, '13 Ramazan 1447');
export const TOMORROW = day('2026-03-04', '14 Ramazan 1447');

/** The instant of a clock time at the place (+03:00) on `date`, seconds and milliseconds optional. */
export const at = (clock: string, date = TODAY, ms = 0) => {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, m] = clock.split(':').map(Number);
  return Date.UTC(y!, mo! - 1, d!, h! - 3, m!) + ms;
};

/** A fresh process at `now`: English texts, the given place and theme, the day store's state laid in. */
export async function setUp(now: number): Promise<TestPlatform> {
  await resetAllForTests();
  return installTestPlatform({ now });
}

export function setSettings(patch: Partial<Settings>): void {
  setSettingsStoreForTests((s) => ({
    settings: { ...s.settings, language: 'en', location: ISTANBUL, ...patch },
    loaded: true,
  }));
}

export function showDays(days: PrayerDay[], loaded = true): void {
  setPrayerStoreForTests({ days, loaded });
}

/** Draws the screen in a theme (the banner style's "sky-blue" unless told) and lets its first reads settle. */
export async function renderTimes(
  options: { theme?: ThemeId; onPickLocation?: () => void } = {},
): Promise<void> {
  if (options.theme) setSettings({ themeId: options.theme });
  render(
    <ThemeProvider>
      <TimesScreen onPickLocation={options.onPickLocation ?? (() => undefined)} />
    </ThemeProvider>,
  );
  await act(async () => undefined);
}
