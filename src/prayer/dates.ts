// Display forms of a calendar date of the prayer location, from the dictionaries' date templates.
// The date is read through its UTC midnight, so the device's zone cannot shift the day or weekday.
// Total, as screens call these while drawing: a text that is no date is shown as it came.
import { currentLanguage, tl, type TextKey } from '@/i18n';

import { dateToUtc } from './time';
import type { LocalDate } from './types';

interface DateParts {
  d: number;
  month: string;
  y: number;
  weekday: string;
}

function parts(date: LocalDate, lang: string): DateParts | null {
  const t = new Date(dateToUtc(date));
  const y = t.getUTCFullYear();
  if (Number.isNaN(y)) return null;
  // Keys built from a month (1 to 12) and a weekday (0 to 6); the catalogue holds each of them.
  return {
    d: t.getUTCDate(),
    month: tl(lang, `month.${t.getUTCMonth() + 1}` as TextKey),
    y,
    weekday: tl(lang, `weekday.${t.getUTCDay()}` as TextKey),
  };
}

/** The home screen's date line ("date.long": day, month, year and weekday). */
export function formatLongDate(date: LocalDate, lang: string = currentLanguage()): string {
  const p = parts(date, lang);
  return p ? tl(lang, 'date.long', { d: p.d, month: p.month, y: p.y, weekday: p.weekday }) : date;
}

/** Day, month and weekday ("date.dayMonth"), as the times bar labels its days. */
export function formatDayMonth(date: LocalDate, lang: string = currentLanguage()): string {
  const p = parts(date, lang);
  return p ? tl(lang, 'date.dayMonth', { d: p.d, month: p.month, weekday: p.weekday }) : date;
}

/** Day, month and year ("date.short"). */
export function formatShortDate(date: LocalDate, lang: string = currentLanguage()): string {
  const p = parts(date, lang);
  return p ? tl(lang, 'date.short', { d: p.d, month: p.month, y: p.y }) : date;
}
