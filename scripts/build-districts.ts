// Turns data/districts/diyanet-districts.json into the compact table of src/prayer/districts.ts,
// after checking it against everything known of the service's table. Run with
//   npx tsx scripts/build-districts.ts
// The output depends on the data file alone, so rerunning gives the same bytes.
import fs from 'fs';
import path from 'path';

import { isRecord } from '../src/core/unknown';
import { foldTr } from '../src/prayer/fold';

export const SOURCE_PATH = 'data/districts/diyanet-districts.json';
export const TARGET_PATH = 'src/prayer/districts.ts';

/** The provinces with the number of their districts, in table order (id 500 + position). */
export const EXPECTED_PROVINCES: readonly (readonly [number, string, number])[] = [
  [500, 'Adana', 12],
  [501, 'Adıyaman', 9],
  [502, 'Afyonkarahisar', 18],
  [503, 'Ağrı', 7],
  [504, 'Aksaray', 8],
  [505, 'Amasya', 7],
  [506, 'Ankara', 17],
  [507, 'Antalya', 16],
  [508, 'Ardahan', 6],
  [509, 'Artvin', 9],
  [510, 'Aydın', 17],
  [511, 'Balıkesir', 19],
  [512, 'Bartın', 3],
  [513, 'Batman', 6],
  [514, 'Bayburt', 3],
  [515, 'Bilecik', 8],
  [516, 'Bingöl', 7],
  [517, 'Bitlis', 7],
  [518, 'Bolu', 9],
  [519, 'Burdur', 11],
  [520, 'Bursa', 14],
  [521, 'Çanakkale', 11],
  [522, 'Çankırı', 10],
  [523, 'Çorum', 14],
  [524, 'Denizli', 18],
  [525, 'Diyarbakır', 14],
  [526, 'Düzce', 8],
  [527, 'Edirne', 9],
  [528, 'Elazığ', 11],
  [529, 'Erzincan', 9],
  [530, 'Erzurum', 19],
  [531, 'Eskişehir', 13],
  [532, 'Gaziantep', 8],
  [533, 'Giresun', 16],
  [534, 'Gümüşhane', 6],
  [535, 'Hakkari', 5],
  [536, 'Hatay', 14],
  [537, 'Iğdır', 4],
  [538, 'Isparta', 13],
  [539, 'İstanbul', 19],
  [540, 'İzmir', 21],
  [541, 'Kahramanmaraş', 10],
  [542, 'Karabük', 5],
  [543, 'Karaman', 6],
  [544, 'Kars', 8],
  [545, 'Kastamonu', 20],
  [546, 'Kayseri', 13],
  [547, 'Kilis', 4],
  [548, 'Kırıkkale', 7],
  [549, 'Kırklareli', 7],
  [550, 'Kırşehir', 6],
  [551, 'Kocaeli', 9],
  [552, 'Konya', 32],
  [553, 'Kütahya', 13],
  [554, 'Malatya', 13],
  [555, 'Manisa', 16],
  [556, 'Mardin', 9],
  [557, 'Mersin', 10],
  [558, 'Muğla', 12],
  [559, 'Muş', 6],
  [560, 'Nevşehir', 6],
  [561, 'Niğde', 6],
  [562, 'Ordu', 16],
  [563, 'Osmaniye', 7],
  [564, 'Rize', 9],
  [565, 'Sakarya', 9],
  [566, 'Samsun', 16],
  [567, 'Şanlıurfa', 11],
  [568, 'Siirt', 6],
  [569, 'Sinop', 9],
  [570, 'Şırnak', 7],
  [571, 'Sivas', 17],
  [572, 'Tekirdağ', 10],
  [573, 'Tokat', 12],
  [574, 'Trabzon', 17],
  [575, 'Tunceli', 7],
  [576, 'Uşak', 6],
  [577, 'Van', 12],
  [578, 'Yalova', 5],
  [579, 'Yozgat', 14],
  [580, 'Zonguldak', 6],
];

