/*
 * Checks that firebaseKeptNothing answers true only when both the database list and the local
 * storage can be read and neither bears a trace of the SDK. Each case passes its own page
 * function, built from an in-memory IndexedDB factory and a minimal storage, in place of the
 * browser's globals.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { firebaseKeptNothing } from './firebase_kept_nothing';

function storage(keys: string[]) {
  return { length: keys.length, key: (index: number) => keys[index] ?? null };
}

/**
 * Opening a name that doesn't exist yet creates the database, which is enough for databases() to
 * list it. A fresh factory per call keeps the cases apart.
 */
async function databasesNamed(names: string[]): Promise<IDBFactory> {
  const factory = new IDBFactory();
  for (const name of names) {
    await new Promise((resolve, reject) => {
      const request = factory.open(name);
      request.onsuccess = () => {
        request.result.close();
        resolve(null);
      };
      request.onerror = () => reject(request.error);
    });
  }
  return factory;
}

describe('firebaseKeptNothing', () => {
  it.each([
    ['a first visit: nothing of the SDK', [], [], true],
    ['only databases of the app', ['velkora_preferences'], ['velkora.push.lastEventId'], true],
    ['the SDK has opened its database', ['firebaseLocalStorageDb'], [], false],
    ['the SDK keeps a user in local storage', [], ['firebase:authUser:key:[DEFAULT]'], false],
  ])('%s: %s', async (_case, names, keys, expected) => {
    const databases = await databasesNamed(names);
    expect(await firebaseKeptNothing(() => ({ databases, storage: storage(keys) }))).toBe(expected);
  });

  it.each([
    ['without IndexedDB', () => ({ storage: storage([]) })],
    ['without a list of databases', () => ({ databases: {} as IDBFactory, storage: storage([]) })],
    ['without local storage', () => ({ databases: new IDBFactory() })],
    [
      'when the list is refused',
      () => ({
        databases: { databases: () => Promise.reject(new Error('denied')) },
        storage: storage([]),
      }),
    ],
    [
      'when the storage is blocked',
      () => {
        // Thrown by page() itself, which is called inside the function's try, so the answer is
        // false and not a rejection.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
  ])('cannot tell %s, so says the SDK may have kept a user', async (_case, page) => {
    expect(await firebaseKeptNothing(page)).toBe(false);
  });
});
