/*
 * Renders the debug screen on a test platform and reads back what its cards show, what its buttons
 * ask of the engine and the native module, and how it closes. Each test starts from reset stores
 * and a clock set to `NOW`. Native answers, failures and status are set on the platform, before
 * the first render where the opening load must see them. `show` mounts the screen, `press` works a
 * button, and both wait for the work to settle before `rows` turns a card into plain strings.
 * Store changes made from outside go through `act`, so the mounted screen is redrawn before it is
 * read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { logDiag } from '@/core/diagnostics';
import { resetDbForTests, writesSettled } from '@/core/db';
import { getSettings, updateSettings } from '@/core/settingsStore';
import type { NativeStatus } from '@/platform/native/types';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { getClockOffset } from '@/prayer/clock';
import * as dayStore from '@/prayer/dayStore';
import * as health from '@/prayer/health';
import * as replanner from '@/prayer/replanner';
import { resetAllForTests } from '@/testing/reset';
import { settle } from '@/testing/settle';

import { DebugScreen } from './DebugScreen';
import { testEventJson } from './testEvent';

// The screen's rows are drawn with the platform clock's zone: +03:00 here, and New York is the process's.
const NOW = Date.UTC(2026, 0, 15, 9, 0, 0);

/**
 * Replaced before each test, so a status, answer or failure set here belongs to the running test.
 */
let p: TestPlatform;

// The reset comes first, because the platform and the empty cache are then set on top of it.
// Restoring the mocks puts back the real functions behind any spies left by the previous test,
// before this one sets its own.
beforeEach(async () => {
  await resetAllForTests();
  p = installTestPlatform({ now: NOW });
  dayStore.setPrayerStoreForTests({ cache: null });
  jest.restoreAllMocks();
});
afterAll(() => resetDbForTests());

/**
 * Waits until the opening load has settled, so a test can read the cards at once. It hands back
 * the `onClose` mock for the tests that count closings.
 */
async function show() {
  const onClose = jest.fn();
  render(<DebugScreen onClose={onClose} />);
  await settle();
  return onClose;
}

/** The rows of one card, each "label = value". */
function rows(card: string): string[] {
  // A missing card throws, while a card without cells gives an empty list, so `[]` in a test means
  // the card is there and has no rows. The pattern also matches empty text and line breaks, so a
  // blank value still yields its part of the row.
  return within(screen.getByTestId(card))
    .queryAllByTestId('cell')
    .map((row) =>
      within(row)
        .queryAllByText(/[\s\S]*/)
        .map((t) => String(t.props.children))
        .join(' = '),
    );
}

/**
 * `getByRole` throws unless exactly one button has the name, so a renamed or doubled button fails
 * here and not in a later expectation. Settling lets the handler's asynchronous calls and the
 * reload finish.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/**
 * The module's log as JSON text, oldest entry first and one second apart: `entry 0` is at 12:00:00
 * on the screen, `entry 74` at 12:01:14.
 */
const nativeLog = (n: number) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => ({ t: NOW + i * 1000, m: `entry ${i}` })));

