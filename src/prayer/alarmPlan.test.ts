/*
 * Checks the alarm planner, which turns prayer days and settings into a list of timed events, and
 * the version string computed from such a list. Small builders make days with round clock times at
 * a fixed offset of 180 minutes and settings in which chosen prayers are active. The tests pass
 * them through `plan` with an explicit "now" and compare the events' instants, kinds, ids and
 * texts. Most expectations are clock times worked out by hand from the default times. The last
 * group runs the planner over saved real tables and checks rules that must hold whatever the times
 * are.
 */
import { PRAYERS, type PrayerId } from '@/core/prayers';
import { DEFAULT_SETTINGS, normalizeSettings, type Settings } from '@/core/settings';

import { asResponse, REAL_TABLES, realTable } from './__fixtures__/realTables';
import { alarmId, buildAlarmEvents, slotOf, type AlarmEvent } from './alarmPlan';
import { normalizeResponse } from './api';
import { findPlace } from './places';
import { fnv1a, planJson, planVersion } from './planVersion';
import { addDays, formatClock, prayerUtc } from './time';
import type { PrayerDay } from './types';

/**
 * Many expected values follow from these times: the noon window is 190 minutes (13:10 to 16:20),
 * the evening one 90, and the night one runs from 20:30 to the next date's 05:00. Changing a time
 * here shifts expectations throughout the tests.
 */
const TIMES: Record<PrayerId, string> = {
  imsak: '05:00',
  gunes: '06:40',
  ogle: '13:10',
  ikindi: '16:20',
  aksam: '19:00',
  yatsi: '20:30',
};

/**
 * `times` replaces single clock times and leaves the rest at `TIMES`. The default district is the
 * one the default settings use; the planner drops days of any other district.
 */
function day(date: string, times: Partial<Record<PrayerId, string>> = {}, locationId = '9541'): PrayerDay {
  return { locationId, date, tzOffsetMin: 180, times: { ...TIMES, ...times }, hijri: '' };
}

/** The instant of a clock time at the place (offset 180). */
const at = (date: string, clock: string) => {
  // `Date.UTC` counts months from 0, hence `mo - 1`. Taking off 180 minutes turns local time into
  // UTC: 13:10 on 14 March becomes 10:10 UTC. The result doesn't depend on the time zone of the
  // machine running the tests.
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = clock.split(':').map(Number);
  return Date.UTC(y!, mo! - 1, d!, h!, mi!) - 180 * 60000;
};

/**
 * The id must match the default `locationId` of `day`, or the plans would come out empty.
 */
const ISTANBUL = findPlace(9541)!;
const BASAKSEHIR = findPlace(17866)!;
const NONE = { notify: false, adhan: false };

/** Settings with a place; `prayers` members laid over each prayer's defaults. */
function settings(over: Record<string, unknown> = {}, prayers: Record<string, object> = {}): Settings {
  // The first pass gives every prayer a full set of options to lay the overrides on, and the
  // second normalises the merged result. The merge is shallow: a given `reminders` list replaces
  // the default list instead of adding to it.
  const base = normalizeSettings({ ...DEFAULT_SETTINGS, location: ISTANBUL, ...over });
  const merged: Record<string, object> = {};
  for (const p of PRAYERS) merged[p] = { ...base.prayers[p], ...prayers[p] };
  return normalizeSettings({ ...base, prayers: merged });
}

/** Only `prayer` has options; every other prayer is silent. */
function only(prayer: PrayerId, prefs: object, over: Record<string, unknown> = {}): Settings {
  // `prefs` is laid over the prayer's defaults, so an option it leaves out keeps its default. A
  // test that wants neither notice nor adhan for the chosen prayer must spread `NONE` into
  // `prefs`.
  const prayers: Record<string, object> = {};
  for (const p of PRAYERS) prayers[p] = p === prayer ? prefs : NONE;
  return settings(over, prayers);
}

const DATE = '2025-03-14';
const DAYS = [day(DATE), day(addDays(DATE, 1))];
/**
 * Six hours before the first imsak of `DATE`, so that by default no event is dropped for being in
 * the past.
 */
const EARLY = at(addDays(DATE, -1), '23:00');
const plan = (days: PrayerDay[], s: Settings, now = EARLY, lang = 'tr') =>
  buildAlarmEvents(days, s, now, 'android', lang);
