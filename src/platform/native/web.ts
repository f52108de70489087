// The native module on the web: the stand-in of webModule.ts over the browser's storage, notifications
// and audio. It starts with the page (install.web.ts), so a plan armed before a reload fires after it.
import { Asset } from 'expo-asset';

import { isDevelopmentBuild } from '../buildKind';
import { platform } from '../index';
import { holdsPool } from '../sqlite/web';

import { loadDeclinationModel, wmmDeclination } from './declination';
import { ADHAN_RECORDINGS } from './sounds';
import type { NativeModuleSource } from './types';
import type { OrientationSample, WebOrientation } from './webCompass';
import {
  createWebNative,
  type KeyValueStorage,
  type WebNativeModule,
  type WebNotifier,
  type WebPermission,
  type WebSoundPlayer,
} from './webModule';

type NotificationHost = { Notification?: typeof Notification };

export const browserNotifier: WebNotifier = {
  permission: () => ((globalThis as NotificationHost).Notification?.permission ?? 'denied') as WebPermission,
  async request() {
    const N = (globalThis as NotificationHost).Notification;
    return N ? ((await N.requestPermission()) as WebPermission) : 'denied';
  },
  show({ title, body, tag, silent, onClick }) {
    const N = (globalThis as NotificationHost).Notification;
    if (!N) throw new Error('this browser has no notifications');
    // Throws where pages may not post notifications themselves (Chrome on Android).
    const n = new N(title, { body, tag, silent });
    if (onClick)
      n.onclick = () => {
        onClick();
        n.close();
      };
  },
};

export const browserPlayer: WebSoundPlayer = {
  async play(sound, volume, onEnd) {
    const mod = ADHAN_RECORDINGS[sound]?.asset;
    if (mod === undefined) throw new Error(`no recording named ${sound}`);
    const audio = new Audio(Asset.fromModule(mod).uri);
    audio.volume = Math.min(1, Math.max(0, volume));
    let stopped = false;
    const end = () => {
      if (!stopped) {
        stopped = true;
        onEnd();
      }
    };
    audio.addEventListener('ended', end);
    audio.addEventListener('error', end);
    // Rejects with NotAllowedError while the page has had no user gesture.
    await audio.play();
    return {
      stop() {
        stopped = true;
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
  },
};

type OrientationHost = {
  addEventListener?: Window['addEventListener'];
  removeEventListener?: Window['removeEventListener'];
  DeviceOrientationEvent?: unknown;
  ondeviceorientationabsolute?: unknown;
  screen?: { orientation?: { angle?: number } };
  orientation?: number;
};

// Chromium keeps the absolute readings (from north) in an event of their own; other browsers mark the plain
// event absolute when it is.
export const browserOrientation: WebOrientation = {
  listen(handler) {
    const w = globalThis as OrientationHost;
    if (!w.DeviceOrientationEvent || !w.addEventListener || !w.removeEventListener) return null;
    const type = 'ondeviceorientationabsolute' in w ? 'deviceorientationabsolute' : 'deviceorientation';
    const on = (e: Event) => {
      const o = e as DeviceOrientationEvent;
      const sample: OrientationSample = {
        alpha: o.alpha,
        beta: o.beta,
        gamma: o.gamma,
        absolute: type === 'deviceorientationabsolute' || o.absolute === true,
      };
      handler(sample);
    };
    w.addEventListener(type, on);
    const remove = w.removeEventListener.bind(w);
    return () => remove(type, on);
  },
  screenAngle() {
    const w = globalThis as OrientationHost;
    const angle = w.screen?.orientation?.angle ?? w.orientation ?? 0;
    return Number.isFinite(angle) ? ((angle % 360) + 360) % 360 : 0;
  },
};

/** Browser storage, or memory where the browser refuses it (storage switched off). */
function pageStorage(): KeyValueStorage {
  try {
    const s = globalThis.localStorage;
    if (s) return s;
  } catch {
    // fall through
  }
  const memory = new Map<string, string>();
  return { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) };
}

let instance: WebNativeModule | null = null;

/** How long after the module's start the magnetic model is loaded at idle time (or at the latest). */
const MODEL_AFTER_MS = 3000;
const MODEL_IDLE_MS = 2000;

/** Creates the module once: it restores the stored plan and arms its timer. */
export function startWebNative(): WebNativeModule {
  if (instance) return instance;
  instance = createWebNative({
    clock: platform().clock,
    storage: pageStorage(),
    notifier: browserNotifier,
    player: browserPlayer,
    debuggable: isDevelopmentBuild(),
    reload: () => globalThis.location?.reload(),
    // Only the tab that holds the app's storage fires alarms; a waiting tab reloads when it is free.
    standby: holdsPool(),
    orientation: browserOrientation,
    declination: wmmDeclination,
    loadDeclination: loadDeclinationModel,
  }).module;
  // The model also loads a while after start, so that a qibla page opened offline later has it too.
  const clock = platform().clock;
  clock.setTimeout(
    () => clock.onIdle(() => void loadDeclinationModel().catch(() => undefined), MODEL_IDLE_MS),
    MODEL_AFTER_MS,
  );
  return instance;
}

export const webNative = { get: startWebNative } satisfies NativeModuleSource;
