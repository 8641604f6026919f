import { Timers } from '../../../constants/timers';
import { ReschedulableTimer } from '../../../utils/reschedulable_timer';
import { ValueNotifier } from '../../../utils/value_notifier';
import { levelAfterDrag } from './surface_geometry';

export interface DraggedLevelOptions {
  readonly initial: number;
  /** The level as it is applied, from a value within 0..1; as it is when not given. */
  readonly fit?: (level: number) => number;
  /** Hands each new level to whatever applies it. */
  readonly apply?: (level: number) => void;
  /** Where the level really stands when the finger lifts. */
  readonly readBack?: () => number;
  /** The indicator has gone by itself, a moment after the drag. */
  readonly onBarHidden: () => void;
}

/**
 * One level that a vertical drag on the surface moves (the screen's brightness or the video's
 * volume), with its indicator, which leaves a moment after the finger lifts.
 */
export class DraggedLevel {
  readonly notifier: ValueNotifier<number>;
  private barVisible = false;
  /** The last level applied; a move that does not change it applies nothing. */
  private lastApplied: number;
  private readonly barTimer: ReschedulableTimer;

  constructor(private readonly options: DraggedLevelOptions) {
    this.lastApplied = options.initial;
    this.notifier = new ValueNotifier(options.initial);
    this.barTimer = new ReschedulableTimer(Timers.playerLevelIndicatorHide, () => {
      this.barVisible = false;
      options.onBarHidden();
    });
  }

  get isBarVisible(): boolean {
    return this.barVisible;
  }

  showBar(): void {
    this.barTimer.cancel();
    this.barVisible = true;
  }

  hideBar(): void {
    this.barTimer.cancel();
    this.barVisible = false;
  }

  /** Moves the level by a vertical drag of `dy` pixels (upward is negative). */
  dragBy(dy: number): void {
    const { fit, apply } = this.options;
    const raw = levelAfterDrag(this.notifier.value, dy);
    const level = fit ? fit(raw) : raw;
    if (level === this.lastApplied) return;
    this.lastApplied = level;
    this.notifier.value = level;
    apply?.(level);
  }

  /** The finger lifted: the level shows where it really stands, and the indicator soon leaves. */
  release(): void {
    if (!this.barVisible) return;
    const { readBack } = this.options;
    if (readBack) this.notifier.value = readBack();
    this.barTimer.schedule();
  }

  dispose(): void {
    this.barTimer.dispose();
    this.notifier.dispose();
  }
}
