// The screens' "now". Kept apart so the screens have one place to read it; the simulated offset of
// the diagnostics screen is accepted and dropped, so the clock is never shifted.
import { platform } from '@/platform';

export function clockNow(): number {
  return platform().clock.now();
}

export function setClockOffset(_ms: number): void {}

export function getClockOffset(): number {
  return 0;
}
