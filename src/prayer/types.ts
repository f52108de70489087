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
