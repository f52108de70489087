/*
 * Drives the onboarding screen on a test platform, from the location step through notifications to
 * exact alarms. Each test sets the platform's permission or native status first, then show stores
 * a place if given, renders Host and lets the first status read finish. Tests then press buttons
 * by their English labels and read the step number from the screen's testID. Results are checked
 * in the settings store, the stored preferences and the calls recorded by the native module.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getPref, resetDbForTests, writesSettled } from '@/core/db';
import { settingsStore, updateSettings } from '@/core/settingsStore';
import { useLang } from '@/i18n';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { schedulerStore } from '@/prayer/replanner';
import type { Place } from '@/prayer/types';
import { resetAllForTests } from '@/testing/reset';
import { getTheme } from '@/ui/theme';

import { Onboarding } from './Onboarding';

let p: TestPlatform;
let picks = 0;

beforeEach(async () => {
  await resetAllForTests();
  p = installTestPlatform();
  // The tests find buttons and headings by their English text, so the interface language is fixed
  // here.
  p.setLocales(['en']);
  picks = 0;
});
afterAll(() => resetDbForTests());

const BARTIN: Place = {
  cityId: 9285,
  cityName: 'Bartın',
  stateId: 512,
  stateName: 'Bartın',
  source: 'manual',
};

// As the root shell holds it: built anew for each interface language.
function Host() {
  // The language is the key, so changing it discards the mounted screen with its local step and
  // open sheet and mounts a new one.
  const lang = useLang();
  return <Onboarding key={lang} onPickLocation={() => picks++} />;
}

async function show(place: Place | null = null) {
  // Stored before the render, so the first drawing already sees the place and skips the location
  // step.
  if (place) await updateSettings({ location: place });
  render(<Host />);
  await act(async () => undefined); // the status read of the first show
}

/**
 * The async act lets promises started by the press settle, such as the permission request that
 * moves the step on.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * The testID counts from 1 while the screen's own step state counts from 0: state 2 reads as step
 * 3.
 */
const step = () => Number(screen.getByTestId(/^onb-step-/).props.testID.slice('onb-step-'.length));
const label = (el: { props: Record<string, unknown> }) =>
  (el.props['aria-label'] ?? el.props.accessibilityLabel) as string;
// The step's actions: every button but the language button.
const buttons = () =>
  screen
    .getAllByRole('button')
    .map(label)
    .filter((name) => name !== 'App language');

