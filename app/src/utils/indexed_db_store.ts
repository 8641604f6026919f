/**
 * One object store of an IndexedDB database, which the origin's windows and workers share. Each
 * context keeps its own connection; one closed because another context upgraded or deleted the
 * database is reopened by the next operation.
 */
export class IndexedDbStore {
  private connection: Promise<IDBDatabase> | null = null;
  private opened: IDBDatabase | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly databaseName: string,
    private readonly storeName: string,
    private readonly storeOptions?: IDBObjectStoreParameters,
  ) {}

  /** The store, in a transaction of its own that only reads. */
  async reading(): Promise<IDBObjectStore> {
    const database = await this.database();
    return database.transaction(this.storeName, 'readonly').objectStore(this.storeName);
  }

  /** Runs `operation` in a transaction that writes, and resolves once that has committed. */
  async write(operation: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.database()).transaction(this.storeName, 'readwrite');
    operation(transaction.objectStore(this.storeName));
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
    request.onupgradeneeded = () =>
      request.result.createObjectStore(this.storeName, this.storeOptions);
    const database = await requestResult(request);
    this.opened = database;
    database.onversionchange = () => this.drop(database);
    database.onclose = () => this.drop(database);
    return database;
  }

  private drop(database: IDBDatabase): void {
    database.close();
    // A connection opened since then stays.
    if (this.opened !== database) return;
    this.opened = null;
    this.connection = null;
  }
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
