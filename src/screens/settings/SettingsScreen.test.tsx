/*
 * Drives the whole settings screen through its accessible names, as a user or a screen reader
 * would, and checks the settings record, the calls to the native module and what is drawn. Each
 * test stores its starting settings, mounts the screen inside the theme provider, presses rows by
 * their translated titles and then reads the record. A fake platform, shared through one variable
 * and replaced before each test, supplies the clock, permission answers, native status, links and
 * back button. What the screen reads when it mounts has to be set before the render; store setters
 * and unresolved promises steer it afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { COMPANY, DEVELOPER, OFFICIAL } from '@/config';
import { resetDbForTests, writesSettled } from '@/core/db';
import { recentDiagnostics } from '@/core/diagnostics';
import { DEFAULT_SETTINGS, applyProfile, type Settings, type ThemeId } from '@/core/settings';
import { getSettings, loadSettings, updateSettings } from '@/core/settingsStore';
import { LANGUAGES, t } from '@/i18n';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { setPrayerStoreForTests } from '@/prayer/dayStore';
import { setAppUpdateStoreForTests } from '@/prayer/update';
import type { PrayerDay } from '@/prayer/types';
import { setWallpaperStoreForTests } from '@/prayer/wallpapers';
import { mealCredit } from '@/quran/mealCredit';
import { deferred } from '@/testing/deferred';
import { resetAllForTests } from '@/testing/reset';
import { flatStyle, type Instance } from '@/ui/controls/testing';
import { ThemeProvider, getTheme } from '@/ui/theme';

import { previewPlaying } from './adhanPreview';
import { disclaimerText, permissionsText, privacyText } from './legal';
import { SettingsScreen } from './SettingsScreen';
import { failSettingsStoresWith } from './testing';

/**
 * The platform of the running test. Tests change its fields directly, before rendering for what
 * the screen reads on mounting, or between presses for answers that are asked for later.
 */
let p: TestPlatform;

// The order matters: the stores are cleared first, the fake platform is put in place, and the
// settings are loaded last, so that a test begins with a loaded record that holds nothing from the
// test before.
beforeEach(async () => {
  await resetAllForTests();
  p = installTestPlatform();
  await loadSettings();
});
// Returns the promise, so Jest waits for writes still under way. Otherwise a write begun by a
// test's last press could land during the reset of the next one.
afterEach(() => writesSettled());
afterAll(() => resetDbForTests());

/**
 * Stores the given settings before mounting, so the first drawing already shows them. Without
 * overrides it makes no update, and a second render in the same test goes on from the record as
 * the first one left it.
 */
async function renderSettings(over: Partial<Settings> = {}) {
  if (Object.keys(over).length > 0) await updateSettings(over);
  // New mocks for each render: a test that mounts twice counts the calls of the second screen on
  // the props returned by the second call.
  const props = { onPickLocation: jest.fn(), onOpenDebug: jest.fn(), onOpenAlarms: jest.fn() };
  render(
    <ThemeProvider>
      <SettingsScreen {...props} />
    </ThemeProvider>,
  );
  // The empty async act lets promises started while mounting, such as the status read, finish and
  // redraw the screen. Without it, assertions could run before the problems card has its data.
  await act(async () => undefined);
  return props;
}

/** Presses and lets the write it starts reach the store. */
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  // The callback awaits nothing itself, so a press whose handler is held up by an unresolved
  // promise still returns here. The tests with deferred answers rely on this to look at the screen
  // in between.
  await act(async () => {
    fireEvent.press(el);
  });
}

/**
 * The name must equal the whole label, and getByRole throws unless exactly one element fits. Rows
 * whose label goes on with a value or a detail need the prefix helpers below.
 */
const byRole = (role: 'switch' | 'radio' | 'button', name: string) => screen.getByRole(role, { name });
/**
 * Matches the start of the label, because a row's accessible name continues after its title: the
 * language row, for instance, reads as title, colon, value, full stop, subtitle.
 */
const rowNamed = (title: string) => screen.getByRole('button', { name: new RegExp(`^${escape(title)}`) });
const startsWith = (text: string) => new RegExp(`^${escape(text)}`);
const radioStarting = (title: string) => screen.getByRole('radio', { name: startsWith(title) });
/**
 * Titles go into regular expressions, so their special characters are escaped: "1.0.0 (1)" becomes
 * "1\.0\.0 \(1\)". It stands after its users, which is fine as they call it while a test runs,
 * when the module has been evaluated.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Whether the switch or radio item of that name is checked. */
const checked = (role: 'switch' | 'radio', name: string | RegExp) => {
  // Both states are counted, so that "not checked" is told apart from "not there". A missing item
  // gives 0 and a duplicated name gives 2, and either fails the sum instead of being reported as
  // false.
  const on = screen.queryAllByRole(role, { name, checked: true }).length;
  const off = screen.queryAllByRole(role, { name, checked: false }).length;
  expect(on + off).toBe(1);
  return on === 1;
};

