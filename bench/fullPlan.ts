// The benchmarks' full plan: 30 real days of İstanbul and settings with every alarm option on.
import { PRAYING } from '@/core/prayers';
import { DEFAULT_SETTINGS, normalizeSettings } from '@/core/settings';
import { asResponse, realTable } from '@/prayer/__fixtures__/realTables';
import { normalizeResponse } from '@/prayer/api';
import { findPlace } from '@/prayer/places';
import { prayerUtc } from '@/prayer/time';

const table = realTable('9541-istanbul-2026-03.json');
export const DAYS = normalizeResponse(asResponse(table.elements), table.locationId).slice(0, 30);
// Just before the first day's first prayer: every event of the 30 days is still ahead.
export const NOW = prayerUtc(DAYS[0]!, 'imsak') - 4 * 3600000;
export const location = findPlace(9541);

export const EVERYTHING = normalizeSettings({
  ...DEFAULT_SETTINGS,
  location,
  quietHours: { enabled: true, start: '23:00', end: '06:00' },
  prayers: {
    ...Object.fromEntries(
      PRAYING.map((p) => [
        p,
        { reminders: [45, 15, 5], mid: true, repeatEvery: 30, endReminder: 15, checkAt: '00:00' },
      ]),
    ),
    gunes: { notify: true, reminders: [30, 10] },
  },
});
