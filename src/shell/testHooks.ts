// Hooks for the browser tests, bundled only into the test build (see index.ts).
import { buildConfig } from '@/config';
import { getDb, getPref, logDiag, setPref, writeTx, writesSettled } from '@/core/db';
import { loadSettings, onAlarmSettingsChange, updateSettings } from '@/core/settingsStore';
import { platform } from '@/platform';
import { runAudioContract } from '@/platform/audio/contract';
import { runFilesContract, type FilesContractEnv } from '@/platform/files/contract';
import { runReadOnlyContract, runSqliteContract } from '@/platform/sqlite/contract';
import { buildAlarmEvents } from '@/prayer/alarmPlan';
import { loadLocation, prayerStore, readDays, syncIfNeeded } from '@/prayer/dayStore';
import { healthStore } from '@/prayer/health';
import { changeLanguage } from '@/prayer/language';
import { planJson, planVersion } from '@/prayer/planVersion';
import { reconcile, schedulerStore } from '@/prayer/replanner';
import { startupWorkSettled } from '@/prayer/startup';
import { segStartSec } from '@/quran/groups';
import { mealOfSurah, mealStore, prepareMeal, searchMeal } from '@/quran/meal';
import { audioStore, downloadSurah, playSurah, refreshDownloads, stop, toggle } from '@/quran/player';
import { QURAN_ASSET, getAyahs, getQuranDb, listPages, listSurahs, search } from '@/quran/textStore';
import { startPreview, stopPreview } from '@/screens/settings/adhanPreview';

function testHooks() {
  return {
    platform,
    buildConfig,
    runSqliteContract: () => runSqliteContract(platform().sqlite),
    runFilesContract: (env: FilesContractEnv) => runFilesContract(platform().files, env),
    // Real time in the page; the lock screen is the browser's media session.
    runAudioContract: (tracks: [string, string, string], missing: string) =>
      runAudioContract(platform().audio, {
        tracks,
        missing,
        wait: (ms) => new Promise<void>((done) => setTimeout(done, ms)),
        lockScreen: () => {
          const m = navigator.mediaSession?.metadata;
          return m ? { title: m.title, artist: m.artist, album: m.album } : null;
        },
      }),
    runReadOnlyContract: () =>
      runReadOnlyContract(platform().sqlite, {
        asset: QURAN_ASSET,
        // The app's own page is a file that is not a database.
        placeJunk: async (name) =>
          void (await platform().files.download(location.origin + '/', 'databases', name)),
        removeFile: (name) => platform().files.delete('databases', name),
      }),
    core: {
      getDb,
      getPref,
      setPref,
      logDiag,
      writeTx,
      writesSettled,
      loadSettings,
      updateSettings,
      onAlarmSettingsChange,
    },
    syncIfNeeded,
    reconcile,
    changeLanguage,
    // Settles once the work start-up started (idle work, listeners, background runs) has settled.
    startupSettled: startupWorkSettled,
    prayer: {
      readDays,
      loadLocation,
      state: () => prayerStore.get(),
      scheduler: () => schedulerStore.get(),
      health: () => healthStore.get(),
      buildAlarmEvents,
      planJson,
      planVersion,
    },
    preview: { startPreview, stopPreview },
    // The browser tests reach the Quran engine here, below its screens.
    quran: {
      open: async () => void (await getQuranDb()),
      listSurahs,
      listPages,
      getAyahs,
      search,
      prepareMeal,
      mealOfSurah: async (surah: number, lang?: string) => {
        const m = await mealOfSurah(surah, lang);
        return m && Object.fromEntries(m);
      },
      searchMeal,
      mealStatus: () => mealStore.get().status,
      segStartSec,
      player: { playSurah, toggle, stop, downloadSurah, refreshDownloads, state: () => audioStore.get() },
    },
  };
}

/** What the test build puts on `globalThis.__hlv` for the browser tests and benchmarks. */
export type TestHooks = ReturnType<typeof testHooks>;

export function exposeTestHooks(): void {
  globalThis.__hlv = testHooks();
}
