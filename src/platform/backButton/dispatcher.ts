import type { BackHandlerFn } from './types';

/** Newest-first chain of handlers; `dispatch` stops at the first that consumes. */
export function createBackDispatcher() {
  const handlers: BackHandlerFn[] = [];
  return {
    subscribe(handler: BackHandlerFn): () => void {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    dispatch(): boolean {
      for (const h of [...handlers].reverse()) if (h()) return true;
      return false;
    },
  };
}
