// Reading groups: built-in selections of surahs and ayah ranges for a purpose or a moment, in seven
// categories; their segments as the player takes them, and their listening time from the recitation's
// timing table. The records' Turkish texts are the Turkish dictionary's, so the two never drift apart.
import { t, tl } from '@/i18n';

import { AYAH_TIMINGS, SURAH_DURATIONS } from './recitationTiming';

export { AYAH_TIMINGS, SURAH_DURATIONS } from './recitationTiming';

/** A segment as a group lists it; without `from` and `to` it is the whole surah. */
export interface GroupSeg {
  /**
   * Surah number counted from 1; the timing tables are indexed by `s - 1`.
   */
  s: number;
  /**
   * Ayah numbers count from 1 and both ends are included. Each bound has its own default in
   * `resolve`: 1 for `from`, the last ayah for `to`.
   */
  from?: number;
  to?: number;
  /**
   * How often the segment is recited; absent, zero or negative all count as once.
   */
  times?: number;
}

/** A segment with its defaults applied, as the player takes it. */
export interface ResolvedSeg {
  s: number;
  from: number;
  to: number;
  times: number;
  /**
   * True when the bounds cover the surah, however they were written: { s: 1, from: 1, to: 7 } is
   * whole because surah 1 has 7 ayahs.
   */
  whole: boolean;
}

/**
 * Each key is also the last part of a `basis.*` dictionary key, so a new one needs a text there
 * and an entry in BASIS_LABEL.
 */
export type BasisKey = 'hadis' | 'dua' | 'diyanet' | 'yaygin' | 'ayet';

export type GroupCategoryId = 'gunluk' | 'korunma' | 'saglik' | 'hayat' | 'ahiret' | 'ozel' | 'dualar';

/**
 * Each id is built into three dictionary keys, `grp.<id>.title`, `.short` and `.note`, so adding
 * or renaming one means changing those texts too. Ids must stay unique across categories, because
 * groupById searches all of them together.
 */
export type GroupId =
  | 'sabah-aksam'
  | 'uyumadan-once'
  | 'namaz-sonrasi'
  | 'gece-kalkinca'
  | 'cuma'
  | 'kehf-ilk-on'
  | 'nazar'
  | 'ev'
  | 'vesvese'
  | 'korku'
  | 'yolculuk'
  | 'sifa'
  | 'hastaya'
  | 'eyyub'
  | 'sikinti'
  | 'sabir'
  | 'haksizlik'
  | 'evlat'
  | 'hamilelik'
  | 'nikah'
  | 'yeni-ev'
  | 'sinav'
  | 'rizik'
  | 'anne-baba'
  | 'tovbe'
  | 'sukur'
  | 'hidayet'
  | 'yagmur'
  | 'kabir'
  | 'taziye'
  | 'olum-doseginde'
  | 'ruhuna'
  | 'kandil'
  | 'kadir'
  | 'ramazan'
  | 'kurban'
  | 'hac'
  | 'salavat'
  | 'rabbena'
  | 'peygamber-dualari';

/**
 * `title`, `short` and `note` hold the Turkish texts fixed at load; for the interface language use
 * gTitle, gShort and gNote.
 */
export interface ReadingGroup {
  id: GroupId;
  title: string;
  short: string;
  icon: string;
  basis: readonly BasisKey[];
  /**
   * Set to true or left out: groupOf adds the field only for rows that carry it.
   */
  health?: true;
  note: string;
  segs: readonly GroupSeg[];
}

export interface GroupCategory {
  id: GroupCategoryId;
  title: string;
  groups: readonly ReadingGroup[];
}

/**
 * Filled once at load from the Turkish dictionary, so it does not follow the language setting;
 * basisLabel does.
 */
export const BASIS_LABEL: Readonly<Record<BasisKey, string>> = {
  hadis: tl('tr', 'basis.hadis'),
  dua: tl('tr', 'basis.dua'),
  diyanet: tl('tr', 'basis.diyanet'),
  yaygin: tl('tr', 'basis.yaygin'),
  ayet: tl('tr', 'basis.ayet'),
};

export const HEALTH_NOTE = tl('tr', 'grp.health');

// Segment notation: a whole surah (×n), one ayah, an ayah range.
const whole = (s: number, times?: number): GroupSeg => (times === undefined ? { s } : { s, times });
/**
 * Equal bounds make segLabel print a single number instead of a range.
 */
const one = (s: number, a: number): GroupSeg => ({ s, from: a, to: a });
/**
 * Both ends count: span(59, 22, 24) is three ayahs.
 */
const span = (s: number, from: number, to: number): GroupSeg => ({ s, from, to });

/**
 * What is written by hand for a group. The texts are absent because groupOf looks them up by id.
 */
