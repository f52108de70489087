// Starts the development server on a free port over the test build and a headless Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ensureMealDbs } from '../scripts/build-meal-dbs';
import { startServer, type RunningServer } from '../server/index';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** Headless Chromium that makes no connections of its own at start (the network here is closed). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
}

export interface App {
  server: RunningServer;
  browser: Browser;
  newContext(options?: Parameters<Browser['newContext']>[0]): Promise<BrowserContext>;
  /** Opens the app in a new page and waits until the root has drawn and the test hooks are in. */
  open(context: BrowserContext, pathName?: string): Promise<Page>;
  close(): Promise<void>;
}

/** Resolves once the test build's hooks (`__hlv`, a bundle loaded after start-up) are in the page. */
export async function hooksLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => '__hlv' in globalThis, undefined, { timeout: 20000 });
}

/** Each load of the page the test asks for (its `goto` and `reload`) also waits for the hooks. */
function waitingForHooks(page: Page): Page {
  for (const name of ['goto', 'reload'] as const) {
    const navigate = page[name].bind(page) as (...args: unknown[]) => Promise<unknown>;
    (page as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      const response = await navigate(...args);
      await hooksLoaded(page);
      return response;
    };
  }
  return page;
}

export async function startApp(): Promise<App> {
  const webRoot = path.resolve(ROOT, process.env.E2E_WEB_ROOT ?? 'dist-test');
  if (!fs.existsSync(path.join(webRoot, 'index.html')))
    throw new Error('no test build: run `npx tsx scripts/build-web.ts --test`');
  const server = await startServer({ webRoot, mealDir: ensureMealDbs() });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async newContext(options) {
      const c = await browser.newContext(options);
      contexts.push(c);
      const newPage = c.newPage.bind(c);
      c.newPage = async () => waitingForHooks(await newPage());
      return c;
    },
    async open(context, pathName = '/') {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await page.goto(server.url + pathName);
        await page.waitForSelector('[data-testid="root"]', { timeout: 20000 });
      } catch (e) {
        throw new Error(`${(e as Error).message}; page errors: ${errors.join('; ')}`);
      }
      return page;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}
