import { Timers } from '../constants/timers';
import { TaskSlices } from './task_slices';
import { whenIdle } from './when_idle';

/**
 * The debug console and the development logger. Both are plain lines; neither is ever given a
 * token or another credential.
 */
export function debugPrint(line: string): void {
  console.log(line);
}

/** Built and written in an idle moment: a large answer's text never holds up the screen. */
function developmentLogIdle(): Promise<void> {
  return whenIdle(Timers.developmentLogIdleTimeout);
}

/**
 * Writes long diagnostics with `write` once the main thread is idle, in short tasks (a line costs
 * several milliseconds with a debugger attached), so that a large answer never holds up the screen
 * that waits for it. Resolves once every line is out.
 */
function writeInBackground(
  write: (line: string) => void,
  makeLines: () => Iterable<string> | Promise<Iterable<string>>,
): Promise<void> {
  return new Promise((resolve) => {
    void (async () => {
      await developmentLogIdle();
      const lines = await makeLines();
      const slices = new TaskSlices();
      for (const line of lines) {
        write(line);
        if (slices.due) await slices.nextSlice();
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
   * Lines that are costly to build (a whole answer), built and written once the app is idle, in
   * short tasks: one console line of a large answer is a long task of its own.
   */
  dInBackground(makeLines: () => Promise<Iterable<string>>): Promise<void> {
    return writeInBackground((line) => console.debug(line), makeLines);
  },
  e(line: string): void {
    console.error(line);
  },
};
