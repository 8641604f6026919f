import { useEffect, useState } from 'react';

/**
 * `value` one frame late: it takes effect in a task after the frame that painted the rest of the
 * page, so a part that is costly to draw never lengthens the frame that brings the page. Starts at
 * `initial`.
 */
export function usePaintedValue<T>(value: T, initial: T): T {
  const [painted, setPainted] = useState(initial);
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setPainted(() => value));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [value]);
  return painted;
}
