/** What a task is kept with: the values of a one-off task's input. */
export type TaskInputData = Record<string, string | number | boolean>;

/**
 * A kind of one-off task: the names it is kept under and the input it runs with. A run reads its
 * input back from what the scheduler kept, with the scheduler's "retryCount" added after a retry.
 */
export interface OneOffTask<I extends TaskInputData> {
  readonly uniqueName: string;
  readonly taskName: string;
  /** The input of a run; null when what was kept is not this task's input. */
  readInput(inputData: unknown): I | null;
}

/**
 * The device's scheduler of background tasks: one-off tasks that run outside the screens, are kept
 * until they end, and run again after an interruption. At most one task exists per unique name; a
 * task registered under a name already in use replaces the older one.
 */
export abstract class BackgroundTasks {
  /** At start-up: runs again every task that was still kept when the app last stopped. */
  abstract initialize(): Promise<void>;
  abstract registerOneOffTask<I extends TaskInputData>(
    task: OneOffTask<I>,
    inputData: I,
  ): Promise<void>;
  /** Stops the task's run at once and forgets the task; nothing when there is none. */
  abstract cancelByUniqueName(uniqueName: string): Promise<void>;
}
