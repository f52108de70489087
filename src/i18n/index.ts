// The localization runtime: choice of the current language, lookup with fallback, placeholder
// filling, view bindings, prayer names, the service's Hijri date and the layout direction.
// Lookups are synchronous and in memory: Turkish and English are part of the app, every other language's
// dictionary is loaded once (`loadDictionary`) before the texts of that language are shown.
import { useEffect, useMemo } from 'react';

import { logDiag } from '@/core/diagnostics';
import { settingsStore } from '@/core/settingsStore';
import type { PrayerId, PrayingId } from '@/core/prayers';
import { errorText } from '@/core/unknown';
import { platform } from '@/platform';

import { FALLBACK, LANGUAGES, LOADERS } from './languages';
import { loadedStore, markFailed, putDictionary } from './loaded';
import { tr } from './tr';
import type { Dictionary, LanguageInfo, Params, TextKey, Texts } from './types';

export { FALLBACK, LANGUAGES };
export type { Dictionary, LanguageInfo, Params, TextKey, Texts };

const CODES: ReadonlySet<string> = new Set(LANGUAGES.map((l) => l.code));
const RTL_CODES: ReadonlySet<string> = new Set(LANGUAGES.filter((l) => l.rtl).map((l) => l.code));

// Older or regional codes the phone may report for languages we offer.
const CODE_ALIASES: Readonly<Record<string, string>> = { prs: 'fa', in: 'id' };

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

function isLanguageCode(code: unknown): code is string {
  return typeof code === 'string' && CODES.has(code);
}

/** The first of the phone's preferred languages that the app offers, else English. Read afresh each call. */
export function deviceLanguage(): string {
  let locales: unknown;
  try {
    locales = platform().locales.preferred();
  } catch {
    return FALLBACK;
  }
  if (!Array.isArray(locales)) return FALLBACK;
  for (const locale of locales) {
    // A full tag such as "pt-BR" names its language first.
    const lang = (typeof locale === 'string' ? locale : '').split(/[-_]/)[0]!.toLowerCase();
    const code = hasOwn(CODE_ALIASES, lang) ? CODE_ALIASES[lang]! : lang;
    if (CODES.has(code)) return code;
  }
  return FALLBACK;
}

/**
 * The given code when it names one of the fourteen languages, else the device language. Without a code,
 * the `language` setting at the moment of the call (empty or unknown follows the phone).
 */
export function currentLanguage(code?: string): string {
  const chosen = code === undefined ? settingsStore.get().settings.language : code;
  return isLanguageCode(chosen) ? chosen : deviceLanguage();
}

/** True only for a code of `LANGUAGES` written right to left; an unknown code is left to right. */
export function isRtl(code: string): boolean {
  return RTL_CODES.has(code);
}

// Lookups go through Maps: faster than property reads on a large object, and a key such as
// "constructor" can never reach an object's prototype. Each code's chain of dictionaries to ask is
// built on its first lookup, and built afresh once a dictionary has loaded.
type Table = ReadonlyMap<string, string>;
const toTable = (dict: Texts): Table => new Map(Object.entries(dict));

const tables = new WeakMap<Dictionary, Table>();
function tableOf(dict: Dictionary): Table {
  let table = tables.get(dict);
  if (!table) tables.set(dict, (table = toTable(dict)));
  return table;
}

let turkishChain: readonly Table[] | undefined;
const chains = new Map<string, readonly Table[]>();
loadedStore.subscribe(() => chains.clear());

function chain(code: string): readonly Table[] {
  if (code === 'tr') return (turkishChain ??= [toTable(tr)]);
  const cached = chains.get(code);
  if (cached) return cached;
  const { dicts } = loadedStore.get();
  const english = dicts.get(FALLBACK);
  const fallback = [...(english ? [tableOf(english)] : []), ...chain('tr')];
  const own = code === FALLBACK || !hasOwn(LOADERS, code) ? undefined : dicts.get(code);
  const built = own ? [tableOf(own), ...fallback] : fallback;
  // Unknown codes are not kept, so that the cache stays bounded.
  if (CODES.has(code)) chains.set(code, built);
  return built;
}

function lookup(code: string, key: string): string {
  for (const table of chain(code)) {
    const text = table.get(key);
    if (text !== undefined) return text;
  }
  // Every key that the app asks for is Turkish; a key no dictionary holds shows as itself.
  return key;
}

