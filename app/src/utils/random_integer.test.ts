/*
 * Pins the results to 2 through 5, first with fixed draws, then with random ones.
 */
import { describe, expect, it } from 'vitest';
import { getRandomIntegerInclusive } from './random_integer';

describe('getRandomIntegerInclusive', () => {
  // 0.2499 gives 2 + floor(0.9996) = 2, while 0.25 gives 3.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.75, 5],
    [0.999999, 5],
  ])('maps the draw %f to %i', (draw, expected) => {
    expect(getRandomIntegerInclusive(() => draw)).toBe(expected);
  });

  it('draws every value from 2 to 5 and nothing else', () => {
    const seen = new Set(Array.from({ length: 2000 }, () => getRandomIntegerInclusive()));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });
});
