import type { tr } from './tr';

/** A key of the interface texts (`times.syncFailed`): the Turkish dictionary holds every key the app asks for. */
export type TextKey = keyof typeof tr;

/**
 * One language's interface texts: a text template for every key, so a dictionary that misses a key or
 * holds one the app never asks for fails the type-check.
 */
export type Dictionary = Readonly<Record<TextKey, string>>;

/** A dictionary read as plain texts by any key, for code that walks every key (checks, benchmarks). */
export type Texts = Readonly<Record<string, string>>;

/** One interface language. */
export interface LanguageInfo {
  /** Two lower-case letters naming the language and its dictionary. */
  readonly code: string;
  /** The language's own name for itself, shown as is in the language pickers. */
  readonly name: string;
  /** Whether the language is written right to left. */
  readonly rtl: boolean;
}

/** Values for `{name}` placeholders, applied in the order the record lists them. */
export type Params = Readonly<Record<string, number | string>>;
