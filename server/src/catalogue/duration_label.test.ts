/*
 * Checks durationLabel at its unit boundaries; 59.6 gives "1m" because rounding to 60 comes before
 * the split.
 */
import { describe, expect, it } from 'vitest';
import { durationLabel } from './duration_label';

describe('durationLabel', () => {
  it.each([
    [10, '10s'],
    [59.6, '1m'],
    [180, '3m'],
    [200, '3m 20s'],
    [3600, '1h 00m'],
    [6720, '1h 52m'],
  ])('%d s is "%s"', (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label);
  });
});
