/*
 * Checks the player's time text against a table of durations in milliseconds, covering the switch
 * to an hours part, dropped fractions, wrapping, signs and non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { durationFormatter } from './duration_formatter';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe('durationFormatter', () => {
  // The sign follows the truncated seconds: −500 ms truncates to −0, which is not below zero, so
  // no "-" appears. For 100 h the hours part is 100 % 60 = 40.
  it.each([
    ['zero', 0, '00:00'],
    ['65 s', 65 * second, '01:05'],
    ['59 min 59.9 s, the fraction dropped', 59 * minute + 59_900, '59:59'],
    ['one hour', hour, '01:00:00'],
    ['3725 s', 3725 * second, '01:02:05'],
    ['100 h, hours wrapping at 60 too', 100 * hour, '40:00:00'],
    ['−5 s', -5 * second, '-00:05'],
    ['−0.5 s, no sign for less than a second', -500, '00:00'],
    ['−1 h 1 s', -(hour + second), '-01:00:01'],
    ['not a number', Number.NaN, '--:--'],
    ['an endless live stream', Number.POSITIVE_INFINITY, '--:--'],
  ])('%s reads %s', (_case, duration, text) => {
    expect(durationFormatter(duration)).toBe(text);
  });
});
