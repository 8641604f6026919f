/*
 * Fills the shared locator with the screens' adapters and services, linking each key to a factory
 * that runs at the first lookup. The worker's registrations go in first, then the screens' own,
 * then the services, and a later registration under the same key takes the place of the earlier
 * one. Plain registrations can be looked up at once. Loaded ones have two steps: an async loader
 * fetches the code and returns a synchronous factory, and until that loader has finished a lookup
 * throws. Factories find what they need through the same locator, so whatever they look up must by
 * then be registered and, where it is a loaded one, loaded.
 */
import { BuildConfig } from '../constants/build_config';
import { AccountRowsApi } from '../domain/account_sync/account_rows_api';
import { AccountSync } from '../domain/account_sync/account_sync';
import { AuthenticationService } from '../domain/accounts/authentication_service';
import { BackendAccountSteps } from '../domain/accounts/backend_account_steps';
import { FormValidationService } from '../domain/accounts/form_validation_service';
import { IdentityTokenSource } from '../domain/accounts/identity_token_source';
import { ProfileService } from '../domain/accounts/profile_service';
import { ApplovinService } from '../domain/ads/applovin_service';
import { ApiService, backendClient } from '../domain/api/api_service';
import { TokenSource } from '../domain/api/token_source';
import { AppMetaDataService } from '../domain/catalogue/app_meta_data_service';
import { AppService } from '../domain/catalogue/app_service';
import { DownloadRecords } from '../domain/downloads/download_records';
import { DownloadServiceKey } from '../domain/downloads/download_service_key';
import { GalleryService } from '../domain/downloads/gallery_service';
import { PermissionService } from '../domain/downloads/permission_service';
import { MyListService } from '../domain/my_list/my_list_service';
import { ContextService } from '../domain/navigation/context_service';
import { NavigationService } from '../domain/navigation/navigation_service';
import { NotificationService } from '../domain/notifications/notification_service';
import { BottomSheetService } from '../domain/popups/bottom_sheet_service';
import { DialogService } from '../domain/popups/dialog_service';
import { SnackbarService } from '../domain/popups/snackbar_service';
import { FCMService } from '../domain/push/fcm_service';
import { DownloadSubjects } from '../domain/watch_progress/download_subjects';
import { WatchProgressService } from '../domain/watch_progress/watch_progress_service';
import { pendingLaunch } from '../navigation/pending_launch';
import { AccountRowsStorage } from '../platform/account_rows/account_rows_storage';
import { IndexedDbAccountRowsStorage } from '../platform/account_rows/indexed_db_account_rows_storage';
import { AdSdk } from '../platform/ad_sdk/ad_sdk';
import { AppExit } from '../platform/app_exit/app_exit';
import { createBrowserAppExit } from '../platform/app_exit/browser_app_exit';
import { BackgroundTasks } from '../platform/background_tasks/background_tasks';
import { EnvFile } from '../platform/env_file/env_file';
import { FileSystem } from '../platform/file_system/file_system';
import { Fullscreen } from '../platform/fullscreen/fullscreen';
import { Gallery } from '../platform/gallery/gallery';
import { Identity } from '../platform/identity/identity';
import { ImagePicker } from '../platform/image_picker/image_picker';
import { AppLifecycle } from '../platform/lifecycle/app_lifecycle';
import { BrowserLocalNotifications } from '../platform/local_notifications/browser_local_notifications';
import { LocalNotifications } from '../platform/local_notifications/local_notifications';
import { MediaSession } from '../platform/media_session/media_session';
import { NamedPorts } from '../platform/named_ports/named_ports';
import { createBrowserOrientation } from '../platform/orientation/browser_orientation';
import { Orientation } from '../platform/orientation/orientation';
import { createBrowserDevicePermissions } from '../platform/permissions/browser_device_permissions';
import { DevicePermissions } from '../platform/permissions/device_permissions';
import { PictureInPicture } from '../platform/picture_in_picture/picture_in_picture';
import { Preferences } from '../platform/preferences/preferences';
import { PushMessaging } from '../platform/push/push_messaging';
import { Reachability } from '../platform/reachability/reachability';
import { ServiceWorkerNotifications } from '../platform/service_worker/service_worker_notifications';
import { createBrowserShare } from '../platform/share/browser_share';
import { Share } from '../platform/share/share';
import { BrowserSyncMoments } from '../platform/sync_moments/browser_sync_moments';
import { SyncMoments } from '../platform/sync_moments/sync_moments';
import { createBrowserUrlLauncher } from '../platform/url_launcher/browser_url_launcher';
import { UrlLauncher } from '../platform/url_launcher/url_launcher';
import { VideoEngineFactory } from '../platform/video/video_engine';
import { ScreenWakeLock } from '../platform/wake_lock/screen_wake_lock';
import { configureWorkerDependencies } from './configure_worker_dependencies';
import { locator, type ServiceKey } from './locator';

