// The diagnostics log's one owner for the layers above the core: rows are written with `logDiag` (queued
// on the database's write queue, never failing and never waiting) and read with `recentDiagnostics`.
import { getDb, logDiag } from './db';

export { logDiag };

export interface DiagnosticsRow {
  id: number;
  /** Instant the row was written. */
  ts: number;
  kind: string;
  message: string;
}

/**
 * The newest `limit` rows, newest first (ids only grow). Reads at once, not behind queued writes, so a row
 * asked for a moment ago may not be there yet. Fails when the database cannot be opened or read.
 */
export async function recentDiagnostics(limit: number): Promise<DiagnosticsRow[]> {
  const count = Number.isFinite(limit) ? Math.max(0, Math.floor(limit)) : 0;
  const db = await getDb();
  return db.getAll<DiagnosticsRow>('SELECT id, ts, kind, message FROM diagnostics ORDER BY id DESC LIMIT ?', [
    count,
  ]);
}
