/*
 * Exercises the localization runtime from the choice of language through lookup, placeholder
 * filling and Hijri dates to layout direction, view hooks and loading on demand. Most tests steer
 * it from two sides, the phone locales of the test platform and the `language` setting in the
 * settings store, and both are reset before each test. Fallback and filling are tested on
 * separately loaded copies of the runtime with tiny dictionaries, so their caches never mix with
 * the shared one. The loading tests first empty the shared store of dictionaries and put them all
 * back afterwards, because the other tests look texts up synchronously.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getDb, resetDbForTests, writesSettled } from '@/core/db';
import { DEFAULT_SETTINGS } from '@/core/settings';
import { setSettingsStoreForTests } from '@/core/settingsStore';
import { patchPlatform } from '@/platform';
import { installTestPlatform, type TestPlatform } from '@/platform/test';

import realTables from './__fixtures__/hijri-real-tables.json';
import { DICTS } from './dictionaries';
import {
  FALLBACK,
  LANGUAGES,
  applyRtl,
  currentLanguage,
  deviceLanguage,
  formatHijri,
  isRtl,
  loadDictionary,
  namazName,
  prayerName,
  rtlMismatch,
  splitAt,
  t,
  tl,
  towardName,
  useLang,
  useT,
  useTextsReady,
} from './index';
import { LOADERS } from './languages';
import { forgetDictionariesForTests } from './loaded';
import { putAllDictionaries } from './testDictionaries';
import { tr } from './tr';
import type { Dictionary, TextKey } from './types';

let p: TestPlatform;

/**
 * Changes only the language and keeps the other settings. Nothing is checked here, so a test can
 * store an unknown code such as "xx".
 */
function setLanguage(language: string) {
  setSettingsStoreForTests((s) => ({ settings: { ...s.settings, language } }));
}

// Tests that set only the phone locales depend on this reset: with the default settings the
// language follows the phone, and a language left over from an earlier test would win over it.
beforeEach(() => {
  p = installTestPlatform();
  setSettingsStoreForTests({ settings: DEFAULT_SETTINGS, loaded: false });
});

describe('the fourteen languages', () => {
  it('are listed in picker order, with right to left only for Arabic, Urdu, Persian and Pashto', () => {
    expect(LANGUAGES.map((l) => l.code)).toEqual([
      'tr',
      'en',
      'ar',
      'id',
      'ur',
      'bn',
      'hi',
      'fa',
      'ms',
      'fr',
      'ha',
      'uz',
      'ru',
      'ps',
    ]);
    expect(LANGUAGES.filter((l) => l.rtl).map((l) => l.code)).toEqual(['ar', 'ur', 'fa', 'ps']);
    expect(LANGUAGES.find((l) => l.code === 'uz')!.name).toBe("O'zbekcha");
    expect(FALLBACK).toBe('en');
  });

  // Membership in the right-to-left set decides, so an unknown or empty code counts as left to
  // right and the phone's language is not consulted.
  it.each([
    ['ar', true],
    ['ps', true],
    ['tr', false],
    ['xx', false],
    ['', false],
  ])('isRtl(%j) is %s', (code, rtl) => {
    expect(isRtl(code)).toBe(rtl);
  });
});

