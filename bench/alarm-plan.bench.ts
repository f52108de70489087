// Cost of building and versioning the alarm plan, rebuilt on every re-planning pass and every minute while
// the alarms screen is open: 30 real days with every option on, against serialising and hashing the same
// plan alone, and the default settings' plan.
import { DEFAULT_SETTINGS, normalizeSettings, type Settings } from '@/core/settings';
import { buildAlarmEvents } from '@/prayer/alarmPlan';
import { fnv1a, planVersion } from '@/prayer/planVersion';

import { DAYS, EVERYTHING, NOW, location } from './fullPlan';
import { defineBenchmarks } from './harness';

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