interface GroupRow {
  id: GroupId;
  icon: string;
  basis: BasisKey[];
  health?: true;
  segs: GroupSeg[];
}

/**
 * The Record type demands a list for every category id. Order matters inside it: groups appear in
 * the order of their rows, and segments keep the order given in `segs`. The order of the
 * categories themselves comes from CATEGORY_ORDER. Ranges are not checked by the types; a test
 * resolves every segment and verifies that its ayahs exist.
 */
const ROWS: Record<GroupCategoryId, GroupRow[]> = {
  gunluk: [
    {
      id: 'sabah-aksam',
      icon: 'sunrise',
      basis: ['hadis'],
      segs: [one(2, 255), whole(112, 3), whole(113, 3), whole(114, 3), span(59, 22, 24)],
    },
    {
      id: 'uyumadan-once',
      icon: 'moon',
      basis: ['hadis'],
      segs: [
        one(2, 255),
        span(2, 285, 286),
        whole(109),
        whole(112),
        whole(113),
        whole(114),
        whole(32),
        whole(67),
      ],
    },
    {
      id: 'namaz-sonrasi',
      icon: 'clock',
      basis: ['hadis'],
      segs: [one(2, 255), whole(112), whole(113), whole(114)],
    },
    { id: 'gece-kalkinca', icon: 'moonStar', basis: ['hadis'], segs: [span(3, 190, 200)] },
    { id: 'cuma', icon: 'calendar', basis: ['hadis'], segs: [whole(18)] },
    { id: 'kehf-ilk-on', icon: 'shieldCheck', basis: ['hadis'], segs: [span(18, 1, 10)] },
  ],
  korunma: [
    {
      id: 'nazar',
      icon: 'eye',
      basis: ['hadis', 'yaygin'],
      segs: [whole(1), one(2, 255), whole(112), whole(113), whole(114), span(68, 51, 52)],
    },
    {
      id: 'ev',
      icon: 'house',
      basis: ['hadis'],
      segs: [span(2, 1, 4), span(2, 255, 257), span(2, 284, 286)],
    },
    {
      id: 'vesvese',
      icon: 'shield',
      basis: ['dua', 'hadis'],
      segs: [span(23, 97, 98), one(7, 200), whole(113), whole(114)],
    },
    {
      id: 'korku',
      icon: 'heartHandshake',
      basis: ['dua', 'hadis'],
      segs: [one(3, 173), one(9, 129), one(8, 45)],
    },
    {
      id: 'yolculuk',
      icon: 'plane',
      basis: ['hadis', 'dua'],
      segs: [span(43, 13, 14), one(11, 41), one(23, 29), one(17, 80)],
    },
  ],
  saglik: [
    {
      id: 'sifa',
      icon: 'heartPulse',
      basis: ['diyanet'],
      health: true,
      segs: [whole(1), one(9, 14), one(10, 57), one(16, 69), one(17, 82), one(26, 80), one(41, 44)],
    },
    {
      id: 'hastaya',
      icon: 'stethoscope',
      basis: ['hadis'],
      health: true,
      segs: [whole(1), one(2, 255), whole(112), whole(113), whole(114)],
    },
    { id: 'eyyub', icon: 'hand', basis: ['dua'], health: true, segs: [span(21, 83, 84)] },
    {
      id: 'sikinti',
      icon: 'cloud',
      basis: ['dua', 'hadis'],
      segs: [whole(94), span(21, 87, 88), span(65, 2, 3)],
    },
    { id: 'sabir', icon: 'hourglass', basis: ['ayet'], segs: [span(2, 153, 157), one(3, 200)] },
    { id: 'haksizlik', icon: 'scale', basis: ['dua'], segs: [one(54, 10), one(40, 44), one(3, 173)] },
  ],
  hayat: [
    { id: 'evlat', icon: 'baby', basis: ['dua'], segs: [one(3, 38), one(21, 89), one(37, 100), one(25, 74)] },
    {
      id: 'hamilelik',
      icon: 'flower',
      basis: ['dua', 'yaygin'],
      segs: [span(3, 35, 36), one(7, 189), whole(19)],
    },
    {
      id: 'nikah',
      icon: 'users',
      basis: ['hadis', 'ayet'],
      segs: [one(4, 1), one(3, 102), span(33, 70, 71), one(30, 21), one(25, 74)],
    },
    { id: 'yeni-ev', icon: 'key', basis: ['dua', 'yaygin'], segs: [one(23, 29), one(2, 255)] },
    { id: 'sinav', icon: 'cap', basis: ['dua'], segs: [span(20, 25, 28), one(20, 114), one(18, 10)] },
    {
      id: 'rizik',
      icon: 'wallet',
      basis: ['dua', 'ayet'],
      segs: [span(65, 2, 3), one(28, 24), span(3, 26, 27), span(71, 10, 12)],
    },
    {
      id: 'anne-baba',
      icon: 'heart',
      basis: ['dua'],
      segs: [span(17, 23, 24), span(14, 40, 41), one(71, 28), one(46, 15)],
    },
    {
      id: 'tovbe',
      icon: 'rotate',
      basis: ['dua'],
      segs: [one(7, 23), span(3, 135, 136), one(39, 53), one(66, 8)],
    },
    { id: 'sukur', icon: 'gift', basis: ['dua', 'ayet'], segs: [one(27, 19), one(46, 15), one(14, 7)] },
    { id: 'hidayet', icon: 'compass', basis: ['dua'], segs: [whole(1), one(3, 8), one(2, 286)] },
    { id: 'yagmur', icon: 'rain', basis: ['ayet'], segs: [span(71, 10, 12), one(11, 52)] },
  ],
  ahiret: [
    { id: 'kabir', icon: 'leaf', basis: ['yaygin'], segs: [whole(1), whole(112, 11), whole(102), whole(36)] },
    { id: 'taziye', icon: 'sprout', basis: ['ayet'], segs: [span(2, 155, 157), one(3, 185)] },
    { id: 'olum-doseginde', icon: 'lamp', basis: ['yaygin'], segs: [whole(36)] },
    { id: 'ruhuna', icon: 'star', basis: ['yaygin'], segs: [whole(1), whole(36), whole(67), whole(112, 3)] },
  ],
  ozel: [
    { id: 'kandil', icon: 'sparkles', basis: ['yaygin'], segs: [whole(36), whole(67), whole(48)] },
    { id: 'kadir', icon: 'gem', basis: ['ayet'], segs: [whole(97), span(44, 1, 6)] },
    { id: 'ramazan', icon: 'moonStar', basis: ['ayet'], segs: [span(2, 183, 187)] },
    {
      id: 'kurban',
      icon: 'heartHandshake',
      basis: ['ayet'],
      segs: [span(37, 99, 111), span(22, 34, 37), whole(108)],
    },
    {
      id: 'hac',
      icon: 'landmark',
      basis: ['ayet'],
      segs: [span(2, 196, 203), span(3, 96, 97), span(22, 26, 29)],
    },
    { id: 'salavat', icon: 'star', basis: ['ayet'], segs: [one(33, 56), span(9, 128, 129), one(48, 29)] },
  ],
  dualar: [
    {
      id: 'rabbena',
      icon: 'scroll',
      basis: ['dua'],
      segs: [
        span(2, 127, 128),
        one(2, 201),
        one(2, 250),
        one(2, 286),
        one(3, 8),
        one(3, 16),
        one(3, 147),
        span(3, 191, 194),
        one(7, 23),
        span(14, 40, 41),
        one(18, 10),
        one(25, 74),
        one(59, 10),
        one(66, 8),
      ],
    },
    {
      id: 'peygamber-dualari',
      icon: 'book',
      basis: ['dua'],
      segs: [
        one(7, 23),
        one(54, 10),
        span(14, 40, 41),
        span(20, 25, 28),
        one(28, 24),
        one(21, 87),
        one(21, 83),
        one(21, 89),
        one(27, 19),
        one(12, 101),
      ],
    },
  ],
};

