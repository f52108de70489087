// Test builds only (/#debug): the diagnostics page on its own, once the settings are loaded, until the
// settings screen's about sheet leads to it. Closing it leaves a mark the browser tests can wait for.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { loadSettings } from '@/core/settingsStore';
import { DebugScreen } from '@/screens/debug/DebugScreen';
import { DevFrame } from '@/ui/gallery/DevFrame';

export function DebugDevPage() {
  const [ready, setReady] = useState(false);
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    void loadSettings()
      .catch(() => undefined)
      .then(() => setReady(true));
  }, []);
  let page = null;
  if (closed) page = <View testID="debug-closed" />;
  else if (ready) page = <DebugScreen onClose={() => setClosed(true)} />;
  return <DevFrame>{page}</DevFrame>;
}
