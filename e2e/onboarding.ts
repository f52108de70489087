// Onboarding as a new user goes through it in the browser, in the language the page shows.
import type { Page } from 'playwright-core';

import { DICTS } from '../src/i18n/dictionaries';
import { tr } from '../src/i18n/tr';
import type { TextKey } from '../src/i18n/types';

/** A key's text in a language, as the app looks it up (the language, then English, then Turkish). */
export function text(lang: string, key: TextKey): string {
  if (lang === 'tr') return tr[key];
  return DICTS[lang]?.[key] ?? DICTS.en?.[key] ?? tr[key];
}

export interface OnboardingRun {
  /** The interface language the page shows ("en" when not given). */
  lang?: string;
  /** Typed into the picker's search field. */
  search?: string;
  /** The district row chosen among the results. */
  cityId?: number;
  /** False: stop on the last step, its button not pressed. */
  finish?: boolean;
}

/** The district picked from the onboarding's location step: search, then its row. */
export async function pickDistrictBySearch(page: Page, search: string, cityId: number, lang = 'en') {
  await page.getByRole('button', { name: text(lang, 'common.pickLocation'), exact: true }).click();
  await page.locator('[data-testid="loc-search"]').fill(search);
  await page.locator(`[data-testid="loc-row-${cityId}"]`).click();
  await page.locator('[data-testid="page-location"]').waitFor({ state: 'detached' });
}

/**
 * The notification step passed over ("Not now") and, unless told otherwise, the last step's finishing
 * button pressed; from the notification step on.
 */
export async function finishOnboarding(page: Page, { lang = 'en', finish = true }: OnboardingRun = {}) {
  await page.locator('[data-testid="onb-step-2"]').waitFor();
  await page.getByRole('button', { name: text(lang, 'onb.notNow'), exact: true }).click();
  await page.locator('[data-testid="onb-step-3"]').waitFor();
  if (finish) await page.getByRole('button', { name: text(lang, 'onb.start'), exact: true }).click();
}

/**
 * A first start's onboarding from its first step: the district found by search in the picker (İstanbul's
 * centre unless told), notifications not now, then "Start".
 */
export async function completeOnboarding(page: Page, run: OnboardingRun = {}) {
  const { lang = 'en', search = 'İstanbul', cityId = 9541 } = run;
  await pickDistrictBySearch(page, search, cityId, lang);
  await finishOnboarding(page, run);
}