describe('the current language', () => {
  // Phone locales are cut at the first "-" or "_", lower-cased and mapped through the aliases:
  // "prs" becomes "fa", and "pt-BR" gives "pt", which is not offered, so "ru-RU" is tried next.
  // The setting gets no such treatment and must match a code exactly, which is why "EN" counts as
  // unknown and the phone's "ar" wins.
  it.each([
    ['', ['zh', 'ar'], 'ar'],
    ['', ['prs'], 'fa'],
    ['', ['in'], 'id'],
    ['', ['FR'], 'fr'],
    ['', ['pt-BR', 'ru-RU'], 'ru'],
    ['', ['zh', 'ja'], 'en'],
    ['', [], 'en'],
    ['xx', ['ar'], 'ar'],
    ['EN', ['ar'], 'ar'],
    ['uz', ['ar'], 'uz'],
  ])('setting %j with phone locales %j gives %s', (setting, locales, expected) => {
    p.setLocales(locales);
    setLanguage(setting);
    expect(currentLanguage()).toBe(expected);
  });

  // An empty string is still a code that was given: only `undefined` makes `currentLanguage` read
  // the setting.
  it('checks a code it is given, and follows the phone for an unknown one', () => {
    p.setLocales(['hi']);
    expect(currentLanguage('ms')).toBe('ms');
    expect(currentLanguage('xx')).toBe('hi');
    expect(currentLanguage('')).toBe('hi');
  });

  it('is English when the phone locales cannot be read', () => {
    patchPlatform({
      locales: {
        preferred: () => {
          throw new Error('no locales');
        },
      },
    });
    expect(deviceLanguage()).toBe('en');
    expect(t('prayer.imsak')).toBe('Fajr');
  });

  // Nothing is notified between the two lookups; `t` works out the language afresh on each call,
  // so the second one already sees the new locale.
  it('follows a change of the phone language at once while the setting is empty', () => {
    p.setLocales(['tr']);
    expect(t('prayer.imsak')).toBe('İmsak');
    p.setLocales(['en']);
    expect(t('prayer.imsak')).toBe('Fajr');
  });
});

describe('lookup with fallback', () => {
  // Small dictionaries standing in for the shipped ones, to show each step of the fallback order.
  function runtimeWith(
    english: Record<string, string>,
    loaded: Record<string, Record<string, string>>,
    base: Record<string, string>,
  ) {
    let runtime!: typeof import('./index');
    const loaders = Object.fromEntries(
      Object.entries(loaded).map(([code, dict]) => [code, async () => dict]),
    );
    // The isolated registry gives this runtime its own chain cache and dictionary store. `doMock`
    // is used because, unlike `jest.mock`, it is not hoisted and can therefore read the arguments;
    // it has to run before the runtime is required. The rest of the languages module stays real,
    // so the offered codes are unchanged.
    jest.isolateModules(() => {
      jest.doMock('./languages', () => ({ ...jest.requireActual('./languages'), LOADERS: loaders }));
      jest.doMock('./en', () => ({ en: english }));
      jest.doMock('./tr', () => ({ tr: base }));
      runtime = jest.requireActual<typeof import('./index')>('./index');
    });
    return runtime;
  }

  let runtime: typeof import('./index');
  beforeAll(async () => {
    runtime = runtimeWith(
      { a: 'A en', b: 'B en', onlyEn: 'only en', empty: '' },
      { ar: { a: 'A ar', blankAr: '' } },
      { a: 'A tr', b: 'B tr', c: 'C tr', blankAr: 'tr' },
    );
    // Without this load the chain for "ar" would hold only English and Turkish, and key `a` would
    // give "A en", as it does for "fa", which has no loader here.
    await runtime.loadDictionary('ar');
  });

  // Only a missing key moves on to the next dictionary: `c` is in neither Arabic nor English and
  // ends at "C tr", while the empty `blankAr` counts as a text and hides the Turkish one. "tr"
  // never asks English, so `onlyEn` shows as its own key. The "constructor" rows show that neither
  // a code nor a key reaches an object's prototype.
  it.each([
    ['ar', 'a', 'A ar'],
    ['ar', 'b', 'B en'],
    ['ar', 'c', 'C tr'],
    ['ar', 'blankAr', ''],
    ['en', 'empty', ''],
    ['fa', 'a', 'A en'],
    ['xx', 'b', 'B en'],
    ['constructor', 'a', 'A en'],
    ['tr', 'b', 'B tr'],
    ['tr', 'onlyEn', 'onlyEn'],
    ['en', 'constructor', 'constructor'],
  ])('in %s, %s gives %j', (code, key, text) => {
    expect(runtime.tl(code, key as TextKey)).toBe(text);
  });

  // An expect-error directive is itself a type error once the line under it compiles, so the
  // type-check proves the refusals and the test run proves only the values.
  it('takes only catalogued keys, and a dictionary must hold each of them', () => {
    // The type-check refuses each line below; at run time a key no dictionary holds shows as itself.
    // @ts-expect-error a mistyped key
    expect(t('times.titel')).toBe('times.titel');
    // @ts-expect-error a mistyped key
    expect(tl('en', 'tab.setting')).toBe('tab.setting');
    // @ts-expect-error a dictionary that misses keys
    const partial: Dictionary = { 'prayer.imsak': 'Fajr' };
    // @ts-expect-error a dictionary with a key the app never asks for
    const extra: Dictionary = { ...tr, 'times.titel': 'x' };
    expect(partial['prayer.imsak']).toBe('Fajr');
    expect(extra['times.title']).toBe(tr['times.title']);
  });

  // The mock registrations outlast the isolated registry; left in place, they would feed the small
  // dictionaries to runtimes required later in this file.
  afterAll(() => {
    jest.dontMock('./languages');
    jest.dontMock('./en');
    jest.dontMock('./tr');
  });
});

