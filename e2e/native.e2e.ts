import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startApp, type App } from './harness';

type Status = { platform: string; planVersion: string | null; planSize: number; armedCount: number };
type Day = {
  locationId: string;
  date: string;
  tzOffsetMin: number;
  times: Record<string, string>;
  hijri: string;
};
declare const window: {
  __notes: { title: string; body: string; tag: string }[];
  __audio: { play: string[]; pause: string[] };
};

// 2026-03-14 06:00 at the place (+03:00): the day's first adhan, at 07:00, is an hour away.
const START = Date.UTC(2026, 2, 14, 3, 0);
const HOUR = 3600000;
const PAUSED = 120000;

// Plain script text: the test runner's compiler would wrap named functions in a helper the page lacks.
const STUBS = `
  window.__notes = [];
  window.__audio = { play: [], pause: [] };
  window.Notification = class {
    constructor(title, options = {}) {
      window.__notes.push({ title, body: options.body || '', tag: options.tag || '' });
      this.onclick = null;
    }
    close() {}
  };
  window.Notification.permission = 'granted';
  window.Notification.requestPermission = () => Promise.resolve('granted');
  HTMLMediaElement.prototype.play = function () {
    window.__audio.play.push(this.src);
    return Promise.resolve();
  };
  HTMLMediaElement.prototype.pause = function () {
    window.__audio.pause.push(this.src);
  };
`;

/**
 * Before the page opens: the page clock, and stand-ins for notifications and the audio element's play,
 * recording what the page posts and plays (a headless browser has neither a notification area nor, before a
 * user gesture, leave to play).
 */
async function prepare(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  await context.clock.install({ time: START });
  await context.addInitScript({ content: STUBS });
}

/** Arms the plan of `days` days of fixed times from the page's now; returns its size, version and events. */
function arm(page: Page, days: number, skip: string[] = []) {
  return page.evaluate(
    async ({ days, skip }) => {
      const times = {
        imsak: '07:00',
        gunes: '08:30',
        ogle: '13:30',
        ikindi: '16:40',
        aksam: '19:10',
        yatsi: '20:30',
      };
      const list: Day[] = [];
      for (let i = 0; i < days; i++) {
        const date = new Date(Date.UTC(2026, 2, 14 + i)).toISOString().slice(0, 10);
        list.push({ locationId: '9541', date, tzOffsetMin: 180, times, hijri: '' });
      }
      const s = {
        ...(await __hlv.core.loadSettings()),
        location: {
          cityId: 9541,
          cityName: 'İstanbul',
          stateId: 539,
          stateName: 'İstanbul',
          source: 'manual' as const,
        },
      };
      const events = __hlv.prayer
        .buildAlarmEvents(list, s, Date.now(), 'android', 'tr')
        .filter((e) => !skip.includes(e.id));
      const version = __hlv.prayer.planVersion(events);
      const result = await __hlv.platform().native.get()!.reconcile!(__hlv.prayer.planJson(events), version);
      return { result, version, events: events.map((e) => ({ id: e.id, at: e.at, title: e.title })) };
    },
    { days, skip },
  );
}

const notes = (page: Page) => page.evaluate(() => window.__notes.map((n) => n.tag));
const status = (page: Page) =>
  page.evaluate(() => __hlv.platform().native.get()!.getStatus!() as Promise<Status>);

describe('the native module in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('arms a 40-day plan, fires each event at its instant, re-arms and survives a reload', async () => {
    const context = await app.newContext();
    await prepare(context);
    // Without the shell: start-up would re-plan the module with the app's own (empty) plan.
    const page = await app.open(context, '/#bare');
    // The installed clock runs on in real time while the app starts; from here on it moves only when told.
    await page.clock.pauseAt(START + PAUSED);

    const armed = await arm(page, 40);
    assert.equal(armed.result.planSize, 200);
    assert.equal(armed.result.armed, 200);
    const [first, second, third, fourth] = armed.events;
    assert.equal(first!.at, START + HOUR);
    assert.equal(first!.title, 'İmsak ezanı');
    const { platform, planVersion, planSize, armedCount } = await status(page);
    assert.deepEqual(
      { platform, planVersion, planSize, armedCount },
      { platform: 'web', planVersion: armed.version, planSize: 200, armedCount: 200 },
    );

    // Nothing fires early; the first event fires at its instant, with its sound.
    await page.clock.runFor(HOUR - PAUSED - 1000);
    assert.deepEqual(await notes(page), []);
    await page.clock.runFor(2000);
    assert.deepEqual(await notes(page), [first!.id]);
    const played = await page.evaluate(() => window.__audio.play);
    assert.equal(played.length, 1);
    assert.match(played[0]!, /ezan_sabah\..*wav|ezan_sabah\.wav/);

    // A re-armed plan without the next event cancels its timer.
    const rearmed = await arm(page, 40, [second!.id]);
    assert.equal(rearmed.result.planSize, 198);
    await page.clock.runFor(third!.at - (await page.evaluate(() => Date.now())) + 1000);
    assert.deepEqual(await notes(page), [first!.id, third!.id]);

    // After a reload the status keeps the armed version, and no past event fires again.
    await page.reload();
    await page.waitForSelector('[data-testid="root"]');
    const after = await status(page);
    assert.equal(after.planVersion, rearmed.version);
    assert.equal(after.armedCount, 197);
    await page.clock.runFor(60000);
    assert.deepEqual(await notes(page), []);
    await page.clock.runFor(fourth!.at - (await page.evaluate(() => Date.now())) + 1000);
    assert.deepEqual(await notes(page), [fourth!.id]);
  });

  it('stops the second of two previews, the first replaced by it', async () => {
    const context = await app.newContext();
    await prepare(context);
    const page = await app.open(context);
    const audio = await page.evaluate(async () => {
      // The page clock holds timers: let the players' promises settle instead.
      __hlv.preview.startPreview('ezan_kisa', 0.5);
      __hlv.preview.startPreview('ezan_uzun', 0.8);
      for (let i = 0; i < 20; i++) await Promise.resolve();
      __hlv.preview.stopPreview();
      for (let i = 0; i < 20; i++) await Promise.resolve();
      return window.__audio;
    });
    assert.equal(audio.play.length, 2);
    assert.match(audio.play[0]!, /ezan_kisa/);
    assert.match(audio.play[1]!, /ezan_uzun/);
    assert.deepEqual(audio.pause, audio.play);
    const served = await page.evaluate(async (src) => {
      const res = await fetch(src);
      return `${res.status} ${res.headers.get('content-type')}`;
    }, audio.play[1]!);
    assert.equal(served, '200 audio/wav');
  });

  it('decodes the lock-screen pictures, those padded to their fixed size too', async () => {
    const page = await app.open(await app.newContext());
    const sizes = await page.evaluate(async () => {
      const out: string[] = [];
      for (const name of ['wp_02.webp', 'wp_06.webp', 'wp_16.webp']) {
        const res = await fetch(`/uygulama/data/wallpapers/v3/${name}`);
        const bitmap = await createImageBitmap(await res.blob());
        out.push(`${name} ${res.headers.get('content-length')} ${bitmap.width}x${bitmap.height}`);
      }
      return out;
    });
    assert.deepEqual(sizes.slice(1), ['wp_06.webp 75872 1080x1920', 'wp_16.webp 568994 1080x1920']);
    assert.match(sizes[0]!, / 1080x1920$/);
  });
});
