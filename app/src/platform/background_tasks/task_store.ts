import { IndexedDbStore, requestResult } from '../../utils/indexed_db_store';
import type { TaskInputData } from './background_tasks';

/** A task as kept until it ends: `id` tells one registration under a name from the next. */
export interface PersistedTask {
  readonly uniqueName: string;
  readonly id: string;
  readonly taskName: string;
  readonly inputData: TaskInputData;
  /** Epoch milliseconds before which the task must not run (its back-off); 0 for at once. */
  readonly notBefore: number;
}

export const tasksDatabaseName = 'velkora_background_tasks';
const storeName = 'tasks';

/**
 * The kept tasks in IndexedDB, shared by every tab of the origin. Writes that finish a run name
 * the registration they finish, so they never touch a task registered anew meanwhile.
 */
export class TaskStore {
  private readonly store: IndexedDbStore;

  constructor(factory: IDBFactory = indexedDB) {
    this.store = new IndexedDbStore(factory, tasksDatabaseName, storeName, {
      keyPath: 'uniqueName',
    });
  }

  async all(): Promise<PersistedTask[]> {
    return requestResult<PersistedTask[]>((await this.store.reading()).getAll());
  }

  async get(uniqueName: string): Promise<PersistedTask | null> {
    const store = await this.store.reading();
    return (await requestResult<PersistedTask | undefined>(store.get(uniqueName))) ?? null;
  }

  put(task: PersistedTask): Promise<void> {
    return this.store.write((store) => store.put(task));
  }

  /** Drops the task under the name, or only registration `id` of it when given. */
  delete(uniqueName: string, id?: string): Promise<void> {
    return this.store.write((store) => {
      if (id === undefined) {
        store.delete(uniqueName);
        return;
      }
      const reading = store.get(uniqueName);
      reading.onsuccess = () => {
        if ((reading.result as PersistedTask | undefined)?.id === id) store.delete(uniqueName);
      };
    });
  }

  /** Stores `task` only while its registration is still the one kept under its name. */
  update(task: PersistedTask): Promise<void> {
    return this.store.write((store) => {
      const reading = store.get(task.uniqueName);
      reading.onsuccess = () => {
        if ((reading.result as PersistedTask | undefined)?.id === task.id) store.put(task);
      };
    });
  }
}
