// Fixtures the native modules' tests share: a plan event as the app hands it over, and storage in memory.
import type { KeyValueStorage } from './moduleCore';

/** Storage in memory; `data` lets a test read or spoil what was kept. */
export function memoryStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
}

/** An event as the plan holds it (the fields the modules read, and a few they pass over). */
export function event(id: string, at: number, type = 'notify', extra: Record<string, unknown> = {}) {
  return {
    prayer: 'ogle',
    prayerAt: at,
    endAt: 0,
    slot: '2026-03-14|ogle',
    vibrate: true,
    sound: 'ezan_ogle',
    volume: 0.6,
    respectSilentMode: false,
    id,
    at,
    type,
    offsetMin: 0,
    title: `title ${id}`,
    body: `body ${id}`,
    quiet: false,
    actions: false,
    ...extra,
  };
}
