import { NativeEventEmitter, NativeModules } from 'react-native';

import type { NativeEventName, NativeModuleApi, NativeModuleSource } from './types';

/**
 * The module as the app calls it. React Native keeps a native module's methods off the object itself
 * (on its prototype, or resolved by name on first use), so a copy of its own members would hold none:
 * each method is read from the module when it is asked for. Events come through React Native's emitter.
 */
export function wrapNativeModule(raw: object): Partial<NativeModuleApi> {
  let emitter: NativeEventEmitter | null = null;
  const addListener = ((event: NativeEventName, handler: (p: never) => void) => {
    emitter ??= new NativeEventEmitter(raw as never);
    return emitter.addListener(event, handler as (p: unknown) => void);
  }) as NativeModuleApi['addListener'];
  const member = (key: PropertyKey): unknown => (raw as Record<PropertyKey, unknown>)[key];
  return new Proxy({} as Partial<NativeModuleApi>, {
    get(_target, key) {
      if (key === 'addListener') return addListener;
      const value = member(key);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(raw) : value;
    },
    has: (_target, key) => key === 'addListener' || member(key) !== undefined,
  });
}

let cached: Partial<NativeModuleApi> | null | undefined;

function lookUp(): Partial<NativeModuleApi> | null {
  const raw = (NativeModules as Record<string, object | null | undefined>).RuvaraZador;
  return raw ? wrapNativeModule(raw) : null;
}

export const androidNative = {
  get() {
    if (cached === undefined) cached = lookUp();
    return cached;
  },
} satisfies NativeModuleSource;
