// What the one-second countdown and the background work's empty patch redraw: the countdown's pill alone,
// and nothing. Every text is drawn through `T`, so the texts drawn tell which views ran.
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { TestPlatform } from '@/platform/test';
import { setPrayerStoreForTests } from '@/prayer/dayStore';
import { computeState } from '@/prayer/time';

import { TODAY_DAY, TOMORROW, YESTERDAY, at, renderTimes, setSettings, setUp, showDays } from './testing';

const mockDrawn: string[] = [];
jest.mock('@/ui/T', () => {
  const actual = jest.requireActual<typeof import('@/ui/T')>('@/ui/T');
  const text = (c: ReactNode): string =>
    Array.isArray(c) ? c.map(text).join('') : typeof c === 'string' || typeof c === 'number' ? String(c) : '';
  return {
    ...actual,
    T(props: Parameters<typeof actual.T>[0]) {
      mockDrawn.push(text(props.children));
      return actual.T(props);
    },
  };
});
jest.mock('@/prayer/time', () => {
  const actual = jest.requireActual<typeof import('@/prayer/time')>('@/prayer/time');
  return { ...actual, computeState: jest.fn(actual.computeState) };
});

const computed = computeState as jest.MockedFunction<typeof computeState>;
let p: TestPlatform;

beforeEach(async () => {
  // 10:00:00.5 at the place: the countdown to noon reads in hours and minutes.
  p = await setUp(at('10:00', undefined, 500));
  setSettings({});
  showDays([YESTERDAY, TODAY_DAY, TOMORROW]);
  await renderTimes();
  mockDrawn.length = 0;
  computed.mockClear();
});

describe('what redraws the home screen', () => {
  it("the countdown's beat redraws its pill alone: no title, strip, row, and no day state", async () => {
    for (let i = 0; i < 3; i++) await act(() => p.clock.advance(1000));
    // Three beats of the pill's five texts: its digits, units and "left".
    expect(mockDrawn).toEqual(Array.from({ length: 3 }, () => ['03', 'h', '20', 'min', 'left']).flat());
    expect(computed).not.toHaveBeenCalled();
  });

  it('the empty patch of background work redraws nothing', async () => {
    act(() => setPrayerStoreForTests({}));
    expect(mockDrawn).toEqual([]);
    expect(computed).not.toHaveBeenCalled();
  });

  it('the day state comes again at its own tick, and what did not change stays drawn', async () => {
    // The first tick, a minute on: the same prayers, the same target; only the countdown moves.
    for (let i = 0; i < 60; i++) await act(() => p.clock.advance(1000));
    expect(computed).toHaveBeenCalledTimes(1);
    expect(new Set(mockDrawn)).toEqual(new Set(['03', 'h', '20', '19', 'min', 'left']));
  });

  it('new days recompute the day state once, without waiting for the tick', async () => {
    act(() => setPrayerStoreForTests({ days: [TODAY_DAY, TOMORROW] }));
    expect(computed).toHaveBeenCalledTimes(1);
  });
});
