/*
 * Pins how stored settings of any shape or age become a complete record, and what the prayer,
 * profile, theme, sound and alarm helpers then do with that record. Most cases pass a raw stored
 * value to `normalizeSettings` and compare the result with `DEFAULT_SETTINGS`; the later groups
 * use its output as their input, so a change in normalising can fail them as well. Two kinds of
 * equality matter here: `toEqual` checks content, while `toBe` on nested members checks that an
 * already normal object is handed back and not copied. Nothing is shared between cases except
 * constants built while the suites are being declared, so the order of the tests does not matter.
 */
import { PRAYERS, PRAYING } from './prayers';
import {
  DEFAULT_SETTINGS,
  REMINDER_PROFILES,
  adhanFileFor,
  alarmRelevant,
  applyProfile,
  cleanReminders,
  detectProfile,
  hasFollowUps,
  migrateThemeId,
  normalizePrayer,
  normalizeSettings,
  toggleReminder,
  type Settings,
} from './settings';

/**
 * Takes a loose record, so the tables can hold partial and wrongly typed members without a cast in
 * each row.
 */
const norm = (stored: Record<string, unknown>) => normalizeSettings(stored);

describe('normalizeSettings', () => {
  // A list is an object to JavaScript, yet it must count as no record at all, just like null or
  // text.
  it.each([null, undefined, 42, 'text', [], {}])('gives the defaults for %p', (stored) => {
    const s = normalizeSettings(stored);
    expect(s).toEqual(DEFAULT_SETTINGS);
    // Literal values as well as the comparison above: that one would still pass if a default were
    // changed by accident, because both sides would move together.
    expect(s.quranArabicSize).toBe(26);
    expect(s.themeId).toBe('sky-blue');
    expect(hasFollowUps(s.prayers)).toBe(false);
  });

  // `zeta` comes before `alpha` in the result, so unknown members keep the order they were stored
  // in and are not sorted. `theme` is known but obsolete, which is why it is not kept among them.
  it('lists the fields in their stored order, then the kept unknown members, and drops the legacy theme', () => {
    const s = norm({ zeta: 1, theme: 'dark', version: 7, alpha: { a: 1 } }) as unknown as Record<
      string,
      unknown
    >;
    const keys = Object.keys(s);
    expect(keys.slice(0, Object.keys(DEFAULT_SETTINGS).length)).toEqual(Object.keys(DEFAULT_SETTINGS));
    expect(keys.slice(-2)).toEqual(['zeta', 'alpha']);
    expect(s).not.toHaveProperty('theme');
    expect(s.alpha).toEqual({ a: 1 });
  });

  it('is stable: normalising a normalised record gives an equal record with the same nested members', () => {
    // The old version is deliberate: the first pass raises it to 7, and the second must then find
    // nothing left to convert. `followUpsSince` survives only because `ogle` has `mid` switched
    // on.
    const once = norm({
      version: 3,
      location: { cityId: 9541, cityName: 'İstanbul', stateId: 539, stateName: 'İstanbul', source: 'gps' },
      quietHours: { enabled: true, start: '22:00', end: '06:00' },
      prayers: { ogle: { reminders: [10, 30], mid: true } },
      followUpsSince: 5,
      extra: [1, 2],
    });
    const twice = normalizeSettings(once);
    expect(twice).toEqual(once);
    // Identity, not just equality: a second pass must return the very same nested objects, so code
    // comparing by reference sees no change where there is none.
    expect(twice.location).toBe(once.location);
    expect(twice.quietHours).toBe(once.quietHours);
    expect(twice.prayers).toBe(once.prayers);
  });

  // Version gates work per field: a value stored below the field's version is replaced by the
  // default even when it is valid. `ezan_kisa` at version 1 gives `vakit`, but at version 2 it
  // stays. Numbers out of range are clamped (1.5 becomes 1), whereas a wrong type or a value that
  // is not finite takes the default (Infinity becomes 0.8, not 1).
  it.each([
    ['adhanSound kept from version 2', { version: 1, adhanSound: 'ezan_kisa' }, 'adhanSound', 'vakit'],
    ['adhanSound at version 2', { version: 2, adhanSound: 'ezan_kisa' }, 'adhanSound', 'ezan_kisa'],
    ['unknown adhanSound', { version: 7, adhanSound: 'ezan_yeni' }, 'adhanSound', 'vakit'],
    ['lockWallpaper before version 6', { version: 5, lockWallpaper: true }, 'lockWallpaper', false],
    ['lockWallpaper at version 6', { version: 6, lockWallpaper: true }, 'lockWallpaper', true],
    [
      'respectSilentMode before version 3',
      { version: 2, respectSilentMode: true },
      'respectSilentMode',
      false,
    ],
    ['respectSilentMode at version 3', { version: 3, respectSilentMode: true }, 'respectSilentMode', true],
    [
      'a version that is not a number counts as 0',
      { version: '7', adhanSound: 'ezan_uzun' },
      'adhanSound',
      'vakit',
    ],
    ['version always becomes 7', { version: 99 }, 'version', 7],
    ['adhanVolume above', { adhanVolume: 1.5 }, 'adhanVolume', 1],
    ['adhanVolume below', { adhanVolume: 0.05 }, 'adhanVolume', 0.1],
    ['adhanVolume text', { adhanVolume: '0.5' }, 'adhanVolume', 0.8],
    ['adhanVolume not finite', { adhanVolume: Infinity }, 'adhanVolume', 0.8],
    ['textScale above', { textScale: 2 }, 'textScale', 1.3],
    ['textScale not rounded', { textScale: 1.05 }, 'textScale', 1.05],
    ['quranArabicSize below', { quranArabicSize: 10 }, 'quranArabicSize', 18],
    ['lockWallpaperEvery off the list', { lockWallpaperEvery: 30 }, 'lockWallpaperEvery', 60],
    ['lockWallpaperEvery on the list', { lockWallpaperEvery: 1440 }, 'lockWallpaperEvery', 1440],
    ['reduceAskedAt above', { reduceAskedAt: 2e15 }, 'reduceAskedAt', 1e15],
    ['reduceAskedAt below', { reduceAskedAt: -5 }, 'reduceAskedAt', 0],
    ['language text', { language: 'xx' }, 'language', 'xx'],
    ['language not text', { language: 5 }, 'language', ''],
    ['statusBarTimes truthy', { statusBarTimes: 1 }, 'statusBarTimes', false],
    ['quranShowTranslit not false', { quranShowTranslit: 0 }, 'quranShowTranslit', true],
    ['quranShowTranslit false', { quranShowTranslit: false }, 'quranShowTranslit', false],
    ['themeId known', { themeId: 'dusty-rose' }, 'themeId', 'dusty-rose'],
    ['themeId legacy only', { theme: 'dark' }, 'themeId', 'sky-blue'],
  ] as const)('%s', (_, stored, field, expected) => {
    expect(norm(stored)[field as keyof Settings]).toEqual(expected);
  });

  it.each([
    ['notificationsEnabled', 'no', true],
    ['adhanEnabled', null, true],
    ['vibrate', 0, true],
    ['quranShowMeal', 'false', true],
    ['crashReports', {}, true],
    ['onboardingDone', 1, false],
  ])('a %s that is not a true/false value takes the default', (field, bad, fallback) => {
    expect(norm({ [field]: bad })[field as keyof Settings]).toBe(fallback);
    // The opposite of the default must survive, which proves the field is really read and not
    // simply always set to its default.
    expect(norm({ [field]: !fallback })[field as keyof Settings]).toBe(!fallback);
  });

  // The source is matched exactly: `GPS` in capitals or a missing source both become `manual`,
  // without costing the user the place itself.
  it.each([
    [{ cityId: 9541, cityName: 'Fatih', stateId: 539, stateName: 'İstanbul', source: 'gps' }, 'gps'],
    [{ cityId: 9541, cityName: 'Fatih', stateId: 539, stateName: 'İstanbul', source: 'manual' }, 'manual'],
    [{ cityId: 9541, cityName: 'Fatih', stateId: 539, stateName: 'İstanbul' }, 'manual'],
    [{ cityId: 9541, cityName: 'Fatih', stateId: 539, stateName: 'İstanbul', source: 'GPS' }, 'manual'],
  ])('keeps a well-formed location %#, its source as gps or manual', (location, source) => {
    expect(norm({ location }).location).toEqual({ ...location, source });
  });

  // One bad member voids the whole place. There is no partial repair, since an id without its
  // names, or the reverse, is not a usable location.
  it.each([
    'İstanbul',
    42,
    [],
    { cityId: '9541', cityName: 'Fatih', stateId: 539, stateName: 'İstanbul' },
    { cityId: 9541, cityName: 'Fatih', stateId: NaN, stateName: 'İstanbul' },
    { cityId: 9541, cityName: null, stateId: 539, stateName: 'İstanbul' },
    { cityId: 9541, cityName: 'Fatih', stateId: 539 },
  ])('turns a malformed location into no place: %p', (location) => {
    expect(norm({ location }).location).toBeNull();
  });

  it('checks quiet hours member by member', () => {
    expect(norm({ quietHours: { start: '22:00' } }).quietHours).toEqual({
      enabled: false,
      start: '22:00',
      end: '06:00',
    });
    // Each member falls back on its own: `24:00` is past the last valid time and `6:00` lacks its
    // leading zero, so neither is repaired, and `yes` is not a true/false value.
    expect(norm({ quietHours: { enabled: 'yes', start: '24:00', end: '6:00' } }).quietHours).toEqual(
      DEFAULT_SETTINGS.quietHours,
    );
    expect(norm({ quietHours: 'off' }).quietHours).toEqual(DEFAULT_SETTINGS.quietHours);
  });

  it('keeps the unknown members of quiet hours, laid over the defaults after the three it checks', () => {
    // `7:00` is malformed and falls back to `06:00`, while midnight as `00:00` is a valid start
    // and must not be mistaken for an empty value.
    const quiet = norm({ quietHours: { note: 'iş', end: '7:00', start: '00:00', x: { y: 1 } } }).quietHours;
    expect(quiet).toEqual({ enabled: false, start: '00:00', end: '06:00', note: 'iş', x: { y: 1 } });
    expect(Object.keys(quiet)).toEqual(['enabled', 'start', 'end', 'note', 'x']);
    // Unknown members must not force a copy either: the cleaned object goes in again and the same
    // one comes out.
    const again = normalizeSettings({ quietHours: quiet }).quietHours;
    expect(again).toBe(quiet);
  });

  it('keeps unknown members only up to 32 levels of records and lists, naming each one dropped', () => {
    /** A value of `levels` records and lists, one inside the other. */
    const nested = (levels: number): unknown => {
      // Built from the inside out, alternating records and lists: 0 levels give the bare leaf, 1
      // gives `{ a: 'leaf' }`, 2 give `[{ a: 'leaf' }]`.
      let v: unknown = 'leaf';
      for (let i = 0; i < levels; i++) v = i % 2 ? [v] : { a: v };
      return v;
    };
    const dropped: string[] = [];
    const s = normalizeSettings(
      {
        fits: nested(32),
        deep: nested(33),
        flat: 'x',
        wide: Array.from({ length: 2000 }, (_, i) => ({ i })),
        quietHours: { enabled: true, fits: nested(32), deep: nested(5000) },
      },
      (name) => dropped.push(name),
    ) as unknown as Record<string, unknown>;
    // Quiet hours report first although `deep` stands earlier in the input, and their members
    // carry the path prefix. The limit is exact: 32 levels stay and 33 go.
    expect(dropped).toEqual(['quietHours.deep', 'deep']);
    // `wide` stays because only depth counts, not size: 2000 records in one list are just two
    // levels.
    expect(Object.keys(s).slice(Object.keys(DEFAULT_SETTINGS).length)).toEqual(['fits', 'flat', 'wide']);
    expect(s.fits).toEqual(nested(32));
    // Depth is counted from the unknown member itself, so 32 levels still fit here although quiet
    // hours add a level around them.
    expect(s.quietHours).toEqual({ enabled: true, start: '23:00', end: '06:00', fits: nested(32) });
    expect(() => JSON.stringify(s)).not.toThrow();

    // A record of its own members inside itself is as deep as any.
    const cycle: Record<string, unknown> = {};
    // A cycle never reaches a leaf, so it must be stopped by the same depth limit; if it were
    // kept, `JSON.stringify` would throw when the record is saved. The call below also shows that
    // the callback for dropped names is optional.
    cycle.self = cycle;
    expect(Object.keys(normalizeSettings({ cycle }))).toEqual(Object.keys(DEFAULT_SETTINGS));
  });

  describe('reads own members only and never takes a prototype from what was stored', () => {
    // JSON text is needed here: `JSON.parse` makes `__proto__` an ordinary own member, while
    // writing it in an object literal would set the prototype instead.
    const load = (json: string) => normalizeSettings(JSON.parse(json)) as unknown as Record<string, unknown>;

    it.each([
      ['a "__proto__" record', '{"__proto__": {"polluted": "yes", "onboardingDone": true}, "kept": 1}'],
      ['a "__proto__" null', '{"__proto__": null, "kept": 1}'],
      [
        'members named like object methods',
        '{"toString": "x", "valueOf": 1, "hasOwnProperty": 2, "constructor": {}, "isPrototypeOf": 3, "kept": 1}',
      ],
    ])('%s', (_label, json) => {
      const s = load(json);
      expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
      expect(s.polluted).toBeUndefined();
      expect(s.onboardingDone).toBe(false);
      // Would throw a TypeError if the stored `toString` and `valueOf` had been kept, since
      // neither is callable and conversion to text needs one of them.
      expect(String(s)).toBe('[object Object]');
      expect(Object.prototype.hasOwnProperty.call(s, 'kept')).toBe(true);
      // Called on the record itself on purpose: a kept `hasOwnProperty: 2` would make this call
      // fail, whereas the line before borrows the method and would not notice.
      expect(s.hasOwnProperty('kept')).toBe(true);
      expect(Object.keys(s).slice(Object.keys(DEFAULT_SETTINGS).length)).toEqual(['kept']);
      expect(JSON.parse(JSON.stringify(s))).toEqual({ ...DEFAULT_SETTINGS, kept: 1 });
    });

    it('in quiet hours too', () => {
      const { quietHours } = load(
        '{"quietHours": {"__proto__": {"enabled": true}, "toString": 1, "valueOf": 2, "note": "x"}}',
      ) as unknown as Settings;
      expect(Object.getPrototypeOf(quietHours)).toBe(Object.prototype);
      expect(quietHours).toEqual({ enabled: false, start: '23:00', end: '06:00', note: 'x' });
      expect(String(quietHours)).toBe('[object Object]');
    });

    it('ignores inherited members', () => {
      // All three members sit on the prototype and the object has none of its own, so it must be
      // treated like an empty record.
      const inherited = Object.create({ onboardingDone: true, textScale: 1.2, extra: 1 }) as object;
      const s = normalizeSettings(inherited) as unknown as Record<string, unknown>;
      expect(s).toEqual(DEFAULT_SETTINGS);
      expect(s.extra).toBeUndefined();
      expect(normalizeSettings({ quietHours: Object.create({ enabled: true }) }).quietHours.enabled).toBe(
        false,
      );
    });
  });

  it('keeps followUpsSince only while some prayer has follow-ups, clamped', () => {
    const withFollowUps = { prayers: { ogle: { mid: true } } };
    expect(norm({ ...withFollowUps, followUpsSince: 2e15 }).followUpsSince).toBe(1e15);
    expect(norm({ ...withFollowUps, followUpsSince: 1234 }).followUpsSince).toBe(1234);
    // Without follow-ups the instant is cleared to 0 rather than clamped to 1e15.
    expect(norm({ followUpsSince: 2e15 }).followUpsSince).toBe(0);
    // Sunrise cannot have follow-ups, so its `mid` is removed during normalising and no longer
    // counts when the instant is checked.
    expect(norm({ prayers: { gunes: { mid: true } }, followUpsSince: 1234 }).followUpsSince).toBe(0);
  });

  // Keys come out in the order of `PRAYERS`, whatever was stored, and prayers missing from the
  // input are filled in.
  it('rebuilds the prayers map from the six ids, dropping other keys', () => {
    const s = norm({ prayers: { ogle: { notify: false }, cuma: { notify: false } } });
    expect(Object.keys(s.prayers)).toEqual([...PRAYERS]);
    expect(s.prayers.ogle.notify).toBe(false);
    expect(s.prayers).not.toHaveProperty('cuma');
  });
});

