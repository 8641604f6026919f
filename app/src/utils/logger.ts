import { nextTask } from './next_task';

/**
 * The debug console and the development logger. Both are plain lines; neither is ever given a
 * token or another credential.
 */
export function debugPrint(line: string): void {
  console.log(line);
}

/** How many lines a background write puts out per task. */
const backgroundBatchSize = 100;

/**
 * Writes long diagnostics to the debug console after the current task, a batch per task, so that
 * a large answer never holds up the screen that waits for it. Resolves once every line is out.
 */
export function debugPrintInBackground(makeLines: () => Iterable<string>): Promise<void> {
  return new Promise((resolve) => {
    void (async () => {
      await nextTask();
      const lines = [...makeLines()];
      for (let from = 0; from < lines.length; from += backgroundBatchSize) {
        if (from > 0) await nextTask();
        for (const line of lines.slice(from, from + backgroundBatchSize)) debugPrint(line);
      }
      resolve();
    })();
  });
}

export const logger = {
  d(line: string): void {
    console.debug(line);
  },
  e(line: string): void {
    console.error(line);
  },
};
