// Hausa: the texts and worked examples given word for word, and the keys that may read as in English.
import { PRAYERS, PRAYING } from '@/core/prayers';

import { tl } from '../index';
import { endsWith, family, groupLength, holds, lineShape, numbered, split, startsWith } from './make';
import { inKeyOrder, keysWhere } from './scan';
import type { LanguageChecks } from './types';

/**
 * Paired by position with PRAYERS through `family`, so the names must stand in that table's order.
 * `family` does not compare lengths: a missing name would give undefined as the expected text, and
 * a surplus one would be dropped without notice.
 */
const NAMES = ['Asuba', 'Fitowar rana', 'Azahar', "La'asar", 'Magariba', 'Isha'];
/**
 * `numbered(12)` counts from 1, so 'Janairu' becomes `month.1` and 'Disamba' `month.12`.
 */
const MONTHS = [
  'Janairu',
  'Fabrairu',
  'Maris',
  'Afrilu',
  'Mayu',
  'Yuni',
  'Yuli',
  'Agusta',
  'Satumba',
  'Oktoba',
  'Nuwamba',
  'Disamba',
];
/**
 * Index 0 is Sunday, because `numbered(7, 0)` counts from 0. Friday 2025-01-03 is therefore
 * `weekday.5`, "Juma'a", as the date examples below expect.
 */
const WEEKDAYS = ['Lahadi', 'Litinin', 'Talata', 'Laraba', 'Alhamis', "Juma'a", 'Asabar'];
/**
 * Numbered from 1 like the months. Months 3 and 4 have the curly apostrophe, months 8 and 11 the
 * ASCII one; the latter two are also listed in ASCII_APOSTROPHE, so a change of apostrophe has to
 * be made in both places.
 */
const HIJRI = [
  'Muharram',
  'Safar',
  'Rabi’ul Awwal',
  'Rabi’ul Akhir',
  'Jimada Ula',
  'Jimada Akhira',
  'Rajab',
  "Sha'aban",
  'Ramadan',
  'Shawwal',
  "Zul Qa'ada",
  'Zul Hijja',
];
/**
 * Clockwise from north in steps of 22.5 degrees, numbered from 0: index 4 is east (90°), index 8
 * south (180°) and index 12 west (270°).
 */
const COMPASS = [
  'Arewa',
  'Arewa-arewa maso gabas',
  'Arewa maso gabas',
  'Gabas-arewa maso gabas',
  'Gabas',
  'Gabas-kudu maso gabas',
  'Kudu maso gabas',
  'Kudu-kudu maso gabas',
  'Kudu',
  'Kudu-kudu maso yamma',
  'Kudu maso yamma',
  'Yamma-kudu maso yamma',
  'Yamma',
  'Yamma-arewa maso yamma',
  'Arewa maso yamma',
  'Arewa-arewa maso yamma',
];

/**
 * `inKeyOrder` sorts by the Turkish dictionary and joins with blanks, the same form `keysWhere`
 * returns, so the two compare as plain strings and the order written here has no effect. A key
 * unknown to the Turkish dictionary would sort to the front, and the comparison could not match.
 * `alarms.endBy.ogle` belongs here because the noon time ends when La'asar comes in.
 */
const ASCII_APOSTROPHE = inKeyOrder(
  'prayer.ikindi',
  'toward.ikindi',
  'namaz.ikindi',
  'alarms.endBy.ogle',
  'weekday.5',
  'grp.cuma.title',
  'grp.cuma.note',
  'hijri.8',
  'hijri.11',
  'tab.quran',
);
// The interface texts that quote the label of a control or a permission.
const CURLY = inKeyOrder(
  'settings.pExactTitle',
  'settings.pBatteryDetail',
  'settings.reduceText',
  'settings.reminderIntro',
  'profile.untilPrayed.detail',
  'lifecycle.exactText',
  'onb.exactText',
  'alarms.afterHint',
  'sound.note',
  'qibla.noAngle',
);
/**
 * One key more than the list for Turkish in `dictionaries.test.ts`: here `grp.rabbena.title` has
 * straight quotes too.
 */
