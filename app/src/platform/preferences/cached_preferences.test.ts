/*
 * Checks preferences that are read synchronously from memory and written through to a storage
 * behind it. The first group opens several contexts on one in-memory IndexedDB to show what passes
 * between them and when. The second uses a fake storage whose failures can be switched on and off.
 * In both, a failed operation must answer false instead of throwing.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { CachedPreferences } from './cached_preferences';
import { FakePreferenceStorage } from './fake_preferences';
import {
  IndexedDbPreferenceStorage,
  preferencesDatabaseName,
  preferencesStoreName,
} from './indexed_db_preference_storage';

describe('CachedPreferences over IndexedDB', () => {
  let factory: IDBFactory;
  /** Each call is a fresh execution context: its own connection and its own copy in memory. */
  const openContext = () => CachedPreferences.open(new IndexedDbPreferenceStorage(factory));

  beforeEach(() => {
    // A new factory starts without databases, so nothing stored by one test reaches the next.
    factory = new IDBFactory();
  });

  it('persists every type for a context opened later', async () => {
    const screens = await openContext();
    expect(await screens.setBool('isOnboardingDone', true)).toBe(true);
    expect(await screens.setInt('clickCounter', 3)).toBe(true);
    expect(await screens.setString('currentDownload', '{"fileName":"a.mp4"}')).toBe(true);

    // Opened after the writes were awaited, so its values can come only from the database.
    const worker = await openContext();
    expect(worker.getBool('isOnboardingDone')).toBe(true);
    expect(worker.getInt('clickCounter')).toBe(3);
    expect(worker.getString('currentDownload')).toBe('{"fileName":"a.mp4"}');
  });

  it("sees another context's writes and removals only after reload", async () => {
    const screens = await openContext();
    const worker = await openContext();
    await worker.setString('a.mp4', 'record');
    await worker.setInt('clickCounter', 1);
    // The worker's write has finished, but this context still answers from the copy it loaded on
    // opening.
    expect(screens.getString('a.mp4')).toBeNull();

    expect(await screens.reload()).toBe(true);
    expect(screens.getString('a.mp4')).toBe('record');

    expect(await worker.remove('a.mp4')).toBe(true);
    expect(screens.getString('a.mp4')).toBe('record');
    await screens.reload();
    expect(screens.getString('a.mp4')).toBeNull();
    expect(screens.getInt('clickCounter')).toBe(1);
  });

  it('shows a write in memory at once and persists concurrent writes in order', async () => {
    const screens = await openContext();
    // None of these is awaited before the next starts. Two keys get a set and a remove in opposite
    // orders: `clickCounter` must end at 2 and `disableRatingBottomSheet` must end absent, so
    // persisting them out of order would show in the context opened below.
    const writes = [
      screens.setString('currentDownload', 'first'),
      screens.setString('currentDownload', 'second'),
      screens.remove('clickCounter'),
      screens.setInt('clickCounter', 2),
      screens.setBool('disableRatingBottomSheet', true),
      screens.remove('disableRatingBottomSheet'),
    ];
    // No await has happened since the writes were started, so these values can come only from
    // memory.
    expect(screens.getString('currentDownload')).toBe('second');
    expect(screens.getInt('clickCounter')).toBe(2);
    expect(screens.getBool('disableRatingBottomSheet')).toBeNull();
    expect(await Promise.all(writes)).toEqual([true, true, true, true, true, true]);

    const worker = await openContext();
    expect(worker.getString('currentDownload')).toBe('second');
    expect(worker.getInt('clickCounter')).toBe(2);
    expect(worker.getBool('disableRatingBottomSheet')).toBeNull();
  });

  it('keeps a write made while a reload is reading', async () => {
    const screens = await openContext();
    const worker = await openContext();
    await worker.setString('a.mp4', 'from worker');

    // The write starts while the reload is still pending, so the data being read may lack it.
    // Afterwards memory must hold both the worker's record and the new flag; simply replacing
    // memory with what was read could lose the flag.
    const reloaded = screens.reload();
    const written = screens.setBool('isOnboardingDone', true);
    await reloaded;
    expect(screens.getBool('isOnboardingDone')).toBe(true);
    expect(screens.getString('a.mp4')).toBe('from worker');
    expect(await written).toBe(true);
  });

  it('reports false when the database lost its store under an open context', async () => {
    const screens = await openContext();
    await screens.setBool('isOnboardingDone', true);

    // Another context upgrades the database without the store; this context's connection yields.
    const upgrade = factory.open(preferencesDatabaseName, 2);
    // IndexedDB allows a store to be deleted only during a version change, hence the open with a
    // higher version.
    upgrade.onupgradeneeded = () => upgrade.result.deleteObjectStore(preferencesStoreName);
    // An upgrade waits for older connections to close, so this would never resolve if the open
    // context held on to its own.
    await new Promise((resolve) => {
      upgrade.onsuccess = resolve;
    });
    upgrade.result.close();

    expect(await screens.setInt('clickCounter', 4)).toBe(false);
    expect(await screens.remove('isOnboardingDone')).toBe(false);
    expect(await screens.reload()).toBe(false);
  });
});

