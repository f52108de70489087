/*
 * Checks the web network facility against a fake `navigator.onLine` and dispatched window events.
 * The subscriber must receive the flag's value, not the event's name, and nothing after removal.
 */
import { webNetwork } from './web';

describe('web network state', () => {
  let online = true;
  beforeEach(() => {
    online = true;
    jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
  });
  afterEach(() => jest.restoreAllMocks());

  const go = (next: boolean) => {
    // The flag changes before the event goes out, as the subscriber is expected to receive the
    // flag's new value.
    online = next;
    window.dispatchEvent(new Event(next ? 'online' : 'offline'));
  };

  it("follows the browser's flag and reports each change once, until removed", () => {
    const seen: boolean[] = [];
    const remove = webNetwork.subscribe((c) => seen.push(c));
    expect(webNetwork.connected()).toBe(true);
    go(false);
    expect(webNetwork.connected()).toBe(false);
    // A second "offline" without a change in between reports nothing.
    go(false);
    go(true);
    remove();
    go(false);
    go(true);
    expect(seen).toEqual([false, true]);
  });

  it('an "online" event the flag contradicts is not reported', () => {
    const seen: boolean[] = [];
    const remove = webNetwork.subscribe((c) => seen.push(c));
    online = false;
    window.dispatchEvent(new Event('online'));
    remove();
    // The event said "online" while the flag was false, so false is reported.
    expect(seen).toEqual([false]);
  });
});