describe('settings rows', () => {
  it('shows the header and writes each switch and choice to its setting', async () => {
    await renderSettings();
    expect(screen.getByTestId('page-settings')).toBeTruthy();
    expect(screen.getByText(t('settings.subtitle'))).toBeTruthy();

    // The cases run in order on one record. The silent-mode pair goes to true and back to false,
    // and the picture switch has to come before the 1440 choice, since the interval choices are
    // shown only while the pictures are on.
    const cases: [role: 'switch' | 'radio', name: string, field: keyof Settings, value: unknown][] = [
      ['switch', t('settings.adhanOn'), 'adhanEnabled', false],
      ['radio', t('settings.volLow'), 'adhanVolume', 0.4],
      ['radio', t('settings.volMax'), 'adhanVolume', 1],
      ['radio', t('settings.silentOnlyNotif'), 'respectSilentMode', true],
      ['radio', t('settings.silentStillAdhan'), 'respectSilentMode', false],
      ['switch', t('settings.vibration'), 'vibrate', false],
      ['radio', t('settings.textXL'), 'textScale', 1.3],
      ['switch', t('settings.wallpaper'), 'lockWallpaper', true],
      ['radio', t('settings.every1440'), 'lockWallpaperEvery', 1440],
      ['switch', t('settings.notifications'), 'notificationsEnabled', false],
    ];
    for (const [role, name, field, value] of cases) {
      await press(byRole(role, name));
      // The name is compared along with the value so that a failure says which row of the table it
      // belongs to.
      expect([name, getSettings()[field]]).toEqual([name, value]);
      if (role === 'radio') expect(checked(role, name)).toBe(true);
    }
    await writesSettled();
  });

  it('selects no choice for a stored value that matches none, and does not correct it', async () => {
    await renderSettings({
      adhanVolume: 0.7,
      textScale: 1.2,
      quietHours: { enabled: true, start: '21:00', end: '05:00' },
    });
    // The stored 0.7 equals none of the four volumes. Picking the nearest one would show the user
    // a choice that is not in the record.
    for (const key of ['settings.volLow', 'settings.volMid', 'settings.volHigh', 'settings.volMax'] as const)
      expect(checked('radio', t(key))).toBe(false);
    expect(checked('radio', t('settings.textLarge'))).toBe(false);
    // Quiet hours are on, but from 21:00 to 05:00, which is not the window tested below. So "off"
    // must be unchecked because they are enabled, and 22:00–06:00 because the times differ.
    expect(checked('radio', t('common.off'))).toBe(false);
    expect(checked('radio', '22:00–06:00')).toBe(false);
    expect(getSettings()).toMatchObject({ adhanVolume: 0.7, textScale: 1.2 });
  });

  it('keeps the last start and end when quiet hours go off, and a window always turns them on', async () => {
    await renderSettings({ quietHours: { enabled: true, start: '23:00', end: '06:00' } });
    expect(checked('radio', '23:00–06:00')).toBe(true);
    await press(byRole('radio', t('common.off')));
    // Switching off changes the flag alone. The times stay in the record, so 23:00 and 06:00 are
    // still there although nothing uses them while the flag is false.
    expect(getSettings().quietHours).toEqual({ enabled: false, start: '23:00', end: '06:00' });
    // Starts from the disabled state left by the press before, so one press has to replace the
    // start, 23:00 by 00:00, and set the flag as well.
    await press(byRole('radio', '00:00–06:00'));
    expect(getSettings().quietHours).toEqual({ enabled: true, start: '00:00', end: '06:00' });
  });

  it('applies a profile in one update; "none" leaves notifications as they were, others turn them on', async () => {
    // The id is a plain string, so the built key is cast to one known key to satisfy the type of
    // t; the lookup at run time still uses the real id.
    const profileName = (id: string) => startsWith(t(`profile.${id}.title` as 'profile.none.title'));
    const card = (id: string) => screen.getByRole('radio', { name: profileName(id) });
    await renderSettings({ notificationsEnabled: false });
    // The refused permission is there to show that a profile turns the setting on without a
    // request: the state is still "denied" after both presses.
    p.permission.state = 'denied';
    await press(card('none'));
    expect(getSettings().notificationsEnabled).toBe(false);

    await press(card('dontMiss'));
    // The expected value is worked out from the defaults although "none" was applied first, so
    // this also requires that a profile leaves no trace in the one chosen after it.
    expect(getSettings().prayers).toEqual(applyProfile(DEFAULT_SETTINGS.prayers, 'dontMiss'));
    expect(getSettings().notificationsEnabled).toBe(true);
    expect(p.permission.state).toBe('denied'); // nothing was asked
    expect(checked('radio', profileName('dontMiss'))).toBe(true);
    expect(screen.queryByText(t('settings.customProfile'))).toBeNull();

    // Only the prayers are written here, with one prayer given a single reminder at 5. The checked
    // card therefore has to follow from the prayers themselves: one difference unchecks all four
    // and brings up the custom text.
    await act(() =>
      updateSettings((s) => ({ prayers: { ...s.prayers, ogle: { ...s.prayers.ogle, reminders: [5] } } })),
    );
    for (const id of ['none', 'before', 'dontMiss', 'untilPrayed'])
      expect(checked('radio', profileName(id))).toBe(false);
    expect(screen.getByText(t('settings.customProfile'))).toBeTruthy();
  });

  it('opens the location picker and the alarms page, and shows the chosen place', async () => {
    const props = await renderSettings({
      location: { cityId: 9541, cityName: 'Fatih', stateId: 539, stateName: 'İstanbul', source: 'manual' },
    });
    // The row's name begins with the state and then the city, the reverse of their order in the
    // record.
    await press(rowNamed('İstanbul, Fatih'));
    expect(props.onPickLocation).toHaveBeenCalledTimes(1);
    await press(rowNamed(t('settings.perPrayerRow')));
    expect(props.onOpenAlarms).toHaveBeenCalledTimes(1);
  });

  it('shows the picture rows only while the pictures are on, with the download state', async () => {
    await renderSettings();
    expect(screen.queryByText(t('settings.wallpaperEvery'))).toBeNull();
    expect(screen.getByText(t('settings.wallpaperNo'))).toBeTruthy();
    await press(byRole('switch', t('settings.wallpaper')));
    expect(screen.getByText(t('settings.wallpaperEvery'))).toBeTruthy();

    for (const [status, key] of [
      ['downloading', 'settings.wallpaperDownloading'],
      ['error', 'settings.wallpaperFailed'],
      ['ready', 'settings.wallpaperYes'],
    ] as const) {
      // The status is put straight into the store, without a download, so the text has to follow
      // the store while the screen stays mounted.
      act(() => setWallpaperStoreForTests({ status }));
      expect(screen.getByText(t(key))).toBeTruthy();
    }
    await press(rowNamed(t('settings.wallpaperNow')));
    expect(p.native.callsOf('nextLockWallpaper')).toHaveLength(1);
    // From here the native module lacks this function. The next press must do no harm, and the
    // count stays at the 1 from the press before.
    p.native.missing.add('nextLockWallpaper');
    await press(rowNamed(t('settings.wallpaperNow')));
    expect(p.native.callsOf('nextLockWallpaper')).toHaveLength(1);

    await press(byRole('switch', t('settings.wallpaper')));
    expect(screen.queryByText(t('settings.wallpaperNow'))).toBeNull();
  });

  it('keeps a change whose store failed, logs it and lets the next change store both', async () => {
    await renderSettings();
    // The argument is a piece of the stored text, so the failure is tied to this one value; in the
    // theme tests another value stores normally while a failure is set up.
    await failSettingsStoresWith('"vibrate":false');
    await press(byRole('switch', t('settings.vibration')));
    // The diagnostics row is written after the store has failed, so the pending writes must finish
    // before the rows are read.
    await writesSettled();
    expect(getSettings().vibrate).toBe(false);
    expect(checked('switch', t('settings.vibration'))).toBe(false);
    const rows = await recentDiagnostics(5);
    expect(rows.map((r) => r.kind)).toContain('settings');
  });

  it('shows the version text 1.0.0 (1) in the footer of a build without version data', async () => {
    p.packageInfo = { versionName: null, versionCode: null, applicationId: null };
    await renderSettings();
    expect(screen.getByText('Halvoret 1.0.0 (1)')).toBeTruthy();
  });
});

