import { BackgroundTasks, type OneOffTask, type TaskInputData } from './background_tasks';
import type { TaskWorkerScope } from './task_messages';

/**
 * The scheduler as a task's worker reaches it: requests go to the page that runs the worker.
 * Cancelling the worker's own task ends the worker there and then.
 */
export class WorkerBackgroundTasks extends BackgroundTasks {
  constructor(private readonly scope: TaskWorkerScope = self as unknown as TaskWorkerScope) {
    super();
  }

  /** The page's scheduler runs again what is kept; a worker has nothing to start. */
  async initialize(): Promise<void> {}

  async registerOneOffTask<I extends TaskInputData>(
    { uniqueName, taskName }: OneOffTask<I>,
    inputData: I,
  ): Promise<void> {
    this.scope.postMessage({ kind: 'task-register', uniqueName, taskName, inputData });
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    this.scope.postMessage({ kind: 'task-cancel', uniqueName });
  }
}