describe('filling placeholders', () => {
  // A new runtime for each template, since the Turkish table is built once per module instance.
  // "tr" asks no other dictionary, so the template is the only text that can be found.
  const fillWith = (template: string, params: Record<string, number | string>) => {
    let runtime!: typeof import('./index');
    jest.isolateModules(() => {
      jest.doMock('./tr', () => ({ tr: { k: template } }));
      runtime = jest.requireActual<typeof import('./index')>('./index');
    });
    jest.dontMock('./tr');
    return runtime.tl('tr', 'k' as TextKey, params);
  };

  // Braces outside a placeholder or inside a value switch filling to one parameter after another,
  // in the record's order. With `a` first, "{a}-{b}" becomes "{b}-{b}" and then "B-B"; with `b`
  // first it becomes "{a}-B" and then "{b}-B". Likewise "{{p}}" turns into "{q}" and then "Q".
  // Exponents are written out: 1.5e-7 has the digits 15 and its point at -6, which gives "0.", six
  // zeros and "15".
  it.each([
    ['{a} {b} {a}', { a: '$&', b: "$1 $' $$" }, "$& $1 $' $$ $&"],
    ['{a}-{b}', { a: '{b}', b: 'B' }, 'B-B'],
    ['{a}-{b}', { b: 'B', a: '{b}' }, '{b}-B'],
    ['{a} {c}', { a: 1 }, '1 {c}'],
    ['{a}', { z: 'unused' }, '{a}'],
    ['{{p}}', { p: 'q', q: 'Q' }, 'Q'],
    ['{a-b} {a}', { 'a-b': 'x', a: 'y' }, 'x y'],
    ['{a}{b}', { a: '', b: '' }, ''],
    ['{A} {a}', { a: 'x' }, '{A} x'],
    ['{n}|{n}|{n}', { n: 1234567 }, '1234567|1234567|1234567'],
    ['{n}', { n: 2.5 }, '2.5'],
    ['{n}', { n: -0.25 }, '-0.25'],
    ['{n}', { n: 1e21 }, '1000000000000000000000'],
    ['{n}', { n: 1.5e-7 }, '0.00000015'],
    ['{n}', { n: '٣' }, '٣'],
  ])('%j with %j gives %j', (template, params, text) => {
    expect(fillWith(template, params)).toBe(text);
  });

  it('fills the shipped templates', () => {
    expect(tl('tr', 'common.min', { n: 5 })).toBe('5 dk');
    expect(tl('en', 'common.min', { n: 5 })).toBe('5 min');
    expect(tl('tr', 'common.min', { n: 2.5 })).toBe('2.5 dk');
    const disclaimer = tl('en', 'legal.disclaimer', {
      institution: 'T.C. Diyanet İşleri Başkanlığı',
      company: 'Oskovarel',
      timesUrl: 'https://t.example',
      quranUrl: 'https://q.example',
    });
    // Four parts mean three occurrences, so a repeated placeholder must be filled everywhere and
    // not just the first time.
    expect(disclaimer.split('T.C. Diyanet İşleri Başkanlığı')).toHaveLength(4);
    expect(disclaimer).not.toMatch(/\{[A-Za-z]+\}/);
    // An empty string is a value like any other: the placeholder disappears instead of staying
    // visible.
    expect(tl('tr', 'qibla.gpsNote', { acc: '' })).toMatch(/^Yaklaşık konum;/);
  });

  it('keeps line breaks and straight double quotes as written', () => {
    const privacy = tl('tr', 'legal.privacy', { company: 'C', privacyUrl: 'U', email: 'E' });
    expect(privacy).toContain('\n\n• ');
    expect(privacy).toContain('"Konumumu bul"');
  });
});

