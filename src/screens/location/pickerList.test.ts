/*
 * Checks the rows pickerItems builds from the real place table: provinces, one province's
 * districts, or search results. The helper list binds an English translator and two shared mock
 * callbacks, which are cleared before each test. Tests that press a row go through list, while
 * tests of what is shown go through rows, which drops the handlers. The expected ids, counts and
 * positions are tied to the table, so a change of its data or order can fail them.
 */
import { tl } from '@/i18n';
import { STATES, foldTr } from '@/prayer/places';
import type { StateEntry } from '@/prayer/types';

import { SEARCH_LIMIT, pickerItems } from './pickerList';

const t = (key: Parameters<typeof tl>[1], params?: Parameters<typeof tl>[2]) => tl('en', key, params);
const choose = jest.fn();
const selectState = jest.fn();
const list = (search: string, selected: StateEntry | null = null) =>
  pickerItems(search, selected, t, { choose, selectState });
/**
 * The onPress closures are built anew on each call and functions compare by identity, so two equal
 * lists would differ if they were kept.
 */
const rows = (search: string, selected: StateEntry | null = null) =>
  list(search, selected).map(({ key, title, subtitle }) => ({ key, title, subtitle }));
const state = (name: string) => STATES.find((s) => s.name === name)!;

beforeEach(() => {
  choose.mockClear();
  selectState.mockClear();
});

describe('picker list', () => {
  it('lists the 81 provinces with their district counts, keyed apart from district ids', () => {
    const provinces = rows('');
    expect(provinces).toHaveLength(81);
    expect(provinces[0]).toEqual({ key: 's500', title: 'Adana', subtitle: '12 districts' });
    expect(provinces.find((r) => r.title === 'Konya')).toEqual({
      key: 's552',
      title: 'Konya',
      subtitle: '32 districts',
    });
    // Row 12 is the thirteenth province in table order; its handler must pass the whole state
    // entry, not just an id.
    list('')[12]!.onPress();
    expect(selectState).toHaveBeenCalledWith(state('Bartın'));
  });

  it("lists a province's districts in table order, the centre marked wherever it stands", () => {
    const canakkale = rows('', state('Çanakkale'));
    const can = canakkale.findIndex((r) => r.key === '9351');
    // "Çan" folds to "can", a mere prefix of "canakkale". The centre is found by equality of
    // folded names, so only the second row is marked.
    expect(canakkale.slice(can, can + 2)).toEqual([
      { key: '9351', title: 'Çan', subtitle: undefined },
      { key: '9352', title: 'Çanakkale', subtitle: 'Province centre' },
    ]);
    expect(canakkale.filter((r) => r.subtitle)).toHaveLength(1);
    // Hatay's centre stands last, after the later additions.
    expect(rows('', state('Hatay')).filter((r) => r.subtitle)).toEqual([
      { key: '20089', title: 'Hatay', subtitle: 'Province centre' },
    ]);
    list('', state('Bartın'))[1]!.onPress();
    expect(choose).toHaveBeenCalledWith({
      cityId: 9286,
      cityName: 'Kurucaşile',
      stateId: 512,
      stateName: 'Bartın',
      source: 'manual',
    });
  });

  it.each([
    ['IĞDIR', 'iğdır'],
    ['İSTANBUL', 'istanbul'],
    ['ŞANLIURFA', 'sanliurfa'],
    ['  Çan  ', 'can'],
    // Invisible format characters typed or pasted in: a zero-width space, direction marks, a BOM.
    ['Kadı\u200bnhanı', 'kadınhanı'],
    ['\u200fİstanbul\u200e', 'istanbul'],
    ['\ufeffSel\u200bçuk\u2060lu', 'selçuklu'],
  ])('folds the search: %j finds what %j finds', (typed, plain) => {
    expect(rows(typed)).toEqual(rows(plain));
    // Two empty lists would also be equal, so the match must find something.
    expect(rows(typed).length).toBeGreaterThan(0);
  });

  it("lists a province's districts for its first letters and every district whose name holds them", () => {
    // Iğdır's four districts, then Niğde (of Niğde), whose folded name holds "igd".
    expect(rows('ığd')).toEqual([
      ...state('Iğdır').cities.map((c) => ({ key: String(c.id), title: c.name, subtitle: 'Iğdır' })),
      {
        key: String(state('Niğde').cities.find((c) => c.name === 'Niğde')!.id),
        title: 'Niğde',
        subtitle: 'Niğde',
      },
    ]);
    // "kale" begins no province but stands inside district names of several.
    const kale = rows('kale');
    expect(kale.every((r) => foldTr(r.title).includes('kale'))).toBe(true);
    // More than one subtitle means the search crossed province borders.
    expect(new Set(kale.map((r) => r.subtitle)).size).toBeGreaterThan(1);
  });

  it('lists only the first 80 matches, in province order then district order', () => {
    // The same match rule without the limit, so the cut at 80 and the order can both be checked
    // against it.
    const all = STATES.flatMap((s) =>
      s.cities
        .filter((c) => foldTr(c.name).includes('a') || foldTr(s.name).startsWith('a'))
        .map((c) => String(c.id)),
    );
    expect(all.length).toBeGreaterThan(SEARCH_LIMIT);
    expect(rows('a').map((r) => r.key)).toEqual(all.slice(0, 80));
  });

  it('searches every province whether or not one is selected; a query of punctuation does not search', () => {
    expect(rows('selçuklu', state('Adana'))).toEqual([
      { key: '17871', title: 'Selçuklu', subtitle: 'Konya' },
    ]);
    // Punctuation folds to an empty query, which falls through to the unsearched list: all
    // provinces, or the selected one's districts.
    expect(rows(' .- ')).toHaveLength(81);
    expect(rows(' .- ', state('Bartın')).map((r) => r.title)).toEqual(['Bartın', 'Kurucaşile', 'Ulus']);
    // A real query without a match gives an empty list and does not fall back to the provinces.
    expect(rows('zzzz')).toEqual([]);
  });
});
