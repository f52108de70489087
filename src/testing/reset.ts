// Everything the process holds between tests, back to how a fresh start finds it.
import { resetDbForTests } from '@/core/db';
import { resetSettingsForTests } from '@/core/settingsStore';
import { resetDayStoreForTests } from '@/prayer/dayStore';
import { resetHealthForTests } from '@/prayer/health';
import { resetPrayedForTests } from '@/prayer/prayed';
import { resetPushForTests } from '@/prayer/push';
import { resetReplannerForTests } from '@/prayer/replanner';
import { resetBootstrapForTests } from '@/prayer/startup';
import { resetAppUpdateForTests } from '@/prayer/update';
import { resetWallpapersForTests } from '@/prayer/wallpapers';
import { resetMealForTests } from '@/quran/meal';
import { resetPlayerForTests } from '@/quran/player';
import { resetQuranForTests } from '@/quran/textStore';
import { resetPreviewForTests } from '@/screens/settings/adhanPreview';

/**
 * Every owner's state of a fresh process: the player and the translations and the packaged Quran database
 * closed, the shared connection closed once its queued writes ended, every store at its start, start-up's
 * listeners removed. The dictionaries stay: the test setup puts them all in place, and the tests of their
 * loading forget them themselves. The test platform is the caller's to install afterwards.
 */
export async function resetAllForTests(): Promise<void> {
  resetPlayerForTests();
  await resetMealForTests();
  await resetQuranForTests();
  await resetDbForTests();
  resetSettingsForTests();
  resetBootstrapForTests();
  resetDayStoreForTests();
  resetReplannerForTests();
  resetWallpapersForTests();
  resetHealthForTests();
  resetPushForTests();
  resetAppUpdateForTests();
  resetPrayedForTests();
  resetPreviewForTests();
}
