/*
 * Checks the order and the number of rows that recentDiagnostics gives back for rows queued with
 * logDiag.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/test';

import { resetDbForTests, writesSettled } from './db';
import { logDiag, recentDiagnostics } from './diagnostics';

let p: TestPlatform;

beforeEach(async () => {
  // Reset comes before the platform is replaced; otherwise getDb would keep handing out the
  // connection opened on the previous one.
  await resetDbForTests();
  p = installTestPlatform();
});

afterAll(() => resetDbForTests());

describe('recentDiagnostics', () => {
  it('gives the newest rows first, as many as asked', async () => {
    for (let i = 1; i <= 5; i++) {
      p.clock.set(1000 * i);
      logDiag(i % 2 ? 'sync' : 'compass', `row ${i}`);
      // The queued work reads the clock when it runs, so it must finish before the clock moves on,
      // or row 1 could get a later ts.
      await writesSettled();
    }
    expect(await recentDiagnostics(3)).toEqual([
      { id: 5, ts: 5000, kind: 'sync', message: 'row 5' },
      { id: 4, ts: 4000, kind: 'compass', message: 'row 4' },
      { id: 3, ts: 3000, kind: 'sync', message: 'row 3' },
    ]);
    expect((await recentDiagnostics(60)).map((r) => r.id)).toEqual([5, 4, 3, 2, 1]);
  });

  it.each([
    [0, 0],
    [-4, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])('reads %p rows as %p', async (limit, count) => {
    for (let i = 0; i < 3; i++) logDiag('perf', `row ${i}`);
    await writesSettled();
    expect(await recentDiagnostics(limit)).toHaveLength(count);
  });
});
