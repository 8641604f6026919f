/*
 * Checks which benchmarks selectBenchmarks picks, using bare names in place of real benchmarks.
 */
import { describe, expect, it } from 'vitest';
import { selectBenchmarks } from './select_benchmarks';

const benchmarks = [{ name: 'lighthouse' }, { name: 'javascript' }, { name: 'home' }];

describe('selectBenchmarks', () => {
  // Each row holds the names asked for and those expected; the second asks in reverse and still
  // gets list order.
  it.each([
    [[], ['lighthouse', 'javascript', 'home']],
    [
      ['home', 'lighthouse'],
      ['lighthouse', 'home'],
    ],
    [['javascript'], ['javascript']],
  ])('%j runs %j, in the list order', (names, chosen) => {
    expect(selectBenchmarks(benchmarks, names).map((benchmark) => benchmark.name)).toEqual(chosen);
  });

  it('refuses an unknown name and lists the names there are', () => {
    // One known name beside the typo does not save the call.
    expect(() => selectBenchmarks(benchmarks, ['home', 'lighthous'])).toThrow(
      'No benchmark named lighthous; there are: lighthouse, javascript, home',
    );
  });
});
