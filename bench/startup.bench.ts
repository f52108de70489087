// Cold start and bundle weight of the web app against a blank Expo page that opens expo-sqlite, writes
// a row and reads it back (bench/blank, built from the project's own packages).
//
// Cold start: the time from navigation to the first interactive screen (the app's onboarding, the blank
// page's text), each load in a fresh browser context (empty cache and storage); and a returning user's
// cold start to today's six times on screen, in a context whose storage holds the district and its days
// (its HTTP cache emptied before the load). The app build is measured as users get it; the test build's
// first start apart, for reference. The pages in turn, the order rotated every round; each figure is the
// median of the rounds' ratios to the blank page of the same round. Also the first contentful paint, the
// longest task before the first screen, the JavaScript heap once ready, and the start-up scripts' gzip size.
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

/** What the app must reach against the blank page. */
const TARGET = { start: 1.15, returning: 1.15, scripts: 2.5, longTaskMs: 50 };

interface Subject {
  name: string;
  webRoot: string;
  /** Shown once the page can be used. */
  ready: string;
  /** Fills the fresh context's storage before the measured load. */
  prepare?: (context: BrowserContext, url: string) => Promise<void>;
}

const ISTANBUL = 9541;

/**
 * A user who went through onboarding earlier, choosing a district whose month was then stored and shown;
 * then the page closed. Nothing but the page itself: the app build has no test hooks.
 */
async function returningUser(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid="page-onboarding"]', { timeout: 30000 });
  await completeOnboarding(page, { search: 'İstanbul', cityId: ISTANBUL });
  // Rows on screen were read back from the database after the sync stored them.
  await page.waitForSelector('[data-testid="prayer-row-yatsi"]', { timeout: 30000 });
  // Start-up's idle work (the re-plan and its mirror) has its time to finish, as a user's session would.
  await page.waitForTimeout(2500);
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
 * Gzip size of the scripts the page runs at start: those index.html names (the main bundle, and the
 * bundler's runtime and shared modules once the app is split) and its inline ones (the early start). The
 * SQLite worker and the bundles loaded on demand are apart.
 */
function startupScriptsGzip(webRoot: string): number {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+)"/g)].map((m) => m[1]!);
  if (!scripts.some((s) => /\/index-[^/]*\.js$/.test(s))) throw new Error(`no main bundle in ${webRoot}`);
  let total = 0;
  for (const script of scripts)
    total += zlib.gzipSync(fs.readFileSync(path.join(webRoot, script)), { level: 9 }).length;
  for (const [, inline] of html.matchAll(/<script>([\s\S]*?)<\/script>/g))
    total += zlib.gzipSync(inline!, { level: 9 }).length;
  return total;
}

