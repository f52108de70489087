// Hardware back button for views: a handler asked while the view is shown (newest first).
import { useEffect, useLayoutEffect, useRef } from 'react';

import { platform } from '@/platform';

/** Subscribes `handler` while `active`; it returns true when it consumed the press. */
export function useBackPress(active: boolean, handler: () => boolean): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return platform().backButton.subscribe(() => latest.current());
  }, [active]);
}

/**
 * For a view drawn in a Modal: where the platform hands the press to the shown modal's close request
 * (Android) nothing more is needed; elsewhere (web) the modal takes the press like any other handler.
 */
export function useModalBackPress(visible: boolean, onClose: () => void): void {
  const native = platform().backButton.modalsGetPressNatively;
  useBackPress(visible && !native, () => {
    onClose();
    return true;
  });
}
