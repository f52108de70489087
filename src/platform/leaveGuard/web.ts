// The browser's leave-page confirmation (`beforeunload`) while a write is not yet durable: a reload or a
// closed tab would end expo-sqlite's worker mid-write.
import type { LeaveGuard } from './types';

function confirmLeave(e: BeforeUnloadEvent): void {
  e.preventDefault();
  // Older engines ask only when a return value is set.
  e.returnValue = '';
}

let pending = false;

export const webLeaveGuard = {
  setPending(next) {
    const win = (globalThis as { window?: Window }).window;
    if (next === pending || !win) return;
    pending = next;
    if (next) win.addEventListener('beforeunload', confirmLeave);
    else win.removeEventListener('beforeunload', confirmLeave);
  },
} satisfies LeaveGuard;
