// Push messages and crash reports. Until messaging is set up here, the registered refresh handler is kept
// and never called, and `firebaseStore` keeps its first state.
import { createStore } from '@/core/store';

export interface FirebaseState {
  /** Firebase is configured (known once crash reporting has been set up). */
  available: boolean;
  messaging: 'off' | 'ready' | 'error';
  /** A short Turkish text for the diagnostics page. */
  detail: string;
}

export const firebaseStore = createStore<FirebaseState>({
  available: false,
  messaging: 'off',
  detail: 'yapılandırılmadı',
});

export type RefreshHandler = () => Promise<void>;

let handler: RefreshHandler | null = null;

/** Registers the handler for "cache-refresh" data messages; runs also while no screen is shown. */
export function registerBackgroundHandler(fn: RefreshHandler): void {
  handler = fn;
}

export function registeredRefreshHandler(): RefreshHandler | null {
  return handler;
}
