import { BuildConfig } from '../constants/build_config';
import { ApiService } from '../domain/services/api/api_service';
import { AppMetaDataService } from '../domain/services/app_meta_data_service';
import { AppService } from '../domain/services/app_service';
import { ApplovinService } from '../domain/services/applovin_service';
import { AuthenticationService } from '../domain/services/authentication_service';
import { BottomSheetService } from '../domain/services/bottom_sheet_service';
import { ContextService } from '../domain/services/context_service';
import { DialogService } from '../domain/services/dialog_service';
import { NavigationService } from '../domain/services/navigation_service';
import { PermissionService } from '../domain/services/permission_service';
import { ProfileService } from '../domain/services/profile_service';
import { SnackbarService } from '../domain/services/snackbar_service';
import { BrowserAdSdk } from '../platform/ad_sdk/browser_ad_sdk';
import { createBrowserAppExit } from '../platform/app_exit/browser_app_exit';
import { BrowserFullscreen } from '../platform/fullscreen/browser_fullscreen';
import { Fullscreen } from '../platform/fullscreen/fullscreen';
import { FirebaseIdentity, firebaseAuth } from '../platform/identity/firebase_identity';
import { AppLifecycle } from '../platform/lifecycle/app_lifecycle';
import { BrowserAppLifecycle } from '../platform/lifecycle/browser_app_lifecycle';
import { BrowserMediaSession } from '../platform/media_session/browser_media_session';
import { MediaSession } from '../platform/media_session/media_session';
import { createBrowserOrientation } from '../platform/orientation/browser_orientation';
import { createBrowserDevicePermissions } from '../platform/permissions/browser_device_permissions';
import { BrowserPictureInPicture } from '../platform/picture_in_picture/browser_picture_in_picture';
import { PictureInPicture } from '../platform/picture_in_picture/picture_in_picture';
import { prefs } from '../platform/preferences/prefs';
import { createBrowserShare } from '../platform/share/browser_share';
import { createBrowserUrlLauncher } from '../platform/url_launcher/browser_url_launcher';
import { BrowserVideoEngineFactory } from '../platform/video/browser_video_engine';
import { VideoEngineFactory } from '../platform/video/video_engine';
import { BrowserScreenWakeLock } from '../platform/wake_lock/browser_screen_wake_lock';
import { ScreenWakeLock } from '../platform/wake_lock/screen_wake_lock';
import { locator } from './locator';
import { setPlatformAdapters } from './platform_adapters';

/** Registers every service as a lazy singleton; nothing is built until first asked for. */
export function configureDependencies(): void {
  setPlatformAdapters({
    prefs,
    urlLauncher: createBrowserUrlLauncher(),
    share: createBrowserShare(),
    appExit: createBrowserAppExit(),
    permissions: createBrowserDevicePermissions(),
  });
  locator.registerLazySingleton(ApiService, () => new ApiService());
  locator.registerLazySingleton(
    ApplovinService,
    () => new ApplovinService(new BrowserAdSdk({ adServerUrl: `${BuildConfig.apiOrigin}/ads` })),
  );
  locator.registerLazySingleton(AppMetaDataService, () => new AppMetaDataService());
  locator.registerLazySingleton(AppService, () => new AppService());
  locator.registerLazySingleton(
    AuthenticationService,
    () => new AuthenticationService(new FirebaseIdentity(firebaseAuth())),
  );
  locator.registerLazySingleton(BottomSheetService, () => new BottomSheetService());
  locator.registerLazySingleton(ContextService, () => new ContextService());
  locator.registerLazySingleton(DialogService, () => new DialogService());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(PermissionService, () => new PermissionService());
  locator.registerLazySingleton(ProfileService, () => new ProfileService());
  locator.registerLazySingleton(SnackbarService, () => new SnackbarService());
  locator.registerLazySingleton(VideoEngineFactory, () => new BrowserVideoEngineFactory());
  locator.registerLazySingleton(ScreenWakeLock, () => new BrowserScreenWakeLock());
  locator.registerLazySingleton(AppLifecycle, () => new BrowserAppLifecycle());
  locator.registerLazySingleton(
    Fullscreen,
    () => new BrowserFullscreen(createBrowserOrientation()),
  );
  locator.registerLazySingleton(MediaSession, () => new BrowserMediaSession());
  locator.registerLazySingleton(PictureInPicture, () => new BrowserPictureInPicture());
}
