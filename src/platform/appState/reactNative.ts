/*
 * Reduces React Native's app states to two: 'active' stays, and anything else, such as 'inactive',
 * becomes 'background'.
 */
import { AppState } from 'react-native';

import type { AppStateKind, AppStateSource } from './types';

const kind = (s: string): AppStateKind => (s === 'active' ? 'active' : 'background');

export const rnAppState = {
  // A null state counts as active.
  current: () => kind(AppState.currentState ?? 'active'),
  subscribe(handler) {
    const sub = AppState.addEventListener('change', (s) => handler(kind(s)));
    return () => sub.remove();
  },
} satisfies AppStateSource;