/** Apart from the account's rows, which a sign-out empties. */
const downloadSubjectsDatabase = 'velkora_download_subjects';

/**
 * The dynamic import keeps this code out of the launch. The module system caches it, so the three
 * loaders that call this share one module.
 */
const startupAdapters = () => import('./startup_adapters');
/**
 * Six keys are served by this one module: the first to be loaded fetches it and the others reuse
 * it. Each key must still be loaded itself before it can be looked up.
 */
const playerAdapters = () => import('./player_adapters');

/** What start-up opened before the registry existed. */
export interface StartedFacilities {
  /**
   * Already open, so the registry only hands it on and no lookup has to wait for it.
   */
  envFile: EnvFile;
  /**
   * The same object reaches the token source, the sign-in services and navigation, so they all see
   * one current user.
   */
  identity: Identity;
}

/**
 * The one place that chooses an adapter for each facility: registers them and every service as
 * lazy singletons, keyed by their abstract class; nothing is built until first asked for.
 */
export function configureDependencies(started: StartedFacilities): void {
  // Whatever a worker has, the screens have too.
  configureWorkerDependencies();
  // The screens run the scheduler itself, one module worker per task run.
  locator.registerLoadedSingleton(BackgroundTasks, async () => {
    // This has to come after configureWorkerDependencies, which puts WorkerBackgroundTasks under
    // the same key. In the opposite order the screens would end up with the worker's version,
    // which asks a page to run the task.
    const { BrowserBackgroundTasks } = await startupAdapters();
    return () =>
      new BrowserBackgroundTasks({
        // Passed as a function so that a worker is created when a task needs one, not when the
        // scheduler is built. The URL stays written inside the Worker call because bundlers
        // recognise that form and emit the worker's script. The module type lets that script use
        // imports.
        createWorker: () =>
          new Worker(new URL('../workers/download_worker.ts', import.meta.url), { type: 'module' }),
      });
  });
  // The factory returns the object start-up passed in, so a lookup opens nothing a second time.
  locator.registerLazySingleton(EnvFile, () => started.envFile);
  locator.registerLazySingleton(Identity, () => started.identity);
  locator.registerLoadedSingleton(AdSdk, async () => {
    const { BrowserAdSdk } = await startupAdapters();
    // Ads are requested under the API's own origin, so changing that origin moves both together.
    return () => new BrowserAdSdk({ adServerUrl: `${BuildConfig.apiOrigin}/ads` });
  });
  locator.registerLazySingleton(UrlLauncher, () => createBrowserUrlLauncher());
  locator.registerLazySingleton(Share, () => createBrowserShare());
  // Imported on its own and not through the start-up or player modules, so its code arrives only
  // when the picker is loaded.
  locator.registerLoadedSingleton(ImagePicker, () =>
    import('../platform/image_picker/browser_image_picker').then(
      (module) => () => module.createBrowserImagePicker(),
    ),
  );
  locator.registerLazySingleton(AppExit, () => createBrowserAppExit());
  locator.registerLazySingleton(DevicePermissions, () => createBrowserDevicePermissions());
  locator.registerLazySingleton(Orientation, () => createBrowserOrientation());
  // The player's adapters stay out of the launch's code: its screens load them.
  locator.registerLoadedSingleton(Fullscreen, async () => {
    const { BrowserFullscreen } = await playerAdapters();
    // Orientation is a plain registration, so it can be looked up here without loading. The lookup
    // sits in the factory, which runs at the first get, and not in the loader.
    return () => new BrowserFullscreen(locator.get(Orientation));
  });
  locator.registerLoadedSingleton(VideoEngineFactory, async () => {
    const { BrowserVideoEngineFactory } = await playerAdapters();
    return () => new BrowserVideoEngineFactory();
  });
  locator.registerLoadedSingleton(ScreenWakeLock, async () => {
    const { BrowserScreenWakeLock } = await playerAdapters();
    return () => new BrowserScreenWakeLock();
  });
  locator.registerLoadedSingleton(AppLifecycle, async () => {
    const { BrowserAppLifecycle } = await playerAdapters();
    return () => new BrowserAppLifecycle();
  });
  locator.registerLoadedSingleton(MediaSession, async () => {
    const { BrowserMediaSession } = await playerAdapters();
    return () => new BrowserMediaSession();
  });
  locator.registerLoadedSingleton(PictureInPicture, async () => {
    const { BrowserPictureInPicture } = await playerAdapters();
    return () => new BrowserPictureInPicture();
  });
  // Local and push notifications both go through the service worker and hear of taps from it.
  locator.registerLazySingleton(ServiceWorkerNotifications, () => new ServiceWorkerNotifications());
  // Takes the place of the worker's registration, which relays its notifications to a page. A
  // screen is such a page and goes to the service worker directly.
  locator.registerLazySingleton(
    LocalNotifications,
    () => new BrowserLocalNotifications(locator.get(ServiceWorkerNotifications)),
  );
  locator.registerLoadedSingleton(PushMessaging, async () => {
    const { BrowserPushMessaging } = await startupAdapters();
    // The service worker object is looked up in the factory, so loading the push code alone does
    // not build it.
    return () =>
      new BrowserPushMessaging({
        apiOrigin: BuildConfig.apiOrigin,
        worker: locator.get(ServiceWorkerNotifications),
      });
  });
  // Watch progress, My List and the account sync all receive this one instance, so they work on
  // the same stored rows.
  locator.registerLazySingleton(AccountRowsStorage, () => new IndexedDbAccountRowsStorage());
  locator.registerLazySingleton(SyncMoments, () => new BrowserSyncMoments());
  // The storage is made here and not looked up, because the AccountRowsStorage key stands for the
  // account's own database. The global indexedDB is read when the factory runs, so a replacement
  // installed before the first lookup is the one used.
  locator.registerLazySingleton(
    DownloadSubjects,
    () =>
      new DownloadSubjects(new IndexedDbAccountRowsStorage(indexedDB, downloadSubjectsDatabase)),
  );
  // The order among the services does not matter, since their factories look nothing up until they
  // run. It matters only for keys the worker's configuration also registers, such as
  // NotificationService, where this later registration stands.
  registerServices();
}