describe('normalizePrayer', () => {
  it('gives exactly the seven members, in order, with the defaults', () => {
    expect(normalizePrayer('ogle', { reminder: true, reminderOffset: 20, other: 1 })).toEqual({
      notify: true,
      adhan: true,
      reminders: [20],
      mid: false,
      repeatEvery: 0,
      endReminder: 0,
      checkAt: '',
    });
    expect(Object.keys(normalizePrayer('imsak', undefined))).toEqual([
      'notify',
      'adhan',
      'reminders',
      'mid',
      'repeatEvery',
      'endReminder',
      'checkAt',
    ]);
    expect(normalizePrayer('gunes', null)).toMatchObject({ notify: false, adhan: false });
  });

  it('cleans the reminder list', () => {
    // 0, 200 and 5.5 are not valid offsets and the second 10 is a duplicate, which leaves 10, 90,
    // 60 and 30. Sorted from largest to smallest and cut to three, the list loses the 10.
    expect(normalizePrayer('ogle', { reminders: [10, 90, 10, 0, 200, 5.5, 60, 30] }).reminders).toEqual([
      90, 60, 30,
    ]);
    expect(normalizePrayer('ogle', { reminders: ['30', 30.0] }).reminders).toEqual([30]);
  });

  // The older form had a switch and one offset. A missing or out-of-range offset takes the
  // prayer's own default, 30 for `imsak` and 10 for `ogle`; a switch that is off gives no reminder
  // despite its offset; and a list, when present, wins over both.
  it.each([
    ['imsak', { reminder: true }, [30]],
    ['ogle', { reminder: true }, [10]],
    ['ogle', { reminder: true, reminderOffset: 25 }, [25]],
    ['imsak', { reminder: true, reminderOffset: 500 }, [30]],
    ['ogle', { reminder: false, reminderOffset: 25 }, []],
    ['ogle', { reminder: true, reminders: [45] }, [45]],
  ] as const)('reads the older reminder form of %s %p', (id, stored, expected) => {
    expect(normalizePrayer(id, stored).reminders).toEqual(expected);
  });

  it('turns an end warning of the night prayer into its bedtime check', () => {
    // The warning's 30 minutes are not converted into a time: the check starts at the fixed
    // `23:00`, unless a time of its own was stored, as in the next case.
    expect(normalizePrayer('yatsi', { endReminder: 30 })).toMatchObject({ endReminder: 0, checkAt: '23:00' });
    expect(normalizePrayer('yatsi', { endReminder: 30, checkAt: '22:00' })).toMatchObject({
      endReminder: 0,
      checkAt: '22:00',
    });
    expect(normalizePrayer('yatsi', { checkAt: '24:00' }).checkAt).toBe('');
    expect(normalizePrayer('yatsi', { checkAt: '7:30' }).checkAt).toBe('');
    expect(normalizePrayer('yatsi', { checkAt: '00:00' }).checkAt).toBe('00:00');
    expect(normalizePrayer('ogle', { checkAt: '22:00' }).checkAt).toBe('');
  });

  // `notify` is off by default for sunrise, so the `true` in the result comes from the stored
  // value, while the stored `adhan` is overruled.
  it('never gives sunrise an adhan or follow-ups, while notify and reminders follow the general rules', () => {
    expect(
      normalizePrayer('gunes', {
        notify: true,
        adhan: true,
        mid: true,
        repeatEvery: 30,
        endReminder: 15,
        reminders: [15],
      }),
    ).toEqual({
      notify: true,
      adhan: false,
      reminders: [15],
      mid: false,
      repeatEvery: 0,
      endReminder: 0,
      checkAt: '',
    });
  });

  // Unlike the volume or text scale, a bad interval is not clamped: 181 becomes 0, which means
  // off, and not 180. `ikindi` is used because sunrise and the night prayer have special rules for
  // these members.
  it.each([
    [30, 30],
    [180, 180],
    [0, 0],
    [181, 0],
    [30.5, 0],
    ['30', 0],
  ])('keeps a repeatEvery / endReminder of %p as %p', (stored, expected) => {
    expect(normalizePrayer('ikindi', { repeatEvery: stored, endReminder: stored })).toMatchObject({
      repeatEvery: expected,
      endReminder: expected,
    });
  });
});

