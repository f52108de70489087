/*
 * Checks the table of reading groups against a second copy written in a compact notation, and
 * checks the arithmetic that turns segments into ayah ranges, labels and listening times.
 * parseSegs turns the copy's notation into segment objects, so that each group can be compared as
 * one object. Expected times are computed from the timing tables that the tested module itself
 * exports, so they pin the indexing and the units, not the stored values. The titles follow the
 * language setting, which lives in a shared store and is therefore reset before each test.
 */
import { resetSettingsForTests, setSettingsStoreForTests } from '@/core/settingsStore';
import { tl } from '@/i18n';
import { installTestPlatform } from '@/platform/test';

import {
  ALL_GROUPS,
  AYAH_TIMINGS,
  BASIS_LABEL,
  GROUP_CATEGORIES,
  HEALTH_NOTE,
  SURAH_DURATIONS,
  ayahCount,
  catTitle,
  fmtDuration,
  gNote,
  gTitle,
  groupById,
  groupSeconds,
  resolve,
  segEndSec,
  segLabel,
  segStartSec,
} from './groups';

// useLanguage writes into the shared store and does not undo it. Without this reset a language
// left at 'en' would carry over into the tests that follow, which expect Turkish texts such as '59
// dk'.
beforeEach(() => {
  installTestPlatform();
  resetSettingsForTests();
});

const useLanguage = (language: string) =>
  setSettingsStoreForTests((s) => ({ settings: { ...s.settings, language } }));
/**
 * Surahs and ayahs count from 1 and the arrays from 0, hence both subtractions; dividing by 100
 * turns stored hundredths into seconds. start(2, 255) reads AYAH_TIMINGS[1][254]. The ayah has to
 * exist: an index past the end gives NaN.
 */
const start = (s: number, a: number) => AYAH_TIMINGS[s - 1]![a - 1]! / 100;

