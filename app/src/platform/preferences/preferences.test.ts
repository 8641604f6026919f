/*
 * Checks typed reads and writes by key against the in-memory fake, which runs the real caching
 * code without IndexedDB. Each test builds its own store, so none depends on what another wrote.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from './fake_preferences';

describe('Preferences by key', () => {
  it('reads a fresh installation as the schema says', () => {
    const store = new FakePreferences();
    expect({
      isOnboardingDone: store.get('isOnboardingDone'),
      pushNotificationEnabled: store.get('pushNotificationEnabled'),
      disableRatingBottomSheet: store.get('disableRatingBottomSheet'),
      showRemainingTimeText: store.get('showRemainingTimeText'),
      clickCounter: store.get('clickCounter'),
      clickThreshold: store.get('clickThreshold'),
      currentDownload: store.get('currentDownload'),
    }).toEqual({
      isOnboardingDone: null,
      pushNotificationEnabled: true,
      disableRatingBottomSheet: false,
      showRemainingTimeText: true,
      clickCounter: 1,
      clickThreshold: null,
      currentDownload: null,
    });
  });

  it('stores each value bare under its key, as earlier versions did', async () => {
    const store = new FakePreferences();
    await store.set('isOnboardingDone', true);
    await store.set('pushNotificationEnabled', false);
    await store.set('clickCounter', 0);
    await store.set('currentDownload', '{}');
    // Looks at the storage's own map, because `get` answers from memory and would look right even
    // if nothing had been persisted.
    expect(Object.fromEntries(store.shared.persisted)).toEqual({
      isOnboardingDone: true,
      pushNotificationEnabled: false,
      clickCounter: 0,
      currentDownload: '{}',
    });
    // `false` and 0 are falsy but present: `get` falls back with `??`, so they win over the
    // defaults `true` and 1.
    expect([store.get('pushNotificationEnabled'), store.get('clickCounter')]).toEqual([false, 0]);
  });

  it('reads a value of another type as absent', () => {
    // Initial values enter the cache unchecked. `getInt` turns '3' into null and `getBool` does
    // the same with 0, so `get` gives 1 and `true`.
    const store = new FakePreferences({ clickCounter: '3', showRemainingTimeText: 0 });
    expect([store.get('clickCounter'), store.get('showRemainingTimeText')]).toEqual([1, true]);
  });

  it('refuses a counter that is not a whole number', async () => {
    const store = new FakePreferences();
    // `setInt` resolves false before touching memory or storage.
    expect(await store.set('clickThreshold', 2.5)).toBe(false);
    expect(store.get('clickThreshold')).toBeNull();
  });
});
