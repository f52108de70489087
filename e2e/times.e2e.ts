// The home screen in Chromium, as a new user meets it: onboarding, a district chosen in the picker from
// the screen's own prompt, its month synced from the development server and the plan armed in the web
// native module; today's six times, the live countdown, the notification at the next prayer's instant,
// prayed marks kept across a reload, the failure notices, and a screenshot of each hero style and of the
// status card in each theme in e2e/artifacts/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { THEME_IDS } from '../src/core/settings';
import { ARTIFACTS, startApp, type App } from './harness';
import { completeOnboarding } from './onboarding';

type Status = { planVersion: string | null; planSize: number; lastArm: string | null };
declare const window: { __notes: { title: string; tag: string }[] };

const DISTRICT = 9541;
const ISTANBUL = {
  cityId: DISTRICT,
  cityName: 'İstanbul',
  stateId: 539,
  stateName: 'İstanbul',
  source: 'manual' as const,
};
const TODAY = '2026-03-10';
const PRAYERS = ['imsak', 'gunes', 'ogle', 'ikindi', 'aksam', 'yatsi'] as const;
const FIELDS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const NAMES = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];

// Plain script text: the test runner's compiler would wrap named functions in a helper the page lacks.
const NOTIFICATION_STUB = `
  window.__notes = [];
  window.Notification = class {
    constructor(title, options = {}) {
      window.__notes.push({ title, tag: options.tag || '' });
    }
    close() {}
  };
  window.Notification.permission = 'granted';
  window.Notification.requestPermission = () => Promise.resolve('granted');
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  HTMLMediaElement.prototype.pause = () => undefined;
`;

/** The instant of a clock time in Türkiye on the test's day. */
const instant = (clock: string) => Date.parse(`${TODAY}T${clock}:00+03:00`);

/** Today's six times as the development server computes them for the district. */
async function serverTimes(app: App): Promise<string[]> {
  const res = await fetch(`${app.server.url}/api/diyanet-proxy.php?action=monthly&city_id=${DISTRICT}`);
  const body = (await res.json()) as { data: Record<string, string>[] };
  const [y, m, d] = TODAY.split('-');
  const day = body.data.find((e) => e.gregorianDateShort === `${d}.${m}.${y}`);
  assert.ok(day, 'the server answers today');
  return FIELDS.map((f) => day[f]!);
}

/**
 * Before the page opens: the page clock, the notification permission, a stand-in notification area, and an
 * audio element that plays without a user gesture (a headless page has neither a notification area nor,
 * before a gesture, leave to play).
 */
async function open(app: App, at: number): Promise<Page> {
  const context = await app.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['notifications'], { origin: app.server.url });
  await context.clock.install({ time: at });
  await context.addInitScript({ content: NOTIFICATION_STUB });
  return app.open(context);
}

/** The installed clock runs on in real time while the app starts; from here on it moves only when told. */
const pause = (page: Page, at: number) => page.clock.pauseAt(at);

/** A first start as a new user makes it: onboarding, the district found by search in its picker. */
async function chooseDistrictAsUser(page: Page) {
  await completeOnboarding(page, { search: 'İstanbul', cityId: DISTRICT });
  await page.waitForFunction(() => __hlv.core.writesSettled().then(() => true));
}

/** The work start-up started (a new district's days, sync and plans; its idle work) has settled. */
const startupSettled = (page: Page) => page.evaluate(() => __hlv.startupSettled());

/**
 * The same on a paused page clock: start-up's idle work waits on that clock, so it is moved on in small
 * steps until the work has settled, leaving the storage worker real time between the steps.
 */
async function settleOnPausedClock(page: Page) {
  let settled = false;
  const done = startupSettled(page).then(() => {
    settled = true;
  });
  for (let i = 0; !settled; i++) {
    assert.ok(i < 200, "start-up's work settled");
    await page.clock.runFor(250);
    await page.waitForTimeout(50);
  }
  await done;
}

/**
 * A first start with the district stored through the hooks once start-up listens (onboarding shows after
 * the settings are loaded); its listener then loads, syncs and arms the district.
 */
async function chooseDistrict(page: Page) {
  await page.locator('[data-testid="page-onboarding"]').waitFor();
  await page.evaluate(
    (place) => __hlv.core.updateSettings({ onboardingDone: true, location: place }),
    ISTANBUL,
  );
  await settleOnPausedClock(page);
}

