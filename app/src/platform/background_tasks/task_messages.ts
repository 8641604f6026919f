import type { TaskInputData } from './background_tasks';

/** The worker is listening: the scheduler may hand it its task. */
export interface TaskReadyMessage {
  readonly kind: 'task-ready';
}

/** Scheduler → worker: the one task of this run. */
export interface TaskRunMessage {
  readonly kind: 'task-run';
  readonly taskName: string;
  readonly inputData: TaskInputData;
}

/** Worker → scheduler: how the run ended. "retry" asks for another run after a back-off. */
export interface TaskResultMessage {
  readonly kind: 'task-result';
  readonly outcome: 'success' | 'retry' | 'failure';
  readonly error?: string;
}

/** Worker → scheduler: the worker's own scheduling requests. */
export type TaskRequestMessage =
  | {
      readonly kind: 'task-register';
      readonly uniqueName: string;
      readonly taskName: string;
      readonly inputData: TaskInputData;
    }
  | { readonly kind: 'task-cancel'; readonly uniqueName: string };

export type TaskWorkerMessage = TaskReadyMessage | TaskResultMessage | TaskRequestMessage;

/** What a task worker posts to and hears from: its global scope. */
export interface TaskWorkerScope {
  postMessage(message: TaskWorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export function isTaskRunMessage(data: unknown): data is TaskRunMessage {
  return typeof data === 'object' && data !== null && (data as TaskRunMessage).kind === 'task-run';
}
