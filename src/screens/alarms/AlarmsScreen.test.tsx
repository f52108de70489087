/*
 * Drives the alarms page through its rendered controls and checks what it shows, what it stores
 * and what reaches the native alarm layer. A test normally stores days and settings first, then
 * renders, presses controls found by role and label, and compares the result with the settings in
 * memory or in the database. Time stands still at 12:54:20 on 14 March 2026 until a test advances
 * the clock, which makes the upcoming list predictable to the millisecond. The last test also
 * starts the app's settings listener, to follow a change from a press to the armed alarms.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AlarmsScreen } from './AlarmsScreen';
import { prayerSummary } from './preview';

import { getDb, getPref, resetDbForTests, writesSettled } from '@/core/db';
import { recentDiagnostics } from '@/core/diagnostics';
import { PRAYERS, type PrayerId } from '@/core/prayers';
import { normalizePrayer, type PrayerPrefs, type Settings } from '@/core/settings';
import { getSettings, updateSettings } from '@/core/settingsStore';
import { tl, type Params, type TextKey } from '@/i18n';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import type { AlarmEvent } from '@/prayer/alarmPlan';
import { commitDays, loadLocation } from '@/prayer/dayStore';
import { findPlace } from '@/prayer/places';
import { refreshNativeStatus } from '@/prayer/replanner';
import { bootstrap, startupWorkSettled } from '@/prayer/startup';
import type { PrayerDay } from '@/prayer/types';
import { resetAllForTests } from '@/testing/reset';
import { flatStyle } from '@/ui/controls/testing';
import { getTheme } from '@/ui/theme';

/**
 * Has to be the same place as the location id of the stored days, or the page would find no times.
 */
const FATIH = findPlace(9541)!;
const TIMES: Record<PrayerId, string> = {
  imsak: '05:00',
  gunes: '06:40',
  ogle: '13:10',
  ikindi: '16:20',
  aksam: '19:00',
  yatsi: '20:30',
};
const TODAY = '2026-03-14';
/**
 * Each date gets the same prayer times, so events of different days differ in their date alone.
 */
const day = (date: string): PrayerDay => ({
  locationId: '9541',
  date,
  tzOffsetMin: 180,
  times: TIMES,
  hijri: '',
});
/** The instant of a clock time at the place (+03:00). */
const at = (date: string, clock: string) => {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = clock.split(':').map(Number);
  // Takes the three hours of the offset away to get UTC: 12:54 at the place is 09:54 UTC. Months
  // count from 0, hence the subtraction above.
  return Date.UTC(y!, mo! - 1, d!, h!, mi!) - 180 * 60000;
};
// Sunrise has passed and the noon prayer is six minutes away: its row is highlighted as the next one.
const START = at(TODAY, '12:54') + 20000;

// Turkish, the test platform's language; also for the case tables, built before any test runs.
const tr = (key: TextKey, params?: Params) => tl('tr', key, params);

/**
 * Partial on both levels, so a test names just the prayers and the fields it changes.
 */
type PrayerOver = Partial<Record<PrayerId, Partial<PrayerPrefs>>>;

let p: TestPlatform;
let onBack: jest.Mock;
let onOpenSettings: jest.Mock;

beforeEach(async () => {
  // The reset comes first, so that what it clears belongs to the previous platform and not to the
  // one installed next.
  await resetAllForTests();
  p = installTestPlatform({ now: START });
  onBack = jest.fn();
  onOpenSettings = jest.fn();
});
afterAll(() => resetDbForTests());

/** Stores four days of Fatih, from yesterday, and the settings with `prayers` laid over each prayer's defaults. */
async function given(over: Partial<Settings> = {}, prayers: PrayerOver = {}) {
  // The days run to 16 March because the upcoming list reaches the day after tomorrow when a
  // prayer has a single reminder a day.
  await commitDays('9541', [day('2026-03-13'), day(TODAY), day('2026-03-15'), day('2026-03-16')], []);
  await loadLocation('9541');
  const base = getSettings().prayers;
  // Merged field by field: a prayer given as { reminders: [15] } keeps its default adhan, notice
  // and other fields.
  const merged = Object.fromEntries(PRAYERS.map((id) => [id, { ...base[id], ...prayers[id] }]));
  // The merged prayers come after the spread, so a `prayers` entry inside `over` has no effect;
  // prayer changes go in the second argument.
  await updateSettings({
    location: FATIH,
    onboardingDone: true,
    ...over,
    prayers: merged as Settings['prayers'],
  });
}