/** A later start: its idle work (re-plan, sync when due, health check) run and settled. */
async function startedUp(page: Page) {
  // Start-up and its idle work wait on the page clock, which moves here only when told; between the
  // moves the storage worker needs real time, which a busy machine stretches.
  for (let i = 0; !(await page.evaluate(() => __hlv.prayer.health().at !== null)); i++) {
    assert.ok(i < 200, 'start-up ran its idle work');
    await page.clock.runFor(250);
    await page.waitForTimeout(50);
  }
  await settleOnPausedClock(page);
}

const row = (page: Page, prayer: string) => page.locator(`[data-testid="prayer-row-${prayer}"]`);
const countdown = (page: Page) => page.locator('[data-testid="countdown"]').textContent();
const status = (page: Page) =>
  page.evaluate(() => __hlv.platform().native.get()!.getStatus!() as Promise<Status>);

async function reload(page: Page) {
  await page.evaluate(() => __hlv.core.writesSettled());
  await page.reload();
  await page.waitForSelector('[data-testid="root"]');
}

describe('the home screen in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
    fs.mkdirSync(ARTIFACTS, { recursive: true });
  });
  after(() => app.close());

  it("shows today's times as the server computed them, counts down, posts the adhan and keeps the marks", async () => {
    app.server.prayerTimes.reset();
    app.server.prayerTimes.setToday(TODAY);
    const times = await serverTimes(app);
    const noon = instant(times[2]!);
    const page = await open(app, noon - 5 * 60000);
    await chooseDistrictAsUser(page);
    // Settled while the clock still runs: on the paused clock below the countdown must not move.
    await startupSettled(page);
    // Three minutes before noon.
    await pause(page, noon - 3 * 60000);

    // The days are stored and the plan armed in the web module.
    assert.equal((await page.evaluate((id) => __hlv.prayer.readDays(id), String(DISTRICT))).length, 30);
    const armed = await status(page);
    assert.ok(armed.planVersion && armed.planSize > 0 && armed.lastArm, 'the plan is armed');

    await row(page, 'yatsi').waitFor();
    const labels = await Promise.all(PRAYERS.map((p) => row(page, p).getAttribute('aria-label')));
    assert.deepEqual(
      labels.map((l) => l!.split(/[,.]/)[0]),
      NAMES.map((name, i) => `${name} ${times[i]}`),
    );
    assert.match((await page.locator('[data-testid="status-title"]').textContent())!, /^Next prayer Dhuhr$/);

    // The countdown changes every second.
    const seen = [await countdown(page)];
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(1000);
      seen.push(await countdown(page));
    }
    assert.deepEqual(seen, ['03min00sleft', '02min59sleft', '02min58sleft', '02min57sleft']);

    // A second load with nothing changed arms nothing: the module keeps the version, this page arms none.
    await reload(page);
    await startedUp(page);
    const again = await status(page);
    assert.equal(again.planVersion, armed.planVersion);
    assert.equal(again.lastArm, null);

    // One screenshot per hero style.
    await row(page, 'yatsi').waitFor();
    for (const [theme, style] of [
      ['sky-blue', 'banner'],
      ['dusty-rose', 'splitRight'],
      ['mint-green', 'split'],
    ] as const) {
      await page.evaluate((id) => __hlv.core.updateSettings({ themeId: id }), theme);
      // The theme's pictures load after the switch.
      await page.waitForFunction(
        () =>
          document.fonts.status === 'loaded' &&
          Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0),
      );
      // react-native-web shows a loaded picture from a timer of the page, whose clock stands still.
      await page.clock.runFor(500);
      await page.screenshot({ path: path.join(ARTIFACTS, `times-${style}-${theme}.png`) });
    }

    // At noon's instant its adhan plays with its notification, the banner shows, and the title follows.
    const now = await page.evaluate(() => Date.now());
    await page.clock.runFor(noon - now - 1000);
    assert.deepEqual(await page.evaluate(() => window.__notes), []);
    await page.clock.runFor(1300);
    await page.waitForFunction(() => window.__notes.length > 0);
    const posted = await page.evaluate(() => window.__notes.map((n) => n.tag));
    assert.equal(posted.length, 1);
    assert.match(posted[0]!, new RegExp(`^${TODAY}\\|180\\|${DISTRICT}\\|ogle\\|adhan\\|`));
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="prayer-row-ogle"]')
        ?.ariaLabel?.endsWith(', current prayer. Tap to mark as prayed'),
    );
    const banner = page.locator('[data-testid="adhan-banner"]');
    await banner.waitFor();
    await page.getByRole('button', { name: 'Stop adhan' }).click();
    await banner.waitFor({ state: 'detached' });

    // A past prayer is marked and unmarked; a mark stays after a reload.
    const fajr = row(page, 'imsak');
    await fajr.click();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="prayer-row-imsak"]')
        ?.getAttribute('aria-label')
        ?.includes(', prayed'),
    );
    assert.equal(await fajr.getAttribute('aria-checked'), 'true');
    await fajr.click();
    assert.equal(await fajr.getAttribute('aria-checked'), 'false');
    await fajr.click();
    await reload(page);
    await row(page, 'imsak').waitFor();
    assert.match(
      (await row(page, 'imsak').getAttribute('aria-label'))!,
      /, prayed\. Tap to remove the mark$/,
    );
  });

  it("draws the status card's theme picture over the whole card, in every theme", async () => {
    const context = await app.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    const page = await app.open(context);
    await page.evaluate(
      (place) => __hlv.core.updateSettings({ onboardingDone: true, location: place }),
      ISTANBUL,
    );
    await page.locator('[data-testid="page-times"]').waitFor();
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    for (const theme of THEME_IDS) {
      await page.evaluate((id) => __hlv.core.updateSettings({ themeId: id }), theme);
      await page.waitForFunction(
        () =>
          document.fonts.status === 'loaded' &&
          Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0),
      );
      const picture = page.locator('[data-testid="card-picture"]');
      const card = picture.locator('xpath=..');
      const [p, c] = [(await picture.boundingBox())!, (await card.boundingBox())!];
      // Cover scaling over the card's own box, not the file's 1200 × 640 from the card's corner.
      for (const side of ['x', 'y', 'width', 'height'] as const)
        assert.ok(Math.abs(p[side] - c[side]) <= 2, `${theme}: picture ${side} ${p[side]}, card ${c[side]}`);
      assert.equal(
        await picture.evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundSize),
        'cover',
      );
      await card.screenshot({ path: path.join(ARTIFACTS, `times-card-${theme}.png`) });
    }
  });

  it('with today stored and the server failing, a forced refresh tells the failure and offers a refresh', async () => {
    app.server.prayerTimes.reset();
    app.server.prayerTimes.setToday(TODAY);
    const page = await open(app, instant('10:00'));
    await pause(page, instant('10:01'));
    await chooseDistrict(page);
    await row(page, 'yatsi').waitFor();

    app.server.prayerTimes.fail(DISTRICT, 404);
    assert.equal(
      await page.evaluate((id) => __hlv.syncIfNeeded(id, { force: true }), String(DISTRICT)),
      false,
    );
    const notice = page.getByText(/^Could not update \(.+\)\. Using saved times\.$/);
    await notice.waitFor();
    assert.match((await notice.textContent())!, /404/);

    app.server.prayerTimes.fail(DISTRICT, null);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await notice.waitFor({ state: 'detached' });
    assert.equal(app.server.prayerTimes.requests.length, 3);
  });

  it('with nothing stored and the server failing: "not yet" with a retry that stores the days once it answers', async () => {
    app.server.prayerTimes.reset();
    app.server.prayerTimes.setToday(TODAY);
    app.server.prayerTimes.fail('*', 404);
    const page = await open(app, instant('10:00'));
    await pause(page, instant('10:01'));
    await chooseDistrict(page);
    await page.getByText(/have not been downloaded yet/).waitFor();
    assert.equal(await row(page, 'imsak').count(), 0);

    app.server.prayerTimes.fail('*', null);
    await page.getByRole('button', { name: 'Try again' }).click();
    await row(page, 'yatsi').waitFor();
    assert.equal((await page.evaluate((id) => __hlv.prayer.readDays(id), String(DISTRICT))).length, 30);
    await page.evaluate(() => __hlv.core.writesSettled());
  });
});
