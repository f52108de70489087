// Tests only: every dictionary in memory at once, as the test setup puts them before each test file
// (the app loads each language on demand). Tests of the loading forget them first and call this after.
import { DICTS } from './dictionaries';
import { putDictionary } from './loaded';

export function putAllDictionaries(): void {
  for (const [code, dict] of Object.entries(DICTS)) if (dict) putDictionary(code, dict);
}
