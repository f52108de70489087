/*
 * Exercises the settings store end to end on a test platform with a real database layer: loading,
 * updating, saving and the selecting hook. Tests usually seed the settings row, call the store,
 * then compare the published record with the stored row and with what the alarm listeners
 * received. The platform clock dates the writes, so an unchanged last_modified_at shows that no
 * second write took place. Store failures are produced by temporary triggers inside the database,
 * and logged problems are read back through the diagnostics.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { patchPlatform } from '@/platform';
import { SqliteError } from '@/platform/sqlite/types';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { deferred } from '@/testing/deferred';

import { getDb, getPref, resetDbForTests, setPref, writeTx, writesSettled } from './db';
import { recentDiagnostics } from './diagnostics';
import { DEFAULT_SETTINGS, normalizeSettings, type Place, type Settings } from './settings';
import {
  getSettings,
  loadSettings,
  onAlarmSettingsChange,
  resetSettingsForTests,
  saveSettings,
  settingsStore,
  storedSettings,
  updateSettings,
  useSettings,
} from './settingsStore';

let p: TestPlatform;

// Database, store and platform are all renewed here, so neither a listener, a published record nor
// a replaced sqlite member carries over from one test to the next.
beforeEach(async () => {
  await resetDbForTests();
  resetSettingsForTests();
  p = installTestPlatform();
});

afterAll(() => resetDbForTests());

const FATIH: Place = {
  cityId: 9541,
  cityName: 'Fatih',
  stateId: 539,
  stateName: 'İstanbul',
  source: 'manual',
};
/**
 * Differs from FATIH in cityId, which is the only part of a place that alarmRelevant compares; a
 * change of name alone would not reach the listeners.
 */
const KADIKOY: Place = {
  cityId: 9542,
  cityName: 'Kadıköy',
  stateId: 539,
  stateName: 'İstanbul',
  source: 'manual',
};

/**
 * Reads the raw row instead of going through getPref, because the tests need the write stamp as
 * well as the value. Gives null while no settings were ever stored.
 */
async function storedRow() {
  const db = await getDb();
  return db.getFirst<{ value: string; last_modified_at: number }>(
    'SELECT value, last_modified_at FROM user_preferences WHERE key = ?',
    ['settings'],
  );
}

