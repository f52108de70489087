// Scrolling the surah reader of Al-Baqara (286 ayahs with their translations) in Chromium: the intervals
// between drawn frames (median and 95th percentile) and the long tasks (over 50 ms) while mouse-wheel
// gestures scroll the list from the top to its end. The Node runner cannot measure frames, so this file
// builds the test build when it changed, serves it and drives a headless Chromium itself.
import path from 'path';

import type { Browser } from 'playwright-core';

import { launchChromium, ROOT } from '../e2e/harness';
import { buildWeb } from '../scripts/build-web';
import { startServer } from '../server/index';

const ROUNDS = Math.max(3, Number(process.env.READER_ROUNDS ?? 5));
const SPEED_PX_S = 4000;

// Runs in the page: frame times through requestAnimationFrame and long tasks through the observer, from
// the moment it is called until `__readerStop()`. A text, not a function: the TypeScript runner would wrap
// a function's inner functions in helpers the page lacks.
const RECORD = `(() => {
  const w = window;
  w.__frames = [];
  w.__long = [];
  let on = true;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const tick = (t) => {
    if (!on) return;
    w.__frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  w.__readerStop = () => {
    on = false;
    observer.disconnect();
    return { frames: w.__frames, long: w.__long, top: document.querySelector('[data-testid="surah-reader-list"]')?.scrollTop ?? 0 };
  };
})()`;

interface Round {
  intervals: number[];
  long: number[];
  scrolled: number;
  gestures: number;
}

async function scrollRound(browser: Browser, url: string): Promise<Round> {
  const context = await browser.newContext({ locale: 'tr-TR', viewport: { width: 390, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/#reader/2`);
    await page.waitForSelector('[data-testid="ayah-2-1"]', { timeout: 30000 });
    // Let the first batches and the fonts settle before measuring.
    await page.waitForTimeout(1000);
    const box = (await page.locator('[data-testid="surah-reader-list"]').boundingBox())!;
    await page.evaluate(RECORD);
    const cdp = await context.newCDPSession(page);
    // The list is only as long as the rows it has drawn, so it is scrolled on, one gesture after another,
    // until the last ayah is drawn and nothing is left below.
    const left = () =>
      page.evaluate(
        `(() => { const l = document.querySelector('[data-testid="surah-reader-list"]');
          return { below: l.scrollHeight - l.clientHeight - l.scrollTop,
                   last: !!document.querySelector('[data-testid="ayah-2-286"]') }; })()`,
      ) as Promise<{ below: number; last: boolean }>;
    let gestures = 0;
    for (let state = await left(); !(state.last && state.below < 2) && gestures < 200; state = await left()) {
      gestures++;
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: -Math.max(400, Math.round(state.below)),
        speed: SPEED_PX_S,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    }
    const got = (await page.evaluate('window.__readerStop()')) as {
      frames: number[];
      long: number[];
      top: number;
    };
    const intervals = got.frames.slice(1).map((t, i) => t - got.frames[i]!);
    return { intervals, long: got.long, scrolled: got.top, gestures };
  } finally {
    await context.close();
  }
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
};
const median = (xs: number[]) => quantile(xs, 0.5);

export async function report(): Promise<void> {
  console.log('  building: the test build when changed');
  if (buildWeb({ test: true }) !== 0) throw new Error('the web build failed');
  const server = await startServer({ port: 0, webRoot: path.join(ROOT, 'dist-test') });
  const browser = await launchChromium();
  const rounds: Round[] = [];
  try {
    await scrollRound(browser, server.url); // warms the browser and the disk cache; not counted
    for (let i = 0; i < ROUNDS; i++) rounds.push(await scrollRound(browser, server.url));
  } finally {
    await browser.close();
    await server.close();
  }
  const all = rounds.flatMap((r) => r.intervals);
  const medians = rounds.map((r) => median(r.intervals));
  const p95s = rounds.map((r) => quantile(r.intervals, 0.95));
  const longCounts = rounds.map((r) => r.long.length);
  const longMs = rounds.map((r) => r.long.reduce((a, b) => a + b, 0));
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(
    `  Al-Baqara's reader scrolled to its end at ${SPEED_PX_S} px/s, ${ROUNDS} rounds, ${all.length} frames; ` +
      `${rounds.map((r) => `${Math.round(r.scrolled)} px in ${r.gestures} gestures`).join(', ')}`,
  );
  console.log(
    `  frame interval: median ${ms(median(all))} (rounds ${medians.map(ms).join(', ')}), ` +
      `95th percentile ${ms(quantile(all, 0.95))} (rounds ${p95s.map(ms).join(', ')}), longest ${ms(Math.max(...all))}`,
  );
  console.log(
    `  long tasks per round: ${longCounts.join(', ')} (median ${median(longCounts)}), ` +
      `their time ${longMs.map((n) => n.toFixed(0)).join(', ')} ms`,
  );
}