// Runs in the page before its own scripts: notes when the ready element first appears, and the long tasks.
// A text, not a function: the TypeScript runner would wrap a function's inner functions in helpers the
// page lacks.
const watchReady = (selector: string) => `
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  new MutationObserver((_, observer) => {
    if (window.__readyAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
      window.__readyAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Load {
  ms: number;
  heap: number;
  /** First contentful paint. */
  fcp: number;
  /** The longest task that began before the ready element appeared; 0 when none was over 50 ms. */
  longTask: number;
}

async function coldStart(browser: Browser, url: string, s: Subject): Promise<Load> {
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
    // Long-task entries arrive after their task; give the last ones a moment.
    await page.waitForTimeout(100);
    const { fcp, tasks } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      tasks: (window as unknown as { __longTasks: { start: number; ms: number }[] }).__longTasks,
    }));
    const longTask = Math.max(0, ...tasks.filter((t) => t.start < ms).map((t) => t.ms));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { ms, heap, fcp, longTask };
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
const x = (r: number) => `${r.toFixed(2)}x`;
const verdict = (value: number, target: number) => (value <= target ? 'met' : 'NOT met');

export async function report(): Promise<void> {
  console.log('  building: the app build and the test build when changed, the blank page afresh');
  if (buildWeb() !== 0 || buildWeb({ test: true }) !== 0) throw new Error('the web build failed');
  buildBlank();

  const app: Subject = {
    name: 'app build, first start to onboarding',
    webRoot: path.join(ROOT, 'dist'),
    ready: '[data-testid="page-onboarding"]',
  };
  const returning: Subject = {
    name: "app build, returning user to today's six times",
    webRoot: app.webRoot,
    ready: '[data-testid="prayer-row-yatsi"]',
    prepare: returningUser,
  };
  const testBuild: Subject = {
    name: 'test build, first start to onboarding',
    webRoot: path.join(ROOT, 'dist-test'),
    ready: app.ready,
  };
  const blank: Subject = {
    name: 'blank page',
    webRoot: path.join(BLANK, 'dist'),
    ready: '[data-testid="ready"]',
  };

  const subjects = [app, returning, testBuild, blank];
  // The app's server also answers the prayer-time requests of the returning user's first visit.
  const roots = [app.webRoot, testBuild.webRoot, blank.webRoot];
  const servers = await Promise.all(roots.map((webRoot) => startServer({ webRoot })));
  const urlOf = (s: Subject) => servers[roots.indexOf(s.webRoot)]!.url;
  const browser = await launchChromium();
  const runs = new Map<Subject, Load[]>(subjects.map((s) => [s, []]));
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

  const of = (s: Subject, pick: (l: Load) => number) => runs.get(s)!.map(pick);
  /** The median over the rounds of a figure's ratio to the blank page's in the same round. */
  const ratio = (s: Subject, pick: (l: Load) => number) => {
    const own = of(s, pick);
    const base = of(blank, pick);
    return median(own.map((v, i) => v / base[i]!));
  };
  for (const s of subjects) {
    const ms = of(s, (l) => l.ms);
    const tasks = of(s, (l) => l.longTask);
    console.log(
      `  cold start, ${s.name}: median ${median(ms).toFixed(0)} ms, range ${Math.min(...ms).toFixed(0)} to ` +
        `${Math.max(...ms).toFixed(0)} ms; first contentful paint ${median(of(s, (l) => l.fcp)).toFixed(0)} ms; ` +
        `longest task before it ${Math.max(...tasks) > 0 ? `${Math.max(...tasks).toFixed(0)} ms at most, median ${median(tasks).toFixed(0)} ms` : 'none over 50 ms'}; ` +
        `heap ${mb(median(of(s, (l) => l.heap)))}; ${ROUNDS} rounds`,
    );
  }
  const start = ratio(app, (l) => l.ms);
  const back = ratio(returning, (l) => l.ms);
  const longest = Math.max(...of(app, (l) => l.longTask), ...of(returning, (l) => l.longTask));
  console.log(
    `  first start against the blank page: ${x(start)} (target at most ${x(TARGET.start)}: ${verdict(start, TARGET.start)})`,
  );
  console.log(
    `  returning user against the blank page: ${x(back)} (target at most ${x(TARGET.returning)}: ${verdict(back, TARGET.returning)})`,
  );
  console.log(
    `  longest task before the first screen, app build: ${longest > 0 ? `${longest.toFixed(0)} ms` : 'none over 50 ms'} ` +
      `(target under ${TARGET.longTaskMs} ms: ${longest < TARGET.longTaskMs ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  test build's first start against the blank page: ${x(ratio(testBuild, (l) => l.ms))} (no target)`,
  );
  console.log(
    `  first contentful paint against the blank page: first start ${x(ratio(app, (l) => l.fcp))}, ` +
      `returning user ${x(ratio(returning, (l) => l.fcp))}`,
  );
  console.log(`  heap against the blank page, first start: ${x(ratio(app, (l) => l.heap))}`);

  const blankSize = startupScriptsGzip(blank.webRoot);
  for (const [name, dir, target] of [
    ['app build (dist)', app.webRoot, TARGET.scripts],
    ['test build (dist-test)', testBuild.webRoot, null],
  ] as const) {
    const size = startupScriptsGzip(dir);
    const r = size / blankSize;
    console.log(
      `  start-up scripts gzip, ${name}: ${kb(size)} against the blank page's ${kb(blankSize)}: ${x(r)} ` +
        (target === null ? '(no target)' : `(target at most ${x(target)}: ${verdict(r, target)})`),
    );
  }
}
