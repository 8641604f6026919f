import { BackgroundTasks, type OneOffTask, type TaskInputData } from './background_tasks';

export interface FakeTask {
  readonly taskName: string;
  readonly inputData: TaskInputData;
}

/** Keeps the registered tasks, by unique name, without running them. */
export class FakeBackgroundTasks extends BackgroundTasks {
  readonly tasks = new Map<string, FakeTask>();
  /** Every unique name cancelled, in order. */
  readonly cancelled: string[] = [];
  initialized = false;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async registerOneOffTask<I extends TaskInputData>(
    { uniqueName, taskName }: OneOffTask<I>,
    inputData: I,
  ): Promise<void> {
    this.tasks.set(uniqueName, { taskName, inputData: { ...inputData } });
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    this.cancelled.push(uniqueName);
    this.tasks.delete(uniqueName);
  }
}

/** A task of these names whose runs take whatever input was kept. */
export function anyInputTask(uniqueName: string, taskName: string): OneOffTask<TaskInputData> {
  return {
    uniqueName,
    taskName,
    readInput: (inputData) =>
      typeof inputData === 'object' && inputData !== null ? (inputData as TaskInputData) : null,
  };
}
