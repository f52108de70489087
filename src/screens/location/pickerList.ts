// The rows of the location picker: the provinces, one province's districts, or the search results.
import type { Translate } from '@/i18n';
import { stripFormatChars } from '@/prayer/fold';
import { STATES, foldTr } from '@/prayer/places';
import type { Place, StateEntry } from '@/prayer/types';

/** Search results beyond this many are dropped without notice. */
export const SEARCH_LIMIT = 80;

export interface PickerItem {
  /** The district id in decimal, or "s" and the province id (never equal to a district id). */
  key: string;
  title: string;
  subtitle?: string;
  onPress: () => void;
}

export interface PickerActions {
  choose: (place: Place) => void;
  selectState: (state: StateEntry) => void;
}

// Folded names, computed once: the search runs on every keystroke.
const FOLDED = STATES.map((state) => ({
  state,
  name: foldTr(state.name),
  cities: state.cities.map((city) => foldTr(city.name)),
}));

const placeOf = (state: StateEntry, index: number): Place => {
  const city = state.cities[index]!;
  return { cityId: city.id, cityName: city.name, stateId: state.id, stateName: state.name, source: 'manual' };
};

/** The list for the search text as typed and the selected province (or null). */
export function pickerItems(
  search: string,
  selected: StateEntry | null,
  t: Translate,
  { choose, selectState }: PickerActions,
): PickerItem[] {
  // An invisible format character would fold to a blank and split the name typed.
  const q = foldTr(stripFormatChars(search));
  if (q) {
    const items: PickerItem[] = [];
    for (const { state, name, cities } of FOLDED) {
      const wholeProvince = name.startsWith(q);
      for (let i = 0; i < cities.length; i++) {
        if (!wholeProvince && !cities[i]!.includes(q)) continue;
        const place = placeOf(state, i);
        items.push({
          key: String(place.cityId),
          title: place.cityName,
          subtitle: state.name,
          onPress: () => choose(place),
        });
        if (items.length === SEARCH_LIMIT) return items;
      }
    }
    return items;
  }
  if (selected) {
    const folded = FOLDED.find((f) => f.state.id === selected.id);
    const centre = folded?.name ?? foldTr(selected.name);
    return selected.cities.map((city, i) => {
      const place = placeOf(selected, i);
      const isCentre = (folded?.cities[i] ?? foldTr(city.name)) === centre;
      return {
        key: String(city.id),
        title: city.name,
        subtitle: isCentre ? t('loc.center') : undefined,
        onPress: () => choose(place),
      };
    });
  }
  return STATES.map((state) => ({
    key: `s${state.id}`,
    title: state.name,
    subtitle: t('loc.districts', { n: state.cities.length }),
    onPress: () => selectState(state),
  }));
}
