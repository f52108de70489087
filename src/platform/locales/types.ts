export interface Locales {
  /** The phone's preferred languages in order, as lower-case language codes ("tr", "en"). */
  preferred(): string[];
}
