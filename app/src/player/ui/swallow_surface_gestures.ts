import type { PointerEvent } from 'react';

/**
 * Spread on a control so that presses on it never reach the playing surface: no double speed,
 * no double tap, no drag starts from a button.
 */
export const swallowSurfaceGestures = {
  onPointerDown: (event: PointerEvent) => event.stopPropagation(),
} as const;
