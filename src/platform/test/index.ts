// Test implementations of every facility, installed explicitly by tests.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { installPlatform, patchPlatform, type Platform } from '@/platform';
import type { AlertButton } from '@/platform/alerts/types';
import type { AppStateKind } from '@/platform/appState/types';
import { createTestAudio, type TestAudio } from '@/platform/audio/test';
import { createBackDispatcher } from '@/platform/backButton/dispatcher';
import type { BackButton } from '@/platform/backButton/types';
import { createTestClock, type TestClock } from '@/platform/clock/test';
import { createNodeFiles, type NodeFiles } from '@/platform/files/node';
import { APP_FONTS, type FontLoad } from '@/platform/fonts/types';
import { tooLarge, withLimits } from '@/platform/http/limits';
import { DEFAULT_MAX_BYTES, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { createTestLocation, type TestLocation } from '@/platform/location/test';
import type { PermissionState } from '@/platform/notificationPermission/types';
import { createTestNative, type TestNative } from '@/platform/native/test';
import { createTestNetwork, type TestNetwork } from '@/platform/network/test';
import { createTestPush, type TestPush } from '@/platform/push/test';
import { createNodeSqlite } from '@/platform/sqlite/node';
import type { SqliteDatabase } from '@/platform/sqlite/types';
import { createTestWindow, type TestWindow } from '@/platform/window/test';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

export interface TestPlatform extends Platform {
  clock: TestClock;
  /** The documents directory of this platform's files. */
  documentsDir: string;
  /** Folder holding this platform's database files: "SQLite" under the documents directory. */
  dbDir: string;
  /** Real files under `documentsDir`; `files.reportsMd5 = false` plays a phone that gives no digest. */
  files: NodeFiles;
  /** The scriptable player, on this platform's clock. */
  audio: TestAudio;
  /** What each packaged asset stands for; under Jest the packaged Quran database is the number 1. */
  assets: Map<number | string, string>;
  setAppState(state: AppStateKind): void;
  alertsShown: ShownAlert[];
  /**
   * Script HTTP answers; the default answers 404. The handler's `req.signal` fires on the caller's cancel
   * and on the request's time-out: a handler that never settles times out after `timeoutMs` (advance fake
   * timers), and one may throw an `HttpError` of any kind. A body past `maxBytes` fails as the real
   * clients do.
   */
  setHttpHandler(fn: (url: string, req: HttpRequest) => Promise<HttpResponse> | HttpResponse): void;
  httpCalls: { url: string; headers: Record<string, string> }[];
  setLocales(codes: string[]): void;
  rtl: { active: boolean; forced: boolean | null };
  linksOpened: string[];
  /** Link schemes ("market") that nothing on this phone opens: `open` fails and `canOpen` answers false. */
  refusedSchemes: Set<string>;
  vibrations: number;
  /** Size, insets and font scale: change them with `window.set`. */
  window: TestWindow;
  /** What each font load gives (by default every font loaded); a pending promise holds it. */
  fontAnswer: Promise<FontLoad> | FontLoad;
  fontLoads: number;
  permission: { state: PermissionState; apiLevel: number | null; answer: PermissionState };
  splashShown: boolean;
  native: TestNative;
  backButton: BackButton;
  /** Presses the hardware back button; true when a handler consumed it (false: the app would be left). */
  pressBack(): boolean;
  /** The language last handed to the host ("" until one is). */
  pageLang: string;
  /** Whether leaving would now ask for confirmation, and each change of it in order. */
  leavePending: boolean;
  leaveChanges: boolean[];
  /** Scriptable permission, services, positions and addresses. */
  location: TestLocation;
  /** Push messages and crash reports, not configured until `push.apps` is set. */
  push: TestPush;
  /** Connected at first; `network.set` reports a change to the subscribers. */
  network: TestNetwork;
}

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';

const PACKAGED_QURAN = path.resolve(__dirname, '../../../assets/quran/quran-v1.db');

export function createTestPlatform(
  options: { documentsDir?: string; now?: number; tzWest?: number } = {},
): TestPlatform {
  const documentsDir = options.documentsDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-docs-'));
  const dbDir = path.join(documentsDir, 'SQLite');
  fs.mkdirSync(dbDir, { recursive: true });
  const assets = new Map<number | string, string>([[1, PACKAGED_QURAN]]);
  const clock = createTestClock(options.now, options.tzWest);
  let appState: AppStateKind = 'active';
  const appStateHandlers = new Set<(s: AppStateKind) => void>();
  let httpHandler: (url: string, req: HttpRequest) => Promise<HttpResponse> | HttpResponse = () => ({
    status: 404,
    body: '',
  });
  let locales = ['tr'];
  const back = createBackDispatcher();
  const p: TestPlatform = {
    documentsDir,
    dbDir,
    assets,
    files: createNodeFiles(documentsDir, dbDir),
    audio: createTestAudio(clock),
    clock,
    sqlite: createNodeSqlite(dbDir, assets),
    http: {
      get(url, req = {}) {
        p.httpCalls.push({ url, headers: { ...(req.headers ?? {}) } });
        return withLimits(req, async (signal) => {
          const res = await httpHandler(url, { ...req, signal });
          const limit = req.maxBytes ?? DEFAULT_MAX_BYTES;
          if (new TextEncoder().encode(res.body).length > limit) throw tooLarge(limit);
          return res;
        });
      },
    },
    httpCalls: [],
    setHttpHandler(fn) {
      httpHandler = fn;
    },
    appState: {
      current: () => appState,
      subscribe(h) {
        appStateHandlers.add(h);
        return () => void appStateHandlers.delete(h);
      },
    },
    setAppState(s) {
      appState = s;
      for (const h of [...appStateHandlers]) h(s);
    },
    alertsShown: [],
    alerts: {
      show(title, message, buttons = []) {
        p.alertsShown.push({ title, message, buttons });
      },
    },
    rtl: { active: false, forced: null },
    layoutDirection: {
      isRTL: () => p.rtl.active,
      forceRTL(v) {
        p.rtl.forced = v;
      },
    },
    locales: { preferred: () => locales },
    setLocales(codes) {
      locales = codes;
    },
    packageInfo: { versionName: '1.0.0', versionCode: '1', applicationId: 'com.halvoret.namaz' },
    linksOpened: [],
    refusedSchemes: new Set(),
    links: {
      async open(url) {
        if (p.refusedSchemes.has(schemeOf(url))) throw new Error(`nothing opens ${url}`);
        p.linksOpened.push(url);
      },
      canOpen: async (url) => !p.refusedSchemes.has(schemeOf(url)),
    },
    vibrations: 0,
    window: createTestWindow(),
    fontAnswer: { loaded: [...APP_FONTS], failed: [] },
    fontLoads: 0,
    fonts: {
      async load() {
        p.fontLoads++;
        return p.fontAnswer;
      },
    },
    vibration: {
      pulse() {
        p.vibrations++;
      },
    },
    permission: { state: 'granted', apiLevel: 34, answer: 'granted' },
    notificationPermission: {
      apiLevel: () => p.permission.apiLevel,
      status: async () => p.permission.state,
      async request() {
        p.permission.state = p.permission.answer;
        return p.permission.state;
      },
    },
    native: createTestNative(),
    backButton: { subscribe: back.subscribe, modalsGetPressNatively: false },
    statusBar: { Dark: () => null },
    pressBack: () => back.dispatch(),
    pageLang: '',
    pageLanguage: {
      set(code) {
        p.pageLang = code;
      },
    },
    leavePending: false,
    leaveChanges: [],
    leaveGuard: {
      setPending(pending) {
        p.leavePending = pending;
        p.leaveChanges.push(pending);
      },
    },
    location: createTestLocation(clock),
    push: createTestPush(),
    network: createTestNetwork(),
    splashShown: true,
    splash: {
      hold() {
        p.splashShown = true;
      },
      hide() {
        p.splashShown = false;
      },
    },
  };
  return p;
}

/** Creates and installs a fresh test platform. */
export function installTestPlatform(options?: Parameters<typeof createTestPlatform>[0]): TestPlatform {
  const p = createTestPlatform(options);
  installPlatform(p);
  return p;
}

/**
 * Lays `layer` over each connection the platform's SQLite binding opens from now on (reset the app's
 * database so that it opens again): the members the layer gives replace the connection's own, transactions
 * included only when it gives `exclusiveTransaction`.
 */
export function layerSqlite(p: TestPlatform, layer: (conn: SqliteDatabase) => Partial<SqliteDatabase>): void {
  const real = p.sqlite;
  patchPlatform({
    sqlite: {
      ...real,
      async open(name) {
        const conn = await real.open(name);
        const through: SqliteDatabase = {
          name: conn.name,
          exec: (script) => conn.exec(script),
          run: (sql, params) => conn.run(sql, params),
          getFirst: (sql, params) => conn.getFirst(sql, params),
          getAll: (sql, params) => conn.getAll(sql, params),
          exclusiveTransaction: (work) => conn.exclusiveTransaction(work),
          close: () => conn.close(),
        };
        return { ...through, ...layer(conn) };
      },
    },
  });
}
