import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { NetworkFacility } from './types';

// Unknown reachability (the phone has not checked yet) counts as connected.
const isUp = (s: NetworkState) => s.isConnected !== false && s.isInternetReachable !== false;

const handlers = new Set<(connected: boolean) => void>();
let last = true;
let following = false;

function report(up: boolean): void {
  if (up === last) return;
  last = up;
  for (const h of [...handlers]) h(up);
}

// One listener for the process, started on first use; the first read only counts until an event arrives.
function follow(): void {
  if (following) return;
  following = true;
  let heard = false;
  addNetworkStateListener((s) => {
    heard = true;
    report(isUp(s));
  });
  getNetworkStateAsync().then(
    (s) => {
      if (!heard) report(isUp(s));
    },
    () => undefined,
  );
}

export const androidNetwork = {
  connected() {
    follow();
    return last;
  },
  subscribe(handler) {
    follow();
    handlers.add(handler);
    return () => void handlers.delete(handler);
  },
} satisfies NetworkFacility;
