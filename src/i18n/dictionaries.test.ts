import { PRAYERS, PRAYING } from '@/core/prayers';
import { ADHAN_SOUNDS, REMINDER_PROFILES, THEME_IDS } from '@/core/settings';

import { DICTS, LANGUAGES } from './languages';
import { tr as turkish } from './tr';
import type { Texts } from './types';

// Walked key by key, so read as plain texts.
const tr: Texts = turkish;

// The key families in the order of their first key, with their sizes.
const FAMILIES: [family: string, keys: number][] = [
  ['prayer', 6],
  ['toward', 6],
  ['namaz', 5],
  ['month', 12],
  ['weekday', 7],
  ['date', 3],
  ['hijri', 13],
  ['common', 16],
  ['quran', 41],
  ['settings', 102],
  ['brand', 1],
  ['tab', 5],
  ['menu', 3],
  ['times', 23],
  ['notif', 11],
  ['legal', 3],
  ['credits', 21],
  ['profile', 8],
  ['sound', 10],
  ['native', 24],
  ['lifecycle', 3],
  ['onb', 12],
  ['loc', 15],
  ['alarms', 35],
  ['banner', 2],
  ['compass', 16],
  ['qibla', 47],
  ['update', 11],
  ['audio', 14],
  ['api', 9],
  ['basis', 5],
  ['grp', 121],
  ['grpcat', 7],
  ['groups', 19],
  ['theme', 10],
  ['themes', 4],
  ['prayerSurahs', 11],
  ['reader', 3],
];

const MULTILINE = new Set(['legal.disclaimer', 'legal.privacy', 'legal.permissions', 'credits.adhan']);

/** Each placeholder name with how often it occurs, sorted by name. */
function placeholders(text: string): string {
  const counts = new Map<string, number>();
  for (const [, name] of text.matchAll(/\{([A-Za-z]+)\}/g)) counts.set(name!, (counts.get(name!) ?? 0) + 1);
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
  it('holds the 664 keys of the catalogue, family after family', () => {
    const keys = Object.keys(tr);
    expect(keys).toHaveLength(664);
    const runs: [string, number][] = [];
    for (const key of keys) {
      const family = key.slice(0, key.indexOf('.'));
      const last = runs[runs.length - 1];
      if (last && last[0] === family) last[1]++;
      else runs.push([family, 1]);
    }
    expect(runs).toEqual(FAMILIES);
  });

  it('has a text for every key built from a table id', () => {
    expect(BUILT_KEYS.filter((key) => !(key in tr))).toEqual([]);
  });

  it('writes straight double quotes only in the texts that quote a button label or a passage', () => {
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

// Some languages write the numbers of their static texts in their own digits: read them as ASCII.
const DIGIT_ZEROS = [0x0660, 0x06f0, 0x0966, 0x09e6]; // Arabic-Indic, Persian, Devanagari, Bengali
function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\u09e6-\u09ef]/g, (c) => {
    const code = c.charCodeAt(0);
    return String(code - DIGIT_ZEROS.find((zero) => code >= zero && code <= zero + 9)!);
  });
}

// Every registered dictionary, so the languages are checked as they land.
const ALL: [string, Texts][] = [['tr', tr], ...(Object.entries(DICTS) as [string, Texts][])];

describe('the registry', () => {
  it('registers every language but Turkish under its own code, in picker order', () => {
    const order = LANGUAGES.map((l) => l.code).filter((c) => c !== 'tr');
    const codes = Object.keys(DICTS);
    expect(codes).toEqual(order.filter((c) => codes.includes(c)));
    expect(codes).toContain('en');
  });
});

describe.each(ALL)('the %s dictionary', (_code, dict) => {
  it('has exactly the Turkish keys, in the Turkish order', () => {
    expect(Object.keys(dict)).toEqual(Object.keys(tr));
  });

  it('has the placeholders of the Turkish text, each as often', () => {
    const differing = Object.keys(tr)
      .filter((key) => key in dict && placeholders(dict[key]!) !== placeholders(tr[key]!))
      .map((key) => `${key}: ${placeholders(dict[key]!)} instead of ${placeholders(tr[key]!)}`);
    expect(differing).toEqual([]);
  });

  it('has no empty text and none that begins or ends with a blank', () => {
    const bad = Object.entries(dict)
      .filter(([, text]) => text === '' || text.trim() !== text)
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it('breaks lines only in the four long texts, with no blank at a line end', () => {
    const breaking = Object.keys(dict).filter((key) => /[\r\n\u2028\u2029]/.test(dict[key]!));
    expect(breaking.filter((key) => !MULTILINE.has(key))).toEqual([]);
    const ragged = breaking.filter((key) => dict[key]!.split('\n').some((line) => line !== line.trim()));
    expect(ragged).toEqual([]);
  });
  it('is in normalization form C and holds no direction mark', () => {
    expect(Object.keys(dict).filter((key) => dict[key] !== dict[key]!.normalize('NFC'))).toEqual([]);
    expect(Object.keys(dict).filter((key) => /[\u200e\u200f\u061c]/.test(dict[key]!))).toEqual([]);
  });

  it('quotes a button or option in the words of its own key', () => {
    const wrong = QUOTED.filter(([key, named]) => !named.some((n) => dict[key]!.includes(dict[n]!))).map(
      ([key, named]) => `${key} does not quote ${named.join(' or ')}`,
    );
    expect(wrong).toEqual([]);
  });
  it('keeps the verse and hadith numbers of each Turkish reading-group note', () => {
    const numbers = (text: string): string[] => [...(asciiDigits(text).match(/\d+/g) ?? [])];
    const lost = Object.keys(tr)
      .filter((key) => key.startsWith('grp.') && key.endsWith('.note'))
      .filter((key) => {
        const left = numbers(dict[key]!);
        return !numbers(tr[key]!).every((n) => left.includes(n) && left.splice(left.indexOf(n), 1));
      });
    expect(lost).toEqual([]);
  });
});
