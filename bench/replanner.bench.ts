// Cost of one re-planning pass over 30 stored real days with every alarm option on: a pass that finds the
// armed plan current (plan, version, status call, two preference reads), and a forced one that arms the
// full plan and rewrites its mirror, both on real SQLite with the test platform's native module.
import fs from 'fs';

import { getDb, resetDbForTests, writesSettled } from '@/core/db';
import { resetSettingsForTests, updateSettings } from '@/core/settingsStore';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { commitDays } from '@/prayer/dayStore';
import { reconcile, resetReplannerForTests, schedulerStore } from '@/prayer/replanner';

import { DAYS, EVERYTHING, NOW } from './fullPlan';
import { defineBenchmarks } from './harness';

const PASSES = 20;

/** 30 days stored, the settings loaded and the plan armed once. */
async function armed(): Promise<TestPlatform> {
  await resetDbForTests();
  resetSettingsForTests();
  resetReplannerForTests();
  const p = installTestPlatform({ now: NOW });
  await updateSettings({ ...EVERYTHING, language: 'tr', onboardingDone: true });
  await commitDays('9541', DAYS, [], NOW);
  await reconcile('startup');
  await writesSettled();
  return p;
}

async function dropDb(p: TestPlatform) {
  await resetDbForTests();
  fs.rmSync(p.dbDir, { recursive: true, force: true });
}

let planned = 0;

export default defineBenchmarks([
  {
    name: `a pass that finds the armed plan current, ${PASSES} passes, per pass`,
    ops: PASSES,
    setup: armed,
    async run(p: TestPlatform) {
      for (let i = 0; i < PASSES; i++) await reconcile('foreground');
      if (p.native.callsOf('reconcile').length !== 1) throw new Error('a pass armed');
    },
    teardown: dropDb,
  },
  {
    name: `a forced pass arming the full plan and rewriting its mirror, ${PASSES} passes, per pass`,
    ops: PASSES,
    setup: armed,
    async run(p: TestPlatform) {
      for (let i = 0; i < PASSES; i++) await reconcile('debug', true);
      await writesSettled();
      if (p.native.callsOf('reconcile').length !== PASSES + 1) throw new Error('a pass did not arm');
      planned = schedulerStore.get().lastReconcile?.planSize ?? 0;
      const rows = await (
        await getDb()
      ).getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM scheduled_alarms');
      if (rows?.n !== planned) throw new Error(`mirror of ${rows?.n} rows for ${planned} events`);
    },
    teardown: dropDb,
  },
]);