/** Spellings of the service that must reach the table unchanged. */
const KEPT_SPELLINGS = [
  'Yenipazar (a)',
  'Kemer (b)',
  'Aksu (ı)',
  'Ovacık (k)',
  'Kale (m)',
  'Ayvacık (s)',
  'Pazar (t)',
  'Köprübaşı (t)',
  'Edremit (v)',
  'Saray (v)',
  'Aydıncık (y)',
  'Altınyayla(s)',
  'M.ereğlisi',
  '19 Mayıs',
  'Arnavutkoy',
  'Demırkoy',
];

/** The only names that occur in two provinces. */
const NAMESAKES = ['Bayat', 'Gönen', 'Kemalpaşa', 'Ortaköy', 'Yeşilyurt'];

const FIRST_ID = 9146;
const LAST_EARLY_ID = 9955;
const UNUSED_EARLY_IDS = [9394, 9945];
const FIRST_LATE_ID = 16704;
const LAST_ID = 33292;

/** The telling rows: a province id and district rows that must stand at a place of its list. */
const TELLING: { stateId: number; at: 'start' | 'end' | 'all' | 'inside'; rows: [number, string][] }[] = [
  { stateId: 500, at: 'start', rows: [[9146, 'Adana']] },
  { stateId: 500, at: 'end', rows: [[9157, 'Yumurtalık']] },
  {
    stateId: 512,
    at: 'all',
    rows: [
      [9285, 'Bartın'],
      [9286, 'Kurucaşile'],
      [9287, 'Ulus'],
    ],
  },
  {
    stateId: 521,
    at: 'inside',
    rows: [
      [9351, 'Çan'],
      [9352, 'Çanakkale'],
    ],
  },
  {
    stateId: 536,
    at: 'end',
    rows: [
      [17810, 'Payas'],
      [20089, 'Hatay'],
    ],
  },
  { stateId: 531, at: 'end', rows: [[33292, 'Mihalgazi']] },
];

export interface SourceDistrict {
  id: number;
  name: string;
}

export interface SourceProvince {
  id: number;
  name: string;
  districts: SourceDistrict[];
}

export interface SourceTable {
  counts?: { provinces?: number; districts?: number };
  provinces: SourceProvince[];
}