/**
 * An id reads date|offset|district|prayer|kind|number, so index 4 is the kind. It is finer than
 * `type`: a bedtime check has the kind "check" but the type "ending".
 */
const kindOf = (e: AlarmEvent) => e.id.split('|')[4];
const brief = (events: AlarmEvent[]) =>
  events.map((e) => `${formatClock(e.at, 180)} ${e.prayer} ${kindOf(e)}`);

describe('the plan version', () => {
  // The letter ğ is one UTF-16 code unit but two bytes in UTF-8, so its expected hash tells the
  // two ways of hashing apart. The version is the event count, a hyphen and the hash in
  // hexadecimal.
  it('hashes the code units, not the bytes, and counts the events', () => {
    expect(planVersion([])).toBe('0-741638a5');
    expect(fnv1a('abc').toString(16)).toBe('1a47e90b');
    expect(fnv1a('ğ').toString(16)).toBe('1a0aeb2e');
    const events = plan(DAYS, settings());
    expect(planVersion(events)).toBe(`${events.length}-${fnv1a(planJson(events)).toString(16)}`);
  });

  it('serialises each event compactly with its fields in order and its texts as they are', () => {
    // The whole string is pinned because the version is a hash of it: reordering the fields or
    // escaping the Turkish letters would change the version of an unchanged plan.
    const [first] = plan([day(DATE)], only('ogle', { adhan: true }, { adhanVolume: 0.8 }));
    expect(planJson([first!])).toBe(
      '[{"prayer":"ogle","prayerAt":' +
        at(DATE, '13:10') +
        ',"endAt":' +
        at(DATE, '16:20') +
        ',"slot":"2025-03-14|ogle","vibrate":true,"sound":"ezan_ogle","volume":0.8,' +
        '"respectSilentMode":false,"id":"2025-03-14|180|9541|ogle|adhan|0","at":' +
        at(DATE, '13:10') +
        ',"type":"adhan","offsetMin":0,"title":"Öğle ezanı","body":"Öğle 13:10 · İstanbul",' +
        '"quiet":false,"actions":false}]',
    );
  });

  it('changes as time passes and with the language', () => {
    // The reminders fall at 12:40 and 13:00. At 12:00 both are ahead; at 12:45 the first has
    // passed, so the plan is one event shorter and its version differs.
    const s = settings({}, { ogle: { reminders: [30, 10] } });
    const morning = plan(DAYS, s, at(DATE, '12:00'));
    const later = plan(DAYS, s, at(DATE, '12:45'));
    expect(later).toHaveLength(morning.length - 1);
    expect(planVersion(later)).not.toBe(planVersion(morning));
    // The ids carry no language, so they stay equal while the texts, and with them the version,
    // change.
    const english = plan(DAYS, s, at(DATE, '12:00'), 'en');
    expect(english.map((e) => e.id)).toEqual(morning.map((e) => e.id));
    expect(planVersion(english)).not.toBe(planVersion(morning));
    expect(english.find((e) => e.type === 'reminder')?.title).toBe('30 minutes to Dhuhr');
  });
});

