// Stand-in for the app's web server's translation files: serves generated/meal/ under
// /uygulama/data/meal/ as stored (no content encoding). Tests switch a file into a failure mode
// in-process, through the running server's `meal` controls; no route changes this state.
import fs from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import path from 'path';

import { failureModes } from './failureModes';
import { cut, logRequest } from './requestLog';
import { resolveInside, sendFile } from './static';

export const MEAL_PREFIX = '/uygulama/data/meal/';
export const DEFAULT_MEAL_DIR = path.resolve(__dirname, '..', 'generated', 'meal');

/**
 * short: the right headers and one byte less; wrong-digest: the right size with one byte changed;
 * not-found: 404; stall: headers and the first bytes, then nothing until the client gives up.
 */
export type MealFailure = 'short' | 'wrong-digest' | 'not-found' | 'stall';

export interface MealRequest {
  file: string;
  at: number;
  userAgent: string | null;
}

export interface MealControls {
  /** The folder served. */
  readonly dir: string;
  /** Puts one file ("*": every file) into a failure mode for its next `times` requests (default: all); null ends it. */
  fail(file: string, mode: MealFailure | null, times?: number): void;
  /** The newest requests for a translation file (`REQUEST_LOG_MAX`), oldest first, each text cut short. */
  readonly requests: MealRequest[];
  /** Ends every failure mode and empties the request log. */
  reset(): void;
}

const STALL_BYTES = 1024;

export function mealMount(dir: string) {
  const failures = failureModes<MealFailure>();
  const requests: MealRequest[] = [];

  const controls: MealControls = {
    dir,
    requests,
    fail: (file, mode, times) => failures.set(file, mode, times),
    reset() {
      failures.clear();
      requests.length = 0;
    },
  };

  async function handler(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!url.pathname.startsWith(MEAL_PREFIX)) return false;
    const name = url.pathname.slice(MEAL_PREFIX.length);
    const file = resolveInside(dir, name);
    const ua = req.headers['user-agent'];
    logRequest(requests, {
      file: cut(name),
      at: Date.now(),
      userAgent: typeof ua === 'string' ? cut(ua) : null,
    });
    const notFound = () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return true;
    };
    if (!file || !fs.existsSync(file) || !fs.statSync(file).isFile()) return notFound();
    const mode = failures.take(name);
    if (mode === null) return (await sendFile(req, res, file)) || notFound();
    if (mode === 'not-found') return notFound();
    const bytes = fs.readFileSync(file);
    const headers = { 'Content-Type': 'application/octet-stream' };
    if (mode === 'short') {
      res.writeHead(200, { ...headers, 'Content-Length': String(bytes.length - 1) });
      res.end(bytes.subarray(0, bytes.length - 1));
    } else if (mode === 'wrong-digest') {
      const changed = Buffer.from(bytes);
      const at = Math.floor(changed.length / 2);
      changed[at] = (changed[at] ?? 0) ^ 0xff;
      res.writeHead(200, { ...headers, 'Content-Length': String(changed.length) });
      res.end(changed);
    } else {
      res.writeHead(200, { ...headers, 'Content-Length': String(bytes.length) });
      res.write(bytes.subarray(0, STALL_BYTES));
    }
    return true;
  }

  return { handler, controls };
}
