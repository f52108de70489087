import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type App } from './harness';

type Core = {
  getDb(): Promise<{ getFirst(s: string, p?: unknown[]): Promise<Record<string, unknown> | null> }>;
  getPref(k: string): Promise<unknown>;
  setPref(k: string, v: unknown): Promise<void>;
  logDiag(kind: string, m: string): void;
  writesSettled(): Promise<void>;
  loadSettings(): Promise<{ themeId: string; version: number }>;
  updateSettings(c: Record<string, unknown>): Promise<void>;
};
declare const __hlv: { core: Core };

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
    assert.deepEqual(read.version, { user_version: 1 });
    assert.deepEqual(read.diag, { kind: 'sync', message: 'e2e row' });
    assert.deepEqual(read.probe, { n: 1, ok: true });
    assert.equal(read.theme, 'mint-green');
    assert.deepEqual(read.recovered, { n: 0 });
  });
});
