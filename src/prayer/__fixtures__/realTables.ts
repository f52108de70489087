// The real monthly tables of real-tables/ (see its README for each file's source), for tests.
import fs from 'fs';
import path from 'path';

const DIR = path.join(__dirname, 'real-tables');

export interface RealTable {
  file: string;
  /** The district the table belongs to, as the day store keys it. */
  locationId: string;
  /** The day elements exactly as saved. */
  elements: Record<string, unknown>[];
}

export const REAL_TABLES: readonly RealTable[] = fs
  .readdirSync(DIR)
  .filter((f) => /^\d+-.*\.json$/.test(f))
  .sort()
  .map((file) => ({
    file,
    locationId: file.split('-')[0]!,
    elements: JSON.parse(fs.readFileSync(path.join(DIR, file), 'utf8')) as Record<string, unknown>[],
  }));

export function realTable(file: string): RealTable {
  const table = REAL_TABLES.find((t) => t.file === file);
  if (!table) throw new Error(`no real table ${file}`);
  return table;
}

/**
 * A table as the service answers it. The saved tables lack the offset the service always sends, so
 * each element gets `greenwichMeanTimeZone` 3 after its own fields.
 */
export function asResponse(elements: readonly Record<string, unknown>[]) {
  return {
    success: true,
    message: null,
    data: elements.map((e) => ({ ...e, greenwichMeanTimeZone: 3 })),
  };
}
