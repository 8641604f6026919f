/*
 * Keeps the rows in IndexedDB, each record carrying the name of its table beside the row itself.
 * Reads fetch one table's key range and strip that name again; writes and deletes compare stamps
 * inside a single `write` call, so the check and the change belong together.
 */
import { IndexedDbStore, requestResult } from '../../utils/indexed_db_store';
import type { AccountRowsStorage, StoredRow } from './account_rows_storage';

export const accountRowsDatabaseName = 'velkora_account_rows';

/**
 * Hides TypeScript's built-in `Record` type within this module.
 */
interface Record extends StoredRow {
  readonly table: string;
}

/** All tables in one object store keyed by [table, key]. */
export class IndexedDbAccountRowsStorage implements AccountRowsStorage {
  private readonly store: IndexedDbStore;

  constructor(factory: IDBFactory = indexedDB, databaseName = accountRowsDatabaseName) {
    this.store = new IndexedDbStore(factory, databaseName, 'rows', { keyPath: ['table', 'key'] });
  }

  async rows(table: string): Promise<StoredRow[]> {
    const store = await this.store.reading();
    const records = await requestResult<Record[]>(store.getAll(tableRange(table)));
    return records.map(({ key, stamp, value }) => ({ key, stamp, value }));
  }

  async putNewer(table: string, rows: readonly StoredRow[]): Promise<StoredRow[]> {
    // Filled by the success handlers below, so it is complete only once `write` has resolved.
    const written: StoredRow[] = [];
    await this.store.write((store) => {
      for (const row of rows) {
        // The put is issued from the get's own handler, while the transaction is still active.
        store.get([table, row.key]).onsuccess = (event) => {
          const stored = (event.target as IDBRequest<Record | undefined>).result;
          if (stored && stored.stamp >= row.stamp) return;
          store.put({ table, key: row.key, stamp: row.stamp, value: row.value });
          written.push(row);
        };
      }
    });
    return written;
  }

  async deleteUpTo(table: string, rows: readonly Omit<StoredRow, 'value'>[]): Promise<void> {
    await this.store.write((store) => {
      for (const row of rows) {
        store.get([table, row.key]).onsuccess = (event) => {
          const stored = (event.target as IDBRequest<Record | undefined>).result;
          // A key with no record gives undefined here and is skipped.
          if (stored && stored.stamp <= row.stamp) store.delete([table, row.key]);
        };
      }
    });
  }

  async deleteKeys(table: string, keys: readonly string[]): Promise<void> {
    await this.store.write((store) => {
      for (const key of keys) store.delete([table, key]);
    });
  }

  async clear(): Promise<void> {
    await this.store.write((store) => store.clear());
  }
}

function tableRange(table: string): IDBKeyRange {
  // Array keys compare part by part, so only records whose first part is `table` can fall between
  // the bounds.
  return IDBKeyRange.bound([table, ''], [table, '\uffff']);
}
