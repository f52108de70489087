// What the alarms page says about the plan: each prayer's summary line and the next reminders and
// follow-ups, taken from the very plan the re-planner arms.
import type { PrayerId } from '@/core/prayers';
import type { PrayerPrefs, Settings } from '@/core/settings';
import type { Translate } from '@/i18n';
import { buildAlarmEvents, type AlarmEvent } from '@/prayer/alarmPlan';
import { formatDayMonth } from '@/prayer/dates';
import { addDays, DEFAULT_OFFSET_MIN, formatClock, localDateAt } from '@/prayer/time';
import type { PrayerDay } from '@/prayer/types';

/** Lines of the upcoming card. */
export const UPCOMING_COUNT = 3;

/** The offset the page reads times under: the first stored day's, 180 without one. */
export function pageOffset(days: readonly PrayerDay[]): number {
  const o = days[0]?.tzOffsetMin;
  return typeof o === 'number' && Number.isFinite(o) ? o : DEFAULT_OFFSET_MIN;
}

/** The stored options of one prayer in a line ("Ezan · 15 dk önce · ..."); it ignores the notification switch. */
export function prayerSummary(
  prayer: PrayerId,
  prefs: PrayerPrefs,
  adhanEnabled: boolean,
  t: Translate,
): string {
  const parts: string[] = [];
  if (prayer !== 'gunes' && prefs.adhan && adhanEnabled) parts.push(t('alarms.sumAdhan'));
  else if (prefs.notify) parts.push(t('alarms.sumNotify'));
  if (prefs.reminders.length > 0) parts.push(t('common.minBefore', { list: prefs.reminders.join(', ') }));
  if (prefs.repeatEvery > 0) parts.push(t('alarms.sumRepeat', { m: prefs.repeatEvery }));
  else if (prefs.mid) parts.push(t('alarms.sumMid'));
  if (prefs.endReminder > 0) parts.push(t('alarms.sumEnd', { m: prefs.endReminder }));
  if (prefs.checkAt !== '') parts.push(t('alarms.sumCheck', { time: prefs.checkAt }));
  return parts.length > 0 ? parts.join(' · ') : t('common.off');
}

/**
 * The next reminders and follow-ups of the plan armed at `now`: every reminder, and the repeats and
 * end warnings of the prayers not marked as said; never the adhan or the time notice.
 */
export function upcomingReminders(
  days: readonly PrayerDay[],
  settings: Settings,
  now: number,
  prayedSlots: readonly string[],
  lang: string,
): AlarmEvent[] {
  const prayed = new Set(prayedSlots);
  const kept: AlarmEvent[] = [];
  for (const e of buildAlarmEvents(days, settings, now, 'android', lang)) {
    if (e.type === 'reminder' || ((e.type === 'repeat' || e.type === 'ending') && !prayed.has(e.slot))) {
      kept.push(e);
      if (kept.length === UPCOMING_COUNT) break;
    }
  }
  return kept;
}

/**
 * "05:30 · title"; an event of tomorrow says so after its time, and one of a later date (a single
 * reminder's next three fall on three days) names its date instead, for "tomorrow" would be untrue.
 */
export function upcomingLine(
  event: AlarmEvent,
  now: number,
  offset: number,
  t: Translate,
  lang: string,
): string {
  const date = localDateAt(event.at, offset);
  const today = localDateAt(now, offset);
  let when = formatClock(event.at, offset);
  if (date === addDays(today, 1)) when += ` (${t('alarms.tomorrow')})`;
  else if (date > today) when += ` (${formatDayMonth(date, lang)})`;
  return `${when} · ${event.title}`;
}
