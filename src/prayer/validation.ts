// Judges a fetched monthly table before anything of it is stored: each record, the table as a whole,
// then each day against the stored one. Pure; findings are fixed Turkish texts for the diagnostics log
// and the cache record (the user sees the translated summary of the day store).
import { PRAYERS } from '@/core/prayers';

import { addDays, minutesOfDay } from './time';
import type { LocalDate, PrayerDay } from './types';

export interface ValidationContext {
  /** The district every record must carry. */
  locationId: string;
  /** The district's today, as the caller computes it. */
  todayLocal: LocalDate;
  /** Stored days by date. */
  existing?: ReadonlyMap<LocalDate, PrayerDay>;
}

export interface ValidationResult {
  ok: boolean;
  /** Accepted records in date order, suspect ones left out; empty when not ok. */
  days: PrayerDay[];
  /** Dates whose stored record is kept, ascending; empty when not ok. */
  suspectDates: LocalDate[];
  /** Findings in the order found; empty when ok. */
  errors: string[];
}

/** Largest change of one prayer between neighbouring days, in minutes. */
export const MAX_DAILY_CHANGE_MIN = 15;
/** Largest difference from the stored day before the stored one is kept, in minutes. */
export const MAX_STORED_DIFF_MIN = 20;
const MIN_OFFSET = -720;
const MAX_OFFSET = 840;

const CLOCK = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const isClock = (v: unknown): boolean => typeof v === 'string' && CLOCK.test(v);

/** A date that exists: "2026-02-31" parses but rolls over, so it must read back as written. */
export function isValidDate(v: unknown): boolean {
  return typeof v === 'string' && DATE.test(v) && addDays(v, 0) === v;
}

const rejected = (errors: string[]): ValidationResult => ({ ok: false, days: [], suspectDates: [], errors });

function checkRecord(d: PrayerDay, ctx: ValidationContext, seen: Set<string>, out: string[]): void {
  if (d.locationId !== ctx.locationId) out.push(`Konum uyuşmuyor: ${d.locationId}`);
  if (!isValidDate(d.date)) out.push(`Geçersiz tarih: ${d.date === '' ? '(boş)' : d.date}`);
  if (seen.has(d.date)) out.push(`Mükerrer gün: ${d.date}`);
  seen.add(d.date);
  const o = d.tzOffsetMin;
  if (typeof o !== 'number' || !Number.isFinite(o) || o < MIN_OFFSET || o > MAX_OFFSET)
    out.push(`Geçersiz saat dilimi: ${d.date}`);
  let allValid = true;
  for (const id of PRAYERS) {
    if (isClock(d.times[id])) continue;
    allValid = false;
    out.push(`Geçersiz saat ${id}=${d.times[id]} (${d.date})`);
  }
  if (!allValid) return;
  for (let i = 1; i < PRAYERS.length; i++) {
    const prev = PRAYERS[i - 1]!;
    const id = PRAYERS[i]!;
    if (minutesOfDay(d.times[id]) <= minutesOfDay(d.times[prev])) {
      out.push(`Vakit sırası bozuk: ${d.date} ${prev}≥${id}`);
      return;
    }
  }
}

function largestDiff(a: PrayerDay, b: PrayerDay): number {
  let max = 0;
  for (const id of PRAYERS)
    max = Math.max(max, Math.abs(minutesOfDay(a.times[id]) - minutesOfDay(b.times[id])));
  return max;
}

/** The verdict on a fetched table; the input list is left as it is. */
export function validateDays(days: readonly PrayerDay[], ctx: ValidationContext): ValidationResult {
  if (days.length === 0) return rejected(['Boş yanıt']);

  const recordErrors: string[] = [];
  const seen = new Set<string>();
  for (const d of days) checkRecord(d, ctx, seen, recordErrors);
  if (recordErrors.length > 0) return rejected(recordErrors);

  // Dates are valid and unique from here on, so text order is date order.
  const sorted = [...days].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const tableErrors: string[] = [];
  for (let i = 1; i < sorted.length; i++) {
    const earlier = sorted[i - 1]!;
    const later = sorted[i]!;
    const expected = addDays(earlier.date, 1);
    if (later.date !== expected) tableErrors.push(`Eksik gün: ${expected}`);
    if (earlier.tzOffsetMin !== later.tzOffsetMin) continue;
    for (const id of PRAYERS) {
      const change = Math.abs(minutesOfDay(later.times[id]) - minutesOfDay(earlier.times[id]));
      if (change > MAX_DAILY_CHANGE_MIN) {
        tableErrors.push(`Olağandışı değişim ${id} ${earlier.date}→${later.date}: ${change} dk`);
        break;
      }
    }
  }
  if (sorted[sorted.length - 1]!.date < ctx.todayLocal)
    tableErrors.push('Yanıt yalnızca geçmiş günleri içeriyor');
  if (tableErrors.length > 0) return rejected(tableErrors);

  const accepted: PrayerDay[] = [];
  const suspectDates: LocalDate[] = [];
  for (const d of sorted) {
    const stored = ctx.existing?.get(d.date);
    if (stored && stored.tzOffsetMin === d.tzOffsetMin && largestDiff(stored, d) > MAX_STORED_DIFF_MIN)
      suspectDates.push(d.date);
    else accepted.push(d);
  }
  return { ok: true, days: accepted, suspectDates, errors: [] };
}
