// Stand-in for the app's web server's monthly prayer-time endpoint. The times are computed with adhan's
// Turkey method from the district coordinates of data/districts/: fit for development, not official.
// Tests set "today", switch failure modes and read the request log in-process, through the running
// server's `prayerTimes` controls; no route changes this state.
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import fs from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import path from 'path';

import { failureModes } from './failureModes';
import { cut, logRequest } from './requestLog';

export const PRAYER_TIMES_PATH = '/api/diyanet-proxy.php';
export const DEFAULT_COORDINATES = path.resolve(
  __dirname,
  '..',
  'data',
  'districts',
  'district-coordinates.json',
);

/** Days in every answer, from today on. */
export const TABLE_DAYS = 30;
/** Türkiye's offset, at which the times are written and "today" is taken. */
const OFFSET_MIN = 180;
const DAY_MS = 86400000;

// The service's month words (no diaeresis on the two Rebi months).
const HIJRI_MONTHS = [
  'Muharrem',
  'Safer',
  'Rebiulevvel',
  'Rebiulahir',
  'Cemaziyelevvel',
  'Cemaziyelahir',
  'Recep',
  'Şaban',
  'Ramazan',
  'Şevval',
  'Zilkade',
  'Zilhicce',
];

/**
 * Statuses answer with that status; "html" a maintenance page; "data-not-list" an object as `data`;
 * "success-false" with a message, "success-false-silent" without one; "slow" answers after `slowReplyMs`.
 * The rest send a table that breaks one validation rule: "empty", "bad-date" (31 February), "duplicate-date",
 * "bad-offset", "bad-time" (24:00), "order" (sunrise at dawn), "missing-day", "jump" (one day 20 minutes
 * off), "past-only" (the 30 days before today); "shifted" moves every time by 25 minutes, so each day
 * differs too much from a stored one.
 */
export type PrayerTimesFailure =
  | 404
  | 429
  | 500
  | 503
  | 'html'
  | 'data-not-list'
  | 'success-false'
  | 'success-false-silent'
  | 'slow'
  | 'empty'
  | 'bad-date'
  | 'duplicate-date'
  | 'bad-offset'
  | 'bad-time'
  | 'order'
  | 'missing-day'
  | 'jump'
  | 'past-only'
  | 'shifted';

export interface PrayerTimesRequest {
  /** The `city_id` asked for, as sent. */
  cityId: string;
  at: number;
}

export interface PrayerTimesControls {
  /** Takes "today" (YYYY-MM-DD, in Türkiye) as given; null follows the clock again. */
  setToday(date: string | null): void;
  /** Puts a district (or "*": every request) into a failure mode for its next `times` requests (default: all); null ends it. */
  fail(district: number | string, mode: PrayerTimesFailure | null, times?: number): void;
  /** How long a "slow" reply waits (default 20 s, past the client's 15 s time-out). */
  slowReplyMs: number;
  /** The newest requests of the endpoint (`REQUEST_LOG_MAX`), oldest first, each text cut short. */
  readonly requests: PrayerTimesRequest[];
  /** Ends every failure mode, follows the clock again and empties the request log. */
  reset(): void;
}

interface CoordinateRow {
  id: number;
  lat: number;
  lon: number;
}

type Element = Record<string, string | number>;

const pad = (n: number) => String(n).padStart(2, '0');

function dateAt(instant: number): string {
  const d = new Date(instant + OFFSET_MIN * 60000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function addDays(date: string, n: number): string {
  return dateAt(Date.parse(`${date}T12:00:00+03:00`) + n * DAY_MS);
}

const clockAt = (t: Date, shiftMin = 0) => {
  const d = new Date(t.getTime() + (OFFSET_MIN + shiftMin) * 60000);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
};

const hijriParts = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
  timeZone: 'Europe/Istanbul',
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
});

/** "D Month YYYY" in the service's words. */
function hijriText(date: string): string {
  const parts = hijriParts.formatToParts(new Date(`${date}T12:00:00+03:00`));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return `${part('day')} ${HIJRI_MONTHS[part('month') - 1]} ${part('year')}`;
}

/** One day as the service sends it, in the real tables' key order and the offset after them. */
function dayElement(row: CoordinateRow, date: string, shiftMin = 0): Element {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  // adhan reads the calendar date from the local fields, whatever the process zone.
  const t = new PrayerTimes(
    new Coordinates(row.lat, row.lon),
    new Date(y, m - 1, d),
    CalculationMethod.Turkey(),
  );
  return {
    fajr: clockAt(t.fajr, shiftMin),
    sunrise: clockAt(t.sunrise, shiftMin),
    dhuhr: clockAt(t.dhuhr, shiftMin),
    asr: clockAt(t.asr, shiftMin),
    maghrib: clockAt(t.maghrib, shiftMin),
    isha: clockAt(t.isha, shiftMin),
    hijriDateLong: hijriText(date),
    gregorianDateShort: `${pad(d)}.${pad(m)}.${y}`,
    greenwichMeanTimeZone: 3,
  };
}

