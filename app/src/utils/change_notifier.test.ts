/*
 * Checks the lifetime rules of `ChangeNotifier`: what is registered with an owner ends with it,
 * and nothing starts once it is disposed. A small subclass exposes the protected helpers, and fake
 * timers let the tests move the clock by exact amounts instead of waiting. Each test builds its
 * own owner, so no registrations carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ValueNotifier } from './value_notifier';

/** Opens the protected helpers to the tests. */
class Owner extends ChangeNotifier {
  /**
   * Arrow fields forward to the protected methods with `this` bound, leaving the base class's own
   * access rules untouched.
   */
  readonly addDisposerForTest = (release: () => void) => this.addDisposer(release);
  readonly ownForTest = <T extends { dispose(): void }>(owned: T) => this.own(owned);
  readonly timerForTest = (delay: number, action: () => void) => this.timer(delay, action);
  readonly afterForTest = (delay: number, action: () => void) => this.after(delay, action);
  readonly notifyForTest = () => this.notifyListeners();
}

beforeEach(() => vi.useFakeTimers());
// Real timers return after each test, so a timeout left pending on the fake clock cannot fire in
// the next one.
afterEach(() => vi.useRealTimers());

describe('dispose', () => {
  it('releases what was registered, latest first, once, and notifies no one after', () => {
    const owner = new Owner();
    const released: string[] = [];
    const listener = vi.fn();
    owner.subscribe(listener);
    owner.addDisposerForTest(() => released.push('subscription'));
    // Registered between the two recording disposers; an owned notifier goes through the same
    // disposer set, which `isDisposed` confirms below.
    const owned = owner.ownForTest(new ValueNotifier(0));
    owner.addDisposerForTest(() => released.push('last'));

    owner.dispose();
    // The repeat must release nothing again: `released` would otherwise hold more than its two
    // entries.
    owner.dispose();
    owner.notifyForTest();

    expect(released).toEqual(['last', 'subscription']);
    expect(owned.isDisposed).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('releases at once what is registered after it, such as a subscription taken late', () => {
    const owner = new Owner();
    owner.dispose();
    const release = vi.fn();
    owner.addDisposerForTest(release);
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('timer', () => {
  it('runs once after its delay, counted from the latest schedule', () => {
    const action = vi.fn();
    const timer = new Owner().timerForTest(600, action);
    timer.schedule();
    vi.advanceTimersByTime(400);
    // Restarts the wait at 400 ms, moving the due time from 600 to 1000. At 800 the action is
    // still pending, and the last 200 ms bring it to 1000.
    timer.schedule();
    vi.advanceTimersByTime(400);
    expect(action).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(200);
    expect(action).toHaveBeenCalledTimes(1);
    expect(timer.isActive).toBe(false);
  });

  it('does not run once cancelled', () => {
    const action = vi.fn();
    const timer = new Owner().timerForTest(600, action);
    timer.schedule();
    timer.cancel();
    vi.advanceTimersByTime(600);
    expect(action).not.toHaveBeenCalled();
  });

  it('is cancelled by its owner’s dispose and cannot be scheduled again', () => {
    const owner = new Owner();
    const action = vi.fn();
    const timer = owner.timerForTest(600, action);
    timer.schedule();
    owner.dispose();
    timer.schedule();
    // Counting timers is stricter than watching the action: it shows that neither the cancelled
    // wait nor the late `schedule` left a timeout behind.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(600);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('after', () => {
  it('runs each action once after its delay, side by side', () => {
    const owner = new Owner();
    const ran: string[] = [];
    owner.afterForTest(1000, () => ran.push('first'));
    owner.afterForTest(500, () => ran.push('second'));
    vi.advanceTimersByTime(1000);
    // Due times decide the order, not the order of the calls: 500 ms runs before 1000 ms, and
    // neither replaces the other.
    expect(ran).toEqual(['second', 'first']);
  });

  it('runs nothing pending at dispose, nor anything asked for after it', () => {
    const owner = new Owner();
    const action = vi.fn();
    owner.afterForTest(1000, action);
    owner.dispose();
    owner.afterForTest(1000, action);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
