import { nextTask } from './next_task';

/** The longest stretch of work between two yields to the event loop. */
const sliceMs = 4;

/**
 * Cuts one long piece of work into tasks: between its steps the work asks `due`, and when it is
 * awaits `nextSlice()`, which gives the event loop a turn.
 */
export class TaskSlices {
  private sliceStart = performance.now();

  /** Whether the current task has run for a slice. */
  get due(): boolean {
    return performance.now() - this.sliceStart > sliceMs;
  }

  async nextSlice(): Promise<void> {
    await nextTask();
    this.sliceStart = performance.now();
  }

  /** `items.map(read)`, with a turn of the event loop wherever a slice ends. */
  async map<T, U>(items: readonly T[], read: (item: T) => U): Promise<U[]> {
    const results: U[] = [];
    for (const item of items) {
      results.push(read(item));
      if (this.due) await this.nextSlice();
    }
    return results;
  }
}
