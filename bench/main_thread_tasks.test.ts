/*
 * Feeds mainThreadTasks a hand-built trace, as the JSON bytes a tracer would give, to check which
 * tasks it counts.
 */
import { describe, expect, it } from 'vitest';
import { mainThreadTasks } from './main_thread_tasks';

const thread = (pid: number, tid: number, name: string) => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  args: { name },
});
/**
 * `dur` is in microseconds, so 121 ms is written as 121000.
 */
const task = (pid: number, tid: number, ms: number, name = 'RunTask', ph = 'X') => ({
  name,
  ph,
  pid,
  tid,
  dur: ms * 1000,
});

describe('mainThreadTasks', () => {
  it("counts the renderers' main-thread tasks only, over 50 and over 100 ms", () => {
    // Only 60 and 121 count: 40 is too short, 300 and 400 ran on other threads, and 500 is not a
    // RunTask.
    const trace = {
      traceEvents: [
        thread(1, 10, 'CrRendererMain'),
        thread(1, 11, 'Compositor'),
        thread(2, 20, 'CrBrowserMain'),
        task(1, 10, 40),
        task(1, 10, 60),
        task(1, 10, 121),
        task(1, 11, 300),
        task(2, 20, 400),
        task(1, 10, 500, 'FunctionCall'),
      ],
    };
    expect(mainThreadTasks(Buffer.from(JSON.stringify(trace)))).toEqual({
      long: 2,
      veryLong: 1,
      longest: 121,
    });
  });
});
