// Runs every bench/*.bench.ts file (or those named on the command line) and prints, per benchmark,
// the median and range over several runs, per operation and as operations per second. A file that
// exports `report` instead (the start-up comparison) measures and prints on its own.
import fs from 'fs';
import path from 'path';

import type { Benchmark } from './harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function fmt(ns: number): string {
  if (ns >= 1e6) return `${(ns / 1e6).toFixed(2)} ms`;
  if (ns >= 1e3) return `${(ns / 1e3).toFixed(2)} µs`;
  return `${ns.toFixed(1)} ns`;
}

async function measure(b: Benchmark): Promise<number[]> {
  const perOp: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const state = b.setup ? await b.setup() : undefined;
    const start = process.hrtime.bigint();
    await b.run(state);
    const ns = Number(process.hrtime.bigint() - start) / b.ops;
    if (b.teardown) await b.teardown(state);
    if (i > 0) perOp.push(ns); // the first run warms up
  }
  return perOp.sort((a, c) => a - c);
}

async function main() {
  const dir = __dirname;
  const wanted = process.argv.slice(2);
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
    .sort();
  for (const file of files) {
    const mod = (await import(path.join(dir, file))) as {
      default?: Benchmark[];
      report?: () => Promise<void>;
    };
    console.log(`\n${file}`);
    if (mod.report) {
      await mod.report();
      continue;
    }
    for (const b of mod.default ?? []) {
      const runs = await measure(b);
      const median = runs[Math.floor(runs.length / 2)]!;
      const lo = runs[0]!;
      const hi = runs[runs.length - 1]!;
      const perSec = Math.round(1e9 / median).toLocaleString('en-US');
      console.log(
        `  ${b.name}: median ${fmt(median)}/op (${perSec}/s), range ${fmt(lo)} to ${fmt(hi)}, ${RUNS} runs`,
      );
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
