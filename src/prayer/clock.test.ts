/*
 * Checks that the screens' time follows the platform clock exactly: setting an offset of one hour
 * shifts nothing, while advancing the clock by 1500 ms shows in full.
 */
import { installTestPlatform } from '@/platform/test';

import { clockNow, getClockOffset, setClockOffset } from './clock';

describe('the screens clock', () => {
  it('reads the system clock and ignores a simulated offset', async () => {
    const p = installTestPlatform({ now: Date.UTC(2025, 0, 15, 9, 0) });
    expect(clockNow()).toBe(Date.UTC(2025, 0, 15, 9, 0));
    setClockOffset(3600000);
    expect(getClockOffset()).toBe(0);
    await p.clock.advance(1500);
    expect(clockNow()).toBe(Date.UTC(2025, 0, 15, 9, 0, 1, 500));
  });
});
