// The one guarded handle on the native module. The module, or any optional method alone, may be
// absent: such a call does nothing and reports `absent`, and callers degrade as their feature says.
import { platform } from '@/platform';
import type { NativeEventName, NativeEventPayloads, NativeModuleApi } from '@/platform/native/types';

export type {
  AdhanStateEvent,
  AppUpdateInfo,
  AppUpdateStateEvent,
  CompassReading,
  NativeStatus,
} from '@/platform/native/types';

type Api = NativeModuleApi;
type MethodName = Exclude<keyof Api, 'addListener'>;
type Fn<K extends MethodName> =
  NonNullable<Api[K]> extends (...args: infer A) => infer R ? (...args: A) => R : never;
type Args<K extends MethodName> = Parameters<Fn<K>>;
type Result<K extends MethodName> = Awaited<ReturnType<Fn<K>>>;

export type NativeOutcome<T> =
  { kind: 'ok'; value: T } | { kind: 'absent' } | { kind: 'failed'; error: Error };

function module(): Partial<Api> | null {
  try {
    return platform().native.get();
  } catch {
    return null;
  }
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** Whether the module (and, when named, that method) is there. */
export function hasNative(method?: MethodName): boolean {
  const m = module();
  if (!m) return false;
  return method === undefined || typeof m[method] === 'function';
}

/** Calls an asynchronous method; never throws. */
export async function callNative<K extends MethodName>(
  method: K,
  ...args: Args<K>
): Promise<NativeOutcome<Result<K>>> {
  const m = module();
  const fn = m?.[method];
  if (typeof fn !== 'function') return { kind: 'absent' };
  try {
    const value = await (fn as (...a: unknown[]) => unknown).apply(m, args);
    return { kind: 'ok', value: value as Result<K> };
  } catch (e) {
    return { kind: 'failed', error: asError(e) };
  }
}

/** The value of a call, or null when the module or method is absent or the call failed. */
export async function nativeValue<K extends MethodName>(
  method: K,
  ...args: Args<K>
): Promise<Result<K> | null> {
  const r = await callNative(method, ...args);
  return r.kind === 'ok' ? r.value : null;
}

/** Calls a synchronous method (`lockWallpaperCount`, `getDeclination`); null when absent or failing. */
export function callNativeSync<K extends 'lockWallpaperCount' | 'getDeclination'>(
  method: K,
  ...args: Args<K>
): Result<K> | null {
  const m = module();
  const fn = m?.[method];
  if (typeof fn !== 'function') return null;
  try {
    return (fn as (...a: unknown[]) => Result<K>).apply(m, args);
  } catch {
    return null;
  }
}

/** Subscribes to a native event; without the module the returned function does nothing. */
export function onNativeEvent<E extends NativeEventName>(
  event: E,
  handler: (payload: NativeEventPayloads[E]) => void,
): () => void {
  const m = module();
  if (typeof m?.addListener !== 'function') return () => undefined;
  try {
    const sub = m.addListener(event, handler);
    return () => sub.remove();
  } catch {
    return () => undefined;
  }
}
