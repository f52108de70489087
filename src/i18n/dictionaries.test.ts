/*
 * Holds the interface dictionaries to three references: a written key catalogue, the ids of the
 * built-in tables, and the Turkish texts. Turkish is first tied to the catalogue, then each
 * registered dictionary is tied to Turkish, so a new key starts in the catalogue and in the
 * Turkish dictionary and must then reach all the others. Most language checks filter the keys down
 * to the offenders and compare them with an empty list, so a failure prints what is wrong. The
 * constants and helpers are shared by the tests but not changed by them, so the tests do not
 * depend on their order.
 */
import { PRAYERS, PRAYING } from '@/core/prayers';
import { ADHAN_SOUNDS, REMINDER_PROFILES, THEME_IDS } from '@/core/settings';

import { DICTS } from './dictionaries';
import { LANGUAGES, LOADERS } from './languages';
import { tr as turkish } from './tr';
import type { Texts } from './types';

// Walked key by key, so read as plain texts.
const tr: Texts = turkish;

// The interface key catalogue: each family with the names of its keys, in the shared order of every
// dictionary. A line that begins with blanks carries on the family above it.
const CATALOGUE = `
prayer: imsak gunes ogle ikindi aksam yatsi
toward: imsak gunes ogle ikindi aksam yatsi
namaz: imsak ogle ikindi aksam yatsi
month: 1 2 3 4 5 6 7 8 9 10 11 12
weekday: 0 1 2 3 4 5 6
date: long short dayMonth
hijri: 1 2 3 4 5 6 7 8 9 10 11 12 format
common: menu closeMenu back close retry refresh pickLocation pickLocationPrompt off on cancel ok later min
  minBefore selected otherTab
quran: mealDownloading mealFailed mecca medina backToList surahTitle surahMeta listenThis prevSurah prev
  nextSurah next smaller bigger fontSize nowReciting mark unmark loadError listen listenSub groups groupsSub
  surahs juzs juz page hizb title subtitle search clearSearch startsAt noResult ayahCount listenSurah
  openSurah allSurahs lastRead lastReadSub lastReadNone
settings: wallpaperDownloading wallpaperFailed subtitle problemsTitle suggestion fix pNotifTitle
  pNotifDetail pChannelTitle pChannelDetail pExactTitle pExactDetail pBatteryTitle pBatteryDetail
  reduceTitle reduceText reduceYes reduceNo languageGroup language phoneLanguage locationGroup locationHint
  change adhanGroup adhanOn adhanOnYes adhanOnNo adhanSound adhanSoundHint perPrayer adhanVolume volLow
  volMid volHigh volMax whenSilent silentStillAdhan silentOnlyNotif vibration vibrationHint reminderGroup
  reminderIntro recommended customProfile perPrayerRow perPrayerRowHint notifGroup notifications
  notificationsYes notificationsNo bar barYes barNo quiet quietHint lookGroup textSize textSmall textNormal
  textLarge textXL wallpaper wallpaperYes wallpaperNo wallpaperEvery every15 every60 every360 every1440
  wallpaperNow wallpaperNowHint helpGroup installUpdate update installed writeUs about aboutHint rights
  developedBy version publisher privacy privacyHint privacyFull permissions permissionsHint official
  officialHint officialTimes officialQuran credits creditsHint terms crash crashHint restartTitle
  restartText themesGroup themesHint themeRow
brand: a11y
tab: times qibla quran settings alarms
menu: qibla alarms location
times: pickPrompt downloading expired notYet nextIs nowIn title noNextDay locationA11y syncFailed leftHM
  leftMS unitH unitM unitS prayed markPrayed a11yNext a11yCurrent a11yPrayed a11yUnmark a11yMark left
notif: reminderTitle sunrise adhanTitle timeIn midTitle repeatTitle bedtimeTitle endingTitle bedtimeBody
  endsAt iosOpen
legal: disclaimer privacy permissions
credits: timesTitle times qiblaTitle qibla quranTitle quranUnchanged mealTitle mealTr recitationTitle
  recitation adhanTitle adhan commonsTitle wallpapersTitle wallpapers fontTitle iconsTitle icons mealOther
  translitTitle translit
profile: none.title none.detail before.title before.detail dontMiss.title dontMiss.detail untilPrayed.title
  untilPrayed.detail
sound: vakit.label vakit.detail ezan_klasik.label ezan_klasik.detail ezan_uzun.label ezan_uzun.detail
  ezan_kisa.label ezan_kisa.detail listen note
native: chAdhan chAdhanDesc chAlert chAlertDesc chAlertNoVib chAlertNoVibDesc chSilent chSilentDesc chRemind
  chRemindDesc chRemindNoVib chRemindNoVibDesc chFallback chFallbackDesc chBar chBarDesc prayed snooze
  stopAdhan pressAnyKey reminderPrefix previewTitle previewBody next
lifecycle: exactTitle exactText exactOpen
onb: locTitle locText selected continue notifTitle notifText notifAllow notNow exactTitle exactText
  exactReady webReady start
loc: center districts notFound backToList search autoA11y auto autoHint current noResult errPermission
  errServices errNoFix errNoAddress errNoMatch
alarms: endBy.imsak endBy.ogle endBy.ikindi endBy.aksam sumAdhan sumNotify sumRepeat sumMid sumEnd sumCheck
  tomorrow subtitle notifOff tapToChange tapA11y upcoming armed ios sheetTitle adhanHint adhanOffHint
  sunNoAdhan notifyAt notifyAtHint beforeHint after afterHint noReminder midOnce untilEvery bedtime
  bedtimeHint endWarn endWarnHint minLeft
banner: playing stop
compass: 0 1 2 3 4 5 6 7 8 9 10 11 12 13 14 15
qibla: N E S W noCompass noSensor startFailed noData errPermission errNoFix subtitle pickFirst noAngle
  useGps unsupported calibrate tilted angle distance asCrowFlies compass calibrateShort accHigh accMid
  starting none heading byGps gpsNote diyanetNote backToCity locating source starting2 putFlat angleText
  fromNorth aligned alignedSub turnRight turnLeft turnSub dialA11y guideTitle step1 step2 step3
update: checking store installing downloading started upToDate checkFailed downloadingPct downloaded
  canceled failed
audio: startFailed startFailedMany downloadFailed part surahNo back15 fwd15 play download downloaded
  prevPart nextPart openGroupText openSurahText
api: server rejected badResponse canceled timeout offline sourceError unknown invalid
basis: hadis dua diyanet yaygin ayet
grp: health sabah-aksam.title sabah-aksam.short sabah-aksam.note uyumadan-once.title uyumadan-once.short
  uyumadan-once.note namaz-sonrasi.title namaz-sonrasi.short namaz-sonrasi.note gece-kalkinca.title
  gece-kalkinca.short gece-kalkinca.note cuma.title cuma.short cuma.note kehf-ilk-on.title kehf-ilk-on.short
  kehf-ilk-on.note nazar.title nazar.short nazar.note ev.title ev.short ev.note vesvese.title vesvese.short
  vesvese.note korku.title korku.short korku.note yolculuk.title yolculuk.short yolculuk.note sifa.title
  sifa.short sifa.note hastaya.title hastaya.short hastaya.note eyyub.title eyyub.short eyyub.note
  sikinti.title sikinti.short sikinti.note sabir.title sabir.short sabir.note haksizlik.title
  haksizlik.short haksizlik.note evlat.title evlat.short evlat.note hamilelik.title hamilelik.short
  hamilelik.note nikah.title nikah.short nikah.note yeni-ev.title yeni-ev.short yeni-ev.note sinav.title
  sinav.short sinav.note rizik.title rizik.short rizik.note anne-baba.title anne-baba.short anne-baba.note
  tovbe.title tovbe.short tovbe.note sukur.title sukur.short sukur.note hidayet.title hidayet.short
  hidayet.note yagmur.title yagmur.short yagmur.note kabir.title kabir.short kabir.note taziye.title
  taziye.short taziye.note olum-doseginde.title olum-doseginde.short olum-doseginde.note ruhuna.title
  ruhuna.short ruhuna.note kandil.title kandil.short kandil.note kadir.title kadir.short kadir.note
  ramazan.title ramazan.short ramazan.note kurban.title kurban.short kurban.note hac.title hac.short
  hac.note salavat.title salavat.short salavat.note rabbena.title rabbena.short rabbena.note
  peygamber-dualari.title peygamber-dualari.short peygamber-dualari.note
grpcat: gunluk korunma saglik hayat ahiret ozel dualar
groups: all search searchA11y none parts pauseA11y playA11y playing paused pause resume playAll finish times
  readerSub title subtitle back listenFrom
theme: sky-blue mint-green warm-cream soft-lavender peach-coral aqua-turquoise sage-olive steel-blue
  dusty-rose ice-blue
themes: active a11y saveFailed note
prayerSurahs: title subtitle short all listenAll resume surahNo nextUp finished others othersHint
reader: meal translit repeat
`;

