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

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The phone's own date at `at` as the plain date text ("Sun Dec 20 2026", as `Date#toDateString` writes
 * it), under the platform clock's zone: what the once-a-day prompts store and compare.
 */
export function phoneDateText(at: number = platform().clock.now()): string {
  const d = new Date(at - platform().clock.tzOffset(at) * 60000);
  const day = String(d.getUTCDate()).padStart(2, '0');
  const year = String(d.getUTCFullYear()).padStart(4, '0');
  return `${WEEKDAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${day} ${year}`;
}
