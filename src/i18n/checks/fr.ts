// French: the texts and worked examples given word for word, and the keys that may read as in English.
import { PRAYERS, PRAYING } from '@/core/prayers';

import { tl } from '../index';
import { endsWith, family, groupLength, holds, lineShape, numbered, startsWith } from './make';
import { fixedText, inKeyOrder, keysWhere } from './scan';
import type { TextKey } from '../types';
import type { LanguageChecks } from './types';

/**
 * Handed to `family` beside PRAYERS, so the order matters. The sunrise stands second here and is
 * absent from the five names given for PRAYING.
 */
const NAMES = ['Fajr', 'Lever du soleil', 'Dhuhr', 'Asr', 'Maghrib', 'Icha'];
/**
 * Whole phrases rather than one pattern with a placeholder, because the article changes with the
 * name: "au Fajr" but "à l’Asr" before a vowel.
 */
const TOWARD = [
  'Jusqu’au Fajr',
  'Jusqu’au lever du soleil',
  'Jusqu’au Dhuhr',
  'Jusqu’à l’Asr',
  'Jusqu’au Maghrib',
  'Jusqu’à l’Icha',
];
/**
 * Lower case, as French writes months inside a date: "vendredi 3 janvier 2025".
 */
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
/**
 * Numbered from 1, so the seventh entry, Rajab, is `hijri.7` and gives "3 Rajab 1446 H" in the
 * examples. Entries 2, 7 and 9 are also listed under `sameAsEnglish`.
 */
const HIJRI = [
  'Mouharram',
  'Safar',
  'Rabi al-awwal',
  'Rabi ath-thani',
  'Joumada al-oula',
  'Joumada ath-thania',
  'Rajab',
  'Chaabane',
  'Ramadan',
  'Chawwal',
  'Dhou al-qi’da',
  'Dhou al-hijja',
];
/**
 * Numbered from 0 with Sunday first, so `weekday.5` is vendredi, the weekday of the 2025-01-03
 * examples.
 */
const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
/**
 * Sixteen points clockwise from north, numbered from 0, so each step is 22.5 degrees: 4 is Est, 8
 * is Sud and 12 is Ouest.
 */
const COMPASS = [
  'Nord',
  'Nord-nord-est',
  'Nord-est',
  'Est-nord-est',
  'Est',
  'Est-sud-est',
  'Sud-est',
  'Sud-sud-est',
  'Sud',
  'Sud-sud-ouest',
  'Sud-ouest',
  'Ouest-sud-ouest',
  'Ouest',
  'Ouest-nord-ouest',
  'Nord-ouest',
  'Nord-nord-ouest',
];

/**
 * The expected result of a search through the French texts, so a text that gains or loses the
 * single ellipsis character needs a change here too.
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
 * Compared with a search like the one for the ellipsis: a key missing here counts as much as one
 * too many.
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
// English puts these seven placeholders first; French opens them with a word.
const WORD_FIRST = [
  'times.leftHM',
  'times.leftMS',
  'notif.adhanTitle',
  'notif.endingTitle',
  'alarms.sheetTitle',
  'alarms.minLeft',
  'themes.a11y',
];

/**
 * In `verbatim` the families are spread first, so a single key written after them would win over a
 * family's entry of the same name. In `examples`, a `make` function receives the language and
 * builds its text through the same lookups, which lets one example join several keys.
 */
