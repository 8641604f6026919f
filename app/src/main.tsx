import { createRoot } from 'react-dom/client';
import { App } from './app';
import { Timers } from './constants/timers';
import {
  configureDependencies,
  type StartedFacilities,
} from './dependency_injection/configure_dependencies';
import { locator } from './dependency_injection/locator';
import { AccountSync } from './domain/account_sync/account_sync';
import { ApplovinService } from './domain/ads/applovin_service';
import { PermissionService } from './domain/downloads/permission_service';
import { ContextService } from './domain/navigation/context_service';
import { NotificationService } from './domain/notifications/notification_service';
import { SnackbarService } from './domain/popups/snackbar_service';
import { getRouter } from './navigation/app_router';
import { AdSdk } from './platform/ad_sdk/ad_sdk';
import { BackgroundTasks } from './platform/background_tasks/background_tasks';
import { fetchEnvFile } from './platform/env_file/fetched_env_file';
import { deferFirebaseIdentity } from './platform/identity/deferred_firebase_identity';
import type { DeferredIdentity } from './platform/identity/deferred_identity';
import { Orientation } from './platform/orientation/orientation';
import { Preferences } from './platform/preferences/preferences';
import { PushMessaging } from './platform/push/push_messaging';
import { serveRelayedNotifications } from './platform/service_worker/notification_relay';
import { registerServiceWorker } from './platform/service_worker/register_service_worker';
import { ServiceWorkerNotifications } from './platform/service_worker/service_worker_notifications';
import { applyPushPreference, holdLaunchValues, startPushHandling } from './push_startup';
import { preloadFirstScreen } from './routing/app_routes';
import { preloadOverlayLayers, preloadPageFailure } from './routing/router_view';
import { createStartupSteps, runStartup } from './startup';
import { debugPrint } from './utils/logger';
import { nextTask } from './utils/next_task';
import { whenIdle } from './utils/when_idle';
import { afterFirstViewPainted, preloadIdleLazyViews } from './view_support/lazy_view';
import { listenToTouchAndWheelPassively } from './view_support/passive_listeners';

/** Entry point: the start-up steps in order, then the root view. */
async function main(): Promise<void> {
  // The page already says what this browser lacks (public/browser_check.js).
  if ('velkoraUnsupportedBrowser' in window) return;
  const started: Partial<StartedFacilities> = {};
  let identity: DeferredIdentity | undefined;
  await runStartup(
    createStartupSteps({
      loadEnvFile: async () => {
        started.envFile = await fetchEnvFile();
      },
      initializeFirebaseApp: async () => {
        identity = deferFirebaseIdentity();
        started.identity = identity;
        // The launch decision needs the restored user, unless the viewer is known to be signed out.
        await identity.restored();
      },
      configureDependencies: () => {
        configureDependencies(started as StartedFacilities);
        // Before the scheduler can start a worker, whose notifications this page then shows.
        serveRelayedNotifications(locator.get(ServiceWorkerNotifications));
      },
      giveRouterToContextService: () => {
        locator.get(ContextService).router = getRouter();
      },
      setPortraitOrientations: async () => {
        await locator.get(Orientation).setPreferredOrientations(['portraitUp', 'portraitDown']);
      },
      openPreferences: async () => {
        await locator.get(Preferences).reload();
      },
      // The adapters of these steps arrive in a file of their own, fetched beside the entry.
      initializeAdSdk: async () => {
        await locator.load(AdSdk);
        await locator.get(ApplovinService).initialize();
      },
      applyPushPreference: async () => {
        await locator.load(PushMessaging);
        return applyPushPreference();
      },
      startPushHandling: () => startPushHandling(),
      initializeBackgroundTasks: async () => {
        await locator.load(BackgroundTasks);
        await locator.get(BackgroundTasks).initialize();
      },
      initializeNotifications: () => locator.get(NotificationService).initialize(),
      queryNotificationPermission: async () => {
        // Only asked; the answer is not used.
        await locator.get(NotificationService).isAndroidPermissionGranted();
      },
      checkForDownloadPermission: () => locator.get(PermissionService).checkForDownloadPermission(),
      holdLaunchValues: () => holdLaunchValues(),
    }),
  );
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  listenToTouchAndWheelPassively();
  createRoot(root).render(<App />);
  // What follows in a task of its own: the first render is long enough on a phone by itself.
  await nextTask();
  // The device's progress and list, then the account's, arrive while the first screen draws.
  void locator.get(AccountSync).start();
  preloadFirstScreen();
  // A launch that ends offline says so on the home itself, or on the failure screen when the
  // home's code could not be had; no popup or snack bar, so those wait for the first screen.
  preloadPageFailure();
  // The service worker with its precache and the popup and snack-bar layers, then in idle moments
  // the rest of the screens arrive while the viewer looks at the first screen, so none waits
  // later; not before it is drawn, so they never compete with its own code.
  void afterFirstViewPainted().then(async () => {
    registerServiceWorker((apply) =>
      locator
        .get(SnackbarService)
        .showMessageSnackBar('A new version is available.', { label: 'Reload', onPressed: apply }),
    );
    preloadOverlayLayers();
    import('./domain/downloads/download_page_duties')
      .then((duties) => duties.startDownloadPageDuties())
      .catch((error: unknown) => debugPrint(`The downloads' page duties did not start: ${error}`));
    // Then the identity SDK, which a viewer known to be signed out launched without.
    await whenIdle(Timers.lazyScreensPreloadTimeout);
    void identity?.preload();
    await preloadIdleLazyViews(Timers.lazyScreensPreloadTimeout);
  });
}

void main();
