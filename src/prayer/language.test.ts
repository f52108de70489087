/*
 * Runs the language change and the hand-over of native texts against a test platform that records
 * native calls, alerts and the forced layout direction. Each test starts with the database, the
 * settings and the platform reset, so whatever is read from `p` belongs to that test alone. The
 * cases follow the order `changeLanguage` keeps: dictionary, stored setting, native texts, then
 * the alert when the direction differs. Forcing the direction and restarting happen only in the
 * alert's button, so tests press it by hand and look at the state on both sides of the press.
 */
import { getDb, resetDbForTests, writesSettled } from '@/core/db';
import { getSettings, resetSettingsForTests, settingsStore, updateSettings } from '@/core/settingsStore';
import { DICTS } from '@/i18n/dictionaries';
import { forgetDictionariesForTests, loadedStore } from '@/i18n/loaded';
import { putAllDictionaries } from '@/i18n/testDictionaries';
import { layerSqlite, installTestPlatform, type TestPlatform } from '@/platform/test';

import { NATIVE_STRING_KEYS, changeLanguage, nativeStringsJson, syncNativeStrings } from './language';

let p: TestPlatform;

beforeEach(async () => {
  await resetDbForTests();
  resetSettingsForTests();
  p = installTestPlatform();
});
afterAll(() => resetDbForTests());

/**
 * `syncNativeStrings` does not await its diagnostic write, so pending writes are settled first; a
 * query sent straight away could miss the row.
 */
async function logged(kind: string): Promise<string[]> {
  await writesSettled();
  const rows = await (
    await getDb()
  ).getAll<{ message: string }>('SELECT message FROM diagnostics WHERE kind = ? ORDER BY id', [kind]);
  return rows.map((r) => r.message);
}

/**
 * The second argument of each hand-over is the language code; the first is the JSON text.
 */
const sentLanguages = () => p.native.callsOf('setNativeStrings').map((a) => a[1]);
/**
 * Takes the latest alert's first button and throws when no alert was shown, so a missing alert
 * fails the test here.
 */
const pressOk = () => p.alertsShown.at(-1)!.buttons[0]!.onPress!();

describe('native strings', () => {
  it('hands over the 36 texts in their order, placeholders kept, with the fallback to English', async () => {
    const record = JSON.parse(nativeStringsJson('en')) as Record<string, string>;
    // `JSON.stringify` and `JSON.parse` keep the insertion order of such keys, so this checks the
    // order as well as the set.
    expect(Object.keys(record)).toEqual([...NATIVE_STRING_KEYS]);
    expect(NATIVE_STRING_KEYS).toHaveLength(36);
    expect(record['native.next']).toBe('Next: {p}');
    // The 24 `native.` keys come first, so positions 24 to 29 are the six prayer names. Inserting
    // a key before them shifts this slice.
    expect(NATIVE_STRING_KEYS.slice(24, 30).map((k) => record[k])).toEqual([
      'Fajr',
      'Sunrise',
      'Dhuhr',
      'Asr',
      'Maghrib',
      'Isha',
    ]);
    await syncNativeStrings('en');
    expect(p.native.callsOf('setNativeStrings')).toEqual([[nativeStringsJson('en'), 'en']]);
  });

  it('logs a failed hand-over and does nothing without the module', async () => {
    p.native.failing.set('setNativeStrings', new Error('channel error'));
    await expect(syncNativeStrings()).resolves.toBeUndefined();
    expect(await logged('native-strings')).toEqual(['channel error']);
    p.native.absent = true;
    await syncNativeStrings();
    // The one call is the failed hand-over above; with the module absent, the second attempt
    // returns before calling anything.
    expect(p.native.calls).toHaveLength(1);
  });
});

