/*
 * Builds a whole app environment for one test: it empties the shared locator, mounts a router,
 * makes a new set of fakes and registers them under the same keys the app's own code looks up. The
 * real services are registered on top, so code under test runs unchanged while its platform calls
 * land in fakes. The caller gets back the very instances the registry hands out, which lets a test
 * prepare or inspect a facility from outside. Since the locator is shared module state, each call
 * replaces the environment of the call before it.
 */
import { registerServices } from '../dependency_injection/configure_dependencies';
import { locator } from '../dependency_injection/locator';
import { DownloadServiceKey } from '../domain/downloads/download_service_key';
import { registeredDownloadService } from '../domain/downloads/test_fixtures/registered_downloads';
import { ContextService } from '../domain/navigation/context_service';
import { mountedRouter } from '../domain/navigation/test_fixtures/mounted_router';
import { DownloadSubjects } from '../domain/watch_progress/download_subjects';
import { AccountRowsStorage } from '../platform/account_rows/account_rows_storage';
import { FakeAccountRowsStorage } from '../platform/account_rows/fake_account_rows_storage';
import { AdSdk } from '../platform/ad_sdk/ad_sdk';
import { FakeAdSdk } from '../platform/ad_sdk/fake_ad_sdk';
import { AppExit } from '../platform/app_exit/app_exit';
import { FakeAppExit } from '../platform/app_exit/fake_app_exit';
import { BackgroundTasks } from '../platform/background_tasks/background_tasks';
import { FakeBackgroundTasks } from '../platform/background_tasks/fake_background_tasks';
import { EnvFile } from '../platform/env_file/env_file';
import { FakeEnvFile } from '../platform/env_file/fake_env_file';
import { FakeFileSystem } from '../platform/file_system/fake_file_system';
import { FileSystem } from '../platform/file_system/file_system';
import { FakeFullscreen } from '../platform/fullscreen/fake_fullscreen';
import { Fullscreen } from '../platform/fullscreen/fullscreen';
import { FakeGallery } from '../platform/gallery/fake_gallery';
import { Gallery } from '../platform/gallery/gallery';
import { FakeIdentity } from '../platform/identity/fake_identity';
import { Identity, type IdentityUser } from '../platform/identity/identity';
import { FakeImagePicker } from '../platform/image_picker/fake_image_picker';
import { ImagePicker } from '../platform/image_picker/image_picker';
import { AppLifecycle } from '../platform/lifecycle/app_lifecycle';
import { FakeAppLifecycle } from '../platform/lifecycle/fake_app_lifecycle';
import { FakeLocalNotifications } from '../platform/local_notifications/fake_local_notifications';
import { LocalNotifications } from '../platform/local_notifications/local_notifications';
import { FakeMediaSession } from '../platform/media_session/fake_media_session';
import { MediaSession } from '../platform/media_session/media_session';
import { FakeNamedPorts } from '../platform/named_ports/fake_named_ports';
import { NamedPorts } from '../platform/named_ports/named_ports';
import { FakeOrientation } from '../platform/orientation/fake_orientation';
import { Orientation } from '../platform/orientation/orientation';
import { DevicePermissions } from '../platform/permissions/device_permissions';
import { FakeDevicePermissions } from '../platform/permissions/fake_device_permissions';
import { FakePictureInPicture } from '../platform/picture_in_picture/fake_picture_in_picture';
import { PictureInPicture } from '../platform/picture_in_picture/picture_in_picture';
import { FakePreferences } from '../platform/preferences/fake_preferences';
import { Preferences, type PreferenceValue } from '../platform/preferences/preferences';
import { FakePushMessaging } from '../platform/push/fake_push_messaging';
import { PushMessaging } from '../platform/push/push_messaging';
import { FakeReachability } from '../platform/reachability/fake_reachability';
import { Reachability } from '../platform/reachability/reachability';
import { FakeShare } from '../platform/share/fake_share';
import { Share } from '../platform/share/share';
import { FakeSyncMoments } from '../platform/sync_moments/fake_sync_moments';
import { SyncMoments } from '../platform/sync_moments/sync_moments';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { UrlLauncher } from '../platform/url_launcher/url_launcher';
import { FakeVideoEngineFactory } from '../platform/video/fake_video_engine';
import { VideoEngineFactory } from '../platform/video/video_engine';
import { FakeScreenWakeLock } from '../platform/wake_lock/fake_screen_wake_lock';
import { ScreenWakeLock } from '../platform/wake_lock/screen_wake_lock';

/**
 * Each option stands alone and replaces its default whole, with no merging. For example, fakeApp({
 * env: { OTHER: 'x' } }) leaves APPLOVIN_SDK_KEY out of the environment file, while fakeApp({
 * stored: { a: 1 } }) keeps the default env, location and absent user. Leaving an option out and
 * passing undefined come to the same thing.
 */
export interface FakeAppOptions {
  /** Where the rendered router starts. */
  initialLocation?: string;
  /** What the preferences store holds at start. */
  stored?: Record<string, PreferenceValue>;
  /** The signed-in user; none by default. */
  user?: IdentityUser | null;
  /** The packaged environment file's values. */
  env?: Record<string, string>;
}

/**
 * Ready to pass as the user option when a test needs someone signed in. The object is shared by
 * every test that imports it, so vary it by copying, as in { ...signedInUser, emailVerified: true
 * }, rather than by assigning to it; such a copy still shares the providerIds array.
 */
export const signedInUser: IdentityUser = {
  uid: 'u1',
  email: 'ann@example.com',
  displayName: 'Ann',
  photoURL: null,
  emailVerified: false,
  providerIds: ['password'],
};