describe('switches that ask for the notification permission', () => {
  // Each row holds the title, the permission answer, whether the request itself throws, and how
  // often the system's notification page is opened. The bar is stored as on in all three; a
  // refusal or a thrown request opens the page once, a grant not at all.
  it.each([
    ['allowed', 'granted', false, 0],
    ['refused', 'denied', false, 1],
    ['failing', 'granted', true, 1],
  ] as const)('the times bar, the request %s, is stored on', async (_, answer, fails, pages) => {
    await renderSettings();
    p.permission.answer = answer;
    // Replaces the request after the render and before the press. The "granted" answer of this row
    // is then not reached, so the one opened page comes from the rejection.
    if (fails) p.notificationPermission.request = () => Promise.reject(new Error('no activity'));
    await press(byRole('switch', t('settings.bar')));
    await waitFor(() => expect(getSettings().statusBarTimes).toBe(true));
    expect(p.native.callsOf('openNotificationSettings')).toHaveLength(pages);
  });

  it('turns notifications on only after the answer, whatever it is, and a failed request too', async () => {
    await renderSettings({ notificationsEnabled: false });
    const answer = deferred<'granted' | 'denied'>();
    p.notificationPermission.request = () => answer.promise;
    await press(byRole('switch', t('settings.notifications')));
    // The answer is still open, and the record must not have changed yet. It turns true below
    // although the answer is "denied": the answer decides when the setting is written, not what is
    // written.
    expect(getSettings().notificationsEnabled).toBe(false);
    await act(async () => answer.resolve('denied'));
    await waitFor(() => expect(getSettings().notificationsEnabled).toBe(true));

    // Switching off asks nothing and takes effect in this press, which puts the switch back to off
    // for the failing request that follows.
    await press(byRole('switch', t('settings.notifications')));
    p.notificationPermission.request = () => Promise.reject(new Error('no activity'));
    await press(byRole('switch', t('settings.notifications')));
    await waitFor(() => expect(getSettings().notificationsEnabled).toBe(true));
    // Unlike the times bar, this switch does not open the system page after a refusal or a failed
    // request.
    expect(p.native.callsOf('openNotificationSettings')).toHaveLength(0);
  });

  it.each([
    ['notifications', 'notificationsEnabled'],
    ['bar', 'statusBarTimes'],
  ] as const)('a late answer does not undo a later switch-off (%s)', async (row, field) => {
    await renderSettings({ notificationsEnabled: false });
    const answers = [deferred<'granted' | 'denied'>(), deferred<'granted' | 'denied'>()];
    // Counts the requests so that each press gets its own promise: the first press waits on
    // answers[0], the second on answers[1]. A third request would find no promise and fail the
    // test.
    let asked = 0;
    p.notificationPermission.request = () => answers[asked++]!.promise;
    const toggle = () => byRole('switch', t(`settings.${row}`));
    await press(toggle()); // on: waits for the answer, so the switch still shows off
    await press(toggle()); // on again
    await act(async () => answers[1]!.resolve('granted'));
    await waitFor(() => expect(getSettings()[field]).toBe(true));
    await press(toggle()); // off, at once
    expect(getSettings()[field]).toBe(false);

    // The first request is answered last, after request 1 has turned the setting on and a press
    // has turned it off. Acting on it would switch the setting on again, so an answer to an
    // overtaken request has to be dropped.
    await act(async () => answers[0]!.resolve('denied'));
    await act(() => writesSettled());
    expect(getSettings()[field]).toBe(false);
    // For the bar, a refusal that counted would open the system page, so zero calls show that the
    // late "denied" was ignored altogether and not just kept from the record.
    expect(p.native.callsOf('openNotificationSettings')).toHaveLength(0);
  });
});

