/*
 * Checks that an absent module, a missing method or a thrown error comes back from the native
 * handle as a value and not as an exception. The tests set this up through the absent, missing and
 * failing members of the platform's native module, and the platform is installed anew before each
 * test.
 */
import { callNative, callNativeSync, hasNative, nativeValue, onNativeEvent } from './native';

import { installTestPlatform, type TestPlatform } from '@/platform/test';

describe('native module handle', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
  });

  it('degrades quietly when the whole module is absent', async () => {
    p.native.absent = true;
    expect(hasNative()).toBe(false);
    expect(await callNative('stopAdhan')).toEqual({ kind: 'absent' });
    expect(await nativeValue('getStatus')).toBeNull();
    expect(callNativeSync('getDeclination', 41, 29)).toBeNull();
    // There is no subscription to remove here, yet the caller still gets a function it can call.
    const off = onNativeEvent('onAdhanState', () => undefined);
    expect(() => off()).not.toThrow();
  });

  it('treats one missing optional method as absent while the rest work', async () => {
    p.native.missing.add('setTimesBar');
    expect(hasNative()).toBe(true);
    expect(hasNative('setTimesBar')).toBe(false);
    expect(await callNative('setTimesBar', true, 'x', '[]')).toEqual({ kind: 'absent' });
    expect((await nativeValue('getStatus'))?.platform).toBe('android');
  });

  it('reports failures as values, synchronous ones included', async () => {
    p.native.failing.set('reconcile', new Error('alarm manager refused'));
    p.native.failing.set('getDeclination', new Error('no field model'));
    const r = await callNative('reconcile', '[]', '0-811c9dc5');
    expect(r).toEqual({ kind: 'failed', error: new Error('alarm manager refused') });
    expect(callNativeSync('getDeclination', 41, 29)).toBeNull();
    // The failing call did reach the module, once and with its arguments unchanged: the handle
    // does not retry.
    expect(p.native.callsOf('reconcile')).toEqual([['[]', '0-811c9dc5']]);
  });

  it('delivers events until the subscription is removed', () => {
    const seen: boolean[] = [];
    const off = onNativeEvent('onAdhanState', (e) => seen.push(e.playing));
    p.native.emit('onAdhanState', { playing: true });
    off();
    // This event comes after off(), so seen must keep its single true.
    p.native.emit('onAdhanState', { playing: false });
    expect(seen).toEqual([true]);
    expect(p.native.listenerCount('onAdhanState')).toBe(0);
  });
});
