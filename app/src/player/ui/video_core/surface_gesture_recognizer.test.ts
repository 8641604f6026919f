/*
 * Feeds made-up pointers to a `SurfaceGestureRecognizer` on a fake clock and checks which handlers
 * it calls, in what order and with which points. `press` and `tap` play the fingers,
 * `vi.advanceTimersByTime` plays the waiting, and `reported` merges the calls of all the mocks
 * into one sequence. Most tests let extra time pass before checking, so that a late, unwanted
 * gesture would show up too.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Timers } from '../../../constants/timers';
import {
  type PointerKind,
  type SurfaceGestureHandlers,
  SurfaceGestureRecognizer,
} from './surface_gesture_recognizer';

/**
 * One typed mock per handler; a handler added to `SurfaceGestureHandlers` fails to compile until
 * it is mocked here.
 */
let handlers: { [K in keyof SurfaceGestureHandlers]: Mock<SurfaceGestureHandlers[K]> };
let recognizer: SurfaceGestureRecognizer;
/**
 * Not reset between tests, so every press has an id of its own, also when two fingers are down at
 * once.
 */
let nextId = 1;

beforeEach(() => {
  // Has to come before any press, so that the recognizer's timeouts run on the clock the tests
  // move.
  vi.useFakeTimers();
  handlers = {
    onTap: vi.fn<SurfaceGestureHandlers['onTap']>(),
    onDoubleTap: vi.fn<SurfaceGestureHandlers['onDoubleTap']>(),
    onLongPressStart: vi.fn<SurfaceGestureHandlers['onLongPressStart']>(),
    onLongPressEnd: vi.fn<SurfaceGestureHandlers['onLongPressEnd']>(),
    onPanUpdate: vi.fn<SurfaceGestureHandlers['onPanUpdate']>(),
    onPanEnd: vi.fn<SurfaceGestureHandlers['onPanEnd']>(),
  };
  recognizer = new SurfaceGestureRecognizer(handlers);
});

afterEach(() => {
  // Disposed while the fake clock is still in place, the one its timeouts were set on.
  recognizer.dispose();
  vi.useRealTimers();
});

/** One finger (or mouse button) from going down to lifting. */
function press(x: number, y: number, kind: PointerKind = 'touch') {
  const id = nextId++;
  recognizer.down({ id, x, y, kind });
  // `up` lifts at the point of the press unless told otherwise, even after `moveTo`; `cancel`
  // always reports the point of the press.
  return {
    moveTo: (mx: number, my: number) => recognizer.move({ id, x: mx, y: my, kind }),
    up: (ux = x, uy = y) => recognizer.up({ id, x: ux, y: uy, kind }),
    cancel: () => recognizer.cancel({ id, x, y, kind }),
  };
}

function tap(x: number, y: number, kind: PointerKind = 'touch') {
  press(x, y, kind).up();
}

/** Which gestures were reported, in order. */
function reported(): string[] {
  // Vitest numbers the calls of all mocks with one shared counter, so sorting by it restores the
  // order across handlers. A handler that was not called adds nothing.
  return Object.entries(handlers)
    .flatMap(([name, handler]) =>
      handler.mock.invocationCallOrder.map((order) => [order, name] as const),
    )
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);
}

