export interface Benchmark {
  name: string;
  /** Operations per run; the figure printed is per operation. */
  ops: number;
  /** Prepares one run (not timed); its result is handed to `run`. */
  setup?: () => unknown | Promise<unknown>;
  run: (state: any) => unknown | Promise<unknown>;
  teardown?: (state: any) => unknown | Promise<unknown>;
}

export function defineBenchmarks(list: Benchmark[]): Benchmark[] {
  return list;
}
