import type { LeaveGuard } from './types';

// Leaving the app on Android keeps the process (and a write in flight) running: nothing to ask.
export const androidLeaveGuard = { setPending: () => undefined } satisfies LeaveGuard;
