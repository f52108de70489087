import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';

declare const window: { __notes: { title: string; body: string }[] };

// 2026-03-14 12:00:00 in Türkiye.
const START = Date.UTC(2026, 2, 14, 9, 0);

// Plain script text: the test runner's compiler would wrap named functions in a helper the page lacks.
const NOTIFICATION_STUB = `
  window.__notes = [];
  window.Notification = class {
    constructor(title, options = {}) {
      window.__notes.push({ title, body: options.body || '' });
    }
    close() {}
  };
  window.Notification.permission = 'granted';
  window.Notification.requestPermission = () => Promise.resolve('granted');
`;

const notes = (page: Page) => page.evaluate(() => window.__notes);
/** The value beside a label in the diagnostics page's status card. */
const cell = (page: Page, label: string) =>
  page
    .getByTestId('debug-status')
    .getByTestId('cell')
    .filter({ has: page.getByText(label, { exact: true }) })
    .getByTestId('cell-value')
    .textContent();

describe('the diagnostics page in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('arms a "+15 sn" test notification with the web module, shows its log, clears it and closes', async () => {
    const context = await app.newContext();
    await context.grantPermissions(['notifications']);
    await context.clock.install({ time: START });
    await context.addInitScript({ content: NOTIFICATION_STUB });
    const page = await app.open(context, '/#debug');
    await page.getByTestId('page-debug').waitFor();
    // The installed clock runs on in real time while the page starts; from here on it moves only when told.
    await page.clock.pauseAt(START + 60000);

    assert.equal(await cell(page, 'notificationsEnabled'), 'true');
    assert.equal(await cell(page, 'device'), ' SDK ');

    await page.getByRole('button', { name: 'Bildirim +15 sn', exact: true }).click();
    await page.getByText('notify 15 sn sonra kuruldu (gerçek AlarmManager).', { exact: false }).waitFor();
    await page.clock.runFor(14000);
    assert.deepEqual(await notes(page), []);
    await page.clock.runFor(2000);
    assert.deepEqual(await notes(page), [
      { title: 'TEST · Öğle bildirimi', body: 'Teşhis alarmı · planlanan 12:01' },
    ]);

    // A reload shows the module's own log line; the clear empties it.
    await page.getByRole('button', { name: 'Sağlık kontrolü' }).click();
    const nativeLog = page.getByTestId('debug-native-log').getByTestId('cell');
    await nativeLog.getByText(/^test notify armed for 2026-03-14T09:01:15/).waitFor();
    await page.getByRole('button', { name: 'Günlükleri temizle' }).click();
    await nativeLog.first().waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Geri' }).click();
    await page.getByTestId('debug-closed').waitFor({ state: 'attached' });
  });
});