describe('buildAlarmEvents', () => {
  it('plans nothing without a place, and ignores the days of other districts', () => {
    expect(plan(DAYS, DEFAULT_SETTINGS)).toEqual([]);
    // The extra day directly follows the last Istanbul day. Equal plans show that it adds no
    // events and also doesn't lend its imsak as the end of that day's night window.
    const mixed = [...DAYS, day(addDays(DATE, 2), {}, '17866')];
    expect(plan(mixed, settings())).toEqual(plan(DAYS, settings()));
    expect(plan(mixed, settings({ location: BASAKSEHIR })).every((e) => e.id.includes('|17866|'))).toBe(true);
  });

  it('gives the default settings one adhan per prayer, ordered by instant, with ids and slots', () => {
    const events = plan(DAYS, settings());
    expect(brief(events)).toEqual(
      [DATE, addDays(DATE, 1)].flatMap(() => [
        '05:00 imsak adhan',
        '13:10 ogle adhan',
        '16:20 ikindi adhan',
        '19:00 aksam adhan',
        '20:30 yatsi adhan',
      ]),
    );
    const imsak = events[0]!;
    expect(imsak).toMatchObject({ sound: 'ezan_sabah', slot: '2025-03-14|imsak', endAt: at(DATE, '06:40') });
    expect(imsak.id).toBe(alarmId(DAYS[0]!, 'imsak', 'adhan', 0));
    expect(slotOf(DAYS[0]!, 'yatsi')).toBe('2025-03-14|yatsi');
    // The night prayer's window ends at the next date's imsak, unknown on the last day given.
    expect(events[4]!.endAt).toBe(at(addDays(DATE, 1), '05:00'));
    // The last of the ten events is the second day's night adhan; an `endAt` of 0 stands for an
    // unknown end.
    expect(events[9]!.endAt).toBe(0);
  });

  it('keeps reminders and the time event on the last day, without follow-ups or actions', () => {
    const s = only('yatsi', {
      notify: true,
      adhan: false,
      reminders: [15],
      repeatEvery: 30,
      checkAt: '23:00',
    });
    // With one day given, the end of the night window is unknown. The repeat and the 23:00 check
    // are therefore left out although both are switched on, while the reminder and the notice
    // depend only on the prayer's own time.
    const events = plan([day(DATE)], s);
    expect(brief(events)).toEqual(['20:15 yatsi reminder', '20:30 yatsi notify']);
    expect(events.map((e) => [e.endAt, e.actions])).toEqual([
      [0, false],
      [0, false],
    ]);
  });

  it('never gives sunrise an adhan; its notice, titled by the sunrise text, has no window', () => {
    // The adhan is switched on here on purpose: sunrise still yields a notice at 06:40.
    const s = only('gunes', { notify: true, adhan: true, reminders: [10] });
    const events = plan([day(DATE)], s);
    expect(brief(events)).toEqual(['06:30 gunes reminder', '06:40 gunes notify']);
    expect(events[1]).toMatchObject({ title: 'Güneş doğdu', endAt: 0, actions: false, sound: 'ezan_klasik' });
    expect(events[0]!.title).toBe('Güneş vaktine 10 dakika');
  });

  it('plans only the adhan, without actions, when notifications are off', () => {
    const s = settings(
      { notificationsEnabled: false },
      { ogle: { reminders: [15], repeatEvery: 30, endReminder: 15, mid: true }, gunes: { notify: true } },
    );
    // The noon follow-ups and the sunrise notice are all requested, yet just the five adhans
    // remain.
    const events = plan([day(DATE)], s);
    expect(new Set(events.map((e) => e.type))).toEqual(new Set(['adhan']));
    expect(events.every((e) => !e.actions)).toBe(true);
    expect(events).toHaveLength(5);
  });

  it('gives the notice when the adhan is off, and the adhan switch needs no notification setting', () => {
    // The two switches are independent: without the adhan its place is taken by a notice, and with
    // both off nothing is planned.
    const notice = plan([day(DATE)], settings({ adhanEnabled: false }));
    expect(notice.map((e) => [e.type, e.title])).toContainEqual(['notify', 'Öğle vakti girdi']);
    const silent = plan([day(DATE)], settings({ adhanEnabled: false, notificationsEnabled: false }));
    expect(silent).toEqual([]);
  });

  it('marks quiet events, drops quiet repeats and keeps the end of the quiet window', () => {
    const s = only(
      'imsak',
      { adhan: true, repeatEvery: 30 },
      { quietHours: { enabled: true, start: '23:00', end: '06:00' } },
    );
    // The adhan at 05:00 is inside the quiet hours and stays, marked quiet, while the repeat at
    // 05:30 is dropped. At 06:00 the quiet hours are already over, so that repeat is kept.
    const events = plan([day(DATE)], s);
    expect(events.map((e) => [formatClock(e.at, 180), e.type, e.quiet])).toEqual([
      ['05:00', 'adhan', true],
      ['06:00', 'repeat', false],
      ['06:30', 'repeat', false], // exactly 10 minutes before the window's end at sunrise
    ]);
    expect(events[0]!.actions).toBe(true);
    // An equal start and end means no quiet hours at all, not a whole day of them: the 05:30
    // repeat is back.
    const never = plan(
      [day(DATE)],
      only(
        'imsak',
        { adhan: true, repeatEvery: 30 },
        {
          quietHours: { enabled: true, start: '05:00', end: '05:00' },
        },
      ),
    );
    expect(brief(never)).toEqual([
      '05:00 imsak adhan',
      '05:30 imsak repeat',
      '06:00 imsak repeat',
      '06:30 imsak repeat',
    ]);
  });

  describe('the quiet hours, from their start (quiet) to their end (not quiet)', () => {
    const quiet = (start: string, end: string) => ({ quietHours: { enabled: true, start, end } });
    // Noon at 13:10, the afternoon prayer at 16:20: a reminder 30 minutes before at 12:40, an end warning
    // 30 minutes before the end at 15:50, a middle reminder halfway at 14:45; the night prayer at 20:30
    // with its bedtime check at 23:00.
    const REMINDER = only('ogle', { ...NONE, reminders: [30] });
    const ENDING = only('ogle', { notify: true, adhan: false, endReminder: 30 });
    const MID = only('ogle', { notify: true, adhan: false, mid: true });
    const CHECK = only('yatsi', { notify: true, adhan: false, checkAt: '23:00' });

    // Each row gives the options, the quiet start and end, the event looked for, and its expected
    // `quiet` flag; null means that the event must be missing.
    it.each<[string, Settings, string, string, string, boolean | null]>([
      ['a reminder at the start', REMINDER, '12:40', '13:00', '12:40 reminder', true],
      ['a reminder at the end', REMINDER, '12:00', '12:40', '12:40 reminder', false],
      ['an end warning at the start', ENDING, '15:50', '16:00', '15:50 ending', true],
      ['an end warning at the end', ENDING, '15:00', '15:50', '15:50 ending', false],
      ['a bedtime check at the start', CHECK, '23:00', '06:00', '23:00 check', true],
      ['a bedtime check at the end', CHECK, '21:00', '23:00', '23:00 check', false],
      // The middle reminder is never quiet: inside the quiet hours it is not planned at all.
      ['a middle reminder at the start', MID, '14:45', '15:00', '14:45 mid', null],
      ['a middle reminder at the end', MID, '14:00', '14:45', '14:45 mid', false],
    ])('%s', (_, base, start, end, event, expected) => {
      // `DAYS` is needed in full, since the night check is planned only when the next date's imsak
      // is known. The slot test then keeps the search to the prayers of `DATE`, as both days have
      // the same clock times.
      const kindAt = (s: Settings) =>
        plan(DAYS, s).find(
          (e) => e.slot.startsWith(DATE) && `${formatClock(e.at, 180)} ${kindOf(e)}` === event,
        );
      expect(kindAt(normalizeSettings({ ...base, ...quiet(start, end) }))?.quiet ?? null).toBe(expected);
      // Without quiet hours the same options plan the event, not quiet.
      expect(kindAt(base)?.quiet).toBe(false);
    });
  });

  it('plans nothing at or before now, but keeps the later reminders of the same prayer', () => {
    // The reminders fall at 12:10, 12:40 and 13:05. With now at 12:40 the second is dropped too,
    // because an event must be strictly later than now; the same rule removes the adhan at 13:10
    // below.
    const s = only('ogle', { adhan: true, reminders: [60, 30, 5] });
    expect(brief(plan([day(DATE)], s, at(DATE, '12:40')))).toEqual([
      '13:05 ogle reminder',
      '13:10 ogle adhan',
    ]);
    expect(brief(plan([day(DATE)], s, at(DATE, '13:10')))).toEqual([]);
  });

  it('orders equal instants by id: the afternoon reminder before the noon end warning', () => {
    // Both fall 30 minutes before 16:20, one as the reminder of the coming prayer and one as the
    // warning for the ending window. The tie is broken by comparing ids, where "ikindi" sorts
    // before "ogle".
    const s = settings({}, { ogle: { ...NONE, endReminder: 30 }, ikindi: { ...NONE, reminders: [30] } });
    const events = plan([day(DATE)], s).filter((e) => e.at === at(DATE, '15:50'));
    expect(events.map((e) => e.id)).toEqual([
      '2025-03-14|180|9541|ikindi|reminder|30',
      '2025-03-14|180|9541|ogle|ending|30',
    ]);
  });

  // A middle reminder lies halfway to the end warning when there is one: (120 − 30) / 2 = 45. In
  // the first row the repeat at 60 gives way to the warning at 65. In the 200-minute row the list
  // stops after three repeats, though one at 180 would still be clear of the end.
  it.each([
    // window minutes, options, expected follow-ups (minutes after the time and kind)
    [80, { repeatEvery: 30, endReminder: 15 }, ['30 repeat', '65 ending']],
    [30, { mid: true }, []],
    [61, { mid: true }, ['31 mid']], // half of 61 minutes rounds up
    [50, { mid: true, endReminder: 15 }, ['35 ending']], // 17.5 → 18 minutes after the time: too close
    [120, { mid: true, endReminder: 30 }, ['45 mid', '90 ending']],
    [200, { repeatEvery: 45, mid: true }, ['45 repeat', '90 repeat', '135 repeat']], // repeats replace the mid
    [40, { endReminder: 45 }, []], // the warning would fall before the time
  ])('a window of %i minutes with %j gives %j', (minutes, prefs, expected) => {
    // The window length is set by moving the afternoon prayer, whose time ends the noon window: 80
    // minutes gives 14:30.
    const start = at(DATE, '13:10');
    const end = formatClock(start + minutes * 60000, 180);
    const s = only('ogle', { notify: true, adhan: false, ...prefs });
    const events = plan([day(DATE, { ikindi: end })], s).filter(
      (e) => e.prayer === 'ogle' && e.type !== 'notify',
    );
    expect(events.map((e) => `${(e.at - start) / 60000} ${e.id.split('|')[4]}`)).toEqual(expected);
    for (const e of events) {
      expect(e.actions).toBe(true);
      expect(e.body).toBe(`Vaktin çıkışı: İkindi ${end} · İstanbul`);
      if (e.type === 'repeat') expect(e.title).toMatch(/^Öğle namazı/);
    }
  });

  it('gives the end warning its minutes in the title and its offset', () => {
    const s = only('aksam', { notify: true, adhan: false, endReminder: 15 });
    const ending = plan([day(DATE)], s).find((e) => e.type === 'ending')!;
    expect(ending).toMatchObject({
      offsetMin: 15,
      at: at(DATE, '20:15'),
      title: 'Akşam namazı vaktinin çıkmasına 15 dakika',
    });
  });

  describe('the night prayer', () => {
    // The first night starts at 22:40, late enough for the 23:30 limit on follow-ups to matter;
    // the second day supplies its end at 05:00.
    const nights = [day(DATE, { yatsi: '22:40' }), day(addDays(DATE, 1))];
    // The slot carries the prayer's date, so a check at 00:00 on the next date still counts to
    // this night.
    const first = (events: AlarmEvent[]) => events.filter((e) => e.slot === '2025-03-14|yatsi');

    it('has no check less than 30 minutes after its time', () => {
      // 23:00 is just 20 minutes after 22:40.
      const s = only('yatsi', { adhan: true, checkAt: '23:00' });
      expect(brief(first(plan(nights, s)))).toEqual(['22:40 yatsi adhan']);
    });

    it('checks at midnight after its date while the mid and the repeats stop by 23:30', () => {
      // The middle is taken up to 23:30, not up to 05:00: half of 50 minutes gives 23:05.
      // `offsetMin` counts from the prayer's time for the middle reminder (25) but back from the
      // window's end for the check (00:00 to 05:00 is 300).
      const check = only('yatsi', { adhan: true, checkAt: '00:00', mid: true });
      const withMid = first(plan(nights, check));
      expect(withMid.map((e) => [formatClock(e.at, 180), e.id.split('|')[4], e.offsetMin])).toEqual([
        ['22:40', 'adhan', 0],
        ['23:05', 'mid', 25],
        ['00:00', 'check', 300],
      ]);
      expect(withMid[2]).toMatchObject({
        at: at(addDays(DATE, 1), '00:00'),
        type: 'ending',
        title: 'Yatsı namazını kılmayı unutmayın',
        body: 'Yatmadan önce kılabilirsiniz · İstanbul',
      });
      expect(withMid[2]!.id).toBe('2025-03-14|180|9541|yatsi|check|0');

      const repeats = only('yatsi', { adhan: true, checkAt: '00:00', repeatEvery: 20 });
      expect(brief(first(plan(nights, repeats)))).toEqual([
        '22:40 yatsi adhan',
        '23:00 yatsi repeat',
        '23:20 yatsi repeat', // 23:40 would pass 23:20, ten minutes before the 23:30 limit
        '00:00 yatsi check',
      ]);
    });

    it('takes a late check on its own date and numbers it by its minute of the day', () => {
      // The id's last part is 22 × 60 = 1320, and `offsetMin` is the 420 minutes left until 05:00.
      const s = only('yatsi', { notify: true, adhan: false, checkAt: '22:00' });
      const check = plan([day(DATE), day(addDays(DATE, 1))], s).find((e) => e.id.includes('|check|'))!;
      expect(check.id).toBe('2025-03-14|180|9541|yatsi|check|1320');
      expect(check.at).toBe(at(DATE, '22:00'));
      expect(check.offsetMin).toBe(Math.round((at(addDays(DATE, 1), '05:00') - at(DATE, '22:00')) / 60000));
    });

    it('never warns before its end, even with an end warning stored', () => {
      const s = only('yatsi', { notify: true, adhan: false });
      // The warning is spread in after normalising, so it reaches the planner as it is and the
      // planner itself has to ignore it. A bedtime check would also have the type "ending", so
      // this relies on the options having none.
      const stored = { ...s, prayers: { ...s.prayers, yatsi: { ...s.prayers.yatsi, endReminder: 30 } } };
      expect(plan(DAYS, stored).some((e) => e.type === 'ending')).toBe(false);
    });
  });
});

