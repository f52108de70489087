// The interface language as the rest of the app follows it: storing a change, the layout direction
// (which takes effect only with a restart), and the texts the native module shows on its own.
import { getPref, logDiag, setPref } from '@/core/db';
import { callNative, hasNative } from '@/core/native';
import { getSettings, updateSettings } from '@/core/settingsStore';
import { errorText } from '@/core/unknown';
import { applyRtl, currentLanguage, isRtl, loadDictionary, rtlMismatch, t, tl, type TextKey } from '@/i18n';
import { platform } from '@/platform';

/** The texts the native module shows while no screen of the app may run, in the order it reads them. */
export const NATIVE_STRING_KEYS = [
  'native.chAdhan',
  'native.chAdhanDesc',
  'native.chAlert',
  'native.chAlertDesc',
  'native.chAlertNoVib',
  'native.chAlertNoVibDesc',
  'native.chSilent',
  'native.chSilentDesc',
  'native.chRemind',
  'native.chRemindDesc',
  'native.chRemindNoVib',
  'native.chRemindNoVibDesc',
  'native.chFallback',
  'native.chFallbackDesc',
  'native.chBar',
  'native.chBarDesc',
  'native.prayed',
  'native.snooze',
  'native.stopAdhan',
  'native.pressAnyKey',
  'native.reminderPrefix',
  'native.previewTitle',
  'native.previewBody',
  'native.next',
  'prayer.imsak',
  'prayer.gunes',
  'prayer.ogle',
  'prayer.ikindi',
  'prayer.aksam',
  'prayer.yatsi',
  'toward.imsak',
  'toward.gunes',
  'toward.ogle',
  'toward.ikindi',
  'toward.aksam',
  'toward.yatsi',
] as const satisfies readonly TextKey[];

/** A restart for the direction is asked for at most once within this span. */
export const RESTART_GUARD_MS = 60000;
const RESTART_AT = 'rtl_restart_at';

/** The native strings record of a language: every key looked up without parameters, placeholders kept. */
export function nativeStringsJson(code: string): string {
  const texts: Record<string, string> = {};
  for (const key of NATIVE_STRING_KEYS) texts[key] = tl(code, key);
  return JSON.stringify(texts);
}

/** Hands the native module its texts in a language (the current one by default). Never fails. */
export async function syncNativeStrings(code: string = currentLanguage()): Promise<void> {
  if (!hasNative('setNativeStrings')) return;
  const r = await callNative('setNativeStrings', nativeStringsJson(code), code);
  if (r.kind === 'failed') logDiag('native-strings', errorText(r.error));
}

function restartForDirection(): void {
  void callNative('restartApp', isRtl(currentLanguage()));
}

/**
 * Loads the dictionary of the language chosen ("" follows the phone), stores the choice, hands the native
 * module its texts and, when the new language is written in the other direction, shows the restart alert
 * (without waiting for its answer). Fails when the settings cannot be stored.
 */
export async function changeLanguage(code: string): Promise<void> {
  if (code === getSettings().language) return;
  // Before the setting changes, so that no screen is drawn in the new language without its texts.
  await loadDictionary(currentLanguage(code));
  await updateSettings({ language: code });
  await syncNativeStrings();
  if (!rtlMismatch()) return;
  platform().alerts.show(t('settings.restartTitle'), t('settings.restartText'), [
    {
      text: t('common.ok'),
      // The language of the moment the button is pressed decides.
      onPress: () => {
        applyRtl();
        restartForDirection();
      },
    },
  ]);
}

/**
 * At start-up: makes the layout direction follow the current language. True when a restart was asked for
 * (start-up then stops); false to go on, also when a restart was asked for less than a minute ago or when
 * none can be asked for (no native module or no restart in it): the direction then holds from the next
 * start. Fails when the restart time cannot be read or stored, after the direction has been forced.
 */
export async function ensureLayoutDirection(): Promise<boolean> {
  if (!rtlMismatch()) return false;
  applyRtl();
  const stored = await getPref(RESTART_AT);
  const last = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
  const now = platform().clock.now();
  // A stored instant later than now (the clock went back) counts as recent.
  if (now - last < RESTART_GUARD_MS) return false;
  if (!hasNative('restartApp')) return false;
  await setPref(RESTART_AT, now);
  restartForDirection();
  return true;
}
