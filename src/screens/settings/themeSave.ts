// The theme's persistence: the pick is shown at once and stored; a failed store puts the stored theme back.
import { logDiag } from '@/core/diagnostics';
import { isThemeId, type ThemeId } from '@/core/settings';
import { getSettings, settingsStore, storedSettings, updateSettings } from '@/core/settingsStore';

export function getThemeId(): ThemeId {
  return getSettings().themeId;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** True when the theme is in use and stored (or already was in use); never rejects. */
export async function saveThemeId(themeId: string): Promise<boolean> {
  if (!isThemeId(themeId)) return false;
  if (getThemeId() === themeId) return true;
  try {
    await updateSettings({ themeId });
    return true;
  } catch (e) {
    // Only while the failed pick is still shown: a later pick stands, whatever this write did. The theme
    // put back is the stored one, never an earlier pick whose own write may fail as well. The store is set
    // by hand: nothing is normalised, stored or announced, since the stored record already holds it.
    const current = getSettings();
    if (current.themeId === themeId) {
      settingsStore.set({ settings: { ...current, themeId: storedSettings().themeId } });
    }
    logDiag('theme', `save failed: ${errorText(e)}`);
    return false;
  }
}