/**
 * The services, alike in the app and in its tests, each given what it needs; only the facilities
 * differ. Each is built at its first request, and builds what it is given first.
 */
export function registerServices(): void {
  // Looks the key up when a factory runs, not when it is registered, which is why a service may
  // name one registered further down. It throws for a loaded key whose code has not arrived.
  const get = <T>(key: ServiceKey<T>): T => locator.get(key);
  // Gives the API client its token straight from the identity. AuthenticationService itself needs
  // ApiService, so taking the token from there would close a cycle: ApiService,
  // AuthenticationService, ApiService.
  locator.registerLazySingleton(TokenSource, () => new IdentityTokenSource(get(Identity)));
  locator.registerLazySingleton(ApiService, () => new ApiService(backendClient(get(TokenSource))));
  // AdSdk is a loaded key, so it must be loaded before this service is first looked up, or the
  // lookup throws.
  locator.registerLazySingleton(
    ApplovinService,
    () => new ApplovinService(get(AdSdk), get(Preferences), get(EnvFile)),
  );
  locator.registerLazySingleton(AppMetaDataService, () => new AppMetaDataService());
  // Building this builds navigation too, so it is bound by the same condition: the root navigator
  // must have rendered first.
  locator.registerLazySingleton(
    AppService,
    () =>
      new AppService(
        get(ApiService),
        get(NavigationService),
        get(AuthenticationService),
        get(Preferences),
      ),
  );
  // Shares its TokenSource with the API client, so both deal with the same object when the user
  // changes.
  locator.registerLazySingleton(
    AuthenticationService,
    () => new AuthenticationService(get(Identity), get(ApiService), get(TokenSource)),
  );
  // Stands at the end of the account chain: it takes six others and none of the services
  // registered here takes it. Giving one of those six a reference back would make a cycle.
  locator.registerLazySingleton(
    BackendAccountSteps,
    () =>
      new BackendAccountSteps(
        get(ApiService),
        get(AuthenticationService),
        get(ProfileService),
        get(Identity),
        get(AppService),
        get(NavigationService),
      ),
  );
  // Needs navigation and through it the context, so it too can be looked up only after the router
  // has rendered.
  locator.registerLazySingleton(
    BottomSheetService,
    () => new BottomSheetService(get(NavigationService)),
  );
  locator.registerLazySingleton(ContextService, () => new ContextService());
  locator.registerLazySingleton(DialogService, () => new DialogService(get(NavigationService)));
  // Its code, and the adapters it takes at construction, come with the first download.
  locator.registerLoadedSingleton(DownloadServiceKey, async () => {
    // The service's module and its three loaded adapters are fetched side by side, and only the
    // module's result is used. The adapters must be ready before the factory is handed back,
    // because the factory is synchronous and its lookups would throw. If one fetch fails the whole
    // load fails.
    const [{ DownloadService }] = await Promise.all([
      import('../domain/downloads/download_service'),
      locator.load(FileSystem, NamedPorts, BackgroundTasks),
    ]);
    // DownloadRecords is created here without a key of its own, so this instance belongs to the
    // download service. The remaining lookups are plain registrations and need no loading.
    return () =>
      new DownloadService(
        new DownloadRecords(get(Preferences)),
        get(FileSystem),
        get(Reachability),
        get(NamedPorts),
        get(BackgroundTasks),
        get(NotificationService),
        get(SnackbarService),
      );
  });
  // PushMessaging has to be loaded before this is first looked up.
  locator.registerLazySingleton(
    FCMService,
    () => new FCMService(get(PushMessaging), get(NotificationService)),
  );
  locator.registerLazySingleton(FormValidationService, () => new FormValidationService());
  // Both adapters are loaded keys. Loading DownloadServiceKey brings FileSystem but not Gallery,
  // so Gallery has to be loaded separately before this lookup.
  locator.registerLazySingleton(
    GalleryService,
    () => new GalleryService(get(FileSystem), get(Gallery)),
  );
  // Many services take navigation, so what it takes at construction must not lead back to it.
  // SnackbarService qualifies because it needs only the context. The ad service is reached through
  // a function, and its AdSdk must be loaded by the time that function is called, not when
  // navigation is built.
  locator.registerLazySingleton(
    NavigationService,
    () =>
      new NavigationService(
        // Read once: the router must have rendered its root navigator by the first request.
        get(ContextService).context,
        get(UrlLauncher),
        get(SnackbarService),
        // Both looked up at the call: building navigation never needs the ad service, and the
        // identity service settles its restored user during the launch.
        { loadOrShowInterstitialAd: () => get(ApplovinService).loadOrShowInterstitialAd() },
        pendingLaunch,
        () => get(Identity).currentUser !== null,
      ),
  );
  locator.registerLazySingleton(
    NotificationService,
    () => new NotificationService(get(DevicePermissions), get(LocalNotifications)),
  );
  // Receives the same DevicePermissions object as the notification service, along with that
  // service itself.
  locator.registerLazySingleton(
    PermissionService,
    () => new PermissionService(get(DevicePermissions), get(NotificationService)),
  );
  locator.registerLazySingleton(
    ProfileService,
    () => new ProfileService(get(AuthenticationService), get(Identity)),
  );
  locator.registerLazySingleton(SnackbarService, () => new SnackbarService(get(ContextService)));
  locator.registerLazySingleton(
    WatchProgressService,
    () => new WatchProgressService(get(AccountRowsStorage)),
  );
  locator.registerLazySingleton(MyListService, () => new MyListService(get(AccountRowsStorage)));
  // The tables come from the very services the screens use, not from copies, so the sync and the
  // screens share one state. Looking this up therefore builds both of those services, if nothing
  // has asked for them yet.
  locator.registerLazySingleton(
    AccountSync,
    () =>
      new AccountSync(
        [get(WatchProgressService).table, get(MyListService).table],
        get(AccountRowsStorage),
        get(AuthenticationService),
        new AccountRowsApi(),
        get(SyncMoments),
      ),
  );
}