/**
 * Turns the catalogue into full keys, carrying the family over from line to line: "prayer: imsak"
 * gives `prayer.imsak`, and the indented "minBefore" under "common:" gives `common.minBefore`.
 * Duplicates are kept, so that the test can find them.
 */
function catalogueKeys(): string[] {
  const keys: string[] = [];
  let family = '';
  for (const line of CATALOGUE.split('\n')) {
    // The template string begins and ends with a line break, which leaves an empty first and last
    // line. Splitting such a line would give one empty name and so a false key like "reader.".
    if (line.trim() === '') continue;
    // Anchored at the line start, so an indented line does not match and stays with the current
    // family.
    const head = /^([A-Za-z]+):(.*)$/.exec(line);
    if (head) family = head[1]!;
    // The trim removes the blank after the colon, which would otherwise yield an empty first name.
    // Names may hold dots themselves: "none.title" under `profile` gives `profile.none.title`.
    for (const name of (head ? head[2]! : line).trim().split(/\s+/)) keys.push(`${family}.${name}`);
  }
  return keys;
}

/**
 * Line breaks are allowed in these keys alone; the line-break test below reports them in any other
 * key.
 */
const MULTILINE = new Set(['legal.disclaimer', 'legal.privacy', 'legal.permissions', 'credits.adhan']);