describe('changeLanguage', () => {
  it('from Turkish to Arabic: texts at once, the native texts in Arabic, the alert, then the restart', async () => {
    await updateSettings({ language: 'tr' });
    await changeLanguage('ar');
    expect(getSettings().language).toBe('ar');
    expect(sentLanguages()).toEqual(['ar']);
    expect(p.alertsShown.map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([
      ['تغيير اللغة', ['حسنًا']],
    ]);
    // `changeLanguage` has already returned without waiting for the answer, and nothing is forced
    // until the button runs.
    expect(p.rtl.forced).toBeNull();
    pressOk();
    expect(p.rtl.forced).toBe(true);
    expect(p.native.callsOf('restartApp')).toEqual([[true]]);
  });

  // The first row returns at the equality check, so nothing is sent. The other two change the
  // language but keep the direction, with `p.rtl.active` set to match, so the texts go over and no
  // alert follows.
  it.each([
    ['the language already stored', 'ar', 'ar', true],
    ['Arabic to Persian', 'ar', 'fa', true],
    ['English to Russian', 'en', 'ru', false],
  ])('asks for no restart for %s', async (_what, from, to, rtl) => {
    await updateSettings({ language: from });
    p.rtl.active = rtl;
    await changeLanguage(to);
    expect(p.alertsShown).toEqual([]);
    expect(sentLanguages()).toEqual(from === to ? [] : [to]);
  });

  it("back to an English phone's language from Arabic: the setting empties and the restart goes left to right", async () => {
    // An empty code follows the phone, so `en-GB` must resolve to the `en` texts and to a
    // left-to-right restart.
    p.setLocales(['en-GB']);
    await updateSettings({ language: 'ar' });
    p.rtl.active = true;
    await changeLanguage('');
    expect(getSettings().language).toBe('');
    expect(sentLanguages()).toEqual(['en']);
    expect(p.alertsShown[0]?.title).toBe('Changing the language');
    pressOk();
    expect([p.rtl.forced, p.native.callsOf('restartApp')]).toEqual([false, [[false]]]);
  });

  // The button forces the direction before it asks for the restart, so the direction is set even
  // though no restart can happen.
  it('without the native module still shows the alert, whose button forces the direction', async () => {
    p.native.absent = true;
    await changeLanguage('ur');
    pressOk();
    expect(p.rtl.forced).toBe(true);
  });

  it.each([
    ['a chosen language', 'ru', 'ru'],
    ["the phone's language", '', 'fr'],
  ])('loads the dictionary of %s before the setting changes', async (_what, code, loads) => {
    p.setLocales(['fr-FR']);
    await updateSettings({ language: 'tr' });
    forgetDictionariesForTests();
    // One entry per publication that carries the new code, telling whether its dictionary was
    // already loaded. Storing the setting before loading would make the first entry false.
    const inMemoryWhenPublished: boolean[] = [];
    const stop = settingsStore.subscribe(() => {
      if (getSettings().language === code) inMemoryWhenPublished.push(loadedStore.get().dicts.has(loads));
    });
    try {
      await changeLanguage(code);
    } finally {
      // Runs even when the change fails: the dictionaries forgotten above are shared by the whole
      // module and later tests need them back.
      stop();
      putAllDictionaries();
    }
    expect(inMemoryWhenPublished[0]).toBe(true);
    expect(JSON.parse(p.native.callsOf('setNativeStrings')[0]![0] as string)['native.next']).toBe(
      DICTS[loads]!['native.next'],
    );
  });

  it('fails when the setting cannot be stored, before the native texts and the alert', async () => {
    await resetDbForTests();
    layerSqlite(p, () => ({
      exclusiveTransaction: () => Promise.reject(new Error('disk full')),
    }));
    await expect(changeLanguage('ar')).rejects.toThrow('disk full');
    // The choice is already visible in memory when the write fails; the rejection then skips the
    // hand-over and the alert.
    expect(getSettings().language).toBe('ar');
    expect([sentLanguages(), p.alertsShown]).toEqual([[], []]);
  });
});
