/** One benchmark: prints its figures; a figure over its budget is reported, never a failure. */
export interface Benchmark {
  readonly title: string;
  run(): Promise<void>;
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

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function milliseconds(ms: number): string {
  return `${Math.round(ms)} ms`;
}

/** "within budget" or "OVER budget", for a figure where less is better. */
export function againstBudget(
  value: number,
  budget: number,
  format: (n: number) => string,
): string {
  const verdict = value <= budget ? 'within budget' : 'OVER budget';
  return `${format(value)} (budget ${format(budget)}: ${verdict})`;
}

export function printFigure(label: string, value: string): void {
  console.log(`  ${label.padEnd(34)} ${value}`);
}