/** Each placeholder name with how often it occurs, sorted by name. */
function placeholders(text: string): string {
  // Counting catches a placeholder that a translation repeats or drops, which a plain set of names
  // would miss.
  const counts = new Map<string, number>();
  for (const [, name] of text.matchAll(/\{([A-Za-z]+)\}/g)) counts.set(name!, (counts.get(name!) ?? 0) + 1);
  // Sorting makes the result independent of word order, so a translation may move its
  // placeholders: "{d} {month} {y}" and "{y} {month} {d}" both give "d×1 month×1 y×1".
  return [...counts]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, n]) => `${name}×${n}`)
    .join(' ');
}

/** Keys built from the ids of the built-in tables; every one must have a text. */
const BUILT_KEYS = [
  ...PRAYERS.flatMap((id) => [`prayer.${id}`, `toward.${id}`]),
  ...PRAYING.map((id) => `namaz.${id}`),
  ...Array.from({ length: 12 }, (_, i) => [`month.${i + 1}`, `hijri.${i + 1}`]).flat(),
  ...Array.from({ length: 7 }, (_, i) => `weekday.${i}`),
  ...Array.from({ length: 16 }, (_, i) => `compass.${i}`),
  ...['imsak', 'ogle', 'ikindi', 'aksam'].map((id) => `alarms.endBy.${id}`),
  ...REMINDER_PROFILES.flatMap((p) => [`profile.${p.id}.title`, `profile.${p.id}.detail`]),
  ...ADHAN_SOUNDS.flatMap((s) => [`sound.${s.id}.label`, `sound.${s.id}.detail`]),
  ...THEME_IDS.map((id) => `theme.${id}`),
];

