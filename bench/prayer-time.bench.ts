import { asResponse, realTable } from '@/prayer/__fixtures__/realTables';
import { normalizeResponse } from '@/prayer/api';
import { foldTr, matchGeocode, STATES } from '@/prayer/places';
import { computeState } from '@/prayer/time';

import { defineBenchmarks } from './harness';

// The home screen's day state over what the day store holds at most: 40 days from yesterday (İstanbul's
// real March table and the days after it, moved on by whole days), at instants spread over a day.
const march = realTable('9541-istanbul-2026-03.json');
const MONTH = normalizeResponse(asResponse(march.elements), march.locationId);
const DAYS = Array.from({ length: 40 }, (_, i) => {
  const day = MONTH[i % MONTH.length]!;
  const date = new Date(Date.UTC(2026, 2, 1 + i)).toISOString().slice(0, 10);
  return { ...day, date };
});
// From 2026-03-02 00:00 in Türkiye, every 7 minutes for a day.
const INSTANTS = Array.from({ length: 206 }, (_, i) => Date.UTC(2026, 2, 1, 21, 0) + i * 7 * 60000);

const ADDRESSES = [
  { region: 'Istanbul Province', subregion: 'Başakşehir', city: 'İstanbul' },
  { region: 'Çanakkale', subregion: 'Çanakkale Merkez' },
  { region: 'Konya', city: 'Selçuklu', district: 'Yazır' },
  { region: 'Hatay', city: 'Antakya' },
  { region: 'Muş Valiliği' },
];
const NAMES = STATES.flatMap((s) => s.cities.map((c) => c.name));
const QUERIES = ['kad', 'Çan', 'ISTANBUL', 'yeşil', 'm.ereğ', 'zz'];

export default defineBenchmarks([
  {
    name: 'computeState over 40 stored days, per call (the home screen calls it once per tick)',
    ops: INSTANTS.length * 50,
    run() {
      let n = 0;
      for (let r = 0; r < 50; r++) for (const now of INSTANTS) if (computeState(DAYS, now).next) n++;
      return n;
    },
  },
  {
    name: 'matchGeocode, per call',
    ops: 10000,
    run() {
      for (let i = 0; i < 10000; i++) matchGeocode(ADDRESSES[i % ADDRESSES.length]);
    },
  },
  {
    name: 'foldTr search over all 869 district names (each folded), per search',
    ops: 200,
    run() {
      let hits = 0;
      for (let i = 0; i < 200; i++) {
        const q = foldTr(QUERIES[i % QUERIES.length]!);
        for (const n of NAMES) if (foldTr(n).includes(q)) hits++;
      }
      return hits;
    },
  },
  {
    name: 'foldTr of one district name, per call',
    ops: NAMES.length * 20,
    run() {
      for (let r = 0; r < 20; r++) for (const n of NAMES) foldTr(n);
    },
  },
]);
