/**
 * The credit line of a language's downloadable Quran translation, or undefined when the language has
 * none (Turkish ships with the app). No downloadable translations exist yet.
 */
export function mealCredit(_lang?: string): string | undefined {
  return undefined;
}