/**
 * An ordinary array, so the compiler does not notice an omitted id: that category and its groups
 * would be missing from GROUP_CATEGORIES, ALL_GROUPS and groupById.
 */
const CATEGORY_ORDER: GroupCategoryId[] = [
  'gunluk',
  'korunma',
  'saglik',
  'hayat',
  'ahiret',
  'ozel',
  'dualar',
];

/**
 * Joins a row with its Turkish texts. `basis` and `segs` are the row's own arrays, not copies; the
 * readonly types of ReadingGroup keep users from changing them. The conditional spread leaves
 * `health` out entirely for other rows, instead of storing undefined.
 */
const groupOf = (row: GroupRow): ReadingGroup => ({
  id: row.id,
  title: tl('tr', `grp.${row.id}.title`),
  short: tl('tr', `grp.${row.id}.short`),
  icon: row.icon,
  basis: row.basis,
  ...(row.health ? { health: true as const } : {}),
  note: tl('tr', `grp.${row.id}.note`),
  segs: row.segs,
});

/**
 * Built once while the module loads, so ROWS, CATEGORY_ORDER and groupOf, all `const`, have to
 * stand above this line.
 */
export const GROUP_CATEGORIES: readonly GroupCategory[] = CATEGORY_ORDER.map((id) => ({
  id,
  title: tl('tr', `grpcat.${id}`),
  groups: ROWS[id].map(groupOf),
}));

/**
 * The same group objects in one flat list, category by category, from 'sabah-aksam' to
 * 'peygamber-dualari'.
 */
export const ALL_GROUPS: readonly ReadingGroup[] = GROUP_CATEGORIES.flatMap((c) => c.groups);

