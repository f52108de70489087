// Cost of one lookup through `t`: the current language is read from the settings store at every call.
import { DEFAULT_SETTINGS } from '@/core/settings';
import { setSettingsStoreForTests } from '@/core/settingsStore';
import { formatHijri, t, type TextKey } from '@/i18n';
import { installTestPlatform } from '@/platform/test';

import { defineBenchmarks } from './harness';

/**
 * Each loop below runs exactly this many calls and reports the same figure as `ops`. The harness
 * divides a run's elapsed time by `ops`, so the two must change together.
 */
const OPS = 200_000;

// Keys of the home screen, so that lookups do not always hit the same entry.
const KEYS: TextKey[] = [
  'times.title',
  'prayer.imsak',
  'times.left',
  'times.prayed',
  'toward.ogle',
  'times.markPrayed',
];

/**
 * Returns the setup instead of running it: the harness calls it untimed before every run, so a
 * language left in the shared store by the previous benchmark is replaced.
 */
function inLanguage(language: string) {
  return () => {
    installTestPlatform();
    setSettingsStoreForTests({ settings: { ...DEFAULT_SETTINGS, language }, loaded: true });
  };
}

/**
 * Every benchmark adds its string lengths here, so the results are used and the engine has less
 * room to drop the calls as dead code.
 */
let sink = 0;

export default defineBenchmarks([
  {
    name: 't without values (Turkish)',
    ops: OPS,
    setup: inLanguage('tr'),
    run() {
      // The index wraps over the six keys: call 7 reads KEYS[1], 'prayer.imsak'.
      for (let i = 0; i < OPS; i++) sink += t(KEYS[i % KEYS.length]!).length;
    },
  },
  {
    name: 't with values (Turkish, notif.reminderTitle with p and m)',
    ops: OPS,
    setup: inLanguage('tr'),
    run() {
      for (let i = 0; i < OPS; i++) sink += t('notif.reminderTitle', { p: 'Öğle', m: i % 90 }).length;
    },
  },
  {
    name: 't without values (Arabic: a dictionary of its own, English behind it)',
    ops: OPS,
    setup: inLanguage('ar'),
    run() {
      for (let i = 0; i < OPS; i++) sink += t(KEYS[i % KEYS.length]!).length;
    },
  },
  {
    name: 't without values (setting empty: phone locales read at each call)',
    ops: OPS,
    setup: inLanguage(''),
    run() {
      for (let i = 0; i < OPS; i++) sink += t(KEYS[i % KEYS.length]!).length;
    },
  },
  {
    name: 't with four values (English, date.long)',
    ops: OPS,
    setup: inLanguage('en'),
    run() {
      // Days stay within 1 to 28: i = 27 gives 28, i = 28 gives 1 again.
      for (let i = 0; i < OPS; i++)
        sink += t('date.long', { d: (i % 28) + 1, month: 'March', y: 2026, weekday: 'Friday' }).length;
    },
  },
  {
    name: 'formatHijri of a service date',
    ops: OPS,
    setup: inLanguage('en'),
    run() {
      for (let i = 0; i < OPS; i++) sink += formatHijri('17 Ramazan 1447').length;
    },
    // Lengths are never negative, so nothing is printed; the test just reads the sum, outside the
    // timed part.
    teardown() {
      if (sink < 0) console.log(sink);
    },
  },
]);
