import { act } from '@testing-library/react-native';

/**
 * Lets a drawn view's pending work run inside `act`: the promises already due, then `turns` turns of the
 * event loop (database reads and timers at 0 ms land there), with the redraws they cause.
 */
export function settle(turns = 5): Promise<void> {
  return act(async () => {
    for (let i = 0; i < turns; i++) await new Promise<void>((done) => setImmediate(done));
  });
}