describe('prayer names and splitting', () => {
  it('names times, countdowns and prayers in the given or the current language', () => {
    expect(prayerName('imsak', 'tr')).toBe('İmsak');
    expect(namazName('imsak', 'tr')).toBe('Sabah');
    expect(towardName('gunes', 'tr')).toBe('Güneş Doğuşuna');
    // A code that is passed goes straight to the lookup and not through `currentLanguage`, so an
    // unknown one gives English whatever the phone prefers.
    expect(prayerName('imsak', 'xx')).toBe('Fajr');
    setLanguage('tr');
    expect(prayerName('yatsi')).toBe('Yatsı');
  });

  // `t` without parameters skips filling altogether, which leaves the token for `splitAt` to find.
  // Only the first token splits; a second one stays in the part after it.
  it('leaves an unfilled placeholder in place and splits around it', () => {
    setLanguage('tr');
    const template = t('times.nextIs');
    expect(template).toBe('Sıradaki Vakit {p}');
    expect(splitAt(template, 'p')).toEqual(['Sıradaki Vakit ', '']);
    expect(splitAt(tl('en', 'native.next'), 'p')).toEqual(['Next: ', '']);
    expect(splitAt('{p} or {p}', 'p')).toEqual(['', ' or {p}']);
    expect(splitAt('No placeholder', 'p')).toEqual(['No placeholder', '']);
  });
});

describe('formatHijri', () => {
  // The month is matched exactly after Turkish lower-casing, then with its marks folded away.
  // "REBIULAHIR" becomes "rebıulahır", which is no listed month; folded to "rebiulahir" it equals
  // the folded fourth month. The day passes through `Number`, which drops the zero of "05".
  it.each([
    ['17 RAMAZAN 1446', 'tr', '17 Ramazan 1446'],
    ['17 RAMAZAN 1446', 'en', '17 Ramadan 1446 AH'],
    [' 5 Muharrem 1447 ', 'en', '5 Muharram 1447 AH'],
    ['05 Muharrem 1447', 'tr', '5 Muharrem 1447'],
    ['3 ZİLHİCCE 1446', 'tr', '3 Zilhicce 1446'],
    ['1\u00a0Şevval\t1447', 'tr', '1 Şevval 1447'],
    ['9 Recep 987', 'en', '9 Rajab 987 AH'],
    ['12 Rebiülevvel 1447', 'en', "12 Rabi' al-Awwal 1447 AH"],
    ['12 Rebiulevvel 1447', 'tr', '12 Rebiülevvel 1447'],
    ['3 REBIULAHIR 1447', 'tr', '3 Rebiülahir 1447'],
    ['2 Saban 1447', 'tr', '2 Şaban 1447'],
    ['4 Cemaziyelahir 1447', 'xx', '4 Jumada al-Akhirah 1447 AH'],
  ])('%j in %s gives %j', (text, code, expected) => {
    expect(formatHijri(text, code)).toBe(expected);
  });

  // Trimming serves the match only, so the first text comes back with its outer spaces. The others
  // fail on order, an unlisted month spelling, a split month name, the number of digits, trailing
  // text or digits that are not ASCII.
  it.each([
    ' 1447 Muharrem 5 ',
    'Muharram 5 1447',
    '5 Muharram 1447',
    '5 Ramadan 1447',
    '5 Cemaziyel evvel 1447',
    '123 Recep 1447',
    '5 Recep 14470',
    '5 Recep 1447 h',
    '٥ Recep ١٤٤٧',
    '',
  ])('returns %j unchanged', (text) => {
    expect(formatHijri(text, 'en')).toBe(text);
  });

  it('uses the current language when no code is given', () => {
    setLanguage('en');
    expect(formatHijri('1 Muharrem 1448')).toBe('1 Muharram 1448 AH');
  });

  // Dates exactly as the service's published tables write them.
  it.each([...realTables.dates, ...realTables.undotted.dates])(
    'reads the service text $text',
    ({ text, month }) => {
      // The day is compared as written, so this holds for fixture texts with single spaces and no
      // leading zero in the day.
      const [day, , year] = text.split(' ');
      // The expected name comes from the dictionaries under the fixture's month number, so what is
      // tested is the recognition of the month and not its translation.
      const key = `hijri.${month}` as TextKey;
      expect(formatHijri(text, 'tr')).toBe(`${day} ${tr[key]} ${year}`);
      expect(formatHijri(text, 'en')).toBe(`${day} ${tl('en', key)} ${year} AH`);
    },
  );
});

