// Cold start and bundle weight of the web app against a blank Expo page that opens expo-sqlite, writes
// a row and reads it back (bench/blank, built from the project's own packages).
//
// Cold start: the time from navigation to the first interactive screen (the app's onboarding, the blank
// page's text), each load in a fresh browser context (empty cache and storage); and a returning user's
// cold start to today's six times on screen, in a context whose storage holds the district and its days
// (its HTTP cache emptied before the load). The pages in turn, the order rotated every round. Also the
// JavaScript heap once ready, and each main bundle's gzip size.
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchChromium } from '../e2e/harness';
import { completeOnboarding } from '../e2e/onboarding';
import { buildWeb, replaceWhenComplete } from '../scripts/build-web';
import { startServer } from '../server/index';

const ROOT = path.resolve(__dirname, '..');
const BLANK = path.join(__dirname, 'blank');
const ROUNDS = Math.max(5, Number(process.env.STARTUP_ROUNDS ?? 7));

interface Subject {
  name: string;
  webRoot: string;
  /** Shown once the page can be used. */
  ready: string;
  /** Fills the fresh context's storage before the measured load. */
  prepare?: (context: BrowserContext, url: string) => Promise<void>;
}

const ISTANBUL = 9541;

/** A user who went through onboarding earlier, choosing a district whose month is stored; then the page closed. */
async function returningUser(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid="page-onboarding"]', { timeout: 30000 });
  await completeOnboarding(page, { search: 'İstanbul', cityId: ISTANBUL });
  await page.waitForSelector('[data-testid="page-times"]');
  const stored = await page.evaluate(async (id) => {
    const hlv = __hlv;
    // Start-up's settings listener loads, syncs and arms the chosen district.
    await hlv.startupSettled();
    await hlv.core.writesSettled();
    return (await hlv.prayer.readDays(id)).length > 0;
  }, String(ISTANBUL));
  if (!stored) throw new Error('the returning user has no stored days');
  await page.close();
  // Cold as a new process: nothing of the bundle or the pictures in the browser's cache.
  const cdp = await context.newCDPSession(await context.newPage());
  await cdp.send('Network.clearBrowserCache');
  for (const p of context.pages()) await p.close();
}

function buildBlank(): void {
  const status = replaceWhenComplete(path.join(BLANK, 'dist'), (dir) => {
    const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
    const args = [cli, 'export', '--platform', 'web', '--output-dir', path.basename(dir), '--clear'];
    return (
      spawnSync(process.execPath, args, {
        cwd: BLANK,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1' },
      }).status ?? 1
    );
  });
  if (status !== 0) throw new Error('the blank page did not build');
}

/**
 * Gzip size of the scripts the page loads before its own code runs: those index.html names (the main
 * bundle, and the bundler's runtime and shared modules once the app is split). The SQLite worker and the
 * bundles loaded on demand are apart.
 */
function mainBundleGzip(webRoot: string): number {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+)"/g)].map((m) => m[1]!);
  if (!scripts.some((s) => /\/index-[^/]*\.js$/.test(s))) throw new Error(`no main bundle in ${webRoot}`);
  let total = 0;
  for (const script of scripts)
    total += zlib.gzipSync(fs.readFileSync(path.join(webRoot, script)), { level: 9 }).length;
  return total;
}

// Runs in the page before its own scripts: notes when the ready element first appears. A text, not a
// function: the TypeScript runner would wrap a function's inner functions in helpers the page lacks.
const watchReady = (selector: string) => `
  new MutationObserver((_, observer) => {
    if (window.__readyAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
      window.__readyAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function coldStart(browser: Browser, url: string, s: Subject): Promise<{ ms: number; heap: number }> {
  const context = await browser.newContext();
  try {
    if (s.prepare) await s.prepare(context, url);
    await context.addInitScript(watchReady(s.ready));
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt,
      undefined,
      { timeout: 30000, polling: 50 },
    );
    const ms = (await handle.jsonValue()) as number;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { ms, heap };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

export async function report(): Promise<void> {
  console.log('  building: the test build and the app build when changed, the blank page afresh');
  if (buildWeb({ test: true }) !== 0 || buildWeb() !== 0) throw new Error('the web build failed');
  buildBlank();

  const app: Subject = {
    name: 'test build',
    webRoot: path.join(ROOT, 'dist-test'),
    ready: '[data-testid="page-onboarding"]',
  };
  const returning: Subject = {
    name: "returning user, today's six times",
    webRoot: app.webRoot,
    ready: '[data-testid="prayer-row-yatsi"]',
    prepare: returningUser,
  };
  const blank: Subject = {
    name: 'blank page',
    webRoot: path.join(BLANK, 'dist'),
    ready: '[data-testid="ready"]',
  };

  const subjects = [app, returning, blank];
  // The app's server also answers the prayer-time requests of the returning user's first visit.
  const servers = await Promise.all([app, blank].map((s) => startServer({ webRoot: s.webRoot })));
  const urlOf = (s: Subject) => servers[s === blank ? 1 : 0]!.url;
  const browser = await launchChromium();
  const runs = new Map<Subject, { ms: number; heap: number }[]>(subjects.map((s) => [s, []]));
  try {
    // One load of each first, not counted: it warms the browser process and the disk cache.
    for (const s of subjects) await coldStart(browser, urlOf(s), s);
    for (let round = 0; round < ROUNDS; round++) {
      const order = subjects.map((_, i) => subjects[(i + round) % subjects.length]!);
      for (const s of order) runs.get(s)!.push(await coldStart(browser, urlOf(s), s));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const ms = (s: Subject) => runs.get(s)!.map((r) => r.ms);
  const heap = (s: Subject) => median(runs.get(s)!.map((r) => r.heap));
  for (const s of subjects) {
    const xs = ms(s);
    console.log(
      `  cold start, ${s.name}: median ${median(xs).toFixed(0)} ms, range ${Math.min(...xs).toFixed(0)} to ` +
        `${Math.max(...xs).toFixed(0)} ms, heap ${mb(heap(s))}, ${ROUNDS} rounds`,
    );
  }
  console.log(`  cold start ratio: ${ratio(median(ms(app)), median(ms(blank)))} (target at most 1.30x)`);
  console.log(
    `  returning user to today's times against the blank page: ${ratio(median(ms(returning)), median(ms(blank)))}`,
  );
  console.log(`  heap ratio: ${ratio(heap(app), heap(blank))}`);

  const blankSize = mainBundleGzip(blank.webRoot);
  for (const [name, dir] of [
    ['app build (dist)', path.join(ROOT, 'dist')],
    ['test build (dist-test)', app.webRoot],
  ] as const) {
    const size = mainBundleGzip(dir);
    console.log(
      `  main bundle gzip, ${name}: ${kb(size)} against the blank page's ${kb(blankSize)}: ` +
        `${ratio(size, blankSize)} (target at most 1.30x)`,
    );
  }
}