describe('reminder lists', () => {
  it('cleanReminders gives an empty list for anything but a list', () => {
    expect(cleanReminders('10,20')).toEqual([]);
    expect(cleanReminders([5, 180, 181, 1])).toEqual([180, 5, 1]);
  });

  // A full list of three makes room by giving up its smallest old entry, so the offset just chosen
  // always stays: adding 5 to 60, 30, 10 gives 60, 30, 5. Merely sorting and cutting to three
  // would have thrown the new 5 away. An offset already in the list is removed.
  it.each([
    [[60, 30, 10], 5, [60, 30, 5]],
    [[60, 30, 10], 90, [90, 60, 30]],
    [[60, 30, 10], 30, [60, 10]],
    [[], 15, [15]],
    [[30], 60, [60, 30]],
  ])('toggleReminder(%p, %p) gives %p', (list, offset, expected) => {
    expect(toggleReminder(list, offset)).toEqual(expected);
  });
});

describe('profiles', () => {
  it('detects the default prayers as "none" and each applied profile as itself', () => {
    expect(detectProfile(DEFAULT_SETTINGS.prayers)).toBe('none');
    for (const { id } of REMINDER_PROFILES) {
      // Passing through normalising imitates saving and loading: a profile holding a value that
      // normalising alters would come back as `custom`.
      const applied = normalizeSettings({
        ...DEFAULT_SETTINGS,
        prayers: applyProfile(DEFAULT_SETTINGS.prayers, id),
      });
      expect(detectProfile(applied.prayers)).toBe(id);
    }
  });

  it('leaves notify, adhan and sunrise alone, and a hand change makes it custom', () => {
    const base = normalizeSettings({
      prayers: { ogle: { notify: false, adhan: false }, gunes: { reminders: [5] } },
    }).prayers;
    const applied = applyProfile(base, 'untilPrayed');
    expect(applied.ogle).toMatchObject({ notify: false, adhan: false, repeatEvery: 30, endReminder: 30 });
    // The same object, not an equal copy: profiles do not touch sunrise at all.
    expect(applied.gunes).toBe(base.gunes);
    // The night prayer gets a bedtime check where the others get an end warning, the same form
    // that normalising gives it, so the profile stays stable once stored.
    expect(applied.yatsi).toMatchObject({ endReminder: 0, checkAt: '23:00' });
    expect(applyProfile(base, 'dontMiss').aksam).toMatchObject({ mid: false, endReminder: 15 });
    expect(hasFollowUps(applied)).toBe(true);
    expect(hasFollowUps(DEFAULT_SETTINGS.prayers)).toBe(false);
    // One differing member in one prayer is enough to lose the profile.
    const changed = { ...applied, ikindi: { ...applied.ikindi, reminders: [10] } };
    expect(detectProfile(changed)).toBe('custom');
  });

  it('"before" reminds 15 minutes ahead of each prayer proper only', () => {
    const applied = applyProfile(DEFAULT_SETTINGS.prayers, 'before');
    for (const id of PRAYING) expect(applied[id].reminders).toEqual([15]);
    expect(applied.gunes.reminders).toEqual([]);
  });
});

