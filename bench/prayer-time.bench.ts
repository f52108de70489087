import { foldTr, matchGeocode, STATES } from '@/prayer/places';

import { defineBenchmarks } from './harness';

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
