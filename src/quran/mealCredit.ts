import { currentLanguage, t } from '@/i18n';

import { MEAL_EDITIONS } from './mealEditions';

/**
 * The credit line of a language's downloadable Quran translation, in the interface language, or
 * undefined when the language has none (Turkish ships with the app).
 */
export function mealCredit(lang: string = currentLanguage()): string | undefined {
  const e = MEAL_EDITIONS[lang];
  if (!e) return undefined;
  return t('credits.mealOther', { name: e.name, translator: e.translator, edition: e.edition });
}
