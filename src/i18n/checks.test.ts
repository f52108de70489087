/*
 * Tests each translated dictionary against the rules recorded for its language. A rule set
 * supplies fixed texts, worked examples, the Latin words a text may keep and the keys that may
 * equal English. `run` turns an example into a label and the text actually produced. The tests
 * collect all mismatches into a list and compare it with an empty one, so a failure names every
 * offending key at once.
 */
import { formatDayMonth, formatLongDate, formatShortDate } from '@/prayer/dates';

import { en as english } from './en';
import { formatHijri, tl } from './index';
import { DICTS } from './dictionaries';
import { CHECKS } from './checks';
import type { Example } from './checks/types';
import type { Dictionary, Texts } from './types';

const en: Texts = english;

// Every registered language but English has its checks in checks/<code>.ts, listed in checks/index.ts.
const LANGS = Object.keys(DICTS).filter((code) => code !== 'en');

/**
 * The property an example carries decides its kind; one with none of the three special keys must
 * bring its own `what` and `make`.
 */
function run(code: string, ex: Example): [what: string, got: string] {
  if ('tl' in ex) return [`${ex.tl} ${JSON.stringify(ex.params ?? {})}`, tl(code, ex.tl, ex.params)];
  if ('date' in ex) {
    const f = { long: formatLongDate, dayMonth: formatDayMonth, short: formatShortDate }[ex.date];
    return [`${ex.date} date of ${ex.of}`, f(ex.of, code)];
  }
  if ('hijri' in ex) return [`hijri ${ex.hijri}`, formatHijri(ex.hijri, code)];
  return [ex.what, ex.make(code)];
}

const placeholderless = (text: string) => text.replace(/\{[A-Za-z]+\}/g, '');

// Until a language lands, the table is empty (describe.each refuses an empty table).
(LANGS.length > 0 ? describe.each(LANGS) : describe.skip.each(['en']))(
  'the %s dictionary against its own rules',
  (code) => {
    const dict: Texts = DICTS[code] as Dictionary;
    const found = CHECKS[code];

    it('has its checks', () => expect(found).toBeDefined());
    // An empty rule set lets the remaining tests run without throwing when a language has no
    // checks; the test above reports the gap.
    const checks = found ?? { verbatim: {}, examples: [], latin: null, sameAsEnglish: [] };

    it('holds every text given word for word', () => {
      const differing = Object.entries(checks.verbatim)
        .filter(([key, text]) => dict[key] !== text)
        .map(([key, text]) => `${key}: ${JSON.stringify(dict[key])} instead of ${JSON.stringify(text)}`);
      expect(differing).toEqual([]);
    });

    it('gives every worked example', () => {
      const differing = checks.examples
        .map((ex) => [...run(code, ex), ex.expect] as const)
        .filter(([, got, want]) => got !== want)
        .map(([what, got, want]) => `${what}: ${JSON.stringify(got)} instead of ${JSON.stringify(want)}`);
      expect(differing).toEqual([]);
    });

    it('writes Latin letters only in the words kept in their own form', () => {
      const allowed = checks.latin;
      // Null means the language is itself written in Latin letters, so the rule does not apply.
      if (!allowed) return;
      const stray = Object.keys(dict)
        .map((key) => {
          let text = placeholderless(dict[key]!);
          // Words are removed in list order, so a longer word must come before a shorter one it
          // contains.
          for (const word of allowed[key] ?? []) text = text.split(word).join('');
          return [key, text.match(/[A-Za-z]+/g)] as const;
        })
        .filter(([, left]) => left)
        .map(([key, left]) => `${key}: ${left!.join(' ')}`);
      expect(stray).toEqual([]);
      // Catches the opposite case, an allowance whose word has left the text.
      const unused = Object.entries(allowed).flatMap(([key, words]) =>
        words.filter((w) => !dict[key]?.includes(w)).map((w) => `${key}: ${w}`),
      );
      expect(unused).toEqual([]);
    });

    it('repeats the English text only where the word is kept as it is', () => {
      // Texts without a letter outside their placeholders, such as "{d} {month} {y}", may match
      // freely.
      const same = Object.keys(dict).filter(
        (key) => dict[key] === en[key] && /\p{L}/u.test(placeholderless(en[key]!)),
      );
      expect(same.filter((key) => !checks.sameAsEnglish.includes(key))).toEqual([]);
    });
  },
);
