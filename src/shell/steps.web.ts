// The web page evaluates the app's modules in steps, each in a task of its own, so that no task before
// the first screen runs long (the storage pool's lock and the SQLite worker are already under way: the
// page's own script started them). Each step requires what it evaluates: an import would evaluate all
// of it in the bundle's first task.
/* eslint-disable @typescript-eslint/no-require-imports */
const STEPS: readonly (() => void)[] = [
  // React's DOM renderer is the largest module to evaluate: alone.
  () => require('react-dom/client'),
  // The platform's modules, in two parts, then installed; the database's open starts there.
  () => require('@/platform/sqlite/web'),
  () => require('@/platform/install'),
  () => require('./installPlatform'),
  // The engines and the UI kit, then the screens and the shell.
  () => require('@/prayer/startup'),
  () => require('./App'),
  () => (require('./main') as typeof import('./main')).startApp(),
];

/**
 * Runs the next step after the current task. A message, not a timer: timers wait for the browser's
 * clamping, and the browser tests pause the page's clock.
 */
function inNextTask(work: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
}

/** The first step too waits for a task of its own: the bundle's task has its parse and definitions. */
export function startInSteps(from = 0): void {
  inNextTask(() => {
    STEPS[from]!();
    if (from + 1 < STEPS.length) startInSteps(from + 1);
  });
}
