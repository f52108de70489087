// The alarm plan: every reminder, adhan, time notice and follow-up the native module is to arm for the
// chosen district, as a pure function of the stored days, the settings, the instant and the language.
// The plan's JSON text (fields in the order below) is what the native module receives and what its
// version is computed over, so the order of the fields in `event` must never change.
import { PRAYERS, type PrayerId } from '@/core/prayers';
import { adhanFileFor, MAX_REPEATS, type Settings } from '@/core/settings';
import { currentLanguage, namazName, prayerName, tl } from '@/i18n';

import { placeLabel } from './placeLabel';
import {
  addDays,
  dateToUtc,
  DEFAULT_OFFSET_MIN,
  formatClock,
  inWindow,
  minutesOfDay,
  prayerUtc,
} from './time';
import type { PrayerDay } from './types';

export type AlarmType = 'reminder' | 'adhan' | 'notify' | 'repeat' | 'ending';
export type AlarmKind = 'reminder' | 'adhan' | 'notify' | 'mid' | 'repeat' | 'ending' | 'check';

/** One planned alarm or notification, its fields in the order of the plan's JSON text. */
export interface AlarmEvent {
  prayer: PrayerId;
  prayerAt: number;
  /** End of the prayer's window; 0 for `gunes` and when the day holding the end is not given. */
  endAt: number;
  slot: string;
  vibrate: boolean;
  sound: string;
  volume: number;
  respectSilentMode: boolean;
  id: string;
  at: number;
  type: AlarmType;
  offsetMin: number;
  title: string;
  body: string;
  quiet: boolean;
  actions: boolean;
}

const MINUTE = 60000;
/** Least distance of the middle reminder from the time and from the stop. */
const MID_MARGIN = 20 * MINUTE;
/** Repeats end this long before the stop. */
const REPEAT_MARGIN = 10 * MINUTE;
/** The bedtime check counts only this long after the night prayer's time. */
const CHECK_MIN_AFTER = 30 * MINUTE;
/** An ending event needs more than this after the time. */
const ENDING_MIN_AFTER = MINUTE;
/** The night prayer's follow-ups stop by this clock time on its own date. */
const NIGHT_LIMIT = '23:30';

/** Where each prayer's window ends; `yatsi`'s on the next calendar date. */
const WINDOW_END: Readonly<Record<PrayerId, PrayerId | null>> = {
  imsak: 'gunes',
  gunes: null,
  ogle: 'ikindi',
  ikindi: 'aksam',
  aksam: 'yatsi',
  yatsi: 'imsak',
};

export function slotOf(day: PrayerDay, prayer: PrayerId): string {
  return `${day.date}|${prayer}`;
}

export function alarmId(day: PrayerDay, prayer: PrayerId, kind: AlarmKind, n: number): string {
  return `${day.date}|${day.tzOffsetMin}|${day.locationId}|${prayer}|${kind}|${n}`;
}

const offsetOf = (day: PrayerDay) =>
  typeof day.tzOffsetMin === 'number' && Number.isFinite(day.tzOffsetMin)
    ? day.tzOffsetMin
    : DEFAULT_OFFSET_MIN;

/** The instant of a clock time on a date at a place of the given offset. */
const instantOf = (date: string, clock: string, offset: number) =>
  dateToUtc(date) + (minutesOfDay(clock) - offset) * MINUTE;

/**
 * The plan for the district of `settings.location`, ordered by instant and then by id. `days` may come in
 * any order and hold other districts' days (ignored). Only events later than `now` are planned. Every
 * target plans alike; `targetPlatform` is accepted for the callers that name it.
 */
