// The failure modes a stand-in's test controls switch on: by key ("*" for every key), each for its next
// number of requests.
export interface FailureModes<M> {
  /** Puts a key into a mode for its next `times` requests (default: all); null ends it. */
  set(key: string, mode: M | null, times?: number): void;
  /** The mode of a request for `key` (its own before "*"), counting it; null when none. */
  take(key: string): M | null;
  clear(): void;
}

export function failureModes<M>(): FailureModes<M> {
  const failures = new Map<string, { mode: M; left: number }>();
  return {
    set(key, mode, times = Infinity) {
      if (mode === null) failures.delete(key);
      else failures.set(key, { mode, left: times });
    },
    take(key) {
      for (const k of [key, '*']) {
        const f = failures.get(k);
        if (!f) continue;
        if (--f.left <= 0) failures.delete(k);
        return f.mode;
      }
      return null;
    },
    clear: () => failures.clear(),
  };
}
