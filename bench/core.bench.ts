// Cost of the write queue on a real database file, and of normalising one settings record.
import fs from 'fs';

import { getDb, logDiag, resetDbForTests, setPref, writeTx } from '@/core/db';
import { DEFAULT_SETTINGS, applyProfile, normalizeSettings } from '@/core/settings';
import { installTestPlatform } from '@/platform/test';

import { defineBenchmarks } from './harness';

/**
 * This is both the number of calls in each timed loop and the `ops` the elapsed time is divided
 * by, so the two must change together.
 */
const WRITES = 500;

/** A fresh platform and database file for each run; the open itself is not timed. */
async function freshDb() {
  await resetDbForTests();
  const p = installTestPlatform();
  await getDb();
  return p;
}

/**
 * Receives what the setup returned. The database is reset first and its folder deleted after, so
 * the files go only once the reset has finished.
 */
async function dropDb(p: { dbDir: string }) {
  await resetDbForTests();
  fs.rmSync(p.dbDir, { recursive: true, force: true });
}

// Records as they come from storage: current, older and malformed.
const RECORDS: unknown[] = [
  DEFAULT_SETTINGS,
  {
    ...DEFAULT_SETTINGS,
    location: { cityId: 9541, cityName: 'Fatih', stateId: 539, stateName: 'İstanbul', source: 'gps' },
    prayers: applyProfile(DEFAULT_SETTINGS.prayers, 'untilPrayed'),
    followUpsSince: 1_767_000_000_000,
  },
  {
    version: 3,
    theme: 'dark',
    adhanSound: 'ezan_uzun',
    textScale: 2,
    prayers: { imsak: { reminder: true, reminderOffset: 25 }, yatsi: { endReminder: 30 } },
  },
  { version: 7, location: 'İstanbul', quietHours: { enabled: 'yes', start: '25:00' }, future: [1, 2, 3] },
  JSON.parse(JSON.stringify(DEFAULT_SETTINGS)),
];

export default defineBenchmarks([
  {
    name: `writeTx, ${WRITES} queued one-row inserts, per write`,
    ops: WRITES,
    async setup() {
      const p = await freshDb();
      // Each run has a new file, so the table is made again here. Without IF NOT EXISTS, a
      // database that already held `t` would throw.
      await (await getDb()).exec('CREATE TABLE t (v INTEGER)');
      return p;
    },
    async run() {
      const writes: Promise<unknown>[] = [];
      // No write is awaited inside the loop: all 500 are handed over before the first wait, so the
      // time covers the queueing as well as the inserts.
      for (let i = 0; i < WRITES; i++)
        writes.push(writeTx((tx) => tx.run('INSERT INTO t (v) VALUES (?)', [i])));
      await Promise.all(writes);
    },
    teardown: dropDb,
  },
  {
    name: `setPref, ${WRITES} queued writes of the settings record, per write`,
    ops: WRITES,
    setup: freshDb,
    async run() {
      const writes: Promise<void>[] = [];
      // `reduceAskedAt` runs from 0 to 499, so no two queued records are equal.
      for (let i = 0; i < WRITES; i++)
        writes.push(setPref('settings', { ...DEFAULT_SETTINGS, reduceAskedAt: i }));
      await Promise.all(writes);
    },
    teardown: dropDb,
  },
  {
    name: `logDiag with the 300-row trim, ${WRITES} rows on a full log, per row`,
    ops: WRITES,
    async setup() {
      const p = await freshDb();
      for (let i = 0; i < 300; i++) logDiag('perf', `warm ${i}`);
      // `logDiag` is not awaited, so this empty transaction, queued last, holds the setup back
      // until the 300 warm rows ahead of it are through.
      await writeTx(async () => undefined);
      return p;
    },
    async run() {
      // Messages are 127 to 129 characters long: "row 0: " is 7 characters and "row 499: " is 9,
      // each followed by 120 more.
      for (let i = 0; i < WRITES; i++) logDiag('sync', `row ${i}: ${'x'.repeat(120)}`);
      await writeTx(async () => undefined);
    },
    teardown: dropDb,
  },
  {
    name: 'normalizeSettings, per record (current, upgraded and malformed records)',
    ops: 20000,
    run() {
      let n = 0;
      // The five records take turns, 4,000 times each. Summing the versions makes use of every
      // result.
      for (let i = 0; i < 20000; i++) n += normalizeSettings(RECORDS[i % RECORDS.length]).version;
      return n;
    },
  },
]);
