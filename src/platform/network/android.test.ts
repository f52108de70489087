// The Android variant over expo-network: one listener for the process, changes reported once each.
type State = { isConnected?: boolean; isInternetReachable?: boolean };

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so these prefixes must stay.
 */
let mockEmit: (s: State) => void = () => undefined;
let mockFirst: Promise<State> = Promise.resolve({ isConnected: true, isInternetReachable: true });
const mockListeners = jest.fn();

jest.mock('expo-network', () => ({
  addNetworkStateListener: (fn: (s: State) => void) => {
    mockListeners();
    mockEmit = fn;
    return { remove: () => undefined };
  },
  // Reads the variable at call time, so a test can replace `mockFirst` before it loads the module.
  getNetworkStateAsync: () => mockFirst,
}));

/**
 * The module keeps its last value, its handlers and its started flag at module level. Loading a
 * fresh copy for each test keeps one test's state out of the next.
 */
async function load() {
  let mod: typeof import('./android') | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof import('./android')>('./android');
  });
  return mod!.androidNetwork;
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so a settled first read has
 * been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('android network state', () => {
  beforeEach(() => mockListeners.mockClear());

  it('starts from the first read, then reports each change of connection or reachability once', async () => {
    mockFirst = Promise.resolve({ isConnected: false, isInternetReachable: false });
    const network = await load();
    const seen: boolean[] = [];
    const removeA = network.subscribe((c) => seen.push(c));
    const other: boolean[] = [];
    network.subscribe((c) => other.push(c));
    await flush();
    expect(network.connected()).toBe(false);
    mockEmit({ isConnected: true, isInternetReachable: false });
    expect(network.connected()).toBe(false);
    // Reachability not known yet counts as connected.
    mockEmit({ isConnected: true });
    mockEmit({ isConnected: true, isInternetReachable: true });
    removeA();
    mockEmit({ isConnected: false, isInternetReachable: false });
    // The first read gives false and the event with unknown reachability gives true. The repeats
    // in between add nothing, and the final drop comes after removal.
    expect(seen).toEqual([false, true]);
    expect(other).toEqual([false, true, false]);
    expect(mockListeners).toHaveBeenCalledTimes(1);
  });

  it('a first read that lands after an event changes nothing', async () => {
    let answer: (s: State) => void = () => undefined;
    mockFirst = new Promise((r) => (answer = r));
    const network = await load();
    const seen: boolean[] = [];
    network.subscribe((c) => seen.push(c));
    // This event arrives while the first read is still pending, so the older answer below must not
    // turn the state back to connected.
    mockEmit({ isConnected: false });
    answer({ isConnected: true, isInternetReachable: true });
    await flush();
    expect(network.connected()).toBe(false);
    expect(seen).toEqual([false]);
  });
});
