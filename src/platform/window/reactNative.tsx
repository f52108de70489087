// Window size and font scale from React Native's Dimensions; insets from react-native-safe-area-context.
import { useContext, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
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

function FullWindow({ children }: { children?: ReactNode }) {
  return children;
}

/** A column at most `width` wide, centred in the window. */
function centredColumn(width: number) {
  return function Column({ children, backdrop }: { children?: ReactNode; backdrop?: string }) {
    return (
      <View style={[styles.room, backdrop !== undefined && { backgroundColor: backdrop }]}>
        <View style={[styles.column, { maxWidth: width }]}>{children}</View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  room: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});

/**
 * The window from React Native's Dimensions. With `columnWidth` the app lives in a column at most that
 * wide, centred in the window, and `size()` reports the column's width.
 */
export function createRnWindow(lineHeightsScaleUncapped: boolean, columnWidth?: number): WindowMetrics {
  let size: WindowSize | null = null;
  let fontScale = 1;
  const listeners = new Set<() => void>();
  let removeDimensions: (() => void) | null = null;

  // Keeps the kept record while nothing changed, so selectors comparing by identity stay quiet.
  const read = (): boolean => {
    const w = Dimensions.get('window');
    const width = columnWidth === undefined ? w.width : Math.min(w.width, columnWidth);
    const scale = w.fontScale > 0 ? w.fontScale : 1;
    const changed = !size || size.width !== width || size.height !== w.height || fontScale !== scale;
    if (!size || size.width !== width || size.height !== w.height) size = { width, height: w.height };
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
    Column: columnWidth === undefined ? FullWindow : centredColumn(columnWidth),
    lineHeightsScaleUncapped,
  };
}