describe('taps', () => {
  it('reports a tap only once no second tap can follow', () => {
    tap(100, 50);
    // One millisecond before the timeout the tap is still held back; the next one releases it.
    vi.advanceTimersByTime(Timers.playerDoubleTapTimeout - 1);
    expect(handlers.onTap).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    expect(handlers.onTap).toHaveBeenCalledWith({ x: 100, y: 50 });
  });

  it('makes two quick taps one double tap at the first tap, and no single tap', () => {
    tap(100, 50);
    vi.advanceTimersByTime(Timers.playerDoubleTapTimeout - 50);
    // The second finger may stay down longer than the double-tap window.
    const second = press(110, 60);
    vi.advanceTimersByTime(200);
    second.up();
    vi.advanceTimersByTime(1000);

    expect(reported()).toEqual(['onDoubleTap']);
    // The point is the first tap's, not the second's (110, 60).
    expect(handlers.onDoubleTap).toHaveBeenCalledWith({ x: 100, y: 50 });
  });

  // Each case breaks one condition: the first is at the same spot but 1 ms past the window, the
  // second comes after 100 ms but 200 px away.
  it.each([
    ['too late', Timers.playerDoubleTapTimeout + 1, 100],
    ['too far away', 100, 300],
  ])('a second tap %s makes two single taps', (_case, delay, secondX) => {
    tap(100, 50);
    vi.advanceTimersByTime(delay);
    tap(secondX, 50);
    vi.advanceTimersByTime(Timers.playerDoubleTapTimeout);

    expect(reported()).toEqual(['onTap', 'onTap']);
  });

  it('four quick taps are two double taps', () => {
    // The taps pair up as 1-2 and 3-4. The second tap is used up by its double tap, so the third
    // starts a new pair.
    for (let index = 0; index < 4; index++) {
      tap(800, 200);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(1000);

    expect(reported()).toEqual(['onDoubleTap', 'onDoubleTap']);
  });
});

describe('long press', () => {
  it('starts when the finger stays down and still, and ends when it lifts', () => {
    const finger = press(400, 200);
    // A shift of 5 px across and 3 px down still counts as still, and the start is reported at the
    // original point, not the shifted one.
    finger.moveTo(405, 203);
    vi.advanceTimersByTime(Timers.playerLongPressTimeout);
    expect(handlers.onLongPressStart).toHaveBeenCalledWith({ x: 400, y: 200 });

    // Once the long press has begun, even a move this large reports no pan.
    finger.moveTo(600, 300);
    finger.up();
    vi.advanceTimersByTime(1000);

    expect(reported()).toEqual(['onLongPressStart', 'onLongPressEnd']);
  });

  it('a second tap held down lets the first stand alone as a tap', () => {
    tap(400, 200);
    // The first tap is still waiting for a partner when the second finger goes down. Holding that
    // finger rules out a double tap, so the first is reported as a tap before the long press
    // starts.
    vi.advanceTimersByTime(100);
    const held = press(400, 200);
    vi.advanceTimersByTime(Timers.playerLongPressTimeout);
    held.up();

    expect(reported()).toEqual(['onTap', 'onLongPressStart', 'onLongPressEnd']);
  });

  it('ends when the browser takes the pointer away', () => {
    const finger = press(400, 200);
    vi.advanceTimersByTime(Timers.playerLongPressTimeout);
    // A cancel must end the long press just as a lift does, or whatever its start switched on
    // would stay on.
    finger.cancel();

    expect(reported()).toEqual(['onLongPressStart', 'onLongPressEnd']);
  });
});

describe('drags', () => {
  it('starts beyond the slop; the first update carries the whole movement, later ones the step', () => {
    const finger = press(700, 100);
    // 10 px is within a finger's slop, so nothing is reported yet.
    finger.moveTo(700, 110);
    expect(handlers.onPanUpdate).not.toHaveBeenCalled();
    finger.moveTo(702, 130);
    finger.moveTo(703, 150);
    finger.up(703, 150);
    vi.advanceTimersByTime(1000);

    // Each call has the current point, then the movement: (702 - 700, 130 - 100) = (2, 30) counts
    // from the press, and (703 - 702, 150 - 130) = (1, 20) from the previous move.
    expect(handlers.onPanUpdate.mock.calls).toEqual([
      [
        { x: 702, y: 130 },
        { x: 2, y: 30 },
      ],
      [
        { x: 703, y: 150 },
        { x: 1, y: 20 },
      ],
    ]);
    expect(reported()).toEqual(['onPanUpdate', 'onPanUpdate', 'onPanEnd']);
  });

  it('a mouse drags after a smaller movement than a finger', () => {
    const mouse = press(100, 100, 'mouse');
    mouse.moveTo(106, 100);
    // 6 px is enough for a mouse, whereas the test above shows a finger still within its slop at
    // 10 px.
    expect(handlers.onPanUpdate).toHaveBeenCalledOnce();

    const finger = press(100, 100, 'touch');
    finger.moveTo(106, 100);
    expect(handlers.onPanUpdate).toHaveBeenCalledOnce();
  });

  it('a drag stops a long press from starting', () => {
    const finger = press(400, 200);
    finger.moveTo(400, 260);
    // Waits twice the long-press timeout with the finger still down, so a timer left running by
    // the drag would have fired.
    vi.advanceTimersByTime(Timers.playerLongPressTimeout * 2);
    finger.up();

    expect(handlers.onLongPressStart).not.toHaveBeenCalled();
    expect(handlers.onTap).not.toHaveBeenCalled();
  });

  it('a second finger is ignored while the first is down', () => {
    const first = press(700, 100);
    const second = press(200, 100);
    // A 200 px move would be a drag for the first finger; from the second, neither it nor the lift
    // is reported, and the first still ends as a plain tap.
    second.moveTo(200, 300);
    second.up();
    first.up();
    vi.advanceTimersByTime(1000);

    expect(reported()).toEqual(['onTap']);
  });
});
