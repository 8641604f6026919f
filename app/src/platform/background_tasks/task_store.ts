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
  private connection: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async all(): Promise<PersistedTask[]> {
    const store = (await this.database()).transaction(storeName).objectStore(storeName);
    return result<PersistedTask[]>(store.getAll());
  }

  async get(uniqueName: string): Promise<PersistedTask | null> {
    const store = (await this.database()).transaction(storeName).objectStore(storeName);
    return (await result<PersistedTask | undefined>(store.get(uniqueName))) ?? null;
  }

  put(task: PersistedTask): Promise<void> {
    return this.write((store) => store.put(task));
  }

  /** Drops the task under the name, or only registration `id` of it when given. */
  delete(uniqueName: string, id?: string): Promise<void> {
    return this.write((store) => {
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
    return this.write((store) => {
      const reading = store.get(task.uniqueName);
      reading.onsuccess = () => {
        if ((reading.result as PersistedTask | undefined)?.id === task.id) store.put(task);
      };
    });
  }

  private async write(operation: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.database()).transaction(storeName, 'readwrite');
    operation(transaction.objectStore(storeName));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
    });
  }

  private database(): Promise<IDBDatabase> {
    this.connection ??= this.connect().catch((error: unknown) => {
      this.connection = null;
      throw error;
    });
    return this.connection;
  }

  private async connect(): Promise<IDBDatabase> {
    const request = this.factory.open(tasksDatabaseName);
    request.onupgradeneeded = () =>
      request.result.createObjectStore(storeName, { keyPath: 'uniqueName' });
    const database = await result(request);
    // Another context deleting or upgrading the database closes this connection; reopen next time.
    const drop = () => {
      database.close();
      this.connection = null;
    };
    database.onversionchange = drop;
    database.onclose = drop;
    return database;
  }
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