describe('CachedPreferences', () => {
  it.each([
    ['a truth value', true, { bool: true, int: null, string: null }],
    ['an integer', 7, { bool: null, int: 7, string: null }],
    ['a fraction', 1.5, { bool: null, int: null, string: null }],
    ['a text', '7', { bool: null, int: null, string: '7' }],
  ])('answers only the getter of the stored type for %s', async (_, value, expected) => {
    // The value is placed in the storage directly, bypassing the setters, which lets the fraction
    // 1.5 in; no getter may answer it, as it is neither a truth value, a whole number nor a text.
    const store = await CachedPreferences.open(new FakePreferenceStorage({ key: value }));
    expect({
      bool: store.getBool('key'),
      int: store.getInt('key'),
      string: store.getString('key'),
    }).toEqual(expected);
    // The chain passes on only null or undefined, so a getter answering false, 0 or an empty text
    // for a missing key would end it early and fail the test.
    expect(store.getBool('absent') ?? store.getInt('absent') ?? store.getString('absent')).toBe(
      null,
    );
  });

  it('refuses an integer that is not whole', async () => {
    const storage = new FakePreferenceStorage();
    const store = await CachedPreferences.open(storage);
    expect(await store.setInt('clickCounter', 2.5)).toBe(false);
    // The refused value must reach neither memory nor the storage.
    expect(store.getInt('clickCounter')).toBeNull();
    expect(storage.persisted.has('clickCounter')).toBe(false);
  });

  it('answers false instead of throwing when the storage fails', async () => {
    const storage = new FakePreferenceStorage({ clickCounter: 1 });
    const store = await CachedPreferences.open(storage);
    storage.failing = true;

    expect(await store.setInt('clickCounter', 2)).toBe(false);
    expect(await store.setBool('isOnboardingDone', true)).toBe(false);
    expect(await store.remove('clickCounter')).toBe(false);
    expect(await store.reload()).toBe(false);
    // A failed write still shows in memory, so false means "not persisted" and not "undone".
    expect(store.getBool('isOnboardingDone')).toBe(true);

    storage.failing = false;
    expect(await store.setString('currentDownload', 'x')).toBe(true);
    // Reloading brings memory back to what was really stored: `clickCounter` is 1 again because
    // neither the failed set nor the failed remove reached the storage, and the flag is gone.
    await store.reload();
    expect(store.getInt('clickCounter')).toBe(1);
    expect(store.getBool('isOnboardingDone')).toBeNull();
  });

  it('opens empty when the storage cannot be read', async () => {
    const storage = new FakePreferenceStorage({ isOnboardingDone: true });
    // Switched on before opening, so the very first read fails; the stored true is then not seen,
    // but the store can still be used.
    storage.failing = true;
    const store = await CachedPreferences.open(storage);
    expect(store.getBool('isOnboardingDone')).toBeNull();
  });
});
