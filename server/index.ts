// The development server: serves the web build and static data, and stands in for the app's web server
// and the recitation server (generated audio matching the app's timing table). Bound to loopback only.
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import { prayerTimesMount, type PrayerTimesControls } from './prayerTimes';
import { DEFAULT_MEAL_DIR, mealMount, type MealControls } from './meal';
import { recitationMount, type RecitationControls } from './recitation';
import { resolveInside, sendFile } from './static';

export type Handler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The web build folder. */
  webRoot?: string;
  /** Further static folders by URL prefix ("/uygulama/data/meal/" → folder), besides the default ones. */
  staticDirs?: Record<string, string>;
  /** The district coordinates the prayer-time endpoint computes from (default data/districts/). */
  coordinatesFile?: string;
  /** The translation files published under /uygulama/data/meal/ (default generated/meal/). */
  mealDir?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  /** Endpoints added by later features; asked before the static folders, in order. */
  use(handler: Handler): void;
  /** The monthly prayer-time endpoint's today, failure modes and request log. */
  prayerTimes: PrayerTimesControls;
  /** The translation files' failure modes and request log. */
  meal: MealControls;
  /** The stand-in recitation audio's failure modes and request log. */
  recitation: RecitationControls;
  close(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..');

/** Where the app's web server keeps the lock-screen pictures, and the folder scripts/make-wallpapers.ts fills. */
export const WALLPAPER_MOUNT = '/uygulama/data/wallpapers/v3/';
export const WALLPAPER_DIR = path.join(ROOT, 'generated', 'wallpapers', 'v3');

// The stand-ins for the app's web server's static data, mounted by every server.
const DEFAULT_DIRS: Record<string, string> = { [WALLPAPER_MOUNT]: WALLPAPER_DIR };

export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const webRoot = options.webRoot ?? path.join(ROOT, 'dist');
  const staticDirs = { ...DEFAULT_DIRS, ...options.staticDirs };
  const prayerTimes = prayerTimesMount(options.coordinatesFile);
  const meal = mealMount(options.mealDir ?? DEFAULT_MEAL_DIR);
  const recitation = recitationMount();
  const handlers: Handler[] = [prayerTimes.handler, meal.handler, recitation.handler];

  const server = http.createServer(async (req, res) => {
    try {
      if (!isLoopbackHost(req.headers.host)) return plain(res, 400, 'bad host');
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://127.0.0.1');
      } catch {
        return plain(res, 400, 'bad request');
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' });
        return void res.end();
      }
      for (const h of handlers) if (await h(req, res, url)) return;
      for (const [prefix, dir] of Object.entries(staticDirs)) {
        if (!url.pathname.startsWith(prefix)) continue;
        const file = resolveInside(dir, url.pathname.slice(prefix.length));
        if (file && (await sendFile(req, res, file))) return;
        return plain(res, 404, 'not found');
      }
      const file = resolveInside(webRoot, url.pathname === '/' ? 'index.html' : url.pathname);
      if (file === null) return plain(res, 404, 'not found');
      if (await sendFile(req, res, file)) return;
      // The app routes inside one page: unknown paths without an extension get the page.
      if (
        !path.extname(url.pathname) &&
        (await sendFile(req, res, path.join(webRoot, 'index.html'), { 'Cache-Control': 'no-store' }))
      )
        return;
      plain(res, 404, 'not found');
    } catch {
      // Never an error's own text: it can carry paths and details of the machine.
      if (!res.headersSent) plain(res, 500, 'internal error');
      else res.destroy();
    }
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        use: (h) => void handlers.push(h),
        prayerTimes: prayerTimes.controls,
        meal: meal.controls,
        recitation: recitation.controls,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

function plain(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Loopback names only (any port): a page on another site that rebinds its own name to 127.0.0.1 sends
 * that name as its Host, and is refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(\[::1\]|[^:\[\]]+)(?::\d{1,5})?$/.exec(host.trim().toLowerCase());
  return m !== null && ['127.0.0.1', 'localhost', '[::1]'].includes(m[1]!);
}
