// The dictionaries in memory: English from the start, every other language's once it has loaded, and the
// codes whose last load failed. Apart from the runtime, so that the test setup can put every dictionary
// in place without loading the runtime ahead of the tests' mocks.
import { createStore, readOnly } from '@/core/store';

import { en } from './en';
import type { Dictionary } from './types';

export interface LoadedState {
  /** The dictionaries in memory by code; Turkish is the runtime's own and never listed. */
  dicts: ReadonlyMap<string, Dictionary>;
  /** Codes whose last load failed: their texts fall back to English until a load succeeds. */
  failed: ReadonlySet<string>;
}

const initial = (): LoadedState => ({ dicts: new Map([['en', en]]), failed: new Set() });

const store = createStore<LoadedState>(initial());
export const loadedStore = readOnly(store);

/** Puts a language's dictionary in memory (and forgets a failed load of it). */
export function putDictionary(code: string, dict: Dictionary): void {
  store.set((s) => {
    const failed = new Set(s.failed);
    failed.delete(code);
    return { dicts: new Map(s.dicts).set(code, dict), failed };
  });
}

/** Notes that a language's dictionary could not be loaded. */
export function markFailed(code: string): void {
  store.set((s) => ({ failed: new Set(s.failed).add(code) }));
}

/** Tests only: English alone in memory, as at the start of the app. */
export function forgetDictionariesForTests(): void {
  store.set(initial());
}
