/*
 * Drives `saveThemeId` against the test database and compares what it resolves to with the theme
 * shown in the settings store and the one in the stored `settings` record. Writes are made to fail
 * by passing `failSettingsStoresWith` a piece of the record's JSON text, so one theme's write can
 * fail while another's goes through. The overlapping cases start two saves without awaiting the
 * first, which makes the order of the store's changes part of what is tested.
 */
import { getPref, resetDbForTests, writesSettled } from '@/core/db';
import { recentDiagnostics } from '@/core/diagnostics';
import {
  getSettings,
  loadSettings,
  resetSettingsForTests,
  settingsStore,
  updateSettings,
} from '@/core/settingsStore';
import { installTestPlatform } from '@/platform/test';

import { failSettingsStoresWith } from './testing';
import { getThemeId, saveThemeId } from './themeSave';

// Loading comes last, after the database and the in-memory settings are reset, so a test starts
// from the defaults and not from the theme its predecessor picked.
beforeEach(async () => {
  await resetDbForTests();
  resetSettingsForTests();
  installTestPlatform();
  await loadSettings();
});
afterAll(() => resetDbForTests());

/**
 * `theme('dusty-rose')` gives `"themeId":"dusty-rose"`, the form the field takes in serialised
 * settings. The quotes keep one id from matching as part of another.
 */
const theme = (id: string) => `"themeId":"${id}"`;
const storedTheme = async () => ((await getPref('settings')) as { themeId?: string } | null)?.themeId;

describe('saveThemeId', () => {
  it('stores a theme of the catalogue; the one in use or an unknown id writes nothing', async () => {
    await expect(saveThemeId('mint-green')).resolves.toBe(true);
    expect(getThemeId()).toBe('mint-green');
    expect(await storedTheme()).toBe('mint-green');

    const before = settingsStore.get();
    await expect(saveThemeId('mint-green')).resolves.toBe(true);
    await expect(saveThemeId('neon-pink')).resolves.toBe(false);
    // `toBe` compares references: an equal copy set by either call would fail here.
    expect(settingsStore.get()).toBe(before);
  });

  it('shows a pick at once; a failed store puts the stored theme back and logs it', async () => {
    // The text scale is set as well, to show that putting the theme back leaves the other settings
    // alone.
    await updateSettings({ themeId: 'ice-blue', textScale: 1.15 });
    await failSettingsStoresWith(theme('dusty-rose'));
    const seen: string[] = [];
    settingsStore.subscribe(() => seen.push(getThemeId()));

    await expect(saveThemeId('dusty-rose')).resolves.toBe(false);
    // Exactly two changes are allowed: the pick shown before its write ends, then the stored theme
    // put back.
    expect(seen).toEqual(['dusty-rose', 'ice-blue']);
    expect(getSettings()).toMatchObject({ themeId: 'ice-blue', textScale: 1.15 });
    expect(await storedTheme()).toBe('ice-blue');
    // `saveThemeId` does not await the log entry, so pending writes must finish before the
    // diagnostics are read.
    await writesSettled();
    expect((await recentDiagnostics(5)).map((r) => [r.kind, r.message])).toContainEqual([
      'theme',
      expect.stringMatching(/^save failed: .*database or disk is full/),
    ]);
  });

  it('leaves a later pick alone when an earlier one fails late', async () => {
    await failSettingsStoresWith(theme('dusty-rose'));
    const first = saveThemeId('dusty-rose');
    // Started before the first save has failed, so the store already shows `sage-olive` when that
    // failure is handled and its check on the shown theme finds nothing to undo.
    const second = saveThemeId('sage-olive');
    await expect(first).resolves.toBe(false);
    expect(getThemeId()).toBe('sage-olive');
    await expect(second).resolves.toBe(true);
    expect(await storedTheme()).toBe('sage-olive');
  });

  it('puts back the stored theme, never an earlier pick that was not stored either', async () => {
    await failSettingsStoresWith(theme('dusty-rose'), theme('sage-olive'));
    const first = saveThemeId('dusty-rose');
    const second = saveThemeId('sage-olive');
    expect(await Promise.all([first, second])).toEqual([false, false]);
    // `sky-blue` is the theme loaded in `beforeEach`. The first failure leaves `sage-olive` shown;
    // the second puts back the stored theme, since `dusty-rose` was never written.
    expect(getThemeId()).toBe('sky-blue');
  });
});
