export interface PageLanguage {
  /** Tells the host the language of the interface texts (a language code), for assistive technology. */
  set(code: string): void;
}
