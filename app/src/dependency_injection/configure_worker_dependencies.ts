import { BuildConfig } from '../constants/build_config';
import { GalleryService } from '../domain/downloads/gallery_service';
import { NotificationService } from '../domain/notifications/notification_service';
import { BackgroundTasks } from '../platform/background_tasks/background_tasks';
import { WorkerBackgroundTasks } from '../platform/background_tasks/worker_background_tasks';
import { FileSystem } from '../platform/file_system/file_system';
import { Gallery } from '../platform/gallery/gallery';
import { BrowserLocalNotifications } from '../platform/local_notifications/browser_local_notifications';
import { LocalNotifications } from '../platform/local_notifications/local_notifications';
import { NamedPorts } from '../platform/named_ports/named_ports';
import { createBrowserDevicePermissions } from '../platform/permissions/browser_device_permissions';
import { DevicePermissions } from '../platform/permissions/device_permissions';
import { CachedPreferences } from '../platform/preferences/cached_preferences';
import { IndexedDbPreferenceStorage } from '../platform/preferences/indexed_db_preference_storage';
import { Preferences } from '../platform/preferences/preferences';
import { HttpReachability } from '../platform/reachability/http_reachability';
import { Reachability } from '../platform/reachability/reachability';
import { RelayedNotifications } from '../platform/service_worker/notification_relay';
import { locator } from './locator';

const downloadAdapters = () => import('./download_adapters');

/**
 * The registry of a background worker, which starts without the screens' one: the same tokens,
 * for the facilities a worker can reach. Start-up of the worker reloads the preferences first.
 */
export function configureWorkerDependencies(): void {
  locator.registerLazySingleton(
    Preferences,
    () => new CachedPreferences(new IndexedDbPreferenceStorage()),
  );
  // What only downloads reach is loaded with them: by the downloads tab and the download service
  // in the screens, before a task's run in the worker.
  locator.registerLoadedSingleton(FileSystem, async () => {
    const { OpfsFileSystem } = await downloadAdapters();
    return () => new OpfsFileSystem();
  });
  locator.registerLoadedSingleton(NamedPorts, async () => {
    const { BroadcastNamedPorts } = await downloadAdapters();
    return () => new BroadcastNamedPorts();
  });
  locator.registerLazySingleton(Reachability, () => new HttpReachability(BuildConfig.apiOrigin));
  // A task's worker asks the page that runs it; the screens register the scheduler itself.
  locator.registerLazySingleton(BackgroundTasks, () => new WorkerBackgroundTasks());
  locator.registerLazySingleton(DevicePermissions, () => createBrowserDevicePermissions());
  // A worker has no service worker of its own to reach: a page of the app shows its notifications.
  locator.registerLazySingleton(
    LocalNotifications,
    () => new BrowserLocalNotifications(new RelayedNotifications()),
  );
  locator.registerLoadedSingleton(Gallery, async () => {
    const { BrowserGallery } = await downloadAdapters();
    return () => new BrowserGallery();
  });
  locator.registerLazySingleton(
    NotificationService,
    () => new NotificationService(locator.get(DevicePermissions), locator.get(LocalNotifications)),
  );
  locator.registerLazySingleton(
    GalleryService,
    () => new GalleryService(locator.get(FileSystem), locator.get(Gallery)),
  );
}
