import type { Benchmark } from './benchmark';

/**
 * The benchmarks that `names` pick, in the list's order; all of them when no name is given. An
 * unknown name is refused with the names there are, so a typo never runs the whole bench.
 */
export function selectBenchmarks<T extends Pick<Benchmark, 'name'>>(
  benchmarks: readonly T[],
  names: readonly string[],
): T[] {
  if (names.length === 0) return [...benchmarks];
  const known = new Set(benchmarks.map((benchmark) => benchmark.name));
  const unknown = names.filter((name) => !known.has(name));
  if (unknown.length > 0) {
    throw new Error(
      `No benchmark named ${unknown.join(', ')}; there are: ${[...known].join(', ')}`,
    );
  }
  return benchmarks.filter((benchmark) => names.includes(benchmark.name));
}
