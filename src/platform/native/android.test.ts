// The Android module lookup against the shapes React Native gives a native module: methods on its
// prototype, its own members, or names resolved only when asked for.
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { callNative, callNativeSync, hasNative, onNativeEvent } from '@/core/native';
import { patchPlatform } from '@/platform';
import { installTestPlatform } from '@/platform/test';

import { androidNative, wrapNativeModule } from './android';

/**
 * `getStatus` reads `this.platform`, so it works only when called on its own module: a wrapper
 * that passed the bare function on would fail here.
 */
class PrototypeModule {
  readonly platform = 'android';
  listeners = 0;
  getStatus() {
    return Promise.resolve({ platform: this.platform, exactAlarmAllowed: true, notificationsEnabled: true });
  }
  getDeclination(lat: number, lon: number) {
    return lat + lon;
  }
  /**
   * React Native's emitter calls this for each subscription and `removeListeners` with the number
   * dropped, so `listeners` holds the subscriptions still open.
   */
  addListener() {
    this.listeners++;
  }
  removeListeners(n: number) {
    this.listeners -= n;
  }
}

/**
 * The arrow functions need no `this`; `getStatus` reaches its instance through the closure.
 */
const ownMembers = () => {
  const m = new PrototypeModule();
  return {
    platform: 'android',
    getStatus: () => m.getStatus(),
    getDeclination: (lat: number, lon: number) => lat + lon,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
};

// Like a module of the new architecture: nothing enumerable, each name resolved when read.
const resolvedByName = () => {
  const m = new PrototypeModule();
  // The target stays empty, so listing or copying its keys finds nothing. A name the module lacks
  // reads as undefined, and each read of a method gives a newly bound function.
  return new Proxy({} as Record<string, unknown>, {
    get: (_t, key) => {
      const v = (m as unknown as Record<PropertyKey, unknown>)[key];
      return typeof v === 'function' ? v.bind(m) : v;
    },
  });
};

/** Installs the module wrapped once, as the Android variant keeps it. */
function use(raw: object) {
  // Wrapped outside `get`, so repeated lookups share one wrapper and with it one event emitter.
  const m = wrapNativeModule(raw);
  patchPlatform({ native: { get: () => m } });
}

describe('the Android native module', () => {
  beforeEach(() => installTestPlatform());

  it.each([
    ['methods on its prototype', () => new PrototypeModule() as object],
    ['own members', ownMembers],
    ['names resolved when read', resolvedByName],
  ])('calls a module whose methods are %s', async (_label, make) => {
    const raw = make();
    use(raw);
    expect(hasNative()).toBe(true);
    expect(hasNative('getStatus')).toBe(true);
    expect(await callNative('getStatus')).toEqual({
      kind: 'ok',
      value: { platform: 'android', exactAlarmAllowed: true, notificationsEnabled: true },
    });
    expect(callNativeSync('getDeclination', 41, 29)).toBe(70);
    // None of the three shapes has this method, so the call must end as 'absent' rather than
    // throw.
    expect(hasNative('setTimesBar')).toBe(false);
    expect(await callNative('setTimesBar', true, 'x', '[]')).toEqual({ kind: 'absent' });
  });

  it('finds a method when it is called, not when the module was looked up', async () => {
    const raw = new PrototypeModule() as PrototypeModule & { stopAdhan?: () => Promise<void> };
    use(raw);
    expect(await callNative('stopAdhan')).toEqual({ kind: 'absent' });
    // Added after wrapping and after a first failed call: it is found only because the wrapper
    // reads the member anew each time and remembers no miss.
    raw.stopAdhan = () => Promise.resolve();
    expect(await callNative('stopAdhan')).toEqual({ kind: 'ok', value: undefined });
  });

  it('delivers events through the emitter, telling the module of its listeners', () => {
    const raw = new PrototypeModule();
    use(raw);
    const seen: boolean[] = [];
    const off = onNativeEvent('onAdhanState', (e) => seen.push(e.playing));
    expect(raw.listeners).toBe(1);
    // The native emitter and `DeviceEventEmitter` share one event channel, so emitting here stands
    // for an event sent by the Android side. The second emit, after `off`, must leave `seen`
    // unchanged.
    DeviceEventEmitter.emit('onAdhanState', { playing: true });
    off();
    DeviceEventEmitter.emit('onAdhanState', { playing: false });
    expect(seen).toEqual([true]);
    expect(raw.listeners).toBe(0);
  });

  it('looks the module up under its name, once', () => {
    const registry = NativeModules as Record<string, unknown>;
    // Has to be registered before the first `androidNative.get()`, because the result is kept for
    // the life of the module, a null included.
    registry.RuvaraZador = new PrototypeModule();
    try {
      const m = androidNative.get();
      expect(typeof m?.getStatus).toBe('function');
      expect(androidNative.get()).toBe(m);
    } finally {
      // Clears only the registry; the wrapper already cached by `androidNative` stays.
      delete registry.RuvaraZador;
    }
  });
});