// A number in its shortest decimal form with ASCII digits: String() gives that, except that it switches
// to an exponent for very large and very small magnitudes, which is written out here.
function numberText(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, frac = '', exp] = m;
  const digits = lead! + frac;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return sign + digits + '0'.repeat(point - digits.length);
}

function valueText(v: number | string): string {
  return typeof v === 'number' ? numberText(v) : String(v);
}

/**
 * Every `{name}` of the template replaced by its value, parameter after parameter in the record's order,
 * each on the text built so far. Literal replacement: a value holding "$&" or braces stays as written.
 */
function fillInTurn(template: string, params: Params): string {
  let text = template;
  for (const name in params) {
    if (!hasOwn(params, name)) continue;
    const token = `{${name}}`;
    if (!text.includes(token)) continue;
    text = text.split(token).join(valueText(params[name]!));
  }
  return text;
}

// A template cut at its placeholders: literal pieces around the placeholder names.
interface Pieces {
  literals: string[];
  names: string[];
  /** No brace outside the placeholders. */
  plain: boolean;
}

const PLACEHOLDER = /\{([A-Za-z]+)\}/g;
const piecesOf = new Map<string, Pieces>(); // dictionary texts only, so bounded

function pieces(template: string): Pieces {
  let p = piecesOf.get(template);
  if (!p) {
    const literals: string[] = [];
    const names: string[] = [];
    let from = 0;
    for (const m of template.matchAll(PLACEHOLDER)) {
      literals.push(template.slice(from, m.index));
      names.push(m[1]!);
      from = m.index! + m[0].length;
    }
    literals.push(template.slice(from));
    p = { literals, names, plain: literals.every((l) => !l.includes('{') && !l.includes('}')) };
    piecesOf.set(template, p);
  }
  return p;
}

function bracesIn(params: Params): boolean {
  for (const name in params) {
    const v = params[name];
    if (typeof v === 'string' && (v.includes('{') || v.includes('}'))) return true;
  }
  return false;
}

function fill(template: string, params: Params): string {
  const p = pieces(template);
  // Without a brace outside the placeholders, in the template or in a value, no replacement can make
  // a placeholder for a later one, so one pass gives what replacing in turn gives.
  if (!p.plain || bracesIn(params)) return fillInTurn(template, params);
  if (p.names.length === 0) return template;
  let text = p.literals[0]!;
  for (let i = 0; i < p.names.length; i++) {
    const name = p.names[i]!;
    text += (hasOwn(params, name) ? valueText(params[name]!) : `{${name}}`) + p.literals[i + 1]!;
  }
  return text;
}

/**
 * The text of the key in the language of the code, placeholders filled. "tr" asks Turkish only; any
 * other code asks its own dictionary (when there is one), then English, then Turkish. A placeholder
 * without a value stays as written.
 */
export function tl(code: string, key: TextKey, params?: Params): string {
  const text = lookup(code, key);
  return params ? fill(text, params) : text;
}

/** `tl` in the current language at the moment of the call (for code outside views). */
export function t(key: TextKey, params?: Params): string {
  return tl(currentLanguage(), key, params);
}

/** For views: the current language code; the view redraws when it changes. */
export function useLang(): string {
  return settingsStore.use((s) => currentLanguage(s.settings.language));
}

export type Translate = (key: TextKey, params?: Params) => string;

/**
 * For views: a lookup bound to the language the view was drawn with; the view redraws when it changes,
 * and when that language's dictionary arrives.
 */
export function useT(): Translate {
  const lang = useLang();
  const dict = loadedStore.use((s) => s.dicts.get(lang));
  // A new lookup once the dictionary arrives, so that views drawn with English standing in redraw.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo<Translate>(() => (key, params) => tl(lang, key, params), [lang, dict]);
}

const loading = new Map<string, Promise<boolean>>();

function inMemory(code: string, dicts = loadedStore.get().dicts): boolean {
  return code === 'tr' || !hasOwn(LOADERS, code) || dicts.has(code);
}

/**
 * Puts the language's dictionary in memory, loading it when it is not: true once it is there (at once for
 * Turkish, English and codes without a dictionary of their own). Never fails: a failed load is written to
 * the diagnostics log (kind "i18n"), the language's texts fall back to English and false is returned;
 * the next call tries again. Calls while a load is under way share it.
 */
