/*
 * Pins the star arithmetic at its edges: on a 200 wide row a star spans 40, so 40 gives 1, 40.5
 * rounds up to 2, and 260 is clamped from 7 to 5.
 */
import { describe, expect, it } from 'vitest';
import { clampRating, ratingAt } from './rating_rule';

describe('ratingAt on a 200 wide star row', () => {
  it.each([
    [-30, 1],
    [0, 1],
    [0.5, 1],
    [40, 1],
    [40.5, 2],
    [99, 3],
    [120, 3],
    [121, 4],
    [199, 5],
    [200, 5],
    [260, 5],
  ])('a touch at %d gives %d', (x, rating) => {
    expect(ratingAt(x, 200)).toBe(rating);
  });
});

describe('clampRating', () => {
  it.each([
    [-1, 1],
    [0, 1],
    [1, 1],
    [3, 3],
    [5, 5],
    [6, 5],
  ])('%d becomes %d', (value, rating) => {
    expect(clampRating(value)).toBe(rating);
  });
});
