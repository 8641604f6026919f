/*
 * Pins down the arithmetic and the text of the benchmark figures: the summary of a sample list and
 * its printed form.
 */
import { describe, expect, it } from 'vitest';
import { inCount, inMilliseconds, medianAndRange, summarize } from './benchmark';

describe('summarize', () => {
  // An even count averages the middle pair: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 =
  // 2.5.
  it.each([
    [[5], { min: 5, median: 5, max: 5 }],
    [[3, 1, 2], { min: 1, median: 2, max: 3 }],
    [[4, 1, 3, 2], { min: 1, median: 2.5, max: 4 }],
  ])('%j gives %j', (samples, summary) => {
    expect(summarize(samples)).toEqual(summary);
  });

  it('refuses an empty list', () => {
    expect(() => summarize([])).toThrow();
  });
});

describe('medianAndRange', () => {
  // Equal minimum and maximum drop the range, so 3, 3 prints as a bare 3.
  it.each([
    [[212.4, 190, 240.6], inMilliseconds, '212 ms (190–241)'],
    [[3, 3], inCount, '3'],
  ])('%j prints as %s', (samples, measure, text) => {
    expect(medianAndRange(samples, measure)).toBe(text);
  });
});