describe('the status card', () => {
  // Each case gives a patch for the native status and the rows it must produce. In the first,
  // 10:05 UTC is drawn as 13:05 at +03:00, and the playback record, passed as an object despite
  // the field's type, appears as JSON. In the second, missing device facts leave blanks around
  // `SDK`, not the word "undefined".
  it.each<[string, Partial<NativeStatus>, string[]]>([
    [
      'a full status',
      {
        nextEvent: { type: 'adhan', prayer: 'ogle', at: Date.UTC(2026, 0, 15, 10, 5, 0) },
        lastArm: '2026-01-15 plan=5',
        lastFire: null,
        lastPlayback: { sound: 'ezan_ogle', ok: true } as unknown as string,
        planVersion: '5-1a2b',
        planSize: 5,
        armedCount: 4,
        manufacturer: 'Xiaomi',
        sdkInt: 34,
      },
      [
        'next = adhan ogle 15.01.2026 13:05:00',
        'lastArm = 2026-01-15 plan=5',
        'lastFire (delta=gecikme ms) = -',
        'lastPlayback = {"sound":"ezan_ogle","ok":true}',
        'plan / armed = 5 / 4',
        'planVersion = 5-1a2b',
        'device = Xiaomi SDK 34',
      ],
    ],
    [
      'a status without a next event or device facts',
      { nextEvent: null, lastArm: undefined, exactAlarmAllowed: false },
      ['next = -', 'lastArm = -', 'exactAlarmAllowed = false', 'device =  SDK '],
    ],
  ])('shows %s', async (_name, patch, expected) => {
    // Merged before rendering, since the opening load reads the status.
    Object.assign(p.native.status, patch);
    await show();
    const shown = rows('debug-status');
    // The full list of labels in order, the same for both cases: a missing value must not drop its
    // row. Splitting at ` = ` with its spaces keeps `lastFire (delta=gecikme ms)` whole.
    expect(shown.map((r) => r.split(' = ')[0])).toEqual([
      'exactAlarmAllowed',
      'notificationsEnabled',
      'batteryOptIgnored',
      'plan / armed',
      'planVersion',
      'next',
      'lastArm',
      'lastFire (delta=gecikme ms)',
      'lastPlayback',
      'audioOk',
      'device',
      'lastReconcile',
      'cache',
      'firebase',
    ]);
    // Only the rows named by the case are compared here; the others may hold the platform's
    // defaults.
    expect(shown).toEqual(expect.arrayContaining(expected));
  });

  it('draws dates in the platform clock’s zone, not the process’s', async () => {
    // Minutes with the sign of `Date.getTimezoneOffset`, negative east of UTC, so -60 is +01:00.
    // The event at 14:30:09 UTC must read 15:30:09; the process's zone, New York, would give
    // 09:30:09.
    p.clock.setTzOffset(-60);
    p.native.status.nextEvent = { type: 'notify', prayer: 'aksam', at: Date.UTC(2026, 0, 15, 14, 30, 9) };
    await show();
    expect(rows('debug-status')).toContain('next = notify aksam 15.01.2026 15:30:09');
    expect(screen.getByText(/^Arayüz saati: /).props.children).toBe(
      'Arayüz saati: 15.01.2026 10:00:00 (ekran değiştirince uygulanır)',
    );
  });

  it('follows the stores live: the last re-plan, the coverage (no end gives "-") and the push state', async () => {
    await show();
    // A function, so each call reads the rows as they are now. The last three do not come from the
    // native status.
    const common = () => rows('debug-status').slice(-3);
    expect(common()).toEqual(['lastReconcile = -', 'cache = -', 'firebase = yok · off · yapılandırılmadı']);

    const report = { at: NOW, reason: 'debug', armed: 3, planSize: 3, ok: true };
    const cache = {
      locationId: '9541',
      coverageStart: '2026-01-16',
      coverageEnd: null,
      daysAhead: 0,
      lastSuccessfulSync: null,
      lastAttempt: NOW,
      lastError: 'HTTP 503',
      validationStatus: 'empty' as const,
    };
    // Both stores change under the mounted screen, with no press and no reload, so the new rows
    // can only come from its subscriptions.
    act(() => {
      replanner.setSchedulerStoreForTests({ lastReconcile: report });
      dayStore.setPrayerStoreForTests({ cache });
    });
    expect(common()).toEqual([
      `lastReconcile = ${JSON.stringify(report)}`,
      'cache = 0 gün, son -, empty, hata: HTTP 503',
      'firebase = yok · off · yapılandırılmadı',
    ]);
    // The same record with an end date and no error: the end replaces the dash, and the dash moves
    // to the error.
    act(() =>
      dayStore.setPrayerStoreForTests({
        cache: {
          ...cache,
          coverageEnd: '2026-02-13',
          daysAhead: 30,
          lastError: null,
          validationStatus: 'valid',
        },
      }),
    );
    expect(common()[1]).toBe('cache = 30 gün, son 2026-02-13, valid, hata: -');
  });

  it('without the native module: "native yok", no native log, and the native levers do nothing', async () => {
    // Set before the render, so the opening load already finds no module.
    p.native.absent = true;
    logDiag('sync', 'kept');
    // The log is written in the background; without this wait the screen could read the table
    // before the row is in it.
    await writesSettled();
    await show();
    // A single `native` row stands in for the eleven rows of the status; the three fed by the
    // stores remain.
    expect(rows('debug-status')).toEqual([
      'native = yok',
      'lastReconcile = -',
      'cache = -',
      'firebase = yok · off · yapılandırılmadı',
    ]);
    expect(rows('debug-native-log')).toEqual([]);
    // The buttons are still there and can be pressed. Afterwards no "armed" message may appear,
    // and the app log must keep its row even though its clearing button was among them.
    for (const name of ['Bildirim +15 sn', 'Ezan +30 sn', 'Ezanı durdur', 'Günlükleri temizle'])
      await press(name);
    expect(screen.queryByText(/sn sonra kuruldu/)).toBeNull();
    expect(rows('debug-app-log')).toEqual(['12:00:00 sync #0 = kept']);
    await press('Planı yeniden kur (reconcile)');
    // The forced re-plan still runs and records a failed report, with nothing armed and the reason
    // in `error`, instead of throwing.
    expect(rows('debug-status')[1]).toBe(
      `lastReconcile = {"at":${NOW},"reason":"debug","armed":0,"planSize":0,"ok":false,"error":"native module unavailable"}`,
    );
  });

  it('shows a forced re-plan’s report and the status it armed', async () => {
    await show();
    await press('Planı yeniden kur (reconcile)');
    // Read from the store after the press, so the row is compared with the report really made, not
    // with a copy written here.
    const report = replanner.schedulerStore.get().lastReconcile;
    expect(report).toMatchObject({ reason: 'debug', ok: true });
    const shown = rows('debug-status');
    expect(shown).toContain(`lastReconcile = ${JSON.stringify(report)}`);
    // The second argument of the `reconcile` call is the plan's version. Finding it in the status
    // card shows that the status was read again after arming.
    expect(shown).toContain(`planVersion = ${p.native.callsOf('reconcile')[0]![1]}`);
  });
});