const SAFE_NAME = /^[^\s|'\\](?:[^|'\\\n\r]*[^\s|'\\])?$/;

/** Reads the file's shape; problems of shape end the check, as nothing else can be read then. */
function readShape(data: unknown, problems: string[]): SourceTable | null {
  if (!isRecord(data) || !Array.isArray(data.provinces)) {
    problems.push('the file holds no "provinces" list');
    return null;
  }
  const provinces: SourceProvince[] = [];
  data.provinces.forEach((p: unknown, i: number) => {
    if (
      !isRecord(p) ||
      !Number.isInteger(p.id) ||
      typeof p.name !== 'string' ||
      !Array.isArray(p.districts)
    ) {
      problems.push(`province #${i + 1} lacks an integer id, a name or a district list`);
      return;
    }
    const districts: SourceDistrict[] = [];
    p.districts.forEach((d: unknown, j: number) => {
      if (!isRecord(d) || !Number.isInteger(d.id) || typeof d.name !== 'string') {
        problems.push(`district #${j + 1} of province ${String(p.id)} lacks an integer id or a name`);
        return;
      }
      districts.push({ id: d.id as number, name: d.name });
    });
    provinces.push({ id: p.id as number, name: p.name, districts });
  });
  const counts = isRecord(data.counts) ? (data.counts as SourceTable['counts']) : undefined;
  return problems.length ? null : { counts, provinces };
}

/** Every way in which the table departs from the service's table; empty when it passes. */
export function checkTable(data: unknown): string[] {
  const problems: string[] = [];
  const table = readShape(data, problems);
  if (!table) return problems;
  const { provinces } = table;
  const all = provinces.flatMap((p) => p.districts.map((d) => ({ ...d, stateId: p.id })));

  if (table.counts?.provinces !== undefined && table.counts.provinces !== provinces.length)
    problems.push(`the file's own count of provinces (${table.counts.provinces}) is not ${provinces.length}`);
  if (table.counts?.districts !== undefined && table.counts.districts !== all.length)
    problems.push(`the file's own count of districts (${table.counts.districts}) is not ${all.length}`);

  // Provinces: ids 500 to 580 in order, names and district counts as known.
  if (provinces.length !== EXPECTED_PROVINCES.length)
    problems.push(`${provinces.length} provinces instead of ${EXPECTED_PROVINCES.length}`);
  EXPECTED_PROVINCES.forEach(([id, name, count], i) => {
    const p = provinces[i];
    if (!p) return;
    if (p.id !== id) problems.push(`province #${i + 1} has id ${p.id} instead of ${id}`);
    if (foldTr(p.name) !== foldTr(name))
      problems.push(`province ${p.id} is "${p.name}" instead of "${name}"`);
    if (p.districts.length !== count)
      problems.push(`province ${p.id} ${name} has ${p.districts.length} districts instead of ${count}`);
    if (p.districts.length < 3 || p.districts.length > 32)
      problems.push(`province ${p.id} has ${p.districts.length} districts, outside 3 to 32`);
  });
  for (let i = 1; i < provinces.length; i++) {
    const a = foldTr(provinces[i - 1]!.name);
    const b = foldTr(provinces[i]!.name);
    if (!(a < b))
      problems.push(`province order: "${provinces[i - 1]!.name}" stands before "${provinces[i]!.name}"`);
  }
  const most = Math.max(...provinces.map((p) => p.districts.length));
  const withMost = provinces.filter((p) => p.districts.length === most).map((p) => p.id);
  if (most !== 32 || withMost.join() !== '552')
    problems.push(`the most districts (${most}) are not Konya's 32 alone`);

  // Districts: 869 unique ids, ascending within each province.
  if (all.length !== 869) problems.push(`${all.length} districts instead of 869`);
  const seen = new Set<number>();
  for (const d of all) {
    if (seen.has(d.id)) problems.push(`district id ${d.id} occurs twice`);
    seen.add(d.id);
    if (d.id < FIRST_ID || d.id > LAST_ID)
      problems.push(`district id ${d.id} lies outside ${FIRST_ID} to ${LAST_ID}`);
    if (!SAFE_NAME.test(d.name)) problems.push(`district ${d.id} has an unusable name "${d.name}"`);
  }
  for (const p of provinces) {
    if (!SAFE_NAME.test(p.name)) problems.push(`province ${p.id} has an unusable name "${p.name}"`);
    for (let i = 1; i < p.districts.length; i++)
      if (p.districts[i]!.id <= p.districts[i - 1]!.id)
        problems.push(`province ${p.id}: district ${p.districts[i]!.id} follows ${p.districts[i - 1]!.id}`);
  }

  // The 808 early ids rise across the provinces and fill their range but for two; the 61 later ones
  // close their province's list.
  const early = all.filter((d) => d.id <= LAST_EARLY_ID);
  const late = all.filter((d) => d.id > LAST_EARLY_ID);
  if (early.length !== 808) problems.push(`${early.length} ids up to ${LAST_EARLY_ID} instead of 808`);
  if (late.length !== 61) problems.push(`${late.length} later ids instead of 61`);
  for (let i = 1; i < early.length; i++)
    if (early[i]!.id <= early[i - 1]!.id)
      problems.push(
        `id ${early[i]!.id} (province ${early[i]!.stateId}) does not rise after ${early[i - 1]!.id}`,
      );
  for (let id = FIRST_ID; id <= LAST_EARLY_ID; id++) {
    const unused = UNUSED_EARLY_IDS.includes(id);
    if (unused && seen.has(id)) problems.push(`id ${id} is used but should not be`);
    if (!unused && !seen.has(id)) problems.push(`id ${id} is missing`);
  }
  for (const d of late)
    if (d.id < FIRST_LATE_ID) problems.push(`later id ${d.id} lies below ${FIRST_LATE_ID}`);
  if (!seen.has(FIRST_LATE_ID) || !seen.has(LAST_ID))
    problems.push(`the later ids do not run from ${FIRST_LATE_ID} to ${LAST_ID}`);
  for (const p of provinces) {
    const firstLate = p.districts.findIndex((d) => d.id > LAST_EARLY_ID);
    if (firstLate >= 0 && p.districts.slice(firstLate).some((d) => d.id <= LAST_EARLY_ID))
      problems.push(`province ${p.id}: a later id stands before an early one`);
  }

  // One centre of the province's own name each; no name twice within a province; the five namesakes.
  const provincesOfName = new Map<string, number[]>();
  for (const p of provinces) {
    const centres = p.districts.filter((d) => foldTr(d.name) === foldTr(p.name));
    if (centres.length !== 1 || centres[0]!.name !== p.name)
      problems.push(`province ${p.id} ${p.name} has ${centres.length} districts of its name`);
    const names = new Set<string>();
    for (const d of p.districts) {
      if (names.has(d.name)) problems.push(`province ${p.id} lists "${d.name}" twice`);
      names.add(d.name);
      provincesOfName.set(d.name, [...(provincesOfName.get(d.name) ?? []), p.id]);
    }
  }
  const shared = [...provincesOfName].filter(([, ids]) => ids.length > 1);
  const sharedNames = shared.map(([n]) => n).sort();
  if (sharedNames.join('|') !== [...NAMESAKES].sort().join('|') || shared.some(([, ids]) => ids.length !== 2))
    problems.push(
      `names in more than one province: ${shared.map(([n, ids]) => `${n} (${ids.join(', ')})`).join('; ')}`,
    );

  // Spellings and telling rows.
  for (const name of KEPT_SPELLINGS)
    if (!provincesOfName.has(name)) problems.push(`no district is spelled "${name}"`);
  for (const t of TELLING) {
    const list = provinces.find((p) => p.id === t.stateId)?.districts.map((d) => `${d.id} ${d.name}`) ?? [];
    const rows = t.rows.map(([id, name]) => `${id} ${name}`);
    const at = list.indexOf(rows[0]!);
    const found =
      at >= 0 &&
      rows.every((r, i) => list[at + i] === r) &&
      (t.at !== 'start' || at === 0) &&
      (t.at !== 'end' || at + rows.length === list.length) &&
      (t.at !== 'all' || list.length === rows.length);
    if (!found) problems.push(`province ${t.stateId} does not hold ${rows.join(', ')} (${t.at})`);
  }
  return problems;
}

/** The module text of the checked table. */
export function renderModule(table: SourceTable): string {
  const rows = table.provinces.map((p, i) => {
    // Where the known spelling of a province differs from the file's, the known one is used.
    const name = EXPECTED_PROVINCES[i]?.[1] ?? p.name;
    return `  '${[`${p.id} ${name}`, ...p.districts.map((d) => `${d.id} ${d.name}`)].join('|')}',`;
  });
  return [
    `// Generated by scripts/build-districts.ts from ${SOURCE_PATH}; do not edit.`,
    '// One row per province: "<id> <name>", then "|<district id> <district name>" for each of its districts.',
    'export const DISTRICT_ROWS: readonly string[] = [',
    ...rows,
    '];',
    '',
  ].join('\n');
}

/** Checks the data file's text and gives the module text; throws with every problem found. */
export function buildDistricts(jsonText: string): string {
  const data: unknown = JSON.parse(jsonText);
  const problems = checkTable(data);
  if (problems.length) throw new Error(`district table rejected:\n- ${problems.join('\n- ')}`);
  return renderModule(data as SourceTable);
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  try {
    const text = buildDistricts(fs.readFileSync(path.join(root, SOURCE_PATH), 'utf8'));
    fs.writeFileSync(path.join(root, TARGET_PATH), text);
    console.log(`wrote ${TARGET_PATH} (${Buffer.byteLength(text)} bytes)`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
