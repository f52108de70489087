// Cold start and bundle weight of the web app against a blank Expo page that opens expo-sqlite, writes
// a row and reads it back (bench/blank, built from the project's own packages).
//
// Cold start: the time from navigation to the first interactive screen (the app's onboarding, the blank
// page's text), each load in a fresh browser context (empty cache and storage), the two pages in turn,
// the order swapped every round. Also the JavaScript heap once ready, and each main bundle's gzip size.
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/harness';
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

/** Gzip size of the main bundle (the entry script; the SQLite worker is loaded apart). */
function mainBundleGzip(webRoot: string): number {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(dir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
  if (!file) throw new Error(`no main bundle in ${dir}`);
  return zlib.gzipSync(fs.readFileSync(path.join(dir, file)), { level: 9 }).length;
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
  const blank: Subject = {
    name: 'blank page',
    webRoot: path.join(BLANK, 'dist'),
    ready: '[data-testid="ready"]',
  };

  const servers = await Promise.all([app, blank].map((s) => startServer({ webRoot: s.webRoot })));
  const browser = await launchChromium();
  const runs = new Map<Subject, { ms: number; heap: number }[]>([
    [app, []],
    [blank, []],
  ]);
  try {
    // One load of each first, not counted: it warms the browser process and the disk cache.
    await coldStart(browser, servers[0]!.url, app);
    await coldStart(browser, servers[1]!.url, blank);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [app, blank] : [blank, app];
      for (const s of order) runs.get(s)!.push(await coldStart(browser, servers[s === app ? 0 : 1]!.url, s));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const ms = (s: Subject) => runs.get(s)!.map((r) => r.ms);
  const heap = (s: Subject) => median(runs.get(s)!.map((r) => r.heap));
  for (const s of [app, blank]) {
    const xs = ms(s);
    console.log(
      `  cold start, ${s.name}: median ${median(xs).toFixed(0)} ms, range ${Math.min(...xs).toFixed(0)} to ` +
        `${Math.max(...xs).toFixed(0)} ms, heap ${mb(heap(s))}, ${ROUNDS} rounds`,
    );
  }
  console.log(`  cold start ratio: ${ratio(median(ms(app)), median(ms(blank)))} (target at most 1.30x)`);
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
