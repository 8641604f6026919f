/*
 * Checks the count of characters that never ran against small hand-made coverage lists for a
 * 100-character script, with nested ranges given both in and out of order.
 */
import { describe, expect, it } from 'vitest';
import { unusedCharacters } from './js_coverage';

const range = (startOffset: number, endOffset: number, count: number) => ({
  startOffset,
  endOffset,
  count,
});

describe('unusedCharacters', () => {
  // In the last case 10 to 60 is cleared and 20 to 30 set again, so 50 - 10 = 40 stay unused.
  it.each([
    ['a script whose code all ran', [{ ranges: [range(0, 100, 1)] }], 0],
    [
      'a function never called',
      [{ ranges: [range(0, 100, 1)] }, { ranges: [range(10, 40, 0)] }],
      30,
    ],
    [
      'a block skipped inside a called function, listed before the script',
      [{ ranges: [range(10, 40, 2), range(20, 25, 0)] }, { ranges: [range(0, 100, 1)] }],
      5,
    ],
    [
      'a called function inside one never called',
      [
        { ranges: [range(0, 100, 1)] },
        { ranges: [range(10, 60, 0)] },
        { ranges: [range(20, 30, 1)] },
      ],
      40,
    ],
  ])('%s', (_, functions, unused) => {
    expect(unusedCharacters(100, functions)).toBe(unused);
  });
});
