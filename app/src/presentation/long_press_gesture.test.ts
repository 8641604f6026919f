/*
 * Feeds LongPressGesture pointer events by hand under fake timers and checks how often the
 * callback runs, whether it reports a touch, and whether the click that follows is swallowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../constants/timers';
import { LongPressGesture } from './long_press_gesture';

/**
 * `time` is separate from the fake clock: advancing the timers doesn't change it, so a test sets
 * both to match or lets them differ on purpose.
 */
const touch = (x = 0, y = 0, time = 0) => ({ pointerType: 'touch', x, y, time });
const mouse = { pointerType: 'mouse', x: 0, y: 0, time: 0 };
const heldLongEnough = Timers.entryLongPressTimeout;

function setUp() {
  const onLongPress = vi.fn();
  return { gesture: new LongPressGesture(onLongPress), onLongPress };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LongPressGesture', () => {
  it('fires once for a held touch, even when Android raises the context menu too, and swallows its click', () => {
    const { gesture, onLongPress } = setUp();
    gesture.down(touch());
    // One millisecond short of the limit; the next step supplies it.
    vi.advanceTimersByTime(Timers.entryLongPressTimeout - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    gesture.contextMenu();
    gesture.up(touch(0, 0, heldLongEnough));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledWith(true);
    // The first call clears the flag, so a later click counts as a tap again.
    expect(gesture.takeClick()).toBe(true);
    expect(gesture.takeClick()).toBe(false);
  });

  it('fires for a touch held long enough whose lift a busy page handles before the timer', () => {
    const { gesture, onLongPress } = setUp();
    gesture.down(touch(0, 0, 1000));
    // The clock hasn't moved, so the timer can't have fired; the stamps differ by exactly the
    // timeout, which is enough. Advancing afterwards shows that the lift also cleared the timer.
    gesture.up(touch(0, 0, 1000 + heldLongEnough));
    vi.advanceTimersByTime(Timers.entryLongPressTimeout);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledWith(true);
    expect(gesture.takeClick()).toBe(true);
  });

  // Two cases sit just past a limit: a lift 1 ms early, and a move of 11 against a slop of 10.
  it.each([
    ['lifted early', (g: LongPressGesture) => g.up(touch(0, 0, heldLongEnough - 1))],
    ['taken over by a scroll', (g: LongPressGesture) => g.cancel()],
    ['moved away', (g: LongPressGesture) => g.move(touch(0, 11))],
  ])('is no long press when the touch is %s', (_, interrupt) => {
    const { gesture, onLongPress } = setUp();
    gesture.down(touch());
    vi.advanceTimersByTime(Timers.entryLongPressTimeout - 1);
    interrupt(gesture);
    vi.advanceTimersByTime(Timers.entryLongPressTimeout);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(gesture.takeClick()).toBe(false);
  });

  it('keeps a touch that only trembles', () => {
    const { gesture, onLongPress } = setUp();
    gesture.down(touch());
    // The distance is the straight line, about 8.5, which is within 10 although the two offsets
    // add up to 12.
    gesture.move(touch(6, 6));
    vi.advanceTimersByTime(Timers.entryLongPressTimeout);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('takes a right click or the menu key at once, each press anew, and no click after', () => {
    const { gesture, onLongPress } = setUp();
    // A mouse press starts no timer and records no start, so the context menu that follows is
    // reported at once with false.
    gesture.down(mouse);
    vi.advanceTimersByTime(Timers.entryLongPressTimeout);
    expect(onLongPress).not.toHaveBeenCalled();
    gesture.contextMenu();
    gesture.cancel();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledWith(false);
    gesture.contextMenu();
    expect(onLongPress).toHaveBeenCalledTimes(2);
    expect(gesture.takeClick()).toBe(false);
  });

  it('takes the menu key after a long press whose click never came', () => {
    const { gesture, onLongPress } = setUp();
    gesture.down(touch());
    vi.advanceTimersByTime(Timers.entryLongPressTimeout);
    // Cancelling forgets the start but leaves the press marked as fired. `contextMenu` looks at
    // the start first, so the menu key still counts as a new press.
    gesture.cancel();
    gesture.contextMenu();
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });
});