describe('onboarding', () => {
  it('starts on the location step, opens the picker, and moves on by itself once a place arrives', async () => {
    await show();
    expect(step()).toBe(1);
    expect(screen.getByRole('heading').props.children).toBe('Choose your location');
    expect(buttons()).toEqual(['Choose location']);
    // The screen reads the native status once, when it mounts.
    expect(p.native.callsOf('getStatus')).toHaveLength(1);
    await press('Choose location');
    expect(picks).toBe(1);

    // No picker is mounted here; storing the place is enough, since the screen advances whenever
    // it is on the first step with a place set.
    await act(() => updateSettings({ location: BARTIN })); // chosen in the picker
    expect(step()).toBe(2);
    expect(buttons()).toEqual(['Allow notifications', 'Not now']);
  });

  it('with a place already stored, shows the notification step first', async () => {
    await show(BARTIN);
    expect(step()).toBe(2);
  });

  it('draws three dots, the current one the wide accent pill', async () => {
    await show(BARTIN);
    const { colors } = getTheme();
    const dots = screen.getByTestId('onb-dots').children as { props: { style: unknown } }[];
    // Step 2 is index 1, so the middle dot is 22 wide and the other two stay at 8.
    expect(dots.map((d) => StyleSheet.flatten(d.props.style as never))).toEqual([
      expect.objectContaining({ width: 8, height: 8, backgroundColor: colors.border.primary }),
      expect.objectContaining({ width: 22, height: 8, backgroundColor: colors.accent.primary }),
      expect.objectContaining({ width: 8, height: 8, backgroundColor: colors.border.primary }),
    ]);
  });

  // [case, prompted, then on step, API level, the system's answer or a failure, press]
  it.each<[string, boolean, number, number, 'granted' | 'denied' | 'fails', string]>([
    ['granted', true, 3, 34, 'granted', 'Allow notifications'],
    ['refused', true, 3, 34, 'denied', 'Allow notifications'],
    ['below API 33', false, 3, 32, 'denied', 'Allow notifications'],
    ['request fails', true, 2, 34, 'fails', 'Allow notifications'],
    ['not now', false, 3, 34, 'granted', 'Not now'],
  ])('notification step, %s: prompted %s, then step %i', async (_c, prompted, then, level, answer, name) => {
    // "fails" is no answer the platform can give, so "denied" fills the field and the spy below
    // rejects the request instead.
    p.permission = { state: 'undetermined', apiLevel: level, answer: answer === 'fails' ? 'denied' : answer };
    const request = jest.spyOn(p.notificationPermission, 'request');
    if (answer === 'fails') request.mockRejectedValue(new Error('no activity'));
    await show(BARTIN);
    await press(name);
    // Below API 33 Android has no runtime notification permission, so no prompt is expected, yet
    // the step still moves on.
    expect(request).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(step()).toBe(then);
    if (then === 2) {
      await press('Not now'); // still offered after a failed request
      expect(step()).toBe(3);
    }
  });

  it.each<[string, (n: TestPlatform['native']) => void]>([
    ['exact alarms allowed', () => undefined],
    ['no native module', (n) => void (n.absent = true)],
  ])('with %s, the last step has the one button "Start", which ends onboarding', async (_c, setUp) => {
    // Must run before show, because the status is read on mount. With the module absent no status
    // arrives, and the exact-alarm step then counts as ready.
    setUp(p.native);
    await show(BARTIN);
    await press('Not now');
    expect(buttons()).toEqual(['Start']);
    expect(screen.getByText(/alarm permission is ready/)).toBeTruthy();
    await press('Start');
    expect(settingsStore.get().settings.onboardingDone).toBe(true);
    // The store changes at once but the database write follows later, so it is awaited before
    // reading the preference back.
    await writesSettled();
    expect(await getPref('settings')).toMatchObject({ onboardingDone: true });
    expect(p.native.callsOf('openExactAlarmSettings')).toHaveLength(0);
  });

  // [case, status fields, heading, text, buttons]
  it.each<[string, Partial<TestPlatform['native']['status']>, string, RegExp, string[]]>([
    [
      'notifications refused',
      { notificationsEnabled: false },
      'Notifications are not allowed',
      /^The adhan notification, prayer-time notices and reminders cannot be shown\.$/,
      ['Start'],
    ],
    [
      'exact alarms and notifications refused',
      { exactAlarmAllowed: false, notificationsEnabled: false },
      'Adhan right on time',
      /exact minute/,
      ['Allow', 'Later'],
    ],
    [
      'the web',
      { platform: 'web' },
      'Adhan right on time',
      /^Notifications are allowed\. In the browser .* only while this page is open\.$/,
      ['Start'],
    ],
    [
      'the web, notifications refused',
      { platform: 'web', notificationsEnabled: false },
      'Notifications are not allowed',
      /cannot be shown/,
      ['Start'],
    ],
  ])('the last step with %s', async (_c, status, heading, text, names) => {
    // Only the named fields change; the others keep the test platform's values.
    Object.assign(p.native.status, status);
    await show(BARTIN);
    await press('Not now');
    // Missing exact alarms are checked before refused notifications, so with both refused the
    // exact-alarm heading wins.
    expect(screen.getByRole('heading').props.children).toBe(heading);
    expect(screen.getByText(text)).toBeTruthy();
    expect(buttons()).toEqual(names);
    // The last button is the finishing one in every case: "Start" alone, or "Later" after "Allow".
    await press(names.at(-1)!);
    expect(settingsStore.get().settings.onboardingDone).toBe(true);
  });

  it('with exact alarms refused: opens the system page, and the return with them allowed readies the step', async () => {
    p.native.status.exactAlarmAllowed = false;
    await show(BARTIN);
    await press('Not now');
    expect(buttons()).toEqual(['Allow', 'Later']);
    await press('Allow');
    await press('Allow'); // a second visit arms no second return
    expect(p.native.callsOf('openExactAlarmSettings')).toHaveLength(2);

    p.native.status.exactAlarmAllowed = true; // switched on in the system page
    // Leaving for the background and becoming active again stands for the visit to the system
    // page.
    act(() => p.setAppState('background'));
    await act(async () => p.setAppState('active'));
    // The status is read again asynchronously after the return and nothing awaits it, hence the
    // wait.
    await waitFor(() => expect(buttons()).toEqual(['Start']));
    expect(schedulerStore.get().lastReconcile).toMatchObject({ reason: 'permission-return' });
    // Two visits but one reconcile: the second press cancels the return armed by the first before
    // arming its own.
    expect(p.native.callsOf('reconcile')).toHaveLength(1);
    expect(settingsStore.get().settings.onboardingDone).toBe(false); // only a press ends it
  });

  it('with exact alarms still refused, "Later" ends onboarding without them', async () => {
    p.native.status.exactAlarmAllowed = false;
    await show(BARTIN);
    await press('Not now');
    // "Later" calls the same finish as "Start", so the refused permission does not block the end.
    await press('Later');
    expect(settingsStore.get().settings.onboardingDone).toBe(true);
  });

  it('changes the language from the sheet: on the last step it starts again at step 2 in that language', async () => {
    await show(BARTIN);
    await press('Not now');
    expect(step()).toBe(3);
    await press('App language');
    const cards = screen.getAllByRole('radio');
    expect(cards).toHaveLength(14);
    expect(label(cards[0]!)).toBe('Türkçe');
    // The chosen card's label has the state added after the name, while other cards carry the name
    // alone.
    expect(label(screen.getByRole('radio', { checked: true }))).toBe('English. Selected');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Türkçe' })));
    await writesSettled();
    // The rebuilt screen starts at the first step, and the stored place moves it on to step 2;
    // having reached step 3 is forgotten.
    expect(step()).toBe(2);
    expect(screen.getByRole('heading').props.children).toBe('Bildirim izni');
    // The language button's own label is translated too, so it is looked up directly; the buttons
    // helper leaves it out only by its English name.
    expect(screen.getByRole('button', { name: 'Uygulama dili' })).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(await getPref('settings')).toMatchObject({ language: 'tr' });
  });
});
