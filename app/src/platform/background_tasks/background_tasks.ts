/** What a task is started with: the values of a one-off task's input. */
export type TaskInputData = Record<string, string | number | boolean>;

/**
 * The device's scheduler of background tasks: one-off tasks that run outside the screens, are kept
 * until they end, and run again after an interruption. At most one task exists per unique name; a
 * task registered under a name already in use replaces the older one.
 */
export abstract class BackgroundTasks {
  /** At start-up: runs again every task that was still kept when the app last stopped. */
  abstract initialize(): Promise<void>;
  abstract registerOneOffTask(
    uniqueName: string,
    taskName: string,
    inputData: TaskInputData,
  ): Promise<void>;
  /** Stops the task's run at once and forgets the task; nothing when there is none. */
  abstract cancelByUniqueName(uniqueName: string): Promise<void>;
}
