// The theme's persistence: the pick is shown at once and stored; a failed store puts the stored theme back.
import { logDiag } from '@/core/diagnostics';
import { isThemeId, type ThemeId } from '@/core/settings';
import { getSettings, restoreStoredTheme, updateSettings } from '@/core/settingsStore';
import { errorText } from '@/core/unknown';

export function getThemeId(): ThemeId {
  return getSettings().themeId;
}

/** True when the theme is in use and stored (or already was in use); never rejects. */
export async function saveThemeId(themeId: string): Promise<boolean> {
  if (!isThemeId(themeId)) return false;
  if (getThemeId() === themeId) return true;
  try {
    await updateSettings({ themeId });
    return true;
  } catch (e) {
    // Only while the failed pick is still shown: a later pick stands, whatever this write did. The theme
    // put back is the stored one, never an earlier pick whose own write may fail as well.
    if (getSettings().themeId === themeId) restoreStoredTheme();
    logDiag('theme', `save failed: ${errorText(e)}`);
    return false;
  }
}