/**
 * The app as after start-up, for tests: the registry holds a fake of every facility and the real
 * services, and the router has rendered its root navigator. Services and view models built
 * afterwards find everything where the app's own registry puts it.
 */
export function fakeApp({
  initialLocation = '/home',
  stored = {},
  user = null,
  env = { APPLOVIN_SDK_KEY: 'key-123' },
}: FakeAppOptions = {}) {
  // Comes before any registration below, because the locator outlives a single call: what an
  // earlier test registered or had built must not reach this one.
  locator.reset();
  // One call yields both halves of navigation: the router is returned to the test, and the context
  // service that goes with it is registered at the end, so services navigate on the router the
  // test watches.
  const { router, contextService } = mountedRouter(initialLocation);
  // All fakes are built here, eagerly and anew for each call, so no state carries over between
  // tests. Only prefs, envFile and identity take their starting state from the options. A new
  // facility needs an entry here and a registration below; with the entry alone, the test would
  // hold a fake that no service can find.
  const fakes = {
    prefs: new FakePreferences(stored),
    envFile: new FakeEnvFile(env),
    identity: new FakeIdentity(user),
    adSdk: new FakeAdSdk(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShare(),
    imagePicker: new FakeImagePicker(),
    appExit: new FakeAppExit(),
    permissions: new FakeDevicePermissions(),
    orientation: new FakeOrientation(),
    fullscreen: new FakeFullscreen(),
    videoEngines: new FakeVideoEngineFactory(),
    wakeLock: new FakeScreenWakeLock(),
    lifecycle: new FakeAppLifecycle(),
    mediaSession: new FakeMediaSession(),
    pictureInPicture: new FakePictureInPicture(),
    localNotifications: new FakeLocalNotifications(),
    pushMessaging: new FakePushMessaging(),
    backgroundTasks: new FakeBackgroundTasks(),
    namedPorts: new FakeNamedPorts(),
    fileSystem: new FakeFileSystem(),
    gallery: new FakeGallery(),
    reachability: new FakeReachability(),
    accountRows: new FakeAccountRowsStorage(),
    syncMoments: new FakeSyncMoments(),
  };
  // The factories from here on return an object that already exists instead of making one, so a
  // value changed through the returned prefs is what a service reading Preferences sees, whenever
  // that service is built.
  locator.registerLazySingleton(Preferences, () => fakes.prefs);
  locator.registerLazySingleton(AccountRowsStorage, () => fakes.accountRows);
  locator.registerLazySingleton(SyncMoments, () => fakes.syncMoments);
  // Given a row storage of its own, separate from fakes.accountRows: rows it writes don't appear
  // in the accountRows a test receives, and rows a test puts there don't reach it.
  locator.registerLazySingleton(
    DownloadSubjects,
    () => new DownloadSubjects(new FakeAccountRowsStorage()),
  );
  locator.registerLazySingleton(EnvFile, () => fakes.envFile);
  locator.registerLazySingleton(Identity, () => fakes.identity);
  locator.registerLazySingleton(AdSdk, () => fakes.adSdk);
  locator.registerLazySingleton(UrlLauncher, () => fakes.urlLauncher);
  locator.registerLazySingleton(Share, () => fakes.share);
  locator.registerLazySingleton(ImagePicker, () => fakes.imagePicker);
  locator.registerLazySingleton(AppExit, () => fakes.appExit);
  locator.registerLazySingleton(DevicePermissions, () => fakes.permissions);
  locator.registerLazySingleton(Orientation, () => fakes.orientation);
  locator.registerLazySingleton(Fullscreen, () => fakes.fullscreen);
  locator.registerLazySingleton(VideoEngineFactory, () => fakes.videoEngines);
  locator.registerLazySingleton(ScreenWakeLock, () => fakes.wakeLock);
  locator.registerLazySingleton(AppLifecycle, () => fakes.lifecycle);
  locator.registerLazySingleton(MediaSession, () => fakes.mediaSession);
  locator.registerLazySingleton(PictureInPicture, () => fakes.pictureInPicture);
  locator.registerLazySingleton(LocalNotifications, () => fakes.localNotifications);
  locator.registerLazySingleton(PushMessaging, () => fakes.pushMessaging);
  locator.registerLazySingleton(BackgroundTasks, () => fakes.backgroundTasks);
  locator.registerLazySingleton(NamedPorts, () => fakes.namedPorts);
  locator.registerLazySingleton(FileSystem, () => fakes.fileSystem);
  locator.registerLazySingleton(Gallery, () => fakes.gallery);
  locator.registerLazySingleton(Reachability, () => fakes.reachability);
  // Takes no arguments: the real services find their facilities through the keys registered above,
  // not through the fakes object.
  registerServices();
  // Built at once: the app fetches its code with the first download.
  locator.registerLazySingleton(DownloadServiceKey, () => registeredDownloadService());
  // Start-up hands the router to this one service before any other is built.
  locator.registerLazySingleton(ContextService, () => contextService);
  // The spread copies references, so these are the registered instances themselves. The context
  // service and the download subjects are not among them; a test that needs one asks the locator
  // for it.
  return { ...fakes, router };
}

/**
 * Derived from the return value, so a fake added above shows up here without an edit. Members keep
 * their fake classes: prefs is a FakePreferences, not just a Preferences, so helpers taking a
 * FakeApp can also use what only the fake offers.
 */
export type FakeApp = ReturnType<typeof fakeApp>;
