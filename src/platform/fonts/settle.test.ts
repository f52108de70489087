/*
 * Checks `settleFonts` under fake timers, with loaders that resolve, reject, throw or never
 * settle. The results are compared whole, so the tests also fix the order of both lists, which is
 * that of `APP_FONTS`.
 */
import { deferred } from '@/testing/deferred';

import { settleFonts } from './settle';
import { APP_FONTS, type AppFont } from './types';

describe('settleFonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('settles at once when every font loads, and clears its timer', async () => {
    // Time is not advanced here, so the result can come only from the loaders; waiting for the
    // timer would hang the test.
    const result = await settleFonts(async () => undefined, 6000);
    expect(result).toEqual({ loaded: [...APP_FONTS], failed: [] });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('goes on without a font that fails, whether it rejects or throws', async () => {
    const result = await settleFonts((family) => {
      if (family === 'AmiriQuran') throw new Error('bad file');
      if (family === 'Montserrat-Bold') return Promise.reject(new Error('404'));
      return Promise.resolve();
    }, 6000);
    expect(result).toEqual({ loaded: ['Montserrat-ExtraBold'], failed: ['Montserrat-Bold', 'AmiriQuran'] });
  });

  it('does not wait past the time-out for a font that never settles', async () => {
    const pending = new Map<AppFont, ReturnType<typeof deferred<void>>>();
    let settled: unknown = null;
    void settleFonts((family) => {
      const d = deferred();
      pending.set(family, d);
      return family === 'Montserrat-Bold' ? d.promise : Promise.resolve();
    }, 6000).then((r) => (settled = r));
    // One millisecond short of the limit nothing is reported; the next one brings the result.
    await jest.advanceTimersByTimeAsync(5999);
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ loaded: ['Montserrat-ExtraBold', 'AmiriQuran'], failed: ['Montserrat-Bold'] });
    // A late load changes nothing already reported.
    pending.get('Montserrat-Bold')!.resolve();
    // Advancing by zero still runs pending promise callbacks, giving the late load its chance to
    // alter the result.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toEqual({ loaded: ['Montserrat-ExtraBold', 'AmiriQuran'], failed: ['Montserrat-Bold'] });
  });
});
