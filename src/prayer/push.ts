// Push messages. Until messaging is set up here, the registered refresh handler is kept and never called.
export type RefreshHandler = () => Promise<void>;

let handler: RefreshHandler | null = null;

/** Registers the handler for "cache-refresh" data messages; runs also while no screen is shown. */
export function registerBackgroundHandler(fn: RefreshHandler): void {
  handler = fn;
}

export function registeredRefreshHandler(): RefreshHandler | null {
  return handler;
}