const STRAIGHT = inKeyOrder(
  'legal.privacy',
  'legal.permissions',
  'credits.qibla',
  ...['nazar', 'korku', 'sabir', 'yeni-ev', 'sinav', 'tovbe', 'sukur', 'hidayet', 'taziye'].map(
    (g) => `grp.${g}.note`,
  ),
  'grp.taziye.short',
  'grp.rabbena.title',
  'grp.rabbena.short',
  'grp.rabbena.note',
);
/**
 * The dictionary tests also require the ellipsis in the same keys as in Turkish, so this list
 * cannot change for Hausa alone.
 */
const ELLIPSIS = inKeyOrder(
  'quran.mealDownloading',
  'settings.wallpaperDownloading',
  'times.downloading',
  'qibla.locating',
  'qibla.starting2',
  'update.checking',
  'update.installing',
  'update.downloading',
  'update.downloadingPct',
  'grp.rabbena.short',
  'groups.search',
);
/**
 * The em dash is not among the marks compared with Turkish in `dictionaries.test.ts`, so this list
 * may differ from the Turkish keys.
 */
const EM_DASH = inKeyOrder(
  'legal.disclaimer',
  'credits.times',
  'credits.qibla',
  'credits.mealTr',
  'credits.mealOther',
  'credits.translit',
);
/**
 * A key is listed once however often it has the mark: `quran.surahMeta` separates three parts with
 * two dots.
 */
const MIDDLE_DOT = inKeyOrder(
  'notif.bedtimeBody',
  'notif.endsAt',
  'settings.officialHint',
  'qibla.source',
  'quran.surahMeta',
  'update.started',
  'update.downloaded',
  'groups.readerSub',
);
/**
 * Holds for the single ligature character; a text that spells the blessing out in letters would
 * drop off the list.
 */
const SALLALLAHU = inKeyOrder(
  ...['uyumadan-once', 'gece-kalkinca', 'nazar', 'yolculuk', 'hastaya', 'nikah'].map((g) => `grp.${g}.note`),
  'grp.salavat.short',
  'grp.salavat.note',
);
/**
 * `qibla.dialA11y` is absent because its text writes the word "digiri" instead of the sign.
 */
const DEGREES = inKeyOrder(
  'qibla.unsupported',
  'qibla.heading',
  'qibla.angleText',
  'qibla.turnRight',
  'qibla.turnLeft',
);

/**
 * Later entries of `verbatim` would overwrite earlier ones of the same key, so a key given by a
 * `family` call should not be repeated below it. The `hijri` examples take a Turkish date: "05
 * Şaban 1446" loses its leading zero and gets the Hausa month and "BH", while "Şaban 1446", having
 * no day, is expected back unchanged. `latin` is null because Hausa is written in Latin script.
 */
