/*
 * Tests loading on first use against a loader answered by hand, so what is drawn before, during
 * and after a load can be checked in turn. A test wraps the scripted loader in a page or an
 * overlay, draws or preloads it, then settles the oldest waiting load as a success or an error.
 * Failures are checked both on the screen and in the diagnostics table, so the database is reset
 * before the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getDb, resetDbForTests, writesSettled } from '@/core/db';
import { resetSettingsForTests } from '@/core/settingsStore';
import { installTestPlatform } from '@/platform/test';

import { lazyOverlay, lazyPage } from './lazyPage';

function Shown({ label }: { label: string }) {
  return <Text testID="shown">{label}</Text>;
}

/** A loader whose answers the test gives one at a time. */
function scripted() {
  // A call of `load` queues one settler here and `answer` takes the oldest, so answers go out in
  // the order the loads were made.
  const answers: ((outcome: 'load' | Error) => void)[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) => {
        answers.push((outcome) => (outcome === 'load' ? resolve(Shown) : reject(outcome)));
      }),
  );
  // The load starts a turn after it is asked for.
  const answer = (outcome: 'load' | Error) =>
    act(async () => {
      // The bound keeps a test from hanging: if no load is asked for within ten turns, the queue
      // is still empty and the call below throws.
      for (let i = 0; i < 10 && answers.length === 0; i++) await Promise.resolve();
      answers.shift()!(outcome);
    });
  return { load, answer };
}

async function logged(): Promise<string[]> {
  // The loader does not wait for its log row, so the queued writes must end before the table is
  // read.
  await writesSettled();
  const db = await getDb();
  const rows = await db.getAll<{ message: string }>("SELECT message FROM diagnostics WHERE kind = 'page'");
  return rows.map((r) => r.message);
}

beforeEach(async () => {
  await resetDbForTests();
  resetSettingsForTests();
  installTestPlatform();
});
afterAll(() => resetDbForTests());

describe('a page loaded on first use', () => {
  it('stays empty until it has loaded, then shows at once wherever it is drawn', async () => {
    const { load, answer } = scripted();
    const Page = lazyPage('test', load);
    render(<Page label="one" />);
    expect(screen.toJSON()).toBeNull();
    await answer('load');
    expect(screen.getByTestId('shown').props.children).toBe('one');

    screen.unmount();
    render(<Page label="two" />);
    // The loaded component is kept by `lazyPage`, not by the mounted page, so a new mount draws it
    // in its first render.
    expect(screen.getByTestId('shown').props.children).toBe('two');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once when preloaded, and shows at once when drawn after', async () => {
    const { load, answer } = scripted();
    const Page = lazyPage('test', load);
    const first = Page.preload();
    // Asked for while the first is pending, so both share one load and a single answer settles
    // them.
    const second = Page.preload();
    await answer('load');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    render(<Page label="later" />);
    expect(screen.getByTestId('shown')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed load, with a diagnostics row, and loads again when asked', async () => {
    const { load, answer } = scripted();
    const Page = lazyPage('qibla', load);
    // A failed preload is left for the page to show.
    const preload = Page.preload();
    await answer(new Error('chunk missing'));
    await expect(preload).resolves.toBeUndefined();

    render(<Page label="x" />);
    await answer(new Error('offline'));
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    expect(screen.queryByTestId('shown')).toBeNull();
    expect(await logged()).toEqual(['qibla: chunk missing', 'qibla: offline']);

    // Pressing clears the failed state, which empties the place and reruns the page's effect: the
    // third load, after the preload and the first draw.
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(screen.queryByTestId('page-failed')).toBeNull();
    await answer('load');
    expect(screen.getByTestId('shown')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('an overlay loaded on first use', () => {
  it('draws nothing while it cannot be loaded, not even a retry, and tries again on its next render', async () => {
    const { load, answer } = scripted();
    const Overlay = lazyOverlay('menu', load);
    render(<Overlay label="closed" />);
    await answer(new Error('offline'));
    expect(screen.toJSON()).toBeNull();
    expect(await logged()).toEqual(['menu: offline']);

    // The next opening draws it again.
    screen.rerender(<Overlay label="open" />);
    // The overlay's effect has no dependency list, so the rerender alone started this second load.
    await answer('load');
    expect(screen.getByTestId('shown').props.children).toBe('open');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
