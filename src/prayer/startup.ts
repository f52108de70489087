// Start-up. Runs once per process; a run that failed is forgotten so that the next call starts again.
import { loadSettings } from '@/core/settingsStore';
import { singleFlight } from '@/core/singleFlight';

const run = singleFlight(
  async () => {
    await loadSettings();
  },
  { keepResult: true },
);

/** Loads the settings, then settles. Later calls share the first successful run. */
export function bootstrap(): Promise<void> {
  return run();
}

export function resetBootstrapForTests(): void {
  run.reset();
}
