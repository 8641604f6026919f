import { useEffect, useRef, useState } from 'react';
import { holdFirstViewPainted } from '../../view_support/lazy_view';

/**
 * `value` one frame late: it takes effect in a task after the frame that painted the rest of the
 * page, so a part that is costly to draw never lengthens the frame that brings the page. Starts at
 * `initial`. While `ready` is false it keeps what it has (a part drawn after another part); the
 * frame's wait starts once it turns true.
 */
export function usePaintedValue<T>(value: T, initial: T, ready = true): T {
  const [painted, setPainted] = useState(initial);
  // On the launch's first screen, what comes after it also waits for this part.
  const drawn = useRef<() => void>(() => {});
  useEffect(() => {
    drawn.current = holdFirstViewPainted();
    return () => drawn.current();
  }, []);
  useEffect(() => {
    if (ready && painted === value) drawn.current();
  }, [ready, painted, value]);
  useEffect(() => {
    if (!ready) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setPainted(() => value));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [ready, value]);
  return painted;
}
