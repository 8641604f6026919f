/*
 * Checks that turns are counted per key from 0 and that, beyond the capacity, the key asked
 * longest ago is the one forgotten.
 */
import { describe, expect, it } from 'vitest';
import { AdUnitTurns } from './ad_unit_turns';

describe('AdUnitTurns', () => {
  it('counts turns per key', () => {
    const turns = new AdUnitTurns(10);
    expect(['a', 'a', 'b', 'a'].map((key) => turns.next(key))).toEqual([0, 1, 0, 2]);
  });

  it('remembers only the most recently asked keys', () => {
    const turns = new AdUnitTurns(3);
    for (let unit = 0; unit < 1000; unit++) turns.next(`unit-${unit}`);
    expect([turns.next('unit-999'), turns.next('unit-0')]).toEqual([1, 0]);
  });

  it('forgets the least recently asked key first', () => {
    const turns = new AdUnitTurns(2);
    turns.next('kept');
    turns.next('dropped');
    turns.next('kept');
    // Asking for "kept" again left "dropped" as the oldest key, so "new" pushes that one out and
    // "kept" goes on at 2.
    turns.next('new');
    expect([turns.next('kept'), turns.next('dropped')]).toEqual([2, 0]);
  });
});
