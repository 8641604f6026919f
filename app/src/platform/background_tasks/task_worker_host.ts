import type { TaskResultMessage, TaskWorkerScope } from './task_messages';
import { isTaskRunMessage } from './task_messages';

/** Decides a run: true = done, false = run again later, a throw = failed for good. */
export type TaskHandler = (
  taskName: string,
  inputData: Record<string, unknown>,
) => Promise<boolean>;

/**
 * The worker's side of a task run: tells the scheduler it listens, runs the task it is handed, and
 * reports the outcome, after which the scheduler ends the worker.
 */
export function executeTask(
  handler: TaskHandler,
  scope: TaskWorkerScope = self as unknown as TaskWorkerScope,
): void {
  scope.addEventListener('message', ({ data }) => {
    if (!isTaskRunMessage(data)) return;
    void outcomeOf(() => handler(data.taskName, data.inputData)).then((result) =>
      scope.postMessage(result),
    );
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
