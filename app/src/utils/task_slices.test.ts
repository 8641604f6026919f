/*
 * Runs `TaskSlices.map` against a fake `performance.now`, so the step per reading, not real time,
 * decides where slices end. The cases check that slicing changes neither results nor order, when a
 * waiting timer gets its turn, and how a throwing reader ends the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskSlices } from './task_slices';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A clock that moves `stepMs` at every reading. */
function steppingClock(stepMs: number) {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => {
    now += stepMs;
    return now;
  });
}

describe('TaskSlices.map', () => {
  it.each<[string, number, number[]]>([
    ['nothing', 1, []],
    ['one item in a slice', 1, [4]],
    ['items within one slice', 0.1, [1, 2, 3]],
    ['items across many slices', 3, [5, 1, 4, 1, 5, 9, 2, 6]],
  ])('maps %s as Array.map does, in order', async (_name, stepMs, items) => {
    steppingClock(stepMs);
    expect(await new TaskSlices().map(items, (n) => n * 10)).toEqual(items.map((n) => n * 10));
  });

  it.each<[string, number, boolean[]]>([
    ['work within a slice keeps its task', 0.1, [false, false, false, false]],
    ['work past a slice lets waiting tasks run before it goes on', 3, [false, false, true, true]],
  ])('%s', async (_name, stepMs, sawTimer) => {
    steppingClock(stepMs);
    let timerRan = false;
    setTimeout(() => {
      timerRan = true;
    });
    const seen: boolean[] = [];
    // With 3 ms steps the slice starts at 3; after item 1 the clock reads 6, after item 2 it reads
    // 9, and 9 - 3 exceeds the 4 ms slice. The timer therefore runs before item 3. With 0.1 ms
    // steps four items never fill a slice.
    await new TaskSlices().map([1, 2, 3, 4], () => seen.push(timerRan));
    expect(seen).toEqual(sawTimer);
  });

  it('fails as its reader fails, at the item that cannot be read', async () => {
    steppingClock(3);
    const read = vi.fn((n: number) => {
      if (n === 3) throw new Error('bad item 3');
      return n;
    });
    await expect(new TaskSlices().map([1, 2, 3, 4], read)).rejects.toThrow('bad item 3');
    expect(read).toHaveBeenCalledTimes(3);
  });
});