describe('layout direction', () => {
  // `applyRtl` changes only the forced flag, never the running direction, so a mismatch lasts
  // until the simulated restart copies one to the other. After that "xx" mismatches, because an
  // unknown code counts as left to right.
  it('compares the running direction with the language and sets both flags for the next start', () => {
    p.rtl.active = false;
    expect(rtlMismatch('ar')).toBe(true);
    expect(rtlMismatch('tr')).toBe(false);
    applyRtl('ar');
    expect(p.rtl.forced).toBe(true);
    p.rtl.active = p.rtl.forced === true; // the next start
    expect(rtlMismatch('ar')).toBe(false);
    expect(rtlMismatch('xx')).toBe(true);
    applyRtl('en');
    expect(p.rtl.forced).toBe(false);
  });

  it('takes the current language when no code is given', () => {
    p.setLocales(['ur']);
    expect(rtlMismatch()).toBe(true);
    applyRtl();
    expect(p.rtl.forced).toBe(true);
  });
});

describe('view bindings', () => {
  it('redraw with the new language when the setting changes, and only then', () => {
    p.setLocales(['tr']);
    let draws = 0;
    const { result } = renderHook(() => {
      draws++;
      return { lang: useLang(), tt: useT() };
    });
    const first = result.current.tt;
    expect(result.current.lang).toBe('tr');
    expect(first('prayer.ogle')).toBe('Öğle');

    // The store notifies, but the selected language is the same string, so neither hook redraws
    // and the lookup function keeps its identity.
    act(() => setSettingsStoreForTests((s) => ({ settings: { ...s.settings, textScale: 1.3 } })));
    expect(draws).toBe(1);
    expect(result.current.tt).toBe(first);

    act(() => setLanguage('en'));
    expect(draws).toBe(2);
    expect(result.current.lang).toBe('en');
    expect(result.current.tt('prayer.ogle')).toBe('Dhuhr');
    // A lookup function stays bound to the language it was created for; a view that kept an old
    // one would go on showing Turkish.
    expect(first('prayer.ogle')).toBe('Öğle');
  });

  it('notice a change of the phone language at the next notification of the store', () => {
    p.setLocales(['tr']);
    const { result } = renderHook(() => useLang());
    p.setLocales(['ar']);
    // A phone locale change does not notify by itself. This empty update changes no setting but
    // makes the store run the selector again, which reads the locales afresh.
    act(() => setSettingsStoreForTests({}));
    expect(result.current).toBe('ar');
  });
});