/**
 * These three look the text up by id on each call instead of returning the stored Turkish field.
 */
export const gTitle = (g: ReadingGroup): string => t(`grp.${g.id}.title`);
export const gShort = (g: ReadingGroup): string => t(`grp.${g.id}.short`);
export const gNote = (g: ReadingGroup): string => t(`grp.${g.id}.note`);

/** The category heading; `all` is the screens' pseudo-category of every group. */
export function catTitle(c: { id: GroupCategoryId | 'all' }): string {
  // `all` needs its own branch because its text lies under `groups.all`, outside the `grpcat.*`
  // keys.
  return c.id === 'all' ? t('groups.all') : t(`grpcat.${c.id}`);
}

export const basisLabel = (key: BasisKey): string => t(`basis.${key}`);
export const healthNote = (): string => t('grp.health');

/**
 * Takes any string, so callers can pass an id that is not known to be a GroupId and must handle
 * undefined.
 */
export function groupById(id: string): ReadingGroup | undefined {
  return ALL_GROUPS.find((g) => g.id === id);
}

/** The surah's number of ayahs, as the timing table has it (0 for no surah). */
export function ayahCount(surah: number): number {
  // A number outside the table, such as 0 or 115, finds no row; the optional chaining turns that
  // into 0 instead of an exception.
  return AYAH_TIMINGS[surah - 1]?.length ?? 0;
}

/**
 * Fills in the defaults: { s: 112, times: 3 } becomes ayahs 1 to 4, three times, whole. Given
 * bounds pass through unchanged, so the caller has to supply a range that exists.
 */
export function resolve(seg: GroupSeg): ResolvedSeg {
  const n = ayahCount(seg.s);
  const from = seg.from ?? 1;
  const to = seg.to ?? n;
  // Math.max lifts a `times` of 0 to 1; `??` alone would keep the 0 and the segment would count
  // for no time.
  return { s: seg.s, from, to, times: Math.max(1, seg.times ?? 1), whole: from === 1 && to === n };
}

/** Seconds into the surah's recitation file at which the ayah begins. */
export function segStartSec(surah: number, ayah: number): number {
  // The first ayah starts with the file itself, whatever time the table gives for it, so anything
  // recorded before that time belongs to ayah 1. Ayah 0 is treated the same way.
  if (ayah <= 1) return 0;
  // The table holds hundredths of a second. An ayah or surah it does not know gives 0.
  return (AYAH_TIMINGS[surah - 1]?.[ayah - 1] ?? 0) / 100;
}

/** Seconds at which the ayah ends: the next ayah's start, or the end of the file for the last one. */
export function segEndSec(surah: number, ayah: number): number {
  const row = AYAH_TIMINGS[surah - 1];
  // The row counts from zero, so `row[ayah]` is already the next ayah: for 2:255, row[255] is the
  // start of ayah 256. The last ayah, 286 of 286, fails the test and takes the file's length
  // below.
  if (row && ayah < row.length) return row[ayah]! / 100;
  return (SURAH_DURATIONS[surah - 1] ?? 0) / 100;
}

/** The group's listening time in seconds, repetitions included. */
export function groupSeconds(g: { segs: readonly GroupSeg[] }): number {
  let total = 0;
  for (const seg of g.segs) {
    const r = resolve(seg);
    // Measured from the start of the first ayah to the end of the last, so pauses between them are
    // included, then multiplied by the repetitions. A group of 2:255 and 112 three times gives the
    // length of that ayah plus three times the length of surah 112.
    total += (segEndSec(r.s, r.to) - segStartSec(r.s, r.from)) * r.times;
  }
  return total;
}

export function fmtDuration(seconds: number): string {
  // Rounds to the nearest minute, halves upward, and never shows less than 1: 20 s gives 1, 89 s
  // gives 1, 90 s gives 2.
  const m = Math.max(1, Math.floor(seconds / 60 + 0.5));
  // The test uses the rounded minutes, so 3570 s, which is 59.5 minutes, becomes 60 and goes on to
  // the hour form.
  if (m < 60) return t('common.min', { n: m });
  // 8700 s is 145 minutes, written as 2 hours and 25 minutes. The minutes are kept even when they
  // are 0.
  return `${Math.floor(m / 60)} ${t('times.unitH')} ${t('common.min', { n: m % 60 })}`;
}

export function segLabel(name: string, seg: ResolvedSeg): string {
  // Has to come first: a whole surah also has bounds, and surah 112 would otherwise be labelled
  // with 1–4.
  if (seg.whole) return name;
  if (seg.from === seg.to) return `${name} ${seg.from}`;
  // Joined by an en dash without spaces, as in "Al-Baqara 285–286".
  return `${name} ${seg.from}\u2013${seg.to}`;
}