describe('problems and reduce-reminders cards', () => {
  // Gives null when the card is missing, which differs from an empty card. The titles come back in
  // the order listed here and not in that of the screen, so comparing them proves which ones are
  // shown but not how they are sorted.
  const problemTitles = () =>
    screen.queryByTestId('settings-problems')
      ? [
          t('settings.pNotifTitle'),
          t('settings.pChannelTitle'),
          t('settings.pExactTitle'),
          t('settings.pBatteryTitle'),
        ].filter((x) => screen.queryByText(x) !== null)
      : null;

  it('reads the status when shown and lists what it reports, with the heading for its weight', async () => {
    p.native.status = { ...p.native.status, batteryOptimizationIgnored: false };
    await renderSettings();
    // One read for one mount: a second call here would mean that the screen reads the status again
    // when it redraws.
    expect(p.native.callsOf('getStatus')).toHaveLength(1);
    expect(p.native.callsOf('getPrayedSlots')).toHaveLength(1);
    expect(problemTitles()).toEqual([t('settings.pBatteryTitle')]);
    expect(screen.getByText(t('settings.suggestion'))).toBeTruthy();

    // Spreads the status set above, so the battery entry is still there and the list grows from
    // one title to three. With the battery alone the heading was the suggestion; with these it is
    // the problems heading.
    p.native.status = { ...p.native.status, exactAlarmAllowed: false, disabledChannels: ['hlv_vakit'] };
    // The screen is mounted anew because it reads the status when it is shown; changing the fake
    // alone would leave the old list.
    screen.unmount();
    await renderSettings();
    expect(problemTitles()).toEqual([
      t('settings.pChannelTitle'),
      t('settings.pExactTitle'),
      t('settings.pBatteryTitle'),
    ]);
    expect(screen.getByText(t('settings.problemsTitle'))).toBeTruthy();

    await press(rowNamed(t('settings.pExactTitle')));
    expect(p.native.callsOf('openExactAlarmSettings')).toHaveLength(1);
  });

  it('shows no problems card without the native module, and every setting is still written', async () => {
    p.native.absent = true;
    await renderSettings();
    expect(screen.queryByTestId('settings-problems')).toBeNull();
    await press(byRole('switch', t('settings.bar')));
    await waitFor(() => expect(getSettings().statusBarTimes).toBe(true));
    await press(byRole('switch', t('settings.wallpaper')));
    // With no native module this press has nothing to call. It must pass without an error and
    // leave the picture setting on.
    await press(rowNamed(t('settings.wallpaperNow')));
    expect(getSettings().lockWallpaper).toBe(true);
  });

  it('shows no problems card under the web module: its status reports nothing to fix', async () => {
    // Replaced whole rather than spread, so the status holds just these five fields and the screen
    // has to manage without the others.
    p.native.status = {
      platform: 'web',
      exactAlarmAllowed: true,
      notificationsEnabled: true,
      batteryOptimizationIgnored: true,
      disabledChannels: [],
    };
    await renderSettings();
    expect(screen.queryByTestId('settings-problems')).toBeNull();
  });

  const DAY = 86400000;
  // The default prayers with this profile applied, which gives them the in-between reminders that
  // the card offers to turn off.
  const untilPrayed = applyProfile(DEFAULT_SETTINGS.prayers, 'untilPrayed');

  it('offers to reduce the reminders; "yes" turns the in-between ones off and hides the card', async () => {
    const now = p.clock.now();
    await updateSettings({ prayers: untilPrayed });
    // The follow-up reminders began eight days ago, more than a week, and no prayer is marked.
    // Under these conditions the card is offered.
    await renderSettings({ followUpsSince: now - 8 * DAY });
    expect(screen.getByTestId('settings-reduce')).toBeTruthy();
    // "Yes" is drawn as checked before anything was chosen. Pressing an item that is already
    // checked must therefore still carry out the choice.
    expect(checked('radio', t('settings.reduceYes'))).toBe(true);
    await press(byRole('radio', t('settings.reduceYes')));
    expect(screen.queryByTestId('settings-reduce')).toBeNull();
    const s = getSettings();
    expect(s.reduceAskedAt).toBe(now);
    expect(Object.values(s.prayers).every((x) => x.repeatEvery === 0 && !x.mid)).toBe(true);
    // The profile's end warning of 45 survives: only the repeats and the middle reminder are
    // cleared.
    expect(s.prayers.ikindi.endReminder).toBe(45);
  });

  it('"yes" keeps the reminders before the time, the end warnings and the bedtime check of every prayer', async () => {
    const now = p.clock.now();
    const base = getSettings().prayers;
    // Each prayer gets a different mix of lists, repeats, middle reminder, end warning and bedtime
    // check, so that a field cleared by mistake shows up on at least one of them.
    await updateSettings({
      prayers: {
        ...base,
        imsak: { ...base.imsak, reminders: [60, 30, 10], mid: true, endReminder: 15 },
        gunes: { ...base.gunes, notify: true, reminders: [20] },
        ogle: { ...base.ogle, reminders: [45, 15], repeatEvery: 30, endReminder: 30 },
        ikindi: { ...base.ikindi, reminders: [5], repeatEvery: 60 },
        aksam: { ...base.aksam, mid: true },
        yatsi: { ...base.yatsi, reminders: [30], repeatEvery: 45, checkAt: '00:00' },
      },
    });
    const before = getSettings().prayers;
    await renderSettings({ followUpsSince: now - 8 * DAY });
    await press(byRole('radio', t('settings.reduceYes')));
    const after = getSettings().prayers;
    // The expected prayer is the earlier one with exactly two fields replaced, so a change to any
    // other field fails. The id in the pair names the prayer in the message.
    for (const id of Object.keys(before) as (keyof typeof before)[])
      expect([id, after[id]]).toEqual([id, { ...before[id], mid: false, repeatEvery: 0 }]);
    // Compared with literal lists too, because "before" is read back from the store: a list lost
    // when it was first written would be missing on both sides of the loop's comparison.
    expect([after.imsak.reminders, after.gunes.reminders, after.ogle.reminders]).toEqual([
      [60, 30, 10],
      [20],
      [45, 15],
    ]);
  });

  it('keeps the reminders on "no", and asks again only after 30 days', async () => {
    const now = p.clock.now();
    await updateSettings({ prayers: untilPrayed });
    await renderSettings({ followUpsSince: now - 8 * DAY });
    await press(byRole('radio', t('settings.reduceNo')));
    expect(getSettings().prayers).toEqual(untilPrayed);
    expect(screen.queryByTestId('settings-reduce')).toBeNull();

    screen.unmount();
    // One millisecond past thirty days after the answer. The screen is unmounted first, so the new
    // one decides with the new time, and the start of the follow-ups is still the stored one.
    p.clock.set(now + 30 * DAY + 1);
    await renderSettings();
    expect(screen.getByTestId('settings-reduce')).toBeTruthy();
  });

  it("counts a mark within the week that ends today, taken at the first stored day's offset", async () => {
    // 22:00 UTC: 16 January at +03:00, still 15 January at -05:00.
    p.clock.set(Date.UTC(2026, 0, 15, 22, 0));
    const now = p.clock.now();
    p.native.answers.set('getPrayedSlots', ['2026-01-09|ogle']);
    await updateSettings({ prayers: untilPrayed });
    await renderSettings({ followUpsSince: now - 8 * DAY });
    // With no stored day the offset is +03:00, so today is 16 January and the seven days ending
    // today begin on the 10th. The mark of the 9th falls outside, no prayer counts as marked, and
    // the card is shown.
    expect(screen.getByTestId('settings-reduce')).toBeTruthy();
    // At -300 minutes it is 17:00 on 15 January, so the week begins on the 9th and the same mark
    // counts. The card has to go without a new mount, from the change in the day store. The cast
    // allows a day with nothing but its offset.
    act(() => setPrayerStoreForTests({ days: [{ tzOffsetMin: -300 } as PrayerDay] }));
    expect(screen.queryByTestId('settings-reduce')).toBeNull();
  });
});

