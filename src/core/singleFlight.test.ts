import { singleFlight } from './singleFlight';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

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
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('forgets the run before its callers resume, so a caller may start the next one at once', async () => {
    let runs = 0;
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
    first.reject(new Error('old'));
    await Promise.resolve();
    await Promise.resolve();
    expect(shared.current()).toBe(newer);
  });
});