describe('the Turkish base dictionary', () => {
  it('holds exactly the keys of the catalogue, in its order', () => {
    const catalogue = catalogueKeys();
    // A fixed count, to be changed together with the catalogue. It also catches a parsing error
    // that loses or adds names.
    expect(catalogue).toHaveLength(666);
    // An object cannot hold a key twice, so a duplicate has to be looked for in the catalogue
    // itself.
    expect(new Set(catalogue).size).toBe(catalogue.length);
    // Compares the order too. `Object.keys` gives these keys as they were inserted, because the
    // prefix keeps a key like "month.10" from being sorted as an integer.
    expect(Object.keys(tr)).toEqual(catalogue);
  });

  it('has a text for every key built from a table id', () => {
    // Tests presence only; an empty text is left to the blank check further down. A new sound,
    // theme or reminder profile without its texts fails here.
    expect(BUILT_KEYS.filter((key) => !(key in tr))).toEqual([]);
  });

  it('writes straight double quotes only in the texts that quote a button label or a passage', () => {
    // The expected keys must stand in dictionary order, so `grp.taziye.short` comes before
    // `grp.taziye.note`.
    expect(Object.keys(tr).filter((key) => tr[key]!.includes('"'))).toEqual([
      'legal.privacy',
      'legal.permissions',
      'credits.qibla',
      'grp.nazar.note',
      'grp.korku.note',
      'grp.sabir.note',
      'grp.yeni-ev.note',
      'grp.sinav.note',
      'grp.tovbe.note',
      'grp.sukur.note',
      'grp.hidayet.note',
      'grp.taziye.short',
      'grp.taziye.note',
      'grp.rabbena.short',
      'grp.rabbena.note',
    ]);
  });

  it('puts the percent sign before the number and joins the suffix to the clock time', () => {
    // With 42 the Turkish text reads "%42", where Hausa, for one, has "42%". The shared sign check
    // looks at which keys have the percent sign, not at its place, so the place is fixed here.
    expect(tr['update.downloadingPct']).toBe('Güncelleme indiriliyor… %{pct}');
    expect(tr['alarms.sumCheck']).toBe("{time}'te hatırlat");
  });
});

// Texts that quote another key's text (a button, an option, a page) by the key or keys it may be.
const QUOTED: [key: string, named: string[]][] = [
  ['settings.reduceText', ['times.markPrayed', 'native.prayed']],
  ['settings.reminderIntro', ['times.markPrayed', 'native.prayed']],
  ['legal.privacy', ['loc.auto']],
  ['legal.privacy', ['tab.settings']],
  ['legal.permissions', ['native.stopAdhan']],
  ['legal.permissions', ['settings.wallpaper']],
  ['legal.permissions', ['loc.auto']],
  ['legal.permissions', ['qibla.useGps']],
  ['credits.qibla', ['qibla.useGps']],
  ['profile.untilPrayed.detail', ['times.markPrayed', 'native.prayed']],
  ['sound.note', ['native.stopAdhan']],
  ['alarms.afterHint', ['times.markPrayed', 'native.prayed']],
  ['alarms.afterHint', ['profile.untilPrayed.title']],
  ['qibla.noAngle', ['qibla.useGps']],
];

// Marks that every language writes in the keys where Turkish writes them: the progress texts' ellipsis,
// the search hint's three dots, the legal lists' bullets, the separator inside a line, the qibla texts'
// degree sign, the calibration's infinity sign, the privacy link's arrow and the download percentage.
const SAME_KEYS: [mark: string, test: RegExp][] = [
  ['ellipsis', /…/],
  ['three dots', /\.\.\./],
  ['bullet', /•/],
  ['middle dot', /·/],
  ['degree sign', /°/],
  ['infinity sign', /∞/],
  ['arrow', /[←→]/],
  ['percent sign', /%/],
];
/**
 * Walks the Turkish keys whatever the dictionary, so two results can be compared directly; a
 * missing key counts as an empty text. The patterns passed in must not have the `g` flag: `test`
 * would then remember its position from one text to the next and skip matches.
 */
const keysWith = (dict: Texts, test: RegExp) => Object.keys(tr).filter((key) => test.test(dict[key] ?? ''));

// Texts that name a prayer, each with the key of the name it writes.
const NAMING: [key: string, name: string][] = [
  ...PRAYERS.map((id): [string, string] => [`toward.${id}`, `prayer.${id}`]),
  // A time ends when the next one comes in.
  ['alarms.endBy.imsak', 'prayer.gunes'],
  ['alarms.endBy.ogle', 'prayer.ikindi'],
  ['alarms.endBy.ikindi', 'prayer.aksam'],
  ['alarms.endBy.aksam', 'prayer.yatsi'],
  ['alarms.bedtimeHint', 'namaz.yatsi'],
  ['profile.dontMiss.detail', 'namaz.yatsi'],
  ['sound.note', 'prayer.imsak'],
];

// Forms of a prayer name that the texts may write instead of the name itself, by language.
const NAME_FORMS: Record<string, Record<string, string[]>> = {
  ar: { العشاء: ['للعشاء'] }, // the article's alif drops after the preposition "ل"
  ha: { "La'asar": ['La’asar'] }, // the adhan credits write it with the typographic apostrophe
  ru: { Иша: ['Иши'] }, // genitive
};

