// Turns the district seats of data/districts/district-coordinates.json into the qibla table of
// src/screens/qibla/qiblaTable.ts: each district's great-circle bearing and distance to the Kaaba from its
// seat, computed with the qibla page's own geometry, after checking the seats against the district table
// and the computed values against the data file's own. Run with
//   npx tsx scripts/build-qibla-table.ts
// The output depends on the data file alone, so rerunning gives the same bytes.
import fs from 'fs';
import path from 'path';

import { isRecord } from '../src/core/unknown';
import { STATES } from '../src/prayer/places';
import { distanceKm, KAABA, qiblaBearing } from '../src/screens/qibla/geometry';

export const SOURCE_PATH = 'data/districts/district-coordinates.json';
export const TARGET_PATH = 'src/screens/qibla/qiblaTable.ts';

// Finer than the page shows (whole degrees, whole km), so that its own rounding never rounds twice.
export const ANGLE_DECIMALS = 4;
export const KM_DECIMALS = 2;
// The data file gives its figures to hundredths of a degree and tenths of a km.
const FILE_ANGLE_STEP = 0.01;
const FILE_KM_STEP = 0.1;
// From every district seat in Türkiye the Kaaba lies between about 142° and 196°, 1650 to 2580 km away.
const ANGLE_RANGE = [135, 200] as const;
const KM_RANGE = [1500, 2700] as const;

export interface SeatRow {
  id: number;
  stateId: number;
  lat: number;
  lon: number;
  qiblaComputed?: number;
  distanceKmComputed?: number;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const round = (v: number, decimals: number) => Number(v.toFixed(decimals));

/** A seat's table value: [angle, distance], rounded as the table keeps them. */
export function valueOf(lat: number, lon: number): readonly [number, number] {
  return [
    round(qiblaBearing(lat, lon), ANGLE_DECIMALS),
    round(distanceKm(lat, lon, KAABA.lat, KAABA.lon), KM_DECIMALS),
  ];
}

function readRows(data: unknown, problems: string[]): SeatRow[] | null {
  if (!isRecord(data) || !Array.isArray(data.rows)) {
    problems.push('the file holds no "rows" list');
    return null;
  }
  const rows: SeatRow[] = [];
  data.rows.forEach((r: unknown, i: number) => {
    if (
      !isRecord(r) ||
      !Number.isInteger(r.id) ||
      !Number.isInteger(r.stateId) ||
      !isNumber(r.lat) ||
      !isNumber(r.lon) ||
      (r.qiblaComputed !== undefined && !isNumber(r.qiblaComputed)) ||
      (r.distanceKmComputed !== undefined && !isNumber(r.distanceKmComputed))
    ) {
      problems.push(`row #${i + 1} lacks an integer id or stateId, or a numeric lat, lon or computed value`);
      return;
    }
    rows.push(r as unknown as SeatRow);
  });
  return problems.length ? null : rows;
}

/** Every way in which the seats or their computed values are unfit for the table; empty when they pass. */
export function checkSeats(data: unknown): string[] {
  const problems: string[] = [];
  const rows = readRows(data, problems);
  if (!rows) return problems;
  const byId = new Map<number, SeatRow>();
  for (const r of rows) {
    if (byId.has(r.id)) problems.push(`district ${r.id} has two rows`);
    byId.set(r.id, r);
  }
  const known = new Set(STATES.flatMap((s) => s.cities.map((c) => c.id)));
  for (const r of rows) if (!known.has(r.id)) problems.push(`district ${r.id} is not in the district table`);
  for (const state of STATES)
    for (const city of state.cities) {
      const r = byId.get(city.id);
      if (!r) {
        problems.push(`district ${city.id} ${city.name} has no seat`);
        continue;
      }
      if (r.stateId !== state.id)
        problems.push(`district ${city.id} ${city.name} is placed in province ${r.stateId}, not ${state.id}`);
      const [angle, km] = valueOf(r.lat, r.lon);
      if (angle < ANGLE_RANGE[0] || angle > ANGLE_RANGE[1] || km < KM_RANGE[0] || km > KM_RANGE[1])
        problems.push(`district ${city.id} ${city.name}: ${angle}° and ${km} km lie outside Türkiye's range`);
      // The data file's own figures must agree to within their rounding.
      if (
        r.qiblaComputed === undefined ||
        Math.abs(r.qiblaComputed - angle) > FILE_ANGLE_STEP / 2 + 10 ** -ANGLE_DECIMALS
      )
        problems.push(`district ${city.id} ${city.name}: ${angle}° against the file's ${r.qiblaComputed}°`);
      if (
        r.distanceKmComputed === undefined ||
        Math.abs(r.distanceKmComputed - km) > FILE_KM_STEP / 2 + 10 ** -KM_DECIMALS
      )
        problems.push(
          `district ${city.id} ${city.name}: ${km} km against the file's ${r.distanceKmComputed} km`,
        );
    }
  return problems;
}

/** The module text: one entry per district, in the district table's order. */
export function renderModule(rows: readonly SeatRow[]): string {
  const byId = new Map(rows.map((r) => [r.id, r]));
  const lines = STATES.flatMap((state) =>
    state.cities.map((c) => {
      const r = byId.get(c.id)!;
      const [angle, km] = valueOf(r.lat, r.lon);
      return `  '${c.id}': [${angle}, ${km}],`;
    }),
  );
  return [
    `// Generated by scripts/build-qibla-table.ts from ${SOURCE_PATH}; do not edit.`,
    "// The districts' qibla angles and distances to the Kaaba, keyed by the service's district id as decimal",
    '// text: [angle in degrees clockwise from true north, distance in km]. No official values are public, so',
    "// each is computed from the district centre's position (its seat) with the great-circle bearing and the",
    "// haversine distance of the qibla page's own geometry; official values could replace them in this shape.",
    'export type QiblaTable = Readonly<Record<string, readonly [angle: number, distanceKm: number]>>;',
    '',
    'export const CITY_QIBLA: QiblaTable = Object.freeze({',
    ...lines,
    '});',
    '',
  ].join('\n');
}

/** Checks the data file's text and gives the module text; throws with every problem found. */
export function buildQiblaTable(jsonText: string): string {
  const data: unknown = JSON.parse(jsonText);
  const problems = checkSeats(data);
  if (problems.length) throw new Error(`district seats rejected:\n- ${problems.join('\n- ')}`);
  return renderModule((data as { rows: SeatRow[] }).rows);
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  try {
    const text = buildQiblaTable(fs.readFileSync(path.join(root, SOURCE_PATH), 'utf8'));
    fs.writeFileSync(path.join(root, TARGET_PATH), text);
    console.log(`wrote ${TARGET_PATH} (${Buffer.byteLength(text)} bytes)`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