/** Makes every store of the settings record fail on the shared connection, until the returned call. */
async function failSettingsWrites(): Promise<() => Promise<void>> {
  // Temporary triggers exist only on the connection that creates them, so this works because getDb
  // hands out the one the store writes through. Both operations are covered, whichever way the row
  // is written. The WHEN clause leaves other keys writable, and ABORT undoes the failing
  // statement.
  const db = await getDb();
  for (const op of ['INSERT', 'UPDATE']) {
    await db.exec(
      `CREATE TEMP TRIGGER fail_settings_${op} BEFORE ${op} ON user_preferences ` +
        `WHEN NEW.key = 'settings' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
  }
  return async () => {
    await db.exec('DROP TRIGGER temp.fail_settings_INSERT; DROP TRIGGER temp.fail_settings_UPDATE');
  };
}

describe('loadSettings', () => {
  it('publishes the defaults with loaded true, and writes nothing, when nothing is stored', async () => {
    expect(settingsStore.get()).toEqual({ settings: DEFAULT_SETTINGS, loaded: false });
    const seen: boolean[] = [];
    settingsStore.subscribe(() => seen.push(settingsStore.get().loaded));
    await expect(loadSettings()).resolves.toEqual(DEFAULT_SETTINGS);
    expect(settingsStore.get().loaded).toBe(true);
    // A single entry proves that loading published once, and that loaded was already true when the
    // subscriber ran.
    expect(seen).toEqual([true]);
    expect(await storedRow()).toBeNull();
  });

  // Jest spreads rows into arguments only when every entry of the table is an array; in this mixed
  // table [1, 2] arrives as one value.
  it.each([42, 'settings', [1, 2], null])(
    'loads a stored %p as the defaults and does not write it back',
    async (value) => {
      await setPref('settings', value);
      const before = await storedRow();
      // Without moving the clock, a write-back of the same value could carry the same stamp and go
      // unnoticed.
      p.clock.set(p.clock.now() + 1000);
      expect(await loadSettings()).toEqual(DEFAULT_SETTINGS);
      expect(await storedRow()).toEqual(before);
    },
  );

  // An undefined version vanishes in JSON, so that record is read as version 0. Below version 2
  // the stored 'ezan_uzun' gives way to the default sound, which is why the result is compared
  // with normalizeSettings and not with the stored members.
  it.each([undefined, 0, 1, 2, 3, 4, 5, 6])(
    'upgrades a stored record of version %p and writes it back once',
    async (version) => {
      const stored = {
        version,
        location: FATIH,
        adhanSound: 'ezan_uzun',
        themeId: 'mint-green',
        extra: 'kept',
      };
      await setPref('settings', stored);
      p.clock.set(2000);
      const loaded = await loadSettings();
      expect(loaded).toEqual(normalizeSettings(stored));
      expect(loaded).toMatchObject({ version: 7, location: FATIH, themeId: 'mint-green', extra: 'kept' });
      expect(getSettings()).toBe(loaded);
      const row = await storedRow();
      expect(row!.last_modified_at).toBe(2000);
      expect(JSON.parse(row!.value)).toEqual(loaded);

      // The row now holds version 7, so a second load must find nothing to upgrade: the stamp
      // stays at 2000 although the clock says 3000.
      p.clock.set(3000);
      await loadSettings();
      expect((await storedRow())!.last_modified_at).toBe(2000);
    },
  );

  it('drops unknown members nested thousands of levels deep, logs them, stores the rest, and saves after', async () => {
    // Builds text such as {"a":{"a":1}} for two levels. The JSON is assembled by hand and inserted
    // with plain SQL because serialising an object nested 20000 levels deep would itself overflow
    // the stack.
    const deep = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
    const json =
      `{"version":7,"textScale":1.2,"extra":{"kept":[1,2]},"deep":${deep(20000)},` +
      `"quietHours":{"enabled":true,"deep":${deep(20000)}}}`;
    await writeTx((tx) =>
      tx.run('INSERT INTO user_preferences (key, value, last_modified_at) VALUES (?, ?, ?)', [
        'settings',
        json,
        1,
      ]),
    );
    const loaded = (await loadSettings()) as unknown as Record<string, unknown>;
    expect(loaded).toMatchObject({ textScale: 1.2, extra: { kept: [1, 2] } });
    expect(loaded.deep).toBeUndefined();
    expect(loaded.quietHours).toEqual({ enabled: true, start: '23:00', end: '06:00' });
    await writesSettled();
    expect(JSON.parse((await storedRow())!.value)).toEqual(loaded);
    // The inner name comes first because normalizeSettings handles quiet hours while building the
    // named members, and looks at unknown top-level members only afterwards.
    expect(await recentDiagnostics(10)).toEqual([
      expect.objectContaining({
        kind: 'settings',
        message: 'dropped members nested too deep: quietHours.deep, deep',
      }),
    ]);

    await saveSettings({ vibrate: false });
    await writesSettled();
    expect(await getPref('settings')).toMatchObject({ vibrate: false, extra: { kept: [1, 2] } });
    // Still one entry: the deep members left the record at load, so the later save has nothing
    // more to drop and does not fail.
    expect((await recentDiagnostics(10)).map((r) => r.kind)).toEqual(['settings']);
  });

  it('does not write a stored record of version 7 again', async () => {
    p.clock.set(1000);
    await setPref('settings', { ...DEFAULT_SETTINGS, textScale: 1.2 });
    p.clock.set(5000);
    expect((await loadSettings()).textScale).toBe(1.2);
    expect((await storedRow())!.last_modified_at).toBe(1000);
  });

  it('fails and leaves the store as it was when the database cannot be opened', async () => {
    const state = settingsStore.get();
    patchPlatform({
      sqlite: {
        ...p.sqlite,
        open: async () => {
          throw new SqliteError('unable to open database file', 14);
        },
      },
    });
    await expect(loadSettings()).rejects.toMatchObject({ code: 14 });
    // Identity, not equality: a failed load must not even publish an equal copy, and loaded stays
    // false.
    expect(settingsStore.get()).toBe(state);
  });

  it('does not lose an update queued before the reload', async () => {
    await loadSettings();
    const gate = deferred();
    // Occupies the write queue until the gate opens, so the update is published but not yet stored
    // when the reload begins. A reload that simply published the row it read would lose 'en'.
    const blocker = writeTx(() => gate.promise);
    const update = updateSettings({ language: 'en' });
    const reload = loadSettings();
    gate.resolve();
    await Promise.all([blocker, update, reload]);
    expect(getSettings().language).toBe('en');
    // A further update writes the whole record, so a language lost in memory would show up in the
    // row here.
    await updateSettings({ textScale: 1.1 });
    expect(await getPref('settings')).toMatchObject({ language: 'en', textScale: 1.1 });
  });

  it('does not lose an update published while the reload reads', async () => {
    await setPref('settings', { ...DEFAULT_SETTINGS, language: 'tr' });
    // The reverse order of the previous test: the reload is already under way when the update
    // publishes 'ar', and the 'tr' it reads must not replace it.
    const reload = loadSettings();
    const update = updateSettings({ language: 'ar' });
    await Promise.all([reload, update]);
    expect(getSettings().language).toBe('ar');
    expect(await getPref('settings')).toMatchObject({ language: 'ar' });
  });
});

describe('updateSettings', () => {
  // Nothing is stored at this point, so each test starts from the published defaults with no
  // settings row.
  beforeEach(() => loadSettings());

  it('publishes at once, then stores; only an alarm-relevant change reaches the listeners', async () => {
    const calls: [Settings, Settings][] = [];
    onAlarmSettingsChange((prev, next) => calls.push([prev, next]));

    const theme = updateSettings({ themeId: 'dusty-rose' });
    expect(getSettings().themeId).toBe('dusty-rose');
    await theme;
    expect(await getPref('settings')).toEqual(getSettings());
    expect(calls).toEqual([]);

    const before = getSettings();
    // The spread carries the other quiet hours along; members left out would be filled from the
    // defaults by the normalisation.
    await updateSettings((s) => ({ quietHours: { ...s.quietHours, start: '22:00' } }));
    expect(calls).toEqual([[before, getSettings()]]);
    expect(getSettings().quietHours).toEqual({ enabled: false, start: '22:00', end: '06:00' });
  });

  it('stamps followUpsSince when the first follow-up is switched on, keeps it, and clears it with the last', async () => {
    const mid = (on: boolean) => (s: Settings) => ({
      prayers: { ...s.prayers, ogle: { ...s.prayers.ogle, mid: on } },
    });
    // The stamp marks the start of follow-ups as a whole: ogle sets it at 10000, ikindi joining at
    // 20000 leaves it, and ikindi leaving does too because ogle still has its middle reminder.
    // Only when that goes does it return to 0.
    p.clock.set(10_000);
    await updateSettings(mid(true));
    expect(getSettings().followUpsSince).toBe(10_000);
    p.clock.set(20_000);
    await updateSettings((s) => ({
      prayers: { ...s.prayers, ikindi: { ...s.prayers.ikindi, repeatEvery: 30 } },
    }));
    expect(getSettings().followUpsSince).toBe(10_000);
    await updateSettings((s) => ({
      prayers: { ...s.prayers, ikindi: { ...s.prayers.ikindi, repeatEvery: 0 } },
    }));
    await updateSettings(mid(false));
    expect(getSettings().followUpsSince).toBe(0);
  });

  it('lets an update asked for right after another start from its record; the last one stays stored', async () => {
    const first = updateSettings({ textScale: 1.2 });
    // Runs before the first update is stored, yet must see its 1.2: 1.2 * 20 = 24. Starting from
    // the default scale of 1 would give 20.
    const second = updateSettings((s) => ({ quranArabicSize: s.textScale * 20 }));
    await Promise.all([first, second]);
    expect(getSettings()).toMatchObject({ textScale: 1.2, quranArabicSize: 24 });
    expect(await getPref('settings')).toEqual(getSettings());
  });

  it('normalises the result and keeps unknown members', async () => {
    await setPref('settings', { version: 7, future: { a: 1 } });
    await loadSettings();
    // 5 is clamped to the upper limit 1.3, and a place whose cityId is text counts as no place.
    await updateSettings({ textScale: 5, location: { cityId: 'x' } as unknown as Place });
    expect(getSettings()).toMatchObject({ textScale: 1.3, location: null, future: { a: 1 } });
    expect(await getPref('settings')).toMatchObject({ future: { a: 1 } });
  });

  it('fails when storing fails, keeps the new record published and calls no listener', async () => {
    const listener = jest.fn();
    onAlarmSettingsChange(listener);
    const restore = await failSettingsWrites();
    await expect(updateSettings({ adhanEnabled: false })).rejects.toThrow('database or disk is full');
    expect(getSettings().adhanEnabled).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // Null because loading the defaults wrote no row and the only update was aborted.
    expect(await getPref('settings')).toBeNull();
    await restore();
  });

  it('announces a change whose store failed with the next update that is stored, the last stored record till then', async () => {
    await updateSettings({ location: FATIH });
    const stored = getSettings();
    const calls: [Settings, Settings][] = [];
    onAlarmSettingsChange((prev, next) => calls.push([prev, next]));

    const restore = await failSettingsWrites();
    await expect(updateSettings({ location: KADIKOY, adhanEnabled: false })).rejects.toThrow();
    expect(storedSettings()).toBe(stored);
    await restore();
    // A theme alone is not alarm-relevant. The listener is called because the comparison runs
    // against the last stored record, which still has FATIH and the adhan on, so the changes of
    // the failed update are announced now.
    await updateSettings({ themeId: 'ice-blue' });
    expect(storedSettings()).toBe(getSettings());

    expect(calls).toHaveLength(1);
    const [prev, next] = calls[0]!;
    expect(prev).toBe(stored);
    expect(prev.location).toEqual(FATIH);
    expect(next).toBe(getSettings());
    expect(next).toMatchObject({ location: KADIKOY, adhanEnabled: false, themeId: 'ice-blue' });
  });

  it('holds a listener once, stops calling it after removal, and hands a listener failure to the caller', async () => {
    const listener = jest.fn();
    onAlarmSettingsChange(listener);
    // Registering the same function again adds no second call, and the remover from this second
    // registration is enough to silence it.
    const off = onAlarmSettingsChange(listener);
    await updateSettings({ vibrate: false });
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    await updateSettings({ vibrate: true });
    expect(listener).toHaveBeenCalledTimes(1);

    const after = jest.fn();
    onAlarmSettingsChange(() => {
      throw new Error('listener broke');
    });
    onAlarmSettingsChange(after);
    // Listeners run in order of registration and after the store: the error stops the later
    // listener and reaches the caller, but 'fr' is already in the row.
    await expect(updateSettings({ language: 'fr' })).rejects.toThrow('listener broke');
    expect(after).not.toHaveBeenCalled();
    expect(await getPref('settings')).toMatchObject({ language: 'fr' });
  });
});

describe('saveSettings', () => {
  beforeEach(() => loadSettings());

  it('stores like updateSettings and logs nothing', async () => {
    const listener = jest.fn();
    onAlarmSettingsChange(listener);
    await expect(saveSettings({ location: FATIH })).resolves.toBeUndefined();
    expect(await getPref('settings')).toMatchObject({ location: FATIH });
    expect(listener).toHaveBeenCalledTimes(1);
    // Lets pending writes finish first, so that a late diagnostic could not slip past the empty
    // check.
    await writesSettled();
    expect(await recentDiagnostics(10)).toEqual([]);
  });

  it('resolves when storing fails, logs the fields and the failure, and the next stored change announces both', async () => {
    await saveSettings({ location: FATIH });
    const calls: [Settings, Settings][] = [];
    onAlarmSettingsChange((prev, next) => calls.push([prev, next]));
    const restore = await failSettingsWrites();
    // With a function, the logged field names come from the members it returns, here location and
    // vibrate; the default vibrate true turns into false.
    await expect(saveSettings((s) => ({ location: KADIKOY, vibrate: !s.vibrate }))).resolves.toBeUndefined();
    expect(getSettings()).toMatchObject({ location: KADIKOY, vibrate: false });
    await writesSettled();
    expect(await recentDiagnostics(10)).toEqual([
      expect.objectContaining({
        kind: 'settings',
        message: expect.stringMatching(/^update failed \(location, vibrate\): .*database or disk is full/),
      }),
    ]);
    expect(calls).toEqual([]);

    await restore();
    await saveSettings({ adhanEnabled: false });
    expect(calls).toHaveLength(1);
    // The previous record is the last one stored, not the last one published, so the listener sees
    // the move from FATIH although that save had failed.
    expect(calls[0]![0].location).toEqual(FATIH);
    expect(calls[0]![1]).toMatchObject({ location: KADIKOY, vibrate: false, adhanEnabled: false });
    expect(await getPref('settings')).toMatchObject({
      location: KADIKOY,
      vibrate: false,
      adhanEnabled: false,
    });
  });
});

describe('useSettings', () => {
  it('redraws a view selecting themeId only when themeId changes', async () => {
    // Loading before the render keeps its publication out of the count.
    await loadSettings();
    let renders = 0;
    let shown = '';
    function View() {
      renders++;
      shown = useSettings((s) => s.themeId);
      return null;
    }
    render(<View />);
    await act(() => updateSettings({ textScale: 1.2 }));
    // The store did publish a new record, but the selected themeId is the same string, so the view
    // is not drawn again.
    expect(renders).toBe(1);
    await act(() => updateSettings({ themeId: 'peach-coral' }));
    expect([renders, shown]).toEqual([2, 'peach-coral']);
  });
});