/** Whether the text writes the name (in any case, or in one of the language's other forms of it). */
function writesName(code: string, text: string, name: string): boolean {
  // Lowercases by the rules of the language, since Turkish pairs "I" with "ı" and "İ" with "i".
  // Ignoring case lets Hausa "Zuwa fitowar rana" match the name "Fitowar rana".
  const lower = (s: string) => s.toLocaleLowerCase(code);
  // A substring is enough, so a name with an ending attached still counts. A language or name
  // without an entry in NAME_FORMS has just the name itself to match.
  return [name, ...(NAME_FORMS[code]?.[name] ?? [])].some((form) => lower(text).includes(lower(form)));
}

// Some languages write the numbers of their static texts in their own digits: read them as ASCII.
const DIGIT_ZEROS = [0x0660, 0x06f0, 0x0966, 0x09e6]; // Arabic-Indic, Persian, Devanagari, Bengali
/**
 * The character classes here and DIGIT_ZEROS describe the same four blocks and must be extended
 * together. A digit matched here but without its zero in the list would come out as "NaN".
 */
function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\u09e6-\u09ef]/g, (c) => {
    const code = c.charCodeAt(0);
    // The ten digits of a block follow one another, so the distance from its zero is the value:
    // U+0969 minus U+0966 gives 3.
    return String(code - DIGIT_ZEROS.find((zero) => code >= zero && code <= zero + 9)!);
  });
}

// Every registered dictionary, so the languages are checked as they land.
const ALL: [string, Texts][] = [['tr', tr], ...(Object.entries(DICTS) as [string, Texts][])];

describe('the registry', () => {
  it('registers every language but Turkish under its own code, in picker order', () => {
    // Turkish is in the picker but not in DICTS, so it is taken out before the comparison.
    const order = LANGUAGES.map((l) => l.code).filter((c) => c !== 'tr');
    expect(Object.keys(DICTS)).toEqual(order);
    // Spells the order out as well, because the line above would still pass if both tables lost or
    // moved a language together. Registering a language means adding it here.
    expect(order).toEqual(['en', 'ar', 'id', 'ur', 'bn', 'hi', 'fa', 'ms', 'fr', 'ha', 'uz', 'ru', 'ps']);
  });

  it('loads every language but Turkish and English on demand, each from its own file', async () => {
    const lazy = Object.keys(DICTS).filter((c) => c !== 'en');
    // English has no loader, so the loaders must match the remaining codes, in the same order.
    expect(Object.keys(LOADERS)).toEqual(lazy);
    // `toBe` asks for the very same object, not an equal one, so a loader that points to another
    // language's dictionary fails.
    for (const code of lazy) expect(await LOADERS[code]!()).toBe(DICTS[code]);
  });
});

