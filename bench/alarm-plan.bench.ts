// Cost of building and versioning the alarm plan, rebuilt on every re-planning pass and every minute while
// the alarms screen is open: 30 real days with every option on, against serialising and hashing the same
// plan alone, and the default settings' plan.
import { PRAYING } from '@/core/prayers';
import { DEFAULT_SETTINGS, normalizeSettings, type Settings } from '@/core/settings';
import { asResponse, realTable } from '@/prayer/__fixtures__/realTables';
import { buildAlarmEvents } from '@/prayer/alarmPlan';
import { normalizeResponse } from '@/prayer/api';
import { findPlace } from '@/prayer/places';
import { fnv1a, planVersion } from '@/prayer/planVersion';
import { prayerUtc } from '@/prayer/time';

import { defineBenchmarks } from './harness';

const table = realTable('9541-istanbul-2026-03.json');
const DAYS = normalizeResponse(asResponse(table.elements), table.locationId).slice(0, 30);
// Just before the first day's first prayer: every event of the 30 days is still ahead.
const NOW = prayerUtc(DAYS[0]!, 'imsak') - 4 * 3600000;
const location = findPlace(9541);

const EVERYTHING = normalizeSettings({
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
const DEFAULTS = normalizeSettings({ ...DEFAULT_SETTINGS, location });
const ROUNDS = 50;

const plan = (settings: Settings) => buildAlarmEvents(DAYS, settings, NOW, 'android', 'tr');
const PLAN = plan(EVERYTHING);

/** Builds and versions the plan of `settings` ROUNDS times. */
const buildAndVersion = (label: string, settings: Settings) => ({
  name: `30-day plan, ${label} (${plan(settings).length} events): build and version, per plan`,
  ops: ROUNDS,
  run() {
    let v = '';
    for (let i = 0; i < ROUNDS; i++) v = planVersion(plan(settings));
    return v;
  },
});

export default defineBenchmarks([
  buildAndVersion('every option on', EVERYTHING),
  {
    name: 'the same plan: JSON.stringify and FNV-1a alone, per plan',
    ops: ROUNDS,
    run() {
      let h = 0;
      for (let i = 0; i < ROUNDS; i++) h ^= fnv1a(JSON.stringify(PLAN));
      return h;
    },
  },
  buildAndVersion('default settings', DEFAULTS),
]);
