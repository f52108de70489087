// Cost of storing a validated month against a plain 30-row transaction on the same SQLite, and of reading
// the days the screens load.
import fs from 'fs';

import { getDb, resetDbForTests, writeTx } from '@/core/db';
import { installTestPlatform } from '@/platform/test';
import { asResponse, realTable } from '@/prayer/__fixtures__/realTables';
import { normalizeResponse } from '@/prayer/api';
import { commitDays, readDays } from '@/prayer/dayStore';
import { validateDays } from '@/prayer/validation';

import { defineBenchmarks } from './harness';

/**
 * The district ids run from 9541 to 9590, one for each table stored in a run.
 */
const SYNCS = 50;
const READS = 500;
// 2026-03-01, noon in Türkiye.
const NOW = Date.UTC(2026, 2, 1, 9, 0);

const table = realTable('9541-istanbul-2026-03.json');
/**
 * Cut to 30 days at most, so that the store and the raw transaction below write the same rows and
 * their figures can be compared.
 */
const MONTH = normalizeResponse(asResponse(table.elements), table.locationId).slice(0, 30);

async function freshDb() {
  await resetDbForTests();
  // The clock starts at the instant that is also given to `commitDays`, on the day passed as
  // `todayLocal`.
  const p = installTestPlatform({ now: NOW });
  await getDb();
  return p;
}

async function dropDb(p: { dbDir: string }) {
  await resetDbForTests();
  fs.rmSync(p.dbDir, { recursive: true, force: true });
}

export default defineBenchmarks([
  {
    name: `validateDays and commitDays of a 30-day table (one transaction), ${SYNCS} districts, per table`,
    ops: SYNCS,
    setup: freshDb,
    async run() {
      for (let i = 0; i < SYNCS; i++) {
        // A new id for each table (i = 2 gives 9543) keeps every commit a first store, which is
        // what the empty `existing` map tells the validation. A repeated id would make that map
        // untrue.
        const id = String(9541 + i);
        const days = MONTH.map((d) => ({ ...d, locationId: id }));
        const verdict = validateDays(days, { locationId: id, todayLocal: '2026-03-01', existing: new Map() });
        // What is stored is the validation's own output, its days and its suspect dates, not the
        // list that went in.
        await commitDays(id, verdict.days, verdict.suspectDates, NOW);
      }
    },
    teardown: dropDb,
  },
  {
    name: `a raw transaction of 30 row inserts on the same SQLite, ${SYNCS} transactions, per transaction`,
    ops: SYNCS,
    // The comparison table has no key and no index, so the figure is that of plain inserts.
    async setup() {
      const p = await freshDb();
      await (
        await getDb()
      ).exec(
        'CREATE TABLE raw_days (location_id TEXT, local_date TEXT, imsak TEXT, sunrise TEXT, dhuhr TEXT, ' +
          'asr TEXT, maghrib TEXT, isha TEXT, hijri TEXT)',
      );
      return p;
    },
    async run() {
      for (let i = 0; i < SYNCS; i++) {
        const id = String(9541 + i);
        // One transaction holds all the inserts of a table. Each is awaited, so the callback ends
        // only after the last row.
        await writeTx(async (tx) => {
          for (const d of MONTH)
            await tx.run('INSERT INTO raw_days VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
              id,
              d.date,
              d.times.imsak,
              d.times.gunes,
              d.times.ogle,
              d.times.ikindi,
              d.times.aksam,
              d.times.yatsi,
              d.hijri,
            ]);
        });
      }
    },
    teardown: dropDb,
  },
  {
    name: `readDays of 40 stored days, ${READS} reads, per read`,
    ops: READS,
    async setup() {
      const p = await freshDb();
      // The second table is filed under the first one's id and redated to follow it: index 0
      // becomes 2026-07-10 and index 9 becomes 2026-07-19, which makes 46 days without a gap.
      const days = normalizeResponse(
        asResponse(realTable('9419-edirne-2026-06-04_2026-07-09.json').elements),
        '9419',
      );
      // 36 days from 2026-06-04, then more so that more than 40 follow yesterday.
      const more = normalizeResponse(
        asResponse(realTable('9560-izmir-2025-06-01_2025-07-01.json').elements),
        '9419',
      )
        .slice(0, 10)
        .map((d, i) => ({ ...d, date: `2026-07-${String(10 + i).padStart(2, '0')}` }));
      // `freshDb` left the clock in March. Noon of 5 June in Türkiye makes 4 June, the first
      // stored day, yesterday.
      p.clock.set(Date.UTC(2026, 5, 5, 9, 0));
      await commitDays('9419', [...days, ...more], []);
      return p;
    },
    async run() {
      for (let i = 0; i < READS; i++) {
        const days = await readDays('9419');
        // With 46 days stored, exactly 40 must come back. Any other count throws, which ends the
        // whole benchmark run instead of printing a figure for a different amount of work.
        if (days.length !== 40) throw new Error(`read ${days.length} days`);
      }
    },
    teardown: dropDb,
  },
]);
