import type { PreferenceStorage, PreferenceValue } from './preferences';

export const preferencesDatabaseName = 'velkora_preferences';
/** One object store: the key is the preference's key, the value the bare boolean, number or text. */
export const preferencesStoreName = 'preferences';

/**
 * The store persisted in IndexedDB, which windows and workers of the origin share. Each context
 * keeps its own connection; one dropped because another context upgraded or deleted the database
 * is reopened by the next operation.
 */
export class IndexedDbPreferenceStorage implements PreferenceStorage {
  private connection: Promise<IDBDatabase> | null = null;
  private opened: IDBDatabase | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly databaseName = preferencesDatabaseName,
  ) {}

  async readAll(): Promise<Map<string, PreferenceValue>> {
    const store = (await this.database())
      .transaction(preferencesStoreName, 'readonly')
      .objectStore(preferencesStoreName);
    const [keys, values] = await Promise.all([
      result(store.getAllKeys()),
      result<unknown[]>(store.getAll()),
    ]);
    const entries = new Map<string, PreferenceValue>();
    keys.forEach((key, index) => {
      const value = values[index];
      if (typeof key === 'string' && isPreferenceValue(value)) entries.set(key, value);
    });
    return entries;
  }

  put(key: string, value: PreferenceValue): Promise<void> {
    return this.write((store) => store.put(value, key));
  }

  delete(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  private async write(operation: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.database()).transaction(preferencesStoreName, 'readwrite');
    operation(transaction.objectStore(preferencesStoreName));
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
    const request = this.factory.open(this.databaseName);
    request.onupgradeneeded = () => request.result.createObjectStore(preferencesStoreName);
    const database = await result(request);
    this.opened = database;
    database.onversionchange = () => this.drop(database);
    database.onclose = () => this.drop(database);
    return database;
  }

  private drop(database: IDBDatabase): void {
    database.close();
    if (this.opened !== database) return;
    this.opened = null;
    this.connection = null;
  }
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';
}
