/*
 * Exercises the in-memory mirror of the native prayed marks against a fake native module, whose
 * answers, failures and missing methods each test sets for itself. Marks go to the store first and
 * to the module second, while reads replace the store's list unless a mark was changed in the
 * meantime. The last group covers the weekly count, a pure function of slots and a date.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { deferred } from '@/testing/deferred';

import { prayedLastWeek, prayedStore, refreshPrayed, resetPrayedForTests, setPrayed } from './prayed';

let p: TestPlatform;

beforeEach(() => {
  // The store and the change counter live at module level and would otherwise carry marks from one
  // test into the next.
  resetPrayedForTests();
  p = installTestPlatform();
});

const slots = () => prayedStore.get().slots;

describe('prayed marks', () => {
  it('keeps the native order, appends marks set here, and holds each slot once', async () => {
    p.native.answers.set('getPrayedSlots', ['2026-01-15|ogle', '2026-01-14|yatsi']);
    expect(prayedStore.get().loaded).toBe(false);
    await refreshPrayed();
    expect(prayedStore.get()).toEqual({ slots: ['2026-01-15|ogle', '2026-01-14|yatsi'], loaded: true });

    await setPrayed('2026-01-15|imsak', true);
    // The repeated mark leaves the store as it is but still reaches the module, as does unmarking
    // a slot that was never marked. That is why four native calls are expected below.
    await setPrayed('2026-01-15|imsak', true);
    await setPrayed('2026-01-15|aksam', false);
    expect(slots()).toEqual(['2026-01-15|ogle', '2026-01-14|yatsi', '2026-01-15|imsak']);
    await setPrayed('2026-01-15|ogle', false);
    expect(slots()).toEqual(['2026-01-14|yatsi', '2026-01-15|imsak']);
    expect(p.native.callsOf('setPrayed')).toEqual([
      ['2026-01-15|imsak', true],
      ['2026-01-15|imsak', true],
      ['2026-01-15|aksam', false],
      ['2026-01-15|ogle', false],
    ]);
  });

  it.each([
    ['no answer', undefined, []],
    ['a list with other values', ['2026-01-15|ogle', 3, null], ['2026-01-15|ogle']],
  ])('reads %s as the marks it holds', async (_, answer, expected) => {
    // This earlier mark shows that a successful read replaces the list and does not merge into it:
    // even an undefined answer counts as an empty list.
    await setPrayed('2026-01-10|ogle', true);
    p.native.answers.set('getPrayedSlots', answer);
    await refreshPrayed();
    expect(prayedStore.get()).toEqual({ slots: expected, loaded: true });
  });

  it('keeps the marks shown when a read fails, and is loaded all the same', async () => {
    await setPrayed('2026-01-15|ogle', true);
    // A failed read sets only `loaded`, so screens waiting for the first read are released and the
    // marks stay.
    p.native.failing.set('getPrayedSlots', new Error('binder died'));
    await expect(refreshPrayed()).resolves.toBeUndefined();
    expect(prayedStore.get()).toEqual({ slots: ['2026-01-15|ogle'], loaded: true });
  });

  it('shows the mark at once and, when the native call fails, what the native side holds', async () => {
    const answer = deferred<void>();
    // The deferred promise holds the native call open, so the store can be inspected between the
    // optimistic change and the failure.
    p.native.answers.set('setPrayed', () => answer.promise.then(() => Promise.reject(new Error('full'))));
    p.native.answers.set('getPrayedSlots', ['2026-01-14|ogle']);
    const done = setPrayed('2026-01-15|ogle', true);
    // No await is needed before this check, because `setPrayed` updates the store before its first
    // await.
    expect(slots()).toEqual(['2026-01-15|ogle']);
    answer.resolve();
    await expect(done).resolves.toBeUndefined();
    // The re-read after the failure starts once the change has been counted, so its answer is
    // accepted and drops the mark that was not stored.
    expect(slots()).toEqual(['2026-01-14|ogle']);
  });

  it('ignores a read that began before a mark set meanwhile, and takes one that began after it', async () => {
    const stale = deferred<string[]>();
    p.native.answers.set('getPrayedSlots', () => stale.promise);
    // The read notes the change counter at 0 and the mark below raises it to 1, so the late empty
    // answer is discarded and only `loaded` is set. Taking it would wipe the new mark.
    const reading = refreshPrayed();
    await setPrayed('2026-01-15|ogle', true);
    stale.resolve([]);
    await reading;
    expect(prayedStore.get()).toEqual({ slots: ['2026-01-15|ogle'], loaded: true });

    p.native.answers.set('getPrayedSlots', ['2026-01-15|ogle', '2026-01-15|ikindi']);
    await refreshPrayed();
    expect(slots()).toEqual(['2026-01-15|ogle', '2026-01-15|ikindi']);
  });

  it('without the module keeps the marks in the store for the process, starting empty', async () => {
    p.native.absent = true;
    await refreshPrayed();
    expect(prayedStore.get()).toEqual({ slots: [], loaded: true });
    await setPrayed('2026-01-15|ogle', true);
    await refreshPrayed();
    expect(slots()).toEqual(['2026-01-15|ogle']);
    // Neither the reads nor the mark may reach an absent module, so no call is recorded.
    expect(p.native.calls).toEqual([]);
  });

  // Here the module exists and lacks only the two methods, which must lead to the same store-only
  // behaviour.
  it('with the module but without its methods, the same', async () => {
    p.native.missing.add('getPrayedSlots');
    p.native.missing.add('setPrayed');
    await setPrayed('2026-01-15|ogle', true);
    await refreshPrayed();
    expect(prayedStore.get()).toEqual({ slots: ['2026-01-15|ogle'], loaded: true });
  });
});

describe('prayedLastWeek', () => {
  it('counts the slots of the seven days ending with today, both ends included', () => {
    const marked = [
      '2025-03-07|yatsi',
      '2025-03-08|imsak',
      '2025-03-10|ogle',
      '2025-03-14|aksam',
      '2025-03-14|yatsi',
      '2025-03-15|imsak',
    ];
    // The window starts six days before today, on 2025-03-08. The slots of 03-07 and 03-15 fall
    // outside it, which leaves 03-08, 03-10 and the two of 03-14.
    expect(prayedLastWeek(marked, '2025-03-14')).toBe(4);
    // Across a month's end.
    expect(prayedLastWeek(['2025-02-26|ogle', '2025-02-25|ogle', '2025-03-04|ogle'], '2025-03-04')).toBe(2);
    expect(prayedLastWeek([], '2025-03-14')).toBe(0);
  });
});
