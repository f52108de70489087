/** One language's interface texts: a flat map from a key (`times.syncFailed`) to a text template. */
export type Dictionary = Readonly<Record<string, string>>;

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
