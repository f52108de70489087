/*
 * Mounts the banner on a test native module and checks how its two sources, the adhan-state event
 * and the status in `schedulerStore`, take turns deciding whether it shows. A test isolates one
 * source by leaving `getStatus` unanswered or by seeding the store before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TestPlatform } from '@/platform/test';
import { setSchedulerStoreForTests } from '@/prayer/replanner';

import { AdhanBanner } from './AdhanBanner';
import { at, setSettings, setUp } from './testing';

let p: TestPlatform;

beforeEach(async () => {
  p = await setUp(at('13:21'));
  setSettings({});
});

const shown = () => screen.queryByTestId('adhan-banner') !== null;
/**
 * The act is synchronous, so the banner's change is visible at once while the status read started
 * by the same event is still pending.
 */
const emit = (playing: boolean) => act(() => p.native.emit('onAdhanState', { playing }));
const status = (adhanPlaying: boolean) => ({ ...p.native.status, adhanPlaying });

async function show() {
  render(<AdhanBanner />);
  // Lets the status read begun on mounting settle, if it is going to answer.
  await act(async () => undefined);
}

describe('the adhan banner', () => {
  it('shows on an adhan-state event before any status is read, and hides on the event that it ended', async () => {
    // The status read at creation does not answer.
    p.native.answers.set('getStatus', () => new Promise(() => undefined));
    await show();
    expect(shown()).toBe(false);
    emit(true);
    expect(shown()).toBe(true);
    expect(screen.getByText('The adhan is playing')).toBeTruthy();
    emit(false);
    expect(shown()).toBe(false);
  });

  it('reads the status afresh when created: an adhan that began while another tab was shown is seen', async () => {
    // The status last read says no adhan; the module says one plays now.
    setSchedulerStoreForTests({ status: status(false) });
    p.native.status.adhanPlaying = true;
    await show();
    expect(shown()).toBe(true);
    expect(p.native.callsOf('getStatus')).toHaveLength(1);
  });

  it('follows the status: shown from the last one read, hidden when a new one says none plays', async () => {
    setSchedulerStoreForTests({ status: status(true) });
    // With the fresh read pending, the banner can only come from the stored status used as its
    // initial state.
    p.native.answers.set('getStatus', () => new Promise(() => undefined));
    await show();
    expect(shown()).toBe(true);
    act(() => setSchedulerStoreForTests({ status: status(false) }));
    expect(shown()).toBe(false);
  });

  it('reads the status after every event, the last to arrive deciding', async () => {
    await show();
    expect(p.native.callsOf('getStatus')).toHaveLength(1);
    // One adhan's end is told while the next has begun: the event hides, the status read after it shows.
    p.native.status.adhanPlaying = true;
    // The first read left the stored flag off, so the second read is a change from false to true
    // and brings the banner back; an unchanged flag would be ignored.
    emit(false);
    expect(shown()).toBe(false);
    await act(async () => undefined);
    expect(p.native.callsOf('getStatus')).toHaveLength(2);
    expect(shown()).toBe(true);
  });

  it('Stop asks the module to stop and leaves the banner until it is told no adhan plays', async () => {
    p.native.failing.set('stopAdhan', new Error('no service'));
    await show();
    emit(true);
    // The status reads still report no adhan, the same as before, so they don't hide the banner
    // that the event showed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop adhan' })));
    expect(p.native.callsOf('stopAdhan')).toHaveLength(1);
    expect(shown()).toBe(true);
    emit(false);
    expect(shown()).toBe(false);
  });

  it('without the native module it neither listens nor reads a status, and shows nothing', async () => {
    // Must be set before mounting, because the effect checks for the module once, when it runs.
    p.native.absent = true;
    await show();
    expect(p.native.listenerCount('onAdhanState')).toBe(0);
    expect(p.native.calls).toEqual([]);
    expect(shown()).toBe(false);
  });
});
