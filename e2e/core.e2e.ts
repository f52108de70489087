/*
 * Follows writes from the page to the browser's SQLite storage and checks what a reload finds at
 * each stage: everything stored, a write still open, and a write just begun by a button. The tests
 * share one server and browser, but each opens its own context and so starts with empty storage.
 * Most steps depend on `writesSettled()`, which marks the point after which a reload should find
 * the data and ask nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type App } from './harness';
import { completeOnboarding } from './onboarding';

describe('local database in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('opens, migrates and keeps preferences, settings and the log across a reload', async () => {
    const context = await app.newContext();
    const page = await app.open(context);
    await page.evaluate(async () => {
      const { core } = __hlv;
      await core.loadSettings();
      await core.updateSettings({ themeId: 'mint-green' });
      await core.setPref('probe', { n: 1, ok: true });
      core.logDiag('sync', 'e2e row');
      // Without this wait the reload below could overtake the writes, and the reads after it would
      // depend on timing.
      await core.writesSettled();
    });
    await page.reload();
    await page.waitForSelector('[data-testid="root"]');
    const read = await page.evaluate(async () => {
      const { core } = __hlv;
      const db = await core.getDb();
      const version = await db.getFirst('PRAGMA user_version');
      const diag = await db.getFirst('SELECT kind, message FROM diagnostics WHERE kind = ?', ['sync']);
      const settings = await core.loadSettings();
      return {
        version,
        diag,
        probe: await core.getPref('probe'),
        theme: settings.themeId,
        recovered: await db.getFirst("SELECT COUNT(*) AS n FROM diagnostics WHERE kind = 'db-recovered'"),
      };
    });
    // The row count is checked along with the values, so the test also fails if either load logged
    // a `db-recovered` row.
    assert.deepEqual(read.version, { user_version: 1 });
    assert.deepEqual(read.diag, { kind: 'sync', message: 'e2e row' });
    assert.deepEqual(read.probe, { n: 1, ok: true });
    assert.equal(read.theme, 'mint-green');
    assert.deepEqual(read.recovered, { n: 0 });
  });

  it('asks before a reload while a write is not yet stored, and not once it is', async () => {
    const context = await app.newContext();
    const page = await app.open(context);
    await page.locator('[data-testid="root"]').click(); // the browser asks only on a page the user used
    await page.evaluate(() => {
      // The promise's resolver is put on `window` so that a later evaluate can end the
      // transaction. The `writeTx` call is not awaited, since this evaluate would then never
      // return.
      const held = new Promise((release) => Object.assign(window, { releaseWrite: release }));
      void __hlv.core.writeTx(() => held);
    });
    // The wait for the dialog starts before the reload that raises it, and neither is awaited yet:
    // the reload cannot finish until the dialog is answered. Both of its outcomes become strings,
    // so the timeout after a dismissal is a result to compare, not an unhandled rejection.
    const asked = page.waitForEvent('dialog');
    const reload = page.reload({ timeout: 2000, waitUntil: 'commit' }).then(
      () => 'reloaded',
      () => 'stayed',
    );
    const dialog = await asked;
    assert.equal(dialog.type(), 'beforeunload');
    await dialog.dismiss();
    assert.equal(await reload, 'stayed');

    await page.evaluate(() => (window as unknown as { releaseWrite(): void }).releaseWrite());
    // Start-up's background work writes its own rows, later on a busy machine: let it run and settle.
    await page.waitForFunction(() => __hlv.prayer.health().at !== null);
    await page.evaluate(async () => {
      await __hlv.startupSettled();
      return __hlv.core.writesSettled();
    });
    // Added only now, because the first reload was meant to ask.
    page.on('dialog', (d) => assert.fail(`asked ${d.type()} with nothing left to store`));
    await page.reload();
    await page.waitForSelector('[data-testid="root"]');
  });

  it('keeps onboarding done through a reload at once after its button, staying while it is stored', async () => {
    const context = await app.newContext({ locale: 'en-US' });
    const page = await app.open(context);
    page.on('dialog', (d) => void d.dismiss()); // stay while the write is stored, then reload again
    await completeOnboarding(page, { finish: false });
    await page.getByRole('button', { name: 'Start' }).click();
    // A dismissed dialog makes the reload time out after two seconds, and the loop tries again.
    // Failures at tries 0 to 4 pass the assertion and the one at 5 does not, so at most six
    // reloads are made.
    for (let tries = 0; ; tries++) {
      const reloaded = await page.reload({ timeout: 2000, waitUntil: 'commit' }).then(
        () => true,
        () => false,
      );
      if (reloaded) break;
      assert.ok(tries < 5, 'the reload goes through once the write is stored');
    }
    await page.locator('[data-testid="page-times"]').waitFor();
  });

  it("sends onboarding's write to the storage before it draws the tabs", async () => {
    const context = await app.newContext({ locale: 'en-US' });
    // Record, in order, each statement posted to the SQLite worker and the moment the tabs appear.
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { seen });
      // The original method is kept and called with the same worker and arguments, so recording
      // changes nothing the worker receives.
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: [never]) {
        const m = message as { type?: string; data?: { source?: string } };
        if (m.type === 'exec' || m.type === 'prepare') seen.push(`${m.type} ${m.data?.source ?? ''}`);
        return post.call(this, message, ...rest);
      };
      new MutationObserver(() => {
        // Later mutations find `tabs` already in the list, so it marks only the first appearance.
        if (document.querySelector('[data-testid="page-times"]') && !seen.includes('tabs')) seen.push('tabs');
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await app.open(context);
    await completeOnboarding(page, { finish: false });
    // The chosen district's days are stored before the press, so the next write seen is onboarding's.
    await page.evaluate(() => __hlv.startupSettled().then(() => __hlv.core.writesSettled()));
    // Separates start-up's statements from those that follow the button.
    await page.evaluate(() => (window as unknown as { seen: string[] }).seen.push('pressed'));
    await page.getByRole('button', { name: 'Start' }).click();
    await page.locator('[data-testid="page-times"]').waitFor();
    await page.evaluate(() => __hlv.core.writesSettled());
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    const after = seen.slice(seen.indexOf('pressed'));
    const begin = after.indexOf('exec BEGIN EXCLUSIVE');
    // Index 0 is `pressed`, so a begin above 0 means the transaction was found after the press.
    // With `pressed`, `exec BEGIN EXCLUSIVE`, `tabs` the indexes are 1 and 2 and the test passes;
    // a missing entry gives -1 and fails it.
    assert.ok(begin > 0 && after.indexOf('tabs') > begin, after.join(' | '));
  });
});