/** The days from `from` on, computed for one district. */
export function monthlyTable(row: CoordinateRow, from: string, days = TABLE_DAYS, shiftMin = 0): Element[] {
  return Array.from({ length: days }, (_, i) => dayElement(row, addDays(from, i), shiftMin));
}

/** A table that breaks one validation rule, or null for a mode that is not one. */
function brokenTable(mode: PrayerTimesFailure, row: CoordinateRow, today: string): Element[] | null {
  const table = () => monthlyTable(row, today);
  const change = (i: number, patch: Element) => {
    const t = table();
    t[i] = { ...t[i], ...patch };
    return t;
  };
  switch (mode) {
    case 'empty':
      return [];
    case 'bad-date':
      return change(3, { gregorianDateShort: '31.02.2026' });
    case 'duplicate-date':
      return change(4, { gregorianDateShort: table()[3]!.gregorianDateShort! });
    case 'bad-offset':
      return change(0, { greenwichMeanTimeZone: 'TRT' });
    case 'bad-time':
      return change(2, { isha: '24:00' });
    case 'order':
      return change(2, { sunrise: table()[2]!.fajr! });
    case 'missing-day':
      return table().filter((_, i) => i !== 10);
    case 'jump':
      return change(5, dayElement(row, addDays(today, 5), 20));
    case 'past-only':
      return monthlyTable(row, addDays(today, -TABLE_DAYS));
    case 'shifted':
      return monthlyTable(row, today, TABLE_DAYS, 25);
    default:
      return null;
  }
}

function loadCoordinates(file: string): Map<string, CoordinateRow> {
  const { rows } = JSON.parse(fs.readFileSync(file, 'utf8')) as { rows: CoordinateRow[] };
  return new Map(rows.map((r) => [String(r.id), r]));
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, type: string, text: string): void {
  res.writeHead(status, {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function prayerTimesMount(coordinatesFile: string = DEFAULT_COORDINATES) {
  let coordinates: Map<string, CoordinateRow> | null = null;
  const failures = failureModes<PrayerTimesFailure>();
  const requests: PrayerTimesRequest[] = [];
  let fixedToday: string | null = null;

  const controls: PrayerTimesControls = {
    requests,
    slowReplyMs: 20000,
    setToday(date) {
      if (date !== null && !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new Error(`not a date: ${date}`);
      fixedToday = date;
    },
    fail: (district, mode, times) => failures.set(String(district), mode, times),
    reset() {
      failures.clear();
      requests.length = 0;
      fixedToday = null;
      controls.slowReplyMs = 20000;
    },
  };

  async function handler(_req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname !== PRAYER_TIMES_PATH) return false;
    const cityId = url.searchParams.get('city_id') ?? '';
    logRequest(requests, { cityId: cut(cityId), at: Date.now() });
    if (url.searchParams.get('action') !== 'monthly') {
      sendJson(res, 200, { success: false, message: 'Bilinmeyen istek', data: null });
      return true;
    }
    const mode = failures.take(cityId);
    if (typeof mode === 'number') {
      sendText(res, mode, 'text/plain', `HTTP ${mode}`);
      return true;
    }
    if (mode === 'html') {
      sendText(res, 200, 'text/html', '<!doctype html><html><body><h1>Bakım çalışması</h1></body></html>');
      return true;
    }
    if (mode === 'slow') {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, controls.slowReplyMs);
        res.once('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      if (res.destroyed || res.writableEnded) return true;
    }
    if (mode === 'data-not-list') {
      sendJson(res, 200, { success: true, message: null, data: {} });
      return true;
    }
    if (mode === 'success-false' || mode === 'success-false-silent') {
      const message = mode === 'success-false' ? 'Veri kaynağına şu an ulaşılamıyor' : undefined;
      sendJson(res, 200, { success: false, ...(message ? { message } : {}), data: null });
      return true;
    }
    coordinates ??= loadCoordinates(coordinatesFile);
    const row = /^\d+$/.test(cityId) ? coordinates.get(String(Number(cityId))) : undefined;
    if (!row) {
      sendJson(res, 200, { success: false, message: `Bilinmeyen ilçe: ${cityId.slice(0, 40)}`, data: null });
      return true;
    }
    const today = fixedToday ?? dateAt(Date.now());
    const data = (mode && brokenTable(mode, row, today)) ?? monthlyTable(row, today);
    sendJson(res, 200, { success: true, message: null, data });
    return true;
  }

  return { handler, controls };
}
