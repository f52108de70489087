// Turns data/districts/district-coordinates.json into the compact point table of
// src/platform/location/districtPoints.ts, the web build's own reverse geocoder, after checking it against
// the district table. Run with
//   npx tsx scripts/build-district-points.ts
// The platform layer may not read the district table, so the module carries the names as the table spells
// them. The output depends on the data files alone, so rerunning gives the same bytes.
import fs from 'fs';
import path from 'path';

import { foldTr } from '../src/prayer/fold';
import { STATES, stateCenter } from '../src/prayer/places';

export const SOURCE_PATH = 'data/districts/district-coordinates.json';
export const TARGET_PATH = 'src/platform/location/districtPoints.ts';

// Türkiye's extremes (Hatay, Sinop, Gökçeada, Iğdır): every district seat lies inside.
const SOUTH = 35.8;
const NORTH = 42.11;
const WEST = 25.66;
const EAST = 44.82;
/** The farthest any district seat lies from its province's centre is about 181 km. */
const MAX_FROM_CENTRE_KM = 190;
/** Four decimals of a degree are about 11 m, far finer than a district seat's position. */
const DECIMALS = 4;

export interface SourceRow {
  id: number;
  stateId: number;
  name: string;
  lat: number;
  lon: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Great-circle distance in km on the mean Earth sphere. */
export function km(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lon2 - lon1) * r) / 2) ** 2;
  return 12742.0176 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function readRows(data: unknown, problems: string[]): SourceRow[] | null {
  if (!isRecord(data) || !Array.isArray(data.rows)) {
    problems.push('the file holds no "rows" list');
    return null;
  }
  const rows: SourceRow[] = [];
  data.rows.forEach((r: unknown, i: number) => {
    if (
      !isRecord(r) ||
      !Number.isInteger(r.id) ||
      !Number.isInteger(r.stateId) ||
      typeof r.name !== 'string' ||
      !isCoordinate(r.lat) ||
      !isCoordinate(r.lon)
    ) {
      problems.push(`row #${i + 1} lacks an integer id or stateId, a name or a numeric lat and lon`);
      return;
    }
    rows.push({ id: r.id as number, stateId: r.stateId as number, name: r.name, lat: r.lat, lon: r.lon });
  });
  return problems.length ? null : rows;
}

/** Every way in which the coordinates depart from the district table; empty when they pass. */
export function checkPoints(data: unknown): string[] {
  const problems: string[] = [];
  const rows = readRows(data, problems);
  if (!rows) return problems;
  const count = (data as { count?: unknown }).count;
  if (count !== undefined && count !== rows.length)
    problems.push(`the file's own count (${String(count)}) is not ${rows.length}`);
  const byId = new Map<number, SourceRow>();
  for (const r of rows) {
    if (byId.has(r.id)) problems.push(`district ${r.id} has two rows`);
    byId.set(r.id, r);
  }
  const known = new Set(STATES.flatMap((s) => s.cities.map((c) => c.id)));
  for (const r of rows) if (!known.has(r.id)) problems.push(`district ${r.id} is not in the district table`);

  const seen = new Map<string, number>();
  for (const state of STATES) {
    const centre = stateCenter(state);
    const centreRow = centre ? byId.get(centre.id) : undefined;
    for (const city of state.cities) {
      const r = byId.get(city.id);
      if (!r) {
        problems.push(`district ${city.id} ${city.name} has no coordinates`);
        continue;
      }
      if (r.stateId !== state.id)
        problems.push(`district ${city.id} ${city.name} is placed in province ${r.stateId}, not ${state.id}`);
      if (foldTr(r.name) !== foldTr(city.name))
        problems.push(`district ${city.id} is "${r.name}" instead of "${city.name}"`);
      if (r.lat < SOUTH || r.lat > NORTH || r.lon < WEST || r.lon > EAST)
        problems.push(`district ${city.id} ${city.name} at ${r.lat}, ${r.lon} lies outside Türkiye`);
      else if (centreRow && km(r.lat, r.lon, centreRow.lat, centreRow.lon) > MAX_FROM_CENTRE_KM)
        problems.push(
          `district ${city.id} ${city.name} lies over ${MAX_FROM_CENTRE_KM} km from ${state.name}`,
        );
      const key = `${r.lat.toFixed(DECIMALS)} ${r.lon.toFixed(DECIMALS)}`;
      const other = seen.get(key);
      if (other !== undefined) problems.push(`districts ${other} and ${city.id} share one point`);
      seen.set(key, city.id);
    }
  }
  return problems;
}

const fixed = (v: number) => String(Number(v.toFixed(DECIMALS)));

/** The module text of the checked points, in the district table's order and spelling. */
export function renderModule(rows: readonly SourceRow[]): string {
  const byId = new Map(rows.map((r) => [r.id, r]));
  const lines = STATES.map((state) => {
    const cells = state.cities.map((c) => {
      const r = byId.get(c.id)!;
      return `${c.id} ${fixed(r.lat)} ${fixed(r.lon)} ${c.name}`;
    });
    return `  '${[state.name, ...cells].join('|')}',`;
  });
  return [
    `// Generated by scripts/build-district-points.ts from ${SOURCE_PATH}; do not edit.`,
    '// One row per province: its name, then "|<district id> <latitude> <longitude> <district name>" for each',
    "// of its districts, in the district table's order and spelling.",
    'export const DISTRICT_POINTS: readonly string[] = [',
    ...lines,
    '];',
    '',
  ].join('\n');
}

/** Checks the data file's text and gives the module text; throws with every problem found. */
export function buildDistrictPoints(jsonText: string): string {
  const data: unknown = JSON.parse(jsonText);
  const problems = checkPoints(data);
  if (problems.length) throw new Error(`district coordinates rejected:\n- ${problems.join('\n- ')}`);
  return renderModule((data as { rows: SourceRow[] }).rows);
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  try {
    const text = buildDistrictPoints(fs.readFileSync(path.join(root, SOURCE_PATH), 'utf8'));
    fs.writeFileSync(path.join(root, TARGET_PATH), text);
    console.log(`wrote ${TARGET_PATH} (${Buffer.byteLength(text)} bytes)`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
