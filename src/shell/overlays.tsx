// The side menu and the web's alert host are loaded and mounted when first needed: the first screen shows
// neither. Both slots sit below the root view that carries the language, so that a language change
// closes the menu with the pages.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { AlertHost, SideMenu } from './pages';
import type { SideMenuProps } from './SideMenu';

import { alertQueue } from '@/platform/alerts/queue';
import { onMenu } from '@/ui/menuSignal';

/** The side menu, from its first opening on. */
export function MenuSlot(props: SideMenuProps) {
  const [visible, setVisible] = useState(false);
  const [used, setUsed] = useState(false);
  useEffect(
    () =>
      onMenu((open) => {
        if (open) setUsed(true);
        setVisible(open);
      }),
    [],
  );
  const hide = useCallback(() => setVisible(false), []);
  return used ? <SideMenu {...props} visible={visible} onHide={hide} /> : null;
}

const alertShown = () => alertQueue.current() !== null;

/** The alert host, from the first alert on (Android's alerts are the system's: its queue stays empty). */
export function AlertSlot() {
  const shown = useSyncExternalStore(alertQueue.subscribe, alertShown, alertShown);
  const [used, setUsed] = useState(shown);
  if (shown && !used) setUsed(true);
  return used ? <AlertHost /> : null;
}
