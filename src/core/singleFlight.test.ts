/*
 * Pins how callers share one run of an asynchronous function, first without a key and then with
 * one. The runs are mostly held open by deferred promises, so a test decides when each settles and
 * can look at what is remembered before and after. Joining is proved by promise identity, and the
 * recorded arguments show which calls started a run of their own.
 */
import { deferred } from '@/testing/deferred';

import { singleFlight } from './singleFlight';

describe('singleFlight', () => {
  it('hands every caller during a run the same promise, whatever their arguments, then starts anew', async () => {
    const runs: string[] = [];
    let d = deferred<string>();
    const shared = singleFlight((who: string) => {
      runs.push(who);
      return d.promise;
    });
    const a = shared('a');
    const b = shared('b');
    expect(b).toBe(a);
    d.resolve('done');
    await expect(a).resolves.toBe('done');
    expect(shared.current()).toBeNull();
    // The closure reads `d` when it is called, so the new deferred must be in place before the
    // next call; otherwise the run for 'c' would return the first, already settled promise.
    d = deferred<string>();
    const c = shared('c');
    expect(c).not.toBe(a);
    expect(runs).toEqual(['a', 'c']);
  });

  it.each([
    ['a rejection', () => Promise.reject(new Error('no'))],
    [
      'a synchronous throw',
      () => {
        // Thrown before any promise exists; `singleFlight` turns it into a rejection, so both rows
        // can be awaited alike.
        throw new Error('no');
      },
    ],
  ])('forgets a failed run (%s) so the next call tries again, even with keepResult', async (_, failing) => {
    let fail = true;
    const run = jest.fn(() => (fail ? failing() : Promise.resolve(1)));
    const shared = singleFlight(run, { keepResult: true });
    await expect(shared()).rejects.toThrow('no');
    fail = false;
    await expect(shared()).resolves.toBe(1);
    await expect(shared()).resolves.toBe(1);
    // Three calls make two runs: the first fails and is forgotten, the second yields 1 and is
    // kept, the third receives the kept promise.
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('forgets the run before its callers resume, so a caller may start the next one at once', async () => {
    let runs = 0;
    // Each run resolves to its own number, so a second caller that still joined the first run
    // would read 1 instead of 2.
    const shared = singleFlight(() => Promise.resolve(++runs));
    const first = await shared();
    const second = await shared();
    expect([first, second]).toEqual([1, 2]);
  });

  it('reset drops a kept result without letting the old run clear a newer one', async () => {
    const first = deferred<number>();
    const run = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValue(new Promise(() => undefined));
    const shared = singleFlight(run as () => Promise<number>, { keepResult: true });
    void shared();
    shared.reset();
    const newer = shared();
    // The old run's handler finds that the remembered promise is no longer its own and leaves the
    // newer one alone.
    first.reject(new Error('old'));
    await Promise.resolve();
    await Promise.resolve();
    expect(shared.current()).toBe(newer);
  });
});

describe('singleFlight with a key', () => {
  interface Call {
    key: string;
    force: boolean;
  }

  /** A keyed flight whose runs each wait for the test to finish them, in start order. */
  function keyed() {
    const started: Call[] = [];
    const pending: ReturnType<typeof deferred<string>>[] = [];
    const shared = singleFlight(
      (key: string, force?: boolean) => {
        started.push({ key, force: force === true });
        const d = deferred<string>();
        pending.push(d);
        return d.promise;
      },
      {
        key: (key) => key,
        // Force is sticky: a waiting run becomes forced once one of its callers asks for it.
        merge: ([key, waiting], [, joining]): [string, boolean?] => [
          key,
          waiting === true || joining === true,
        ],
      },
    );
    const finish = async (value: string, fail = false) => {
      // Runs go one at a time, so the oldest pending deferred is the one in flight.
      const d = pending.shift()!;
      if (fail) d.reject(new Error(value));
      else d.resolve(value);
      // Gives the promise handlers several turns, so the next queued run has started before the
      // test looks.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return { shared, started, finish };
  }

  it('shares a run per key and runs the other keys after it, one each, in the order asked', async () => {
    const { shared, started, finish } = keyed();
    const a1 = shared('A');
    const b1 = shared('B');
    // Joins a run already started, so its force is not merged and A stays recorded as unforced.
    const a2 = shared('A', true);
    const c1 = shared('C');
    const b2 = shared('B', true);
    expect(a2).toBe(a1);
    expect(b2).toBe(b1);
    expect(started).toEqual([{ key: 'A', force: false }]);

    await finish('a');
    await expect(a1).resolves.toBe('a');
    // B waited while A ran and was asked for once more, forced: one forced run of its own.
    expect(started).toEqual([
      { key: 'A', force: false },
      { key: 'B', force: true },
    ]);
    // A asked again while B runs: queued behind C, not joined to the finished run.
    const a3 = shared('A');
    expect(a3).not.toBe(a1);
    await finish('b');
    await expect(b1).resolves.toBe('b');
    await finish('c');
    await expect(c1).resolves.toBe('c');
    await finish('a again');
    await expect(a3).resolves.toBe('a again');
    expect(started.map((c) => c.key)).toEqual(['A', 'B', 'C', 'A']);
    expect(shared.current()).toBeNull();
  });

  it('goes on with the next key after a failed run, and hands the failure only to its own callers', async () => {
    const { shared, started, finish } = keyed();
    const a = shared('A');
    const b = shared('B');
    await finish('broken', true);
    await expect(a).rejects.toThrow('broken');
    expect(started.map((c) => c.key)).toEqual(['A', 'B']);
    await finish('b');
    await expect(b).resolves.toBe('b');
  });
});