describe('the reading groups', () => {
  it('hold seven categories of forty groups, in order, with the Turkish dictionary texts', () => {
    // Pins the order of the categories as well as their sizes, which add up to the forty groups: 6
    // + 5 + 6 + 11 + 4 + 6 + 2.
    expect(GROUP_CATEGORIES.map((c) => [c.id, c.groups.length])).toEqual([
      ['gunluk', 6],
      ['korunma', 5],
      ['saglik', 6],
      ['hayat', 11],
      ['ahiret', 4],
      ['ozel', 6],
      ['dualar', 2],
    ]);
    expect(ALL_GROUPS).toHaveLength(40);
    // A Set drops duplicates, so 40 here beside the length of 40 above means that no id occurs
    // twice. With a repeated id, groupById could not tell the two groups apart.
    expect(new Set(ALL_GROUPS.map((g) => g.id)).size).toBe(40);
    expect(ALL_GROUPS.filter((g) => g.health).map((g) => g.id)).toEqual(['sifa', 'hastaya', 'eyyub']);
    expect(GROUP_CATEGORIES[3]!.title).toBe('Hayatın önemli anları');
    const taziye = groupById('taziye')!;
    expect([taziye.title, taziye.short, taziye.icon]).toEqual([
      'Vefat haberi ve taziye',
      '"İnnâ lillâh"',
      'sprout',
    ]);
    expect(groupById('rabbena')!.short).toBe('"Rabbimiz…" diye başlayanlar');
    // The catalogue below has no column for the notes, so this loop is what checks all forty, each
    // against the Turkish entry whose key is built from the group's id.
    for (const g of ALL_GROUPS) expect(g.note).toBe(tl('tr', `grp.${g.id}.note`));
    expect(BASIS_LABEL.dua).toBe("Kur'an duası");
    expect(HEALTH_NOTE).toBe(tl('tr', 'grp.health'));
  });

  it('name only ayahs that exist', () => {
    for (const g of ALL_GROUPS)
      for (const seg of g.segs) {
        // resolve fills in the range of a whole surah, so those segments go through the same check
        // as written ranges: { s: 112 } is tested as 1 to 4.
        const r = resolve(seg);
        // The id stands beside the boolean so that a failure names the group. A surah number of 0
        // or 115 fails too, because ayahCount gives 0 for it and no range end of at least 1 fits
        // under that.
        expect([g.id, r.from >= 1 && r.from <= r.to && r.to <= ayahCount(seg.s)]).toEqual([g.id, true]);
      }
  });

  it('list the segments of the table, first and last groups as written', () => {
    // Written out as objects, not through parseSegs, so that a mistake in that parser cannot hide
    // one in the table. A single ayah has equal ends; a whole surah has no range.
    expect(groupById('sabah-aksam')!.segs).toEqual([
      { s: 2, from: 255, to: 255 },
      { s: 112, times: 3 },
      { s: 113, times: 3 },
      { s: 114, times: 3 },
      { s: 59, from: 22, to: 24 },
    ]);
    expect(groupById('peygamber-dualari')!.segs.at(-1)).toEqual({ s: 12, from: 101, to: 101 });
    // Repetition is a property of the segment: eleven recitations are one entry with times 11, not
    // eleven entries.
    expect(groupById('kabir')!.segs[1]).toEqual({ s: 112, times: 11 });
  });

  // The forty groups as the catalogue writes them: a bare number is a whole surah, s:a one ayah, s:a–b a
  // range, ×n the times it is played.
  const CATALOGUE: [string, string, string, string, string, string, boolean, string][] = [
    [
      'sabah-aksam',
      'gunluk',
      'Sabah ve akşam',
      'Güne ve geceye başlarken',
      'sunrise',
      'hadis',
      false,
      '2:255, 112 ×3, 113 ×3, 114 ×3, 59:22–24',
    ],
    [
      'uyumadan-once',
      'gunluk',
      'Uyumadan önce',
      'Yatağa girerken',
      'moon',
      'hadis',
      false,
      '2:255, 2:285–286, 109, 112, 113, 114, 32, 67',
    ],
    [
      'namaz-sonrasi',
      'gunluk',
      'Namazlardan sonra',
      'Farz namazın ardından',
      'clock',
      'hadis',
      false,
      '2:255, 112, 113, 114',
    ],
    [
      'gece-kalkinca',
      'gunluk',
      'Gece kalkınca',
      'Teheccüd ve seher vakti',
      'moonStar',
      'hadis',
      false,
      '3:190–200',
    ],
    ['cuma', 'gunluk', 'Cuma günü', 'Kehf sûresi', 'calendar', 'hadis', false, '18'],
    [
      'kehf-ilk-on',
      'gunluk',
      'Kehf: ilk on ayet',
      'Deccal fitnesinden korunma',
      'shieldCheck',
      'hadis',
      false,
      '18:1–10',
    ],
    [
      'nazar',
      'korunma',
      'Nazar',
      'Göz değmesine karşı',
      'eye',
      'hadis yaygin',
      false,
      '1, 2:255, 112, 113, 114, 68:51–52',
    ],
    [
      'ev',
      'korunma',
      'Evin korunması',
      'Ev ve aile için',
      'house',
      'hadis',
      false,
      '2:1–4, 2:255–257, 2:284–286',
    ],
    [
      'vesvese',
      'korunma',
      'Vesvese ve şeytan',
      'Kötü düşüncelerden sığınma',
      'shield',
      'dua hadis',
      false,
      '23:97–98, 7:200, 113, 114',
    ],
    [
      'korku',
      'korunma',
      'Korku ve tehlike',
      'Tevekkül ve güven',
      'heartHandshake',
      'dua hadis',
      false,
      '3:173, 9:129, 8:45',
    ],
    [
      'yolculuk',
      'korunma',
      'Yolculuk',
      'Yola çıkarken ve araçta',
      'plane',
      'hadis dua',
      false,
      '43:13–14, 11:41, 23:29, 17:80',
    ],
    [
      'sifa',
      'saglik',
      'Şifa ayetleri',
      'Hastalıkta dua',
      'heartPulse',
      'diyanet',
      true,
      '1, 9:14, 10:57, 16:69, 17:82, 26:80, 41:44',
    ],
    [
      'hastaya',
      'saglik',
      'Hastaya okunacaklar',
      'Hasta ziyaretinde',
      'stethoscope',
      'hadis',
      true,
      '1, 2:255, 112, 113, 114',
    ],
    ['eyyub', 'saglik', "Hz. Eyyûb'un duası", 'Hastalıkta sabır', 'hand', 'dua', true, '21:83–84'],
    [
      'sikinti',
      'saglik',
      'Sıkıntı ve keder',
      'Daralan gönüllere',
      'cloud',
      'dua hadis',
      false,
      '94, 21:87–88, 65:2–3',
    ],
    ['sabir', 'saglik', 'Sabır', 'Musibet ve imtihanda', 'hourglass', 'ayet', false, '2:153–157, 3:200'],
    [
      'haksizlik',
      'saglik',
      'Haksızlığa uğrayınca',
      "İşini Allah'a havale et",
      'scale',
      'dua',
      false,
      '54:10, 40:44, 3:173',
    ],
    [
      'evlat',
      'hayat',
      'Evlat isteyenler',
      'Hayırlı evlat duası',
      'baby',
      'dua',
      false,
      '3:38, 21:89, 37:100, 25:74',
    ],
    [
      'hamilelik',
      'hayat',
      'Hamilelik ve doğum',
      'Anne ve bebek için',
      'flower',
      'dua yaygin',
      false,
      '3:35–36, 7:189, 19',
    ],
    [
      'nikah',
      'hayat',
      'Nikâh ve evlilik',
      'Yuva kuranlar için',
      'users',
      'hadis ayet',
      false,
      '4:1, 3:102, 33:70–71, 30:21, 25:74',
    ],
    [
      'yeni-ev',
      'hayat',
      'Yeni ev ve taşınma',
      'Bereketli bir yuva',
      'key',
      'dua yaygin',
      false,
      '23:29, 2:255',
    ],
    [
      'sinav',
      'hayat',
      'Sınav ve ilim',
      'Kolaylık ve anlayış',
      'cap',
      'dua',
      false,
      '20:25–28, 20:114, 18:10',
    ],
    [
      'rizik',
      'hayat',
      'İş, rızık ve borç',
      'Helal kazanç ve bereket',
      'wallet',
      'dua ayet',
      false,
      '65:2–3, 28:24, 3:26–27, 71:10–12',
    ],
    [
      'anne-baba',
      'hayat',
      'Anne-baba için',
      'Merhamet ve mağfiret',
      'heart',
      'dua',
      false,
      '17:23–24, 14:40–41, 71:28, 46:15',
    ],
    [
      'tovbe',
      'hayat',
      'Tövbe ve bağışlanma',
      'Af dilemek',
      'rotate',
      'dua',
      false,
      '7:23, 3:135–136, 39:53, 66:8',
    ],
    ['sukur', 'hayat', 'Şükür', 'Nimetlere teşekkür', 'gift', 'dua ayet', false, '27:19, 46:15, 14:7'],
    [
      'hidayet',
      'hayat',
      'Hidayet ve sebat',
      'Kalbin doğru yolda kalması',
      'compass',
      'dua',
      false,
      '1, 3:8, 2:286',
    ],
    ['yagmur', 'hayat', 'Yağmur ve bereket', 'Kuraklıkta istiğfar', 'rain', 'ayet', false, '71:10–12, 11:52'],
    [
      'kabir',
      'ahiret',
      'Kabir ziyareti',
      'Mezarlıkta okunanlar',
      'leaf',
      'yaygin',
      false,
      '1, 112 ×11, 102, 36',
    ],
    [
      'taziye',
      'ahiret',
      'Vefat haberi ve taziye',
      '"İnnâ lillâh"',
      'sprout',
      'ayet',
      false,
      '2:155–157, 3:185',
    ],
    ['olum-doseginde', 'ahiret', 'Ölüm döşeğindekine', 'Son anlarda', 'lamp', 'yaygin', false, '36'],
    [
      'ruhuna',
      'ahiret',
      'Vefat edenlerin ruhuna',
      'Hatıra ve dua',
      'star',
      'yaygin',
      false,
      '1, 36, 67, 112 ×3',
    ],
    ['kandil', 'ozel', 'Kandil geceleri', 'Mübarek geceler', 'sparkles', 'yaygin', false, '36, 67, 48'],
    ['kadir', 'ozel', 'Kadir gecesi', 'Bin aydan hayırlı gece', 'gem', 'ayet', false, '97, 44:1–6'],
    ['ramazan', 'ozel', 'Ramazan', 'Orucun ayetleri', 'moonStar', 'ayet', false, '2:183–187'],
    [
      'kurban',
      'ozel',
      'Kurban',
      'Teslimiyet ve fedakârlık',
      'heartHandshake',
      'ayet',
      false,
      '37:99–111, 22:34–37, 108',
    ],
    [
      'hac',
      'ozel',
      'Hac ve umre',
      'Beytullah yolcularına',
      'landmark',
      'ayet',
      false,
      '2:196–203, 3:96–97, 22:26–29',
    ],
    [
      'salavat',
      'ozel',
      'Mevlid ve salavat',
      'Peygamber sevgisi',
      'star',
      'ayet',
      false,
      '33:56, 9:128–129, 48:29',
    ],
    [
      'rabbena',
      'dualar',
      'Rabbenâ duaları',
      '"Rabbimiz…" diye başlayanlar',
      'scroll',
      'dua',
      false,
      '2:127–128, 2:201, 2:250, 2:286, 3:8, 3:16, 3:147, 3:191–194, 7:23, 14:40–41, 18:10, 25:74, 59:10, 66:8',
    ],
    [
      'peygamber-dualari',
      'dualar',
      'Peygamberlerin duaları',
      "Âdem'den Yûsuf'a",
      'book',
      'dua',
      false,
      '7:23, 54:10, 14:40–41, 20:25–28, 28:24, 21:87, 21:83, 21:89, 27:19, 12:101',
    ],
  ];
  // Reads a catalogue cell into the table's own shape: '2:255, 112 ×3' gives { s: 2, from: 255,
  // to: 255 } and { s: 112, times: 3 }. Parts that are not written stay absent and get no default,
  // since the table's raw segments are compared, not resolved ones.
  const parseSegs = (text: string) =>
    text.split(', ').map((part) => {
      // The range sign is an en dash and the repeat sign is ×, with a space before it; a hyphen or
      // the letter x does not match. Both ends are anchored, so a mistyped cell stops the test
      // instead of being read halfway.
      const m = /^(\d+)(?::(\d+)(?:–(\d+))?)?(?: ×(\d+))?$/.exec(part);
      if (!m) throw new Error(`unreadable segment ${part}`);
      const [, s, from, to, times] = m;
      const seg: Record<string, number> = { s: Number(s) };
      // The third group matches only after a dash, so 2:255 falls back to from and gives 255 to
      // 255, while 59:22–24 gives 22 to 24.
      if (from !== undefined) Object.assign(seg, { from: Number(from), to: Number(to ?? from) });
      if (times !== undefined) seg.times = Number(times);
      return seg;
    });

  it('hold the forty groups of the catalogue, in its order, each as it is written there', () => {
    // Comparing the id lists first fixes both the order and the number of groups, and guarantees
    // that every lookup by id in the loop finds its group.
    expect(ALL_GROUPS.map((g) => g.id)).toEqual(CATALOGUE.map((row) => row[0]));
    // The category is known only from the nesting, so this turns it round: each group's id leads
    // to the id of the category holding it. The const assertion keeps each pair a tuple, which the
    // Map constructor's type asks for.
    const categoryOf = new Map(GROUP_CATEGORIES.flatMap((c) => c.groups.map((g) => [g.id, c.id] as const)));
    for (const [id, category, title, short, icon, basis, health, segs] of CATALOGUE) {
      const g = groupById(id)!;
      // The table keeps basis as a list and the catalogue as one string, so it is joined with
      // spaces, and its order counts: ['hadis', 'yaygin'] becomes 'hadis yaygin'. The comparison
      // with true turns an absent health into false.
      expect({
        id,
        category: categoryOf.get(g.id),
        title: g.title,
        short: g.short,
        icon: g.icon,
        basis: g.basis.join(' '),
        health: g.health === true,
        segs: g.segs,
      }).toEqual({ id, category, title, short, icon, basis, health, segs: parseSegs(segs) });
      // Absent, not false, where a group is not health-related.
      expect('health' in g).toBe(health);
    }
  });

  it('look up ids and titles in the interface language', () => {
    expect(groupById('no-such-group')).toBeUndefined();
    // 'all' is not among the seven categories; its title has a dictionary key of its own,
    // groups.all, outside the grpcat keys.
    expect(catTitle({ id: 'all' })).toBe(tl('tr', 'groups.all'));
    // The same call must now give the English text, so titles have to be looked up at each call
    // and not kept from the first one.
    useLanguage('en');
    expect(catTitle({ id: 'all' })).toBe(tl('en', 'groups.all'));
    expect(catTitle(GROUP_CATEGORIES[0]!)).toBe(tl('en', 'grpcat.gunluk'));
    expect(gTitle(groupById('cuma')!)).toBe(tl('en', 'grp.cuma.title'));
    expect(gNote(groupById('cuma')!)).toBe(tl('en', 'grp.cuma.note'));
  });
});