describe('the logs', () => {
  it('shows the newest 60 of 75 native entries, newest first, and the newest 60 app rows', async () => {
    p.native.answers.set('getDiagnostics', nativeLog(75));
    // The loop's odd and even rows get different tags, so the tag of a shown row also tells
    // whether the right one was picked.
    for (let i = 0; i < 65; i++) logDiag(i % 2 ? 'sync' : 'reconcile', `row ${i}`);
    await writesSettled();
    await show();
    const native = rows('debug-native-log');
    expect(native).toHaveLength(60);
    expect(native[0]).toBe('12:01:14 #0 = entry 74');
    // The number after `#` is the place in the shown list, not in the log: with 75 entries, place
    // 59 holds entry 74 - 59 = 15, stamped 15 seconds after `NOW`.
    expect(native[59]).toBe('12:00:15 #59 = entry 15');
    const app = rows('debug-app-log');
    expect(app).toHaveLength(60);
    // Rows 0 to 64 were written, so the first shown is 64 (even, `reconcile`) and the sixtieth is
    // 64 - 59 = 5 (odd, `sync`).
    expect([app[0], app[59]]).toEqual(['12:00:00 reconcile #0 = row 64', '12:00:00 sync #59 = row 5']);
  });

  // Each case passes a function, not a ready state, because the first load must succeed and fill
  // both lists before the native log is broken.
  it.each([
    ['a rejected read', () => p.native.failing.set('getDiagnostics', new Error('native log gone'))],
    ['a text that is not JSON', () => p.native.answers.set('getDiagnostics', 'not json')],
    ['a JSON text that is no list', () => p.native.answers.set('getDiagnostics', '{"t":1}')],
  ])('ends the reload at %s: both lists keep what they showed', async (_name, breakIt) => {
    p.native.answers.set('getDiagnostics', nativeLog(2));
    logDiag('sync', 'first');
    await writesSettled();
    await show();
    expect(rows('debug-native-log')).toEqual(['12:00:01 #0 = entry 1', '12:00:00 #1 = entry 0']);

    breakIt();
    logDiag('sync', 'second');
    await writesSettled();
    // A new status with a plan of 7 marks how far the failing reload got.
    p.native.status = { ...p.native.status, planSize: 7 };
    // The health check is pressed for the reload that follows it.
    await press('Sağlık kontrolü');
    // The status, read first, is new; the lists after the failing step are not.
    expect(rows('debug-status')).toContain('plan / armed = 7 / 0');
    expect(rows('debug-native-log')).toHaveLength(2);
    // `second` is already stored but not shown: the app log is read after the native one, so the
    // failure stops the reload before reaching it.
    expect(rows('debug-app-log')).toEqual(['12:00:00 sync #0 = first']);

    // Clearing the failures mends the rejected read; the new answer mends the two bad texts. The
    // next reload must then catch up on both lists.
    p.native.failing.clear();
    p.native.answers.set('getDiagnostics', nativeLog(3));
    await press('Sağlık kontrolü');
    expect(rows('debug-native-log')).toHaveLength(3);
    expect(rows('debug-app-log').map((r) => r.split(' = ')[1])).toEqual(['second', 'first']);
  });

  it('lets only the latest reload land', async () => {
    let answer!: (json: string) => void;
    // Each read stores its own resolver in `answer`, so the opening load hangs until the test lets
    // it go.
    p.native.answers.set('getDiagnostics', () => new Promise<string>((r) => (answer = r)));
    await show();
    const first = answer;
    p.native.answers.set('getDiagnostics', nativeLog(1));
    // This button starts a second reload, which is answered at once and lands while the first is
    // still waiting.
    await press('Günlükleri temizle');
    expect(rows('debug-native-log')).toEqual(['12:00:00 #0 = entry 0']);
    // The older load now gets five entries. The list must stay at one, or a slow early answer
    // would overwrite newer data.
    await act(async () => first(nativeLog(5)));
    await settle();
    expect(rows('debug-native-log')).toHaveLength(1);
  });
});

