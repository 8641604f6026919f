import { BackgroundTasks, type TaskInputData } from './background_tasks';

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

  async registerOneOffTask(
    uniqueName: string,
    taskName: string,
    inputData: TaskInputData,
  ): Promise<void> {
    this.tasks.set(uniqueName, { taskName, inputData: { ...inputData } });
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    this.cancelled.push(uniqueName);
    this.tasks.delete(uniqueName);
  }
}
