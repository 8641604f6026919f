import { CachedPreferences } from '../platform/preferences/cached_preferences';
import { IndexedDbPreferenceStorage } from '../platform/preferences/indexed_db_preference_storage';
import { Preferences } from '../platform/preferences/preferences';
import { locator } from './locator';

/**
 * The registry of a background worker, which starts without the screens' one: the same tokens,
 * for the facilities a worker can reach. Start-up of the worker reloads the preferences first.
 */
export function configureWorkerDependencies(): void {
  locator.registerLazySingleton(
    Preferences,
    () => new CachedPreferences(new IndexedDbPreferenceStorage()),
  );
}