/**
 * Takes the saved elements through the same normalising as a service answer; `asResponse` first
 * adds the offset that the saved files lack.
 */
const realDays = (file: string) => {
  const table = realTable(file);
  return normalizeResponse(asResponse(table.elements), table.locationId);
};

describe('plans of the real tables', () => {
  const files = REAL_TABLES.map((t) => t.file);
  // Every kind of follow-up at once, to make them compete for the same windows; sunrise keeps its
  // defaults.
  const everything = {
    quietHours: { enabled: true, start: '23:00', end: '06:00' },
    prayers: Object.fromEntries(
      ['imsak', 'ogle', 'ikindi', 'aksam', 'yatsi'].map((p) => [
        p,
        { reminders: [45, 15, 5], mid: true, repeatEvery: 30, endReminder: 15, checkAt: '00:00' },
      ]),
    ),
  };

  it.each(files)('%s: ordered, unique, later than now, inside each window', (file) => {
    const days = realDays(file);
    const place = findPlace(Number(days[0]!.locationId))!;
    // Starting at the first day's noon leaves part of that day in the past, so the check against
    // now has something to exclude.
    const now = prayerUtc(days[0]!, 'ogle');
    for (const over of [{}, everything]) {
      const s = settings({ location: place, ...over }, (over as typeof everything).prayers ?? {});
      const events = plan(days, s, now);
      expect(new Set(events.map((e) => e.id)).size).toBe(events.length);
      for (let i = 1; i < events.length; i++) {
        const [a, b] = [events[i - 1]!, events[i]!];
        // Strict order by instant, then by id; two events with the same instant and id would fail
        // here as well.
        expect(a.at < b.at || (a.at === b.at && a.id < b.id)).toBe(true);
      }
      for (const e of events) {
        expect(e.at).toBeGreaterThan(now);
        if (e.type === 'reminder') expect(e.at).toBeLessThan(e.prayerAt);
        else expect(e.at).toBeGreaterThanOrEqual(e.prayerAt);
        // 600000 ms is the ten minutes a repeat must keep from the window's end. Where the end is
        // unknown `endAt` is 0, so a repeat or ending planned there would fail these two checks.
        if (e.type === 'repeat') expect(e.at).toBeLessThanOrEqual(e.endAt - 600000);
        if (e.type === 'ending') expect(e.at).toBeLessThan(e.endAt);
      }
      // The count below holds for the defaults alone, as the other settings add follow-ups.
      if (over === everything) continue;
      // The defaults: one adhan for each prayer after now.
      const count = days
        .flatMap((d) => ['imsak', 'ogle', 'ikindi', 'aksam', 'yatsi'].map((p) => prayerUtc(d, p as PrayerId)))
        .filter((t) => t > now).length;
      expect(events).toHaveLength(count);
    }
  });

  it('stops the night follow-ups of a summer evening by 23:30 (Edirne, yatsi 22:41)', () => {
    const days = realDays('9419-edirne-2026-06-04_2026-07-09.json');
    const s = only(
      'yatsi',
      { adhan: true, repeatEvery: 30, mid: false, checkAt: '00:00' },
      { location: findPlace(9419) },
    );
    // The next repeat would come at 23:41, past 23:20, the latest time that keeps ten minutes from
    // the 23:30 limit. The check at 00:00 isn't bound by that limit.
    const first = plan(days, s, prayerUtc(days[0]!, 'aksam')).filter((e) => e.slot === '2026-06-04|yatsi');
    expect(brief(first)).toEqual(['22:41 yatsi adhan', '23:11 yatsi repeat', '00:00 yatsi check']);
    expect(first[0]!.body).toBe('Yatsı 22:41 · Edirne');
  });
});