export function loadDictionary(code: string): Promise<boolean> {
  if (inMemory(code)) return Promise.resolve(true);
  let pending = loading.get(code);
  if (!pending) {
    pending = Promise.resolve()
      .then(() => LOADERS[code]!())
      .then((dict) => {
        if (typeof dict !== 'object' || dict === null) throw new Error('the module holds no dictionary');
        putDictionary(code, dict);
        return true;
      })
      .catch((e: unknown) => {
        markFailed(code);
        logDiag('i18n', `dictionary ${code}: ${errorText(e)}`);
        return false;
      })
      .finally(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}

/**
 * For views: whether the texts of the language can be shown, that is its dictionary is in memory or its
 * load has failed (English then stands in). Starts the load when neither is so.
 */
export function useTextsReady(code: string): boolean {
  const ready = loadedStore.use((s) => inMemory(code, s.dicts) || s.failed.has(code));
  useEffect(() => {
    if (!ready) void loadDictionary(code);
  }, [code, ready]);
  return ready;
}

/** The name of a prayer time (`prayer.<id>`). */
export function prayerName(id: PrayerId, code?: string): string {
  return tl(code ?? currentLanguage(), `prayer.${id}`);
}

/** The countdown caption toward a prayer time (`toward.<id>`). */
export function towardName(id: PrayerId, code?: string): string {
  return tl(code ?? currentLanguage(), `toward.${id}`);
}

/** The name of the prayer said at a time (`namaz.<id>`; there is none for `gunes`). */
export function namazName(id: PrayingId, code?: string): string {
  return tl(code ?? currentLanguage(), `namaz.${id}`);
}

/** What stands before and after the first `{name}` of the template; the whole template and "" without one. */
export function splitAt(template: string, name: string): [before: string, after: string] {
  const token = `{${name}}`;
  const at = template.indexOf(token);
  return at < 0 ? [template, ''] : [template.slice(0, at), template.slice(at + token.length)];
}

/** The twelve Hijri months as the prayer-time service writes them, lower-cased; position + 1 is the month. */
export const HIJRI_MONTHS: readonly string[] = [
  'muharrem',
  'safer',
  'rebiülevvel',
  'rebiülahir',
  'cemaziyelevvel',
  'cemaziyelahir',
  'recep',
  'şaban',
  'ramazan',
  'şevval',
  'zilkade',
  'zilhicce',
];

// Turkish casing on its own, so that it does not depend on the engine's locale data: the dotted
// capital gives a plain i (JavaScript would add a combining dot) and the plain capital gives ı.
function lowerTr(word: string): string {
  return word.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
}

// The service's real tables write some months without the Turkish marks ("Rebiulevvel"), so a word is
// also compared with its marks folded away.
function foldMarks(word: string): string {
  return word
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i');
}

const HIJRI_FOLDED = HIJRI_MONTHS.map(foldMarks);

function hijriMonth(word: string): number {
  const lower = lowerTr(word);
  const exact = HIJRI_MONTHS.indexOf(lower);
  return (exact >= 0 ? exact : HIJRI_FOLDED.indexOf(foldMarks(lower))) + 1;
}

const HIJRI_DATE = /^(\d{1,2})\s+(\S+)\s+(\d{3,4})$/;

/**
 * The service's Turkish Hijri date ("17 RAMAZAN 1446") in the language of the code, ordered by its
 * `hijri.format`. A text of another shape, or with a month word that is none of the twelve, is returned
 * as it was passed.
 */
export function formatHijri(text: string, code?: string): string {
  const m = HIJRI_DATE.exec(text.trim());
  if (!m) return text;
  const month = hijriMonth(m[2]!);
  if (month === 0) return text;
  const lang = code ?? currentLanguage();
  // `hijri.1` to `hijri.12`: a key built from the month's number.
  const name = tl(lang, `hijri.${month}` as TextKey);
  return tl(lang, 'hijri.format', { d: Number(m[1]), month: name, y: m[3]! });
}

/** Whether the layout direction of this run differs from that of the language. */
export function rtlMismatch(code?: string): boolean {
  return platform().layoutDirection.isRTL() !== isRtl(code ?? currentLanguage());
}

/** Sets the platform's allow and force right-to-left flags for the language; they apply from the next start. */
export function applyRtl(code?: string): void {
  platform().layoutDirection.forceRTL(isRtl(code ?? currentLanguage()));
}