export const checks: LanguageChecks = {
  verbatim: {
    ...family('prayer', PRAYERS, NAMES),
    ...family('toward', PRAYERS, TOWARD),
    ...family('namaz', PRAYING, ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Icha']),
    ...family('month', numbered(12), MONTHS),
    ...family('weekday', numbered(7, 0), WEEKDAYS),
    ...family('hijri', numbered(12), HIJRI),
    ...family('compass', numbered(16, 0), COMPASS),
    'qibla.N': 'N',
    'qibla.E': 'E',
    'qibla.S': 'S',
    'qibla.W': 'O',
    'date.long': '{weekday} {d} {month} {y}',
    'date.short': '{d} {month} {y}',
    'date.dayMonth': '{weekday} {d} {month}',
    'hijri.format': '{d} {month} {y} H',
    'times.unitH': 'h',
    'times.unitM': 'min',
    'times.unitS': 's',
    'common.min': '{n} min',
    'update.downloadingPct': 'Téléchargement de la mise à jour… {pct} %',
    'notif.reminderTitle': '{p} dans {m} minutes',
    'notif.adhanTitle': 'Adhan du {p}',
    'notif.repeatTitle': 'Avez-vous prié le {n} ?',
    'notif.endingTitle': 'Plus que {m} minutes pour le {n}',
    'times.leftHM': 'Encore {h} h {m} min',
    'times.leftMS': 'Encore {m} min {s} s',
    'alarms.minLeft': 'encore {m} min',
    'alarms.sheetTitle': 'Temps du {p}',
    'groups.pauseA11y': 'Mettre {name} en pause',
    'quran.startsAt': 'Commence à {name}, verset {n}',
    'alarms.endWarnHint': '{by} : dernier avertissement.',
    'settings.pExactTitle': 'Pas d’autorisation « Alarmes et rappels »',
    'times.downloading': 'Téléchargement des horaires…',
    'quran.search': 'Rechercher une sourate ou un verset...',
    'settings.privacyFull': 'Politique de confidentialité complète →',
    'qibla.useGps': 'Calculer avec ma position',
    'alarms.sumAdhan': 'Adhan',
    'alarms.sumNotify': 'Notification',
    'alarms.sumRepeat': 'toutes les {m} min jusqu’à la prière',
    'alarms.sumMid': 'au milieu du temps',
    'alarms.sumCheck': 'rappel à {time}',
    'alarms.sumEnd': '{m} min avant la fin',
    'alarms.tomorrow': 'demain',
    'audio.part': 'partie {i}/{n}',
    'times.left': 'restantes',
    'times.a11yNext': ', prochaine prière',
    'times.a11yCurrent': ', prière en cours',
    'times.a11yUnmark': '. Touchez pour retirer la marque',
    'times.a11yMark': '. Touchez pour marquer comme priée',
    'quran.ayahCount': '{n} versets',
    'loc.districts': '{n} districts',
    'groups.parts': '{n} parties',
    'alarms.armed': '{n} alarmes programmées',
    'native.next': 'Suivante : {p}',
    'settings.restartTitle': 'Changement de langue',
    'common.ok': 'OK',
  },
  examples: [
    { date: 'long', of: '2025-01-03', expect: 'vendredi 3 janvier 2025' },
    { date: 'dayMonth', of: '2025-01-03', expect: 'vendredi 3 janvier' },
    {
      what: 'date.long filled from the weekday and month keys',
      // Fills the pattern by hand from `weekday.5` and `month.1`, so the keys themselves are
      // tested apart from the `date: 'long'` example, which must come to the same sentence.
      make: (c) =>
        tl(c, 'date.long', { weekday: tl(c, 'weekday.5'), d: 3, month: tl(c, 'month.1'), y: 2025 }),
      expect: 'vendredi 3 janvier 2025',
    },
    { hijri: '03 Recep 1446', expect: '3 Rajab 1446 H' },
    { tl: 'update.downloadingPct', params: { pct: 42 }, expect: 'Téléchargement de la mise à jour… 42 %' },
    { what: 'keys with the ellipsis', make: (c) => keysWhere(c, (t) => t.includes('…')), expect: ELLIPSIS },
    {
      what: 'keys with three dots',
      // The ellipsis is one character and does not match three dots, so a text written with "..."
      // is found here and not by the ellipsis search.
      make: (c) => keysWhere(c, (t) => t.includes('...')),
      expect: 'quran.search',
    },
    {
      what: 'keys with the middle dot',
      make: (c) => keysWhere(c, (t) => t.includes('·')),
      expect: MIDDLE_DOT,
    },
    {
      what: 'keys with a question mark',
      // Any French text that becomes a question, or stops being one, changes this list.
      make: (c) => keysWhere(c, (t) => t.includes('?')),
      expect: inKeyOrder(
        'settings.reduceTitle',
        'settings.wallpaperEvery',
        'settings.permissions',
        'notif.repeatTitle',
      ),
    },
    {
      what: 'keys with a colon, semicolon, question mark or percent sign not after a plain space',
      // The first part catches a mark with no plain space before it: "42 %" passes, "42%" does
      // not, and a no-break space counts as wrong. The second does the same for colons but spares
      // those after a digit. The third catches a colon, semicolon or question mark followed by
      // anything but a space or a line break.
      make: (c) => keysWhere(c, (t) => /[^ ][;?%]|[^ \d][:]|[:;?][^ \n]/.test(fixedText(t))),
      expect: '',
    },
    {
      what: 'keys with guillemets not spaced inside',
      // Both inner sides need a plain space, as in « Alarmes et rappels »; a no-break space there
      // is reported as well.
      make: (c) => keysWhere(c, (t) => /«[^ ]|[^ ]»/.test(t)),
      expect: '',
    },
    {
      what: 'keys that begin with a placeholder where the English one does not, or the other way round',
      // Before the slash come the French keys that open with a placeholder, after it the English
      // ones whose French text does not. The expected value is worked out from the English texts
      // and WORD_FIRST, so a new text needs no change here as long as both languages open alike.
      make: (c) =>
        keysWhere(c, (t) => t.startsWith('{')) +
        ' / ' +
        keysWhere('en', (t) => t.startsWith('{'))
          .split(' ')
          .filter((k) => !tl(c, k as TextKey).startsWith('{'))
          .join(' '),
      expect:
        keysWhere('en', (t) => t.startsWith('{'))
          .split(' ')
          .filter((k) => !WORD_FIRST.includes(k))
          .join(' ') +
        ' / ' +
        inKeyOrder(...WORD_FIRST),
    },
    { what: 'keys with ü', make: (c) => keysWhere(c, (t) => t.includes('ü')), expect: 'credits.wallpapers' },
    {
      what: 'keys with characters the French texts never hold',
      // Covers straight quotes, curly double quotes, the exclamation mark, tabs, no-break spaces,
      // zero-width and direction marks, and pictographs. The curly apostrophe is allowed. The `u`
      // flag is required for the property class, which matches signs such as © but not plain
      // digits.
      make: (c) =>
        keysWhere(c, (t) => /['"“”!\u00a0\u202f\u200b-\u200f\u061c\t]|\p{Extended_Pictographic}/u.test(t)),
      expect: '',
    },
    groupLength(65, '1 h 5 min'),
    groupLength(45, '45 min'),
    {
      what: 'the countdown row of 2 hours 15 minutes',
      // The numbers are padded to two digits in this row, unlike in `times.leftHM`, which is
      // filled with a bare 2 below.
      make: (c) => ['02', tl(c, 'times.unitH'), '15', tl(c, 'times.unitM'), tl(c, 'times.left')].join(' '),
      expect: '02 h 15 min restantes',
    },
    { tl: 'times.leftHM', params: { h: 2, m: 15 }, expect: 'Encore 2 h 15 min' },
    { tl: 'times.leftMS', params: { m: 14, s: 5 }, expect: 'Encore 14 min 5 s' },
    {
      what: 'the current noon row that can be marked',
      // The pieces are joined without separators because the accessibility texts bring their own:
      // one opens with a comma, the other with a full stop.
      make: (c) => `${tl(c, 'prayer.ogle')} 12:31${tl(c, 'times.a11yCurrent')}${tl(c, 'times.a11yMark')}`,
      expect: 'Dhuhr 12:31, prière en cours. Touchez pour marquer comme priée',
    },
    { tl: 'common.minBefore', params: { list: '30, 15' }, expect: '30, 15 min avant' },
    {
      tl: 'qibla.gpsNote',
      params: { acc: ' (±12 m)' },
      expect: 'Position approximative (±12 m) ; calculée sur le téléphone, jamais envoyée.',
    },
    {
      tl: 'qibla.gpsNote',
      params: { acc: '' },
      expect: 'Position approximative ; calculée sur le téléphone, jamais envoyée.',
    },
    {
      what: 'the adhan title of the afternoon prayer',
      // The title is one pattern for every prayer, so the fixed "du" stays whatever name fills
      // `{p}`.
      make: (c) => tl(c, 'notif.adhanTitle', { p: tl(c, 'prayer.ikindi') }),
      expect: 'Adhan du Asr',
    },
    {
      what: 'the follow-up of the afternoon prayer',
      // The question takes its name from the `namaz` family, not `prayer`; for this prayer both
      // read "Asr".
      make: (c) => tl(c, 'notif.repeatTitle', { n: tl(c, 'namaz.ikindi') }),
      expect: 'Avez-vous prié le Asr ?',
    },
    { tl: 'alarms.armed', params: { n: 1 }, expect: '1 alarmes programmées' },
    { tl: 'native.next', expect: 'Suivante : {p}' },
    {
      what: 'the lines of the adhan credits open with the prayer and a spaced colon',
      // Keeps each of the first five lines up to and including " : ", which is three characters
      // long. A line without that separator would be cut to its first two characters, since
      // `indexOf` gives -1, and so fail the comparison. Later lines are not looked at here.
      make: (c) =>
        tl(c, 'credits.adhan')
          .split('\n')
          .slice(0, 5)
          .map((line) => line.slice(0, line.indexOf(' : ') + 3))
          .join('|'),
      expect: 'Fajr : |Dhuhr : |Asr : |Maghrib : |Icha : ',
    },
    {
      tl: 'credits.mealOther',
      params: { name: 'Hamidullah', translator: 'Muhammad Hamidullah', edition: 'fr.hamidullah' },
      expect:
        'Hamidullah — Muhammad Hamidullah. Source : tanzil.net (fr.hamidullah), utilisée sans modification.',
    },
    startsWith('qibla.source', 'Calculé par l’application avec la formule du grand cercle, '),
    holds('qibla.source', 'Site officiel : Présidence des affaires religieuses de Turquie · '),
    endsWith('brand.a11y', 'Horaires de prière'),
    lineShape('legal.disclaimer', 7, [1, 5]),
    lineShape('credits.adhan', 6, []),
  ],
  latin: null,
  // Prayer and month names, units, the dial letters and words French writes as English does.
  sameAsEnglish: [
    'prayer.imsak',
    'prayer.ogle',
    'prayer.ikindi',
    'prayer.aksam',
    'namaz.imsak',
    'namaz.ogle',
    'namaz.ikindi',
    'namaz.aksam',
    'hijri.2',
    'hijri.7',
    'hijri.9',
    'common.menu',
    'common.ok',
    'common.min',
    'quran.juzs',
    'quran.juz',
    'quran.page',
    'quran.hizb',
    'settings.adhanGroup',
    'settings.notifGroup',
    'settings.notifications',
    'settings.version',
    'tab.qibla',
    'times.unitH',
    'times.unitM',
    'times.unitS',
    'sound.ezan_klasik.detail',
    'sound.ezan_uzun.detail',
    'sound.ezan_kisa.detail',
    'native.chAdhan',
    'loc.districts',
    'alarms.sumAdhan',
    'alarms.sumNotify',
    'qibla.N',
    'qibla.E',
    'qibla.S',
    'basis.hadis',
    'basis.diyanet',
    'grp.ramazan.title',
  ],
};
