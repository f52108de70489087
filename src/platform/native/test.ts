// A scriptable stand-in for the native module: absent as a whole or per method, per-method failures,
// scripted answers, recorded calls and emitted events.
import type {
  NativeEventName,
  NativeEventPayloads,
  NativeModuleApi,
  NativeModuleSource,
  NativeStatus,
} from './types';

/**
 * `addListener` is left out because it is built separately in `get`: it cannot be scripted, made
 * to fail or go missing, and its calls are not recorded.
 */
type MethodName = Exclude<keyof NativeModuleApi, 'addListener'>;
/**
 * The union collapses to `unknown`, so the difference is made at run time: a function is called
 * with the arguments, anything else is returned as it is.
 */
type Answer = unknown | ((...args: unknown[]) => unknown);

export interface TestNative extends NativeModuleSource {
  /** The whole module is missing. */
  absent: boolean;
  /** Methods missing alone. */
  missing: Set<MethodName>;
  /** Methods that fail (reject, or throw when sync). */
  failing: Map<MethodName, Error>;
  /**
   * An entry wins over the default answer even when its value is undefined, since presence is
   * tested and not the value.
   */
  answers: Map<MethodName, Answer>;
  /**
   * In call order, with failed calls included; a missing method leaves no entry.
   */
  calls: { method: MethodName; args: unknown[] }[];
  callsOf(method: MethodName): unknown[][];
  emit<E extends NativeEventName>(event: E, payload: NativeEventPayloads[E]): void;
  listenerCount(event: NativeEventName): number;
  status: NativeStatus;
}

/**
 * These return or throw directly; the other methods answer through a promise.
 */
const SYNC: ReadonlySet<MethodName> = new Set(['lockWallpaperCount', 'getDeclination']);
/**
 * Only names listed here are put on the module, and the type does not notice a gap: a method added
 * to the interface but not here looks absent in tests.
 */
const METHODS: MethodName[] = [
  'getStatus',
  'reconcile',
  'setTimesBar',
  'lockWallpaperCount',
  'ensureLockWallpapers',
  'setLockWallpaper',
  'nextLockWallpaper',
  'setNativeStrings',
  'restartApp',
  'previewAdhan',
  'stopAdhan',
  'getPrayedSlots',
  'setPrayed',
  'getDiagnostics',
  'clearDiagnostics',
  'scheduleTestEvent',
  'startCompass',
  'stopCompass',
  'getDeclination',
  'openNotificationSettings',
  'openExactAlarmSettings',
  'openBatterySettings',
  'checkAppUpdate',
  'startAppUpdate',
  'completeAppUpdateIfDownloaded',
];

export function createTestNative(): TestNative {
  // Kept outside `get`, so a handler added through one lookup's object also hears events emitted
  // after another lookup.
  const listeners = new Map<NativeEventName, Set<(p: unknown) => void>>();
  // A method with neither a script nor a default answers undefined. The functions may mention `n`
  // before it is declared because they run only when called.
  const defaults: Partial<Record<MethodName, Answer>> = {
    // Hands out the live record, not a copy: a later `reconcile` also changes a status the caller
    // already holds.
    getStatus: () => n.status,
    // As the phone's module: the status then describes the plan armed.
    reconcile: (json: unknown, version: unknown) => {
      // A plan of '[{},{}]' gives 2, reported as armed, planned and newly set alike. Text that is
      // not JSON throws, which the caller sees as a rejection.
      const size = (JSON.parse(String(json)) as unknown[]).length;
      Object.assign(n.status, { planVersion: String(version), planSize: size, armedCount: size });
      return { armed: size, planSize: size, newlySet: size, canceled: 0, exact: n.status.exactAlarmAllowed };
    },
    getDiagnostics: () => '[]',
    getPrayedSlots: () => [],
    lockWallpaperCount: () => 0,
    getDeclination: () => 0,
    startCompass: () => true,
  };
  const n: TestNative = {
    absent: false,
    missing: new Set(),
    failing: new Map(),
    answers: new Map(),
    calls: [],
    callsOf: (m) => n.calls.filter((c) => c.method === m).map((c) => c.args),
    status: {
      platform: 'android',
      exactAlarmAllowed: true,
      notificationsEnabled: true,
      batteryOptimizationIgnored: true,
      disabledChannels: [],
      adhanPlaying: false,
      planVersion: null,
      planSize: 0,
      armedCount: 0,
      armedExact: null,
      nextEvent: null,
      audioOk: true,
      debuggable: false,
    },
    emit(event, payload) {
      // Goes over a copy, so handlers may subscribe or unsubscribe while being called; one removed
      // midway still gets this event.
      for (const h of [...(listeners.get(event) ?? [])]) h(payload);
    },
    listenerCount: (e) => listeners.get(e)?.size ?? 0,
    // Builds a new object on each call. `absent` and `missing` take effect at the next lookup,
    // whereas `failing` and `answers` are read at each call and so also reach objects handed out
    // earlier.
    get() {
      if (n.absent) return null;
      const api: Record<string, unknown> = {};
      for (const m of METHODS) {
        if (n.missing.has(m)) continue;
        const invoke = (...args: unknown[]) => {
          // Recorded before the failure is thrown, so tests can count attempts that failed.
          n.calls.push({ method: m, args });
          const failure = n.failing.get(m);
          if (failure) throw failure;
          const answer = n.answers.has(m) ? n.answers.get(m) : defaults[m];
          return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
        };
        api[m] = SYNC.has(m)
          ? invoke
          : (...args: unknown[]) => {
              // `invoke` throws at once, but callers of an async method expect a rejected promise,
              // so the throw is turned into one.
              try {
                return Promise.resolve(invoke(...args));
              } catch (e) {
                return Promise.reject(e);
              }
            };
      }
      api.addListener = (event: NativeEventName, handler: (p: unknown) => void) => {
        // A set holds a handler once: adding the same function twice counts as one listener, and a
        // single `remove` ends both.
        const set = listeners.get(event) ?? new Set();
        set.add(handler);
        listeners.set(event, set);
        return { remove: () => void set.delete(handler) };
      };
      return api as Partial<NativeModuleApi>;
    },
  };
  return n;
}
