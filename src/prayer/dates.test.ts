/*
 * Checks the three date formatters against fixed Turkish and English texts. Each test starts on a
 * fresh test platform with the language setting reset, so a language or clock set by one test does
 * not reach the next. The cases cover the templates, the choice of language, independence from the
 * device's zone, and input that is no date.
 */
import { DEFAULT_SETTINGS } from '@/core/settings';
import { setSettingsStoreForTests } from '@/core/settingsStore';
import { installTestPlatform } from '@/platform/test';

import { clockNow } from './clock';
import { formatDayMonth, formatLongDate, formatShortDate } from './dates';
import { localDateAt } from './time';

function useLanguage(language: string) {
  setSettingsStoreForTests({ settings: { ...DEFAULT_SETTINGS, language } });
}

beforeEach(() => {
  installTestPlatform();
  useLanguage('');
});

describe('date formats', () => {
  it.each([
    ['tr', '3 Ocak 2025, Cuma', '3 Ocak, Cuma', '3 Ocak 2025'],
    ['en', 'Friday, 3 January 2025', 'Friday, 3 January', '3 January 2025'],
  ])('fill the %s templates with day, month, year and weekday', (lang, long, dayMonth, short) => {
    expect(formatLongDate('2025-01-03', lang)).toBe(long);
    expect(formatDayMonth('2025-01-03', lang)).toBe(dayMonth);
    expect(formatShortDate('2025-01-03', lang)).toBe(short);
  });

  // Each date is formatted from its UTC midnight. Read in a zone behind UTC it would slip a day:
  // midnight UTC on 9 March is still the evening of 8 March in New York.
  it.each([
    ['2024-02-29', 'Thursday, 29 February 2024'],
    ['2024-12-31', 'Tuesday, 31 December 2024'],
    // The days the device's own zone changes its offset.
    ['2025-03-09', 'Sunday, 9 March 2025'],
    ['2025-11-02', 'Sunday, 2 November 2025'],
    ['2025-03-30', 'Sunday, 30 March 2025'],
  ])('read %p as its own calendar day', (date, text) => {
    expect(formatLongDate(date, 'en')).toBe(text);
  });

  it('follow the interface language when none is given', () => {
    useLanguage('en');
    expect(formatShortDate('2025-01-03')).toBe('3 January 2025');
    useLanguage('tr');
    expect(formatShortDate('2025-01-03')).toBe('3 Ocak 2025');
  });

  it("show the place's date, not the device's, late in the device's evening", () => {
    // 23:30 of Thursday 2 January where the device is; 07:30 of Friday 3 January in Türkiye.
    installTestPlatform({ now: Date.UTC(2025, 0, 3, 4, 30) });
    expect(new Date(clockNow()).getDate()).toBe(2);
    const today = localDateAt(clockNow(), 180);
    expect(formatLongDate(today, 'tr')).toBe('3 Ocak 2025, Cuma');
    expect(formatLongDate('2025-01-02', 'tr')).toBe('2 Ocak 2025, Perşembe');
  });

  // An unreadable date gives a NaN year, so `parts` returns null and the formatter hands its input
  // back instead of throwing during a draw.
  it('show a text that is no date as it came', () => {
    expect(formatLongDate('', 'en')).toBe('');
    expect(formatDayMonth('soon', 'en')).toBe('soon');
    expect(formatShortDate('2025-xx-01', 'tr')).toBe('2025-xx-01');
  });
});
