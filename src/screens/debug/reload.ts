// The diagnostics page's reload: the native status, then the native log, then the app log, in this order.
import { recentDiagnostics, type DiagnosticsRow } from '@/core/diagnostics';
import { callNative, hasNative } from '@/core/native';
import type { NativeDiagnosticsEntry } from '@/platform/native/types';
import { refreshNativeStatus } from '@/prayer/replanner';

export const LOG_ROWS = 60;

export interface ReloadTarget {
  native(entries: NativeDiagnosticsEntry[]): void;
  app(rows: DiagnosticsRow[]): void;
  /** False once a newer reload has started: this one then hands nothing more over. */
  current(): boolean;
}

const isEntry = (v: unknown): v is NativeDiagnosticsEntry => typeof v === 'object' && v !== null;

/** The native log's newest entries first; throws on a text that is not a JSON list. */
function newestNative(json: unknown): NativeDiagnosticsEntry[] {
  const list: unknown = JSON.parse(String(json));
  if (!Array.isArray(list)) throw new TypeError('the native log is not a JSON list');
  return list.filter(isEntry).reverse().slice(0, LOG_ROWS);
}

/**
 * Each list is handed over as soon as it is read. A failing step ends the reload there, silently: the
 * lists not read yet keep what they showed.
 */
export async function reloadDiagnostics(to: ReloadTarget): Promise<void> {
  try {
    await refreshNativeStatus();
    if (!to.current()) return;
    if (hasNative()) {
      const log = await callNative('getDiagnostics');
      if (log.kind === 'failed' || !to.current()) return;
      if (log.kind === 'ok') to.native(newestNative(log.value));
    }
    const rows = await recentDiagnostics(LOG_ROWS);
    if (to.current()) to.app(rows);
  } catch {
    // the page shows the lists it had
  }
}
