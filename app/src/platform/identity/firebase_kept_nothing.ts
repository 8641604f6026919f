/** Opened by every start of the identity SDK, to see whether it can keep the user there. */
const sdkDatabaseName = 'firebaseLocalStorageDb';
/** Where the SDK keeps the user when IndexedDB is out of reach. */
const sdkStorageKeyPrefix = 'firebase:authUser:';

/**
 * True when the identity SDK has never run on this origin, so nobody can be signed in here; false
 * when it has, or where that can't be told.
 */
export async function firebaseKeptNothing(
  page: () => {
    databases?: Pick<IDBFactory, 'databases'>;
    storage?: Pick<Storage, 'length' | 'key'>;
  } = () => ({ databases: globalThis.indexedDB, storage: globalThis.localStorage }),
): Promise<boolean> {
  try {
    // Reading the page's storage throws where the site's storage is blocked.
    const { databases, storage } = page();
    if (typeof databases?.databases !== 'function' || !storage) return false;
    for (let index = 0; index < storage.length; index++) {
      if (storage.key(index)?.startsWith(sdkStorageKeyPrefix)) return false;
    }
    const names = (await databases.databases()).map((database) => database.name);
    return !names.includes(sdkDatabaseName);
  } catch {
    return false;
  }
}