describe('test alarms', () => {
  // Button label, event type and delay in seconds. The title takes the first three values in
  // order.
  it.each([
    ['Ezan +30 sn', 'adhan', 30],
    ['Ezan +2 dk', 'adhan', 120],
    ['Bildirim +15 sn', 'notify', 15],
    ['Hatırlatma +20 sn', 'reminder', 20],
    ['Kıldım/Ertele +15 sn', 'repeat', 15],
  ] as const)('"%s" arms one %s event %i s ahead on the system clock', async (label, type, seconds) => {
    await show();
    // The simulated clock is moved first to show that it has no part in the arming time: the
    // 30-second event is expected at `NOW` + 30,000 ms, not six hours later.
    await press('+6 sa');
    await press(label);
    // Exactly one call with one argument, the JSON built from the type, the time and the current
    // settings.
    expect(p.native.callsOf('scheduleTestEvent')).toEqual([
      [testEventJson(type, NOW + seconds * 1000, getSettings())],
    ]);
    expect(
      screen.getByText(
        `${type} ${seconds} sn sonra kuruldu (gerçek AlarmManager). Uygulamayı kapatıp bekleyebilirsiniz.`,
      ),
    ).toBeTruthy();
    // Beside the plan, never in it.
    expect(p.native.callsOf('reconcile')).toEqual([]);
  });

  it('shows the native refusal as the message', async () => {
    // The error's own text must reach the screen unchanged.
    p.native.failing.set('scheduleTestEvent', new Error('exact alarms not allowed'));
    await show();
    await press('Ezan +30 sn');
    expect(screen.getByText('exact alarms not allowed')).toBeTruthy();
  });
});

describe('the simulated clock', () => {
  it('marks the chosen chip only: the interface time stays the system time', async () => {
    await show();
    // Collects every chip marked as selected, so a second one left on would show up in the list.
    const selected = () =>
      ['Gerçek saat', '+1 sa', '+6 sa', '+12 sa'].filter(
        (name) => screen.queryByRole('button', { name, selected: true }) !== null,
      );
    expect(selected()).toEqual(['Gerçek saat']);
    await press('+6 sa');
    expect(selected()).toEqual(['+6 sa']);
    // Pressing the chip leaves the running offset at 0, and the interface time stays 12:00:00
    // instead of jumping to 18:00:00.
    expect(getClockOffset()).toBe(0);
    expect(screen.getByText(/^Arayüz saati: /).props.children).toContain('15.01.2026 12:00:00');
  });
});

