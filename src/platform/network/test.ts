// The network state tests set: connected at first; `set` reports each change to the subscribers.
import type { NetworkFacility } from './types';

export interface TestNetwork extends NetworkFacility {
  set(connected: boolean): void;
}

export function createTestNetwork(): TestNetwork {
  let connected = true;
  const handlers = new Set<(connected: boolean) => void>();
  return {
    connected: () => connected,
    subscribe(handler) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    set(next) {
      if (next === connected) return;
      connected = next;
      for (const h of [...handlers]) h(next);
    },
  };
}
