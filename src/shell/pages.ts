// The pages the app does not show at start, each loaded on first use (see lazyPage.tsx), the location
// picker with its district table, loaded when it is first opened, and the side menu and the alert host.
// Onboarding and the times page stay in the main bundle: one of them is the first screen.
import { lazyOverlay, lazyPage } from './lazyPage';

// The recitation player comes with the Quran page, in one bundle (two imports here would put the
// player in a shared bundle the page loads at start): until the page has loaded, nothing can be playing.
let player: Pick<typeof import('./quranPage'), 'stop'> | null = null;

export const QuranScreen = lazyPage('quran', async () => {
  const quran = await import('./quranPage');
  player = quran;
  return quran.QuranScreen;
});

/** Stops recitation, if the player has ever been loaded. */
export function stopRecitation(): void {
  player?.stop();
}
export const QiblaScreen = lazyPage('qibla', () =>
  import('@/screens/qibla/QiblaScreen').then((m) => m.QiblaScreen),
);
export const SettingsScreen = lazyPage('settings', () =>
  import('@/screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
);
export const AlarmsScreen = lazyPage('alarms', () =>
  import('@/screens/alarms/AlarmsScreen').then((m) => m.AlarmsScreen),
);
export const DebugScreen = lazyPage('debug', () =>
  import('@/screens/debug/DebugScreen').then((m) => m.DebugScreen),
);

export const LocationPicker = lazyPage('location', () =>
  import('@/screens/location/LocationPicker').then((m) => m.LocationPicker),
);

// The side menu and the alert host, mounted on first use (overlays.tsx).
export const SideMenu = lazyOverlay('menu', () => import('./SideMenu').then((m) => m.SideMenu));
export const AlertHost = lazyOverlay('alerts', () => import('@/ui/AlertHost').then((m) => m.AlertHost));

/** Loads every page and overlay not shown at start; never fails. */
export async function preloadPages(): Promise<void> {
  await Promise.all(
    [
      QuranScreen,
      QiblaScreen,
      SettingsScreen,
      AlarmsScreen,
      DebugScreen,
      LocationPicker,
      SideMenu,
      AlertHost,
    ].map((p) => p.preload()),
  );
}
