import type { NativeModuleSource } from './types';

// The web stand-in arrives with the alarm plan; until then the module is absent on the web.
export const webNative = { get: () => null } satisfies NativeModuleSource;
