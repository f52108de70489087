import type { Platform } from './types';

export type { Platform } from './types';

let installed: Platform | null = null;

/** Installs the facilities of the running target; the entry point and the tests call it. */
export function installPlatform(p: Platform): void {
  installed = p;
}

/** Replaces some facilities of the installed platform (tests swap in a scripted one). */
export function patchPlatform(patch: Partial<Platform>): void {
  installed = { ...platform(), ...patch };
}

export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