// Runs the whole block once for each pair in ALL. Turkish is among them: its comparisons with
// itself pass trivially, but the checks of blanks, normalization, quotes and prayer names are real
// for it too.
describe.each(ALL)('the %s dictionary', (code, dict) => {
  it('has exactly the Turkish keys, in the Turkish order', () => {
    // Several tests below read `dict[key]!` without a guard, so a missing key can also make them
    // throw. Look at this failure first.
    expect(Object.keys(dict)).toEqual(Object.keys(tr));
  });

  it('has the placeholders of the Turkish text, each as often', () => {
    // Keys the dictionary lacks are skipped, as the key test reports them. A dropped minute would
    // read "times.leftHM: h×1 instead of h×1 m×1".
    const differing = Object.keys(tr)
      .filter((key) => key in dict && placeholders(dict[key]!) !== placeholders(tr[key]!))
      .map((key) => `${key}: ${placeholders(dict[key]!)} instead of ${placeholders(tr[key]!)}`);
    expect(differing).toEqual([]);
  });

  it('has no empty text and none that begins or ends with a blank', () => {
    // The empty text needs its own condition, because trimming it changes nothing. `trim` also
    // removes no-break blanks and line breaks, so those count as blanks at the ends.
    const bad = Object.entries(dict)
      .filter(([, text]) => text === '' || text.trim() !== text)
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it('breaks lines only in the four long texts, with no blank at a line end', () => {
    // Looks for the carriage return and the Unicode line and paragraph separators as well as the
    // usual line feed.
    const breaking = Object.keys(dict).filter((key) => /[\r\n\u2028\u2029]/.test(dict[key]!));
    expect(breaking.filter((key) => !MULTILINE.has(key))).toEqual([]);
    // An empty line equals its trimmed self, so gaps between paragraphs pass. An indented line
    // fails, and so does a Windows line ending, whose carriage return is left at the end of the
    // line after the split.
    const ragged = breaking.filter((key) => dict[key]!.split('\n').some((line) => line !== line.trim()));
    expect(ragged).toEqual([]);
  });
  it('is in normalization form C and holds no direction mark', () => {
    // The same accented letter can be stored as one character or as a letter plus a combining
    // mark. The two look alike but differ in `includes` and `===`, on which the other checks rely.
    expect(Object.keys(dict).filter((key) => dict[key] !== dict[key]!.normalize('NFC'))).toEqual([]);
    // The zero-width joiner and non-joiner (U+200D, U+200C) are not in this set and remain
    // allowed.
    expect(Object.keys(dict).filter((key) => /[\u200e\u200f\u061c]/.test(dict[key]!))).toEqual([]);
  });

  it('quotes a button or option in the words of its own key', () => {
    // The names within one row are alternatives, and one of them is enough; a text that must quote
    // several labels has several rows, as `legal.privacy` has. The match is exact, including case,
    // so rewording a button means rewording the texts that quote it.
    const wrong = QUOTED.filter(([key, named]) => !named.some((n) => dict[key]!.includes(dict[n]!))).map(
      ([key, named]) => `${key} does not quote ${named.join(' or ')}`,
    );
    expect(wrong).toEqual([]);
  });

  it('writes the ellipsis, bullets, separators and signs in the keys of the Turkish text', () => {
    // Compares which keys have the mark, not how often or where. The arrow pattern takes both
    // directions, so a right-to-left language may point its arrow left.
    const differing = SAME_KEYS.filter(
      ([, test]) => keysWith(dict, test).join() !== keysWith(tr, test).join(),
    ).map(([mark, test]) => `${mark}: ${keysWith(dict, test).join(' ')}`);
    expect(differing).toEqual([]);
  });

  it('names the prayers as the prayer names read', () => {
    // The message gives the expected name and the whole text. If the name is right but inflected,
    // its form belongs in NAME_FORMS.
    const wrong = NAMING.filter(([key, name]) => !writesName(code, dict[key]!, dict[name]!)).map(
      ([key, name]) => `${key} does not name ${name} "${dict[name]}": ${dict[key]}`,
    );
    // The adhan credits give one line to each prayer, headed by its name.
    const lines = dict['credits.adhan']!.split('\n');
    // Relies on the credits listing the prayers in the order of PRAYING, one to a line from the
    // first. Further lines are not looked at.
    PRAYING.forEach((id, i) => {
      // Splits at the colons: `head` is what stands before the first one, and an empty `rest`
      // means the line has none. A prayer named later in the line does not count as its heading.
      const [head, ...rest] = lines[i]!.split(':');
      // Adds to the same list as the check above, so the single expectation at the end reports
      // both kinds of error.
      if (rest.length === 0 || !writesName(code, head!, dict[`namaz.${id}`]!))
        wrong.push(`credits.adhan line ${i + 1} is not headed by namaz.${id}: ${lines[i]}`);
    });
    expect(wrong).toEqual([]);
  });
  it('keeps the verse and hadith numbers of each Turkish reading-group note', () => {
    // `\d` matches ASCII digits alone, so the text is converted first. `match` gives null for a
    // text without numbers, hence the fallback to an empty list.
    const numbers = (text: string): string[] => [...(asciiDigits(text).match(/\d+/g) ?? [])];
    const lost = Object.keys(tr)
      .filter((key) => key.startsWith('grp.') && key.endsWith('.note'))
      .filter((key) => {
        // A fresh list for each key, because the next line removes entries from it.
        const left = numbers(dict[key]!);
        // A number that is found is taken out, so one that Turkish has twice must occur twice: 2,
        // 255, 2 against 2, 255 fails at the last 2. `splice` returns an array, which is truthy,
        // so a match lets `every` go on. Order is free and extra numbers are allowed.
        return !numbers(tr[key]!).every((n) => left.includes(n) && left.splice(left.indexOf(n), 1));
      });
    expect(lost).toEqual([]);
  });
});
