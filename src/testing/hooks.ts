// The test build's hooks as the browser tests and benchmarks reach them in the page (`__hlv`), typed from
// the hooks themselves so a test cannot drift from what the build exposes.
import type { TestHooks } from '@/shell/testHooks';

export type { TestHooks };

declare global {
  /** Only in the test build's page; app code never reads it. */
  var __hlv: TestHooks;
}
