import { useSyncExternalStore } from 'react';

export type Listener = () => void;
export type Change<S> = Partial<S> | ((state: S) => Partial<S>);

export interface Store<S extends object> {
  /** The current state record; the same record until the next `set`. */
  get(): S;
  /**
   * Replaces the state by a new record: the current members overlaid by the patch's (a named member is
   * replaced whole), then calls every listener synchronously. No equality check: an empty patch notifies too.
   */
  set(change: Change<S>): void;
  /** Adds a listener (held once however often added); returns its removal. */
  subscribe(listener: Listener): () => void;
  /**
   * For views: the selected value, redrawing when it changes (plain values by value, records by identity).
   * The selector must return a member of the state or a plain value, never a record built afresh.
   */
  use<T>(selector: (state: S) => T): T;
}

/** A store as its readers see it: the owner keeps the writer, so a write from elsewhere fails to compile. */
export type ReadonlyStore<S extends object> = Pick<Store<S>, 'get' | 'subscribe' | 'use'>;

/** The same store without `set`, for its owner to export. */
export function readOnly<S extends object>(store: Store<S>): ReadonlyStore<S> {
  return { get: store.get, subscribe: store.subscribe, use: store.use };
}

export function createStore<S extends object>(initial: S): Store<S> {
  let state = initial;
  // A Set keeps subscription order, visits listeners added during a notification and skips removed ones.
  const listeners = new Set<Listener>();

  const get = () => state;
  const subscribe = (listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  return {
    get,
    set(change) {
      const patch = typeof change === 'function' ? change(state) : change;
      state = { ...state, ...patch };
      for (const listener of listeners) listener();
    },
    subscribe,
    use<T>(selector: (state: S) => T): T {
      const select = () => selector(state);
      return useSyncExternalStore(subscribe, select, select);
    },
  };
}
