// Notifications in the browser: onboarding and the alarms page heed what the browser allows, no page promises
// alarms with the app closed, and the settings' fix asks the browser again while it still may.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { pickDistrictBySearch, text } from './onboarding';

declare const window: { __asked: number };

/** The browser's notifications as a page sees them: the permission given, and what each request answers. */
const notifications = (permission: string, answer: string) => `
  window.__asked = 0;
  window.Notification = class {
    close() {}
  };
  window.Notification.permission = ${JSON.stringify(permission)};
  window.Notification.requestPermission = () => {
    window.__asked++;
    window.Notification.permission = ${JSON.stringify(answer)};
    return Promise.resolve(${JSON.stringify(answer)});
  };
`;

const heading = (page: Page) => page.locator('[data-testid="onb-step-3"] [role="heading"]').textContent();
const asked = (page: Page) => page.evaluate(() => window.__asked);

describe('notifications in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  async function open(permission: string, answer: string): Promise<Page> {
    const context = await app.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: notifications(permission, answer) });
    return app.open(context);
  }

  /** Onboarding up to its last step, notifications asked for on the way. */
  async function toLastStep(page: Page) {
    await pickDistrictBySearch(page, 'İstanbul', 9541);
    await page.getByRole('button', { name: text('en', 'onb.notifAllow'), exact: true }).click();
    await page.locator('[data-testid="onb-step-3"]').waitFor();
  }

  it('allowed: the last step says the alarms come only while the page is open', async () => {
    const page = await open('default', 'granted');
    await toLastStep(page);
    assert.equal(await heading(page), text('en', 'onb.exactTitle'));
    await page.getByText(text('en', 'onb.webReady'), { exact: true }).waitFor();
    assert.equal(await page.getByText(/app (is )?closed/).count(), 0);
  });

  it('refused: onboarding and the alarms page say so, and the fix cannot ask a blocked page again', async () => {
    const page = await open('default', 'denied');
    await toLastStep(page);
    assert.equal(await heading(page), text('en', 'settings.pNotifTitle'));
    assert.equal(await page.getByText(/app (is )?closed/).count(), 0);
    await page.getByRole('button', { name: text('en', 'onb.start'), exact: true }).click();

    await page.getByRole('tab', { name: text('en', 'tab.settings') }).click();
    await page.getByText(text('en', 'settings.pNotifTitle'), { exact: true }).waitFor();
    await page.getByText(text('en', 'settings.perPrayerRow'), { exact: true }).click();
    await page.locator('[data-testid="page-alarms"]').waitFor();
    await page.getByText(text('en', 'settings.pNotifDetail'), { exact: true }).waitFor();
    await page.getByRole('button', { name: text('en', 'common.back') }).click();

    const before = await asked(page);
    await page.getByText(text('en', 'settings.pNotifTitle'), { exact: true }).click();
    await page.waitForTimeout(300);
    // The permission request once; the settings page of the web asks no more of a blocked page.
    assert.equal(await asked(page), before + 1);
  });

  it('not answered yet: the fix asks again where the first ask was dismissed, and a grant clears the problem', async () => {
    const page = await open('default', 'default');
    await toLastStep(page);
    await page.getByRole('button', { name: text('en', 'onb.start'), exact: true }).click();
    await page.getByRole('tab', { name: text('en', 'tab.settings') }).click();
    const problem = page.getByText(text('en', 'settings.pNotifTitle'), { exact: true });
    await problem.waitFor();
    const before = await asked(page);
    await page.evaluate(() => {
      let n = 0;
      const N = (
        globalThis as unknown as {
          Notification: { requestPermission(): Promise<string>; permission: string };
        }
      ).Notification;
      // The first ask dismissed, the second allowed.
      N.requestPermission = () => {
        window.__asked++;
        N.permission = n++ === 0 ? 'default' : 'granted';
        return Promise.resolve(N.permission);
      };
    });
    await problem.click();
    await problem.waitFor({ state: 'detached' });
    assert.equal(await asked(page), before + 2);
  });
});