export function buildAlarmEvents(
  days: readonly PrayerDay[],
  settings: Settings,
  now: number,
  targetPlatform: string = 'android',
  lang: string = currentLanguage(),
): AlarmEvent[] {
  void targetPlatform;
  const location = settings.location;
  if (!location) return [];
  const where = placeLabel(location);
  const locationId = String(location.cityId);

  const byDate = new Map<string, PrayerDay>();
  for (const d of days) if (d.locationId === locationId && !byDate.has(d.date)) byDate.set(d.date, d);

  const notifications = settings.notificationsEnabled;
  const quietHours = settings.quietHours;
  const events: AlarmEvent[] = [];

  for (const day of byDate.values()) {
    const offset = offsetOf(day);
    const isQuiet = (t: number) =>
      quietHours.enabled && inWindow(formatClock(t, offset), quietHours.start, quietHours.end);

    for (const prayer of PRAYERS) {
      const prefs = settings.prayers[prayer];
      const prayerAt = prayerUtc(day, prayer);
      const name = prayerName(prayer, lang);
      const timeText = `${name} ${day.times[prayer]} · ${where}`;

      // The window's end, on the same day or (for the night prayer) the next date given.
      const endPrayer = WINDOW_END[prayer];
      const endDay =
        endPrayer === null ? undefined : prayer === 'yatsi' ? byDate.get(addDays(day.date, 1)) : day;
      const endAt = endPrayer && endDay ? prayerUtc(endDay, endPrayer) : 0;
      const endText = endPrayer && endDay ? `${prayerName(endPrayer, lang)} ${endDay.times[endPrayer]}` : '';

      // Effective options: without notifications only the adhan remains.
      const windowKnown = notifications && endAt !== 0;
      const reminders = notifications ? prefs.reminders : [];
      const repeatEvery = windowKnown ? prefs.repeatEvery : 0;
      const endMinutes = windowKnown && prayer !== 'yatsi' ? prefs.endReminder : 0;
      const midWanted = windowKnown && prefs.mid;
      let checkAt: number | null = null;
      let checkMinute = 0;
      if (windowKnown && prayer === 'yatsi' && prefs.checkAt !== '') {
        checkMinute = minutesOfDay(prefs.checkAt);
        const date = checkMinute < 12 * 60 ? addDays(day.date, 1) : day.date;
        const at = instantOf(date, prefs.checkAt, offset);
        if (at >= prayerAt + CHECK_MIN_AFTER && at < endAt) checkAt = at;
      }
      const followUps = repeatEvery > 0 || endMinutes > 0 || midWanted || checkAt !== null;

      const slot = slotOf(day, prayer);
      const sound = adhanFileFor(prayer, settings.adhanSound);
      // A literal in field order (no spread of a shared record: that costs ten times the whole build).
      const add = (
        kind: AlarmKind,
        n: number,
        at: number,
        type: AlarmType,
        offsetMin: number,
        title: string,
        body: string,
        quiet: boolean,
        actions: boolean,
      ) =>
        events.push({
          prayer,
          prayerAt,
          endAt,
          slot,
          vibrate: settings.vibrate,
          sound,
          volume: settings.adhanVolume,
          respectSilentMode: settings.respectSilentMode,
          id: alarmId(day, prayer, kind, n),
          at,
          type,
          offsetMin,
          title,
          body,
          quiet,
          actions,
        });

      for (const m of reminders) {
        const at = prayerAt - m * MINUTE;
        if (at > now)
          add(
            'reminder',
            m,
            at,
            'reminder',
            m,
            tl(lang, 'notif.reminderTitle', { p: name, m }),
            timeText,
            isQuiet(at),
            false,
          );
      }

      const adhan = settings.adhanEnabled && prefs.adhan && prayer !== 'gunes';
      const notice = notifications && prefs.notify;
      if (prayerAt > now && (adhan || notice)) {
        const title = adhan
          ? tl(lang, 'notif.adhanTitle', { p: name })
          : prayer === 'gunes'
            ? tl(lang, 'notif.sunrise')
            : tl(lang, 'notif.timeIn', { p: name });
        const kind = adhan ? 'adhan' : 'notify';
        add(kind, 0, prayerAt, kind, 0, title, timeText, isQuiet(prayerAt), followUps);
      }

      if (prayer === 'gunes' || !followUps) continue;
      const said = namazName(prayer, lang);
      const endsAt = tl(lang, 'notif.endsAt', { end: endText, where });

      // The follow-ups stop at the ending event (when there is one) and never pass the window's limit.
      const endingAt = endMinutes > 0 ? endAt - endMinutes * MINUTE : checkAt;
      const ending = endingAt !== null && endingAt > prayerAt + ENDING_MIN_AFTER ? endingAt : null;
      const limit = prayer === 'yatsi' ? Math.min(endAt, instantOf(day.date, NIGHT_LIMIT, offset)) : endAt;
      const stop = ending !== null ? Math.min(ending, limit) : limit;

      if (midWanted && repeatEvery === 0) {
        const half = Math.floor((stop - prayerAt) / MINUTE / 2 + 0.5);
        const at = prayerAt + half * MINUTE;
        if (at - prayerAt >= MID_MARGIN && stop - at >= MID_MARGIN && at > now && !isQuiet(at))
          add('mid', 0, at, 'repeat', half, tl(lang, 'notif.midTitle', { n: said }), endsAt, false, true);
      }

      if (repeatEvery > 0) {
        for (let k = 1; k <= MAX_REPEATS; k++) {
          const minutes = k * repeatEvery;
          const at = prayerAt + minutes * MINUTE;
          if (at > stop - REPEAT_MARGIN) break;
          if (at <= now || isQuiet(at)) continue;
          add(
            'repeat',
            minutes,
            at,
            'repeat',
            minutes,
            tl(lang, 'notif.repeatTitle', { n: said }),
            endsAt,
            false,
            true,
          );
        }
      }

      if (ending !== null && ending > now) {
        if (endMinutes > 0) {
          const title = tl(lang, 'notif.endingTitle', { n: said, m: endMinutes });
          add('ending', endMinutes, ending, 'ending', endMinutes, title, endsAt, isQuiet(ending), true);
        } else {
          const title = tl(lang, 'notif.bedtimeTitle', { n: said });
          const body = tl(lang, 'notif.bedtimeBody', { where });
          const toEnd = Math.round((endAt - ending) / MINUTE);
          add('check', checkMinute, ending, 'ending', toEnd, title, body, isQuiet(ending), true);
        }
      }
    }
  }

  // At equal instants ids first differ at a digit or a lower-case letter, so code-unit order is the
  // locale's order here.
  return events.sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