describe('adhan sound sheet', () => {
  it('chooses without previewing, previews at the stored volume, and plays on when closed', async () => {
    await renderSettings({ adhanVolume: 0.4 });
    await press(rowNamed(t('settings.adhanSound')));
    const vakit = screen.getByTestId('sound-vakit');
    // An empty name leaves the fixed beginning of the label, which picks out the listen buttons
    // among the sheet's other buttons.
    expect(vakit).toBeTruthy();
    const listens = screen.getAllByRole('button', {
      name: new RegExp(`^${escape(t('sound.listen', { name: '' }))}`),
    });
    // Three fixed recordings and five per prayer, imsak first; "vakit" has none of its own.
    expect(listens.map((b) => b.props.accessibilityLabel)).toEqual([
      t('sound.listen', { name: t('notif.adhanTitle', { p: t('prayer.imsak') }) }),
      t('sound.listen', { name: t('notif.adhanTitle', { p: t('prayer.ogle') }) }),
      t('sound.listen', { name: t('notif.adhanTitle', { p: t('prayer.ikindi') }) }),
      t('sound.listen', { name: t('notif.adhanTitle', { p: t('prayer.aksam') }) }),
      t('sound.listen', { name: t('notif.adhanTitle', { p: t('prayer.yatsi') }) }),
      t('sound.listen', { name: t('sound.ezan_klasik.label') }),
      t('sound.listen', { name: t('sound.ezan_uzun.label') }),
      t('sound.listen', { name: t('sound.ezan_kisa.label') }),
    ]);
    // Pressed one after another with no stop between them. The calls must carry the volume from
    // the record, 0.4, and come in the order of the buttons, imsak's being the recording
    // "ezan_sabah".
    for (const b of listens) await press(b);
    expect(p.native.callsOf('previewAdhan')).toEqual(
      [
        'ezan_sabah',
        'ezan_ogle',
        'ezan_ikindi',
        'ezan_aksam',
        'ezan_yatsi',
        'ezan_klasik',
        'ezan_uzun',
        'ezan_kisa',
      ].map((id) => [id, 0.4]),
    );
    // Eight previews later the choice is unchanged: listening and choosing are separate presses.
    expect(getSettings().adhanSound).toBe('vakit');

    const uzun = `${t('sound.ezan_uzun.label')}, ${t('sound.ezan_uzun.detail')}`;
    await press(byRole('radio', uzun));
    expect(getSettings().adhanSound).toBe('ezan_uzun');
    expect(checked('radio', uzun)).toBe(true);
    expect(screen.getByTestId('sound-ezan_uzun')).toHaveStyle({
      borderColor: getTheme().colors.accent.primary,
    });

    // True from pressBack means that the screen used the back press itself, here to close the
    // sheet, instead of leaving it to the system.
    act(() => {
      expect(p.pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('sound-vakit')).toBeNull();
    expect(previewPlaying()).toBe(true);
    // Closing the sheet must not stop the sound; the last preview is still marked as playing and
    // no stop has reached the native module.
    expect(p.native.callsOf('stopAdhan')).toHaveLength(0);
    expect(screen.getByText(t('sound.ezan_uzun.label'))).toBeTruthy(); // the row's value
  });
});

describe('theme picker', () => {
  it('shows the chosen theme with its swatches, and the picker in place of the list until back', async () => {
    await renderSettings({ themeId: 'sage-olive' });
    expect(rowNamed(t('settings.themeRow')).props.accessibilityLabel).toContain(t('theme.sage-olive'));
    const { colors } = getTheme('sage-olive');
    // Keeps host elements only, whose type is a string. The components that wrap them can carry
    // the same style and would make a swatch count more than once.
    const swatches = screen
      .getByTestId('settings-theme-swatches')
      .findAll((n: Instance) => typeof n.type === 'string' && flatStyle(n).backgroundColor !== undefined);
    expect(swatches.map((n: Instance) => flatStyle(n).backgroundColor)).toEqual([
      colors.background.primary,
      colors.accent.soft,
      colors.accent.secondary,
      colors.accent.primary,
    ]);
    await press(rowNamed(t('settings.themeRow')));
    expect(screen.getByTestId('theme-picker')).toBeTruthy();
    expect(screen.queryByText(t('settings.adhanGroup'))).toBeNull();
    const cards = screen.getAllByRole('radio');
    expect(cards).toHaveLength(10);
    // getByRole throws on a second match, so this also checks that a single card is marked as
    // active.
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe(
      `${t('themes.a11y', { name: t('theme.sage-olive') })}, ${t('themes.active')}`,
    );
    act(() => {
      expect(p.pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('theme-picker')).toBeNull();
    expect(screen.getByText(t('settings.adhanGroup'))).toBeTruthy();
  });

  it('applies a pick to every card frame; a failed store shows the notice until the next pick', async () => {
    await renderSettings();
    await press(rowNamed(t('settings.themeRow')));
    // Matched by its beginning, because the active card's label goes on with the word for
    // "active"; the same helper then finds a card before and after it is picked.
    const card = (id: ThemeId) => radioStarting(t('themes.a11y', { name: t(`theme.${id}`) }));

    await press(card('dusty-rose'));
    await waitFor(() => expect(getSettings().themeId).toBe('dusty-rose'));
    const rose = getTheme('dusty-rose');
    // Every frame follows the theme in use, the active one with the accent border.
    expect(card('ice-blue')).toHaveStyle({ backgroundColor: rose.colors.surface.elevated, borderWidth: 1 });
    expect(card('dusty-rose')).toHaveStyle({ borderColor: rose.colors.accent.primary, borderWidth: 2 });

    await failSettingsStoresWith('"themeId":"mint-green"');
    await press(card('mint-green'));
    await waitFor(() => expect(screen.getByText(t('themes.saveFailed'))).toBeTruthy());
    // A theme is kept only if its store succeeds: the record still has the earlier pick. The
    // vibration and language rows behave differently and keep the new value after a failure.
    expect(getSettings().themeId).toBe('dusty-rose');
    await press(card('ice-blue'));
    await waitFor(() => expect(getSettings().themeId).toBe('ice-blue'));
    expect(screen.queryByText(t('themes.saveFailed'))).toBeNull();
  });

  it('says nothing of an earlier pick that fails after a later one', async () => {
    await renderSettings();
    await press(rowNamed(t('settings.themeRow')));
    await failSettingsStoresWith('"themeId":"mint-green"');
    const card = (id: ThemeId) => radioStarting(t('themes.a11y', { name: t(`theme.${id}`) }));
    // Not awaited on purpose: the second pick has to come while the first store is still under
    // way. With an await the failure would arrive first and its notice would be correct.
    fireEvent.press(card('mint-green'));
    await press(card('ice-blue'));
    await act(() => writesSettled());
    expect(getSettings().themeId).toBe('ice-blue');
    expect(screen.queryByText(t('themes.saveFailed'))).toBeNull();
  });

  it('shows the hero picture on the sky-blue card only', async () => {
    await renderSettings();
    await press(rowNamed(t('settings.themeRow')));
    const sky = getTheme('sky-blue');
    // The miniatures are hidden from accessibility, so the query has to include hidden elements to
    // reach the picture's source.
    const picture = (id: ThemeId) =>
      screen.getByTestId(`theme-mini-picture-${id}`, { includeHiddenElements: true }).props.source;
    expect(picture('sky-blue')).toBe(sky.art.hero);
    for (const id of ['mint-green', 'ice-blue'] as const) expect(picture(id)).toBe(getTheme(id).art.card);
    // The miniatures are hidden from accessibility.
    expect(screen.queryByTestId('theme-mini-sky-blue')).toBeNull();
  });
});

describe('language row and sheet', () => {
  const languageRow = () => rowNamed(t('settings.language'));
  const option = (title: string) => screen.getByRole('radio', { name: startsWith(title) });

  /** The sheet's options (the phone's language, then the fourteen) that are checked. */
  const chosenOptions = () => {
    // Checked radio items of the settings list may be found as well, so each label is mapped to a
    // language name and the rest is dropped. The full stop after the name keeps a longer title
    // with the same beginning from matching.
    const names = [t('settings.phoneLanguage'), ...LANGUAGES.map((l) => l.name)];
    return screen
      .getAllByRole('radio', { checked: true })
      .map((r) => names.find((n) => (r.props.accessibilityLabel as string).startsWith(`${n}.`)))
      .filter((n) => n !== undefined);
  };

  // Each row holds the stored code, the expected subtitle and the positions of the checked
  // options, where 0 is the phone's language and 1 the first language on offer. An unknown code
  // checks none of them.
  it.each([
    ['', 'phone', [0]],
    ['tr', 'Türkçe', [1]],
    // A code the app does not offer: the device language's name, without the phone-language wording.
    ['xx', 'Türkçe', []],
  ])('stored %j: the subtitle %s', async (language, subtitle, selected) => {
    await renderSettings({ language });
    const shown = subtitle === 'phone' ? `${t('settings.phoneLanguage')} (Türkçe)` : subtitle;
    // The value after the colon is Türkçe in all three cases, as the test device's language is
    // Turkish. What differs is the subtitle, which for an empty setting is the phone-language
    // wording followed by the name in brackets.
    expect(languageRow().props.accessibilityLabel).toBe(`${t('settings.language')}: Türkçe. ${shown}`);
    await press(languageRow());
    const names = [t('settings.phoneLanguage'), ...LANGUAGES.map((l) => l.name)];
    expect(chosenOptions()).toEqual(selected.map((i) => names[i]));
  });

  it('closes the sheet and changes the language; back to the phone language empties the setting', async () => {
    await renderSettings();
    await press(languageRow());
    await press(option('English'));
    // This name appears only among the sheet's options, so its absence shows that the sheet has
    // closed.
    expect(screen.queryByRole('radio', { name: startsWith('Русский') })).toBeNull();
    expect(getSettings().language).toBe('en');
    // The whole list is now in English.
    expect(screen.getByText('Check for updates')).toBeTruthy();
    await press(languageRow());
    // Looked up by its English title, because the press before has already changed the language of
    // the interface.
    await press(option('Phone language'));
    expect(getSettings().language).toBe('');
    expect(screen.getByText(t('settings.update'))).toBeTruthy();
    expect(p.alertsShown).toHaveLength(0);
  });

  it('keeps a language whose store failed and logs it, as every row does', async () => {
    await renderSettings();
    await failSettingsStoresWith('"language":"fr"');
    await press(languageRow());
    await press(option('Français'));
    await writesSettled();
    expect(getSettings().language).toBe('fr');
    const rows = await recentDiagnostics(5);
    // The message ends with the error's own text, so it is cut at the first colon and only the
    // fixed part is compared.
    expect(rows.map((r) => [r.kind, r.message.split(':')[0]])).toContainEqual([
      'settings',
      'update failed (language)',
    ]);
  });
});

describe('help rows and footer', () => {
  it('checks for an update; the row takes no press while checking or installing', async () => {
    const answer = deferred<{ available: boolean }>();
    // The answer is a function that returns an open promise, which holds the row in its checking
    // state until the test resolves it.
    p.native.answers.set('checkAppUpdate', () => answer.promise);
    await renderSettings();
    expect(screen.getByText(t('settings.installed', { v: '1.0.0 (1)' }))).toBeTruthy();
    await press(rowNamed(t('settings.update')));
    expect(screen.getByText(t('update.checking'))).toBeTruthy();
    // While checking, the row loses its button role, so a second press cannot start another check;
    // the single native call is counted below.
    expect(screen.queryByRole('button', { name: startsWith(t('settings.update')) })).toBeNull();
    await act(async () => answer.resolve({ available: false }));
    expect(screen.getByText(t('update.upToDate'))).toBeTruthy();
    expect(p.native.callsOf('checkAppUpdate')).toHaveLength(1);

    // Each entry gives the state, the title the row then has and whether it takes a press. A
    // downloaded update changes the title to the install one; after an error the row can be
    // pressed again to retry.
    for (const [state, title, pressable] of [
      ['installing', 'settings.update', false],
      ['downloaded', 'settings.installUpdate', true],
      ['error', 'settings.update', true],
    ] as const) {
      act(() => setAppUpdateStoreForTests({ state, detail: `detail ${state}` }));
      expect(screen.getByText(`detail ${state}`)).toBeTruthy();
      const rows = screen.queryAllByRole('button', { name: startsWith(t(title)) });
      expect([state, rows.length]).toEqual([state, pressable ? 1 : 0]);
    }
  });

  it('writes to the publisher with the product and version as subject; a refused link is ignored', async () => {
    p.packageInfo = { versionName: null, versionCode: null, applicationId: null };
    await renderSettings();
    const row = rowNamed(t('settings.writeUs'));
    expect(row.props.accessibilityLabel).toBe(`${t('settings.writeUs')}. ${COMPANY.email}`);
    await press(row);
    // The subject is percent-encoded: the spaces of the name and version become %20, while
    // brackets are left as they are, so "1.0.0 (1)" ends as "1.0.0%20(1)".
    expect(p.linksOpened).toEqual([`mailto:${COMPANY.email}?subject=Halvoret%201.0.0%20(1)`]);
    // Refuses the scheme after the first link has opened. The second press must not throw, and the
    // list stays at one link.
    p.refusedSchemes.add('mailto');
    await press(row);
    expect(p.linksOpened).toHaveLength(1);
  });

  it('lists the version, the publisher with the rights, and the developer in the footer', async () => {
    await renderSettings();
    const footer = screen.getByTestId('settings-footer');
    // Takes host elements whose child is a single string. A footer line put together from several
    // pieces would not be found, so each line has to be passed as one text.
    const lines = footer.findAll(
      (n: Instance) => typeof n.type === 'string' && typeof n.props.children === 'string',
    );
    expect(lines.map((n: Instance) => n.props.children)).toEqual([
      'Halvoret 1.0.0 (1)',
      `Oskovarel ${t('settings.rights')}`,
      `${t('settings.developedBy')}: ${DEVELOPER.name} · Drevantic`,
    ]);
  });
});

describe('about sheet', () => {
  // Gives null while the version row is plain text, as it is in a build that is not debuggable,
  // and otherwise the row as a button.
  const versionButton = () =>
    screen.queryByRole('button', { name: `${t('settings.version')}. Halvoret 1.0.0 (1)` });
  const openAbout = async () => {
    const props = await renderSettings();
    await press(rowNamed(t('settings.about')));
    return props;
  };

  it('opens each sub-sheet and closes it back to the about sheet, the about sheet back to the list', async () => {
    await openAbout();
    const subSheets = [
      ['settings.privacy', privacyText()],
      ['settings.permissions', permissionsText()],
      ['settings.official', disclaimerText()],
      ['settings.credits', t('credits.times')],
    ] as const;
    for (const [key, shows] of subSheets) {
      await press(rowNamed(t(key)));
      expect(screen.getByText(shows)).toBeTruthy();
      // The publisher row belongs to the about sheet, so its absence shows that a sub-sheet takes
      // that sheet's place; one back press then brings it back, and the next closes it.
      expect(screen.queryByText(t('settings.publisher'))).toBeNull();
      act(() => {
        expect(p.pressBack()).toBe(true);
      });
      expect(screen.getByText(t('settings.publisher'))).toBeTruthy();
    }
    act(() => {
      expect(p.pressBack()).toBe(true);
    });
    expect(screen.queryByText(t('settings.publisher'))).toBeNull();
    expect(screen.getByText(t('settings.adhanGroup'))).toBeTruthy();
  });

  it('opens the developer, terms, privacy and official links through the link opener', async () => {
    await openAbout();
    await press(rowNamed(t('settings.developedBy')));
    await press(rowNamed(t('settings.terms')));
    await press(rowNamed(t('settings.privacy')));
    await press(screen.getByRole('link', { name: t('settings.privacyFull') }));
    // The void drops the boolean from pressBack, so the callback gives act no value. Back is
    // needed here because the official row is on the about sheet, not on the privacy one.
    act(() => void p.pressBack());
    await press(rowNamed(t('settings.official')));
    for (const link of screen.getAllByRole('link')) await press(link);
    // The whole list is compared, so the order of the presses counts and no row may open a link of
    // its own beyond these five.
    expect(p.linksOpened).toEqual([
      DEVELOPER.url,
      COMPANY.termsUrl,
      COMPANY.privacyUrl,
      OFFICIAL.timesUrl,
      OFFICIAL.quranUrl,
    ]);
    expect(screen.getByText(t('settings.official'))).toBeTruthy();
  });

  it('opens the diagnostics from the version row only in a debuggable build', async () => {
    const props = await openAbout();
    const version = () => screen.getByText(t('settings.version'));
    expect(versionButton()).toBeNull();
    // Pressing the text itself shows that no handler around it reacts either, which the missing
    // button role alone would not prove.
    fireEvent.press(version());
    expect(props.onOpenDebug).not.toHaveBeenCalled();

    screen.unmount();
    p.native.status = { ...p.native.status, debuggable: true };
    // The debuggable flag is set before this second mount, which reads the status anew; its own
    // props are used, since the first screen's mock belongs to the unmounted one.
    const debuggable = await openAbout();
    await press(versionButton()!);
    expect(debuggable.onOpenDebug).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(t('settings.publisher'))).toBeNull();
  });

  it('switches crash reports in the record and the collection in one press', async () => {
    // Stands for a build with the crash-report configuration. With it, each press has to change
    // the record and the collection together.
    p.push.apps = 1;
    await openAbout();
    await press(byRole('switch', t('settings.crash')));
    expect(getSettings().crashReports).toBe(false);
    expect(p.push.collection).toBe(false);
    await press(byRole('switch', t('settings.crash')));
    expect([getSettings().crashReports, p.push.collection]).toEqual([true, true]);

    // Without the crash-report configuration only the record changes.
    p.push.apps = 0;
    // Null differs from both on and off, so finding it unchanged after the press proves that the
    // collection was not touched.
    p.push.collection = null;
    await press(byRole('switch', t('settings.crash')));
    expect([getSettings().crashReports, p.push.collection]).toEqual([false, null]);
  });

  it.each(['tr', 'en'])('credits the translation of the interface language (%s)', async (language) => {
    await renderSettings({ language });
    // Turkish ships its translation with the app; English has a downloaded edition.
    const meal = language === 'tr' ? t('credits.mealTr') : mealCredit('en');
    // Guards the comparison below: an English edition without a credit would otherwise be compared
    // as a missing value.
    expect(meal).toBeTruthy();
    await press(rowNamed(t('settings.about')));
    await press(rowNamed(t('settings.credits')));
    const texts = screen
      .getByTestId('settings-credits')
      .findAll((n: Instance) => typeof n.type === 'string' && typeof n.props.children === 'string')
      .map((n: Instance) => n.props.children as string);
    // Twelve entries, each a title over its text.
    expect(texts).toHaveLength(24);
    expect(texts[1]).toBe(t('credits.times'));
    expect(texts[5]).toMatch(
      /^Tanzil Quran Text \(Uthmani, Version 1\.1\)\. Copyright \(C\) 2007-2025 Tanzil Project\. License: Creative Commons Attribution 3\.0\. Source: https:\/\/tanzil\.net /,
    );
    expect(texts[5]!.endsWith(t('credits.quranUnchanged'))).toBe(true);
    expect(texts.slice(6, 8)).toEqual([t('credits.mealTitle'), meal]);
    expect(texts[15]!.split('\n')).toHaveLength(3);
    // The eighth entry must stay free of licence and uploader wording, in upper or lower case.
    expect(texts[15]).not.toMatch(/CC|Commons|uploader/i);
    expect(texts[19]).toContain('Amiri Quran 1.003');
    expect(texts[23]).toMatch(/GeoNames.*CC BY 4\.0/);
  });
});
