import type { ResultTable } from './result_table';

/**
 * One benchmark: prints its figures and adds its rows to the closing table; a figure over its goal
 * is reported, never a failure.
 */
export interface Benchmark {
  /** The word that picks it on the command line: `npm run bench -- NAME…`. */
  readonly name: string;
  readonly title: string;
  run(table: ResultTable): Promise<void>;
}

export interface Summary {
  min: number;
  median: number;
  max: number;
}

export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('No samples to summarize');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted.at(-1)! };
}

/** A way to print a figure: its number, and the unit written after it. */
export interface Measure {
  format(value: number): string;
  unit: string;
}

export const inMilliseconds: Measure = { format: (ms) => String(Math.round(ms)), unit: ' ms' };
export const inCount: Measure = { format: String, unit: '' };

/** "median unit (min–max)" of a set of samples, e.g. "212 ms (190–240)". */
export function medianAndRange(samples: readonly number[], measure: Measure): string {
  const { min, median, max } = summarize(samples);
  const { format, unit } = measure;
  const range = min === max ? '' : ` (${format(min)}–${format(max)})`;
  return `${format(median)}${unit}${range}`;
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function milliseconds(ms: number): string {
  return `${Math.round(ms)} ms`;
}

export function printFigure(label: string, value: string): void {
  console.log(`  ${label.padEnd(34)} ${value}`);
}
