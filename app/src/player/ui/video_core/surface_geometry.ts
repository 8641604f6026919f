import { durationFormatter } from '../duration_formatter';
import { fractionOf } from '../fraction_of';

/** Which column of the surface a double tap landed in: the outer thirds seek, the middle plays. */
export type DoubleTapZone = 'rewind' | 'playPause' | 'forward';

export interface SurfaceSize {
  readonly width: number;
  readonly height: number;
}

/** A vertical drag over this many pixels moves a level across its whole range. */
const levelDragSpan = 300;
/** A horizontal drag over this many pixels spans the whole video. */
const seekDragSpan = 200;

function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

export function doubleTapZoneAt(x: number, width: number): DoubleTapZone {
  if (x < width / 3) return 'rewind';
  if (x >= (2 * width) / 3) return 'forward';
  return 'playPause';
}

/** A level after a vertical drag by `dy` pixels (upward is negative), within 0..1. */
export function levelAfterDrag(level: number, dy: number): number {
  return clamp01(level - dy / levelDragSpan);
}

/** The volume as it is applied: within 0..1, to two decimals. */
export function roundVolume(value: number): number {
  return Number(clamp01(value).toFixed(2));
}

/**
 * The seek offset in whole seconds for a horizontal drag from `startX` to `x`, or null when the
 * target would leave the video (the offset then keeps its last value). A video under a second
 * long has no room to seek.
 */
export function seekDragOffset(
  startX: number,
  x: number,
  positionSeconds: number,
  durationSeconds: number,
): number | null {
  if (durationSeconds <= 0) return null;
  const offset = Math.round(((x - startX) * durationSeconds) / seekDragSpan);
  const target = positionSeconds + offset;
  return target >= 0 && target <= durationSeconds ? offset || 0 : null;
}

/** What the seek indicator draws: the target's time, the track's fill and the start marker. */
export interface SeekIndicatorLayout {
  readonly text: string;
  readonly fill: number;
  readonly marker: number;
}

export function seekIndicatorLayout(
  startSeconds: number,
  offset: number,
  durationSeconds: number,
): SeekIndicatorLayout {
  return {
    text: durationFormatter((startSeconds + offset) * 1000),
    fill: fractionOf(startSeconds + offset, durationSeconds),
    marker: fractionOf(startSeconds, durationSeconds),
  };
}
