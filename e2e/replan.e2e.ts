import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';

// Noon in Türkiye on the day both the page and the server take as today.
const NOW = new Date('2026-03-10T09:00:00Z');

/** What the web native module has armed, how often it armed, and the last re-planning report. */
function snapshot(page: Page) {
  return page.evaluate(async () => {
    await __hlv.core.writesSettled();
    const native = __hlv.platform().native.get()!;
    const status = await native.getStatus!();
    const log = JSON.parse(await native.getDiagnostics!()) as { m: string }[];
    return {
      arms: log.filter((e) => e.m.startsWith('armed ')).length,
      version: status.planVersion,
      size: status.planSize!,
      stored: await __hlv.core.getPref('plan_version'),
      report: __hlv.prayer.scheduler().lastReconcile,
    };
  });
}

describe('re-planning in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('arms the web native module once after a settings change, and nothing when nothing changed', async () => {
    // Has to name the same day as NOW, since the page plans from its own clock and the server from
    // this setting.
    app.server.prayerTimes.setToday('2026-03-10');
    const context = await app.newContext();
    // A fixed instant: the plan built at each pass is then the same unless the settings change.
    await context.clock.setFixedTime(NOW);
    // Without the shell, whose start-up would sync and re-plan by itself (e2e/startup.e2e.ts).
    const page = await app.open(context, '/#bare');
    const synced = await page.evaluate(async () => {
      await __hlv.core.loadSettings();
      await __hlv.core.updateSettings({
        onboardingDone: true,
        location: { cityId: 9419, cityName: 'Edirne', stateId: 527, stateName: 'Edirne', source: 'manual' },
      });
      // The id is the cityId saved just above, as a string. The result is handed out so the test
      // can confirm that a sync took place.
      return __hlv.syncIfNeeded('9419');
    });
    await page.evaluate(() => __hlv.reconcile('startup-sync'));
    const first = await snapshot(page);
    await page.evaluate(async () => {
      // No prayer time moves here, yet the volume alone must give a new plan version and a second
      // arming.
      await __hlv.core.updateSettings({ adhanVolume: 0.4 });
      await __hlv.reconcile('settings');
    });
    const changed = await snapshot(page);
    // Same reason as the pass before and no force argument, so only the unchanged plan can account
    // for the module not being armed again.
    await page.evaluate(() => __hlv.reconcile('settings'));
    const unchanged = await snapshot(page);
    assert.equal(synced, true);
    assert.equal(first.arms, 1);
    assert.ok(first.size > 100, `a plan of ${first.size} events`);
    assert.equal(first.version, first.stored);

    assert.equal(changed.arms, 2);
    assert.notEqual(changed.version, first.version);
    assert.equal(changed.version, changed.stored);
    // Spreading the report into the expected value pins just the four fields named here. A null
    // report still fails, because it spreads to nothing and the expected value stays an object.
    assert.deepEqual(changed.report, {
      ...changed.report,
      reason: 'settings',
      ok: true,
      armed: changed.size,
      planSize: changed.size,
    });

    assert.equal(unchanged.arms, 2);
    assert.equal(unchanged.version, changed.version);
    assert.deepEqual(unchanged.report, changed.report);
  });
});
