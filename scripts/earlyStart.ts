// The page's own start, written into the exported index.html ahead of the bundles: it asks for the storage
// pool's lock and creates expo-sqlite's worker while the scripts download, and once the lock is held sends
// the worker a message that makes it load the wasm and set up the pool. The app's SQLite binding adopts
// both (src/platform/sqlite/earlyStart.ts).
import fs from 'fs';
import path from 'path';

import { EARLY_START, POOL_LOCK, WARM_UP_ID } from '../src/platform/sqlite/earlyStart';

/** Where the export puts the web bundles, expo-sqlite's worker among them. */
const BUNDLES = '_expo/static/js/web';

/** The page-relative address of the exported worker; the build fails without exactly one. */
export function workerPath(exportDir: string): string {
  const dir = path.join(exportDir, BUNDLES);
  const found = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => /^worker-[0-9a-f]+\.js$/.test(f)) : [];
  if (found.length !== 1) throw new Error(`expected one SQLite worker in ${BUNDLES}, found ${found.length}`);
  return `/${BUNDLES}/${found[0]}`;
}

/**
 * The inline script. Plain ES5 text, run before any bundle: the lock taken when free, else waited for and
 * the page reloaded once it is granted (a worker that saw the pool refused cannot take it over in place).
 * The set-up message is one the worker answers after its set-up without touching any database (a
 * transaction question about a database that does not exist); no other tab's pool is touched, since it
 * is sent only once the lock is held. A cross-origin isolated page gets none: the library then builds its
 * worker from a blob, and two workers must never both set up the pool.
 */
export function earlyStartScript(worker: string): string {
  return `(function () {
  var forever = new Promise(function () {});
  var locks = navigator.locks;
  var early = (window[${JSON.stringify(EARLY_START)}] = {});
  early.pool = !locks
    ? Promise.resolve(true)
    : new Promise(function (resolve) {
        locks
          .request(${JSON.stringify(POOL_LOCK)}, { ifAvailable: true }, function (lock) {
            if (lock) {
              resolve(true);
              return forever;
            }
            resolve(false);
            locks
              .request(${JSON.stringify(POOL_LOCK)}, function () {
                location.reload();
                return forever;
              })
              .catch(function () {});
          })
          .catch(function () {
            resolve(true);
          });
      });
  if (typeof Worker !== 'function' || window.crossOriginIsolated) return;
  var worker;
  try {
    worker = new Worker(${JSON.stringify(worker)});
  } catch (e) {
    return;
  }
  early.worker = worker;
  early.workerUrl = new URL(${JSON.stringify(worker)}, location.href).href;
  early.ready = early.pool.then(function (held) {
    if (!held) return;
    return new Promise(function (resolve) {
      function answered(event) {
        if (event.type === 'error') delete early.worker;
        else if (!event.data || event.data.id !== ${WARM_UP_ID}) return;
        worker.removeEventListener('message', answered);
        worker.removeEventListener('error', answered);
        resolve();
      }
      worker.addEventListener('message', answered);
      worker.addEventListener('error', answered);
      worker.postMessage({
        type: 'isInTransaction',
        id: ${WARM_UP_ID},
        isSync: false,
        data: { nativeDatabaseId: ${WARM_UP_ID} },
      });
    });
  });
})();`;
}

/** The exported page with the early start placed at the end of its head, before the bundles' scripts. */
export function withEarlyStart(html: string, worker: string): string {
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  if (html.includes(EARLY_START)) return html;
  return html.replace('</head>', `<script>${earlyStartScript(worker)}</script></head>`);
}

/** Rewrites the export's index.html in place. */
export function addEarlyStart(exportDir: string): void {
  const file = path.join(exportDir, 'index.html');
  fs.writeFileSync(file, withEarlyStart(fs.readFileSync(file, 'utf8'), workerPath(exportDir)));
}
