import { Timers } from '../constants/timers';

/** A finger that strays further than this from where it went down is scrolling, not pressing. */
const slop = 10;

export interface PressPoint {
  readonly pointerType: string;
  readonly x: number;
  readonly y: number;
  /** The event's time stamp, in milliseconds. */
  readonly time: number;
}

/**
 * Tells a long press from a tap: a touch held still, a right click, or the context-menu key. The
 * tap that ends a long press is swallowed, and one press never counts twice (a held touch also
 * raises the context menu on Android).
 * A busy page may handle the lifted finger before its timer: the events' own times decide then.
 */
export class LongPressGesture {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** Where the touch that may become a long press went down; null between touches. */
  private _start: PressPoint | null = null;
  /** The current touch became a long press; the click it ends with is not a tap. */
  private _fired = false;

  /** `byTouch`: the press is a held finger, whose lift the browser still turns into a click. */
  constructor(private readonly _onLongPress: (byTouch: boolean) => void) {}

  down(point: PressPoint): void {
    this.cancel();
    this._fired = false;
    if (point.pointerType === 'mouse') return;
    this._start = point;
    this._timer = setTimeout(() => this._fireTouch(), Timers.entryLongPressTimeout);
  }

  move(point: PressPoint): void {
    const start = this._start;
    if (start && !this._fired && Math.hypot(point.x - start.x, point.y - start.y) > slop) {
      this.cancel();
    }
  }

  /** The finger lifted. */
  up(point: PressPoint): void {
    const start = this._start;
    const held = start !== null && point.time - start.time >= Timers.entryLongPressTimeout;
    if (held && !this._fired) {
      this._clearTimer();
      this._fireTouch();
    }
    this.cancel();
  }

  /** The press was taken over (scroll, leave). */
  cancel(): void {
    this._clearTimer();
    this._start = null;
  }

  /** The browser's context-menu request: right click, the menu key or a held touch. */
  contextMenu(): void {
    if (this._start === null) {
      this._onLongPress(false);
      return;
    }
    this._clearTimer();
    if (!this._fired) this._fireTouch();
  }

  /** True when the click ends a long press and must not count as a tap. */
  takeClick(): boolean {
    const swallowed = this._fired;
    this._fired = false;
    return swallowed;
  }

  private _fireTouch(): void {
    this._timer = null;
    this._fired = true;
    this._onLongPress(true);
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
