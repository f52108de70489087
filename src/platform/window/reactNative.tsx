// Window size and font scale from React Native's Dimensions; insets from react-native-safe-area-context.
import { useContext, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { NO_INSETS, type Insets, type WindowMetrics, type WindowSize } from './types';

function AppSafeArea({ children }: { children?: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

function useInsets(): Insets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

export function createRnWindow(lineHeightsScaleUncapped: boolean): WindowMetrics {
  let size: WindowSize | null = null;
  let fontScale = 1;
  const listeners = new Set<() => void>();
  let removeDimensions: (() => void) | null = null;

  // Keeps the kept record while nothing changed, so selectors comparing by identity stay quiet.
  const read = (): boolean => {
    const w = Dimensions.get('window');
    const scale = w.fontScale > 0 ? w.fontScale : 1;
    const changed = !size || size.width !== w.width || size.height !== w.height || fontScale !== scale;
    if (!size || size.width !== w.width || size.height !== w.height)
      size = { width: w.width, height: w.height };
    fontScale = scale;
    return changed;
  };

  return {
    size() {
      if (!size || !removeDimensions) read();
      return size!;
    },
    fontScale() {
      if (!size || !removeDimensions) read();
      return fontScale;
    },
    subscribe(listener) {
      if (!removeDimensions) {
        read();
        const sub = Dimensions.addEventListener('change', () => {
          if (read()) for (const l of [...listeners]) l();
        });
        removeDimensions = () => sub.remove();
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && removeDimensions) {
          removeDimensions();
          removeDimensions = null;
        }
      };
    },
    SafeAreaProvider: AppSafeArea,
    useInsets,
    lineHeightsScaleUncapped,
  };
}
