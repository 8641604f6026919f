/*
 * Pins the pure arithmetic behind double taps and seek drags, mostly at the borders where a result
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapZoneAt, seekDragOffset, seekIndicatorLayout } from './surface_geometry';

// The thirds of 900 px meet at 300 and 600, and each border belongs to the zone on its right.
describe('doubleTapZoneAt', () => {
  it.each([
    [0, 'rewind'],
    [299, 'rewind'],
    [300, 'playPause'],
    [599, 'playPause'],
    [600, 'forward'],
    [899, 'forward'],
  ] as const)('at x = %i on a 900 px surface lands in the %s zone', (x, zone) => {
    expect(doubleTapZoneAt(x, 900)).toBe(zone);
  });
});

describe('seek drag', () => {
  // First row: (167 - 100) * 600 / 200 = 201, and the target 120 + 201 = 321 lies within 600.
  // Third row: the offset is -600, so the target is -480 and the result null.
  it.each([
    ['200 px span the whole video: 67 px right on 600 s', 100, 167, 120, 600, 201],
    ['20 px left', 100, 80, 120, 600, -60],
    ['a target before the start does not fit', 300, 100, 120, 600, null],
    ['a video under a second has no room', 100, 300, 0, 0, null],
  ])('seekDragOffset: %s', (_case, startX, x, position, duration, expected) => {
    expect(seekDragOffset(startX, x, position, duration)).toBe(expected);
  });

  it('seekIndicatorLayout clamps the fill to the track', () => {
    // The target is 590 + 30 = 620 s: the text still shows it as 10:20, while the fill stops at 1.
    expect(seekIndicatorLayout(590, 30, 600)).toEqual({
      text: '10:20',
      fill: 1,
      marker: 590 / 600,
    });
  });
});
