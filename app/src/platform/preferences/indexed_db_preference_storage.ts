import { IndexedDbStore, requestResult } from '../../utils/indexed_db_store';
import type { PreferenceStorage, PreferenceValue } from './preferences';

export const preferencesDatabaseName = 'velkora_preferences';
/** One object store: the key is the preference's key, the value the bare boolean, number or text. */
export const preferencesStoreName = 'preferences';

/**
 * The store persisted in IndexedDB, which windows and workers of the origin share.
 */
export class IndexedDbPreferenceStorage implements PreferenceStorage {
  private readonly store: IndexedDbStore;

  constructor(factory: IDBFactory = indexedDB, databaseName = preferencesDatabaseName) {
    this.store = new IndexedDbStore(factory, databaseName, preferencesStoreName);
  }

  async readAll(): Promise<Map<string, PreferenceValue>> {
    const store = await this.store.reading();
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult<unknown[]>(store.getAll()),
    ]);
    const entries = new Map<string, PreferenceValue>();
    keys.forEach((key, index) => {
      const value = values[index];
      if (typeof key === 'string' && isPreferenceValue(value)) entries.set(key, value);
    });
    return entries;
  }

  put(key: string, value: PreferenceValue): Promise<void> {
    return this.store.write((store) => store.put(value, key));
  }

  delete(key: string): Promise<void> {
    return this.store.write((store) => store.delete(key));
  }
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';
}
