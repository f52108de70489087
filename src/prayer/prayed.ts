// The prayed log: which prayers the user marked as said, one mark per slot ("<date>|<prayer>"). The marks
// belong to the native module, which keeps them across restarts and changes them from its notifications;
// `prayedStore` mirrors them for the screens.
import { callNative, hasNative } from '@/core/native';
import { createStore, readOnly } from '@/core/store';

import { addDays } from './time';
import type { LocalDate } from './types';

export interface PrayedState {
  /** Marked slots, in the native module's order, with marks set here appended. */
  slots: string[];
  /** False until the first read has ended, successfully or not. */
  loaded: boolean;
}

const INITIAL: PrayedState = { slots: [], loaded: false };

const store = createStore<PrayedState>(INITIAL);
export const prayedStore = readOnly(store);

// Counts the marks changed here. A read that began before the latest change may answer without it, and
// would wipe it: the next tap would then remove the native mark instead of setting it.
let localChanges = 0;

const asSlots = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : [];

/** Re-reads the marks from the native module. Never fails: a failed read keeps the marks shown. */
export async function refreshPrayed(): Promise<void> {
  const began = localChanges;
  // Without the module (or its method) the marks live in this store alone, for the process.
  const r = await callNative('getPrayedSlots');
  if (r.kind === 'ok' && began === localChanges) store.set({ slots: asSlots(r.value), loaded: true });
  else store.set({ loaded: true });
}

/** Marks (`on`) or unmarks one slot: the store at once, then the native module. Never fails. */
export async function setPrayed(slot: string, on: boolean): Promise<void> {
  const { slots } = prayedStore.get();
  const has = slots.includes(slot);
  if (on && !has) store.set({ slots: [...slots, slot] });
  else if (!on && has) store.set({ slots: slots.filter((s) => s !== slot) });
  localChanges++;
  if (!hasNative('setPrayed')) return;
  const r = await callNative('setPrayed', slot, on);
  // Show again what the native side holds.
  if (r.kind === 'failed') await refreshPrayed();
}

/** How many of `slots` are dated within the seven days that end with `today`. */
export function prayedLastWeek(slots: readonly string[], today: LocalDate): number {
  const first = addDays(today, -6);
  let n = 0;
  for (const slot of slots) {
    const bar = slot.indexOf('|');
    const date = bar < 0 ? slot : slot.slice(0, bar);
    if (date >= first && date <= today) n++;
  }
  return n;
}

/** Tests only: the state of a fresh process. */
export function resetPrayedForTests(): void {
  localChanges = 0;
  store.set(INITIAL);
}
