// Composed examples shared by the languages' checks: what a screen builds from several keys, or the
// part of a long text that is given word for word.
import { splitAt, tl } from '../index';
import { tr } from '../tr';
import type { TextKey } from '../types';
import type { Example } from './types';

/** The text of `key` begins with `start`. */
export const startsWith = (key: TextKey, start: string): Example => ({
  what: `${key} begins`,
  make: (code) => tl(code, key).slice(0, start.length),
  expect: start,
});

/** The text of `key` holds `part`. */
export const holds = (key: TextKey, part: string): Example => ({
  what: `${key} holds ${part}`,
  make: (code) => (tl(code, key).includes(part) ? part : tl(code, key)),
  expect: part,
});

/** The text of `key` ends with `end`. */
export const endsWith = (key: TextKey, end: string): Example => ({
  what: `${key} ends`,
  make: (code) => tl(code, key).slice(-end.length),
  expect: end,
});

/** What stands before and after `{name}` in the text of `key`, as a screen splits it. */
export const split = (key: TextKey, name: string, before: string, after: string): Example => ({
  what: `${key} split at {${name}}`,
  make: (code) => splitAt(tl(code, key), name).join('|'),
  expect: `${before}|${after}`,
});

/** A duration as the reading groups write it: hours and `times.unitH`, then the rest in `common.min`. */
export const groupLength = (minutes: number, expect: string): Example => ({
  what: `a reading group of ${minutes} minutes`,
  make: (code) => {
    const h = Math.floor(minutes / 60);
    const rest = tl(code, 'common.min', { n: minutes % 60 });
    return h > 0 ? `${h} ${tl(code, 'times.unitH')} ${rest}` : rest;
  },
  expect,
});

/** The lines of `key`, each shown as itself or as "" for an empty line, joined by "|": its paragraph shape. */
export const lineShape = (key: TextKey, lines: number, blankAt: readonly number[]): Example => ({
  what: `the lines of ${key}`,
  make: (code) => {
    const all = tl(code, key).split('\n');
    const blanks = all.flatMap((line, i) => (line === '' ? [i] : []));
    return `${all.length} lines, empty: ${blanks.join(',')}`;
  },
  expect: `${lines} lines, empty: ${blankAt.join(',')}`,
});

/** `qibla.gpsNote` with the caller's accuracy text (its own leading blank) and without one. */
export const gpsNote = (acc: string, withAcc: string, without: string): Example[] => [
  { tl: 'qibla.gpsNote', params: { acc }, expect: withAcc },
  { tl: 'qibla.gpsNote', params: { acc: '' }, expect: without },
];

/** A family's texts given in key order, as `verbatim` entries: `prefix.id` for each id. */
export const family = (prefix: string, ids: readonly (string | number)[], texts: readonly string[]) =>
  Object.fromEntries(ids.map((id, i) => [`${prefix}.${id}`, texts[i]!]));

export const PRAYER_IDS = ['imsak', 'gunes', 'ogle', 'ikindi', 'aksam', 'yatsi'];
export const PRAYING_IDS = ['imsak', 'ogle', 'ikindi', 'aksam', 'yatsi'];
export const END_BY_IDS = ['imsak', 'ogle', 'ikindi', 'aksam'];
export const DIAL_IDS = ['N', 'E', 'S', 'W'];
/** 1 to 12 for the months, 0 to 6 for the weekdays, 0 to 15 for the compass points. */
export const numbered = (n: number, from = 1) => Array.from({ length: n }, (_, i) => i + from);

/** The keys, in dictionary order and joined by blanks, whose text begins with the pattern. */
export const startingWith = (what: string, start: RegExp, keys: string): Example => ({
  what: `the texts beginning with ${what}`,
  make: (code) => (Object.keys(tr) as TextKey[]).filter((key) => start.test(tl(code, key))).join(' '),
  expect: keys,
});
