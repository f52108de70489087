// The browser's back button and the Escape key feed our own dispatcher. One history entry of ours sits
// on top of the page's: a back press pops it, and when a handler consumed the press the entry is put back;
// when none did, the press goes on as the browser's own back.
import { createBackDispatcher } from './dispatcher';
import type { BackButton } from './types';

interface WebHost {
  history: History;
  addEventListener: Window['addEventListener'];
  removeEventListener: Window['removeEventListener'];
}

const MARK = '__hlvBack';

export function createWebBackButton(host: WebHost): BackButton & { dispose(): void } {
  const chain = createBackDispatcher();
  let leaving = false;
  const arm = () => host.history.pushState({ [MARK]: true }, '');
  const armed = () => (host.history.state as Record<string, unknown> | null)?.[MARK] === true;

  const onPop = () => {
    if (leaving) return;
    if (chain.dispatch()) {
      arm();
      return;
    }
    leaving = true;
    host.history.back();
  };
  const onKey = (e: KeyboardEvent) => {
    // A shown react-native-web Modal closes itself on Escape; it stops the event there.
    if (e.key === 'Escape' && !e.defaultPrevented) chain.dispatch();
  };

  if (!armed()) arm();
  host.addEventListener('popstate', onPop);
  host.addEventListener('keyup', onKey as EventListener);
  return {
    subscribe: chain.subscribe,
    modalsGetPressNatively: false,
    dispose() {
      host.removeEventListener('popstate', onPop);
      host.removeEventListener('keyup', onKey as EventListener);
    },
  };
}

let shared: Pick<BackButton, 'subscribe'> | null = null;

export const webBackButton = {
  subscribe(handler) {
    const chain = (shared ??=
      typeof window !== 'undefined' ? createWebBackButton(window) : createBackDispatcher());
    return chain.subscribe(handler);
  },
  modalsGetPressNatively: false,
} satisfies BackButton;
