// The frame of the test build's gallery pages: drawn once the fonts have loaded or given up, as the
// app's first screen is, with k taken from the window.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '@/platform';
import { ScaleContext, computeK } from '@/ui/scale';

export function DevFrame({ children }: { children: ReactNode }) {
  const [fontsSettled, setFontsSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void platform()
      .fonts.load()
      .then(() => live && setFontsSettled(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <View testID="root" style={styles.fill}>
      {fontsSettled && <Scaled>{children}</Scaled>}
    </View>
  );
}

function Scaled({ children }: { children: ReactNode }) {
  const w = platform().window;
  const size = useSyncExternalStore(w.subscribe, w.size);
  const insets = w.useInsets();
  return (
    <ScaleContext.Provider value={computeK(size.width, size.height, insets.top, insets.bottom)}>
      {children}
    </ScaleContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