describe('segments and timing', () => {
  // times 0 counts as one playing, just like a missing times. whole depends on the extent and not
  // on the notation: 1 to 7 covers all of surah 1, so that range is whole, while 255 to 255 in
  // surah 2 is not.
  it.each([
    ['a whole surah', { s: 112 }, { s: 112, from: 1, to: 4, times: 1, whole: true }],
    ['times 0', { s: 112, times: 0 }, { s: 112, from: 1, to: 4, times: 1, whole: true }],
    ['times 3', { s: 112, times: 3 }, { s: 112, from: 1, to: 4, times: 3, whole: true }],
    ['one ayah', { s: 2, from: 255, to: 255 }, { s: 2, from: 255, to: 255, times: 1, whole: false }],
    [
      'a whole surah written as a range',
      { s: 1, from: 1, to: 7 },
      { s: 1, from: 1, to: 7, times: 1, whole: true },
    ],
  ])('resolves %s', (_what, seg, resolved) => {
    expect(resolve(seg)).toEqual(resolved);
  });

  // A whole surah is labelled by its name alone, a single ayah by one number and not as '255–255',
  // and a range by both ends joined with an en dash.
  it.each([
    ['Al-Baqara', { s: 2, from: 255, to: 255 }, 'Al-Baqara 255'],
    ['Al-Baqara', { s: 2, from: 285, to: 286 }, 'Al-Baqara 285\u2013286'],
    ['Al-Ikhlas', { s: 112 }, 'Al-Ikhlas'],
  ])('labels %s %j', (name, seg, label) => {
    expect(segLabel(name, resolve(seg))).toBe(label);
  });

  it('turns ayahs into seconds of the file: ayah 1 at 0, the last ending with the file', () => {
    expect(segStartSec(2, 1)).toBe(0);
    // There is no ayah 0; it gives the start of the file, where a plain lookup would read index -1
    // and end in NaN.
    expect(segStartSec(2, 0)).toBe(0);
    expect(segStartSec(2, 255)).toBe(start(2, 255));
    // An ayah ends where the next one starts, so a pause between 255 and 256 belongs to 255.
    expect(segEndSec(2, 255)).toBe(start(2, 256));
    // Ayah 286 is the last of surah 2 and has no next start, so the file's duration closes it.
    // Durations are in hundredths of a second, like the timings.
    expect(segEndSec(2, 286)).toBe(SURAH_DURATIONS[1]! / 100);
    expect(segEndSec(112, 4)).toBe(SURAH_DURATIONS[111]! / 100);
    expect(ayahCount(112)).toBe(4);
    // Numbers outside the 114 surahs count as having no ayahs and do not throw.
    expect([ayahCount(0), ayahCount(115)]).toEqual([0, 0]);
  });

  it('counts repetitions and whole surahs in the listening time', () => {
    const whole112 = SURAH_DURATIONS[111]! / 100;
    // The difference of two starts is the ayah's length, which works here because 255 is not the
    // last ayah of its surah.
    const ayatAlKursi = start(2, 256) - start(2, 255);
    // Floating-point sums can differ in their last digits with the order of the additions, so the
    // times are compared to nine decimals, not for equality.
    expect(groupSeconds({ segs: [{ s: 112, times: 3 }] })).toBeCloseTo(3 * whole112, 9);
    // The repeat count multiplies its own segment only: Al-Baqara 255 is counted once beside three
    // playings of surah 112.
    expect(
      groupSeconds({
        segs: [
          { s: 2, from: 255, to: 255 },
          { s: 112, times: 3 },
        ],
      }),
    ).toBeCloseTo(ayatAlKursi + 3 * whole112, 9);
    expect(groupSeconds(groupById('namaz-sonrasi')!)).toBeCloseTo(
      ayatAlKursi + [112, 113, 114].reduce((t, s) => t + SURAH_DURATIONS[s - 1]! / 100, 0),
      9,
    );
  });

  // Times are rounded to the nearest minute, with 1 as the least shown: 20 s is a third of a
  // minute and still gives 1, 89 s gives 1 and 90 s gives 2. Rounding comes before the split into
  // hours, so 59 min 30 s becomes 60 minutes and reads '1 sa 0 dk', not '60 dk'.
  it.each([
    [20, '1 dk'],
    [89, '1 dk'],
    [90, '2 dk'],
    [59 * 60 + 29, '59 dk'],
    [59 * 60 + 30, '1 sa 0 dk'],
    [2 * 3600 + 25 * 60, '2 sa 25 dk'],
  ])('writes %s seconds as "%s"', (seconds, text) => {
    expect(fmtDuration(seconds)).toBe(text);
  });
});
