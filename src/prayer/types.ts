// Records shared by the prayer-time engine and the screens that read it.
import type { PrayerId } from '@/core/prayers';

/** A calendar date at the prayer location, YYYY-MM-DD. */
export type LocalDate = string;

/** A 24-hour clock time, HH:MM. */
export type ClockTime = string;

/** One day of prayer times for one location. */
export interface PrayerDay {
  /** The service's district id as decimal text. */
  locationId: string;
  date: LocalDate;
  /** That day's own UTC offset, whole minutes east of UTC. */
  tzOffsetMin: number;
  times: Record<PrayerId, ClockTime>;
  /** The service's Hijri date text, "" when it gave none. */
  hijri: string;
}

/** The stored coverage of one location. */
export interface CacheInfo {
  locationId: string;
  /** The cache record's first stored date; without a record, the first day read; else null. */
  coverageStart: LocalDate | null;
  /** Last date of the gap-free run of stored days from today; null when today is not stored. */
  coverageEnd: LocalDate | null;
  /** Length of that run, today included. */
  daysAhead: number;
  lastSuccessfulSync: number | null;
  lastAttempt: number | null;
  lastError: string | null;
  /** "empty": a record made by a failure, or none at all. */
  validationStatus: 'valid' | 'suspect' | 'empty';
}

/** The running or last sync; replaced whole. */
export interface SyncStatus {
  running: boolean;
  lastResult: 'skipped' | 'ok' | 'error' | null;
  /** The text to show for an error. */
  message: string | null;
}

/** One prayer at one instant; `day` is the very record it was taken from. */
export interface PrayerMoment {
  key: PrayerId;
  at: number;
  day: PrayerDay;
}

export interface DayState {
  today: PrayerDay | null;
  current: PrayerMoment | null;
  next: PrayerMoment | null;
}

/** The prayer row a screen marks: "next" only while the current time is sunrise. */
export interface PrayerHighlight {
  key: PrayerId;
  mode: 'current' | 'next';
}

export interface DurationParts {
  /** Whole hours, not capped at 23. */
  h: number;
  m: number;
  s: number;
}

// The chosen location is kept by the settings record, so the core defines it.
export type { Place } from '@/core/types';

export interface CityEntry {
  id: number;
  name: string;
}

export interface StateEntry {
  id: number;
  name: string;
  cities: readonly CityEntry[];
}

/** The fields of one reverse-geocoding result that place matching reads. */
export interface GeocodeAddress {
  region?: string | null;
  subregion?: string | null;
  city?: string | null;
  district?: string | null;
  [field: string]: unknown;
}
