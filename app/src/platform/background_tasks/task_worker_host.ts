import type { OneOffTask, TaskInputData } from './background_tasks';
import type { TaskResultMessage, TaskWorkerScope } from './task_messages';
import { isTaskRunMessage } from './task_messages';

/** Decides a run: true = done, false = run again later, a throw = failed for good. */
export type TaskHandler<I> = (taskName: string, inputData: I) => Promise<boolean>;

/**
 * The worker's side of a task run: tells the scheduler it listens, runs the task it is handed, and
 * reports the outcome, after which the scheduler ends the worker. A run whose input the task cannot
 * read fails for good.
 */
export function executeTask<I extends TaskInputData>(
  task: Pick<OneOffTask<I>, 'readInput'>,
  handler: TaskHandler<I>,
  scope: TaskWorkerScope = self as unknown as TaskWorkerScope,
): void {
  scope.addEventListener('message', ({ data }) => {
    if (!isTaskRunMessage(data)) return;
    void outcomeOf(async () => {
      const input = task.readInput(data.inputData);
      if (input === null) throw new Error(`Unreadable input of task ${data.taskName}`);
      return handler(data.taskName, input);
    }).then((result) => scope.postMessage(result));
  });
  scope.postMessage({ kind: 'task-ready' });
}

async function outcomeOf(run: () => Promise<boolean>): Promise<TaskResultMessage> {
  try {
    return { kind: 'task-result', outcome: (await run()) ? 'success' : 'retry' };
  } catch (error) {
    return { kind: 'task-result', outcome: 'failure', error: String(error) };
  }
}
