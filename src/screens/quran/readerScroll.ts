// How the two readers move their lists: following the recited row unless the user just dragged, and
// reaching rows the list has not measured yet.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList, FlatListProps, LayoutChangeEvent } from 'react-native';

import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock/types';

/** How long after the user drags the list the recitation is not followed. */
export const FOLLOW_PAUSE_MS = 6000;

type ListProps<Row> = Pick<FlatListProps<Row>, 'onLayout' | 'onScrollBeginDrag' | 'onTouchMove'> & {
  ref: RefObject<FlatList<Row> | null>;
};

export interface ReaderList<Row> {
  list: RefObject<FlatList<Row> | null>;
  /** The list's drawn height, as last laid out. */
  height: RefObject<number>;
  /** Whether a drag was recent enough to leave the list where it is. */
  dragPaused: () => boolean;
  /** To spread on the list: its handle, its layout and the drag marks. */
  listProps: ListProps<Row>;
}

/** A reader's list: its handle, its height and the drags that pause following the recitation. */
export function useReaderList<Row>(): ReaderList<Row> {
  const list = useRef<FlatList<Row>>(null);
  const height = useRef(0);
  const draggedAt = useRef(-Infinity);
  return useMemo(() => {
    const mark = () => {
      draggedAt.current = platform().clock.now();
    };
    return {
      list,
      height,
      dragPaused: () => platform().clock.now() - draggedAt.current < FOLLOW_PAUSE_MS,
      listProps: {
        ref: list,
        onLayout: (e: LayoutChangeEvent) => {
          height.current = e.nativeEvent.layout.height;
        },
        // react-native-web never reports the start of a drag: there a touch move or a turn of the wheel counts.
        ...({ onScrollBeginDrag: mark, onTouchMove: mark, onWheel: mark } as Pick<
          FlatListProps<Row>,
          'onScrollBeginDrag' | 'onTouchMove'
        >),
      },
    };
  }, []);
}

/**
 * Scrolls to the row whose key is `target` whenever the rows or the target change, unless the list was
 * dragged in the last `FOLLOW_PAUSE_MS`. No target (null): nothing is recited here.
 */
export function useFollowRecitation<Row>(
  rows: readonly Row[] | null,
  target: string | null,
  keyOf: (row: Row) => string,
  scroll: (index: number) => void,
  dragPaused: () => boolean,
) {
  useEffect(() => {
    if (!rows || target === null) return;
    if (dragPaused()) return;
    const index = rows.findIndex((r) => keyOf(r) === target);
    if (index >= 0) scroll(index);
  }, [rows, target, keyOf, scroll, dragPaused]);
}

/** Runs a function after a delay, unless the view has gone by then. */
export function useLater(): (fn: () => void, ms: number) => void {
  const timers = useRef(new Set<TimerHandle>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const h of pending) platform().clock.clearTimeout(h);
      pending.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const clock = platform().clock;
    const handle = clock.setTimeout(() => {
      timers.current.delete(handle);
      fn();
    }, ms);
    timers.current.add(handle);
  }, []);
}

export interface RowScroll {
  index: number;
  animated: boolean;
  /** From the list's top to the row's top, as a share of the list's height. */
  at: number;
}

const RETRY_SCROLL_MS = 120;
const SCROLL_TRIES = 40;

/**
 * The surah reader's scroll to a row: a row not measured yet is reached by jumps to its estimated
 * offset, asked again every 120 ms until it is drawn; `seeking` is set meanwhile, for the list to draw
 * larger batches in a wider window. `done` is told whether a jump was needed.
 */
export function useSettlingScroll<Row>(
  list: RefObject<FlatList<Row> | null>,
  height: RefObject<number>,
  later: (fn: () => void, ms: number) => void,
) {
  /** Set while a scroll to a row is asked: the list reports a row not measured yet synchronously. */
  const pendingMiss = useRef<(() => void) | null>(null);
  // The list is only as long as the rows it has drawn, so each jump towards a far row of a long surah
  // stops there.
  const [seeking, setSeeking] = useState(false);
  const scrollTo = useCallback(
    ({ index, animated, at }: RowScroll, done?: (jumped: boolean) => void) => {
      const finish = (jumped: boolean) => {
        if (jumped) setSeeking(false);
        done?.(jumped);
      };
      // Rows drawn above the target after a jump can still move it, so a scroll that needed a jump is
      // asked once more when it has landed. So is a scroll without animation that landed at once: rows
      // above it can still grow as their texts are laid out, and on the web a row's measured offset does
      // not follow them.
      const attempt = (
        left: number,
        jumped: boolean,
        params: { animated: boolean; viewOffset: number },
        again = false,
      ) => {
        const l = list.current;
        if (!l) return finish(jumped);
        let missed = false;
        pendingMiss.current = () => {
          missed = true;
        };
        l.scrollToIndex({ index, viewPosition: 0, ...params });
        pendingMiss.current = null;
        const landed = !missed && !jumped;
        if (left <= 1 || (landed && (params.animated || again))) return finish(jumped);
        if (missed) setSeeking(true);
        later(
          () =>
            landed
              ? attempt(left - 1, false, params, true)
              : // Not measured yet: the row's estimated offset was jumped to; now the row itself, at the top.
                attempt(missed ? left - 1 : 1, true, { animated: false, viewOffset: 0 }),
          RETRY_SCROLL_MS,
        );
      };
      attempt(SCROLL_TRIES, false, { animated, viewOffset: height.current * at });
    },
    [list, height, later],
  );
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      pendingMiss.current?.();
    },
    [list],
  );
  return { scrollTo, seeking, onScrollToIndexFailed };
}

/** After a jump to a row's estimated place, the list scrolls to the measured row this much later. */
const REFOLLOW_MS = 120;

/**
 * The group reader's scroll to a row, a quarter of the way down the list: a row not measured yet is
 * jumped to at its estimated offset and asked once more, without animation, 120 ms later; when it is
 * still not measured then, the jump stands.
 */
export function useQuarterScroll<Row>(list: RefObject<FlatList<Row> | null>, height: RefObject<number>) {
  const refollow = useRef<TimerHandle | null>(null);
  useEffect(
    () => () => {
      if (refollow.current !== null) platform().clock.clearTimeout(refollow.current);
    },
    [],
  );
  const scrollTo = useCallback(
    (index: number) =>
      list.current?.scrollToIndex({ index, animated: true, viewPosition: 0, viewOffset: height.current / 4 }),
    [list, height],
  );
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      const clock = platform().clock;
      if (refollow.current !== null) {
        // The second try after a jump: the row is still not measured, so the jump stands.
        clock.clearTimeout(refollow.current);
        refollow.current = null;
        return;
      }
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      refollow.current = clock.setTimeout(() => {
        list.current?.scrollToIndex({
          index,
          animated: false,
          viewPosition: 0,
          viewOffset: height.current / 4,
        });
        refollow.current = null;
      }, REFOLLOW_MS);
    },
    [list, height],
  );
  return { scrollTo, onScrollToIndexFailed };
}