describe('the actions', () => {
  // The stored id is a number, while the sync is expected to get it as the string `9541`.
  const PLACE = {
    cityId: 9541,
    cityName: 'İstanbul',
    stateId: 539,
    stateName: 'İstanbul',
    source: 'manual' as const,
  };

  // The argument lists of the calls to each engine function, one inner list per call, so both the
  // number of calls and what they were given are compared.
  interface Asked {
    reconcile: unknown[][];
    check: unknown[][];
    sync: unknown[][];
    /** The module's levers pulled: arming, stopping the adhan, clearing its log. */
    native: string[];
  }
  // Laid under each case's expectations: anything a case leaves out must not have been called.
  const none: Asked = { reconcile: [], check: [], sync: [], native: [] };
  // Button, native method made to fail (empty for none), expected calls, and whether the lists are
  // read again. Stopping the adhan reloads nothing, and neither does clearing the logs when the
  // module rejects it.
  it.each<[string, string, Partial<Asked>, boolean]>([
    ['Planı yeniden kur (reconcile)', '', { reconcile: [['debug', true]], native: ['reconcile'] }, true],
    // The check tops up the short coverage itself (unforced).
    ['Sağlık kontrolü', '', { check: [['debug']], sync: [['9541']], native: [] }, true],
    // The sync fails (the test server answers 404); the re-plan follows anyway, unforced.
    [
      'Vakitleri zorla indir',
      '',
      { sync: [['9541', { force: true }]], reconcile: [['debug-sync']], native: ['reconcile'] },
      true,
    ],
    ['Ezanı durdur', '', { native: ['stopAdhan'] }, false],
    ['Günlükleri temizle', '', { native: ['clearDiagnostics'] }, true],
    ['Günlükleri temizle', 'clearDiagnostics', { native: ['clearDiagnostics'] }, false],
  ])(
    '"%s" (failing: %s) asks the engine and the module, then reloads: %s',
    async (name, failing, asked, reloads) => {
      await updateSettings({ location: PLACE });
      // The spies are in place before the screen is shown and are not cleared afterwards, so a
      // call made merely by opening it would fail the case too.
      const reconcile = jest.spyOn(replanner, 'reconcile');
      const check = jest.spyOn(health, 'runHealthCheck');
      const sync = jest.spyOn(dayStore, 'syncIfNeeded');
      await show();
      // Set after the opening load, so that only the press meets the failure.
      if (failing) p.native.failing.set(failing as 'clearDiagnostics', new Error('busy'));
      // Native calls are counted from here, because the opening load has already made some of its
      // own.
      const before = p.native.calls.length;
      await press(name);
      const native = p.native.calls.slice(before).map((c) => c.method);
      // Plain reads are left out, and the set below folds repeated pulls of one lever into one, so
      // this compares which levers were used and not how often.
      const levers = native.filter((m) => ['reconcile', 'stopAdhan', 'clearDiagnostics'].includes(m));
      expect({
        reconcile: reconcile.mock.calls,
        check: check.mock.calls,
        sync: sync.mock.calls,
        native: [...new Set(levers)],
      }).toEqual({ ...none, ...asked });
      // A read of the native log after the press is the sign of a reload.
      expect(native.includes('getDiagnostics')).toBe(reloads);
    },
  );

  it('"Vakitleri zorla indir" without a place does nothing', async () => {
    const reconcile = jest.spyOn(replanner, 'reconcile');
    const sync = jest.spyOn(dayStore, 'syncIfNeeded');
    await show();
    // The opening load has read the log already; the count must be the same after the press, which
    // shows there was no reload either.
    const reads = p.native.callsOf('getDiagnostics').length;
    await press('Vakitleri zorla indir');
    expect([sync.mock.calls, reconcile.mock.calls]).toEqual([[], []]);
    expect(p.native.callsOf('getDiagnostics')).toHaveLength(reads);
  });

  it('shows the health results with a tick or a cross', async () => {
    await show();
    // The results are put straight into the store, so the card is tested without running a real
    // check.
    act(() =>
      health.setHealthStoreForTests({
        checks: [
          { id: 'rows', label: 'Geçersiz vakit kaydı', ok: true, detail: 'yok' },
          { id: 'coverage', label: 'Çevrimdışı kapsama', ok: false, detail: '5 gün' },
        ],
      }),
    );
    expect(rows('debug-health')).toEqual(['✓ Geçersiz vakit kaydı = yok', '✗ Çevrimdışı kapsama = 5 gün']);
  });
});

describe('leaving', () => {
  it('closes on the back arrow and on the hardware back button, in Turkish whatever the language', async () => {
    // With English stored, the Turkish button name and title below must still be found.
    await updateSettings({ language: 'en' });
    const onClose = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(screen.getByText('Teşhis (geliştirici)')).toBeTruthy();
    let consumed = false;
    act(() => {
      // `pressBack` tells whether a handler took the press; it is called inside `act` because that
      // handler runs screen code.
      consumed = p.pressBack();
    });
    // Two closings, one from the arrow and one from the hardware button. `onClose` is a mock that
    // unmounts nothing, so the screen is still there for the second.
    expect([consumed, onClose.mock.calls.length]).toEqual([true, 2]);
    screen.unmount();
    // Once unmounted, the screen must have removed its back handler, or it would go on swallowing
    // presses meant for others.
    expect(p.pressBack()).toBe(false);
  });
});
