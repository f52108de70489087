/*
 * Checks the store from two sides: plain listeners that log their calls, and rendered views that
 * count their redraws or keep what they drew. The logs fix the order of notification, including
 * sets made from inside a listener, and the counts show that a notification alone does not redraw
 * a view. The last group checks that a read-only store follows its owner yet offers no way to
 * write.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { settingsStore } from './settingsStore';
import { createStore, readOnly } from './store';

describe('createStore', () => {
  it('replaces the state on every set, overlaying named members whole, and notifies even for an empty patch', () => {
    const store = createStore({ a: 1, nested: { x: 1, y: 2 } });
    const first = store.get();
    const calls: string[] = [];
    store.subscribe(() => calls.push('l1'));
    store.set({});
    expect(store.get()).not.toBe(first);
    expect(store.get()).toEqual(first);
    expect(calls).toEqual(['l1']);

    // The cast lets a record without `y` through, which shows that the overlay is shallow: the old
    // `y` is gone, not merged in.
    store.set({ nested: { x: 5 } as { x: number; y: number } });
    expect(store.get()).toEqual({ a: 1, nested: { x: 5 } });
    store.set((s) => ({ a: s.a + 1 }));
    expect(store.get().a).toBe(2);
    expect(first).toEqual({ a: 1, nested: { x: 1, y: 2 } });
  });

  it('calls listeners in subscription order, once each, and stops after removal', () => {
    const store = createStore({ n: 0 });
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    store.subscribe(a);
    const offB = store.subscribe(b);
    // Adding `a` again neither doubles it nor moves it behind `b`.
    store.subscribe(a);
    store.set({ n: 1 });
    offB();
    store.set({ n: 2 });
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('runs a nested notification to its end first; listeners added during one are called, removed ones are not', () => {
    const store = createStore({ n: 0 });
    const seen: string[] = [];
    let offC: () => void = () => undefined;
    const late = () => seen.push(`late:${store.get().n}`);
    store.subscribe(() => {
      seen.push(`a:${store.get().n}`);
      // Without this guard the nested set would call this listener again and recurse without end.
      if (store.get().n === 1) {
        store.subscribe(late);
        offC();
        store.set({ n: 2 });
      }
    });
    store.subscribe(() => seen.push(`b:${store.get().n}`));
    offC = store.subscribe(() => seen.push('c'));
    store.set({ n: 1 });
    // The outer set logs a:1, then the nested one runs through a, b and late at 2. The outer loop
    // then resumes with b and late, which read the current state, so b:1 never appears.
    expect(seen).toEqual(['a:1', 'a:2', 'b:2', 'late:2', 'b:2', 'late:2']);
  });

  it('lets a failing listener end the notification and reach the caller, keeping the new state', () => {
    const store = createStore({ n: 0 });
    const after = jest.fn();
    store.subscribe(() => {
      throw new Error('boom');
    });
    store.subscribe(after);
    expect(() => store.set({ n: 1 })).toThrow('boom');
    // The state is replaced before the first listener is called, so the throw cannot undo it.
    expect(store.get().n).toBe(1);
    expect(after).not.toHaveBeenCalled();
  });

  it('redraws a view only when its selected value changes', () => {
    const store = createStore({ themeId: 'sky-blue', textScale: 1, list: [1] });
    let renders = 0;
    function View() {
      renders++;
      store.use((s) => s.themeId);
      return null;
    }
    let listRenders = 0;
    function ListView() {
      listRenders++;
      store.use((s) => s.list);
      return null;
    }
    render(
      <>
        <View />
        <ListView />
      </>,
    );
    expect([renders, listRenders]).toEqual([1, 1]);
    act(() => store.set({ textScale: 1.2 }));
    expect([renders, listRenders]).toEqual([1, 1]);
    // The new list has equal contents but another identity, which is enough to redraw ListView.
    act(() => store.set({ themeId: 'dusty-rose', list: [1] }));
    expect([renders, listRenders]).toEqual([2, 2]);
  });
});

describe('readOnly', () => {
  it("reads, follows and draws the owner's store but cannot write it", () => {
    const owner = createStore({ themeId: 'sky-blue', textScale: 1 });
    const store = readOnly(owner);
    const calls: number[] = [];
    const off = store.subscribe(() => calls.push(store.get().textScale));
    let drawn = '';
    function View() {
      drawn = store.use((s) => s.themeId);
      return null;
    }
    render(<View />);

    act(() => owner.set({ themeId: 'dusty-rose', textScale: 1.2 }));
    expect(store.get()).toBe(owner.get());
    expect(drawn).toBe('dusty-rose');
    off();
    // View's selected theme stays the same here, and the removed listener must not log 1.3.
    owner.set({ textScale: 1.3 });
    expect(calls).toEqual([1.2]);
    expect('set' in store).toBe(false);
  });

  it("keeps an owner's exported store unwritable from outside, in the type-check too", () => {
    const before = settingsStore.get();
    // @ts-expect-error: only the settings store's module writes it
    expect(() => settingsStore.set({ loaded: true })).toThrow(TypeError);
    // The exported object has no `set` at run time, so the call throws before it can touch the
    // state.
    expect(settingsStore.get()).toBe(before);
  });
});
