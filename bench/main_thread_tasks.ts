import type { Browser, Page } from 'playwright-core';

/** Tasks longer than this block input noticeably (the Long Tasks threshold). */
export const longTaskMs = 50;
/** Tasks longer than this hold a launch up visibly: the launch's goal is none of them. */
export const veryLongTaskMs = 100;

export interface MainThreadTasks {
  /** Tasks over `longTaskMs`. */
  long: number;
  /** Tasks over `veryLongTaskMs`. */
  veryLong: number;
  longest: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The tasks on the renderers' main threads in a trace, in milliseconds. */
export function mainThreadTasks(trace: Buffer): MainThreadTasks {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = { long: 0, veryLong: 0, longest: 0 };
  for (const event of traceEvents) {
    if (event.name !== 'RunTask' || event.ph !== 'X') continue;
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    const ms = (event.dur ?? 0) / 1000;
    if (ms > longTaskMs) tasks.long++;
    if (ms > veryLongTaskMs) tasks.veryLong++;
    tasks.longest = Math.max(tasks.longest, ms);
  }
  return tasks;
}

/** The main-thread tasks of `page` while `action` runs. */
export async function traced(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<MainThreadTasks> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await action();
  return mainThreadTasks(await browser.stopTracing());
}
