import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS, startApp, type App } from './harness';
import { completeOnboarding } from './onboarding';

type Status = {
  planVersion: string | null;
  planSize: number;
  armedCount: number;
  nextEvent: { type: string; at: number } | null;
};
const TODAY = '2026-03-10';
const ISTANBUL = 9541;
const MINUTE = 60000;

const status = (page: Page) =>
  page.evaluate(() => __hlv.platform().native.get()!.getStatus!() as Promise<Status>);
const armedLine = (page: Page) => page.getByText(/^\d+ alarm kurulu$/);

/** The web module's status once it holds a plan other than `version`. */
async function rearmed(page: Page, version: string | null): Promise<Status> {
  for (;;) {
    const s = await status(page);
    if (s.planVersion !== version) return s;
    await page.waitForTimeout(100);
  }
}

describe('the alarms page in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
    app.server.prayerTimes.setToday(TODAY);
  });
  after(() => app.close());

  it("re-arms the plan when a prayer's reminders change, and the upcoming list and armed count follow", async () => {
    // The page's clock starts 20 minutes before today's noon prayer, as the server gives it.
    const reply = await fetch(`${app.server.url}/api/diyanet-proxy.php?action=monthly&city_id=${ISTANBUL}`);
    const table = (await reply.json()) as { data: { dhuhr: string }[] };
    const dhuhr = table.data[0]!.dhuhr;
    const noon = Date.parse(`${TODAY}T${dhuhr}:00+03:00`);
    const start = noon - 20 * MINUTE + 5000;

    const context = await app.newContext({ locale: 'tr-TR' });
    await context.clock.install({ time: start });
    const page = await app.open(context);
    // The district chosen in onboarding: start-up loads, syncs and arms its days, and re-plans each
    // alarm-relevant change from here on.
    await completeOnboarding(page, { lang: 'tr', search: 'İstanbul', cityId: ISTANBUL });
    await page.locator('[data-testid="page-times"]').waitFor();
    await page.evaluate(() => __hlv.startupSettled());
    const before = await status(page);
    assert.ok(before.armedCount > 0);

    await page.getByRole('button', { name: 'Menü' }).first().click();
    await page.locator('[data-testid="menu-tab.alarms"]').click();
    await page.locator('[data-testid="page-alarms"]').waitFor();
    assert.equal(await armedLine(page).textContent(), `${before.armedCount} alarm kurulu`);
    assert.equal(await page.getByText('Sıradaki hatırlatmalar').count(), 0);

    await page.getByRole('button', { name: new RegExp(`^Öğle, ${dhuhr}\\. Ezan\\.`) }).click();
    await page.getByText('Öğle vakti', { exact: true }).waitFor();
    await page.getByRole('radio', { name: '15 dk önce' }).click();

    // The plan armed in the web module gains one reminder a day; the page's count and list follow.
    const reminder = new Date(noon - 15 * MINUTE + 3 * 60 * MINUTE).toISOString().slice(11, 16);
    await page.getByText(`${reminder} · Öğle vaktine 15 dakika`).waitFor();
    const after = await rearmed(page, before.planVersion);
    const days = table.data.length;
    assert.equal(after.planSize, before.planSize + days);
    assert.equal(after.armedCount, before.armedCount + days);
    // Today's reminder, five minutes ahead, is the next event armed.
    assert.deepEqual(after.nextEvent && [after.nextEvent.type, after.nextEvent.at], [
      'reminder',
      noon - 15 * MINUTE,
    ]);
    await page.getByText(`${after.armedCount} alarm kurulu`).waitFor();
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'alarms-sheet.png') });
    await page.goBack(); // the back button closes the sheet first
    await page.getByText('Öğle vakti', { exact: true }).waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(ARTIFACTS, 'alarms.png') });
    await page.evaluate(() => __hlv.core.writesSettled());
  });
});
