/*
 * Drives the preview module against a fake native player and checks when stopAdhan reaches it. The
 * module remembers at most one current preview; a stop, an end event or that preview's own failed
 * start clears it, and a stop with none current sends nothing. Starting waits for no answer, so
 * the cases let the promise callbacks run before they look at the result.
 */
import { previewPlaying, resetPreviewForTests, startPreview, stopPreview } from './adhanPreview';

import { installTestPlatform, type TestPlatform } from '@/platform/test';

/**
 * setImmediate fires after the pending promise callbacks, so the handler startPreview put on its
 * native call has run by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('adhan preview', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
    // The module's state outlives a test. Clearing its subscribed flag makes the next startPreview
    // listen on the platform just installed.
    resetPreviewForTests();
  });

  it('stops only a preview it started: an alarm adhan keeps playing', async () => {
    stopPreview();
    expect(p.native.callsOf('stopAdhan')).toHaveLength(0);
    startPreview('ezan_kisa', 0.6);
    await flush();
    expect(p.native.callsOf('previewAdhan')).toEqual([['ezan_kisa', 0.6]]);
    stopPreview();
    stopPreview();
    expect(p.native.callsOf('stopAdhan')).toHaveLength(1);
  });

  it('forgets a preview that ended by itself', async () => {
    startPreview('ezan_uzun', 1);
    await flush();
    p.native.emit('onAdhanState', { playing: true });
    expect(previewPlaying()).toBe(true);
    p.native.emit('onAdhanState', { playing: false });
    stopPreview();
    expect(p.native.callsOf('stopAdhan')).toHaveLength(0);
  });

  it('forgets a preview whose start fails, so leaving the page stops no alarm adhan', async () => {
    p.native.failing.set('previewAdhan', new Error('no audio focus'));
    startPreview('ezan_sabah', 0.8);
    // The preview counts as playing as soon as it is requested; the failure clears it only once
    // its callback runs.
    expect(previewPlaying()).toBe(true);
    await flush();
    expect(previewPlaying()).toBe(false);
    stopPreview();
    expect(p.native.callsOf('stopAdhan')).toHaveLength(0);
  });

  it('stops once when the start later fails, and the failure changes nothing further', async () => {
    let reject: (e: Error) => void = () => undefined;
    p.native.answers.set('previewAdhan', () => new Promise((_r, rej) => (reject = rej)));
    startPreview('ezan_klasik', 0.5);
    // Clears the current preview at once, so the late rejection finds no matching token.
    stopPreview();
    reject(new Error('no audio focus'));
    await flush();
    stopPreview();
    expect(p.native.callsOf('stopAdhan')).toHaveLength(1);
  });

  it('keeps a newer preview stoppable when an earlier one fails late', async () => {
    const rejects: ((e: Error) => void)[] = [];
    p.native.answers.set('previewAdhan', () => new Promise((_r, rej) => rejects.push(rej)));
    startPreview('ezan_klasik', 0.5);
    startPreview('ezan_uzun', 0.5);
    // The first preview's token is one lower than the current one, so its failure leaves the
    // second in place.
    rejects[0]?.(new Error('replaced'));
    await flush();
    expect(previewPlaying()).toBe(true);
    stopPreview();
    expect(p.native.callsOf('stopAdhan')).toHaveLength(1);
  });

  it('does nothing without the native module', () => {
    p.native.absent = true;
    startPreview('ezan_kisa', 1);
    stopPreview();
    expect(p.native.calls).toHaveLength(0);
  });
});