async function show() {
  render(<AlarmsScreen onBack={onBack} onOpenSettings={onOpenSettings} />);
  // An empty asynchronous act lets the promises started on mount, such as the read of the prayed
  // marks, finish before a test looks at the page.
  await act(async () => undefined);
}

/**
 * The comma after the name anchors the match to the row, whose label runs "Öğle, 13:10. Ezan.";
 * the toggle's label continues with a colon.
 */
const row = (id: PrayerId) => screen.getByRole('button', { name: new RegExp(`^${tr(`prayer.${id}`)}, `) });
/**
 * The label names what the toggle switches, so a caller must say whether it expects the adhan or
 * the notice.
 */
const mainToggle = (id: PrayerId, adhan: boolean) =>
  screen.getByRole('switch', {
    name: `${tr(`prayer.${id}`)}: ${tr(adhan ? 'settings.adhanOn' : 'alarms.notifyAt')}`,
  });
/** A choice pill by its label; `nth` among equal labels (each group has its own "Kapalı"). */
const pill = (name: string, nth = 0) => screen.getAllByRole('radio', { name })[nth]!;
/**
 * Reads the record back from the database once pending writes are done. getSettings gives the copy
 * in memory, which can be ahead of it when a write fails.
 */
const stored = async () => {
  await act(() => writesSettled());
  return (await getPref('settings')) as Settings;
};
/**
 * Matches both "12:55 · " and "12:55 (yarın) · ". The query form returns an empty list when no
 * line is there, so absence can be compared too.
 */
const upcomingLines = () =>
  screen.queryAllByText(/^\d\d:\d\d( \([^)]+\))? · /).map((n) => n.props.children as string);

/** The element is checked (and disabled) or not, as told. */
function expectState(el: ReturnType<typeof screen.getByRole>, checked: boolean, disabled?: boolean) {
  if (checked) expect(el).toBeChecked();
  else expect(el).not.toBeChecked();
  if (disabled === true) expect(el).toBeDisabled();
  if (disabled === false) expect(el).toBeEnabled();
}

async function openSheet(id: PrayerId) {
  // Asynchronous, so that updates following the press are done before the sheet is searched.
  await act(async () => {
    fireEvent.press(row(id));
  });
}

describe('prayerSummary', () => {
  const prefs = (id: PrayerId, over: Partial<PrayerPrefs>) =>
    normalizePrayer(id, { ...normalizePrayer(id, {}), ...over });
  // Each case lays its changes over the prayer's normalized defaults and normalizes again, so the
  // summary gets a record of the shape the settings hold. The first two cases differ in the global
  // adhan switch alone: with it off, the noon prayer falls from "Ezan" to "Bildirim".
  it.each<[PrayerId, Partial<PrayerPrefs>, boolean, string]>([
    ['ogle', {}, true, 'Ezan'],
    ['ogle', {}, false, 'Bildirim'],
    ['gunes', {}, true, 'Kapalı'],
    ['gunes', { notify: true, reminders: [20] }, true, 'Bildirim · 20 dk önce'],
    ['ikindi', { adhan: false, notify: false }, true, 'Kapalı'],
    [
      'ogle',
      { reminders: [60, 30, 10], mid: true, repeatEvery: 30, endReminder: 15 },
      true,
      "Ezan · 60, 30, 10 dk önce · kılana kadar 30 dk'da bir · çıkmadan 15 dk",
    ],
    ['ikindi', { adhan: false, notify: false, mid: true }, true, 'vakit ortasında'],
    ['yatsi', { checkAt: '22:00' }, true, "Ezan · 22:00'te hatırlat"],
  ])('%s %j with the adhan switch %p: %s', (id, over, adhanEnabled, text) => {
    expect(prayerSummary(id, prefs(id, over), adhanEnabled, tr)).toBe(text);
  });
});

