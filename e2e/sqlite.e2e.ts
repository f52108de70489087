/*
 * Exercises the SQLite binding inside Chromium: its contract, rows that outlive a reload, and two
 * tabs wanting the same database. Database calls run in the page through the `__hlv` hooks, and
 * only plain results come back to be asserted here. Each test has its own context and so its own
 * storage; the two-tab tests open both pages in one context, which makes them compete for the same
 * files.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type App } from './harness';
import { completeOnboarding } from './onboarding';

describe('SQLite on the web', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('passes the binding contract in Chromium', async () => {
    const page = await app.open(await app.newContext());
    // An empty list is a pass; comparing the list itself puts the failed cases in the assertion's
    // message.
    const failures = await page.evaluate(() => __hlv.runSqliteContract());
    assert.deepEqual(failures, []);
  });

  it('keeps a written row across a reload', async () => {
    const context = await app.newContext();
    const page = await app.open(context);
    await page.evaluate(async () => {
      const db = await __hlv.platform().sqlite.open('persist.db');
      await db.exec('CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT)');
      await db.run('INSERT OR REPLACE INTO kv VALUES (?, ?)', ['greeting', 'selam']);
      // Closed before the reload, so the write is finished and the file is released for the next
      // page to open.
      await db.close();
    });
    await page.reload();
    await page.waitForSelector('[data-testid="root"]');
    const row = await page.evaluate(async () => {
      // The reloaded page has none of the earlier memory, so the row can come only from storage.
      const db = await __hlv.platform().sqlite.open('persist.db');
      return db.getFirst('SELECT v FROM kv WHERE k = ?', ['greeting']);
    });
    assert.deepEqual(row, { v: 'selam' });
  });

  it('reports a database held by a second tab as busy, not as corrupt', async () => {
    const context = await app.newContext();
    const first = await app.open(context);
    // The database is left open on purpose: the first tab must still hold it when the second one
    // tries.
    await first.evaluate(async () => {
      const db = await __hlv.platform().sqlite.open('tabs.db');
      await db.exec('CREATE TABLE IF NOT EXISTS t (v)');
    });
    const second = await app.open(context);
    // the second tab's own start-up cannot open the app's database: it offers a retry, deletes nothing
    await second.locator('[data-testid="startup-failed"]').waitFor();
    // The error is caught inside the page because its `code` would not survive a rejected
    // evaluate. 'opened' would mean no conflict, and null an error without a code.
    const code = await second.evaluate(async () => {
      try {
        const db = await __hlv.platform().sqlite.open('tabs.db');
        await db.exec('CREATE TABLE IF NOT EXISTS t (v)');
        return 'opened';
      } catch (e) {
        return (e as { code?: number | null }).code ?? null;
      }
    });
    // 5 is SQLite's SQLITE_BUSY; a corrupt file would give 11.
    assert.equal(code, 5);
    const kept = await first.evaluate(async () => {
      const db = await __hlv.platform().sqlite.open('tabs.db');
      // sqlite_master lists the tables, so this row shows that the second tab's attempt did not
      // remove the first tab's table.
      return db.getFirst("SELECT name FROM sqlite_master WHERE name = 't'");
    });
    assert.deepEqual(kept, { name: 't' });
  });

  it('lets a second tab wait for the first, its retry still answering, and start by itself once it closes', async () => {
    const context = await app.newContext({ locale: 'en-US' });
    const first = await app.open(context);
    await completeOnboarding(first);
    await first.locator('[data-testid="page-times"]').waitFor();
    // The second tab will start from what the first has stored, so onboarding's result must be
    // written before the first closes.
    await first.evaluate(() => __hlv.core.writesSettled());

    const second = await app.open(context);
    await second.locator('[data-testid="startup-failed"]').waitFor();
    const why = second.getByText(
      'The app is open in another tab. Close that tab and this page will open by itself.',
    );
    await why.waitFor();
    await second.getByRole('button', { name: 'Try again' }).click(); // the first tab still holds it
    await second.locator('[data-testid="startup-failed"]').waitFor();
    // The same notice after the press shows that the retry ran into the held database again and
    // left the page able to try once more.
    await why.waitFor();
    assert.equal(await second.locator('[data-testid="page-times"]').count(), 0);

    // Listening starts before the first tab closes, or the load could pass unnoticed. The test
    // never reloads the second tab, so this load is the page's own doing.
    const reloaded = second.waitForEvent('load');
    await first.close();
    await reloaded;
    // It starts with the first tab's data: onboarding was done there.
    await second.locator('[data-testid="page-times"]').waitFor({ timeout: 20000 });
  });
});
