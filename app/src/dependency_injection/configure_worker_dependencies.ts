import { BuildConfig } from '../constants/build_config';
import { BackgroundTasks } from '../platform/background_tasks/background_tasks';
import { WorkerBackgroundTasks } from '../platform/background_tasks/worker_background_tasks';
import { FileSystem } from '../platform/file_system/file_system';
import { OpfsFileSystem } from '../platform/file_system/opfs_file_system';
import { BroadcastNamedPorts } from '../platform/named_ports/broadcast_named_ports';
import { NamedPorts } from '../platform/named_ports/named_ports';
import { CachedPreferences } from '../platform/preferences/cached_preferences';
import { IndexedDbPreferenceStorage } from '../platform/preferences/indexed_db_preference_storage';
import { Preferences } from '../platform/preferences/preferences';
import { HttpReachability } from '../platform/reachability/http_reachability';
import { Reachability } from '../platform/reachability/reachability';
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
  locator.registerLazySingleton(FileSystem, () => new OpfsFileSystem());
  locator.registerLazySingleton(NamedPorts, () => new BroadcastNamedPorts());
  locator.registerLazySingleton(Reachability, () => new HttpReachability(BuildConfig.apiOrigin));
  // A task's worker asks the page that runs it; the screens register the scheduler itself.
  locator.registerLazySingleton(BackgroundTasks, () => new WorkerBackgroundTasks());
}
