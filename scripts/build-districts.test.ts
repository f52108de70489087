/*
 * Checks that the district table's data file passes its validation and that the committed module
 * is what it builds, then that damaged tables are turned away. Each rejection case parses a fresh
 * copy, alters it in place, and expects a particular message from `checkTable` and an error from
 * `buildDistricts`. The ids and names in the cases are real rows of the data file, so a change to
 * that data can require changes here.
 */
import fs from 'fs';
import path from 'path';

import { buildDistricts, checkTable, SOURCE_PATH, TARGET_PATH, type SourceTable } from './build-districts';

const root = path.resolve(__dirname, '..');
const sourceText = fs.readFileSync(path.join(root, SOURCE_PATH), 'utf8');

function table(): SourceTable {
  return JSON.parse(sourceText) as SourceTable;
}

/**
 * Hands back the province object held in `t`, so edits through it reach the table that is checked.
 */
function province(t: SourceTable, id: number) {
  return t.provinces.find((p) => p.id === id)!;
}

describe('the district table', () => {
  it('passes every check', () => {
    expect(checkTable(table())).toEqual([]);
  });

  // Building twice shows that the output is repeatable; the comparison with the committed file
  // fails when the data or the renderer changed without the script being rerun.
  it('is committed exactly as the data file builds it', () => {
    const built = buildDistricts(sourceText);
    expect(built).toBe(buildDistricts(sourceText));
    expect(fs.readFileSync(path.join(root, TARGET_PATH), 'utf8')).toBe(built);
  });

  // Changes often break several rules at once: dropping a Konya district leaves 31 of 32 and also
  // 868 of 869 overall. Each pattern therefore names just the problem its case is about.
  it.each<[string, (t: SourceTable) => void, RegExp]>([
    [
      'a missing district',
      (t) => province(t, 552).districts.pop(),
      /552 Konya has 31 districts instead of 32/,
    ],
    ['a missing province', (t) => t.provinces.pop(), /80 provinces instead of 81/],
    [
      'two provinces swapped',
      (t) => ([t.provinces[0], t.provinces[1]] = [t.provinces[1]!, t.provinces[0]!]),
      /province #1 has id 501 instead of 500/,
    ],
    ['a province renamed', (t) => (province(t, 547).name = 'Kilis Merkez'), /province 547 is "Kilis Merkez"/],
    [
      'districts out of id order',
      (t) => province(t, 500).districts.reverse(),
      /province 500: district 9156 follows 9157/,
    ],
    ['a duplicate id', (t) => (province(t, 501).districts[1]!.id = 9146), /district id 9146 occurs twice/],
    [
      'an unused early id taken',
      (t) => (province(t, 531).districts.find((d) => d.id === 33292)!.id = 9945),
      /id 9945 is used but should not be/,
    ],
    [
      'a later id before an early one',
      (t) => {
        const d = province(t, 536).districts;
        // Moves Hatay's last district, 20089, to the front; the count stays 14, so the fault lies
        // in the order alone.
        d.unshift(d.pop()!);
      },
      /province 536: a later id stands before an early one/,
    ],
    [
      'a centre renamed',
      (t) => (province(t, 512).districts[0]!.name = 'Bartın Merkez'),
      /province 512 Bartın has 0 districts of its name/,
    ],
    [
      'a sixth namesake',
      (t) => (province(t, 580).districts.at(-1)!.name = 'Ulus'),
      /names in more than one province: .*Ulus \(512, 580\)/,
    ],
    [
      'a mark dropped from a spelling',
      (t) => (province(t, 566).districts.find((d) => d.name === 'Ayvacık (s)')!.name = 'Ayvacık'),
      /no district is spelled "Ayvacık \(s\)"/,
    ],
    [
      'a name that would break the module',
      (t) => (province(t, 500).districts[1]!.name = "Ala'dağ"),
      /district 9147 has an unusable name/,
    ],
    [
      'a shape that cannot be read',
      (t) => ((t.provinces[3] as unknown as { id: string }).id = '503'),
      /province #4 lacks/,
    ],
  ])('rejects %s', (_label, change, problem) => {
    const t = table();
    change(t);
    const problems = checkTable(t);
    expect(problems.join('\n')).toMatch(problem);
    // The builder takes text, so the altered table is serialised again.
    expect(() => buildDistricts(JSON.stringify(t))).toThrow(/district table rejected/);
  });
});
