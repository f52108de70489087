/*
 * Checks that a page with no stored times fills a district's month from the server that served it.
 * The server's day and the page's clock are set to the same date before the page opens, then one
 * sync is run and the stored days, the sync state and the server's request list are compared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type App } from './harness';

// Noon in Türkiye on the day both the page and the server take as today.
const NOW = new Date('2026-03-10T09:00:00Z');

describe('prayer times in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('syncs a district from the server that served the page, with one request', async () => {
    app.server.prayerTimes.setToday('2026-03-10');
    const context = await app.newContext();
    await context.clock.setFixedTime(NOW);
    const page = await app.open(context);
    const result = await page.evaluate(async () => {
      const synced = await __hlv.syncIfNeeded('9419');
      const days = await __hlv.prayer.readDays('9419');
      return { synced, days, state: __hlv.prayer.state(), apiBase: __hlv.buildConfig().apiBase };
    });
    assert.equal(result.apiBase, app.server.url);
    assert.equal(result.synced, true);
    // Thirty days counting today: 22 from 10 to 31 March and 8 in April, which ends the range on 8
    // April.
    assert.equal(result.days.length, 30);
    assert.deepEqual(
      [result.days[0]!.date, result.days[29]!.date, result.days[0]!.tzOffsetMin],
      ['2026-03-10', '2026-04-08', 180],
    );
    assert.match(result.days[0]!.hijri, /^\d{1,2} (Ramazan|Şevval) 1447$/);
    // Spreading the actual cache into the expected value leaves only locationId and daysAhead
    // really compared.
    assert.deepEqual(result.state.cache, { ...result.state.cache, locationId: '9419', daysAhead: 30 });
    assert.equal(result.state.sync.lastResult, 'ok');
    assert.equal(app.server.prayerTimes.requests.filter((r) => r.cityId === '9419').length, 1);
  });
});