describe('dictionaries loaded on demand', () => {
  const fr = DICTS.fr!;
  const ru = DICTS.ru!;
  const en = DICTS.en!;

  // The diagnostics are cleared so that each test sees only its own rows, and the dictionaries are
  // dropped so that a load really happens. English must survive the drop, since the tests expect
  // it to stand in.
  beforeEach(async () => {
    await resetDbForTests();
    forgetDictionariesForTests();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    putAllDictionaries();
  });
  afterAll(() => resetDbForTests());

  async function logged(): Promise<string[]> {
    // `loadDictionary` does not wait for its diagnostics row to be written, so reading without
    // this could miss it.
    await writesSettled();
    const db = await getDb();
    const rows = await db.getAll<{ message: string }>("SELECT message FROM diagnostics WHERE kind = 'i18n'");
    return rows.map((r) => r.message);
  }

  it('shows English until the language has loaded, its own texts after, and loads it once', async () => {
    setLanguage('fr');
    // The spy still calls the real loader; it is there to count the calls.
    const loader = jest.spyOn(LOADERS as Record<string, () => Promise<Dictionary>>, 'fr');
    const { result } = renderHook(() => ({ tt: useT(), ready: useTextsReady('fr') }));
    expect(result.current.tt('tab.times')).toBe(en['tab.times']);
    // The view starts the load itself.
    expect(result.current.ready).toBe(false);
    let answers: boolean[] = [];
    await act(async () => {
      // The hook's effect has already started a load, and both calls join it through the pending
      // promise, which is why the loader runs once for three requests.
      answers = await Promise.all([loadDictionary('fr'), loadDictionary('fr')]);
    });
    expect(answers).toEqual([true, true]);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ ready: true });
    expect(result.current.tt('tab.times')).toBe(fr['tab.times']);
    expect(await loadDictionary('fr')).toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(await logged()).toEqual([]);
  });

  it.each([
    ['a missing bundle', () => Promise.reject(new Error('Loading chunk ru failed'))],
    ['a module without the dictionary', () => Promise.resolve(undefined as unknown as typeof ru)],
  ])(
    'after %s falls back to English with a diagnostics row, and tries again next time',
    async (_what, fail) => {
      // Only the first call fails. The spy then falls back to the real loader, which lets the
      // retry at the end succeed.
      jest.spyOn(LOADERS as Record<string, () => Promise<Dictionary>>, 'ru').mockImplementationOnce(fail);
      const { result } = renderHook(() => useTextsReady('ru'));
      expect(result.current).toBe(false);
      await act(async () => {
        // This call must join the load that the hook started, so nothing may be awaited in
        // between: once that load had failed, a new call would use the real loader and return
        // true.
        expect(await loadDictionary('ru')).toBe(false);
      });
      // Ready all the same: English stands in, the screen is never left empty.
      expect(result.current).toBe(true);
      expect(tl('ru', 'tab.times')).toBe(en['tab.times']);
      // Two requests shared the failed load, yet it leaves exactly one row.
      expect(await logged()).toEqual([expect.stringMatching(/^dictionary ru: \S/)]);

      // The failed mark only affects `useTextsReady`. `loadDictionary` looks at the dictionaries
      // in memory and the pending loads, and the failed one has been removed from both, so it
      // loads again.
      expect(await loadDictionary('ru')).toBe(true);
      expect(tl('ru', 'tab.times')).toBe(ru['tab.times']);
    },
  );

  // Ready on the first draw, so the effect starts nothing. "xx" counts as loaded because it has no
  // loader of its own, and its texts come from the fallback.
  it.each(['tr', 'en', 'xx'])('has nothing to load for %s', async (code) => {
    const { result } = renderHook(() => useTextsReady(code));
    expect(result.current).toBe(true);
    expect(await loadDictionary(code)).toBe(true);
  });
});
