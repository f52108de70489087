import { NativeEventEmitter, NativeModules } from 'react-native';

import type { NativeEventName, NativeModuleApi, NativeModuleSource } from './types';

type RawModule = Partial<Omit<NativeModuleApi, 'addListener'>> & Record<string, unknown>;

let cached: Partial<NativeModuleApi> | null | undefined;

function lookUp(): Partial<NativeModuleApi> | null {
  const raw = (NativeModules as Record<string, RawModule | undefined>).RuvaraZador;
  if (!raw) return null;
  const emitter = new NativeEventEmitter(raw as never);
  // Events come through React Native's emitter; the methods are the module's own.
  return {
    ...(raw as Partial<NativeModuleApi>),
    addListener: ((event: NativeEventName, handler: (p: never) => void) =>
      emitter.addListener(event, handler as (p: unknown) => void)) as NativeModuleApi['addListener'],
  };
}

export const androidNative = {
  get() {
    if (cached === undefined) cached = lookUp();
    return cached;
  },
} satisfies NativeModuleSource;
