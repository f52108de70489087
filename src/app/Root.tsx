/*
 * Shows a centred title on a full-screen background with the alert host mounted after it, and
 * hides the splash screen from a mount effect, after the first render has been committed.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '@/platform';
import { AlertHost } from '@/ui/AlertHost';
import { BareTitle } from '@/ui/BareTitle';

export function Root() {
  useEffect(() => {
    platform().splash.hide();
  }, []);
  return (
    <View style={styles.root} testID="root">
      <BareTitle text="Halvoret" />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EAF4FB', alignItems: 'center', justifyContent: 'center' },
});
