// The diagnostics page's rows as texts: the status card, the common rows, the log rows and the Turkish
// date and time formats. Dates and times follow the platform clock's zone (the phone's, or a test's).
import type { NativeStatus } from '@/core/native';
import { platform } from '@/platform';
import type { FirebaseState } from '@/prayer/push';
import type { CacheInfo } from '@/prayer/types';

export interface Cell {
  label: string;
  value: string;
}

/** A text as it is; anything else as its JSON text (nothing for a missing value). */
export function cellText(v: unknown): string {
  if (typeof v === 'string') return v;
  return JSON.stringify(v) ?? '';
}

const orDash = (v: unknown) => (v === null || v === undefined ? '-' : cellText(v));

const parts: Intl.DateTimeFormatOptions = {
  timeZone: 'UTC',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
};
let dateTime: Intl.DateTimeFormat | null = null;
let timeOfDay: Intl.DateTimeFormat | null = null;

/** The instant a log entry or status field names, or null. */
function instantOf(v: unknown): number | null {
  const at = typeof v === 'string' && v.trim() !== '' ? Date.parse(v) : v;
  return typeof at === 'number' && Number.isFinite(at) ? at : null;
}

// The device's wall-clock reading of the instant, as a UTC instant for the formatter.
const wall = (at: number) => at - platform().clock.tzOffset(at) * 60000;

/** Date and time in the Turkish format; a value that names no instant is shown as it is. */
export function trDateTime(v: unknown): string {
  const at = instantOf(v);
  if (at === null) return cellText(v);
  dateTime ??= new Intl.DateTimeFormat('tr-TR', {
    ...parts,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return dateTime.format(wall(at));
}

/** The time of day in the Turkish format; a value that names no instant is shown as it is. */
export function trTime(v: unknown): string {
  const at = instantOf(v);
  if (at === null) return cellText(v);
  timeOfDay ??= new Intl.DateTimeFormat('tr-TR', parts);
  return timeOfDay.format(wall(at));
}

/** The status card's own rows; without a status, the one row saying so. */
export function statusCells(status: NativeStatus | null): Cell[] {
  if (!status) return [{ label: 'native', value: 'yok' }];
  const next = status.nextEvent;
  return [
    { label: 'exactAlarmAllowed', value: cellText(status.exactAlarmAllowed) },
    { label: 'notificationsEnabled', value: cellText(status.notificationsEnabled) },
    { label: 'batteryOptIgnored', value: cellText(status.batteryOptimizationIgnored) },
    { label: 'plan / armed', value: `${cellText(status.planSize)} / ${cellText(status.armedCount)}` },
    { label: 'planVersion', value: cellText(status.planVersion) },
    {
      label: 'next',
      value: next ? `${cellText(next.type)} ${cellText(next.prayer)} ${trDateTime(next.at)}` : '-',
    },
    { label: 'lastArm', value: orDash(status.lastArm) },
    { label: 'lastFire (delta=gecikme ms)', value: orDash(status.lastFire) },
    { label: 'lastPlayback', value: orDash(status.lastPlayback) },
    { label: 'audioOk', value: cellText(status.audioOk) },
    { label: 'device', value: `${status.manufacturer ?? ''} SDK ${status.sdkInt ?? ''}` },
  ];
}

/** The rows every status card ends with. */
export function commonCells(
  lastReconcile: object | null,
  cache: CacheInfo | null,
  firebase: FirebaseState,
): Cell[] {
  return [
    { label: 'lastReconcile', value: orDash(lastReconcile) },
    {
      label: 'cache',
      // A district without today stored has no coverage end: "-", like a missing error.
      value: cache
        ? `${cache.daysAhead} gün, son ${cache.coverageEnd ?? '-'}, ${cache.validationStatus}, hata: ${cache.lastError ?? '-'}`
        : '-',
    },
    {
      label: 'firebase',
      value: `${firebase.available ? 'var' : 'yok'} · ${firebase.messaging} · ${firebase.detail}`,
    },
  ];
}
