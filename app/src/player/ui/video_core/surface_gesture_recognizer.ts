import { Timers } from '../../../constants/timers';

export type PointerKind = 'touch' | 'mouse' | 'pen';

/** A point on the surface, in CSS pixels from its top-left corner. */
export interface SurfacePoint {
  readonly x: number;
  readonly y: number;
}

export interface SurfacePointer extends SurfacePoint {
  readonly id: number;
  readonly kind: PointerKind;
}

export interface SurfaceGestureHandlers {
  /** A tap that no second tap followed in time. */
  onTap(point: SurfacePoint): void;
  /** Two taps close in time and place; `point` is where the first one landed. */
  onDoubleTap(point: SurfacePoint): void;
  onLongPressStart(point: SurfacePoint): void;
  onLongPressEnd(): void;
  /**
   * A drag moved. `delta` is the movement since the previous update; the first update of a drag
   * carries the whole movement since the finger went down, so it tells the drag's direction.
   */
  onPanUpdate(point: SurfacePoint, delta: SurfacePoint): void;
  onPanEnd(): void;
}

/** Movement beyond which a press is a drag rather than a tap; a finger is less precise than a mouse. */
const dragSlop: Record<PointerKind, number> = { touch: 18, pen: 8, mouse: 4 };
/** The second tap of a double tap lands at most this far from the first. */
const doubleTapSlop = 100;

type Timer = ReturnType<typeof setTimeout>;

interface Press {
  readonly pointer: SurfacePointer;
  last: SurfacePoint;
  phase: 'pressing' | 'panning' | 'longPress';
  /** This press may be the second tap of a double tap. */
  readonly isSecondTap: boolean;
  longPressTimer: Timer | null;
}

function distance(a: SurfacePoint, b: SurfacePoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Turns one pointer's downs, moves and ups into the player surface's gestures: tap, double tap,
 * long press and drag. A tap is reported only once no second tap can follow, as the surface needs
 * both. One pointer at a time; a second finger is ignored until the first lifts.
 */
export class SurfaceGestureRecognizer {
  private press: Press | null = null;
  /** A finished first tap waiting for its second one. */
  private pendingTap: { point: SurfacePoint; timer: Timer | null } | null = null;

  constructor(private readonly handlers: SurfaceGestureHandlers) {}

  down(pointer: SurfacePointer): void {
    if (this.press) return;
    const pending = this.pendingTap;
    const isSecondTap = pending !== null && distance(pending.point, pointer) <= doubleTapSlop;
    if (pending && !isSecondTap) this.releasePendingTap();
    if (pending && isSecondTap && pending.timer) {
      // From here on this press decides whether the first tap stands alone or makes a double tap.
      clearTimeout(pending.timer);
      pending.timer = null;
    }
    const press: Press = {
      pointer,
      last: pointer,
      phase: 'pressing',
      isSecondTap,
      longPressTimer: null,
    };
    press.longPressTimer = setTimeout(
      () => this.startLongPress(press),
      Timers.playerLongPressTimeout,
    );
    this.press = press;
  }

  move(pointer: SurfacePointer): void {
    const press = this.pressOf(pointer);
    if (!press || press.phase === 'longPress') return;
    let delta: SurfacePoint;
    if (press.phase === 'pressing') {
      if (distance(press.pointer, pointer) <= dragSlop[press.pointer.kind]) return;
      this.clearLongPressTimer(press);
      this.releasePendingTap();
      press.phase = 'panning';
      delta = { x: pointer.x - press.pointer.x, y: pointer.y - press.pointer.y };
    } else {
      delta = { x: pointer.x - press.last.x, y: pointer.y - press.last.y };
    }
    press.last = pointer;
    this.handlers.onPanUpdate({ x: pointer.x, y: pointer.y }, delta);
  }

  up(pointer: SurfacePointer): void {
    const press = this.pressOf(pointer);
    if (!press) return;
    this.end(press);
    if (press.phase !== 'pressing') return;
    const pending = this.pendingTap;
    if (press.isSecondTap && pending) {
      this.pendingTap = null;
      this.handlers.onDoubleTap(pending.point);
      return;
    }
    const point = { x: press.pointer.x, y: press.pointer.y };
    const timer = setTimeout(() => this.releasePendingTap(), Timers.playerDoubleTapTimeout);
    this.pendingTap = { point, timer };
  }

  /** The browser took the pointer away (a system gesture, a scroll): what it began ends here. */
  cancel(pointer: SurfacePointer): void {
    const press = this.pressOf(pointer);
    if (!press) return;
    this.end(press);
    if (press.phase === 'pressing' && press.isSecondTap) this.releasePendingTap();
  }

  dispose(): void {
    if (this.press) this.clearLongPressTimer(this.press);
    if (this.pendingTap?.timer) clearTimeout(this.pendingTap.timer);
    this.press = null;
    this.pendingTap = null;
  }

  private pressOf(pointer: SurfacePointer): Press | null {
    return this.press?.pointer.id === pointer.id ? this.press : null;
  }

  private end(press: Press): void {
    this.press = null;
    this.clearLongPressTimer(press);
    if (press.phase === 'panning') this.handlers.onPanEnd();
    if (press.phase === 'longPress') this.handlers.onLongPressEnd();
  }

  private startLongPress(press: Press): void {
    press.longPressTimer = null;
    if (this.press !== press || press.phase !== 'pressing') return;
    this.releasePendingTap();
    press.phase = 'longPress';
    this.handlers.onLongPressStart({ x: press.pointer.x, y: press.pointer.y });
  }

  /** The waiting first tap gets no second one: it is a tap of its own. */
  private releasePendingTap(): void {
    const pending = this.pendingTap;
    if (!pending) return;
    this.pendingTap = null;
    if (pending.timer) clearTimeout(pending.timer);
    this.handlers.onTap(pending.point);
  }

  private clearLongPressTimer(press: Press): void {
    if (press.longPressTimer) clearTimeout(press.longPressTimer);
    press.longPressTimer = null;
  }
}