describe('themes and sounds', () => {
  it.each([
    [{ themeId: 'dusty-rose' }, 'dusty-rose'],
    [{ themeId: 'blue' }, 'sky-blue'],
    [{ themeId: 'Sky-Blue' }, 'sky-blue'],
    [{}, 'sky-blue'],
    [null, 'sky-blue'],
  ])('migrateThemeId(%p) gives %p', (record, expected) => {
    expect(migrateThemeId(record)).toBe(expected);
  });

  // `vakit` picks a file to suit the prayer, with `ezan_klasik` for sunrise, which has no adhan of
  // its own. A named sound is normally its own file, as `ezan_kisa` is for `aksam`, but `imsak`
  // turns `ezan_uzun` into `ezan_sabah`.
  it.each([
    ['imsak', 'ezan_uzun', 'ezan_sabah'],
    ['gunes', 'vakit', 'ezan_klasik'],
    ['ikindi', 'vakit', 'ezan_ikindi'],
    ['aksam', 'ezan_kisa', 'ezan_kisa'],
    ['yatsi', 'vakit', 'ezan_yatsi'],
  ] as const)('adhanFileFor(%s, %s) is %s', (prayer, choice, file) => {
    expect(adhanFileFor(prayer, choice)).toBe(file);
  });
});

describe('alarmRelevant', () => {
  // Built in the suite's body and not in a setup hook, because the tables below read it while the
  // tests are still being declared.
  const base = normalizeSettings({
    location: { cityId: 9541, cityName: 'Fatih', stateId: 539, stateName: 'İstanbul', source: 'manual' },
  });
  const loc = base.location!;

  // The copied prayers map has new objects with equal content, so the comparison must go by value;
  // comparing references would report a change here. A place counts by its id, so new names for
  // the same `cityId` change nothing.
  it.each([
    ['themeId', { themeId: 'ice-blue' }],
    ['textScale', { textScale: 1.2 }],
    ['onboardingDone', { onboardingDone: true }],
    ['the place names', { location: { ...loc, cityName: 'Eminönü', stateName: 'x' } }],
    ['an equal prayers map', { prayers: JSON.parse(JSON.stringify(base.prayers)) }],
    ['quranArabicSize', { quranArabicSize: 30 }],
  ])('is false when only %s changed', (_, patch) => {
    expect(alarmRelevant(base, { ...base, ...patch } as Settings)).toBe(false);
  });

  // Each row changes one thing against `base`, so a field that drops out of the comparison fails
  // under its own name.
  it.each([
    ['quietHours.enabled', { quietHours: { ...base.quietHours, enabled: true } }],
    ['the district', { location: { ...loc, cityId: 9542 } }],
    ['no place', { location: null }],
    ['language', { language: 'en' }],
    ['adhanVolume', { adhanVolume: 0.5 }],
    ['lockWallpaperEvery', { lockWallpaperEvery: 15 }],
    ['one prayer member', { prayers: { ...base.prayers, aksam: { ...base.prayers.aksam, reminders: [5] } } }],
  ])('is true when %s changed', (_, patch) => {
    expect(alarmRelevant(base, { ...base, ...patch } as Settings)).toBe(true);
  });
});
