import { Timers } from '../constants/timers';
import { nextTask } from './next_task';
import { whenIdle } from './when_idle';

/**
 * The debug console and the development logger. Both are plain lines; neither is ever given a
 * token or another credential.
 */
export function debugPrint(line: string): void {
  console.log(line);
}

/**
 * How many lines a background write puts out per task: a hundred 800-character lines take about
 * 50 ms on a mid-range phone.
 */
const backgroundBatchSize = 20;

/** Built and written in an idle moment: a large answer's text never holds up the screen. */
function developmentLogIdle(): Promise<void> {
  return whenIdle(Timers.developmentLogIdleTimeout);
}

/**
 * Writes long diagnostics with `write` once the main thread is idle, a batch per task, so that a
 * large answer never holds up the screen that waits for it. Resolves once every line is out.
 */
function writeInBackground(
  write: (line: string) => void,
  makeLines: () => Iterable<string> | Promise<Iterable<string>>,
): Promise<void> {
  return new Promise((resolve) => {
    void (async () => {
      await developmentLogIdle();
      const lines = [...(await makeLines())];
      for (let from = 0; from < lines.length; from += backgroundBatchSize) {
        if (from > 0) await nextTask();
        for (const line of lines.slice(from, from + backgroundBatchSize)) write(line);
      }
      resolve();
    })();
  });
}

/** Long diagnostics for the debug console, written in the background (see `writeInBackground`). */
export function debugPrintInBackground(
  makeLines: () => Iterable<string> | Promise<Iterable<string>>,
): Promise<void> {
  return writeInBackground(debugPrint, makeLines);
}

export const logger = {
  d(line: string): void {
    console.debug(line);
  },
  /**
   * Lines that are costly to build (a whole answer), built and written once the app is idle, a
   * batch per task: one console line of a large answer is a long task of its own.
   */
  dInBackground(makeLines: () => Promise<Iterable<string>>): Promise<void> {
    return writeInBackground((line) => console.debug(line), makeLines);
  },
  e(line: string): void {
    console.error(line);
  },
};
