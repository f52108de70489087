// What keeps the adhan and the notifications from arriving on time, with a one-press fix each, and when to
// offer switching off the in-between reminders. Judged afresh on every redraw of the settings screen.
import { callNative, type NativeStatus } from '@/core/native';
import { PRAYERS, PRAYING } from '@/core/prayers';
import type { PrayerPrefsMap, Settings } from '@/core/settings';
import type { Translate } from '@/i18n';
import {
  afterReturnFromSettings,
  onNextActive,
  openExactAlarmSettings,
  requestNotificationPermission,
} from '@/prayer/permissions';
import { prayedLastWeek } from '@/prayer/prayed';
import { refreshNativeStatus } from '@/prayer/replanner';
import { DEFAULT_OFFSET_MIN, localDateAt } from '@/prayer/time';
import type { PrayerDay } from '@/prayer/types';

/** The notification channels the native module creates under these ids and reports when switched off. */
export const CHANNELS = {
  adhan: 'hlv_adhan',
  alert: 'hlv_vakit',
  alertNoVib: 'hlv_vakit_titresimsiz',
  remind: 'hlv_hatirlatma',
  remindNoVib: 'hlv_hatirlatma_titresimsiz',
} as const;

export const WEEK_MS = 604800000;
/** How long an answer to the reduce-reminders card keeps it away. */
export const REDUCE_PAUSE_MS = 2592000000;

/** The channels the settings use, in order: the adhan's, then the alert and the reminder channel. */
export function channelsInUse(s: Settings): string[] {
  const ids: string[] = [];
  if (s.adhanEnabled) ids.push(CHANNELS.adhan);
  if (s.notificationsEnabled) {
    ids.push(s.vibrate ? CHANNELS.alert : CHANNELS.alertNoVib);
    ids.push(s.vibrate ? CHANNELS.remind : CHANNELS.remindNoVib);
  }
  return ids;
}

/** The channels in use that the user switched off; none unless notifications are allowed at all. */
export function blockedChannelsInUse(status: NativeStatus | null | undefined, s: Settings): string[] {
  const off = status?.disabledChannels;
  if (!status || status.notificationsEnabled !== true || !off || off.length === 0) return [];
  return channelsInUse(s).filter((id) => off.includes(id));
}

export interface SettingsProblem {
  title: string;
  detail: string;
  /** True when it delays or stops alerts; false for a suggestion. */
  important: boolean;
  fix: () => void;
}

/** Opens a system page, running `onReturn` once when the app is active again. */
function openWithReturn(onReturn: () => unknown, open: () => Promise<unknown>): void {
  onNextActive(() => void onReturn());
  void open().catch(() => undefined);
}

async function fixNotificationPermission(): Promise<void> {
  // A failed request counts as refused: the settings page is where the user can allow it.
  const allowed = await requestNotificationPermission().catch(() => false);
  if (allowed) return;
  // On the web the browser's answer, if it asks again, comes as the call ends, with no return to the app.
  await callNative('openNotificationSettings');
  await refreshNativeStatus();
}

export function settingsProblems(
  status: NativeStatus | null,
  settings: Settings,
  t: Translate,
): SettingsProblem[] {
  const problems: SettingsProblem[] = [];
  if (status && status.notificationsEnabled !== true) {
    problems.push({
      title: t('settings.pNotifTitle'),
      detail: t('settings.pNotifDetail'),
      important: true,
      fix: () => void fixNotificationPermission(),
    });
  }
  if (blockedChannelsInUse(status, settings).length > 0) {
    problems.push({
      title: t('settings.pChannelTitle'),
      detail: t('settings.pChannelDetail'),
      important: true,
      fix: () => openWithReturn(refreshNativeStatus, () => callNative('openNotificationSettings')),
    });
  }
  if (status && status.exactAlarmAllowed !== true) {
    problems.push({
      title: t('settings.pExactTitle'),
      detail: t('settings.pExactDetail'),
      important: true,
      fix: () => openWithReturn(afterReturnFromSettings, openExactAlarmSettings),
    });
  }
  if (status && status.batteryOptimizationIgnored !== true) {
    problems.push({
      title: t('settings.pBatteryTitle'),
      detail: t('settings.pBatteryDetail'),
      important: false,
      fix: () => openWithReturn(refreshNativeStatus, () => callNative('openBatterySettings')),
    });
  }
  return problems;
}

/** Whether some prayer has in-between reminders: a middle reminder or repeats. */
function hasInBetween(prayers: PrayerPrefsMap): boolean {
  return PRAYING.some((id) => prayers[id].mid || prayers[id].repeatEvery > 0);
}

/**
 * Whether to offer switching the in-between reminders off: on for more than a week, not asked for 30
 * days, and no prayer marked as said in the last seven days (today from the first stored day's offset).
 */
export function offersReduce(
  settings: Settings,
  days: readonly PrayerDay[],
  slots: readonly string[],
  now: number,
): boolean {
  if (!hasInBetween(settings.prayers)) return false;
  if (!(settings.followUpsSince > 0 && now - settings.followUpsSince > WEEK_MS)) return false;
  if (!(now - settings.reduceAskedAt > REDUCE_PAUSE_MS)) return false;
  const today = localDateAt(now, days[0]?.tzOffsetMin ?? DEFAULT_OFFSET_MIN);
  return prayedLastWeek(slots, today) === 0;
}

/** Every prayer without its middle reminder and repeats; reminders, end warnings and checks stay. */
export function withoutInBetween(prayers: PrayerPrefsMap): PrayerPrefsMap {
  const next = { ...prayers };
  for (const id of PRAYERS) next[id] = { ...prayers[id], mid: false, repeatEvery: 0 };
  return next;
}
