import { type MouseEvent, type PointerEvent, type SyntheticEvent, useEffect, useRef } from 'react';
import { LongPressGesture } from './long_press_gesture';

/**
 * A long press usually takes its element away (the drawer closes), so the click the browser makes
 * when the finger lifts lands on whatever lies beneath: swallow it wherever it lands. The next
 * touch or press disarms this, so a later tap or key press is never lost.
 */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    disarm();
  };
  const disarm = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', disarm, true);
    window.removeEventListener('keydown', disarm, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', disarm, true);
  window.addEventListener('keydown', disarm, true);
}

/**
 * Handlers that give an element a long press beside its click: by touch, right click or the
 * context-menu key (Shift+F10).
 */
export function useLongPress(onLongPress: () => void, onClick: () => void) {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const gesture = useRef<LongPressGesture | null>(null);
  gesture.current ??= new LongPressGesture((byTouch) => {
    if (byTouch) swallowNextClick();
    latest.current();
  });
  const current = gesture.current;
  useEffect(() => () => current.cancel(), [current]);
  const point = (event: PointerEvent) => ({
    pointerType: event.pointerType,
    x: event.clientX,
    y: event.clientY,
    time: event.timeStamp,
  });
  return {
    onPointerDown: (event: PointerEvent) => current.down(point(event)),
    onPointerMove: (event: PointerEvent) => current.move(point(event)),
    onPointerUp: (event: PointerEvent) => current.up(point(event)),
    onPointerCancel: () => current.cancel(),
    onPointerLeave: () => current.cancel(),
    onContextMenu: (event: SyntheticEvent) => {
      event.preventDefault();
      current.contextMenu();
    },
    onClick: (event: MouseEvent) => {
      if (current.takeClick()) event.preventDefault();
      else onClick();
    },
  };
}
