// What each language's dictionary must hold beyond the shared key set: the texts and worked examples
// given for it word for word, and the limits on its script. Read by `../checks.test.ts` only.
import type { Params, TextKey } from '../types';

/** A worked example: what a call gives in the language. */
export type Example =
  | { readonly tl: TextKey; readonly params?: Params; readonly expect: string }
  | { readonly date: 'long' | 'dayMonth' | 'short'; readonly of: string; readonly expect: string }
  | { readonly hijri: string; readonly expect: string }
  /** Composed from several keys, as a screen composes it; `what` names it in a failure. */
  | { readonly what: string; readonly make: (code: string) => string; readonly expect: string };

export interface LanguageChecks {
  /** Keys whose text is given word for word, with that text. */
  readonly verbatim: Readonly<Record<string, string>>;
  readonly examples: readonly Example[];
  /**
   * For a language of a non-Latin script: the Latin words (exact substrings) each key may hold. A key
   * not listed holds no Latin letter outside its placeholders. null for a Latin-script language.
   */
  readonly latin: Readonly<Record<string, readonly string[]>> | null;
  /** Keys whose text may equal the English one. */
  readonly sameAsEnglish: readonly string[];
}
