// A place's display text, apart from the district table (`places.ts`), which the screens that only show a
// place's name need not load.
import { foldTr } from './fold';
import type { Place } from './types';

/** Shown where no place is chosen, in Turkish whatever the interface language. */
export const NO_PLACE_LABEL = 'Konum seçin';

/** The display text of a place: the province alone for its centre, else "province, district". */
export function placeLabel(place: Place | null | undefined): string {
  if (!place) return NO_PLACE_LABEL;
  if (foldTr(place.cityName) === foldTr(place.stateName)) return place.stateName;
  return `${place.stateName}, ${place.cityName}`;
}
