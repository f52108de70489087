// Hooks for the browser tests, bundled only into the test build (see index.ts).
import { buildConfig } from '@/config';
import { getDb, getPref, logDiag, setPref, writeTx, writesSettled } from '@/core/db';
import { loadSettings, updateSettings } from '@/core/settingsStore';
import { platform } from '@/platform';
import { runSqliteContract } from '@/platform/sqlite/contract';
import { prayerStore, readDays, syncIfNeeded } from '@/prayer/dayStore';

export function exposeTestHooks(): void {
  (globalThis as { __hlv?: unknown }).__hlv = {
    platform,
    buildConfig,
    runSqliteContract: () => runSqliteContract(platform().sqlite),
    core: { getDb, getPref, setPref, logDiag, writeTx, writesSettled, loadSettings, updateSettings },
    syncIfNeeded,
    prayer: { readDays, state: () => prayerStore.get() },
  };
}
