// What a measure reports: one row of the table that `npm run bench` prints. Rows go to the
// file the runner names, so every measure can live in its own module and environment.
import { appendFileSync } from 'node:fs';

export type BenchRow = {
  measure: string;
  /** The figure, with its unit, e.g. "3.1 ms". */
  value: string;
  /** What it is compared with, e.g. "budget 16.7 ms (one frame)". */
  against?: string;
  detail?: string;
};

export function record(row: BenchRow): void {
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify(row)}\n`);
  else console.log(row);
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

export const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Milliseconds with sub-millisecond resolution (the test environment's clock has less). */
export const now = () => Number(process.hrtime.bigint()) / 1e6;
