import { locator } from './dependency_injection/locator';
import { NotificationService } from './domain/notifications/notification_service';
import { FCMService } from './domain/push/fcm_service';
import { pendingLaunch } from './navigation/pending_launch';
import { Preferences } from './platform/preferences/preferences';
import { PushMessaging } from './platform/push/push_messaging';
import { debugPrint } from './utils/logger';

/**
 * Applies the stored push choice (absent means on) to the messaging service; answers it. The
 * launch does not wait for the broker: a slow or unreachable one must not hold back the first
 * screen, and a choice that fails is applied again at the next launch.
 */
export async function applyPushPreference(
  prefs = locator.get(Preferences),
  fcm = locator.get(FCMService),
): Promise<boolean> {
  const enabled = prefs.get('pushNotificationEnabled');
  debugPrint(`pushNotificationEnabled: ${enabled}`);
  fcm.applyPushNotificationChoice(enabled).catch((error: unknown) => {
    debugPrint(`111.. Push choice not applied: ${(error as Error).message}`);
  });
  return enabled;
}

/** With push on: the background handler, then `FCMService.initialize` without waiting for it. */
export function startPushHandling(fcm = locator.get(FCMService)): void {
  fcm.registerBackgroundHandler();
  void fcm.initialize();
}

/**
 * Holds for the main screen what launched the app: a local notification's tap wins over the push
 * message whose notification's tap launched it. A local tap without a payload is held as an empty
 * one, so that it opens the downloads tab as it does while the app runs.
 */
export async function holdLaunchValues(
  notifications = locator.get(NotificationService),
  messaging = locator.get(PushMessaging),
  launch: Pick<
    typeof pendingLaunch,
    'notificationPayload' | 'remoteMessage' | 'notificationAction'
  > = pendingLaunch,
): Promise<void> {
  const details = await notifications.getNotificationAppLaunchDetails();
  const initialMessage = await messaging.getInitialMessage();
  if (details.didNotificationLaunchApp) {
    const response = details.notificationResponse;
    launch.notificationPayload = response?.payload ?? '';
    if (response?.actionId !== undefined) launch.notificationAction = response;
  } else if (initialMessage) {
    launch.remoteMessage = initialMessage;
  }
}