describe('the prayer rows', () => {
  it("shows each prayer's time and summary, highlights the coming noon prayer, and has no upcoming card by default", async () => {
    await given();
    await show();
    // The accessible name carries the time, the summary and the hint in one string, so this one
    // check covers the row's whole content.
    expect(row('ogle')).toHaveAccessibleName('Öğle, 13:10. Ezan. Değiştirmek için dokunun');
    expect(row('gunes')).toHaveAccessibleName('Güneş, 06:40. Kapalı. Değiştirmek için dokunun');
    const { colors } = getTheme();
    expect(flatStyle(row('ogle')).backgroundColor).toBe(colors.prayer.current);
    expect(flatStyle(row('imsak')).backgroundColor).toBeUndefined();
    expect(screen.queryByText(tr('alarms.upcoming'))).toBeNull();
    expect(screen.queryByText(tr('alarms.notifOff'))).toBeNull();
    expect(upcomingLines()).toEqual([]);
  });

  it('shows no times and no highlight without stored days', async () => {
    // Settings alone are written, without days: the time in the label stays empty while the
    // summary, which needs no times, is still there.
    await updateSettings({ location: FATIH });
    await show();
    expect(row('ogle')).toHaveAccessibleName('Öğle, . Ezan. Değiştirmek için dokunun');
    expect(flatStyle(row('ogle')).backgroundColor).toBeUndefined();
  });

  // The toggle works on the adhan while that is enabled, otherwise on the notice, and for sunrise
  // on the notice in either case. It is disabled exactly when it works on the notice and
  // notifications are off.
  it.each<[string, boolean, boolean, PrayerId, 'adhan' | 'notify', boolean]>([
    // [case, adhanEnabled, notificationsEnabled, prayer, field switched, disabled]
    ['adhan mode', true, true, 'ogle', 'adhan', false],
    ['adhan mode without notifications', true, false, 'ogle', 'adhan', false],
    ['no adhan', false, true, 'ogle', 'notify', false],
    ['neither', false, false, 'ogle', 'notify', true],
    ['sunrise', true, true, 'gunes', 'notify', false],
    ['sunrise without notifications', true, false, 'gunes', 'notify', true],
  ])(
    'the main toggle in %s switches %s',
    async (_, adhanEnabled, notificationsEnabled, id, field, disabled) => {
      await given({ adhanEnabled, notificationsEnabled });
      await show();
      // Taken from the settings, as the defaults differ between prayers; the press is then checked
      // as a flip of this value.
      const before = getSettings().prayers[id][field];
      const toggle = mainToggle(id, field === 'adhan');
      // The toggle shows the stored value even when disabled, so a switched-off notification
      // setting does not make it look unchecked.
      expectState(toggle, before, disabled);
      await act(async () => {
        fireEvent.press(toggle);
      });
      // A disabled toggle must leave the stored value as it was.
      expect((await stored()).prayers[id][field]).toBe(disabled ? before : !before);
      expect(onOpenSettings).not.toHaveBeenCalled();
      // The press stays with the toggle and does not also open the prayer's sheet.
      expect(screen.queryByText(tr('alarms.sheetTitle', { p: tr(`prayer.${id}`) }))).toBeNull();
    },
  );

  it('with notifications off shows the notice, whose settings action leaves the page', async () => {
    await given({ notificationsEnabled: false }, { ogle: { reminders: [15] } });
    await show();
    expect(screen.getByText(tr('alarms.notifOff'))).toBeTruthy();
    // The summary states what is stored, whatever the switch.
    expect(row('ogle')).toHaveAccessibleName('Öğle, 13:10. Ezan · 15 dk önce. Değiştirmek için dokunun');
    // The notice's action goes through onOpenSettings and the header's arrow through onBack; each
    // is counted once, so neither triggers the other.
    fireEvent.press(screen.getByRole('button', { name: tr('tab.settings') }));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: tr('common.back') }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // [case, the setting, the status's permission (none: no status read), the notice]
  it.each<[string, boolean, boolean | null, TextKey | null]>([
    ['allowed', true, true, null],
    ['no status read', true, null, null],
    ['refused by the phone or the browser', true, false, 'settings.pNotifDetail'],
    ['refused and switched off', false, false, 'settings.pNotifDetail'],
    ['switched off', false, true, 'alarms.notifOff'],
  ])(
    'notifications %s: the notice heeds the native status as the settings screen does',
    async (_c, on, allowed, notice) => {
      await given({ notificationsEnabled: on });
      // Sets what the platform would answer. The page learns of it through the refresh on the next
      // line, which the "no status read" case skips.
      p.native.status = { ...p.native.status, notificationsEnabled: allowed ?? true };
      if (allowed !== null) await refreshNativeStatus();
      await show();
      // Gathers whichever of the two notices is shown, so the comparison also fails if both
      // appear. A refused permission wins over the app's own switch when both are off.
      const shown = (['settings.pNotifDetail', 'alarms.notifOff'] as const).filter((k) =>
        screen.queryByText(tr(k)),
      );
      expect(shown).toEqual(notice ? [notice] : []);
      if (notice) {
        fireEvent.press(screen.getByRole('button', { name: tr('tab.settings') }));
        expect(onOpenSettings).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('says how many alarms are armed only while the status has a next event', async () => {
    await given();
    await show();
    expect(screen.queryByText(/alarm kurulu/)).toBeNull();
    p.native.status = {
      ...p.native.status,
      armedCount: 7,
      nextEvent: { type: 'adhan', prayer: 'ogle', at: at(TODAY, '13:10') },
    };
    // The refresh runs inside act because the page is already rendered and has to update from the
    // new status.
    await act(async () => void (await refreshNativeStatus()));
    expect(screen.getByText('7 alarm kurulu')).toBeTruthy();
    // The armed count is still 7 here; the missing next event alone takes the line away.
    p.native.status = { ...p.native.status, nextEvent: null };
    await act(async () => void (await refreshNativeStatus()));
    expect(screen.queryByText(/alarm kurulu/)).toBeNull();
  });
});

describe('the prayer sheet', () => {
  const absent = (text: string) => expect(screen.queryByText(text)).toBeNull();
  const present = (text: string) => expect(screen.getByText(text)).toBeTruthy();

  // Each case lists texts that must be present and texts that must be absent. Sunrise has no adhan
  // and no follow-up groups, the night prayer has the bedtime check in place of the end warning,
  // and the other four have the end warning, worded by what ends their time.
  it.each<[PrayerId, string[], string[]]>([
    [
      'gunes',
      [tr('alarms.sunNoAdhan'), tr('profile.before.title')],
      [tr('alarms.after'), tr('alarms.endWarn'), tr('alarms.bedtime')],
    ],
    [
      'yatsi',
      [tr('alarms.after'), tr('alarms.bedtime'), tr('alarms.bedtimeHint')],
      [tr('alarms.endWarn'), tr('alarms.sunNoAdhan')],
    ],
    ['imsak', [tr('alarms.after'), 'Güneş doğmadan son uyarı.'], [tr('alarms.bedtime')]],
    ['ogle', [tr('alarms.endWarn'), 'İkindi girmeden son uyarı.'], [tr('alarms.bedtime')]],
    ['ikindi', ['Akşam girmeden son uyarı.'], [tr('alarms.bedtime')]],
    ['aksam', ['Yatsı girmeden son uyarı.'], [tr('alarms.bedtime')]],
  ])("the %s sheet holds that prayer's groups", async (id, shown, hidden) => {
    await given();
    await show();
    await openSheet(id);
    present(tr('alarms.sheetTitle', { p: tr(`prayer.${id}`) }));
    shown.forEach(present);
    hidden.forEach(absent);
    // The adhan switch is missing for sunrise and present for the other prayers; the comparison
    // covers both directions.
    expect(screen.queryByRole('switch', { name: tr('settings.adhanOn') }) === null).toBe(id === 'gunes');
    expect(screen.getByRole('switch', { name: tr('alarms.notifyAt') })).toBeTruthy();
    // The lookup throws when no pill has the label, so reaching the check already means that it
    // was found.
    if (id === 'yatsi') ['22:00', '23:00', '00:00'].forEach((c) => expect(pill(c)).toBeTruthy());
    fireEvent.press(screen.getByLabelText(tr('common.close')));
    absent(tr('alarms.sheetTitle', { p: tr(`prayer.${id}`) }));
  });

  it('with the adhan switched off in the settings, shows the adhan toggle off and disabled', async () => {
    await given({ adhanEnabled: false });
    await show();
    await openSheet('ogle');
    const adhan = screen.getByRole('switch', { name: tr('settings.adhanOn') });
    // Shown as off although the prayer's own adhan field is still true; the global switch decides
    // what is displayed.
    expectState(adhan, false, true);
    present(tr('alarms.adhanOffHint'));
    absent(tr('alarms.adhanHint'));
    fireEvent.press(adhan);
    // The field keeps its value, so the prayer's choice returns when the adhan is enabled again.
    expect(getSettings().prayers.ogle.adhan).toBe(true);
  });

  it('with notifications off, the notice toggle and the option groups take no presses', async () => {
    await given({ notificationsEnabled: false });
    await show();
    await openSheet('ogle');
    const notify = screen.getByRole('switch', { name: tr('alarms.notifyAt') });
    expectState(notify, false, true);
    // The groups are blocked by their container and not pill by pill, and fireEvent respects
    // pointerEvents on a parent, so the presses below do nothing.
    expect(flatStyle(screen.getByTestId('alarm-options'))).toMatchObject({
      opacity: 0.45,
      pointerEvents: 'none',
    });
    fireEvent.press(pill('15 dk önce'));
    fireEvent.press(pill(tr('alarms.midOnce')));
    fireEvent.press(notify);
    // These are the defaults, so none of the three presses got through.
    expect(getSettings().prayers.ogle).toMatchObject({ notify: true, reminders: [], mid: false });
    // The adhan is not a notification: it still switches.
    fireEvent.press(screen.getByRole('switch', { name: tr('settings.adhanOn') }));
    // Proves that the block covers the options and the notice but leaves the adhan switch working.
    expect(getSettings().prayers.ogle.adhan).toBe(false);
  });

  it('presses a reminder pill and stores the list: a full list gives up its smallest; a held one is removed', async () => {
    await given({}, { ogle: { reminders: [60, 30, 10] } });
    await show();
    await openSheet('ogle');
    // Starting from [60, 30, 10], pressing 5 finds three entries held and drops the 10, giving
    // [60, 30, 5]. Pressing 30 removes it and leaves [60, 5]. "Kapalı" empties the list.
    const steps: [string, number[]][] = [
      ['5 dk önce', [60, 30, 5]],
      ['30 dk önce', [60, 5]],
      ['Kapalı', []],
    ];
    for (const [name, list] of steps) {
      await act(async () => {
        fireEvent.press(pill(name));
      });
      expect((await stored()).prayers.ogle.reminders).toEqual(list);
      for (const m of [5, 10, 30, 60]) expectState(pill(`${m} dk önce`), list.includes(m));
      // Without an index this is the first "Kapalı", the one of the reminders group; the end
      // warning group has its own.
      expectState(pill('Kapalı'), list.length === 0);
    }
    // Quick presses build on each other: each starts from the record the one before published.
    await act(async () => {
      fireEvent.press(pill('90 dk önce'));
      fireEvent.press(pill('15 dk önce'));
      fireEvent.press(pill('45 dk önce'));
    });
    // The three presses happen in one act, with no wait for a write in between. A press that began
    // from an older list would lose the ones before it. The result is ordered from largest to
    // smallest, not by press.
    expect((await stored()).prayers.ogle.reminders).toEqual([90, 45, 15]);
  });

  it('keeps the middle reminder and the repeats exclusive', async () => {
    await given();
    await show();
    await openSheet('ikindi');
    // Each step gives the pill, the expected `mid`, the expected `repeatEvery` and the pill left
    // checked. Choosing a repeat clears the middle reminder and the other way round, so the steps
    // alternate between them and end with neither.
    const steps: [string, boolean, number, string][] = [
      ["Kılana kadar 45 dk'da bir", false, 45, "Kılana kadar 45 dk'da bir"],
      [tr('alarms.midOnce'), true, 0, tr('alarms.midOnce')],
      ["Kılana kadar 30 dk'da bir", false, 30, "Kılana kadar 30 dk'da bir"],
      [tr('alarms.noReminder'), false, 0, tr('alarms.noReminder')],
    ];
    for (const [name, mid, repeatEvery, active] of steps) {
      await act(async () => {
        fireEvent.press(pill(name));
      });
      expect((await stored()).prayers.ikindi).toMatchObject({ mid, repeatEvery });
      // One choice per group: no reminders before, this one after, no end warning.
      const checked = screen.getAllByRole('radio', { checked: true });
      // Compared in page order, so a second checked pill in any of the three groups would make the
      // list longer and fail.
      expect(checked.map((r) => r.props.accessibilityLabel as string)).toEqual(['Kapalı', active, 'Kapalı']);
    }
  });

  it("sets the night prayer's bedtime check and the others' end warning", async () => {
    await given();
    await show();
    await openSheet('yatsi');
    await act(async () => {
      fireEvent.press(pill('00:00'));
    });
    // The first sheet is closed before the next opens, as the rows are pressed on the page below
    // it.
    fireEvent.press(screen.getByLabelText(tr('common.close')));
    await openSheet('aksam');
    await act(async () => {
      fireEvent.press(pill('30 dk kala'));
    });
    const { prayers } = await stored();
    // Each prayer uses just one of the two fields: the other keeps its "none" value, 0 for the end
    // warning and the empty string for the check time.
    expect(prayers.yatsi).toMatchObject({ checkAt: '00:00', endReminder: 0 });
    expect(prayers.aksam).toMatchObject({ checkAt: '', endReminder: 30 });
    // The row behind the sheet already shows the new check time in its summary.
    expect(row('yatsi')).toHaveAccessibleName(/00:00'te hatırlat/);
  });
});

describe('the upcoming reminders', () => {
  // The noon prayer: a reminder 15 minutes before, repeats every 30 minutes, an end warning 15 minutes
  // before the afternoon prayer.
  const NOON = { reminders: [15], repeatEvery: 30, endReminder: 15 };

  it('lists the next three reminders and follow-ups, drops the repeats and warnings of a prayed slot, and marks tomorrow', async () => {
    await given({}, { ogle: NOON });
    await show();
    expect(screen.getByText(tr('alarms.upcoming'))).toBeTruthy();
    // The noon prayer is at 13:10: 15 minutes before is 12:55, and the repeats fall 30 and 60
    // minutes after, at 13:40 and 14:10. The list stops at three, so later events do not show.
    expect(upcomingLines()).toEqual([
      '12:55 · Öğle vaktine 15 dakika',
      '13:40 · Öğle namazını kıldınız mı?',
      '14:10 · Öğle namazını kıldınız mı?',
    ]);
    // Slots are keyed by date and prayer. Changing the answer does nothing by itself; the page
    // asks again at its next tick.
    p.native.answers.set('getPrayedSlots', [`${TODAY}|ogle`]);
    // The next minute's tick re-reads the marks; today's reminder stays, its follow-ups go.
    await act(() => p.clock.advance(40050));
    // The clock now stands at 12:55:00.050, so today's 12:55 has just gone by, and 13:40 and 14:10
    // belong to the prayed slot. All three lines therefore come from tomorrow, whose slot is not
    // marked.
    expect(upcomingLines()).toEqual([
      '12:55 (yarın) · Öğle vaktine 15 dakika',
      '13:40 (yarın) · Öğle namazını kıldınız mı?',
      '14:10 (yarın) · Öğle namazını kıldınız mı?',
    ]);
  });

  it('leaves out the time notices that stand in for the adhan while it is off', async () => {
    // With the adhan off, a notice at prayer time takes its place in the plan. Two prayers are set
    // up so that such notices fall between the listed events.
    await given(
      { adhanEnabled: false },
      { ogle: { notify: true, reminders: [15], endReminder: 15 }, ikindi: { notify: true, reminders: [30] } },
    );
    await show();
    // The plan holds a notice at 13:10 and at 16:20 between these.
    expect(upcomingLines()).toEqual([
      '12:55 · Öğle vaktine 15 dakika',
      '15:50 · İkindi vaktine 30 dakika',
      '16:05 · Öğle namazı vaktinin çıkmasına 15 dakika',
    ]);
  });

  it('names the date of an event later than tomorrow, where "tomorrow" would be untrue', async () => {
    await given({}, { ogle: { reminders: [5] } });
    await show();
    // One reminder a day makes the three lines fall on three days: today without a mark, tomorrow
    // with "yarın", and 16 March with its date and weekday.
    expect(upcomingLines()).toEqual([
      '13:05 · Öğle vaktine 5 dakika',
      '13:05 (yarın) · Öğle vaktine 5 dakika',
      '13:05 (16 Mart, Pazartesi) · Öğle vaktine 5 dakika',
    ]);
  });

  it('ticks 50 ms after each minute boundary, re-reading the marks each time', async () => {
    await given({}, { ogle: NOON });
    await show();
    // Each read of the prayed marks is one call on the native side, so this count doubles as the
    // number of plans the page has made.
    const reads = () => p.native.callsOf('getPrayedSlots').length;
    // The one read made on mount.
    expect(reads()).toBe(1);
    expect(upcomingLines()[0]).toBe('12:55 · Öğle vaktine 15 dakika');
    // 12:55:00.049: the reminder's instant has come, but the page has not moved yet.
    await act(() => p.clock.advance(40049));
    // One millisecond short of the tick: 12:54:20 plus 40.049 seconds is 12:55:00.049.
    expect(reads()).toBe(1);
    expect(upcomingLines()[0]).toBe('12:55 · Öğle vaktine 15 dakika');
    await act(() => p.clock.advance(1));
    expect(reads()).toBe(2);
    expect(upcomingLines()[0]).toBe('13:40 · Öğle namazını kıldınız mı?');
    // Then once a minute, each time with a new plan: at 13:40:00.050 the first repeat has passed.
    for (let i = 0; i < 45; i++) await act(() => p.clock.advance(60000));
    // Two reads so far plus 45 ticks makes 47. Each minute is advanced in its own act, so the page
    // can set its next timer before the clock moves on.
    expect(reads()).toBe(47);
    expect(upcomingLines()[0]).toBe('14:10 · Öğle namazını kıldınız mı?');
    // Checked before unmounting, so that the zero afterwards shows a timer being cancelled and not
    // one that was never set.
    expect(p.clock.pendingTimers()).toBeGreaterThan(0);
    screen.unmount();
    expect(p.clock.pendingTimers()).toBe(0);
  });
});

describe('a failed store', () => {
  it('keeps the press shown and logged, and the next stored press arms both changes', async () => {
    // The settings are stored before start-up runs, so the listener sees the presses below and not
    // this preparation.
    await given();
    // Start-up's settings listener re-plans after each stored alarm-relevant change (its idle work waits
    // for a clock that stands still here).
    await bootstrap();
    await show();
    await openSheet('ogle');

    const db = await getDb();
    // A temporary trigger belongs to this connection and is limited to the settings row, so other
    // preferences stay writable. It makes the update fail inside SQLite, with the message looked
    // for in the diagnostics below.
    await db.exec(
      `CREATE TEMP TRIGGER fail_settings BEFORE UPDATE ON user_preferences WHEN NEW.key = 'settings' ` +
        `BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
    await act(async () => {
      fireEvent.press(pill('5 dk önce'));
    });
    // The database still has the old list while the pill and the settings in memory hold the new
    // one.
    expect((await stored()).prayers.ogle.reminders).toEqual([]);
    expect(pill('5 dk önce')).toBeChecked();
    expect(getSettings().prayers.ogle.reminders).toEqual([5]);
    // Polled, because the failure is logged on its own path after the press has returned.
    await waitFor(async () => {
      const [row] = await recentDiagnostics(1);
      expect(row).toMatchObject({
        kind: 'settings',
        message: expect.stringContaining('database or disk is full'),
      });
    });
    // A change that was not stored must not lead to new alarms.
    expect(p.native.callsOf('reconcile')).toHaveLength(0);

    await db.exec('DROP TRIGGER temp.fail_settings');
    await act(async () => {
      fireEvent.press(pill('10 dk önce'));
    });
    // The second press starts from the list in memory, [5], and adds 10, so this one write carries
    // the earlier, unstored change as well.
    expect((await stored()).prayers.ogle.reminders).toEqual([10, 5]);
    await waitFor(() => expect(p.native.callsOf('reconcile')).toHaveLength(1));
    // Waits for the remaining start-up work, so that the count below would catch a second
    // reconcile arriving late.
    await act(() => startupWorkSettled());
    const armed = p.native.callsOf('reconcile');
    expect(armed).toHaveLength(1);
    // The first argument of reconcile is the whole plan as JSON. It holds other days and event
    // types too, so it is narrowed to today's noon reminders.
    const reminders = (JSON.parse(armed[0]![0] as string) as AlarmEvent[])
      .filter((e) => e.type === 'reminder' && e.slot === `${TODAY}|ogle`)
      .map((e) => e.offsetMin);
    expect(reminders).toEqual([10, 5]);
    // The page follows as well: 10 minutes before 13:10 is 13:00.
    await waitFor(() => expect(screen.getByText('13:00 · Öğle vaktine 10 dakika')).toBeTruthy());
  });
});
