import { ApiService } from '../domain/services/api/api_service';
import { AppMetaDataService } from '../domain/services/app_meta_data_service';
import { AppService } from '../domain/services/app_service';
import { AuthenticationService } from '../domain/services/authentication_service';
import { BottomSheetService } from '../domain/services/bottom_sheet_service';
import { ContextService } from '../domain/services/context_service';
import { DialogService } from '../domain/services/dialog_service';
import { NavigationService } from '../domain/services/navigation_service';
import { PermissionService } from '../domain/services/permission_service';
import { ProfileService } from '../domain/services/profile_service';
import { SnackbarService } from '../domain/services/snackbar_service';
import { createBrowserAppExit } from '../platform/app_exit/browser_app_exit';
import { FirebaseIdentity, firebaseAuth } from '../platform/identity/firebase_identity';
import { createBrowserDevicePermissions } from '../platform/permissions/browser_device_permissions';
import { prefs } from '../platform/preferences/prefs';
import { createBrowserShare } from '../platform/share/browser_share';
import { createBrowserUrlLauncher } from '../platform/url_launcher/browser_url_launcher';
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
}