export const checks: LanguageChecks = {
  verbatim: {
    ...family('prayer', PRAYERS, NAMES),
    ...family('toward', PRAYERS, [
      'Zuwa Asuba',
      'Zuwa fitowar rana',
      'Zuwa Azahar',
      "Zuwa La'asar",
      'Zuwa Magariba',
      'Zuwa Isha',
    ]),
    ...family('namaz', PRAYING, ['Asuba', 'Azahar', "La'asar", 'Magariba', 'Isha']),
    ...family(
      'alarms.endBy',
      ['imsak', 'ogle', 'ikindi', 'aksam'],
      ['Kafin fitowar rana', "Kafin La'asar ta shiga", 'Kafin Magariba ta shiga', 'Kafin Isha ta shiga'],
    ),
    ...family('month', numbered(12), MONTHS),
    ...family('weekday', numbered(7, 0), WEEKDAYS),
    ...family('hijri', numbered(12), HIJRI),
    ...family('compass', numbered(16, 0), COMPASS),
    'qibla.N': 'A',
    'qibla.E': 'G',
    'qibla.S': 'K',
    'qibla.W': 'Y',
    'date.long': '{weekday}, {d} {month} {y}',
    'date.short': '{d} {month} {y}',
    'date.dayMonth': '{weekday}, {d} {month}',
    'hijri.format': '{d} {month} {y} BH',
    'times.unitH': 'aw',
    'times.unitM': 'mt',
    'times.unitS': 'dƙ',
    'update.downloadingPct': 'Ana sauke sabuntawa… {pct}%',
    'common.min': 'minti {n}',
    'common.minBefore': 'minti {list} kafin',
    'times.leftHM': 'Saura awa {h} minti {m}',
    'times.leftMS': 'Saura minti {m} daƙiƙa {s}',
    'notif.reminderTitle': 'Saura minti {m} zuwa {p}',
    'notif.endingTitle': 'Saura minti {m} lokacin {n} ya fita',
    'loc.districts': 'gundumomi {n}',
    'alarms.armed': 'An saita ƙararrawa {n}',
    'quran.surahMeta': 'ayoyi {n} · {place} · Izu {juz}',
    'qibla.dialA11y': 'Kamfas, waya tana fuskantar digiri {deg}',
    'quran.ayahCount': 'ayoyi {n}',
    'groups.parts': 'sassa {n}',
    'groups.times': 'sau {n}',
    'reader.repeat': 'Saurara sau {n}',
    'alarms.minLeft': 'saura minti {m}',
    'audio.surahNo': 'Sura ta {n}',
    'prayerSurahs.surahNo': 'Sura ta {n}',
    'themes.a11y': 'Jigon {name}',
    'notif.adhanTitle': 'Kiran sallar {p}',
    'quran.surahTitle': 'Suratul {name}',
    'settings.every15': 'Kowane minti 15',
    'native.snooze': 'Jinkirta minti 10',
    'sound.ezan_klasik.detail': 'minti 2 daƙiƙa 34',
    'sound.ezan_uzun.detail': 'minti 3 daƙiƙa 3',
    'sound.ezan_kisa.detail': 'minti 1 daƙiƙa 27',
    'settings.pExactTitle': 'Babu izinin “Ƙararrawa da tunatarwa”',
    'settings.privacyFull': 'Cikakkiyar manufar sirri →',
    'quran.search': 'Nemi sura ko aya...',
    'tab.quran': "Alƙur'ani",
    'qibla.heading': 'Alkibla {deg}°',
    'qibla.useGps': 'Lissafa da wurina',
    'times.nowIn': 'Yanzu lokacin {p} ne',
    'times.nextIs': 'Sallah ta gaba {p}',
    'times.left': 'saura',
    'qibla.gpsNote': 'Wuri na kusa{acc}; an lissafa a waya, ba a aika ko’ina.',
    'settings.restartTitle': 'Ana canza harshe',
    'common.ok': 'To',
  },
  examples: [
    { date: 'long', of: '2025-01-03', expect: "Juma'a, 3 Janairu 2025" },
    { date: 'dayMonth', of: '2025-01-03', expect: "Juma'a, 3 Janairu" },
    { date: 'short', of: '2025-01-03', expect: '3 Janairu 2025' },
    { hijri: '05 Şaban 1446', expect: "5 Sha'aban 1446 BH" },
    { hijri: 'Şaban 1446', expect: 'Şaban 1446' },
    { tl: 'times.leftHM', params: { h: 2, m: 15 }, expect: 'Saura awa 2 minti 15' },
    { tl: 'times.leftMS', params: { m: 5, s: 9 }, expect: 'Saura minti 5 daƙiƙa 9' },
    {
      what: 'a reminder 10 minutes before the noon prayer',
      // The prayer name is looked up first, in the same language, and then filled in as `{p}`:
      // `prayer.ogle` gives "Azahar".
      make: (c) => tl(c, 'notif.reminderTitle', { m: 10, p: tl(c, 'prayer.ogle') }),
      expect: 'Saura minti 10 zuwa Azahar',
    },
    { tl: 'common.minBefore', params: { list: '30, 15' }, expect: 'minti 30, 15 kafin' },
    {
      what: 'keys with the ASCII apostrophe',
      // Matches the ASCII character alone. The curly one in "ko’ina" keeps `qibla.gpsNote` off the
      // list.
      make: (c) => keysWhere(c, (t) => t.includes("'")),
      expect: ASCII_APOSTROPHE,
    },
    {
      what: 'keys with curly double quotes',
      // Either half of the pair is enough, so a text with an unclosed quote is listed as well.
      make: (c) => keysWhere(c, (t) => /[“”]/.test(t)),
      expect: CURLY,
    },
    {
      what: 'keys with straight double quotes',
      make: (c) => keysWhere(c, (t) => t.includes('"')),
      expect: STRAIGHT,
    },
    { what: 'keys with the ellipsis', make: (c) => keysWhere(c, (t) => t.includes('…')), expect: ELLIPSIS },
    {
      what: 'keys with three dots',
      // Three full stops are not the single ellipsis character, so this list and ELLIPSIS are
      // independent. One key needs no sorting, hence the bare string.
      make: (c) => keysWhere(c, (t) => t.includes('...')),
      expect: 'quran.search',
    },
    { what: 'keys with the em dash', make: (c) => keysWhere(c, (t) => t.includes('—')), expect: EM_DASH },
    {
      what: 'keys with the middle dot',
      make: (c) => keysWhere(c, (t) => t.includes('·')),
      expect: MIDDLE_DOT,
    },
    {
      what: 'keys with bullet lines',
      // The fourth text with line breaks, `credits.adhan`, is not expected here: its lines open
      // with a prayer name instead of a bullet.
      make: (c) => keysWhere(c, (t) => t.includes('•')),
      expect: inKeyOrder('legal.disclaimer', 'legal.privacy', 'legal.permissions'),
    },
    {
      what: 'keys with the ligature ﷺ',
      make: (c) => keysWhere(c, (t) => t.includes('ﷺ')),
      expect: SALLALLAHU,
    },
    { what: 'keys with the degree sign', make: (c) => keysWhere(c, (t) => t.includes('°')), expect: DEGREES },
    {
      what: 'keys with a question mark, always at the end',
      // Two lists in one string: the keys with a question mark, then those where another character
      // follows it on the same line. The second must be empty, which is why the expected text ends
      // in " / ".
      make: (c) => keysWhere(c, (t) => t.includes('?')) + ' / ' + keysWhere(c, (t) => /\?./.test(t)),
      expect:
        inKeyOrder(
          'settings.reduceTitle',
          'settings.wallpaperEvery',
          'settings.permissions',
          'notif.repeatTitle',
        ) + ' / ',
    },
    {
      what: 'keys that begin with a placeholder',
      // Counts stand after their noun in Hausa ("ayoyi {n}", "sassa {n}"), so no such key is
      // expected here.
      make: (c) => keysWhere(c, (t) => t.startsWith('{')),
      expect: inKeyOrder(
        'date.long',
        'date.short',
        'date.dayMonth',
        'hijri.format',
        'alarms.endWarnHint',
        'credits.mealOther',
        'quran.lastReadSub',
      ),
    },
    {
      what: 'keys with the capital hooked D, the Turkish letters or the dotless i',
      // One list per pattern, in the order of the patterns, so a stray key shows up in the part of
      // the character that caused it. The patterns are case-sensitive: the small "ɗ" is not
      // tested.
      make: (c) => [/Ɗ/, /[Çı]/, /ü/].map((re) => keysWhere(c, (t) => re.test(t))).join(' / '),
      expect: 'grp.hac.short / credits.translit / credits.wallpapers',
    },
    {
      what: 'keys with characters the Hausa texts never hold',
      // Covers two hooked letters, no-break blanks, zero-width and direction marks, the tab,
      // guillemets, the exclamation mark and pictographs. The `u` flag is needed for `\p{…}`;
      // without it the pattern would look for a literal "p". On failure the result names the
      // offending keys.
      make: (c) =>
        keysWhere(c, (t) => /[Ɓƴ\u00a0\u202f\u200b-\u200f\u061c\t«»!]|\p{Extended_Pictographic}/u.test(t)),
      expect: '',
    },
    groupLength(90, '1 aw minti 30'),
    groupLength(120, '2 aw minti 0'),
    { tl: 'update.downloadingPct', params: { pct: 42 }, expect: 'Ana sauke sabuntawa… 42%' },
    split('times.nowIn', 'p', 'Yanzu lokacin ', ' ne'),
    split('times.nextIs', 'p', 'Sallah ta gaba ', ''),

    startsWith('times.a11yNext', ', '),
    startsWith('times.a11yCurrent', ', '),
    startsWith('times.a11yPrayed', ', '),
    startsWith('times.a11yUnmark', '. '),
    startsWith('times.a11yMark', '. '),

    {
      tl: 'qibla.gpsNote',
      params: { acc: '' },
      expect: 'Wuri na kusa; an lissafa a waya, ba a aika ko’ina.',
    },
    {
      tl: 'qibla.gpsNote',
      params: { acc: ' (±25 m)' },
      expect: 'Wuri na kusa (±25 m); an lissafa a waya, ba a aika ko’ina.',
    },
    holds('settings.pBatteryDetail', '“Ba ƙuntatawa”'),

    startsWith('credits.quranUnchanged', 'An yi amfani da rubutun ba tare da canji ba. Sabuntawa: '),

    {
      tl: 'credits.mealOther',
      params: { name: 'Gumi', translator: 'Abubakar Mahmoud Gumi', edition: 'ha.gumi' },
      expect:
        'Gumi — Abubakar Mahmoud Gumi. Majiya: tanzil.net (ha.gumi), an yi amfani da ita ba tare da canji ba.',
    },
    endsWith('legal.privacy', '\nCikakken rubutu: {privacyUrl}\nTuntuɓa: {email}'),

    {
      what: 'the lines of the adhan credits open with the prayer and a colon',
      // Keeps each line up to its first colon. Without a colon `indexOf` gives -1 and the slice is
      // empty, so the gap between two bars shows which line is wrong. The text has six lines; the
      // sixth names no prayer and is cut off. "La’asar" is curly here, unlike in `namaz.ikindi`.
      make: (c) =>
        tl(c, 'credits.adhan')
          .split('\n')
          .slice(0, 5)
          .map((line) => line.slice(0, line.indexOf(':') + 1))
          .join('|'),
      expect: 'Asuba:|Azahar:|La’asar:|Magariba:|Isha:',
    },
    startsWith('qibla.source', 'Manhajar ce ke lissafa ta da dabarar babban da’ira, '),
    holds('qibla.source', 'Hukumar Harkokin Addini ta Turkiyya · '),

    endsWith('brand.a11y', ' Lokutan Sallah'),
    lineShape('legal.disclaimer', 7, [1, 5]),
    lineShape('legal.privacy', 11, [1, 8]),
    lineShape('legal.permissions', 9, []),
    lineShape('credits.adhan', 6, []),
  ],
  latin: null,
  // Names written as in English: the night prayer, Hijri months and the Presidency's short name.
  sameAsEnglish: [
    'prayer.yatsi',
    'namaz.yatsi',
    'hijri.1',
    'hijri.2',
    'hijri.7',
    'hijri.9',
    'hijri.10',
    'basis.diyanet',
  ],
};
